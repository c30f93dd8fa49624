/*
 * Checks the browser versions of storage, requests, device detection and the overlay slot, each
 * through its factory or function. Requests run against fake fetch functions handed to
 * createWebHttp, so nothing reaches a network. Storage uses the test window's real localStorage.
 * Tests that replace timers or globals restore them in a finally block, so a failed expectation
 * does not leak into the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { platformFromAgent } from './device'
import { createOverlay } from '../ui/overlay'

describe('browser storage', () => {
  it('keeps the types of what it stores and reads an absent key as undefined', () => {
    const s = createWebStorage(window.localStorage)
    // The number 1 and the string '1' are both here, as are false and a nested null, because
    // storage that saved bare strings would mix them up.
    const values: [string, unknown][] = [
      ['n', 1],
      ['t', '1'],
      ['b', false],
      ['r', { a: [1, '2', null] }],
      ['l', [{ id: 1 }]],
    ]
    // All values are written before the first is read, so a key that overwrote another would show.
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toStrictEqual(v)
    expect(s.get('missing')).toBeUndefined()
  })

  it('clears only the app’s own keys', () => {
    // Written past the wrapper, directly into localStorage, to stand for a key the wrapper does
    // not own.
    localStorage.setItem('other-app', 'x')
    const s = createWebStorage(window.localStorage)
    s.set('mine', 1)
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})

describe('browser requests', () => {
  it('resolves for every status and parses JSON, keeps text that is none', async () => {
    // The expectations inside the fake check what is sent: a POST whose object body has become
    // JSON text. The 500 answer must still resolve, with its status passed on.
    const fetchImpl = vi.fn(async (_url: unknown, init?: RequestInit) => {
      expect(init?.method).toBe('POST')
      expect(init?.body).toBe('{"a":1}')
      return new Response('{"code":500}', { status: 500 })
    })
    const http = createWebHttp(fetchImpl as unknown as typeof fetch)
    expect(await http.request({ url: '/x', body: { a: 1 }, headers: {} })).toEqual({
      statusCode: 500,
      data: { code: 500 },
    })
    // Replaces the fake for one call only. The body is not JSON, so data must be the raw text
    // instead of a parse error.
    fetchImpl.mockImplementationOnce(async () => new Response('plain', { status: 200 }))
    expect((await http.request({ url: '/x', body: { a: 1 }, headers: {} })).data).toBe('plain')
  })

  it('rejects with a message only when nothing could be sent or no answer came in time', async () => {
    const failing = createWebHttp((async () => {
      throw new TypeError('Failed to fetch Authorization: Bearer secret')
    }) as unknown as typeof fetch)
    // The pattern is anchored at the start, so passing on fetch's own message, which begins with
    // 'Failed to fetch', would not match.
    await expect(failing.request({ url: '/x', body: {}, headers: { Authorization: 'Bearer secret' } })).rejects.toThrow(
      /^request:fail/,
    )
    // as fetch does, a signal aborted before the send (the time-out ran out while the frame was painted) rejects at once
    const hanging = createWebHttp(
      ((_u: unknown, init?: RequestInit) =>
        new Promise((_r, reject) => {
          // An abort event that has already fired is not repeated for later listeners, so without
          // this check the promise would never settle.
          if (init?.signal?.aborted) return reject(new Error('aborted'))
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))
        })) as unknown as typeof fetch,
    )
    // The fake rejects with 'aborted', yet the caller must see the time-out message, so the client
    // has to tell its own time-out from other failures.
    await expect(hanging.request({ url: '/x', body: {}, headers: {}, timeout: 5 })).rejects.toThrow(
      'request:fail timeout',
    )
  })

  it('sends the requests of a task once its frame is painted, in the order they were made', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which lets the test decide when the paint happens.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    try {
      const sent: string[] = []
      const http = createWebHttp((async (url: string) => {
        sent.push(url)
        return new Response('{}')
      }) as unknown as typeof fetch)
      const answers = ['/a', '/b', '/c'].map((url) => http.request({ url, body: {}, headers: {} }))
      // Lets a round of microtasks pass: the three requests must still be unsent and must have
      // asked for one frame between them.
      await Promise.resolve()
      expect(sent).toEqual([])
      expect(frames).toHaveLength(1)
      // Running the single collected callback stands for the paint and must release all three
      // requests.
      frames[0](0)
      await Promise.all(answers)
      expect(sent).toEqual(['/a', '/b', '/c'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('uploads a multipart form with the file field and its own content type', async () => {
    let sent: RequestInit | undefined
    const http = createWebHttp((async (_u: unknown, init?: RequestInit) => {
      sent = init
      return new Response('{"code":100,"url":"/uploads/a.jpg"}')
    }) as unknown as typeof fetch)
    const res = await http.upload({
      url: '/up',
      file: new Blob(['x'], { type: 'image/jpeg' }),
      fileName: 'a.jpg',
      name: 'file',
      formData: { sign: 's' },
      headers: { 'content-type': 'application/json', Authorization: 'Bearer t' },
    })
    // Unlike request, upload hands the JSON back as unparsed text.
    expect(res.data).toBe('{"code":100,"url":"/uploads/a.jpg"}')
    const form = sent?.body as FormData
    expect(form.get('sign')).toBe('s')
    expect((form.get('file') as File).name).toBe('a.jpg')
    // The caller's content-type must be dropped: fetch writes the multipart one itself, including
    // the boundary that the server needs to split the form. Other headers pass through.
    expect(sent?.headers).toEqual({ Authorization: 'Bearer t' })
  })
})

describe('device', () => {
  // A null override leaves the choice to the agent string, where desktop Linux also counts as
  // android. The last row shows that an override beats the agent.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', null, 'ios'],
    ['Mozilla/5.0 (Linux; Android 14)', null, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', null, 'android'],
    ['Mozilla/5.0 (Linux; Android 14)', 'ios', 'ios'],
  ])('%s (override %s) is %s', (agent, override, name) => {
    expect(platformFromAgent(agent, override)).toBe(name)
  })
})

describe('overlay slot', () => {
  it('shares one slot: a toast replaces the loading, and hiding the loading leaves a later toast', () => {
    vi.useFakeTimers()
    try {
      const o = createOverlay()
      o.showLoading({ title: '加载中' })
      o.toast({ title: 'hi' })
      expect(o.state.current).toMatchObject({ kind: 'toast', title: 'hi', icon: 'success' })
      o.hideLoading()
      expect(o.state.current?.title).toBe('hi')
      // A toast without a duration lasts 1500 ms: still there at 1499, gone one millisecond later.
      vi.advanceTimersByTime(1499)
      expect(o.state.current?.title).toBe('hi')
      vi.advanceTimersByTime(1)
      expect(o.state.current).toBeNull()
      o.toast({ title: 'a', duration: 2000 })
      vi.advanceTimersByTime(1000)
      o.toast({ title: 'b', icon: 'none', duration: 2000 })
      // Toast a was due to end at 2000 ms and b at 3000 ms. The clock now stands at 2500 ms, so
      // a's old timer must not have removed b.
      vi.advanceTimersByTime(1500)
      expect(o.state.current?.title).toBe('b')
      o.showLoading()
      // The mirror of the earlier case: hiding a toast must leave a loading that has since taken
      // the slot.
      o.hideToast()
      expect(o.state.current?.kind).toBe('loading')
    } finally {
      vi.useRealTimers()
    }
  })
})
