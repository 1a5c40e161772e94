import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { removeStorage, setStorage } from '@/platform/storage'
import { rememberAnswer } from '@/api/lastAnswers'
import { handOverOrder } from '@/components/order/useOrderActions'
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

describe('the order detail opened from the list', () => {
  /** The order as a card of the list has it: no booking, merchant or line prices. */
  const card = (over: object = {}) => {
    const { kxMerchant: _m, kxBoxLog: _b, kxStoreOrderInfoList: _l, ...fields } = order(over)
    return { ...fields, kxGoodsskus: [{ productName: '毛肚', skuName: '大份' }] }
  }
  const KEPT_URL = '/api/app/home/orderDetail?orderId=5&longitude=121.227649&latitude=31.032583'
  let answer: (v: unknown) => void
  async function openHeld() {
    api.orderDetail.mockReturnValueOnce(new Promise((r) => (answer = r)))
    ;({ wrapper } = await mountScreen(OrderDetail, 'userPage/order/detail', { query: { id: '5' } }))
    await vi.advanceTimersByTimeAsync(50)
  }
  const arrive = async (data: object) => {
    answer({ code: 200, data })
    await flushPromises()
  }
  const disabled = () => wrapper.findAll('.bar button').map((b) => b.attributes('disabled') !== undefined)

  beforeEach(() => setStorage('token', 'token-a'))

  it('draws what the card knows at once, keeps the places of the rest, and takes no action before the answer', async () => {
    handOverOrder(card())
    await openHeld()
    const text = wrapper.text()
    expect(wrapper.find('.status-head').text()).toContain('等待使用')
    expect(text).toContain('毛肚')
    expect(text).toContain('-￥5.00')
    expect(text).toContain('总计：￥95')
    expect(text).toContain('券号：V123')
    // nothing the card does not have: no booking, address, line price, count or contact
    expect(wrapper.find('.when').text()).toBe('')
    expect(wrapper.find('.street').text()).toBe('')
    for (const unknown of ['月', '距您', '到店安排', '人数桌型', '¥47.5', '林']) expect(text).not.toContain(unknown)
    expect(wrapper.findAll('.line .price:not(.app-pending), .line .count')).toHaveLength(0)
    expect(wrapper.findAll('.line .app-pending')).toHaveLength(1)
    expect(wrapper.find('.detail').attributes('aria-busy')).toBe('true')
    expect(buttons()).toEqual(['申请售后'])
    expect(disabled()).toEqual([true])

    await arrive(order())
    expect(wrapper.find('.when').text()).toBe('3月05日 18:30｜到店安排 4人')
    expect(wrapper.text()).toContain('¥47.5')
    expect(rowLabels()).toContain('人数桌型')
    expect(wrapper.find('.detail').attributes('aria-busy')).toBeUndefined()
    expect(disabled()).toEqual([false])
    expect(api.orderDetail).toHaveBeenCalledOnce()
  })

  it('takes the status the answer gives over the card\'s', async () => {
    handOverOrder(card({ status: 1, createTime: '2026-03-05 12:00:00' }))
    await openHeld()
    expect(buttons()).toEqual(['取消订单', '去付款'])
    await arrive(order({ status: 5 }))
    expect(wrapper.find('.status-head').text()).toContain('订单已取消')
    expect(buttons()).toEqual(['删除订单'])
  })

  it.each([
    ['another sign-in', () => setStorage('token', 'token-b')],
    ['a sign-out', () => removeStorage('token')],
  ])('draws neither the card nor the kept answer after %s', async (_, change) => {
    rememberAnswer('/app/home/orderDetail', KEPT_URL, { code: 200, data: order() })
    handOverOrder(card())
    change()
    await openHeld()
    expect(wrapper.find('.detail').exists()).toBe(false)
    await arrive(order({ status: 6 }))
    expect(wrapper.find('.status-head').text()).toContain('交易已完成')
  })

  it('draws no card of another order', async () => {
    handOverOrder({ ...card(), id: 6 })
    await openHeld()
    expect(wrapper.find('.detail').exists()).toBe(false)
  })

  it('draws the order kept for this sign-in whole, under the newer fields of the card', async () => {
    rememberAnswer('/app/home/orderDetail', KEPT_URL, { code: 200, data: order({ status: 1 }) })
    handOverOrder(card({ status: 5 }))
    await openHeld()
    expect(wrapper.find('.status-head').text()).toContain('订单已取消')
    expect(wrapper.find('.when').text()).toBe('3月05日 18:30｜到店安排 4人')
    expect(disabled()).toEqual([true])
  })

  it('says the load failed rather than keep the card\'s places for ever', async () => {
    handOverOrder(card())
    api.orderDetail.mockRejectedValueOnce(new Error('offline'))
    ;({ wrapper } = await mountScreen(OrderDetail, 'userPage/order/detail', { query: { id: '5' } }))
    expect(wrapper.find('.detail').exists()).toBe(false)
    expect(wrapper.find('.screen-failed').exists()).toBe(true)
  })
})
