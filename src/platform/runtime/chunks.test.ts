/*
 * Checks how a failed chunk load is told apart and tried again: the address is read out of the
 * error's message, imported once more under a new query, or asked for from the server. Loaders,
 * importers and fetch are mocks, so no case reaches the network. The counter behind the fresh
 * addresses belongs to the module and runs on between cases, so a case may compare two addresses
 * but must not expect a fixed number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressInError, importAnew, onFirstUse, serverAnswers } from './chunks'

/**
 * addressInError gives back an address of the page's own origin and passes over others, so the
 * samples are built from location.origin.
 */
const origin = location.origin
const chunk = `${origin}/assets/agreement-Z8CtKQBC.js`

describe('the address a failed load names', () => {
  // The message is cut at white space and read from its last word back. The other-origin row holds
  // a valid URL, but its origin differs, so the result is '' just as for a message without any
  // address.
  it.each([
    ['chromium', `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ['firefox', `error loading dynamically imported module: ${chunk}`, chunk],
    [
      'a style of the chunk',
      `Unable to preload CSS for ${origin}/assets/agreement-BXNeUkie.css`,
      `${origin}/assets/agreement-BXNeUkie.css`,
    ],
    ['safari, which names none', 'Importing a module script failed.', ''],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example/assets/a.js', ''],
    ['no address at all', 'chunk missing', ''],
  ])('%s', (_browser, message, address) => {
    expect(addressInError(new TypeError(message))).toBe(address)
  })
})

describe('a chunk imported again', () => {
  const refused = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`)

  it('is imported under an address no import used before, keeping its own query', async () => {
    const importAt = vi.fn(async (address: string) => ({ address }))
    // The query already there must survive: with ?t=7 the fresh address carries both t=7 and a
    // retry value.
    const load = () => Promise.reject(refused(`${chunk}?t=7`))
    const first = await importAnew(load, importAt)
    const second = await importAnew(load, importAt)
    const [a, b] = [first, second].map((m) => new URL((m as { address: string }).address))
    expect([a.origin + a.pathname, a.searchParams.get('t')]).toEqual([chunk, '7'])
    expect(a.searchParams.get('retry')).not.toBe(b.searchParams.get('retry'))
  })

  it('is not imported again when it loaded, when a style failed or when the error names no module', async () => {
    const importAt = vi.fn(async () => ({}))
    expect(await importAnew(async () => 'screen', importAt)).toBe('screen')
    // The .css ending of the path decides here: the error names an address of the right origin and
    // is still thrown on unchanged.
    const style = new Error(`Unable to preload CSS for ${origin}/assets/agreement-BXNeUkie.css`)
    await expect(importAnew(() => Promise.reject(style), importAt)).rejects.toBe(style)
    const safari = new TypeError('Importing a module script failed.')
    await expect(importAnew(() => Promise.reject(safari), importAt)).rejects.toBe(safari)
    expect(importAt).not.toHaveBeenCalled()
  })

  it('fails with the fresh import when that fails too', async () => {
    // The second error replaces the first, so the caller sees the outcome of the latest try.
    const offline = new TypeError('offline')
    const importAt = vi.fn(() => Promise.reject(offline))
    await expect(importAnew(() => Promise.reject(refused(chunk)), importAt)).rejects.toBe(offline)
  })
})

describe('a module loaded on first use', () => {
  it('fetches once, and again after a failed fetch', async () => {
    // The 'offline' message names no address, so importAnew throws it on and its default importer
    // is not reached.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ made: 'code' })
    const get = onFirstUse(load, (m: { made: string }) => m.made)
    await expect(get()).rejects.toThrow('offline')
    // Both calls share one pending promise: one failed load and one good one make the two counted
    // below.
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('whether the server answers for code that failed', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Any response counts as an answer, a 404 too; a rejected fetch is what gives false.
  it.each([
    ['the chunk is gone', () => Promise.resolve(new Response(null, { status: 404 })), true],
    ['the chunk is there', () => Promise.resolve(new Response(null, { status: 200 })), true],
    ['the phone is offline', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_case, answer, answers) => {
    const fetched = vi.fn(answer)
    vi.stubGlobal('fetch', fetched)
    expect(await serverAnswers(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`))).toBe(answers)
    // With no-store a cached copy cannot answer in place of the server.
    expect(fetched).toHaveBeenCalledWith(chunk, { method: 'HEAD', cache: 'no-store' })
  })

  it("asks for the app's page where the error names no address", async () => {
    const fetched = vi.fn(() => Promise.resolve(new Response(null)))
    vi.stubGlobal('fetch', fetched)
    await serverAnswers(new TypeError('Importing a module script failed.'))
    expect(fetched).toHaveBeenCalledWith(origin + location.pathname, { method: 'HEAD', cache: 'no-store' })
  })
})
