// The stand-in's types, apart from its modules so that they import none of each other in a circle.
import type { EndpointKey } from '../src/common/endpoints'
import type { Db, User } from './data/types'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export type AuthMode = 'none' | 'optional' | 'required'

/** A request body as it came: a JSON object whose fields each handler reads with care. */
export type RequestBody = Record<string, unknown>

export interface OpContext {
  /** the parsed JSON body (an object; `sign` already checked) */
  body: RequestBody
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

export interface StandinOptions {
  apiKey?: string
  signOffset?: number
  smsCode?: string
  /** false starts with empty tables; default true */
  seed?: boolean
}

export interface StandinResponse {
  status: number
  body: unknown
}

export interface StandinUploadFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface StandinCall {
  /** operation key, or "" for an unknown path */
  op: string
  path: string
  body: unknown
  /** header names in lower case */
  headers: Record<string, string>
}

export type ScriptAnswer = object | ((body: RequestBody, ctx: OpContext) => object | Promise<object>)

export interface ListenOptions {
  port?: number
  host?: string
  staticDir?: string
  /** Origins besides the stand-in's own whose pages may use the development controls (the app's dev server). */
  controlOrigins?: readonly string[]
  /** PNG pictures served in place of the seed drawings of these names (the bench: a server sends raster pictures). */
  seedPictures?: ReadonlyMap<string, Uint8Array>
}

export interface ListeningStandin {
  port: number
  url: string
  close(): Promise<void>
}

export interface Standin {
  request(req: { path: string; body: unknown; headers: Record<string, string> }): Promise<StandinResponse>
  upload(req: {
    path: string
    fields: Record<string, string>
    file: StandinUploadFile
    headers: Record<string, string>
  }): Promise<{ status: number; text: string }>
  script(op: string, answer: ScriptAnswer, times?: number): void
  /** the latest calls, oldest first (MAX_CALLS of them at most) */
  calls: StandinCall[]
  /** its `uploads` keep the latest MAX_UPLOADS files */
  db: Db
  signIn(userId: number): string
  reset(): void
  listen(opts?: ListenOptions): Promise<ListeningStandin>
  /** the request signature this stand-in accepts */
  readonly sign: string
  /** the SMS code that every code request "sends" */
  readonly smsCode: string
}
