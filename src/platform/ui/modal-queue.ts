import type { ModalOptions, ModalResult } from '../services/ui'

/** Draws one dialog; `answer` is called with the user's answer (later calls are ignored). */
export type ShowModal = (options: ModalOptions, answer: (result: ModalResult) => void) => void

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * Modal dialogs take turns: one asked for while another is open waits until that one is answered, and never
 * answers it. The next one opens right after the answered one's promise has been handed its answer.
 */
export function queueModals(show: ShowModal): (options: ModalOptions) => Promise<ModalResult> {
  const waiting: (() => void)[] = []
  let open = false

  function next(): void {
    const turn = waiting.shift()
    open = !!turn
    turn?.()
  }

  return (options) =>
    new Promise<ModalResult>((resolve) => {
      const turn = () => {
        let answered = false
        const answer = (result: ModalResult) => {
          if (answered) return
          answered = true
          resolve(result)
          void Promise.resolve().then(next)
        }
        try {
          show(options, answer)
        } catch {
          // a dialog that cannot be drawn counts as cancelled, and the queue goes on
          answer(CANCELLED)
        }
      }
      if (open) {
        waiting.push(turn)
      } else {
        open = true
        turn()
      }
    })
}
