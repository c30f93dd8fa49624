// @vitest-environment node
import { createHash } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ENDPOINT_PATHS } from '../src/common/endpoints'
import { verifyPassword } from './data/passwords'
import { MAX_CALLS, MAX_UPLOADS, MAX_UPLOAD_BYTES, createStandin, type ListeningStandin } from './server'
import { seedSitePages } from './site'

/**
 * Every character sits at an index that is easy to count: 0-9 are the digits, then 10 is 'a' and
 * 21 is 'l'. The slice [7, 22) is therefore '789' plus the twelve letters a to l, 15 characters in
 * all. createStandin throws unless the key has at least offset + 15 characters, here 22.
 */
const KEY = '0123456789abcdefghijklmnopqrstuvwxyzABCD'
const OFFSET = 7
// independent digest of KEY[7..22)
const SIGN = createHash('md5').update('789abcdefghijkl').digest('hex')

/**
 * Both apiKey and signOffset are given, so createStandin skips devSignSettings and the sign does
 * not depend on an env file. With smsCode given as well, the STANDIN_SMS_CODE variable is not
 * consulted.
 */
const standin = createStandin({ apiKey: KEY, signOffset: OFFSET, smsCode: '654321' })
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })
/**
 * Goes straight to request() without a socket, so the answer body is an object rather than JSON
 * text. The path is passed instead of the key, which makes these tests cover the path lookup in
 * resolveOp too.
 */
const post = (op: keyof typeof ENDPOINT_PATHS, body: unknown, headers: Record<string, string> = {}) =>
  standin.request({ path: ENDPOINT_PATHS[op], body, headers })
/**
 * Only the 8-byte PNG signature is real and the rest is filler, so the result serves for byte
 * comparisons but is no picture a decoder would accept.
 */
const png = (size: number) => {
  // bytes that look like multipart syntax, to catch a parser that splits on them
  const bytes = new Uint8Array(size)
  const noise = Buffer.from('\r\n--x\r\n\r\n')
  // The filler repeats the 9 bytes of noise, and `i & 0x10` flips one bit in every second run of
  // 16. Bytes 8 to 15 are the plain text "\n\r\n--x\r\n", bytes 16 to 31 are altered ('-' 0x2d
  // becomes '=' 0x3d), and from 32 the text is plain again.
  for (let i = 0; i < size; i++)
    bytes[i] = i < 8 ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i] : noise[i % noise.length] ^ (i & 0x10)
  return bytes
}

// Runs before the tests of every block, but resets only this shared instance. Tokens, scripts,
// calls and stored rows from an earlier test are gone, so each test signs in for itself. The sign
// and a server that is already listening are kept.
beforeEach(() => standin.reset())

describe('request signature', () => {
  // A refused sign is still HTTP 200; the refusal is in the envelope's code. signOk compares with
  // ===, so the case of the hex digits counts. Null and arrays have rows of their own because
  // typeof gives 'object' for both, and signOk has to rule them out before it looks for the sign
  // field.
  it.each([
    ['the right sign', { sign: SIGN, form_id: 'f1', type: 1 }, 100],
    ['a wrong sign', { sign: SIGN.toUpperCase(), form_id: 'f1', type: 1 }, 401],
    ['no sign', { form_id: 'f1', type: 1 }, 401],
    ['no body at all', null, 401],
    ['an array body', [SIGN], 401],
  ])('%s gives code %i', async (_case, body, code) => {
    const answer = await post('GetFormId', body)
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code, msg: code === 401 ? '签名错误' : '成功' })
    // request() returns on a bad sign before any handler runs, so a 401 must leave nothing stored.
    expect(standin.db.formIds).toHaveLength(code === 100 ? 1 : 0)
  })

  it('is the MD5 of 15 key characters from the offset, and the default settings come from .env.development', () => {
    expect(standin.sign).toBe(SIGN)
    const fromEnvFile = createStandin()
    const env = Object.fromEntries(
      readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../.env.development'), 'utf8')
        .split('\n')
        .filter((l) => /^VITE_(API_KEY|SIGN_OFFSET)=/.test(l))
        .map((l) => l.trim().split('=')),
    )
    // Env values are strings. Left as text, '7' + 15 would be '715' and the slice would run to the
    // end of the key instead of taking 15 characters.
    const offset = Number(env.VITE_SIGN_OFFSET)
    expect(fromEnvFile.sign).toBe(
      createHash('md5')
        .update(env.VITE_API_KEY.slice(offset, offset + 15))
        .digest('hex'),
    )
  })
})

