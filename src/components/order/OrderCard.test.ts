/*
 * Mounts the order card with sample orders and checks both what it draws and what it emits. Every
 * case starts from the same base order and overrides just the fields it is about. The clock is
 * faked around each test, so the countdown moves only when a test advances it. Taps are read back
 * through the card's `action` event, which carries the action's name and the order; the card
 * itself is not expected to send or open anything here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'
import type { ShownOrder } from './useOrderActions'
import { PICTURE_FALLBACK } from '@/components/common/pictureFallback'

const lines = [
  { image: '/images/demo/dish-1.png', productName: '毛肚', skuName: '大份' },
  { image: '/images/demo/dish-2.png', productName: '鸭血', skuName: '' },
  { image: '/images/demo/dish-3.png', productName: '宽粉', skuName: '标准' },
]
/**
 * The overrides are spread last, so a test's fields win over the base ones; `merName: ''`
 * therefore really empties the name.
 */
const order = (o: Partial<ShownOrder>): ShownOrder => ({
  id: 9,
  status: 2,
  merName: '蜀香老火锅',
  payPrice: 95.5,
  kxGoodsskus: lines,
  time_down: 0,
  ...o,
})

describe('the order card', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Three lines give 共3件 whatever their quantities. The second line has an empty `skuName`, so its
  // product name stands on both sides of the bar.
  it('counts lines, not quantities, and names the merchant by id when it has no name', () => {
    const card = mount(OrderCard, { props: { order: order({ merName: '', merId: 31 }) } })
    expect(card.find('.name').text()).toBe('31')
    expect(card.find('.count').text()).toBe('共3件')
    expect(card.find('.total').text()).toBe('共3件 实付款：¥95.5')
    expect(card.findAll('.line span').map((s) => s.text())).toEqual(['毛肚｜大份', '鸭血｜鸭血', '宽粉｜标准'])
  })

  it('draws the stand-in for a line without a picture and for one that does not load', async () => {
    const card = mount(OrderCard, { props: { order: order({ kxGoodsskus: [lines[0], { ...lines[1], image: '' }] }) } })
    const [loaded, missing] = card.findAll('.line img')
    expect(missing.attributes()).toMatchObject({ src: PICTURE_FALLBACK, 'data-fallback': '' })
    expect(loaded.attributes()).toMatchObject({ src: '/images/demo/dish-1.png', loading: 'lazy' })
    await loaded.trigger('error')
    expect(loaded.attributes()).toMatchObject({ src: PICTURE_FALLBACK, 'data-fallback': '' })
  })

  it('shows a refused refund with only "查看详情", whose tap opens the detail once', async () => {
    const card = mount(OrderCard, { props: { order: order({ status: 4, refundStatus: 3 }) } })
    expect(card.find('.status').text()).toBe('退款被拒绝')
    const buttons = card.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['查看详情'])
    await buttons[0].trigger('click')
    expect(card.emitted('action')).toEqual([['detail', card.props('order')]])
  })

  it('counts an unpaid order down each second and owes its amount', async () => {
    // 61,000 ms is one minute and one second, hence 00:01:01; two seconds later 59 seconds are
    // left.
    const card = mount(OrderCard, { props: { order: order({ status: 1, time_down: 61_000 }) } })
    expect(card.find('.status').text()).toBe('剩余支付时间：00:01:01')
    expect(card.find('.total').text()).toContain('应付总额：')
    expect(card.findAll('button').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    // The async form also lets pending promises run between timers, so Vue has redrawn the card
    // before its text is read.
    await vi.advanceTimersByTimeAsync(2000)
    expect(card.find('.status').text()).toBe('剩余支付时间：00:00:59')
    await card.findAll('button')[1].trigger('click')
    expect(card.emitted('action')).toEqual([['pay', card.props('order')]])
  })
})
