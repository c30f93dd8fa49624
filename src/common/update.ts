import { platform } from '@/platform/services'
import { isWebAddress } from '@/platform/runtime/web-address'
import { app, shared, type UpdateRecord } from './app'
import { envelope, isRecord } from './answer'
import { post } from './requests'

/** Asks the server whether a newer version exists; an offer becomes the start-up dialog "update". */
export function checkUpdate(): void {
  post(
    app.globalData.api.VersionUpdate,
    { version: shared.version },
    (res) => {
      const data = envelope(res.data).data
      // only the number 0 means "no newer version"
      if (!isRecord(data) || !('status' in data) || data.status === 0) return
      shared.update_data = data as UpdateRecord
      shared.modal_name = 'update'
    },
    () => {},
    () => {},
  )
}

/** A device id other than the stored one asks for the first-launch notice and is stored. */
export function checkUuid(): void {
  const storage = platform().storage
  const stored = storage.get('uuid')
  const current = app.globalData.uuid
  if ((stored == null ? '' : String(stored)) === String(current)) return
  storage.set('uuid', current)
  shared.modal_name = 'first_launch'
}

/**
 * The start-up dialog of that name was answered ("同意", "取消升级"): no later instance of the home tab opens it
 * again in this run. A forced update has no answer and stays asked.
 */
export function answerStartupDialog(name: string): void {
  if (shared.modal_name === name) shared.modal_name = ''
}

/** A forced update cannot be skipped: `status` 2, as a number or a text. */
export function isForced(record: UpdateRecord | null | undefined): boolean {
  return String(record?.status ?? '') === '2'
}

/** Opens the download address of a version record (the one held when none is given), http(s) only. */
export function toUpdate(record?: unknown): void {
  const given = isRecord(record) && Object.getPrototypeOf(record) === Object.prototype
  const target = given ? record : shared.update_data
  const url = isRecord(target) ? target.url : undefined
  if (isWebAddress(url)) platform().device.openUrl(url)
}

/** The change list of a record, one text per line. */
export function changeLines(content: unknown): string[] | null {
  if (Array.isArray(content)) return content.map((line) => (typeof line === 'string' ? line : String(line ?? '')))
  if (typeof content === 'string' && content) return content.split(/\r?\n/)
  return null
}
