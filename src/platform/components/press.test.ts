/*
 * Mounts a small component using v-press and sends it key events, then reads the attributes set,
 * the taps recorded and whether the key's default was prevented.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { vPress } from './press'

// a tappable row with a control of its own inside, and a tab that names its role
const Row = defineComponent({
  directives: { press: vPress },
  setup() {
    const taps = ref<string[]>([])
    return { taps }
  },
  template: `
    <div>
      <div v-press class="row" @click="taps.push('row')"><span v-press class="inner" @click.stop="taps.push('inner')">×</span></div>
      <div v-press class="tab" role="tab" tabindex="-1" @click="taps.push('tab')"></div>
    </div>`,
})

const press = (el: Element, key: string) => {
  // It must bubble for a key on the inner control to reach the row's listener, and be cancelable
  // for defaultPrevented to turn true.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event.defaultPrevented
}

describe('v-press', () => {
  it('makes the element a button with a tab stop, unless it names its own', () => {
    const wrapper = mount(Row)
    const row = wrapper.get('.row').element
    expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual(['button', '0'])
    const tab = wrapper.get('.tab').element
    expect([tab.getAttribute('role'), tab.getAttribute('tabindex')]).toEqual(['tab', '-1'])
  })

  it.each([
    ['Enter', ['row'], true],
    [' ', ['row'], true],
    ['a', [], false],
    ['Tab', [], false],
  ])('the key %j taps %j', (key, taps, prevented) => {
    // A fresh mount per case starts with an empty taps list.
    const wrapper = mount(Row)
    expect(press(wrapper.get('.row').element, key)).toBe(prevented)
    expect(wrapper.vm.taps).toEqual(taps)
  })

  it('a key on a control inside taps only that control', () => {
    const wrapper = mount(Row)
    // The row's listener sees this key too, but its target is not the row. The inner click handler
    // stops propagation, so the resulting click does not count as a row tap either.
    press(wrapper.get('.inner').element, 'Enter')
    expect(wrapper.vm.taps).toEqual(['inner'])
  })
})
