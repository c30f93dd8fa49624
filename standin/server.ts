import { randomBytes } from 'node:crypto'
import { md5 } from 'js-md5'
import { ENDPOINT_PATHS, type EndpointKey } from '../src/common/endpoints'
import { createEmptyDb, createSeed } from './data/seed'
import type { Db, User } from './data/types'
import type {
  OpContext,
  OpDef,
  RequestBody,
  ScriptAnswer,
  Standin,
  StandinCall,
  StandinOptions,
  StandinResponse,
  StandinUploadFile,
} from './types'
import { listenStandin } from './http'
import { SIGN_ERROR, SIGNED_OUT, fail } from './ops/define'
import { ALL_OPS } from './ops/index'
import { devSignSettings } from './settings'
import { redacted } from './redact'

export type * from './types'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** The most recorded calls and stored uploads the stand-in keeps; past them the oldest go first. */
export const MAX_CALLS = 1000
export const MAX_UPLOADS = 50

const UPLOAD_KEY: EndpointKey = 'UploadImg'

/** Path below the root as the stand-in compares it: no origin, query or trailing blanks, escapes decoded. */
export function normalizeOpPath(path: string): string {
  let p = path
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(p)
  if (origin) p = p.slice(origin[0].length) || '/'
  const q = p.search(/[?#]/)
  if (q >= 0) p = p.slice(0, q)
  try {
    p = decodeURIComponent(p)
  } catch {
    /* keep it as sent */
  }
  return p.replace(/\s+$/, '')
}

const KEYS_BY_PATH = new Map<string, EndpointKey[]>()
for (const key of Object.keys(ENDPOINT_PATHS) as EndpointKey[]) {
  const p = normalizeOpPath(ENDPOINT_PATHS[key])
  KEYS_BY_PATH.set(p, [...(KEYS_BY_PATH.get(p) ?? []), key])
}

function jsonCopy(value: unknown): unknown {
  if (value === undefined) return null
  try {
    return JSON.parse(JSON.stringify(value))
  } catch {
    return value
  }
}

function lowerHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {}))
    if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v)
  return out
}

function extensionOf(file: StandinUploadFile): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)
  if (m) return `.${m[1].toLowerCase()}`
  const byType: Record<string, string> = {
    'image/jpeg': '.jpg',
    'image/png': '.png',
    'image/gif': '.gif',
    'image/webp': '.webp',
  }
  return byType[file.type.toLowerCase()] ?? ''
}

