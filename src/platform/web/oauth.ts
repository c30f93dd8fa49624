import { createApp, shallowReactive } from 'vue'
import { DEV_AUTH_CODE_PREFIX, type OAuthProfile, type OAuthService } from '../services/oauth'
import { refuseInBrowser } from './unavailable'

export interface DevProfile extends OAuthProfile {
  /** what the sheet calls it */
  label: string
}

/** Test profiles of the development sheet: the stand-in holds one with a phone and one without. */
export const DEV_PROFILES: readonly DevProfile[] = [
  {
    label: '已绑定手机的测试账号',
    openId: 'oZv_dev_wechat_000001',
    unionId: 'uZv_dev_union_000001',
    nickName: '青青',
    city: '杭州',
    province: '浙江',
    avatarUrl: '',
    gender: 2,
  },
  {
    label: '未绑定手机的测试账号',
    openId: 'oZv_dev_wechat_000004',
    unionId: 'uZv_dev_union_000004',
    nickName: '微信用户',
    city: '杭州',
    province: '浙江',
    avatarUrl: '',
    gender: 1,
  },
]

export type SheetAnswer = { kind: 'allow'; profile: number } | { kind: 'deny' } | { kind: 'cancel' }

/** The sheet's state: open while a sign-in waits for the user. */
export const oauthSheet = shallowReactive({
  pending: null as ((answer: SheetAnswer) => void) | null,
  selected: 0,
})

let mounted = false

/** Mounts the sheet once; its code loads with the first sign-in. */
async function mountSheet(): Promise<void> {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  let OAuthSheet
  try {
    OAuthSheet = (await import('./OAuthSheet.vue')).default
  } catch {
    // without its code the sheet cannot answer: the sign-in waiting for it is cancelled
    mounted = false
    oauthSheet.pending?.({ kind: 'cancel' })
    return
  }
  const host = document.createElement('div')
  host.id = 'oauth-sheet'
  document.body.appendChild(host)
  createApp(OAuthSheet).mount(host)
}

/** What a browser build without the development simulations says to a user who tries WeChat sign-in. */
export const BROWSER_NO_WECHAT = '浏览器版本无法使用微信登录，请使用手机号登录'

/**
 * WeChat sign-in in a browser. A browser has no WeChat app: with the development simulations on, a labelled
 * sheet stands for it, and allowing gives an authorisation code that the stand-in checks against the open id;
 * otherwise every sign-in fails, so that no made-up code or profile ever reaches a real server.
 */
export function createWebOAuth(options: { simulate: boolean }): OAuthService {
  let authorised: DevProfile | null = null
  return {
    login() {
      if (!options.simulate)
        return refuseInBrowser(
          '无法使用微信登录',
          BROWSER_NO_WECHAT,
          'login:fail the browser build has no WeChat sign-in',
        )
      void mountSheet()
      oauthSheet.pending?.({ kind: 'cancel' })
      return new Promise((resolve, reject) => {
        oauthSheet.pending = (answer) => {
          oauthSheet.pending = null
          if (answer.kind !== 'allow') {
            authorised = null
            reject(new Error(answer.kind === 'deny' ? 'login:fail auth deny' : 'login:fail auth cancel'))
            return
          }
          const profile = DEV_PROFILES[answer.profile] ?? DEV_PROFILES[0]
          authorised = profile
          resolve({ code: DEV_AUTH_CODE_PREFIX + profile.openId, openId: profile.openId, unionId: profile.unionId })
        }
      })
    },
    profile() {
      if (!authorised) return Promise.reject(new Error('getUserInfo:fail not authorised'))
      const { label: _label, ...profile } = authorised
      return Promise.resolve(profile)
    },
  }
}
