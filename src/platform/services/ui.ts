export type ToastIcon = 'none' | 'success' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PickerOption {
  text: string
  value?: string | number
}

export interface OneColumnPicker {
  columns: PickerOption[]
  index?: number
  title?: string
}

export interface DatePickerOptions {
  /** 'YYYY-MM-DD' */
  value?: string
  start?: string
  end?: string
  title?: string
}

export interface LinkedPickerHandle {
  /** Replaces one column while the picker is open. */
  setColumn(column: number, options: PickerOption[], index?: number): void
}

export interface LinkedPickerOptions {
  columns: [PickerOption[], PickerOption[], PickerOption[]]
  indexes?: [number, number, number]
  title?: string
  /** Called when the user moves a column; may call `handle.setColumn`. */
  onColumnChange?(column: number, index: number, handle: LinkedPickerHandle): void
}

export const TOAST_DEFAULT_DURATION = 1500

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  previewImage(urls: string[], current?: number): void
  /** Resolves the chosen index, or null when cancelled. */
  pickOne(options: OneColumnPicker): Promise<number | null>
  /** Resolves 'YYYY-MM-DD', or null when cancelled. */
  pickDate(options: DatePickerOptions): Promise<string | null>
  /** Resolves the three chosen indexes, or null when cancelled. */
  pickLinked(options: LinkedPickerOptions): Promise<[number, number, number] | null>
}
