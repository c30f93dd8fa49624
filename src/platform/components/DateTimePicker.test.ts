/*
 * Checks which moment the picker opens on by calling openingParts directly, and what it emits on
 * confirmation by mounting the component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'
import { openingParts } from './datetime'

describe('date-and-time picker', () => {
  // Date counts months from 0, so 11 is December; the parts count from 1, hence the 12 in the last
  // row.
  const now = new Date(2026, 11, 28, 15, 4, 5)
  // With the years 2019 to 2030, 1970 is raised to the first second of 2019 and 2031 lowered to
  // the last second of 2030. Null stands for "current" and takes now.
  it.each([
    ['the default 1970 moves up to the first day of the range', [1970, 1, 1, 0, 0, 0], [2019, 1, 1, 0, 0, 0]],
    ['a moment inside the range stays', [2024, 5, 6, 7, 8, 9], [2024, 5, 6, 7, 8, 9]],
    ['a moment past the range moves down to its last second', [2031, 1, 1, 0, 0, 0], [2030, 12, 31, 23, 59, 59]],
    ['"current" opens on the present', null, [2026, 12, 28, 15, 4, 5]],
  ])('%s', (_case, parts, opening) => {
    expect(openingParts(parts, 2019, 2030, now)).toEqual(opening)
  })

  it('hands back the chosen moment as text and closes', async () => {
    const picker = mount(DateTimePicker, {
      props: { show: true, defaultVal: ['2024', '05', '06', '07', '08', '09'] },
      attachTo: document.body,
    })
    const confirm = picker.findAll('button').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    // The outer list holds the emissions, so this also shows that confirm fired once.
    expect(picker.emitted('confirm')).toEqual([
      [{ result: '2024-05-06 07:08:09', value: ['2024', '05', '06', '07', '08', '09'] }],
    ])
    expect(picker.emitted('update:show')).toEqual([[false]])
    // The picker was attached to document.body and would stay there for later tests.
    picker.unmount()
  })
})
