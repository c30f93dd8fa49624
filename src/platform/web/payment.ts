import type { PaymentService } from '../services/payment'
import { refuseInBrowser } from './unavailable'

export interface WebPaymentOptions {
  /** The labelled development sheet stands for the payment app; without it the browser build cannot pay. */
  simulate: boolean
  /** Where the sheet tells the local stand-in server that a prepay order was paid. */
  noticeUrl: string
  fetchImpl?: typeof fetch
}

/** What a browser build without the development simulations says to a user who tries to pay. */
export const BROWSER_CANNOT_PAY = '浏览器版本无法使用微信支付，请在垃圾Zelvo手机应用中完成支付'

/**
 * Payment in a browser. A browser has no WeChat Pay: with the development simulations on, a labelled sheet
 * (loaded when first asked for) answers success, failure or cancel; otherwise every payment fails, so that a
 * browser build against a real server never reports a payment as made.
 */
export function createWebPayment(options: WebPaymentOptions): PaymentService {
  return {
    async pay(request) {
      if (!options.simulate)
        return refuseInBrowser('无法支付', BROWSER_CANNOT_PAY, 'requestPayment:fail the browser build cannot pay')
      const { askPaySheet } = await import('./simulated-payment')
      return askPaySheet(request, { noticeUrl: options.noticeUrl, fetchImpl: options.fetchImpl ?? fetch })
    },
  }
}
