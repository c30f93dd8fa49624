import type { PaymentService } from '../services/payment'

const refuse = (what: string) => Promise.reject(new Error(`${what}:fail not available in this build`))

// Services whose browser form comes with the screens that use them; until then they refuse.
export const unavailablePayment: PaymentService = { pay: () => refuse('requestPayment') }