describe('sign-in token', () => {
  it('optional operations see the user of a valid token and a guest otherwise', async () => {
    const token = standin.signIn(1)
    // Each case pairs the headers with the user id the stored row should carry. The second differs
    // in the case of both header name and scheme: lowerHeaders evens out the name, and the i flag
    // in userFrom's pattern accepts the scheme.
    const cases: [Record<string, string>, number | null][] = [
      [bearer(token), 1],
      [{ authorization: `bearer ${token}` }, 1],
      [{}, null],
      [{ Authorization: '' }, null],
      [{ Authorization: token }, null], // no "Bearer "
      [bearer('not-a-token'), null],
    ]
    for (const [headers] of cases)
      expect((await post('GetFormId', { sign: SIGN, form_id: 'f', type: 1 }, headers)).body).toMatchObject({
        code: 100,
      })
    // The requests are awaited one by one, so the rows stand in the order of the cases and one
    // list comparison checks them all. A bad token is not an error here; it just stores null as
    // the user.
    expect(standin.db.formIds.map((f) => f.user_id)).toEqual(cases.map(([, user]) => user))
  })

  it('required operations answer 403 without a valid token and run with one', async () => {
    const token = standin.signIn(2)
    const signedOut = { code: 403, msg: '登录已失效，请重新登录' }
    expect((await post('UploadImg', { sign: SIGN })).body).toMatchObject(signedOut)
    // The header is well formed and matches the Bearer pattern, but the changed token is no key of
    // db.tokens, so userFrom gives null, as it does without a header.
    expect((await post('UploadImg', { sign: SIGN }, bearer('x' + token))).body).toMatchObject(signedOut)
    // Code 400 shows that the request got past the token check and reached the handler: a missing
    // handler would answer 404 and a throwing one 500. request() carries no file, unlike upload().
    expect((await post('UploadImg', { sign: SIGN }, bearer(token))).body).toMatchObject({ code: 400 })
    // reset() replaces the token map, so the very same token no longer leads to a user.
    standin.reset()
    expect((await post('UploadImg', { sign: SIGN }, bearer(token))).body).toMatchObject(signedOut)
  })

  it('signIn refuses a user that does not exist', () => {
    // A token for a missing user would otherwise be accepted and then act as a guest, because
    // userFrom answers null when no user has the id. Throwing at signIn shows the mistake where it
    // is made.
    expect(() => standin.signIn(999)).toThrow()
  })
})

describe('operations', () => {
  it('an unknown path is HTTP 404, an operation without a handler is code 404; both are recorded', async () => {
    // An unknown path is turned away before the sign is looked at, with HTTP status 404. A known
    // operation without a handler passes the sign check first and answers HTTP 200 with code 404
    // inside the envelope.
    expect(await standin.request({ path: '/api/nothing/here', body: { sign: SIGN }, headers: {} })).toEqual({
      status: 404,
      body: expect.objectContaining({ code: 404 }),
    })
    expect(await post('ShowWithdraw', { sign: SIGN })).toEqual({
      status: 200,
      body: { code: 404, msg: 'stand-in: not implemented', data: {} },
    })
    // request() records before its first early return, so refused calls appear as well. An
    // unresolved path is recorded with an empty op.
    expect(standin.calls.map((c) => c.op)).toEqual(['', 'ShowWithdraw'])
  })

  it('answers CoopList and CoopApply with the trailing blank, without it, encoded and as a full address', async () => {
    // Infinity minus one is still Infinity, so such a script never leaves its queue and serves all
    // four spellings of the path below.
    standin.script('CoopList', { code: 100, msg: 'coop', data: [] }, Infinity)
    standin.script('CoopApply', { code: 100, msg: 'apply', data: {} }, Infinity)
    for (const [op, base] of [
      ['CoopList', '/api/coop/coop_list'],
      ['CoopApply', '/api/coop/apply'],
    ]) {
      // All four forms normalise to the same path. For the last one the origin is cut, then the
      // query, then %20 is decoded and the trailing blank trimmed; trimming before decoding would
      // leave the blank in place. The address is only text here, nothing connects to it.
      for (const p of [`${base} `, base, `${base}%20`, `http://127.0.0.1:1${base}%20?x=1`]) {
        const answer = await standin.request({ path: p, body: { sign: SIGN }, headers: {} })
        expect(answer.body, p).toMatchObject({ code: 100, msg: op === 'CoopList' ? 'coop' : 'apply' })
      }
    }
    expect(new Set(standin.calls.map((c) => c.op))).toEqual(new Set(['CoopList', 'CoopApply']))
  })

  it('records calls with lower-case header names and a copy of the body', async () => {
    const body = { sign: SIGN, form_id: 'f', type: 1 }
    await post('GetFormId', body, { 'Content-Type': 'application/json', Authorization: 'Bearer t' })
    // The record is a JSON copy made during the call, so a later change to the caller's object
    // must not show in it.
    body.form_id = 'changed later'
    // The sign stays readable because its name does not match the secret field pattern, while the
    // authorization header is masked. Header names are lowered before masking and recording.
    expect(standin.calls).toEqual([
      {
        op: 'GetFormId',
        path: '/api/user/getFormId',
        body: { sign: SIGN, form_id: 'f', type: 1 },
        headers: { 'content-type': 'application/json', authorization: '[redacted]' },
      },
    ])
  })
})

