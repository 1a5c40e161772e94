import type { Envelope } from '@/api/types'
import { $showToast, hideLoading } from '@/platform/feedback'
import { callerScreen, isAlive } from '@/platform/navigator'
import type { Screen } from '@/platform/screen'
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

export interface LaunchOptions {
  /** The screen that pays (by default the one in front): once it is closed, an outcome changes nothing. */
  owner?: Screen | null
  /** The provider's answer was lost: the caller finds out what became of the payment. */
  unsure?: () => void | Promise<void>
}

/**
 * Runs a payment the service has prepared (`answer` with code 200). The
 * balance needs no provider: the payment is done and `onSuccess` runs at once.
 * Otherwise the provider is asked; its success runs `onSuccess`, a refusal shows
 * its reason, a cancel "用户取消支付", and nothing is sent to the service. An outcome that
 * arrives after the paying screen has closed does nothing.
 */
export async function launchPayment(payType: PayType, answer: Envelope<unknown>, onSuccess: () => void, options: LaunchOptions = {}): Promise<void> {
  const owner = options.owner === undefined ? callerScreen() : options.owner
  const gone = () => owner !== null && owner !== undefined && !isAlive(owner)
  if (gone()) return
  if (payType === 'yue') {
    onSuccess()
    return
  }
  // The provider's own screen takes over; the indicator must not stay over it.
  hideLoading()
  const outcome = await requestPayment(orderInfoOf(payType, answer))
  if (gone()) return
  if (outcome === true) onSuccess()
  else if (outcome === 'unsure' && options.unsure) await options.unsure()
  // a refusal says why; "用户取消支付" is for the customer's own cancel
  else if (typeof outcome === 'object') $showToast(outcome.refused)
  else $showToast(PAY_CANCELLED_TEXT)
}
