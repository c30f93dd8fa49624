/*
 * Checks that modal dialogs open one at a time and in the order asked, first through the browser
 * and fake UI services, then on queueModals alone with a hand-made show function. A small adapter
 * for each service exposes the drawn titles and a way to answer, so one scenario runs against
 * both.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebUi } from '../web/ui'
import { createFakePlatform } from '../fake'
import { uiState } from './state'
import { queueModals } from './modal-queue'
import type { UiService } from '../services/ui'

/**
 * A zero timer fires after the pending promise callbacks, so the queue's deferred step to the next
 * dialog has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

interface Form {
  ui: UiService
  /** titles of the dialogs drawn now */
  shown(): string[]
  answer(confirm: boolean): void
}

const FORMS: Record<string, () => Form> = {
  browser: () => ({
    ui: createWebUi(),
    shown: () => (uiState.modal ? [uiState.modal.title] : []),
    answer: (confirm) => uiState.modal!.resolve({ confirm, cancel: !confirm }),
  }),
  fake: () => {
    const fake = createFakePlatform({ request: vi.fn(), upload: vi.fn() })
    return {
      ui: fake.platform.ui,
      shown: () => fake.modals.map((m) => m.title ?? ''),
      answer: (confirm) => fake.modals[0].answer(confirm),
    }
  },
}

describe('dialogs take turns', () => {
  it.each(Object.keys(FORMS))(
    '%s: one asked for while another is open opens after it is answered, in order',
    async (name) => {
      const form = FORMS[name]()
      const first = form.ui.modal({ title: 'A' })
      const second = form.ui.modal({ title: 'B' })
      const third = form.ui.modal({ title: 'C' })
      expect(form.shown()).toEqual(['A'])
      form.answer(true)
      expect(await first).toEqual({ confirm: true, cancel: false })
      await flush()
      expect(form.shown()).toEqual(['B'])
      form.answer(false)
      expect(await second).toEqual({ confirm: false, cancel: true })
      await flush()
      expect(form.shown()).toEqual(['C'])
      form.answer(true)
      await third
      await flush()
      expect(form.shown()).toEqual([])
      // With the queue empty again, a new dialog is drawn within the call itself, hence no flush
      // before the check.
      const later = form.ui.modal({ title: 'D' })
      expect(form.shown()).toEqual(['D'])
      form.answer(true)
      await later
    },
  )

  it('a second answer to one dialog is ignored, and a dialog that cannot be drawn counts as cancelled', async () => {
    const answers: ((confirm: boolean) => void)[] = []
    const modal = queueModals((options, answer) => {
      if (options.title === 'broken') throw new Error('no host')
      answers.push((confirm) => answer({ confirm, cancel: !confirm }))
    })
    const broken = modal({ title: 'broken' })
    const next = modal({ title: 'next' })
    const last = modal({ title: 'last' })
    expect(await broken).toEqual({ confirm: false, cancel: true })
    await flush()
    answers[0](true)
    // Without the answered guard this would step the queue twice: the first step opens 'last', the
    // second finds nothing waiting and marks the queue free while 'last' is still open.
    answers[0](false)
    expect(await next).toEqual({ confirm: true, cancel: false })
    await flush()
    // 'broken' threw before its push, so answers[0] belongs to 'next' and answers[1] to 'last'.
    expect(answers).toHaveLength(2)
    answers[1](false)
    expect(await last).toEqual({ confirm: false, cancel: true })
  })
})
