// The pay step of the top-up and the membership purchase: the server makes the payment order, the phone pays it.
import { platform } from '@/platform/services'
import { nav, runtimeRun } from '@/platform/runtime/navigation'
import { asRecord } from './answer'
import { noIcon, toastRefusal } from './toast'
import { ROUTES } from './routes'
import type { Body } from './requests'
import { useAsk, type Ask } from './ask'
import { useGuard } from './guard'

export interface PaySpec {
  key: 'PayCharge' | 'PayMember'
  /** the screen's own field (`amount` or `id`) */
  body: Body
  /** the return route of the sign-in when the server answers 403 */
  signOut: string
  /** where the screen goes 1500 ms after the server refused the payment (code 300) */
  refused(): void
}

/** The payment order handed to the payment app: seven fields in this order, the server's values passed through. */
export function paymentOrder(params: unknown): string {
  const p = asRecord(params)
  return JSON.stringify({
    appid: p.appid,
    noncestr: p.noncestr,
    package: 'Sign=WXPay',
    partnerid: p.partnerid,
    prepayid: p.prepay_id,
    timestamp: p.timestamp,
    sign: p.paySign,
  })
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The navigation that ends a step, unless the app was closed or started afresh meanwhile. */
async function afterward(ms: number, go: () => void): Promise<void> {
  const run = runtimeRun()
  await later(ms)
  if (runtimeRun() === run) go()
}

async function run(ask: Ask, spec: PaySpec): Promise<void> {
  const answer = await ask(spec.key, spec.body, { loading: '提交中...', signOut: spec.signOut })
  if (!answer) return
  if (answer.failed) return noIcon('提交失败')
  if (answer.code === 300) {
    toastRefusal(answer)
    // the navigation is the step's outcome: it happens even when the user has left the screen
    return afterward(1500, () => spec.refused())
  }
  if (answer.code !== 100) return toastRefusal(answer)
  try {
    await platform().payment.pay({ provider: 'wxpay', orderInfo: paymentOrder(answer.data) })
  } catch {
    return noIcon('支付失败，请重试', 1500)
  }
  noIcon('支付成功', 1200)
  await afterward(1200, () => nav.switchTab(ROUTES.me))
}

/**
 * One pay step: asks the server for a payment order, pays it, and tells the outcome. A tap while a step is
 * out does nothing, until its toast, its navigation or the payment's answer: a second order could charge twice.
 * `paying()` while a step is out.
 */
export function usePayStep(): { pay(spec: PaySpec): Promise<void>; paying(): boolean } {
  const { ask } = useAsk()
  const { guard, isBusy } = useGuard()
  return {
    pay: (spec) => guard('pay', () => run(ask, spec)),
    paying: () => isBusy('pay'),
  }
}