describe('scripted answers', () => {
  const form = { sign: SIGN, form_id: 'f', type: 1 }

  it('answer the next `times` requests, queue in order, then the handler answers again', async () => {
    // The first script serves two requests (left goes 2, 1, 0 and it is shifted off), the second
    // serves one by the default count, and the fourth request finds an empty queue and reaches the
    // handler. The second is registered by path to show that key and path share one queue.
    standin.script('GetFormId', { code: 500, msg: 'first' }, 2)
    standin.script(ENDPOINT_PATHS.GetFormId, { code: 300, msg: 'second' })
    const msgs: string[] = []
    for (let i = 0; i < 4; i++) msgs.push(((await post('GetFormId', form)).body as { msg: string }).msg)
    expect(msgs).toEqual(['first', 'first', 'second', '成功'])
    expect(standin.db.formIds).toHaveLength(1) // only the handler stores
    expect(standin.calls).toHaveLength(4)
  })

  it('a function gets the body and the signed-in user, and may answer an operation without a handler', async () => {
    const token = standin.signIn(1)
    // request() looks for a script before it checks for a handler or a required token, so a
    // scripted operation needs neither. The function gets the signed-in user in ctx, or null for a
    // guest, as the second request below shows.
    standin.script(
      'Place',
      async (body, ctx) => ({
        code: 100,
        msg: '下单成功',
        data: { remark: body.remark, user: ctx.user?.mobile ?? null },
      }),
      2,
    )
    expect((await post('Place', { sign: SIGN, remark: '门口' }, bearer(token))).body).toEqual({
      code: 100,
      msg: '下单成功',
      data: { remark: '门口', user: '13800000001' },
    })
    expect((await post('Place', { sign: SIGN, remark: 'x' })).body).toMatchObject({ data: { user: null } })
  })

  it('come after the sign check, which does not use them up', async () => {
    standin.script('GetFormId', { code: 100, msg: 'scripted' })
    // The sign check comes before takeScript, so this refusal leaves the count at 1 and the next
    // request still gets the scripted answer.
    expect((await post('GetFormId', { form_id: 'f' })).body).toMatchObject({ code: 401 })
    expect((await post('GetFormId', form)).body).toMatchObject({ msg: 'scripted' })
  })

  it('are not shared with the caller: a changed answer object does not change the next answer', async () => {
    const answer = { code: 100, msg: 'ok', data: { n: 1 } }
    standin.script('GetFormId', answer, 2)
    const first = (await post('GetFormId', form)).body as typeof answer
    // answerScript sends out a fresh JSON copy of an object for each request, so this changes only
    // the copy the first caller received.
    first.data.n = 2
    expect((await post('GetFormId', form)).body).toEqual({ code: 100, msg: 'ok', data: { n: 1 } })
  })

  it('are cleared by reset; unknown operations and bad counts are refused', async () => {
    standin.script('GetFormId', { code: 9, msg: 'gone' })
    standin.reset()
    expect((await post('GetFormId', form)).body).toMatchObject({ code: 100 })
    // script() throws on an operation it cannot resolve or a count below 1, so a misspelt name
    // fails in the test's setup instead of leaving a script that no request would ever take.
    expect(() => standin.script('NoSuchOp', { code: 1 })).toThrow()
    expect(() => standin.script('GetFormId', { code: 1 }, 0)).toThrow()
  })
})

