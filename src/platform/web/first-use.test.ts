/*
 * Checks that the platform's lazily loaded canvas keeps the order of calls: a commit made before
 * the module is in still reaches it ahead of the export requested right after. The canvas module
 * is mocked to log what it receives.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./canvas', () => ({
  createWebCanvas: () => {
    calls.push('created')
    return {
      commit: (_el: unknown, _size: unknown, steps: unknown[]) => calls.push(`commit ${steps.length}`),
      exportRegion: async () => (calls.push('export'), 'blob:poster'),
    }
  },
  createWebAlbum: () => ({}),
}))

describe('facilities loaded on first use', () => {
  it('a canvas drawn before its code is in is drawn first, then exported from', async () => {
    const { createWebPlatform } = await import('.')
    const { canvas } = createWebPlatform()
    const el = document.createElement('canvas')
    canvas.commit(el, { width: 10, height: 10 }, [])
    const out = canvas.exportRegion(el, { x: 0, y: 0, width: 10, height: 10 }, { width: 20, height: 20 })
    expect(await out).toBe('blob:poster')
    // A single 'created' shows that both calls shared one canvas service.
    expect(calls).toEqual(['created', 'commit 0', 'export'])
  })
})
