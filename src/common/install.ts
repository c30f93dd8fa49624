/*
 * Puts the helpers that screens share on a Vue app's globalProperties, where components reach them
 * through `this` without an import. Functions are copied over as they are, while the values in
 * `shared` become accessors, so that they keep a single home.
 */
import type { App } from 'vue'
import { post, form_id } from './requests'
import {
  BackPage,
  checkBind,
  checkSelect,
  checkUserInfo,
  hideModal,
  logOut,
  passGates,
  redirect_config,
  referOf,
  setData,
  setNavigationBarColor,
  share_config,
  showModal,
} from './members'
import { get_list_num_storage, set_list_num_storage, show_origin_list_num } from './cart'
import { shared } from './app'
import { ask } from './ask'
import { guard, isBusy } from './guard'
import { screenTimerMembers } from '@/platform/runtime/page'
import { checkUpdate, checkUuid, toUpdate } from './update'

/** Members that every screen and component has, installed once at start-up. */
export const sharedMembers = {
  post,
  BackPage,
  setData,
  checkUserInfo,
  checkBind,
  logOut,
  checkSelect,
  set_list_num_storage,
  show_origin_list_num,
  setNavigationBarColor,
  get_list_num_storage,
  form_id,
  redirect_config,
  share_config,
  showModal,
  hideModal,
  passGates,
  referOf,
  ask,
  guard,
  isBusy,
  ...screenTimerMembers,
}

/** Members added later by the start-up checks (update and first-launch). */
export const lateMembers = { checkUpdate, checkUuid, toUpdate }

export function installShared(app: App): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(props, sharedMembers, lateMembers)
  for (const key of Object.keys(shared) as (keyof typeof shared)[]) {
    // Reads and writes go through to `shared`; a plain copy would freeze the value at install
    // time, and code importing `shared` would miss later changes. Keys are taken once, so one
    // added to `shared` afterwards gets no accessor.
    Object.defineProperty(props, key, {
      configurable: true,
      enumerable: true,
      get: () => shared[key],
      set: (value) => {
        ;(shared as Record<string, unknown>)[key] = value
      },
    })
  }
}
