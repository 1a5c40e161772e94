/**
 * The one way a screen pays, whatever it pays for: the service prepares (or, from the wallet,
 * makes) the payment, the provider takes it, and after any lost answer the service is asked
 * what became of this intent before the customer can pay again. A payment whose screen is no
 * longer in front opens nothing and claims nothing.
 */
import type { Envelope } from '@/api/types'
import { $showToast } from '@/platform/feedback'
import { inFront, isAlive } from '@/platform/navigator'
import type { Screen } from '@/platform/screen'
import { launchPayment, type PayType } from './launch'

/** What a kind of payment does with the service. */
export interface PaymentSteps {
  /** The paying step, carrying the intent's key where the operation takes one. */
  prepare(payKey: string): Promise<Envelope<unknown>>
  /** The service's own records: did this intent go through? Rejects when they cannot be read. */
  wasPaid(payKey: string): Promise<boolean>
}

/** The service says the intent did not go through: the customer may pay again. */
export const PAY_RETRY_TEXT = '未支付，请重试'
/** The service could not be asked: the next tap asks again before anything is paid. */
export const PAY_UNKNOWN_TEXT = '未能确认支付结果，请稍后重试'

/** A fresh key of one payment intent (see `src/rules/payKey.ts`). */
export function newPayKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface PaymentFlow {
  /** Pays once: one call at a time, the others join it. */
  pay(payType: PayType, steps: PaymentSteps, onPaid: () => void): Promise<void>
  /** Whether the last outcome is not known yet (the next `pay` asks first). */
  readonly unsure: boolean
}

/**
 * The paying state of one screen. The intent's key lives until the intent is paid, so that
 * whatever is sent again for it is the same intent to the service.
 */
export function paymentFlow(owner: Screen | null): PaymentFlow {
  let key = ''
  let unsure = false
  let running: Promise<void> | null = null
  const alive = () => owner === null || isAlive(owner)
  const front = () => owner === null || inFront(owner)

  /** Asks the service; 'paid', 'unpaid', or null when it could not tell. */
  async function ask(steps: PaymentSteps): Promise<'paid' | 'unpaid' | null> {
    try {
      return (await steps.wasPaid(key)) ? 'paid' : 'unpaid'
    } catch {
      return null
    }
  }

  function paid(onPaid: () => void): void {
    key = ''
    unsure = false
    onPaid()
  }

  /** An answer was lost: the service's records tell the truth, or the next tap asks again. */
  async function follow(steps: PaymentSteps, onPaid: () => void, quiet = false): Promise<boolean> {
    unsure = true
    const truth = await ask(steps)
    if (!alive()) return false
    if (truth === 'paid') {
      paid(onPaid)
      return false
    }
    if (truth === 'unpaid') {
      unsure = false
      if (!quiet) $showToast(PAY_RETRY_TEXT)
      return true
    }
    $showToast(PAY_UNKNOWN_TEXT)
    return false
  }

  async function run(payType: PayType, steps: PaymentSteps, onPaid: () => void): Promise<void> {
    if (!front()) return
    // The last answer was lost and the service could not be asked: ask now, pay only if it was not paid.
    if (unsure && !(await follow(steps, onPaid, true))) return
    key ||= newPayKey()
    let res: Envelope<unknown>
    try {
      res = await steps.prepare(key)
    } catch {
      // Lost on the way back, perhaps after the service took the money.
      await follow(steps, onPaid)
      return
    }
    if (!alive()) return
    if (res.code !== 200) {
      $showToast(res.msg ?? '')
      return
    }
    // From the wallet the payment is made already; a provider's sheet opens only over its own screen.
    if (payType !== 'yue' && !front()) return
    await launchPayment(payType, res, () => paid(onPaid), { owner, unsure: () => follow(steps, onPaid).then(() => undefined) })
  }

  return {
    pay(payType, steps, onPaid) {
      running ??= run(payType, steps, onPaid).finally(() => {
        running = null
      })
      return running
    },
    get unsure() {
      return unsure
    },
  }
}
