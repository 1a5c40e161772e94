/**
 * The payment slot of the phone runtime: hands a prepared payment to WeChat Pay
 * or Alipay and tells whether it went through. The runtime knows no protocol
 * and no screen; an adapter (the sandbox cashier in the browser, a native SDK in
 * a native build) is put in place at start-up.
 */
import type { PayKind, ProviderKind } from '@/protocol/vocabulary'

export type PayType = PayKind
export type ProviderPayType = ProviderKind

export const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
export type WechatParams = Record<(typeof WECHAT_FIELDS)[number], string>

/** What a provider is asked to pay: WeChat's seven fields, or Alipay's signed order text. */
export type OrderInfo = { provider: 'weixinApp'; params: WechatParams } | { provider: 'alipay'; orderInfo: string }

/**
 * What a provider reports: true paid, false cancelled (or failed without a word), 'unsure'
 * when its answer was lost (the payment may have gone through), or the provider's refusal.
 */
export type PaymentOutcome = boolean | 'unsure' | { refused: string }

/** A provider's payment service. */
export type PaymentAdapter = (order: OrderInfo) => Promise<PaymentOutcome>

let adapter: PaymentAdapter | null = null

/** Start-up (or a test) puts the providers in place. */
export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next
}

/**
 * Asks the provider to pay; false when no provider is installed. A provider that fails (its code
 * could not be fetched, its SDK threw) leaves the payment unknown: nobody cancelled it.
 */
export async function requestPayment(order: OrderInfo): Promise<PaymentOutcome> {
  if (!adapter) return false
  return adapter(order).catch(() => 'unsure' as const)
}
