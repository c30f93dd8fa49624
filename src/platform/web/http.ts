import { REQUEST_TIMEOUT, TransportError, type HttpService } from '../services/http'

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (ctrl.signal.aborted) throw new TransportError('request:fail timeout')
    throw new TransportError('request:fail ' + (err instanceof Error ? err.message : 'network error'))
  } finally {
    clearTimeout(timer)
  }
}

/** Sends waiting for the frame in progress to be painted, in the order they were asked for. */
const waiting: (() => void)[] = []
let flushAt = 0

function sendWaiting(): void {
  clearTimeout(flushAt)
  flushAt = 0
  for (const send of waiting.splice(0)) send()
}

/**
 * Starts a send once the browser has painted the frame the current task changes (a screen opened or shown by a tap
 * is drawn first; its requests go out just after, in the order they were made). A page that paints no frames
 * (hidden, or in a test without frames) sends after a short wait.
 */
function afterPaint<T>(send: () => Promise<T>): Promise<T> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') return send()
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => send().then(resolve, reject))
    if (flushAt) return
    flushAt = window.setTimeout(sendWaiting, 100)
    requestAnimationFrame(() => {
      // a message posted in the frame's callbacks is read once the frame is painted
      const channel = new MessageChannel()
      channel.port1.onmessage = sendWaiting
      channel.port2.postMessage(0)
    })
  })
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
        const body = JSON.stringify(req.body ?? {})
        const res = await afterPaint(() => fetchImpl(req.url, { method: 'POST', headers: req.headers, body, signal }))
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },
    upload(req) {
      return withTimeout(req.timeout ?? REQUEST_TIMEOUT, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        const name = req.fileName ?? 'upload'
        form.append(req.name, req.file instanceof File ? req.file : new File([req.file], name, { type: req.file.type }), name)
        // The multipart content type with its boundary is set by the browser.
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'),
        )
        const res = await afterPaint(() => fetchImpl(req.url, { method: 'POST', headers, body: form, signal }))
        return { statusCode: res.status, data: await res.text() }
      })
    },
  }
}
