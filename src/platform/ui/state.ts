// What the UI host draws: the overlay slot and the open modal, preview and picker.
import { shallowReactive } from 'vue'
import { createOverlay } from './overlay'
import type { LinkedPickerOptions, ModalOptions, ModalResult, PickerOption } from '../services/ui'

export interface OpenModal extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  title: string
  content: string
  resolve(result: ModalResult): void
}

export type OpenPicker =
  | { kind: 'one'; title: string; columns: PickerOption[]; index: number; resolve(v: number | null): void }
  | { kind: 'date'; title: string; value: string; start: string; end: string; resolve(v: string | null): void }
  | {
      kind: 'linked'
      title: string
      columns: [PickerOption[], PickerOption[], PickerOption[]]
      indexes: [number, number, number]
      onColumnChange?: LinkedPickerOptions['onColumnChange']
      resolve(v: [number, number, number] | null): void
    }

export const overlay = createOverlay()

export const uiState = shallowReactive({
  modal: null as OpenModal | null,
  preview: null as { urls: string[]; current: number } | null,
  picker: null as OpenPicker | null,
})

/** The host that draws these parts is loaded when one is first asked for, or earlier in idle time. */
export const uiHost = shallowReactive({ wanted: false })

/** Whether something waits for the host to draw it. */
export function uiAsked(): boolean {
  return !!(overlay.state.current || uiState.modal || uiState.preview || uiState.picker)
}

/** Closes what a screen left open when it is covered. */
export function dismissTransient(): void {
  uiState.preview = null
  if (uiState.picker) uiState.picker.resolve(null)
}