describe('seed and reset', () => {
  it('holds the documented accounts with hashed passwords', () => {
    const byMobile = (m: string) => standin.db.users.find((u) => u.mobile === m)!
    const resident = byMobile('13800000001')
    const collector = byMobile('13800000002')
    const broke = byMobile('13800000003')
    expect([resident.is_gather, collector.is_gather, broke.is_gather]).toEqual([0, 1, 1])
    expect(collector).toMatchObject({ is_working: 1 })
    expect(Number(collector.balance)).toBeGreaterThan(0)
    expect(Number(broke.balance)).toBe(0)
    // Passwords are kept apart from the user rows, in a map by user id, and only in a form
    // verifyPassword can check. The second password differs in its last character alone.
    for (const u of [resident, collector, broke]) {
      const stored = standin.db.passwords.get(u.id)
      expect(stored).not.toContain('abc123')
      expect(verifyPassword('abc123', stored)).toBe(true)
      expect(verifyPassword('abc124', stored)).toBe(false)
    }
    const wechat = standin.db.users.find((u) => !u.mobile && u.open_id)!
    expect(wechat).toMatchObject({ has_set_gather: 0 })
    expect(standin.db.passwords.has(wechat.id)).toBe(false)
    // arrayContaining asks for at least one order in each of these states, so the seed may hold
    // further orders and states without breaking the test.
    expect(standin.db.orders.filter((o) => o.user_id === resident.id).map((o) => o.state)).toEqual(
      expect.arrayContaining([1, 2, 4]),
    )
  })

  it('reset restores the seed in the same db object and drops tokens and uploads', async () => {
    // reset() assigns fresh collections onto the existing db object, so a kept reference to db
    // stays valid. A kept reference to one of its arrays does not: read db.users again after a
    // reset. The comparison also requires the seed to build the same users each time.
    const db = standin.db
    const before = JSON.stringify(db.users)
    db.users[0].nick_name = 'changed'
    db.orders.length = 0
    standin.signIn(1)
    standin.reset()
    expect(standin.db).toBe(db)
    expect(JSON.stringify(db.users)).toBe(before)
    expect(db.orders.length).toBeGreaterThan(0)
    expect(db.tokens.size).toBe(0)
    expect(createStandin({ apiKey: KEY, signOffset: OFFSET, seed: false }).db.users).toEqual([])
  })
})

describe('upload in process', () => {
  // The capital extension checks that extensionOf lowers it: '.JPG' is stored as '.jpg'. The rest
  // of the name does not reach the stored name, which is built from a counter and random hex
  // digits.
  const file = { name: '照片.JPG', type: 'image/jpeg', bytes: png(64) }

  // The rows follow the order of checks in upload(): sign, token, then size. The limit is
  // inclusive, so 5,242,880 bytes are stored and one byte more is refused.
  it.each([
    ['a wrong sign', { sign: 'x' }, true, file, { code: 401 }],
    ['no token', { sign: SIGN }, false, file, { code: 403 }],
    ['an empty file', { sign: SIGN }, true, { ...file, bytes: new Uint8Array(0) }, { code: 400 }],
    ['a file over 5 MB', { sign: SIGN }, true, { ...file, bytes: new Uint8Array(MAX_UPLOAD_BYTES + 1) }, { code: 400 }],
    [
      'exactly 5 MB',
      { sign: SIGN },
      true,
      { ...file, bytes: new Uint8Array(MAX_UPLOAD_BYTES) },
      { code: 100, url: expect.stringMatching(/^\/uploads\/[^/]+\.jpg$/) },
    ],
  ])('%s', async (_case, fields, signedIn, f, expected) => {
    const headers = signedIn ? bearer(standin.signIn(2)) : {}
    const answer = await standin.upload({ path: ENDPOINT_PATHS.UploadImg, fields, file: f, headers })
    expect(answer.status).toBe(200)
    // upload() returns its envelope as JSON text, whereas request() returns an object, hence the
    // parse.
    expect(JSON.parse(answer.text)).toMatchObject(expected)
    expect(standin.db.uploads.size).toBe(expected.code === 100 ? 1 : 0)
  })

  it('keeps the latest MAX_UPLOADS files and the latest MAX_CALLS calls, the oldest going first', async () => {
    const headers = bearer(standin.signIn(2))
    const names: string[] = []
    for (let i = 0; i < MAX_UPLOADS + 2; i++) {
      const answer = await standin.upload({ path: ENDPOINT_PATHS.UploadImg, fields: { sign: SIGN }, file, headers })
      names.push(JSON.parse(answer.text).url.slice('/uploads/'.length))
    }
    // A Map keeps insertion order, so upload() deletes from the front until 50 entries are left.
    // Of 52 uploads the first two are dropped, which leaves names.slice(2).
    expect([...standin.db.uploads.keys()]).toEqual(names.slice(2))

    // Emptied in place because standin.calls is the very array that record() pushes to. Of the
    // 1002 calls that follow, f0 to f1001, the first two are cut off, leaving f2 to f1001.
    standin.calls.length = 0
    for (let i = 0; i < MAX_CALLS + 2; i++) await post('GetFormId', { sign: SIGN, form_id: `f${i}`, type: 1 })
    expect(standin.calls.map((c) => (c.body as { form_id?: unknown }).form_id)).toEqual(
      Array.from({ length: MAX_CALLS }, (_, i) => `f${i + 2}`),
    )
  })

  it('a scripted answer replaces the stored upload', async () => {
    standin.script('UploadImg', { code: 500, msg: '存储失败' })
    // No token is sent: in upload() a script answers after the sign check but before the token and
    // size checks, so a storage error can be played without signing in.
    const answer = await standin.upload({ path: ENDPOINT_PATHS.UploadImg, fields: { sign: SIGN }, file, headers: {} })
    expect(JSON.parse(answer.text)).toEqual({ code: 500, msg: '存储失败' })
    // The record describes the file by name, type and size and leaves out its bytes, which keeps
    // the call list small and printable.
    expect(standin.calls[0]).toMatchObject({
      op: 'UploadImg',
      body: { sign: SIGN, file: { name: '照片.JPG', size: 64 } },
    })
  })
})

