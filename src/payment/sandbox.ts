/** The browser's payment providers: the sandbox's WeChat Pay and Alipay, shown in the cashier sheet "模拟支付". */
import { createApp, watch } from 'vue'
import type { Envelope } from '@/api/types'
import { BASE_URL } from '@/api/http'
import { httpRequest } from '@/platform/http'
import { isAlive, navigation } from '@/platform/navigator'
import type { Screen } from '@/platform/screen'
import type { OrderInfo, PaymentAdapter, PaymentOutcome, ProviderPayType } from '@/platform/payment'
import { importWhenReachable } from '@/platform/offline'

const loadCashier = () => import('./SandboxCashier.vue')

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

/**
 * Opens the sheet over the screen in front, which owns it as a dialog: the back key closes
 * the sheet (a cancellation) before it closes any screen, and a sheet whose screen has gone
 * closes with it.
 */
export const sandboxAdapter: PaymentAdapter = (order) => payInSandbox(order, navigation.top.value)

/** The sheet owned by `owner`, the screen that asked to pay (nothing opens once it has gone). */
export async function payInSandbox(order: OrderInfo, owner: Screen | undefined): Promise<PaymentOutcome> {
  // The sheet is needed only when paying: it stays out of the first download.
  const { default: SandboxCashier } = await importWhenReachable(loadCashier)
  if (owner && !isAlive(owner)) return false
  return new Promise<PaymentOutcome>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let onBack: (() => boolean) | null = null
    const backHook = () => (onBack ? onBack() : false)
    owner?.hooks.backPress.unshift(backHook)
    let stopWatch = () => undefined as void
    const close = (outcome: PaymentOutcome) => {
      stopWatch()
      if (owner) {
        const i = owner.hooks.backPress.indexOf(backHook)
        if (i >= 0) owner.hooks.backPress.splice(i, 1)
      }
      sheet.unmount()
      host.remove()
      resolve(outcome)
    }
    const sheet = createApp(SandboxCashier, {
      order,
      onDone: close,
      bindBack(handler: () => boolean) {
        onBack = handler
      },
    })
    sheet.mount(host)
    if (owner) stopWatch = watch(navigation.stack, () => !isAlive(owner) && close(false))
  })
}
