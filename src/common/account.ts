// What the account screens share: the input rules, the main request, the SMS code button with its countdown,
// the agreement links, and the sign-in ending that stores the user and returns to `refer`.
import { readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform/services'
import { useScreen } from '@/platform/runtime/screen'
import { asList, asRecord, asText, isRecord } from './answer'
import { useAsk, type Answer, type Ask, type AskOptions } from './ask'
import { returnTo } from './back'
import type { Body } from './requests'
import type { EndpointKey, FormOf } from './endpoints'
import { recordSignIn, type UserRecord } from './session'
import { ROUTES } from './routes'
import { noIcon, toastRefusal } from './toast'
import type { WebLink } from './web-link'
import { isPhoneNumber } from './phone'

export const DEFAULT_AVATAR = '/static/images/home_icon.png'

// Input rules: each gives the toast of its broken rule, or '' when the input passes.
const CODE_PATTERN = /^\d+(\.\d+)?$/
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]+$/

export const rules = {
  agreement: (ticked: unknown) => (ticked ? '' : '请先阅读并勾选用户协议'),
  phone: (phone: string) => (isPhoneNumber(phone) ? '' : '请先输入正确手机号'),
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
 * An account request (the endpoint table sends it as the shared post; `form`: which of its field orders, if several);
 * a 403 signs out towards the me tab. Resolves an answer of code 100; any other code shows its message, and
 * then, as after a failed send or a sign-out, there is nothing to go on with: null.
 */
async function accountAnswer<K extends EndpointKey>(
  ask: Ask,
  key: K,
  body: Body,
  options: Pick<AskOptions<K>, 'form' | 'onTop'> = {},
): Promise<Answer | null> {
  const answer = await ask(key, body, { signOut: ROUTES.me, ...options })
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
  async function send<K extends EndpointKey>(
    key: K,
    body: Body,
    done: (data: unknown, msg: string) => void,
    form?: FormOf<K>,
  ): Promise<void> {
    loading.value = true
    const answer = await accountAnswer(ask, key, body, { form, onTop: true })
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
    links.value = asList(data.agreement_data)
      .filter(isRecord)
      .map((a) => ({ title: asText(a.title), url: asText(a.url) }))
    more(data)
  }
  return { text: readonly(text), links, load }
}

// --- the sign-in ending ---

/** A sign-in answer's data that can be stored: a record with a token. */
export function isSignInRecord(data: unknown): data is UserRecord & { token: string } {
  return isRecord(data) && typeof data.token === 'string' && data.token !== ''
}

/**
 * Stores the signed-in user and its flags through the session store. "full" roads also write hasMobile 0 and
 * tell analytics; the take-over writes hasMobile only when the record has a mobile, and tells nobody.
 * Gives whether the user has a bound phone, or null when the data holds no user to store.
 */
export function storeSignIn(data: unknown, road: 'full' | 'takeover' = 'full'): boolean | null {
  if (!isSignInRecord(data)) return null
  const record: UserRecord = { ...data }
  if (record.avatar === '') record.avatar = DEFAULT_AVATAR
  record.token = 'Bearer ' + data.token
  const hasMobile = recordSignIn(record, road)
  if (hasMobile && road === 'full') {
    try {
      platform().analytics.identify({ open_id: String(record.open_id ?? ''), phone: String(record.mobile) })
    } catch {
      /* the hand-over never fails a sign-in */
    }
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

// --- the SMS code button ---

export interface CodeRequest {
  /** `SendCode` type of the road */
  type: number
  /** Reads the answer's data before the countdown starts (has_reg). */
  onSent?: (data: Record<string, unknown>) => void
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
      const answer = await accountAnswer(ask, 'SendCode', { mobile: phone.value, type: request.type })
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
