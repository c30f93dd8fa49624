import { platform } from '@/platform/services'
import type { HttpResponse } from '@/platform/services/http'
import { nav } from '@/platform/runtime/navigation'
import { app, shared } from './app'
import { envelope, isRecord } from './answer'
import { storedToken } from './session'
import { ROUTES } from './routes'
import { toast, toastRefusal } from './toast'

export type Body = Record<string, unknown>

/** Headers of a request: the JSON content type and, unless left out, the stored token. */
export function requestHeaders(withAuth = true): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  const token = withAuth ? storedToken() : ''
  if (token) headers.Authorization = token
  return headers
}

export type PostSuccess = (res: HttpResponse) => void
export type PostFail = (err: Error) => void
export type PostComplete = () => void

/**
 * The shared request: adds sign, platform, clientid and uuid over the caller's own fields;
 * a request that cannot be sent relaunches the home tab before the failure callback.
 */
export function post(url: string, data: Body, success: PostSuccess, fail: PostFail, complete: PostComplete): void {
  const g = app.globalData
  const body = { ...data, sign: g.sign, platform: shared.platform, clientid: g.clientid, uuid: g.uuid }
  platform()
    .http.request({ url, body, headers: requestHeaders() })
    .then(
      (res) => success(res),
      (err: Error) => {
        nav.relaunch(ROUTES.home)
        fail(err)
      },
    )
    .finally(() => complete())
}

/** A direct request: the caller's fields plus sign. Rejects only when nothing could be sent. */
export function request(url: string, data: Body = {}, options: { auth?: boolean } = {}): Promise<HttpResponse> {
  const body = { ...data, sign: app.globalData.sign }
  return platform().http.request({ url, body, headers: requestHeaders(options.auth ?? true) })
}

/** Reports a form's submit id, where the submit event carries one (a browser's does not). */
export function form_id(event: unknown): void {
  const id = (event as { detail?: { formId?: unknown } } | null)?.detail?.formId
  if (typeof id !== 'string' && typeof id !== 'number') return
  if (id === '' || id === 'the formId is a mock one') return
  request(app.globalData.api.GetFormId, { type: 1, form_id: id }).catch(() => {})
}

export interface UploadPicture {
  file: Blob
  name?: string
}

export const UPLOAD_FAILED = '上传失败!'

/**
 * A stored file's path, put right after the server root: one leading "/" and nothing that could move it off that
 * host: no "//", no backslash, blank or control character (address parsers take a backslash for "/" and drop
 * tabs), no "." or ".." segment, escaped or not.
 */
export function isRelativePath(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    /^\/[^/]/.test(url) &&
    !url.includes('//') &&
    !/[\\\s\p{Cc}]/u.test(url) &&
    !/(?:^|\/)(?:\.|%2e){1,2}(?:[/?#]|$)/i.test(url)
  )
}

/**
 * The upload road: the picture in field "file" with sign (and the caller's extra fields). Resolves the stored
 * file's relative path on code 100, else null, after telling the user: a refusal toasts `msg` (2000 ms); a failed
 * send, an answer that is no JSON and a code 100 without a relative `url` toast "上传失败!".
 */
export async function uploadImg(
  picture: UploadPicture,
  options: { fields?: Record<string, string>; successIcon?: 'none' | 'success' } = {},
): Promise<string | null> {
  const failed = () => {
    toast(UPLOAD_FAILED, { icon: 'none' })
    return null
  }
  let text: unknown
  try {
    const res = await platform().http.upload({
      url: app.globalData.api.UploadImg,
      file: picture.file,
      fileName: picture.name,
      name: 'file',
      formData: { sign: app.globalData.sign, ...options.fields },
      headers: requestHeaders(),
    })
    text = res.data
  } catch {
    return failed()
  }
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return failed()
  }
  if (!isRecord(parsed)) return failed()
  const answer = envelope(parsed)
  if (answer.code !== 100) {
    toastRefusal(answer, UPLOAD_FAILED)
    return null
  }
  const url = parsed.url
  if (!isRelativePath(url)) return failed()
  toast('上传成功', { icon: options.successIcon ?? 'none', duration: 2000 })
  return url
}
