// What the account screens share: the input rules, the SMS code button with its countdown, the
// agreement links, and the sign-in ending that stores the user and returns to `refer`.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform/services'
import { app } from './app'
import { asList, asRecord, asText, isRecord } from './answer'
import type { Answer, AskOptions } from './ask'
import type { Body } from './requests'
import type { EndpointKey } from './endpoints'
import { flagValue, storedUser } from './session'
import { addressComplete } from './address'
import { ROUTES } from './routes'
import { noIcon, toastRefusal } from './toast'
import type { WebLink } from './web_link'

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

type Screen = ComponentPublicInstance

/**
 * An account request, sent as the shared post (`signAt`: where `sign` stands, as the screen writes the body);
 * a 403 signs out towards the me tab. Resolves an answer of code 100; any other code shows its message, and
 * then, as after a failed send or a sign-out, there is nothing to go on with: null.
 */
async function accountAnswer(vm: Screen, key: EndpointKey, body: Body, options: Pick<AskOptions, 'signAt' | 'onTop'>): Promise<Answer | null> {
  const answer = await vm.ask(key, body, { shared: true, signOut: ROUTES.me, ...options })
  if (!answer || answer.failed) return null
  if (answer.code === 100) return answer
  toastRefusal(answer)
  return null
}

/**
 * Sends an account screen's main request with `loading` set; it is cleared unless `done` takes a code-100 answer.
 * Every such answer ends by navigating, so one that comes while another screen covers this one is dropped.
 */
export async function sendAccountRequest(
  vm: Screen & { loading: boolean },
  key: EndpointKey,
  body: Body,
  done: (data: unknown, msg: string) => void,
  signAt?: number,
): Promise<void> {
  vm.loading = true
  const answer = await accountAnswer(vm, key, body, { signAt, onTop: true })
  if (answer) done(answer.data, answer.msg)
  else vm.loading = false
}

// --- the agreement links under the main button ---

type AgreementScreen = Screen & { agreement_text: string; agreementList: WebLink[] }

/** Asks for the agreement text and links; a 100 answer fills them in, and `more` reads the rest of its data. */
export async function loadAgreement(vm: AgreementScreen, more: (data: Record<string, unknown>) => void = () => {}): Promise<void> {
  const answer = await vm.ask('Agreement', {}, { shared: true, signOut: false })
  if (answer?.code !== 100) return
  const data = asRecord(answer.data)
  vm.agreement_text = asText(data.show_agreement_text) || vm.agreement_text
  vm.agreementList = asList(data.agreement_data).filter(isRecord).map((a) => ({ title: asText(a.title), url: asText(a.url) }))
  more(data)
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

/** The whole ending: store, then return to `refer`. Gives false when nothing could be stored. */
export function finishSignIn(vm: Screen, data: unknown, refer: string): boolean {
  if (takeSignIn(data) === null) return false
  vm.redirect_config(refer)
  return true
}

/** The phone-binding road: the stored record gets the number, nothing new is created. */
export function storeBoundMobile(mobile: string): void {
  const storage = platform().storage
  const user = storedUser()
  if (user) storage.set('userInfo', { ...user, mobile })
  storage.set('hasMobile', 1)
}

// --- the SMS code button ---

type CodeScreen = Screen & { phone: string; coden: number; code_text: string; allow_send?: boolean }

interface CodeButton {
  sending: boolean
  timer: ReturnType<typeof setInterval> | null
}

const buttons = new WeakMap<object, CodeButton>()

function buttonOf(vm: object): CodeButton {
  let b = buttons.get(vm)
  if (!b) buttons.set(vm, (b = { sending: false, timer: null }))
  return b
}

const usesAllowSend = (vm: CodeScreen) => Object.prototype.hasOwnProperty.call(vm.$data, 'allow_send')

/** One repeating tick a second: "重新获取Ns" down to 0, then the button is free again. */
function startCountdown(vm: CodeScreen): void {
  const button = buttonOf(vm)
  if (button.timer) vm.clearScreenTimer(button.timer)
  const timer = vm.setScreenInterval(() => {
    const next = vm.coden - 1
    if (next < 0) {
      vm.clearScreenTimer(timer)
      if (button.timer === timer) button.timer = null
      vm.code_text = '获取验证码'
      vm.coden = 60
      if (usesAllowSend(vm)) vm.allow_send = true
      return
    }
    vm.coden = next
    vm.code_text = '重新获取' + next + 's'
  }, 1000)
  button.timer = timer
}

export interface CodeRequest {
  /** `SendCode` type of the road */
  type: number
  /** Reads the answer's data before the countdown starts (has_reg). */
  onSent?: (data: Record<string, any>) => void
}

/**
 * The code button. Locked while its request is out or a countdown runs; the sign-in and binding
 * screens test the phone first and then `allow_send`, the registration screen tests `coden` first.
 */
export async function requestCode(vm: CodeScreen, request: CodeRequest): Promise<void> {
  const button = buttonOf(vm)
  const busy = button.sending || button.timer !== null
  if (usesAllowSend(vm)) {
    if (!inputsPass([rules.phone(vm.phone)])) return
    if (!vm.allow_send || busy) return
  } else {
    if (vm.coden < 60 || busy) return
    if (!inputsPass([rules.phone(vm.phone)])) return
  }
  button.sending = true
  try {
    const answer = await accountAnswer(vm, 'SendCode', { mobile: vm.phone, type: request.type }, { signAt: 0 })
    if (!answer) return
    noIcon('验证码已成功发送')
    request.onSent?.(asRecord(answer.data))
    if (usesAllowSend(vm)) vm.allow_send = false
    startCountdown(vm)
  } finally {
    button.sending = false
  }
}

