/*
 * Handles a collector's identity check and the poster data. `Verify` runs its checks first, then
 * stores a card record and copies its name and birthday to the user. That record is what
 * `isVerified` and `VerifyDetail` look for afterwards.
 */
import { defineOp, fail, ok } from './define'
import { VERIFY_TEXTS, posterOf, readCard } from '../data/identity'
import type { Db, User } from '../data/types'

const notCollector = () => fail(400, '您还不是Quorin人')

/** Whether the user's identity has been verified (the me tab's `is_verify`). */
export function isVerified(db: Db, userId: number): boolean {
  return db.verifications.some((v) => v.user_id === userId)
}

/** The user's own upload of an identity card photo, named by its path, or undefined. */
function cardUpload(db: Db, user: User, pic: unknown) {
  // Takes a path without a host only; a full address gives no file name here, unlike the avatar
  // check.
  const name = typeof pic === 'string' && pic.startsWith('/uploads/') ? pic.slice('/uploads/'.length) : ''
  const upload = db.uploads.get(name)
  // The file must be this user's, uploaded under the kind 'ID', and an image; any miss gives
  // undefined.
  return upload && upload.user_id === user.id && upload.kind === 'ID' && upload.type.startsWith('image/')
    ? upload
    : undefined
}

export default [
  defineOp('ShowVerify', { auth: 'required' }, () => ok({ ...VERIFY_TEXTS })),

  defineOp('Verify', { auth: 'required' }, ({ body, user, db }) => {
    if (user.is_gather !== 1) return notCollector()
    // Keeps a second call from adding another record for the same user.
    if (isVerified(db, user.id)) return fail(400, '您已完成身份认证')
    if (!cardUpload(db, user, body.pic)) return fail(400, '请上传清晰的身份证人像面照片')
    const card = readCard(user)
    db.verifications.push(card)
    // The card's values replace whatever name and birthday the user had set.
    user.name = card.name
    user.birth = card.birth
    return ok({ name: card.name, birth: card.birth }, '认证成功')
  }),

  defineOp('VerifyDetail', { auth: 'required' }, ({ user, db }) => {
    const card = db.verifications.find((v) => v.user_id === user.id)
    if (!card) return fail(400, '您还未完成身份认证')
    // Leaves the owner's id out of the answer; the rest is a new object, so the stored record
    // keeps it.
    const { user_id: _id, ...shown } = card
    return ok(shown)
  }),

  defineOp('GetQrcode', { auth: 'required' }, ({ user }) => {
    if (user.is_gather !== 1) return notCollector()
    return ok(posterOf(user))
  }),
]
