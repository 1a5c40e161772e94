/** The browser's payment providers: the sandbox's WeChat Pay and Alipay, shown in the cashier sheet "模拟支付". */
import { createApp } from 'vue'
import type { Envelope } from '@/api/types'
import { BASE_URL } from '@/api/http'
import { httpRequest } from '@/platform/http'
import type { OrderInfo, PaymentAdapter, ProviderPayType } from '@/platform/payment'

/** The sandbox providers live beside the service root: "/api" → "/sandbox". */
export const SANDBOX_ROOT = `${BASE_URL.replace(/\/api\/?$/, '')}/sandbox`

export interface SandboxPaymentView {
  provider: ProviderPayType
  amount: number
  subject: string
  status: 'pending' | 'paid' | 'cancelled' | 'closed'
}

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

/** Opens the sheet; resolves true once the sandbox confirmed the payment. */
export const sandboxAdapter: PaymentAdapter = async (order) => {
  // The sheet is needed only when paying: it stays out of the first download.
  const { default: SandboxCashier } = await import('./SandboxCashier.vue')
  return new Promise<boolean>((resolve) => {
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
}
