import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, type Screen } from '@/platform/screen'
import Recharge from './recharge.vue'

const api = vi.hoisted(() => ({ listOfRechargePackage: vi.fn(), wallet: vi.fn(), getSettingInfo: vi.fn(), recharge: vi.fn(), get_userinfo: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ $showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))
// The screen is the one in front; the payment flow's toasts come straight from the feedback module.
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  inFront: () => true,
  isAlive: () => true,
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...ui }))
const pay = vi.hoisted(() => ({ launchPayment: vi.fn() }))
vi.mock('@/payment/launch', () => pay)

let wrapper: VueWrapper

const PACKAGES = [
  { dictCode: 11, dictLabel: '100' },
  { dictCode: 12, dictLabel: '200' },
  { dictCode: 13, dictLabel: '500', givePrice: 80 },
]
const customer = (level: string, levelName: string) => ({ code: 200, data: { id: 1, kxVipLevel: { level, levelName, discountRate: 0.9, comboDiscountRate: 0.95 } } })

async function open(packages: object[] = PACKAGES) {
  api.listOfRechargePackage.mockResolvedValue({ code: 200, rows: packages })
  api.getSettingInfo.mockResolvedValue({ code: 200, data: { content: '<p>充值即时到账</p>' } })
  const entry = { path: 'userPage/moneybag/recharge', bar: 'system' as const, component: async () => ({ default: Recharge }) }
  const screen: Screen = createScreen(entry, entry.path, {}, Recharge)
  wrapper = mount(Recharge, { global: { provide: { [SCREEN_KEY as symbol]: screen }, stubs: { teleport: true } }, attachTo: document.body })
  await flushPromises()
}

const chosen = () => wrapper.findAll('.package').filter((p) => p.classes('on')).map((p) => p.text())
const payButton = () => wrapper.find('.footer button')

beforeEach(() => {
  vi.useFakeTimers()
  api.wallet.mockResolvedValue({ code: 200, data: { balance: 10, points: 0 } })
  api.get_userinfo.mockResolvedValue(customer('1', '普通会员'))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the recharge', () => {
  it('pays the first package by WeChat Pay unless told otherwise, then shows the new balance in place', async () => {
    await open()
    expect(api.getSettingInfo).toHaveBeenCalledWith({ typeId: 6 })
    expect(chosen()).toEqual(['¥100'])
    // a bonus shows under its amount; a package without one reads as before
    expect(wrapper.findAll('.package').map((p) => p.text())).toEqual(['¥100', '¥200', '¥500送80元'])
    await wrapper.findAll('.package')[2].trigger('click')
    expect(chosen()).toEqual(['¥500送80元'])

    const answer = { code: 200, data: { appid: 'wx1', sign: 's' } }
    api.recharge.mockResolvedValue(answer)
    pay.launchPayment.mockImplementation(async (_type, _answer, onSuccess: () => void) => onSuccess())
    api.wallet.mockResolvedValue({ code: 200, data: { balance: 1090 } })
    api.get_userinfo.mockResolvedValue(customer('2', '黄金会员'))
    await payButton().trigger('click')
    await flushPromises()
    expect(api.recharge).toHaveBeenCalledWith({ dictCode: 13, payType: 'weixinApp', payKey: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(pay.launchPayment).toHaveBeenCalledWith('weixinApp', answer, expect.any(Function), expect.anything())
    expect(ui.showSuccessToast).toHaveBeenCalledWith('支付成功')
    expect(wrapper.find('.wallet-card').text()).toContain('¥10')

    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(wrapper.find('.wallet-card').text()).toContain('¥1090')
    expect(wrapper.find('.upgraded').text()).toBe('已升级为黄金会员')
    expect(api.listOfRechargePackage).toHaveBeenCalledTimes(2)
    expect(chosen()).toEqual(['¥100'])
  })

  it('hands Alipay the answer and shows a refusal without starting any payment', async () => {
    await open()
    await wrapper.findAll('.method')[1].trigger('click')
    api.recharge.mockResolvedValueOnce({ code: 200, msg: 'app_id=2021&sign=x' })
    await payButton().trigger('click')
    await flushPromises()
    expect(api.recharge).toHaveBeenLastCalledWith(expect.objectContaining({ dictCode: 11, payType: 'alipay' }))
    expect(pay.launchPayment).toHaveBeenLastCalledWith('alipay', { code: 200, msg: 'app_id=2021&sign=x' }, expect.any(Function), expect.anything())

    pay.launchPayment.mockClear()
    api.recharge.mockResolvedValueOnce({ code: 500, msg: '充值套餐不存在或已下架' })
    await payButton().trigger('click')
    await flushPromises()
    expect(ui.$showToast).toHaveBeenCalledWith('充值套餐不存在或已下架')
    expect(pay.launchPayment).not.toHaveBeenCalled()
  })

  it('without packages says so and keeps the button inert', async () => {
    await open([])
    expect(wrapper.find('.none').text()).toBe('暂无充值套餐')
    expect(payButton().attributes('disabled')).toBeDefined()
    await payButton().trigger('click')
    expect(api.recharge).not.toHaveBeenCalled()
  })

  it('never says 暂无充值套餐 when the packages did not come though the balance did, and asks again on 重新加载', async () => {
    api.listOfRechargePackage.mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(wrapper.find('.wallet-card, .recharge').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无充值套餐')
    expect(payButton().attributes('disabled')).toBeDefined()
    await wrapper.find('.packages-failed button').trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['¥100'])
  })

  it('explains the rules in a popup from the title', async () => {
    await open()
    await wrapper.find('.heading').trigger('click')
    await flushPromises()
    expect(wrapper.find('.rules-title').text()).toBe('充值说明')
    expect(wrapper.find('.rules-body').text()).toBe('充值即时到账')
  })

  it('draws nothing without a wallet record', async () => {
    api.wallet.mockResolvedValue({ code: 200 })
    await open()
    expect(wrapper.find('.recharge').exists()).toBe(false)
  })
})
