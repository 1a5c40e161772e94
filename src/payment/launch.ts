import type { Envelope } from '@/api/types'
import { $showToast, hideLoading } from '@/platform/feedback'
import { requestPayment, WECHAT_FIELDS, type OrderInfo, type PayType, type ProviderPayType, type WechatParams } from '@/platform/payment'

export type { PayType, ProviderPayType, OrderInfo } from '@/platform/payment'

export const PAY_CANCELLED_TEXT = '用户取消支付'

/** The seven fields, each taken unchanged from the answer's `data`; Alipay's order text is `msg`. */
export function orderInfoOf(payType: ProviderPayType, answer: Envelope<unknown>): OrderInfo {
  if (payType === 'alipay') return { provider: 'alipay', orderInfo: answer.msg ?? '' }
  const data = (answer.data ?? {}) as Record<string, unknown>
  const params = Object.fromEntries(WECHAT_FIELDS.map((k) => [k, data[k] === undefined ? '' : String(data[k])])) as WechatParams
  return { provider: 'weixinApp', params }
}

/**
 * Runs a payment the service has prepared (`answer` with code 200). The
 * balance needs no provider: the payment is done and `onSuccess` runs at once.
 * Otherwise the provider is asked; its success runs `onSuccess`, any failure
 * shows "用户取消支付" and nothing is sent to the service.
 */
export async function launchPayment(payType: PayType, answer: Envelope<unknown>, onSuccess: () => void): Promise<void> {
  if (payType === 'yue') {
    onSuccess()
    return
  }
  // The provider's own screen takes over; the indicator must not stay over it.
  hideLoading()
  const paid = await requestPayment(orderInfoOf(payType, answer))
  if (paid) onSuccess()
  else $showToast(PAY_CANCELLED_TEXT)
}