describe('over HTTP', () => {
  let server: ListeningStandin
  let staticDir: string

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'standin-'))
    staticDir = path.join(root, 'dist')
    mkdirSync(path.join(staticDir, 'assets'), { recursive: true })
    writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1)')
    // Both secret files lie beside the served folder, not in it. The second catches a check that
    // merely compares the start of the path, since ".../dist-evil.txt" also begins with
    // ".../dist".
    writeFileSync(path.join(root, 'secret.txt'), 'secret')
    writeFileSync(path.join(root, 'dist-evil.txt'), 'secret') // shares the prefix "dist"
    server = await standin.listen({ port: 0, staticDir })
  })
  afterAll(() => server.close())

  /** A request whose path goes out exactly as written (fetch would normalise dots). */
  const raw = (method: string, p: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      // http.request sends the path untouched but throws on a raw blank or other unescaped
      // characters, so the paths given here have to be percent-encoded already.
      const req = httpRequest({ host: '127.0.0.1', port: server.port, method, path: p, headers }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
      })
      req.on('error', reject)
      req.end()
    })

  const postJson = (p: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(server.url + p, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })

  it('posts JSON to operations; an unknown path is HTTP 404 with an envelope', async () => {
    const okAnswer = await postJson('/api/user/getFormId', { sign: SIGN, form_id: 'h', type: 1 })
    expect(okAnswer.status).toBe(200)
    expect(await okAnswer.json()).toEqual({ code: 100, msg: '成功', data: {} })
    const unknown = await postJson('/api/none', { sign: SIGN })
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ code: 404 })
    // Text that is not JSON ends like a request without a sign, code 401 in an envelope, rather
    // than as a server error.
    const broken = await fetch(server.url + '/api/user/getFormId', { method: 'POST', body: '{not json' })
    expect(await broken.json()).toMatchObject({ code: 401 })
  })

  it('reaches CoopList through a URL with the trailing blank and with %20', async () => {
    standin.script('CoopList', { code: 100, msg: 'coop', data: [] }, 2)
    // the URL parser drops the blank; the raw path keeps %20
    expect(await (await postJson('/api/coop/coop_list ', { sign: SIGN })).json()).toMatchObject({ msg: 'coop' })
    expect(await (await postJson('/api/coop/coop_list%20', { sign: SIGN })).json()).toMatchObject({ msg: 'coop' })
    // The path is recorded as it arrived. Normalising serves only the lookup, so %20 stays visible
    // here although both calls reached the same operation.
    expect(standin.calls.map((c) => c.path)).toEqual(['/api/coop/coop_list', '/api/coop/coop_list%20'])
  })

  it('uploads a multipart file and serves it back byte for byte', async () => {
    const token = standin.signIn(2)
    // 3000 bytes repeat the multipart-like filler many times over. A parser that splits on it, or
    // decodes the part as text, would fail the byte comparison further down.
    const bytes = png(3000)
    const form = new FormData()
    form.append('sign', SIGN)
    form.append('type', 'ID')
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'poster.png')
    const answer = await fetch(server.url + ENDPOINT_PATHS.UploadImg, {
      method: 'POST',
      body: form,
      headers: bearer(token),
    })
    const text = await answer.text()
    const parsed = JSON.parse(text)
    expect(parsed).toEqual({ code: 100, msg: '上传成功', url: expect.stringMatching(/^\/uploads\/[^/]+\.png$/) })
    expect([...standin.db.uploads.values()][0]).toMatchObject({ kind: 'ID', user_id: 2 })

    const back = await fetch(server.url + parsed.url)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
    expect((await fetch(server.url + '/uploads/missing.png')).status).toBe(404)
    // no other origin may read it
    expect(back.headers.get('access-control-allow-origin')).toBeNull()
    // Uploaded files are expected to stay outside the CORS answers the other routes give, for the
    // preflight as well as for the file itself.
    const pre = await raw('OPTIONS', parsed.url, {
      origin: 'http://evil.example',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('checks sign and token on a multipart upload, and serves a non-image upload as plain bytes', async () => {
    const upload = async (sign: string, headers: Record<string, string>, type = 'image/png', name = 'a.png') => {
      const form = new FormData()
      form.append('sign', sign)
      form.append('file', new Blob(['<script>alert(1)</script>'], { type }), name)
      return JSON.parse(
        await (await fetch(server.url + ENDPOINT_PATHS.UploadImg, { method: 'POST', body: form, headers })).text(),
      )
    }
    const token = standin.signIn(1)
    expect(await upload('wrong', bearer(token))).toMatchObject({ code: 401 })
    expect(await upload(SIGN, {})).toMatchObject({ code: 403 })
    // upload() stores whatever type it is told, so the care has to be taken when serving: as plain
    // bytes with nosniff, a browser will not run the script as a page of this origin.
    const html = await upload(SIGN, bearer(token), 'text/html', 'page.html')
    expect(html).toMatchObject({ code: 100 })
    const served = await fetch(server.url + html.url)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves seed pictures and a real PNG share picture', async () => {
    const cover = standin.db.garbage[0].cover
    const svg = await fetch(server.url + cover)
    expect(svg.headers.get('content-type')).toBe('image/svg+xml')
    // A browser draws a separate SVG file as a picture only if the root element names its
    // namespace.
    expect(await svg.text()).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    for (const g of standin.db.garbage) expect((await fetch(server.url + g.cover)).status, g.cover).toBe(200)
    const share = new Uint8Array(await (await fetch(server.url + '/mini-img/share.png')).arrayBuffer())
    expect([...share.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // A PNG begins with 8 signature bytes and a 4-byte chunk length, so the name of the first
    // chunk, which must be IHDR, is at 12 to 15.
    expect(Buffer.from(share.subarray(12, 16)).toString('ascii')).toBe('IHDR')
    expect((await fetch(server.url + '/seed/none.svg')).status).toBe(404)
  })

  it('serves every page its seed data links to, and only those', async () => {
    const pages = seedSitePages(standin.db)
    expect([...pages.keys()]).toEqual(
      expect.arrayContaining([
        '/clause/user',
        '/clause/privacy',
        '/clause/积分规则',
        '/activity/door-to-door',
        '/activity/first-order',
        '/guide/paper',
        '/coop/vendor',
        '/vendor/join',
        '/download/zelvo-2.2.0.apk',
        '/download',
      ]),
    )
    // encodeURI escapes the Chinese characters but keeps the slashes, which encodeURIComponent
    // would escape too.
    for (const page of pages.keys())
      expect((await fetch(`${server.url}/site${encodeURI(page)}`)).status, page).toBe(200)
    const privacy = await fetch(`${server.url}/site/clause/privacy`)
    expect(privacy.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(privacy.headers.get('content-security-policy')).toBe("default-src 'none'")
    expect(await privacy.text()).toContain('<h1>隐私政策</h1>')
    expect((await fetch(`${server.url}/site/download/zelvo-2.2.0.apk`)).headers.get('content-disposition')).toMatch(
      /^attachment/,
    )
    // The second path ends in a broken escape on which decodeURIComponent throws; it has to end as
    // a plain 404, not as a server error.
    for (const other of ['/site/clause/none', '/site/%E0%A4%A', '/site/'])
      expect((await raw('GET', other)).status, other).toBe(404)
  })

  // The table is built while tests are collected, before beforeAll has started the server. SELF
  // therefore marks where server.url goes once the test runs.
  it.each([
    ['a local page', { origin: 'http://127.0.0.1:5173' }, 'http://127.0.0.1:5173/site/clause/privacy'],
    ['no page', {}, 'SELF/site/clause/privacy'],
    ['a foreign page', { origin: 'https://evil.example' }, 'SELF/site/clause/privacy'],
  ])('the answers name the seed pages on the address of %s', async (_case, headers, privacy) => {
    const answer = await postJson(ENDPOINT_PATHS.Clause.trim(), { sign: SIGN }, headers)
    const text = await answer.text()
    expect(text).not.toContain('zelvo.example.com')
    expect(JSON.parse(text).data).toContainEqual({ title: '隐私政策', url: privacy.replace('SELF', server.url) })
  })

  it('serves the static dir with content types and refuses to leave it', async () => {
    const index = await raw('GET', '/')
    expect(index).toMatchObject({ status: 200, text: '<!doctype html><title>app</title>' })
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8')
    expect((await raw('GET', '/assets/app.js?v=1')).headers['content-type']).toBe('text/javascript; charset=utf-8')
    // These cover plain dots, encoded dots, encoded slashes, the neighbour with the same prefix
    // and a NUL byte. The third decodes to /assets/../../secret.txt, which climbs from dist/assets
    // to the folder above dist.
    for (const escape of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/../dist-evil.txt',
      '/%00index.html',
    ]) {
      const answer = await raw('GET', escape)
      expect(answer.status, escape).toBe(404)
      // This also forbids an error text that repeats the requested path, since three of the paths
      // contain the word themselves.
      expect(answer.text, escape).not.toContain('secret')
    }
  })

  it('answers CORS preflights on every route and marks every answer', async () => {
    for (const p of ['/api/coop/coop_list%20', ENDPOINT_PATHS.UploadImg, '/anything']) {
      const pre = await raw('OPTIONS', p, {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      })
      expect(pre.status, p).toBe(204)
      expect(pre.headers['access-control-allow-origin']).toBe('*')
      expect(String(pre.headers['access-control-allow-headers'])).toMatch(/content-type.*authorization/)
    }
    // The empty body fails the sign check, so this shows that refusals carry the header as well.
    expect((await postJson('/api/user/getFormId', {})).headers.get('access-control-allow-origin')).toBe('*')
    expect((await fetch(server.url + '/seed/banner-1.svg')).headers.get('access-control-allow-origin')).toBe('*')
  })

  it('test-control routes script answers, list calls and reset', async () => {
    await postJson('/__standin/script', {
      op: 'GarbageQueryList',
      answer: { code: 200, msg: 'scripted', data: {} },
      times: 1,
    })
    expect(await (await postJson(ENDPOINT_PATHS.GarbageQueryList, { sign: SIGN, page: 1 })).json()).toMatchObject({
      code: 200,
    })
    const calls = await (await fetch(server.url + '/__standin/calls')).json()
    // The list holds exactly one call although the script route was used before it: control
    // requests are not recorded.
    expect(calls).toEqual([expect.objectContaining({ op: 'GarbageQueryList', body: { sign: SIGN, page: 1 } })])
    const bad = await postJson('/__standin/script', { op: 'Nope', answer: {} })
    expect(bad.status).toBe(400)
    const { token } = await (await postJson('/__standin/sign-in', { userId: 1 })).json()
    expect(standin.db.tokens.get(token)).toBe(1)
    await postJson('/__standin/reset', {})
    expect(standin.calls).toEqual([])
    expect(standin.db.tokens.size).toBe(0)
  })
})

describe('seed pictures given as PNG', () => {
  it('serves a given picture in place of its drawing; the other drawings stay SVG', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    // The map is keyed by the picture's name without extension. The URL keeps its .svg ending, so
    // the content type alone tells the client that it gets a PNG.
    const server = await createStandin().listen({ port: 0, seedPictures: new Map([['banner-1', png]]) })
    try {
      const given = await fetch(server.url + '/seed/banner-1.svg')
      expect(given.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await given.arrayBuffer())).toEqual(png)
      expect((await fetch(server.url + '/seed/banner-2.svg')).headers.get('content-type')).toBe('image/svg+xml')
    } finally {
      await server.close()
    }
  })
})

describe('development controls', () => {
  const devServer = 'http://127.0.0.1:5173'
  let server: ListeningStandin
  // Hides the shared instance of the same name. The beforeEach at the top does not reset this one,
  // so the photo uploaded in beforeAll is still there for every test of this block, and so are
  // recorded calls.
  const standin = createStandin()
  const photo = png(40)
  let photoPath = ''
  beforeAll(async () => {
    server = await standin.listen({ port: 0, controlOrigins: [devServer] })
    const file = { name: 'card.png', type: 'image/png', bytes: photo }
    const answer = await standin.upload({
      path: ENDPOINT_PATHS.UploadImg,
      fields: { sign: standin.sign, type: 'ID' },
      file,
      headers: bearer(standin.signIn(3)),
    })
    photoPath = JSON.parse(answer.text).url
  })
  afterAll(() => server.close())

  const call = (method: string, p: string, headers: Record<string, string> = {}, body = '{}') =>
    new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          method,
          path: p,
          headers: { 'content-type': 'application/json', ...headers },
        },
        (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
        },
      )
      req.on('error', reject)
      req.end(method === 'POST' ? body : undefined)
    })

  it.each([
    ['no page (a test or a script)', {}, 200],
    ["the stand-in's own page", 'own', 200],
    ["the app's dev server", { origin: devServer }, 200],
    ['a page of another origin', { origin: 'http://evil.example' }, 403],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }, 403],
  ] as const)('%s: %i, without CORS headers', async (_name, headers, status) => {
    // 'own' is turned into an origin only here because the port is not known when the table is
    // built.
    const origin = headers === 'own' ? { origin: `http://127.0.0.1:${server.port}` } : headers
    for (const [method, p] of [
      ['GET', '/__standin/calls'],
      ['POST', '/__standin/sign-in'],
    ] as const) {
      const answer = await call(method, p, origin, JSON.stringify({ userId: 1 }))
      expect(answer.status, `${method} ${p}`).toBe(status)
      // Checked for the allowed origins too: being let in does not bring a CORS header with it.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    }
    const pre = await call('OPTIONS', '/__standin/reset', {
      origin: 'http://evil.example',
      'access-control-request-method': 'POST',
    })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
  })

  it.each([
    ['127.0.0.1', 'answer', (port: number) => `127.0.0.1:${port}`],
    ['localhost', 'answer', (port: number) => `localhost:${port}`],
    ['[::1]', 'answer', (port: number) => `[::1]:${port}`],
    ['a name that resolves here (DNS rebinding)', 'refuse', (port: number) => `rebind.evil.example:${port}`],
    ['a name that begins like a loopback one', 'refuse', (port: number) => `localhost.evil.example:${port}`],
    ['a loopback name on another port', 'refuse', () => '127.0.0.1:1'],
    ['a loopback name without the port', 'refuse', () => 'localhost'],
  ] as const)('a page served as %s: the controls and the uploaded files %s it', async (_name, verdict, hostOf) => {
    const answers = verdict === 'answer'
    const host = hostOf(server.port)
    // Host and Origin agree, as they do when a browser has loaded the page from that name.
    // Comparing the two with each other would let every row through, so the name and port must be
    // checked against the loopback ones.
    const page = { host, origin: `http://${host}` }
    for (const [method, p] of [
      ['GET', '/__standin/calls'],
      ['POST', '/__standin/sign-in'],
    ] as const) {
      const answer = await call(method, p, page, JSON.stringify({ userId: 1 }))
      expect(answer.status, `${method} ${p}`).toBe(answers ? 200 : 403)
      if (!answers) expect(answer.text).not.toContain('token')
    }
    // a picture of the page is asked for without an Origin
    const picture = await new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>(
      (resolve, reject) => {
        // With no Origin sent, Host is the only sign of which page is asking. The parts are kept
        // as buffers because decoding them as text would change the picture's bytes.
        const req = httpRequest({ host: '127.0.0.1', port: server.port, path: photoPath, headers: { host } }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(parts) }),
          )
        })
        req.on('error', reject)
        req.end()
      },
    )
    expect(picture.status).toBe(answers ? 200 : 403)
    expect(picture.bytes.equals(Buffer.from(photo))).toBe(answers)
    expect(picture.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('records no password, code or token in the clear', async () => {
    // Nothing resets this instance between tests, so earlier calls are removed to make calls[0]
    // the password login checked at the end.
    standin.calls.length = 0
    const sign = standin.sign
    // The bodies cover both kinds of pattern: 'password' matches anywhere in a field name and so
    // covers new_password, while 'code' must be the whole name.
    for (const [op, body] of [
      ['PasswordLogin', { mobile: '13800000001', password: 'abc123' }],
      ['CodeLogin', { mobile: '13800000001', code: '123456' }],
      ['ResetPassword', { mobile: '13800000001', code: '123456', new_password: 'abc1234' }],
    ] as const) {
      await call(
        'POST',
        ENDPOINT_PATHS[op],
        { authorization: 'Bearer secret-token' },
        JSON.stringify({ ...body, sign }),
      )
    }
    // Searching the JSON of the entire list covers headers and bodies at once. The mobile number
    // is meant to stay readable, as the last check shows.
    const recorded = JSON.stringify(standin.calls)
    for (const secret of ['abc123', '123456', 'abc1234', 'secret-token']) expect(recorded).not.toContain(secret)
    expect(standin.calls[0].body).toMatchObject({ mobile: '13800000001', password: '[redacted]' })
  })
})
