import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { realpath, readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { multipartBoundary, parseMultipart } from './multipart'
import { seedSvg, sharePicture } from './pictures'
import { payNotice } from './ops/pay'
import { SITE_PATH, onOwnSite, seedSitePages, sitePage } from './site'
import type { ListenOptions, ListeningStandin, ScriptAnswer, Standin } from './types'

/**
 * 16,777,216 bytes. A body of exactly this size still passes, since readBody refuses what is
 * larger.
 */
const MAX_BODY_BYTES = 16 * 1024 * 1024

/**
 * A JSON POST with an authorization header makes a browser on another origin ask first with
 * OPTIONS; these headers permit it, and the browser may keep that answer for 600 seconds.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-max-age': '600',
}

/**
 * Keyed by lower-case extension with the dot. send adds nosniff, so browsers refuse a script or
 * stylesheet whose type is wrong: a new kind of asset needs its entry here, or it goes out as
 * octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

// Uploaded files are served with their own type only when it is a plain raster image;
// anything else (HTML, SVG with script) goes out as bytes.
const SAFE_UPLOAD_TYPE = /^image\/(png|jpeg|gif|webp|bmp|heic|heif)$/i

/**
 * Carries a status from deep in a request up to the catch in listenStandin, where any other error
 * counts as 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  payload: string | Uint8Array,
  head = false,
  cors = true,
): void {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload
  const base = cors ? CORS_HEADERS : {}
  res.writeHead(status, {
    ...base,
    'content-type': type,
    'content-length': String(bytes.length),
    'x-content-type-options': 'nosniff',
  })
  res.end(head ? undefined : bytes)
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors = true, siteRoot?: string): void {
  const json = JSON.stringify(value)
  send(res, status, 'application/json; charset=utf-8', siteRoot ? onOwnSite(json, siteRoot) : json, false, cors)
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** A host and port ("name:port"), lower-cased, split; null when it is no such text. */
function hostParts(host: string): { name: string; port: string | undefined } | null {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.toLowerCase())
  return m ? { name: m[1], port: m[2] } : null
}

/**
 * Where the app reaches the stand-in, for the seed's links: the page's origin when it is a local one (the dev
 * server's proxy passes it on), else the stand-in's own address.
 */
function siteRootFor(req: IncomingMessage, ownUrl: string): string {
  const origin = req.headers.origin ?? ''
  // browsers send an origin in lower case
  const local =
    origin.startsWith('http://') &&
    origin === origin.toLowerCase() &&
    LOOPBACK_NAMES.has(hostParts(origin.slice('http://'.length))?.name ?? '')
  return local ? origin : ownUrl
}

/**
 * Whether a request names the stand-in by a loopback name and its own port (the dev server's proxy names it so). A
 * page of any other name that resolves here (DNS rebinding) sends that name, and with it its own origin.
 */
function loopbackHost(host: string | undefined, port: number): boolean {
  const parts = hostParts(host ?? '')
  return !!parts && LOOPBACK_NAMES.has(parts.name) && Number(parts.port ?? 80) === port
}

/**
 * The development controls answer the stand-in's own pages, the app's dev server and callers that are no web page
 * (tests, scripts: no Origin header); a page of any other origin is refused.
 */
export function controlAllowed(
  origin: string | undefined,
  host: string | undefined,
  extra: readonly string[] = [],
): boolean {
  if (origin === undefined) return true
  return (host !== undefined && origin === `http://${host}`) || extra.includes(origin)
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // past the limit the rest is drained so that the refusal can still be sent
      if (size <= MAX_BODY_BYTES) parts.push(chunk)
    })
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(new HttpError(413, 'request body too large')) : resolve(Buffer.concat(parts)),
    )
    req.on('error', reject)
  })
}

/**
 * Empty and malformed bodies both come back as null, so callers cannot tell them apart and must
 * cope with null.
 */
function parseJson(bytes: Buffer): unknown {
  if (bytes.length === 0) return null
  try {
    return JSON.parse(bytes.toString('utf8'))
  } catch {
    return null
  }
}

