// The development payment sheet, loaded when a payment is first asked for.
import { createApp, shallowReactive } from 'vue'
import type { PaymentRequest } from '../services/payment'
import PaySheet from './PaySheet.vue'

export type PaySheetAnswer = 'success' | 'fail' | 'cancel'

/** The sheet's state: open while a payment waits for the developer's answer. */
export const paySheet = shallowReactive({
  pending: null as ((answer: PaySheetAnswer) => void) | null,
  prepayId: '',
  /** the paid notice is on its way to the stand-in */
  telling: false,
})

let mounted = false

function mountSheet(): void {
  if (mounted || typeof document === 'undefined') return
  const host = document.createElement('div')
  host.id = 'pay-sheet'
  document.body.appendChild(host)
  createApp(PaySheet).mount(host)
  mounted = true
}

/** The prepay id of a payment order, or '' when the order is no JSON record with one. */
export function prepayIdOf(orderInfo: string): string {
  try {
    const order: unknown = JSON.parse(orderInfo)
    const id = order && typeof order === 'object' ? (order as Record<string, unknown>).prepayid : undefined
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  } catch {
    return ''
  }
}

/** Tells the stand-in that the prepay order was paid, as the payment provider's notice would. */
async function tellPaid(noticeUrl: string, prepayId: string, fetchImpl: typeof fetch): Promise<boolean> {
  try {
    const res = await fetchImpl(noticeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepay_id: prepayId }),
    })
    return res.ok
  } catch {
    return false
  }
}

/**
 * Shows the sheet for one payment. Success tells the stand-in first and resolves once it took the notice;
 * failure, cancel and a notice the stand-in refused reject, as the payment app reports them.
 */
export function askPaySheet(
  request: PaymentRequest,
  options: { noticeUrl: string; fetchImpl: typeof fetch },
): Promise<void> {
  const prepayId = prepayIdOf(request.orderInfo)
  if (!prepayId) return Promise.reject(new Error('requestPayment:fail invalid payment order'))
  mountSheet()
  paySheet.pending?.('cancel')
  return new Promise<void>((resolve, reject) => {
    const answer = async (kind: PaySheetAnswer) => {
      if (paySheet.pending !== answer || paySheet.telling) return
      if (kind !== 'success') {
        paySheet.pending = null
        reject(new Error(kind === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail'))
        return
      }
      paySheet.telling = true
      const told = await tellPaid(options.noticeUrl, prepayId, options.fetchImpl)
      paySheet.telling = false
      if (paySheet.pending === answer) paySheet.pending = null
      if (told) resolve()
      else reject(new Error('requestPayment:fail the stand-in did not take the notice'))
    }
    paySheet.prepayId = prepayId
    paySheet.pending = answer
  })
}
