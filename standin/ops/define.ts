import type { EndpointKey } from '../../src/common/endpoints'
import type { AuthMode, ContextFor, Envelope, OpDef } from '../types'

export type { AuthMode, ContextFor, Envelope, OpContext, OpDef } from '../types'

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
