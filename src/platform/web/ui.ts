/*
 * Dialogs, previews and pickers are shown by writing a request object into the shared uiState,
 * while toasts and loading go straight to the overlay. Modal and picker objects carry a resolve
 * callback: calling it empties the slot, then answers the caller. The three picker kinds share one
 * slot and differ by kind.
 */
import { overlay, uiState } from '../ui/state'
import { queueModals } from '../ui/modal-queue'
import type {
  DatePickerOptions,
  LinkedPickerOptions,
  ModalOptions,
  ModalResult,
  OneColumnPicker,
  PickerOption,
  UiService,
} from '../services/ui'

/**
 * Uses local date parts, and getMonth counts from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The browser's ui service, drawn by UiHost on Vant's parts. */
export function createWebUi(): UiService {
  return {
    toast: overlay.toast,
    hideToast: overlay.hideToast,
    showLoading: overlay.showLoading,
    hideLoading: overlay.hideLoading,
    modal: queueModals((options: ModalOptions, answer: (result: ModalResult) => void) => {
      uiState.modal = {
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel ?? true,
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        // The slot is emptied before the answer goes out, so a modal opened while answer runs is
        // not wiped.
        resolve: (result) => {
          uiState.modal = null
          answer(result)
        },
      }
    }),
    previewImage(urls, current = 0) {
      // An empty list leaves the state untouched. Otherwise current is clamped: with 3 urls, 5
      // becomes 2 and -1 becomes 0.
      if (urls.length) uiState.preview = { urls, current: Math.min(Math.max(0, current), urls.length - 1) }
    },
    pickOne(options: OneColumnPicker) {
      return new Promise((resolve) => {
        uiState.picker = {
          kind: 'one',
          title: options.title ?? '',
          columns: options.columns,
          index: options.index ?? 0,
          resolve: closePicker(resolve),
        }
      })
    },
    pickDate(options: DatePickerOptions) {
      // One reading of the clock serves all defaults: in 2024 the range runs from 1924-01-01 to
      // 2034-12-31.
      const today = new Date()
      return new Promise((resolve) => {
        uiState.picker = {
          kind: 'date',
          title: options.title ?? '',
          value: options.value ?? ymd(today),
          start: options.start ?? `${today.getFullYear() - 100}-01-01`,
          end: options.end ?? `${today.getFullYear() + 10}-12-31`,
          resolve: closePicker(resolve),
        }
      })
    },
    pickLinked(options: LinkedPickerOptions) {
      return new Promise((resolve) => {
        // The outer columns array is copied, so replacing a column here leaves the caller's tuple
        // alone; the option lists inside stay shared.
        uiState.picker = {
          kind: 'linked',
          title: options.title ?? '',
          columns: [...options.columns] as [PickerOption[], PickerOption[], PickerOption[]],
          indexes: options.indexes ?? [0, 0, 0],
          onColumnChange: options.onColumnChange,
          resolve: closePicker(resolve),
        }
      })
    },
  }
}

function closePicker<T>(resolve: (v: T) => void) {
  return (v: T) => {
    uiState.picker = null
    resolve(v)
  }
}
