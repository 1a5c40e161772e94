import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import { useSession } from '@/state/session'
import Vip from './vip.vue'

const api = vi.hoisted(() => ({ get_userinfo: vi.fn(), memberPrices: vi.fn(), memberList: vi.fn(), memberBuy: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const pay = vi.hoisted(() => ({ launchPayment: vi.fn() }))
vi.mock('@/payment/launch', () => pay)
const ui = vi.hoisted(() => ({ $showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))
// The screen is the one in front; the payment flow's toasts come straight from the feedback module.
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  inFront: () => true,
  isAlive: () => true,
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...ui }))

const level = (n: number) => ({ level: String(n), levelName: ['普通会员', '黄金会员', '钻石会员'][n - 1], discountRate: [0.95, 0.9, 0.85][n - 1], comboDiscountRate: 0.98 })
const customer = (n: number) => ({ id: 1, nickName: '林小满', memberStartTime: '2025-03-05 10:00:00', kxVipLevel: level(n) })

let wrapper: VueWrapper
async function open() {
  const path = 'userPage/vip/vip'
  const screen = createScreen({ path, bar: 'own', component: async () => ({ default: Vip }) }, path, {}, Vip)
  wrapper = mount(Vip, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  api.memberPrices.mockResolvedValue({ code: 200, rows: [{ dictCode: 2, dictLabel: '199' }, { dictCode: 3, dictLabel: '499' }] })
  api.memberList.mockResolvedValue({ code: 200, data: [1, 2, 3].map((n) => ({ ...level(n), minBalance: n * 1000, rightsAndInterests: `<p>权益${n}</p>` })) })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the membership screen', () => {
  it('draws nothing while the customer is unknown', async () => {
    api.get_userinfo.mockReturnValue(new Promise(() => undefined))
    await open()
    expect(wrapper.find('.cards').exists()).toBe(false)
  })

  it("puts the customer's own card in view even when the cards arrive first", async () => {
    let answer!: (v: unknown) => void
    api.get_userinfo.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    answer({ code: 200, data: customer(2) })
    await flushPromises()
    expect(wrapper.find('.rights').text()).toContain('权益2')
    expect(wrapper.find('.card.inView').text()).toContain('会员有效期至：2026年3月05日')
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('buys the diamond level by WeChat Pay, then stores the new level so prices everywhere follow', async () => {
    api.get_userinfo.mockResolvedValueOnce({ code: 200, data: customer(2) }).mockResolvedValueOnce({ code: 200, data: customer(3) })
    api.memberBuy.mockResolvedValue({ code: 200, data: { appid: 'wx' } })
    pay.launchPayment.mockImplementation(async (_t: string, _a: unknown, onSuccess: () => void) => onSuccess())
    await open()
    const session = useSession()
    expect(session.vipLevel.level).toBe('2')

    await wrapper.findAll('.card')[2].trigger('click')
    await flushPromises()
    const buy = wrapper.find('.footer button')
    expect(buy.text()).toBe('¥499直接升级')
    await buy.trigger('click')
    await flushPromises()
    expect(api.memberBuy).toHaveBeenCalledWith({ dictCode: 3, payType: 'weixinApp', payKey: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(pay.launchPayment).toHaveBeenCalledWith('weixinApp', { code: 200, data: { appid: 'wx' } }, expect.any(Function), expect.anything())
    expect(ui.showSuccessToast).toHaveBeenCalledWith('支付成功')

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.memberPrices).toHaveBeenCalledTimes(2)
    expect(session.vipLevel).toMatchObject({ level: '3', discountRate: 0.85 })
    expect(JSON.parse(localStorage.getItem('kxVipLevel')!).level).toBe('3')
    expect(wrapper.find('.card.inView').text()).toContain('当前等级')
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('sends a purchase whose answer was lost again as the same intent, and a new one after it was paid', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: customer(1) })
    api.memberBuy.mockRejectedValueOnce(new Error('lost')).mockResolvedValue({ code: 200, data: { appid: 'wx' } })
    pay.launchPayment.mockImplementation(async (_t: string, _a: unknown, onSuccess: () => void) => onSuccess())
    await open()
    await wrapper.findAll('.card')[1].trigger('click')
    await flushPromises()
    const tap = async () => {
      await wrapper.find('.footer button').trigger('click')
      await flushPromises()
    }
    await tap()
    // the level is not held: nothing went through, the customer may pay again
    expect(ui.$showToast).toHaveBeenCalledWith('未支付，请重试')
    expect(pay.launchPayment).not.toHaveBeenCalled()
    await tap()
    expect(pay.launchPayment).toHaveBeenCalledTimes(1)
    const keys = api.memberBuy.mock.calls.map(([body]) => body.payKey)
    expect(keys[1]).toBe(keys[0])

    await wrapper.findAll('.card')[2].trigger('click')
    await flushPromises()
    await tap()
    expect(api.memberBuy.mock.calls[2][0].payKey).not.toBe(keys[0])
  })

  it('offers a lower level to a diamond customer, and a lost answer for it is not taken for a payment', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: customer(3) })
    api.memberBuy.mockRejectedValueOnce(new Error('lost')).mockResolvedValue({ code: 500, msg: '您已是更高等级会员' })
    await open()
    await wrapper.findAll('.card')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.footer button').text()).toBe('¥199直接升级')
    await wrapper.find('.footer button').trigger('click')
    await flushPromises()
    // the level held is above the card's either way: it says nothing about this purchase
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
    expect(ui.$showToast).toHaveBeenCalledWith('未支付，请重试')
    await wrapper.find('.footer button').trigger('click')
    await flushPromises()
    expect(ui.$showToast).toHaveBeenLastCalledWith('您已是更高等级会员')
    expect(pay.launchPayment).not.toHaveBeenCalled()
  })

  it('shows a refusal of the service and starts no payment', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: customer(1) })
    api.memberBuy.mockResolvedValue({ code: 500, msg: '您已是该等级会员' })
    await open()
    expect(wrapper.find('.footer').exists()).toBe(false)
    await wrapper.findAll('.card')[1].trigger('click')
    await flushPromises()
    await wrapper.find('.footer button').trigger('click')
    await flushPromises()
    expect(ui.$showToast).toHaveBeenCalledWith('您已是该等级会员')
    expect(pay.launchPayment).not.toHaveBeenCalled()
  })
})
