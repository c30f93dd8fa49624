/*
 * Tests PagedList directly on a fake platform, without booting the app. The tests hold the clock
 * themselves: animation frames wait in an array until they are run by hand, and one answer waits
 * for a promise, so the states between request, answer and drawing can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRAWN_AT_ONCE, PagedList } from './paged'
import { installPlatform, type Platform } from '@/platform/services'
import { createFakePlatform } from '@/platform/fake'

const page = (n: number, from = 0) => ({
  code: 100,
  msg: '',
  data: Array.from({ length: n }, (_, i) => ({ id: from + i })),
})

describe('drawing a long first page', () => {
  const frames: FrameRequestCallback[] = []
  const nextFrame = () => frames.shift()?.(0)
  // a frame, and the task after its paint
  const painted = async () => {
    // The frame callback only schedules the next step; the timer lets that later task run.
    nextFrame()
    await new Promise((resolve) => setTimeout(resolve))
  }
  afterEach(() => {
    // The stub and the frame queue outlive a test, so both are reset.
    vi.unstubAllGlobals()
    frames.length = 0
  })

  it('draws its top at once and the rest a step after each painted frame; a short page, a later page and a new first page draw whole', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const unused = () => Promise.reject(new Error('no server'))
    installPlatform(createFakePlatform({ request: unused, upload: unused }) as unknown as Platform)
    // Makes three steps: the top, a second full step, and the remaining five rows.
    const long = 2 * DRAWN_AT_ONCE + 5
    const answers = [page(long), page(5, long), page(3 * DRAWN_AT_ONCE), page(DRAWN_AT_ONCE - 2)]
    const list = new PagedList({ load: async () => answers.shift()!, loading: null })
    await list.first()
    expect(list.drawn).toBe(DRAWN_AT_ONCE)
    // the frame that paints the top builds nothing more
    nextFrame()
    expect(list.drawn).toBe(DRAWN_AT_ONCE)
    await new Promise((resolve) => setTimeout(resolve))
    expect(list.drawn).toBe(2 * DRAWN_AT_ONCE)
    await painted()
    // Slicing counts the rows really shown, so drawn itself may be larger than the list.
    expect(list.rows.slice(0, list.drawn)).toHaveLength(long)
    expect(frames).toHaveLength(0)

    await list.more()
    // No frame is run here: rows of a later page show at once.
    expect(list.rows.slice(0, list.drawn)).toHaveLength(long + 5)

    await list.first()
    expect(list.drawn).toBe(DRAWN_AT_ONCE)
    // a new first page while the steps of the last one are under way: the old steps stop, the short page is whole
    await list.first()
    // Runs the frame left over from the abandoned long page, which must not change what the short
    // page shows.
    await painted()
    expect(list.rows.slice(0, list.drawn)).toHaveLength(DRAWN_AT_ONCE - 2)
  })
})

describe('a list that never lowers its counter', () => {
  it('takes a refused further page as no end, refills from page 1 where it stood, and is waiting while the refill is out', async () => {
    const unused = () => Promise.reject(new Error('no server'))
    installPlatform(createFakePlatform({ request: unused, upload: unused }) as unknown as Platform)
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Answers in the order of the requests: two rows, a refusal, one row, an empty page, and a
    // held refill.
    const answers = [page(2), { code: 500, msg: '忙', data: null }, page(1, 2), page(0), held.then(() => page(1, 9))]
    const asked: number[] = []
    const list = new PagedList({
      load: async (n) => {
        asked.push(n)
        return answers.shift()!
      },
      loading: null,
      onEnd: () => undefined,
      endOnRefusal: false,
      firstKeepsCounter: true,
    })
    await list.first()
    await list.more()
    // With endOnRefusal false, the refused page 2 leaves the list open and its rows untouched.
    expect([list.ended, list.rows.length]).toEqual([false, 2])
    await list.more()
    await list.more()
    expect([list.ended, list.rows.length, list.page]).toEqual([true, 3, 4])
    const refill = list.first()
    expect(list.waiting).toBe(true)
    release()
    await refill
    // The refill replaces all rows with its one row, but firstKeepsCounter leaves the counter at 4
    // and the end mark set.
    expect([list.waiting, list.ended, list.page, list.rows]).toEqual([false, true, 4, [{ id: 9 }]])
    expect(asked).toEqual([1, 2, 3, 4, 1])
  })
})
