/*
 * Drives the mounted swiper with fake timers and hand-made pointer events, then checks its pure
 * helpers for a released drag and for placing the end slides. The mounting helper records each
 * emitted index and reads the position from the dots and the track's transform. Timer-based steps
 * have to be advanced explicitly before the position is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Swiper from './Swiper.vue'
import SwiperItem from './SwiperItem.vue'
import { releaseTurns, slideShift } from './swipe'

function mountSwiper(props: Record<string, unknown>, slides = ['a', 'b', 'c']) {
  const changes: number[] = []
  const host = defineComponent({
    render: () =>
      h(Swiper, { ...props, onChange: (e: { detail: { current: number } }) => changes.push(e.detail.current) }, () =>
        slides.map((s) => h(SwiperItem, { key: s }, () => h('button', { class: `slide-${s}` }, s))),
      ),
  })
  const wrapper = mount(host, { attachTo: document.body })
  const track = () => wrapper.get<HTMLElement>('.swiper__track').element
  // Reads the position from the dots, so a test needs indicatorDots and more than one slide;
  // without dots findIndex gives -1.
  const active = () => wrapper.findAll('.swiper__dot').findIndex((d) => d.classes('swiper__dot--active'))
  return { wrapper, changes, track, active }
}

function pointer(el: Element, type: string, clientX: number, timeStamp = 0, pointerType = 'mouse') {
  const e = new PointerEvent(type, { bubbles: true, clientX, pointerId: 1, pointerType, button: 0 })
  // timeStamp is a read-only getter on events, so an own property has to shadow it to give a drag
  // a chosen time.
  Object.defineProperty(e, 'timeStamp', { value: timeStamp })
  el.dispatchEvent(e)
}

describe('swiper', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    // Wrappers are mostly not unmounted by the tests, so the attached markup is cleared here.
    document.body.innerHTML = ''
  })

  it('turns every interval and wraps from the last slide to the first, emitting each change', async () => {
    // With 5000 ms of rest and 500 ms of movement, turns start at 5000, 10500 and 16000 ms. The
    // checks fall at 4900, 15900, 16100 and 16600: before the first turn, after the second, during
    // the third and after it.
    const s = mountSwiper({ autoplay: true, interval: 5000, duration: 500, circular: true, indicatorDots: true })
    await vi.advanceTimersByTimeAsync(4900)
    expect(s.active()).toBe(0)
    // each turn takes its duration before the next interval starts
    await vi.advanceTimersByTimeAsync(5500 * 2)
    expect(s.active()).toBe(2)
    await vi.advanceTimersByTimeAsync(200)
    // on its way past the end the first slide stands after the last
    expect(s.active()).toBe(0)
    // Three slides fill places 0 to 2, so the wrap moves on to place 3 (-300%), where the first
    // slide has been shifted by three widths to meet it.
    expect(s.track().style.transform).toBe('translateX(calc(-300% + 0px))')
    expect((s.track().children[0] as HTMLElement).style.transform).toBe('translateX(300%)')
    await vi.advanceTimersByTimeAsync(500)
    // then the track is back at the first slide in its own place, without a move
    expect(s.track().style.transform).toBe('translateX(calc(0% + 0px))')
    expect(s.track().style.transitionDuration).toBe('0ms')
    expect((s.track().children[0] as HTMLElement).style.transform).toBe('')
    expect(s.changes).toEqual([1, 2, 0])
  })

  it('a row that is not circular stops at its last slide; a single slide has no dots and never turns', async () => {
    const row = mountSwiper({ autoplay: true, interval: 1000, indicatorDots: true })
    await vi.advanceTimersByTimeAsync(10000)
    expect(row.active()).toBe(2)
    expect(row.changes).toEqual([1, 2])
    row.wrapper.unmount()
    const one = mountSwiper({ autoplay: true, interval: 1000, circular: true, indicatorDots: true }, ['a'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(one.wrapper.findAll('.swiper__dot')).toHaveLength(0)
    expect(one.changes).toEqual([])
  })

  it('a mouse drag turns one slide either way and does not tap it; a short one taps', async () => {
    const s = mountSwiper({ circular: true, indicatorDots: true })
    const taps: string[] = []
    s.wrapper.element.addEventListener('click', (e: Event) => taps.push((e.target as HTMLElement).textContent ?? ''))
    const slide = s.wrapper.get('.slide-a').element
    pointer(slide, 'pointerdown', 200)
    pointer(slide, 'pointermove', 120)
    pointer(slide, 'pointerup', 100)
    ;(slide as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(600)
    expect(s.active()).toBe(1)
    pointer(slide, 'pointerdown', 100)
    pointer(slide, 'pointerup', 180)
    await vi.advanceTimersByTimeAsync(600)
    expect(s.active()).toBe(0)
    // Four px is too short for a turn, so the click that follows counts as a tap, the only one
    // recorded.
    pointer(slide, 'pointerdown', 100)
    pointer(slide, 'pointerup', 104)
    ;(slide as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(600)
    expect(s.active()).toBe(0)
    expect(taps).toEqual(['a'])
    expect(s.changes).toEqual([1, 0])
  })

  it('dragging right from the first slide of a circular row shows the last before it, and turns to it', async () => {
    const s = mountSwiper({ circular: true, indicatorDots: true })
    pointer(s.track(), 'pointerdown', 100)
    pointer(s.track(), 'pointermove', 160)
    await nextTick()
    expect(s.track().style.transform).toBe('translateX(calc(0% + 60px))')
    // Slide 2 moves back three widths, from place 2 to place -1, just left of the first slide,
    // where the drag uncovers it.
    expect((s.track().children[2] as HTMLElement).style.transform).toBe('translateX(-300%)')
    pointer(s.track(), 'pointerup', 160)
    await vi.advanceTimersByTimeAsync(600)
    expect(s.active()).toBe(2)
    // After the wrap the track rests at slide 2's own place, -200%, rather than at the borrowed
    // place +100%.
    expect(s.track().style.transform).toBe('translateX(calc(-200% + 0px))')
    expect(s.changes).toEqual([2])
  })
})

describe('a released drag', () => {
  // Half of this 300 px width is 150, so a slow finger turns at 160 px but not at 140.
  const finger = { mouse: false, startX: 0, startAt: 0, width: 300 }
  const mouse = { ...finger, mouse: true }
  it.each([
    ['a finger past half the width', finger, -160, 2000, 1],
    ['a slow finger short of half the width', finger, 140, 2000, 0],
    ['a quick flick', finger, 60, 100, -1],
    ['a twitch of a tap, however quick', finger, -8, 1, 0],
    ['a mouse drag of 40 px', mouse, 40, 2000, -1],
    ['a shorter mouse drag', mouse, -39, 2000, 0],
  ])('%s turns %#', (_name, drag, moved, at, turns) => {
    // Leftward travel is negative and gives +1, the next slide. The flick covers 60 px in 100 ms;
    // the twitch is faster, 8 px in 1 ms, yet gives 0, so speed alone does not turn. For a mouse
    // the limit lies between 39 and 40 px.
    expect(releaseTurns(drag, moved, at)).toBe(turns)
  })

  it.each([
    [2, 0, { first: true, last: false }],
    [1, -5, { first: true, last: false }],
    [1, 5, { first: false, last: false }],
    [0, 5, { first: false, last: true }],
    [-1, 0, { first: false, last: true }],
  ])('at %d dragged %d px, two circular slides place their ends as %j', (pos, dx, shift) => {
    // Position 2 is one past the last of two slides and -1 one before the first. From position 1,
    // dragging left uncovers the place after it, so the first slide moves there; dragging right
    // uncovers slide 0, which already stands in place.
    expect(slideShift(pos, dx, 2, true)).toEqual(shift)
  })
})
