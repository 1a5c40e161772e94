import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import { setPaymentAdapter } from '@/platform/payment'
import { sandboxAdapter } from '@/payment/sandbox'
import Pay from './pay.vue'
import { wallToMs } from '@/rules/time'

const api = vi.hoisted(() => ({
  get_userinfo: vi.fn(),
  orderDetail: vi.fn(),
  payment: vi.fn(),
  store_paymen: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

const nav = vi.hoisted(() => ({ goback: vi.fn(), redirectTo: vi.fn(), $showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  goback: nav.goback,
  redirectTo: nav.redirectTo,
}))
// The payment launch reads its toast from here, not through the index.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  $showToast: nav.$showToast,
  showSuccessToast: nav.showSuccessToast,
}))

let wrapper: VueWrapper

async function open(query: Record<string, string>) {
  const entry = { path: 'homePage/reserve/pay', bar: 'system' as const, component: async () => ({ default: Pay }) }
  const screen = createScreen(entry, 'homePage/reserve/pay', query, Pay)
  wrapper = mount(Pay, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

const confirm = async () => {
  await wrapper.find('.footer button').trigger('click')
  await flushPromises()
}
const timerText = () => (wrapper.find('.timer').exists() ? wrapper.find('.timer').text() : '')

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  api.get_userinfo.mockResolvedValue({ code: 200, data: { id: 1, balance: 88.5 } })
})
afterEach(() => {
  wrapper.unmount()
  setPaymentAdapter(sandboxAdapter)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the cashier', () => {
  it('pays at the counter with the typed record and goes back, without a countdown', async () => {
    const form = { merchantId: '3', totalPayment: '100', remark: 'a&b=c' }
    await open({ form: encodeURIComponent(JSON.stringify(form)), price: '95.00' })
    expect(wrapper.find('.price').text()).toBe('￥95.00')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(timerText()).toBe('')

    api.store_paymen.mockResolvedValueOnce({ code: 200 })
    await confirm()
    expect(api.store_paymen).toHaveBeenCalledWith({ ...form, payType: 'yue' })
    expect(nav.showSuccessToast).toHaveBeenCalledWith('支付成功')
    vi.advanceTimersByTime(999)
    expect(nav.goback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.goback).toHaveBeenCalledOnce()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('counts down from the order time a second after it arrives, and stops at the deadline', async () => {
    vi.setSystemTime(wallToMs(2026, 3, 5, 12, 10, 29))
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    expect(api.orderDetail).toHaveBeenCalledWith({ orderId: '9' })
    expect(timerText()).toBe('')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(timerText()).toBe('支付剩余时间：0时19分30秒')
    vi.setSystemTime(wallToMs(2026, 3, 5, 12, 29, 59))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(timerText()).toBe('支付剩余时间：0时0分0秒')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(timerText()).toBe('支付剩余时间：0时0分0秒')
  })

  it('keeps the chosen method after a refusal or a cancelled WeChat payment, and opens the result once paid', async () => {
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    await wrapper.findAll('.method')[1].trigger('click')

    api.payment.mockResolvedValueOnce({ code: 500, msg: '订单已过期，请重新下单' })
    await confirm()
    expect(nav.$showToast).toHaveBeenCalledWith('订单已过期，请重新下单')

    const adapter = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    setPaymentAdapter(adapter)
    api.payment.mockResolvedValue({ code: 200, data: { appid: 'a', prepayid: 'p' } })
    await confirm()
    expect(nav.$showToast).toHaveBeenLastCalledWith('用户取消支付')
    expect(nav.showSuccessToast).not.toHaveBeenCalled()

    await confirm()
    expect(api.payment).toHaveBeenCalledTimes(3)
    expect(api.payment).toHaveBeenLastCalledWith({ orderId: '9', payType: 'weixinApp' })
    expect(nav.showSuccessToast).toHaveBeenCalledWith('支付成功')
    vi.advanceTimersByTime(1000)
    expect(nav.redirectTo).toHaveBeenCalledWith('/homePage/reserve/success?orderId=9')
    expect(nav.goback).not.toHaveBeenCalled()
  })
})
