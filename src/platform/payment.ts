/**
 * The payment launch: hands a payment that the service has prepared to WeChat
 * Pay or Alipay. In the browser the providers are the sandbox's, shown in the
 * sandbox cashier sheet; a native build swaps in its own adapter.
 */
import { createApp } from 'vue'
import type { Envelope, WechatPayFields } from '@/api/types'
import { BASE_URL } from '@/api/http'
import SandboxCashier from '@/components/payment/SandboxCashier.vue'
import { $showToast, hideLoading } from './feedback'
import { httpRequest } from './http'

export type PayType = 'yue' | 'weixinApp' | 'alipay'
export type ProviderPayType = Exclude<PayType, 'yue'>

export const PAY_CANCELLED_TEXT = '用户取消支付'

/** What a provider is asked to pay: WeChat's seven fields, or Alipay's signed order text. */
export type OrderInfo = { provider: 'weixinApp'; params: WechatPayFields } | { provider: 'alipay'; orderInfo: string }

/** A provider's payment service; resolves true when it reports success, false on failure or cancellation. */
export type PaymentAdapter = (order: OrderInfo) => Promise<boolean>

const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The seven fields, each taken unchanged from the answer's `data`. */
export function orderInfoOf(payType: ProviderPayType, answer: Envelope<unknown>): OrderInfo {
  if (payType === 'alipay') return { provider: 'alipay', orderInfo: answer.msg ?? '' }
  const data = (answer.data ?? {}) as Record<string, unknown>
  const params = Object.fromEntries(WECHAT_FIELDS.map((k) => [k, data[k] === undefined ? '' : String(data[k])]))
  return { provider: 'weixinApp', params: params as unknown as WechatPayFields }
}

/** The sandbox providers live beside the service root: "/api" → "/sandbox". */
export const SANDBOX_ROOT = `${BASE_URL.replace(/\/api\/?$/, '')}/sandbox`

/** One call of the sandbox provider; its envelope, or null when it could not be reached. */
export async function sandboxCall(step: 'prepared' | 'confirm' | 'cancel', order: OrderInfo): Promise<Envelope<SandboxPaymentView> | null> {
  try {
    const res = await httpRequest({
      url: `${SANDBOX_ROOT}/pay/${step}`,
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify(order),
    })
    return res.status === 200 && typeof res.body === 'object' && res.body ? (res.body as Envelope<SandboxPaymentView>) : null
  } catch {
    return null
  }
}

export interface SandboxPaymentView {
  provider: ProviderPayType
  amount: number
  subject: string
  status: 'pending' | 'paid' | 'cancelled' | 'closed'
}

/** The browser's providers: the sandbox cashier sheet, which confirms or cancels with the sandbox. */
export const sandboxAdapter: PaymentAdapter = (order) =>
  new Promise<boolean>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp(SandboxCashier, {
      order,
      onDone(paid: boolean) {
        sheet.unmount()
        host.remove()
        resolve(paid)
      },
    })
    sheet.mount(host)
  })

let adapter: PaymentAdapter = sandboxAdapter

/** A native build (or a test) puts its own providers in place of the sandbox. */
export function setPaymentAdapter(next: PaymentAdapter): void {
  adapter = next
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
  const paid = await adapter(orderInfoOf(payType, answer)).catch(() => false)
  if (paid) onSuccess()
  else $showToast(PAY_CANCELLED_TEXT)
}
