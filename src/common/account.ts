// What the account screens share: the input rules, the main request, the SMS code button with its countdown,
// the agreement links, and the sign-in ending that stores the user and returns to `refer`.
import { readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform/services'
import { useScreen } from '@/platform/runtime/screen'
import { app } from './app'
import { asList, asRecord, asText, isRecord } from './answer'
import { useAsk, type Answer, type Ask, type AskOptions } from './ask'
import { returnTo } from './back'
import type { Body } from './requests'
import type { EndpointKey } from './endpoints'
import { flagValue, storedUser } from './session'
import { addressComplete } from './postal-address'
import { ROUTES } from './routes'
import { noIcon, toastRefusal } from './toast'
import type { WebLink } from './web-link'

export const DEFAULT_AVATAR = '/static/images/home_icon.png'

// Input rules: each gives the toast of its broken rule, or '' when the input passes.
export const PHONE_PATTERN = /^1[34578]\d{9}$/
const CODE_PATTERN = /^\d+(\.\d+)?$/
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]+$/

export const rules = {
  agreement: (ticked: unknown) => (ticked ? '' : '请先阅读并勾选用户协议'),
  phone: (phone: string) => (PHONE_PATTERN.test(phone) ? '' : '请先输入正确手机号'),
  codeFilled: (code: string) => (code ? '' : '请先输入验证码'),
  codeDigits: (code: string) => (CODE_PATTERN.test(code) ? '' : '请输入正确验证码'),
  nickname: (name: string) => (name ? '' : '请先输入昵称'),
  passwordFilled: (pwd: string) => (pwd ? '' : '请先输入密码'),
  passwordChars: (pwd: string) => (PASSWORD_PATTERN.test(pwd) ? '' : '请输入字母和数字'),
  passwordRepeat: (pwd: string, again: string) => (pwd === again ? '' : '两遍密码不一致'),
}

/** Checks in their road's order: the first broken one shows its toast. */
export function inputsPass(checks: readonly string[]): boolean {
  const broken = checks.find((toast) => toast !== '')
  if (broken) noIcon(broken)
  return !broken
}

// --- the account requests ---

/**
 * An account request, sent as the shared post (`signAt`: where `sign` stands, as the screen writes the body);
 * a 403 signs out towards the me tab. Resolves an answer of code 100; any other code shows its message, and
 * then, as after a failed send or a sign-out, there is nothing to go on with: null.
 */
async function accountAnswer(ask: Ask, key: EndpointKey, body: Body, options: Pick<AskOptions, 'signAt' | 'onTop'>): Promise<Answer | null> {
  const answer = await ask(key, body, { shared: true, signOut: ROUTES.me, ...options })
  if (!answer || answer.failed) return null
  if (answer.code === 100) return answer
  toastRefusal(answer)
  return null
}

/**
 * The screen's main request. `send` sets `loading`, which is cleared unless `done` takes a code-100 answer.
 * Every such answer ends by navigating, so one that comes while another screen covers this one is dropped.
 */
export function useAccountRequest() {
  const { ask } = useAsk()
  const loading = ref(false)
  async function send(key: EndpointKey, body: Body, done: (data: unknown, msg: string) => void, signAt?: number): Promise<void> {
    loading.value = true
    const answer = await accountAnswer(ask, key, body, { signAt, onTop: true })
    if (answer) done(answer.data, answer.msg)
    else loading.value = false
  }
  return { loading, send }
}

// --- the agreement links under the main button ---

/** The agreement sentence and links under the main button; `load` asks for them, `more` reads the rest of the data. */
export function useAgreement(initialText: string) {
  const { ask } = useAsk()
  const text = ref(initialText)
  const links = ref<WebLink[]>([])
  async function load(more: (data: Record<string, unknown>) => void = () => {}): Promise<void> {
    const answer = await ask('Agreement', {}, { shared: true, signOut: false })
    if (answer?.code !== 100) return
    const data = asRecord(answer.data)
    text.value = asText(data.show_agreement_text) || text.value
    links.value = asList(data.agreement_data).filter(isRecord).map((a) => ({ title: asText(a.title), url: asText(a.url) }))
    more(data)
  }
  return { text: readonly(text), links, load }
}

// --- the sign-in ending ---

const hasText = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A sign-in answer's data that can be stored: a record with a token. */
export function isSignInRecord(data: unknown): data is Record<string, any> {
  return isRecord(data) && typeof data.token === 'string' && data.token !== ''
}

