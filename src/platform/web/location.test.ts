/*
 * Drives the browser's development place form through the real DOM, then checks the form's
 * validation function on its own. The form is found by document-wide selectors, so each form test
 * ends by confirming or cancelling; one left open would be picked up by the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebLocation, placeFromForm } from './location'

/**
 * Sets only the named inputs; the others keep what they held.
 */
function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = document.querySelector<HTMLInputElement>(`.dev-place input[name="${name}"]`)!
    input.value = value
  }
}

const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

/** The form's code loads when it is first asked for. */
const formShown = () => vi.waitFor(() => expect(document.querySelector('.dev-place')).not.toBeNull())

describe('browser place form', () => {
  it('returns the place typed in, and closes', async () => {
    const chosen = createWebLocation({ simulate: true }).choosePlace()
    await formShown()
    expect(document.querySelector('.dev-place__title')?.textContent).toBe('选择位置（开发用表单）')
    fill({ name: '东方花园', address: '文三路 138 号', latitude: '30.2773', longitude: '120.1284' })
    click('.dev-place__confirm')
    expect(await chosen).toEqual({ name: '东方花园', address: '文三路 138 号', latitude: 30.2773, longitude: 120.1284 })
    expect(document.querySelector('.dev-place')).toBeNull()
  })

  it('cancel, or a tap beside the form, resolves nothing', async () => {
    const first = createWebLocation({ simulate: true }).choosePlace()
    await formShown()
    click('.dev-place__cancel')
    expect(await first).toBeNull()
    const second = createWebLocation({ simulate: true }).choosePlace()
    await formShown()
    // Clicks the outermost element itself, which is the ground around the form.
    click('.dev-place')
    expect(await second).toBeNull()
  })

  it('keeps the form open with a reason while a value is wrong', async () => {
    const chosen = createWebLocation({ simulate: true }).choosePlace()
    await formShown()
    // Latitude 91 is a well-formed number just past the limit of 90, so the range check refuses it
    // and the promise stays pending.
    fill({ address: '文三路', latitude: '91', longitude: '120' })
    click('.dev-place__confirm')
    expect(document.querySelector('.dev-place__error')?.textContent).toBe('纬度应为 -90 到 90 之间的数')
    // Address and longitude remain from the first attempt, so correcting the latitude is enough.
    // The name was left blank, so the address takes its place in the result.
    fill({ latitude: '30' })
    click('.dev-place__confirm')
    expect(await chosen).toMatchObject({ name: '文三路', latitude: 30, longitude: 120 })
  })

  // A blank address is refused first, even when it holds a space. 'north' and the empty text fail
  // the number pattern; without that pattern Number('') would pass as 0. -180.5 is a valid number
  // but lies outside ±180.
  it.each([
    [{ name: '', address: ' ', latitude: '1', longitude: '1' }, '请填写地址'],
    [{ name: '', address: 'a', latitude: 'north', longitude: '1' }, '纬度应为 -90 到 90 之间的数'],
    [{ name: '', address: 'a', latitude: '1', longitude: '-180.5' }, '经度应为 -180 到 180 之间的数'],
    [{ name: '', address: 'a', latitude: '', longitude: '1' }, '纬度应为 -90 到 90 之间的数'],
  ])('%j is refused: %s', (values, reason) => {
    expect(placeFromForm(values)).toBe(reason)
  })
})
