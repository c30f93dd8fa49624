import type { LocationService } from '../services/location'
import type { PaymentService } from '../services/payment'
import type { OAuthService } from '../services/oauth'
import type { ShareService } from '../services/share'

const refuse = (what: string) => Promise.reject(new Error(`${what}:fail not available in this build`))

// Services whose browser form comes with the screens that use them; until then they refuse.
export const unavailableLocation: LocationService = { choosePlace: () => refuse('chooseLocation') }
export const unavailablePayment: PaymentService = { pay: () => refuse('requestPayment') }
export const unavailableOAuth: OAuthService = { login: () => refuse('login'), profile: () => refuse('getUserInfo') }
export const unavailableShare: ShareService = { share: () => refuse('share') }