/**
 * Stores the signed-in user and its flags. "full" roads also write hasMobile 0 and tell analytics;
 * the take-over writes hasMobile only when the record has a mobile, and tells nobody.
 * Gives whether the user has a bound phone, or null when the data holds no user to store.
 */
export function storeSignIn(data: unknown, road: 'full' | 'takeover' = 'full'): boolean | null {
  if (!isSignInRecord(data)) return null
  const storage = platform().storage
  const record: Record<string, any> = { ...data }
  if (record.avatar === '') record.avatar = DEFAULT_AVATAR
  record.token = 'Bearer ' + data.token
  if (typeof record.is_gather === 'string' && /^\d+$/.test(record.is_gather)) record.is_gather = Number(record.is_gather)
  storage.set('userInfo', record)
  storage.set('hasUserInfo', 1)
  storage.set('hasSetGather', flagValue(record.has_set_gather))
  storage.set('hasSetArea', addressComplete(record) ? 1 : 0)
  app.globalData.userInfo = record
  app.globalData.hasUserInfo = true
  const hasMobile = hasText(record.mobile)
  if (hasMobile) {
    storage.set('hasMobile', 1)
    if (road === 'full') {
      try {
        platform().analytics.identify({ open_id: String(record.open_id ?? ''), phone: String(record.mobile) })
      } catch {
        /* the hand-over never fails a sign-in */
      }
    }
  } else if (road === 'full') {
    storage.set('hasMobile', 0)
  }
  return hasMobile
}

/** What a sign-in whose answer holds no user says (whatever the answer's own `msg`, such as "ok"). */
export const SIGN_IN_FAILED = '登录失败'

/** Stores the signed-in user as `storeSignIn` does; when the data holds none, says so and gives null. */
export function takeSignIn(data: unknown): boolean | null {
  const hasMobile = storeSignIn(data)
  if (hasMobile === null) noIcon(SIGN_IN_FAILED)
  return hasMobile
}

/** Stores the signed-in user and returns to `refer`; when the data holds no user, says so and stays. */
export function returnSignedIn(data: unknown, refer: string): void {
  if (takeSignIn(data) !== null) returnTo(refer)
}

/** The phone-binding road: the stored record gets the number, nothing new is created. */
export function storeBoundMobile(mobile: string): void {
  const storage = platform().storage
  const user = storedUser()
  if (user) storage.set('userInfo', { ...user, mobile })
  storage.set('hasMobile', 1)
}

// --- the SMS code button ---

export interface CodeRequest {
  /** `SendCode` type of the road */
  type: number
  /** Reads the answer's data before the countdown starts (has_reg). */
  onSent?: (data: Record<string, any>) => void
}

const CODE_TEXT = '获取验证码'
const COUNTDOWN_FROM = 60

/**
 * The SMS code button: locked while its request is out or its countdown runs ("重新获取Ns" once a second down to
 * 0, then free again). `phoneFirst`: the phone rule is tested before the lock (sign-in, binding) rather than after
 * it (registration).
 */
export function useCodeButton(phone: Ref<string>, { phoneFirst }: { phoneFirst: boolean }) {
  const { ask } = useAsk()
  const screen = useScreen()
  const text = ref(CODE_TEXT)
  let secondsLeft = COUNTDOWN_FROM
  let sending = false
  let countdown: ReturnType<typeof setInterval> | null = null

  function startCountdown(): void {
    const timer = screen.interval(() => {
      const next = secondsLeft - 1
      if (next < 0) {
        screen.clearTimer(timer)
        countdown = null
        text.value = CODE_TEXT
        secondsLeft = COUNTDOWN_FROM
        return
      }
      secondsLeft = next
      text.value = '重新获取' + next + 's'
    }, 1000)
    countdown = timer
  }

  async function send(request: CodeRequest): Promise<void> {
    const locked = sending || countdown !== null
    if (locked && !phoneFirst) return
    if (!inputsPass([rules.phone(phone.value)])) return
    if (locked) return
    sending = true
    try {
      const answer = await accountAnswer(ask, 'SendCode', { mobile: phone.value, type: request.type }, { signAt: 0 })
      if (!answer) return
      noIcon('验证码已成功发送')
      request.onSent?.(asRecord(answer.data))
      startCountdown()
    } finally {
      sending = false
    }
  }

  return { text: readonly(text), send }
}
