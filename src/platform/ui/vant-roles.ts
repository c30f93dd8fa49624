// Vant's pickers and image preview leave a few roles and names open; they are filled in once drawn.
import { defineComponent, onBeforeUnmount, watch } from 'vue'
import { uiState } from './state'

/** Fills in what the reader needs inside the open picker and preview. */
export function mendVantRoles(root: ParentNode): void {
  // a picker column is a list whose items are buttons: the list is only their frame
  for (const list of root.querySelectorAll('.van-picker-column__wrapper')) list.setAttribute('role', 'presentation')
  // a tap on the dark ground closes the preview
  for (const ground of root.querySelectorAll('.van-image-preview__overlay[role="button"]'))
    ground.setAttribute('aria-label', '关闭预览')
  root.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image__img:not([alt])').forEach((img, i) => {
    img.alt = `图片${i + 1}`
  })
}

/** Draws nothing; mends the picker and preview while one is open (their parts are drawn in steps). */
export default defineComponent({
  name: 'VantRoles',
  setup() {
    let watching: MutationObserver | null = null
    const stop = () => {
      watching?.disconnect()
      watching = null
    }
    watch(
      () => !!(uiState.picker || uiState.preview),
      (open) => {
        stop()
        if (!open || typeof MutationObserver === 'undefined') return
        mendVantRoles(document)
        watching = new MutationObserver(() => mendVantRoles(document))
        watching.observe(document.body, { childList: true, subtree: true })
      },
      { flush: 'post' },
    )
    onBeforeUnmount(stop)
    return () => null
  },
})
