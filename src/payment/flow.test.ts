import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentAdapter, type PaymentOutcome } from '@/platform/payment'
import type { Screen } from '@/platform/screen'
import { RequestFailure } from '@/platform/http'
import { sandboxAdapter } from './sandbox'
import { PAY_RETRY_TEXT, PAY_UNKNOWN_TEXT, paymentFlow, type PaymentSteps } from './flow'

const screen = vi.hoisted(() => ({ front: true, alive: true }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  inFront: () => screen.front,
  isAlive: () => screen.alive,
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), $showToast: toast }))

const owner = {} as Screen
const lost = () => Promise.reject(new RequestFailure('connection reset'))

/** A kind whose paying step and records answer as told, recording what was asked. */
function kind(prepare: Array<() => Promise<unknown>>, records: Array<() => Promise<boolean>>) {
  const prepared: string[] = []
  const asked: string[] = []
  const steps: PaymentSteps = {
    prepare: (key) => {
      prepared.push(key)
      return (prepare.shift() ?? (() => Promise.resolve({ code: 200 })))() as never
    },
    wasPaid: (key) => {
      asked.push(key)
      return (records.shift() ?? (() => Promise.resolve(false)))()
    },
  }
  return { steps, prepared, asked }
}

beforeEach(() => {
  screen.front = true
  screen.alive = true
})
afterEach(() => {
  setPaymentAdapter(sandboxAdapter)
  vi.clearAllMocks()
})

describe('paying after a lost answer', () => {
  it.each([
    ['paid', () => Promise.resolve(true), 1, null],
    ['not paid', () => Promise.resolve(false), 0, PAY_RETRY_TEXT],
    ['not to be asked', () => lost() as Promise<boolean>, 0, PAY_UNKNOWN_TEXT],
  ])('asks the records, which say %s', async (_, record, paidTimes, text) => {
    const k = kind([lost], [record])
    const onPaid = vi.fn()
    await paymentFlow(owner).pay('yue', k.steps, onPaid)
    expect(k.asked).toEqual(k.prepared)
    expect(onPaid).toHaveBeenCalledTimes(paidTimes)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('asks again before the next tap pays, and pays nothing twice when the first went through', async () => {
    const k = kind([lost], [lost as () => Promise<boolean>, () => Promise.resolve(true)])
    const flow = paymentFlow(owner)
    const onPaid = vi.fn()
    await flow.pay('yue', k.steps, onPaid)
    expect(flow.unsure).toBe(true)
    await flow.pay('yue', k.steps, onPaid)
    expect(k.prepared).toHaveLength(1)
    expect(onPaid).toHaveBeenCalledOnce()
    expect(flow.unsure).toBe(false)
  })

  it('pays again under the same key once the records say it was not paid, and a new key after a success', async () => {
    const k = kind([lost, () => Promise.resolve({ code: 200 }), () => Promise.resolve({ code: 200 })], [() => Promise.resolve(false)])
    const flow = paymentFlow(owner)
    const onPaid = vi.fn()
    await flow.pay('yue', k.steps, onPaid)
    await flow.pay('yue', k.steps, onPaid)
    await flow.pay('yue', k.steps, onPaid)
    expect(onPaid).toHaveBeenCalledTimes(2)
    expect(k.prepared[1]).toBe(k.prepared[0])
    expect(k.prepared[2]).not.toBe(k.prepared[0])
  })

  it.each<[string, () => Promise<PaymentOutcome>, boolean, number, string | null]>([
    ['lost', async () => 'unsure', true, 1, null],
    ['refused', async () => ({ refused: '您已是更高等级会员' }), false, 0, '您已是更高等级会员'],
    ['cancelled', async () => false, false, 0, '用户取消支付'],
    // the provider's code could not be fetched, or its SDK threw: nobody cancelled anything
    ['a failure of the provider itself', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), true, 1, null],
  ])("follows the provider's outcome when it is %s", async (_, provider, asks, paidTimes, text) => {
    setPaymentAdapter(provider)
    const k = kind([() => Promise.resolve({ code: 200, data: {} })], [() => Promise.resolve(true)])
    const onPaid = vi.fn()
    await paymentFlow(owner).pay('weixinApp', k.steps, onPaid)
    expect(onPaid).toHaveBeenCalledTimes(paidTimes)
    expect(k.asked).toHaveLength(asks ? 1 : 0)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('a payment belongs to its screen', () => {
  it('sends nothing for a screen that is not in front', async () => {
    screen.front = false
    const k = kind([], [])
    await paymentFlow(owner).pay('weixinApp', k.steps, vi.fn())
    expect(k.prepared).toEqual([])
  })

  it('opens no provider once its screen has left the front while the service prepared', async () => {
    const provider = vi.fn(async () => true as PaymentOutcome)
    setPaymentAdapter(provider)
    let answer!: (v: unknown) => void
    const k = kind([() => new Promise((r) => (answer = r))], [])
    const onPaid = vi.fn()
    const paying = paymentFlow(owner).pay('weixinApp', k.steps, onPaid)
    screen.front = false
    answer({ code: 200, data: {} })
    await paying
    expect(provider).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