/**
 * Node has already lower-cased the names, so look up authorization, not Authorization.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

function inside(root: string, file: string): boolean {
  // The separator matters: without it /srv/app2/x would count as inside /srv/app.
  return file === root || file.startsWith(root + path.sep)
}

/** A file of `dir` for a URL path, or null when there is none or the path leaves `dir`. */
async function staticFile(dir: string, pathname: string): Promise<string | null> {
  let rel: string
  try {
    // Decoded before the path is resolved, so that an encoded ".." is judged like a plain one. A
    // broken escape such as %E0 throws and ends as no file.
    rel = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const root = path.resolve(dir)
  // The dot in front makes the URL path relative; path.resolve would take "/a.js" as absolute and
  // drop the root. With root /srv/app, "/a/../b.js" becomes /srv/app/b.js, while "/../x" becomes
  // /srv/x and is refused below.
  let file = path.resolve(root, `.${rel.startsWith('/') ? rel : `/${rel}`}`)
  if (!inside(root, file)) return null
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html')
    // The first check saw names alone; this one follows symbolic links. The root is resolved too,
    // since it may itself be reached through a link.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
    if (!inside(realRoot, realFile) || !(await stat(realFile)).isFile()) return null
    return realFile
  } catch {
    return null
  }
}

/** Answers of the development controls carry no CORS headers: no other origin may read them. */
function controlJson(res: ServerResponse, status: number, value: unknown): void {
  sendJson(res, status, value, false)
}

/** A development control's body as the browser tests write it; a field the control cannot use fails the control. */
interface ControlBody {
  op?: unknown
  answer: ScriptAnswer
  times?: number
  userId?: unknown
  prepay_id?: unknown
}

async function control(standin: Standin, req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
  if (req.method === 'GET' && route === 'calls') return controlJson(res, 200, standin.calls)
  if (req.method !== 'POST') return controlJson(res, 405, { ok: false, error: 'method not allowed' })
  // the control checks what it is given: `script` refuses an answer that is no object or function
  const body = (parseJson(await readBody(req)) ?? {}) as ControlBody
  try {
    if (route === 'reset') {
      standin.reset()
      return controlJson(res, 200, { ok: true })
    }
    if (route === 'script') {
      standin.script(String(body?.op ?? ''), body?.answer, body?.times ?? 1)
      return controlJson(res, 200, { ok: true })
    }
    if (route === 'sign-in') {
      return controlJson(res, 200, { ok: true, token: standin.signIn(Number(body?.userId)) })
    }
    if (route === 'pay-notice') {
      const told = payNotice(standin, String(body?.prepay_id ?? ''))
      return controlJson(res, told.ok ? 200 : 400, told)
    }
  } catch (err) {
    return controlJson(res, 400, { ok: false, error: err instanceof Error ? err.message : String(err) })
  }
  return controlJson(res, 404, { ok: false, error: 'no such control route' })
}

interface Own {
  url: string
  port: number
}

