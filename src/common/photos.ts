// The photo road of the screens: choose one picture, check its size, upload it; preview and removal.
import { platform } from '@/platform/services'
import { pictureUrl } from './pictures'
import { uploadImg } from './requests'
import { toast } from './toast'

export interface PhotoRules {
  /** The largest picture in bytes (2,000,000 on every screen of the app). */
  maxBytes: number
  /** The toast of a picture that is too large (no icon, the default duration). */
  tooBig: string
  /** Extra form fields of the upload (the identity card's `type`). */
  fields?: Record<string, string>
  /** The icon of the success toast. */
  successIcon?: 'none' | 'success'
  /** Called once a picture is chosen and its upload begins (uploads in flight count toward a limit). */
  onUploadStart?(): void
  /** Called when that upload has ended, whatever its outcome. */
  onUploadEnd?(): void
}

export const PHOTO_MAX_BYTES = 2000000
export const PHOTO_TOO_BIG = '上传图片不能大于2M!'

/** Chooses one picture (album or camera) and uploads it; resolves its relative path, or null (a toast said why). */
export async function choosePhoto(rules: PhotoRules): Promise<string | null> {
  let picture
  try {
    picture = await platform().media.chooseImage({
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
  } catch {
    picture = null
  }
  if (!picture) return null
  if (picture.size > rules.maxBytes) {
    toast(rules.tooBig, { icon: 'none' })
    return null
  }
  rules.onUploadStart?.()
  try {
    return await uploadImg(
      { file: picture.file, name: picture.name },
      { fields: rules.fields, successIcon: rules.successIcon },
    )
  } finally {
    rules.onUploadEnd?.()
  }
}

/** The address of a stored photo; '' when the server's path is none the app draws. */
export function photoUrl(path: string): string {
  return pictureUrl(path) ?? ''
}

/** Previews stored photos, starting at the tapped one. */
export function previewPhotos(paths: string[], index: number): void {
  previewPictures(paths, index)
}

/** Previews pictures the server names, starting at the tapped one; those the app does not draw are left out. */
export function previewPictures(urls: string[], index: number): void {
  if (!pictureUrl(urls[index])) return
  const shown = urls.flatMap((url) => pictureUrl(url) ?? [])
  const before = urls.slice(0, index).filter((url) => pictureUrl(url)).length
  platform().ui.previewImage(shown, before)
}

/** Asks before a photo is removed; true when the user confirms. */
export async function confirmRemovePhoto(): Promise<boolean> {
  const answer = await platform().ui.modal({
    title: '',
    content: '确定要删除这张图片',
    cancelText: '取消',
    confirmText: '确定',
  })
  return answer.confirm
}