export function createStandin(options: StandinOptions = {}): Standin {
  const dev = options.apiKey === undefined || options.signOffset === undefined ? devSignSettings() : null
  const apiKey = options.apiKey ?? dev!.apiKey
  const signOffset = options.signOffset ?? dev!.signOffset
  if (signOffset < 0 || apiKey.length < signOffset + 15)
    throw new Error('stand-in: the API key has no 15 characters at the signature offset')
  const sign = md5(apiKey.slice(signOffset, signOffset + 15))
  const smsCode = options.smsCode ?? process.env.STANDIN_SMS_CODE ?? '123456'
  const fresh = (): Db => (options.seed === false ? createEmptyDb() : createSeed())

  const handlers = new Map<EndpointKey, OpDef>()
  for (const def of ALL_OPS) {
    if (handlers.has(def.key)) throw new Error(`stand-in: operation ${def.key} is defined twice`)
    handlers.set(def.key, def)
  }

  const db: Db = fresh()
  const calls: StandinCall[] = []
  const scripts = new Map<EndpointKey, { answer: ScriptAnswer; left: number }[]>()
  let uploadCount = 0

  function record(call: StandinCall): void {
    calls.push(call)
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS)
  }

  /** An operation key from a key or a path; a shared path picks the key that has a handler. */
  function resolveOp(pathOrKey: string): EndpointKey | null {
    if (Object.hasOwn(ENDPOINT_PATHS, pathOrKey)) return pathOrKey as EndpointKey
    const keys = KEYS_BY_PATH.get(normalizeOpPath(pathOrKey))
    if (!keys) return null
    return keys.find((k) => handlers.has(k)) ?? keys[0]
  }

  function userFrom(headers: Record<string, string>): User | null {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')
    if (!m) return null
    const id = db.tokens.get(m[1])
    return id === undefined ? null : (db.users.find((u) => u.id === id) ?? null)
  }

  function signOk(body: unknown): body is RequestBody {
    return body !== null && typeof body === 'object' && !Array.isArray(body) && 'sign' in body && body.sign === sign
  }

  function takeScript(key: EndpointKey): ScriptAnswer | null {
    const queue = scripts.get(key)
    const head = queue?.[0]
    if (!queue || !head) return null
    head.left -= 1
    if (head.left <= 0) queue.shift()
    return head.answer
  }

  async function answerScript(answer: ScriptAnswer, body: RequestBody, ctx: OpContext): Promise<object> {
    // a JSON copy of an object is an object
    return typeof answer === 'function' ? await answer(body, ctx) : (jsonCopy(answer) as object)
  }

  async function runHandler(def: OpDef, ctx: OpContext): Promise<StandinResponse> {
    try {
      return { status: 200, body: await def.handler(ctx) }
    } catch (err) {
      console.error(`stand-in: ${def.key} failed:`, err instanceof Error ? err.stack : String(err))
      return { status: 500, body: fail(500, 'stand-in: handler error') }
    }
  }

  const standin: Standin = {
    sign,
    smsCode,
    calls,
    db,

    async request({ path, body: rawBody, headers: rawHeaders }) {
      const headers = lowerHeaders(rawHeaders)
      const key = resolveOp(path)
      record({ op: key ?? '', path, body: redacted(jsonCopy(rawBody)), headers: redacted(headers) })
      if (!key) return { status: 404, body: fail(404, 'stand-in: unknown operation') }
      const body = jsonCopy(rawBody)
      if (!signOk(body)) return { status: 200, body: SIGN_ERROR() }
      const user = userFrom(headers)
      const def = handlers.get(key)
      const scripted = takeScript(key)
      if (scripted) {
        return { status: 200, body: await answerScript(scripted, body, { body, user, db, standin, headers }) }
      }
      if (!def) return { status: 200, body: fail(404, 'stand-in: not implemented') }
      if (def.auth === 'required' && !user) return { status: 200, body: SIGNED_OUT() }
      return runHandler(def, { body, user: def.auth === 'none' ? null : user, db, standin, headers })
    },

    async upload({ path, fields, file, headers: rawHeaders }) {
      const headers = lowerHeaders(rawHeaders)
      const key = resolveOp(path)
      const body = { ...fields }
      record({
        op: key ?? '',
        path,
        body: { ...redacted(body), file: { name: file.name, type: file.type, size: file.bytes.length } },
        headers: redacted(headers),
      })
      const text = (answer: object, status = 200) => ({ status, text: JSON.stringify(answer) })
      if (!key) return text(fail(404, 'stand-in: unknown operation'), 404)
      if (key !== UPLOAD_KEY) return text(fail(400, 'stand-in: not an upload operation'))
      if (!signOk(body)) return text(SIGN_ERROR())
      const user = userFrom(headers)
      const scripted = takeScript(key)
      if (scripted) return text(await answerScript(scripted, body, { body, user, db, standin, headers }))
      if (!user) return text(SIGNED_OUT())
      if (file.bytes.length === 0) return text(fail(400, '请选择文件'))
      if (file.bytes.length > MAX_UPLOAD_BYTES) return text(fail(400, '图片大小不能超过5M'))
      uploadCount += 1
      const name = `u${String(uploadCount).padStart(4, '0')}-${randomBytes(4).toString('hex')}${extensionOf(file)}`
      db.uploads.set(name, {
        name,
        type: file.type,
        bytes: new Uint8Array(file.bytes),
        user_id: user.id,
        kind: body.type ?? '',
      })
      for (const oldest of db.uploads.keys()) {
        if (db.uploads.size <= MAX_UPLOADS) break
        db.uploads.delete(oldest)
      }
      return text({ code: 100, msg: '上传成功', url: `/uploads/${name}` })
    },

    script(op, answer, times = 1) {
      const key = resolveOp(op)
      if (!key) throw new Error(`stand-in: no operation ${JSON.stringify(op)}`)
      if (!(times >= 1) || (!Number.isInteger(times) && times !== Infinity))
        throw new Error('stand-in: times must be a whole number of at least 1')
      if (answer === null || (typeof answer !== 'object' && typeof answer !== 'function'))
        throw new Error('stand-in: a scripted answer is an object or a function')
      const queue = scripts.get(key) ?? []
      queue.push({ answer, left: times })
      scripts.set(key, queue)
    },

    signIn(userId) {
      if (!db.users.some((u) => u.id === userId)) throw new Error(`stand-in: no user ${userId}`)
      const token = randomBytes(24).toString('hex')
      db.tokens.set(token, userId)
      return token
    },

    reset() {
      Object.assign(db, fresh())
      scripts.clear()
      calls.length = 0
    },

    listen(opts = {}) {
      return listenStandin(standin, opts)
    },
  }
  return standin
}
