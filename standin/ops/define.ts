import type { EndpointKey } from '../../src/common/endpoints'
import type { Db, User } from '../data/types'
import type { Standin } from '../server'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export type AuthMode = 'none' | 'optional' | 'required'

export interface OpContext {
  /** the parsed JSON body (an object; `sign` already checked) */
  body: any
  /** the signed-in user; always null for auth 'none' */
  user: User | null
  db: Db
  standin: Standin
  /** request headers, names in lower case */
  headers: Record<string, string>
}

export type ContextFor<A extends AuthMode> = A extends 'required' ? OpContext & { user: User } : OpContext

export interface OpDef {
  key: EndpointKey
  auth: AuthMode
  handler: (ctx: OpContext) => Envelope | Promise<Envelope>
}

/** One operation of the stand-in; with auth 'required' the handler only runs for a signed-in user. */
export function defineOp<A extends AuthMode>(
  key: EndpointKey,
  options: { auth: A },
  handler: (ctx: ContextFor<A>) => Envelope | Promise<Envelope>,
): OpDef {
  return { key, auth: options.auth, handler: handler as OpDef['handler'] }
}

export function ok(data: unknown = {}, msg = '成功'): Envelope {
  return { code: 100, msg, data }
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg, data: {} }
}

export const SIGN_ERROR = (): Envelope => fail(401, '签名错误')
export const SIGNED_OUT = (): Envelope => fail(403, '登录已失效，请重新登录')
