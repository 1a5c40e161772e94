import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import { setPaymentAdapter } from '@/platform/payment'
import { sandboxAdapter } from '@/payment/sandbox'
import Pay from './pay.vue'
import { RequestFailure } from '@/platform/http'
import { PAY_ARM_MS } from '@/components/payment/payMethods'
import { wallToMs } from '@/rules/time'

const api = vi.hoisted(() => ({
  get_userinfo: vi.fn(),
  orderDetail: vi.fn(),
  payment: vi.fn(),
  store_paymen: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

const nav = vi.hoisted(() => ({ goback: vi.fn(), redirectTo: vi.fn(), $showToast: vi.fn(), showSuccessToast: vi.fn(), open: true }))
// The cashier is the screen in front until a test closes it.
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  goback: nav.goback,
  redirectTo: nav.redirectTo,
  isAlive: () => nav.open,
  inFront: () => nav.open,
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

/** A tap pressed and released on the pay button. */
const confirm = async () => {
  const button = wrapper.find('.footer button')
  await button.trigger('pointerdown')
  await button.trigger('click', { detail: 1 })
  await flushPromises()
}
/** The pay button has been on screen long enough to take a tap. */
const arm = async () => {
  vi.advanceTimersByTime(PAY_ARM_MS)
  await flushPromises()
}
const timerText = () => (wrapper.find('.timer').exists() ? wrapper.find('.timer').text() : '')

beforeEach(() => {
  nav.open = true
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
    await arm()
    await confirm()
    expect(api.store_paymen).toHaveBeenCalledWith({ ...form, payType: 'yue', payKey: expect.any(String) })
    expect(nav.showSuccessToast).toHaveBeenCalledWith('支付成功')
    vi.advanceTimersByTime(999)
    expect(nav.goback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.goback).toHaveBeenCalledOnce()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('counts down from the order time as it arrives, and stops at the deadline', async () => {
    vi.setSystemTime(wallToMs(2026, 3, 5, 12, 10, 29))
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    expect(api.orderDetail).toHaveBeenCalledWith({ orderId: '9' })
    expect(timerText()).toBe('支付剩余时间：0时19分31秒')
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

  it('shows no time for an order whose payment time had already run out', async () => {
    vi.setSystemTime(wallToMs(2026, 3, 5, 12, 31, 0))
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(timerText()).toBe('')
  })

  it('keeps the chosen method after a refusal or a cancelled WeChat payment, and opens the result once paid', async () => {
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    await arm()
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

  it('pays only on a tap pressed on the button after it has been shown a moment, and once per tap', async () => {
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, status: 1, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    const button = wrapper.find('.footer button')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('pointerdown')
    await arm()
    // Pressed before the button was armed: released after, it still pays nothing.
    await button.trigger('click', { detail: 1 })
    await flushPromises()
    expect(api.payment).not.toHaveBeenCalled()

    let answer!: (v: unknown) => void
    api.payment.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await confirm()
    await confirm()
    answer({ code: 500, msg: '余额不足' })
    await flushPromises()
    expect(api.payment).toHaveBeenCalledOnce()
  })

  it.each([
    ['paid', 7, 'the result screen'],
    ['still unpaid', 1, '"未支付，请重试"'],
  ])('after a lost payment answer asks for the order again: %s shows %s', async (_, status, __) => {
    api.orderDetail.mockResolvedValueOnce({ code: 200, data: { id: 9, payPrice: 30, status: 1, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    await arm()
    api.payment.mockRejectedValueOnce(new RequestFailure('timeout'))
    api.orderDetail.mockResolvedValueOnce({ code: 200, data: { id: 9, payPrice: 30, status } })
    await confirm()
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    if (status === 7) {
      expect(nav.showSuccessToast).toHaveBeenCalledWith('支付成功')
      expect(nav.redirectTo).toHaveBeenCalledWith('/homePage/reserve/success?orderId=9')
    } else {
      expect(nav.$showToast).toHaveBeenCalledWith('未支付，请重试')
      expect(nav.redirectTo).not.toHaveBeenCalled()
    }
  })

  it('follows the order when the WeChat confirmation was lost, and claims nothing once the cashier is gone', async () => {
    api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, payPrice: 30, status: 7, createTime: '2026-03-05 12:00:00' } })
    await open({ orderId: '9' })
    await arm()
    await wrapper.findAll('.method')[1].trigger('click')
    api.payment.mockResolvedValue({ code: 200, data: { appid: 'a' } })
    setPaymentAdapter(vi.fn().mockResolvedValue('unsure'))
    await confirm()
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
    expect(nav.showSuccessToast).toHaveBeenCalledWith('支付成功')

    vi.clearAllMocks()
    await open({ orderId: '9' })
    await arm()
    await wrapper.findAll('.method')[1].trigger('click')
    let report!: (paid: boolean) => void
    setPaymentAdapter(() => new Promise((r) => (report = r)))
    await confirm()
    nav.open = false
    report(true)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(nav.showSuccessToast).not.toHaveBeenCalled()
    expect(nav.$showToast).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('shows a retry state when the order could not be loaded, and the cashier once it could', async () => {
    api.orderDetail.mockRejectedValueOnce(new RequestFailure('Failed to fetch'))
    await open({ orderId: '9' })
    expect(wrapper.text()).toContain('网络异常，加载失败')
    api.orderDetail.mockResolvedValueOnce({ code: 200, data: { id: 9, payPrice: 30, status: 1, createTime: '2026-03-05 12:00:00' } })
    await wrapper.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.price').text()).toBe('￥30')
  })
})

describe('the cashier opened by the confirmation', () => {
  it('draws the handed amount and balance at once, and takes a payment only after its own answers', async () => {
    const { handOverPlaced } = await import('@/state/placedOrders')
    const { useSession } = await import('@/state/session')
    useSession().setUser({ id: 1, balance: 50 } as never)
    handOverPlaced(9, { payPrice: 28 })
    let answerOrder!: (v: unknown) => void
    api.orderDetail.mockReturnValueOnce(new Promise((r) => (answerOrder = r)))
    let answerUser!: (v: unknown) => void
    api.get_userinfo.mockReturnValueOnce(new Promise((r) => (answerUser = r)))
    await open({ orderId: '9' })
    expect(wrapper.find('.price b').text()).toBe('28')
    expect(wrapper.find('.balance em').text()).toBe('¥50')

    // however long it shows, the handed figures never arm the button
    await arm()
    await confirm()
    expect(api.payment).not.toHaveBeenCalled()
    answerOrder({ code: 200, data: { id: 9, payPrice: 30, status: 1, createTime: '2026-03-05 12:00:00' } })
    await flushPromises()
    await arm()
    await confirm()
    expect(api.payment).not.toHaveBeenCalled()
    expect(wrapper.find('.price b').text()).toBe('30')

    answerUser({ code: 200, data: { id: 1, balance: 40 } })
    await flushPromises()
    expect(wrapper.find('.balance em').text()).toBe('¥40')
    await arm()
    api.payment.mockResolvedValueOnce({ code: 500, msg: '余额不足' })
    await confirm()
    expect(api.payment).toHaveBeenCalledOnce()
  })

  it('turns to the retry state when its own answer does not come, rather than offering the handed figures', async () => {
    const { handOverPlaced } = await import('@/state/placedOrders')
    const { useSession } = await import('@/state/session')
    useSession().setUser({ id: 1, balance: 50 } as never)
    handOverPlaced(9, { payPrice: 28 })
    api.orderDetail.mockRejectedValueOnce(new RequestFailure('offline'))
    await open({ orderId: '9' })
    expect(wrapper.find('.cashier').exists()).toBe(false)
    expect(wrapper.text()).toContain('重新加载')
  })
})
