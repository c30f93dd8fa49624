import { afterPaint } from '../runtime/idle'
import { REQUEST_TIMEOUT, TransportError, type HttpService } from '../services/http'

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    // sent once the frame its task changes is painted (a screen shown by a tap is drawn first), in order
    await new Promise<void>((resolve) => afterPaint(resolve))
    return await run(ctrl.signal)
  } catch (err) {
    if (ctrl.signal.aborted) throw new TransportError('request:fail timeout')
    throw new TransportError('request:fail ' + (err instanceof Error ? err.message : 'network error'))
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch-based requests: every HTTP status resolves; only a failed send or a time-out rejects. */
export function createWebHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    request(req) {
      return withTimeout(req.timeout ?? REQUEST_TIMEOUT, async (signal) => {
        const res = await fetchImpl(req.url, {
          method: 'POST',
          headers: req.headers,
          body: JSON.stringify(req.body ?? {}),
          signal,
        })
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },
    upload(req) {
      return withTimeout(req.timeout ?? REQUEST_TIMEOUT, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        const name = req.fileName ?? 'upload'
        form.append(
          req.name,
          req.file instanceof File ? req.file : new File([req.file], name, { type: req.file.type }),
          name,
        )
        // The multipart content type with its boundary is set by the browser.
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'),
        )
        const res = await fetchImpl(req.url, { method: 'POST', headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
  }
}
