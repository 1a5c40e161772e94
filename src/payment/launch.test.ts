/*
 * Checks how `launchPayment` turns a prepared answer into a provider order and the provider's
 * outcome into success or a toast. A fake adapter records each order in `asked`, so the tests see
 * both what was sent and whether a provider was involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchPayment, type OrderInfo } from './launch'
import { setPaymentAdapter } from '@/platform/payment'
import { sandboxAdapter } from './sandbox'
import * as feedback from '@/platform/feedback'

const wechat = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx9', timestamp: '1700000000', sign: 'S' }

describe('the payment launch', () => {
  let asked: OrderInfo[]
  let toast: ReturnType<typeof vi.spyOn>
  // A boolean is returned as the outcome; an Error is thrown, which rejects the adapter's promise.
  const providerSays = (paid: boolean | Error) =>
    setPaymentAdapter(async (order) => {
      asked.push(order)
      if (paid instanceof Error) throw paid
      return paid
    })

  beforeEach(() => {
    asked = []
    toast = vi.spyOn(feedback, '$showToast').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // The adapter outlives a test, and `restoreAllMocks` does not undo `setPaymentAdapter`.
    setPaymentAdapter(sandboxAdapter)
    vi.restoreAllMocks()
  })

  it('finishes a balance payment at once, without a provider', async () => {
    // A provider that would cancel: success can then only come from skipping it.
    providerSays(false)
    const success = vi.fn()
    await launchPayment('yue', { code: 200 }, success)
    expect(success).toHaveBeenCalledOnce()
    expect(asked).toEqual([])
  })

  it("hands WeChat Pay the seven fields of data unchanged, and Alipay the text of msg", async () => {
    providerSays(true)
    const success = vi.fn()
    // `extra` must not reach the provider, and `msg` counts only for Alipay.
    await launchPayment('weixinApp', { code: 200, msg: 'ignored', data: { ...wechat, extra: 'x' } }, success)
    await launchPayment('alipay', { code: 200, msg: 'app_id=1&sign=abc', data: wechat }, success)
    expect(asked).toEqual([
      { provider: 'weixinApp', params: wechat },
      { provider: 'alipay', orderInfo: 'app_id=1&sign=abc' },
    ])
    expect(success).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['cancels', false],
    ['fails', new Error('provider unavailable')],
  ])('says "用户取消支付" and does not succeed when the provider %s', async (_, outcome) => {
    providerSays(outcome)
    const success = vi.fn()
    // With no `unsure` callback a thrown error ends like a cancel; `paymentFlow` passes one and
    // asks the records instead.
    await launchPayment('weixinApp', { code: 200, data: wechat }, success)
    expect(success).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('用户取消支付')
  })
})
