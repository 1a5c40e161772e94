import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { setStorage } from '@/platform/storage'
import OrderDetail from './detail.vue'

const api = vi.hoisted(() => ({ orderDetail: vi.fn(), delOrderById: vi.fn(), verificationOrder: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const nav = vi.hoisted(() => ({ goback: vi.fn(), goPage: vi.fn(), showModal: vi.fn(async () => true) }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...nav }))

let wrapper: VueWrapper

const order = (over: object = {}) => ({
  id: 5,
  status: 2,
  refundStatus: '',
  createTime: '2026-03-05 12:00:00',
  payPrice: 95,
  totalPrice: 100,
  verifyCode: 'V123',
  reasonReview: '',
  refundPrice: 0,
  refundReasonWapImg: '',
  kxMerchant: { merchantName: '店', merchantAddress: '路1号', distanceMeters: 1234, longitude: '121.2', latitude: '31.0' },
  kxBoxLog: { reservationTime: '2026-03-05 18:30:00', userNum: 4, userName: '林', phone: '138', notes: '' },
  kxStoreOrderInfoList: [{ productName: '毛肚', skuName: '大份', price: 50, vipPrice: 47.5, payNum: 2 }],
  ...over,
})

async function open(data: object) {
  api.orderDetail.mockResolvedValue({ code: 200, data })
  ;({ wrapper } = await mountScreen(OrderDetail, 'userPage/order/detail', { query: { id: '5' } }))
  // the blocks below the first screen follow its first frames
  await vi.advanceTimersByTimeAsync(50)
}

const rowLabels = () => wrapper.findAll('.row span:first-child').map((s) => s.text())
const buttons = () => wrapper.findAll('.bar button').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the order detail', () => {
  it('asks with the stored place once, and words the booking and the discount by the stored level', async () => {
    setStorage('kxVipLevel', { level: '2', discountRate: 0.9, comboDiscountRate: 0.95 })
    await open(order())
    expect(api.orderDetail).toHaveBeenCalledOnce()
    expect(api.orderDetail).toHaveBeenCalledWith({ orderId: '5', longitude: '121.227649', latitude: '31.032583' })
    expect(wrapper.find('.when').text()).toBe('3月05日 18:30｜到店安排 4人')
    expect(wrapper.text()).toContain('距您1.23公里')
    expect(wrapper.text()).toContain('黄金会员优惠')
    expect(wrapper.text()).toContain('-￥5.00')
    expect(wrapper.text()).toContain('¥50.00')
    expect(rowLabels()).toContain('人数桌型')
    expect(buttons()).toEqual(['申请售后'])
  })

  it('leaves the party out of an immediate order', async () => {
    await open(order({ status: 5, kxBoxLog: { reservationTime: '2026-03-05 18:30:00', userNum: 0 } }))
    expect(wrapper.find('.when').text()).toBe('3月05日 18:30')
    expect(rowLabels()).not.toContain('人数桌型')
    expect(wrapper.text()).toContain('应付总额：')
  })

  it('shows a refunded order with its refund block and no button bar', async () => {
    await open(order({ status: 4, refundStatus: 2, refundPrice: 0, refundReasonWap: '不想要了', refundReasonWapExplain: '' }))
    expect(wrapper.find('.status-head img').attributes('src')).toContain('/images/user/refundStatus2.png')
    expect(wrapper.find('.status-head').text()).toContain('商家已同意，款项将在1-7个工作日退还原账户')
    expect(rowLabels()).toEqual(expect.arrayContaining(['售后原因', '售后说明', '图片']))
    expect(rowLabels()).not.toContain('退款金额')
    expect(wrapper.find('.pictures img').exists()).toBe(false)
    expect(wrapper.find('.bar').exists()).toBe(false)
  })

  it('blurs a used code under the stamp', async () => {
    await open(order({ status: 3 }))
    expect(wrapper.find('.code').classes()).toContain('used')
    expect(wrapper.find('.stamp').exists()).toBe(true)
    expect(wrapper.text()).toContain('券号：V123')
    expect(buttons()).toEqual(['删除订单', '去评价'])
  })

  it('goes back a second after deleting', async () => {
    await open(order({ status: 6 }))
    api.delOrderById.mockResolvedValueOnce({ code: 200 })
    await wrapper.findAll('.bar button')[0].trigger('click')
    await flushPromises()
    expect(api.delOrderById).toHaveBeenCalledWith({ orderId: 5 })
    vi.advanceTimersByTime(1000)
    expect(nav.goback).toHaveBeenCalledOnce()
  })

  it('reloads after the test verification whatever it answers', async () => {
    await open(order())
    api.verificationOrder.mockResolvedValueOnce({ code: 500, msg: '该订单当前不可核销' })
    await wrapper.find('.test-verify button').trigger('click')
    await flushPromises()
    expect(nav.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定核销？' })
    expect(api.verificationOrder).toHaveBeenCalledWith({ verifyCode: 'V123' })
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
  })

  it('offers no test verification in a live build', async () => {
    vi.stubEnv('VITE_PAYMENT_MODE', 'live')
    try {
      await open(order())
      expect(wrapper.find('.test-verify').exists()).toBe(false)
      expect(wrapper.text()).not.toContain('核销，仅测试用')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
