import { defineOp, ok, SIGNED_OUT } from './define'
import type { Standin } from '../types'
import {
  HOME_ADVERTS,
  HOME_BANNERS,
  HOME_GARBAGE_COUNT,
  HOME_TEXTS,
  WELCOME_SLIDES,
  versionRecord,
  type UpdateOffer,
} from '../data/home'

/** Switches of the home area, per stand-in; tests change them, `STANDIN_UPDATE` sets the offer at start. */
export interface HomeSettings {
  update: UpdateOffer
  loginControl: { info: 0 | 1; select: 0 | 1; bind: 0 | 1 }
  showAd: 0 | 1
}

function initialOffer(): UpdateOffer {
  // Naming an undeclared process would throw a ReferenceError, so typeof checks for it first.
  const value = typeof process !== 'undefined' ? process.env.STANDIN_UPDATE : undefined
  return value === 'optional' || value === 'forced' ? value : 'none'
}

const settingsOf = new WeakMap<Standin, HomeSettings>()

export function homeSettings(standin: Standin): HomeSettings {
  let s = settingsOf.get(standin)
  if (!s) {
    s = { update: initialOffer(), loginControl: { info: 0, select: 0, bind: 0 }, showAd: 1 }
    settingsOf.set(standin, s)
  }
  return s
}

export default [
  defineOp('LoginControl', { auth: 'none' }, ({ standin }) => ok({ index: { ...homeSettings(standin).loginControl } })),

  defineOp('IndexShow', { auth: 'none' }, ({ standin }) => ok({ show_ad: homeSettings(standin).showAd })),

  // a token that is no longer valid is refused; guests are served
  defineOp('HomeIndex', { auth: 'optional' }, ({ user, headers, db }) => {
    // A blank or absent header counts as a guest; a header with text but no user behind it means
    // the token was not accepted.
    if (!user && /\S/.test(headers.authorization ?? '')) return SIGNED_OUT()
    return ok({
      banner: HOME_BANNERS.map((b) => ({ ...b })),
      garbage: db.garbage.slice(0, HOME_GARBAGE_COUNT).map(({ type_id: _type, ...g }) => g),
      garbage_type: db.garbageTypes.map((t) => ({ ...t })),
      ad_pic: HOME_ADVERTS.map((a) => ({ ...a })),
      ...HOME_TEXTS,
    })
  }),

  defineOp('Start', { auth: 'optional' }, () => ok({ pic: WELCOME_SLIDES.map((p) => ({ ...p })) })),

  defineOp('VersionUpdate', { auth: 'optional' }, ({ standin }) => ok(versionRecord(homeSettings(standin).update))),
]
