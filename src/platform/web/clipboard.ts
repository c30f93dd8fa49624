/*
 * Copies text through the Clipboard API where the browser has it, otherwise by selecting a
 * temporary textarea and running the copy command.
 */
import type { ClipboardService } from '../services/share'

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand?.('copy')
      area.remove()
      if (!ok) throw new Error('setClipboardData:fail')
    },
  }
}
