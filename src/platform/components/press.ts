import type { ObjectDirective } from 'vue'

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  // a key on a control inside the element is that control's
  if (event.target !== event.currentTarget) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * `v-press`: an element that is tapped (its `@click`) is a button for the reader and the keyboard too: the button
 * role and a tab stop unless the element names its own, and Enter or Space taps it.
 */
export const vPress: ObjectDirective<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', pressOnKey)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', pressOnKey)
  },
}
