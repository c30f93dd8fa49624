export interface PaymentRequest {
  provider: 'wxpay'
  /** The order parameters as the server returned them, as text. */
  orderInfo: string
}

export interface PaymentService {
  /** Resolves on success; rejects with a message on failure or cancel. */
  pay(request: PaymentRequest): Promise<void>
}