async function handle(
  standin: Standin,
  opts: ListenOptions,
  own: Own,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const rawUrl = req.url ?? '/'
  const q = rawUrl.search(/[?#]/)
  const pathname = q >= 0 ? rawUrl.slice(0, q) : rawUrl

  const isControl = pathname.startsWith('/__standin/')
  const isUpload = pathname.startsWith('/uploads/')
  if (req.method === 'OPTIONS') {
    // the controls and the uploaded files are never offered to other origins
    res.writeHead(204, isControl || isUpload ? {} : CORS_HEADERS)
    res.end()
    return
  }
  if (isControl) {
    if (
      !loopbackHost(req.headers.host, own.port) ||
      !controlAllowed(req.headers.origin, req.headers.host, opts.controlOrigins)
    ) {
      return controlJson(res, 403, {
        ok: false,
        error: "the development controls answer only the app's own pages, on a loopback address",
      })
    }
    return control(standin, req, res, pathname.slice('/__standin/'.length))
  }

  if (req.method === 'POST') {
    const bytes = await readBody(req)
    const headers = headerRecord(req)
    const boundary = multipartBoundary(req.headers['content-type'])
    if (boundary) {
      const form = parseMultipart(bytes, boundary)
      if (!form) return sendJson(res, 400, { code: 400, msg: 'stand-in: malformed multipart body', data: {} })
      const file = form.files.file ?? { name: '', type: 'application/octet-stream', bytes: new Uint8Array(0) }
      const answer = await standin.upload({ path: pathname, fields: form.fields, file, headers })
      return send(res, answer.status, 'text/plain; charset=utf-8', answer.text)
    }
    const answer = await standin.request({ path: pathname, body: parseJson(bytes), headers })
    return sendJson(res, answer.status, answer.body, true, siteRootFor(req, own.url))
  }

  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendJson(res, 405, { code: 405, msg: 'method not allowed', data: {} })
  const head = req.method === 'HEAD'

  const seed = /^\/seed\/([A-Za-z0-9_-]+)\.svg$/.exec(pathname)
  if (seed) {
    const raster = opts.seedPictures?.get(seed[1])
    if (raster) return send(res, 200, 'image/png', raster, head)
    const picture = seedSvg(seed[1])
    return picture
      ? send(res, 200, 'image/svg+xml', picture, head)
      : send(res, 404, 'text/plain; charset=utf-8', 'not found', head)
  }
  if (pathname.startsWith(SITE_PATH + '/')) {
    let path: string
    try {
      path = decodeURIComponent(pathname.slice(SITE_PATH.length))
    } catch {
      path = ''
    }
    const page = sitePage(path, seedSitePages(standin.db))
    if (!page) return send(res, 404, 'text/plain; charset=utf-8', 'not found', head)
    const bytes = Buffer.from(page.body)
    res.writeHead(200, {
      'content-type': page.type,
      'content-length': String(bytes.length),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      ...(page.disposition ? { 'content-disposition': page.disposition } : {}),
    })
    res.end(head ? undefined : bytes)
    return
  }
  if (pathname === '/mini-img/share.png') return send(res, 200, 'image/png', sharePicture(), head)
  const upload = /^\/uploads\/([^/]+)$/.exec(pathname)
  if (upload) {
    // uploaded files (ID-card photos among them), like the controls, answer only a loopback name and carry no CORS
    // headers: no page of another origin reads them
    if (!loopbackHost(req.headers.host, own.port))
      return send(res, 403, 'text/plain; charset=utf-8', 'forbidden', head, false)
    let name = upload[1]
    try {
      name = decodeURIComponent(name)
    } catch {
      /* no such file */
    }
    const stored = standin.db.uploads.get(name)
    if (!stored) return send(res, 404, 'text/plain; charset=utf-8', 'not found', head, false)
    return send(
      res,
      200,
      SAFE_UPLOAD_TYPE.test(stored.type) ? stored.type.toLowerCase() : 'application/octet-stream',
      stored.bytes,
      head,
      false,
    )
  }
  if (opts.staticDir) {
    const file = await staticFile(opts.staticDir, pathname)
    if (file)
      return send(
        res,
        200,
        CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        await readFile(file),
        head,
      )
  }
  return send(res, 404, 'text/plain; charset=utf-8', 'not found', head)
}

export async function listenStandin(standin: Standin, opts: ListenOptions): Promise<ListeningStandin> {
  const host = opts.host ?? '127.0.0.1'
  const own: Own = { url: '', port: 0 }
  const server = createServer((req, res) => {
    handle(standin, opts, own, req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500
      if (status === 500) console.error('stand-in: request failed:', err instanceof Error ? err.message : String(err))
      if (!res.headersSent)
        sendJson(res, status, { code: status, msg: status === 413 ? '请求过大' : 'stand-in: request failed', data: {} })
      else res.destroy()
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host
  own.url = `http://${shownHost}:${port}`
  own.port = port
  return {
    port,
    url: own.url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
