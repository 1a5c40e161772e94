/*
 * Holds the words, pictures and buttons of each status, and the arithmetic of the payment window,
 * to fixed expectations. Order cases start from one plain order and change only the fields under
 * test. The current time is passed in as an argument, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTION_TEXT,
  canStillPay,
  cardActions,
  cardStatusText,
  clockText,
  detailActions,
  detailHead,
  localTimeMs,
  PAYMENT_WINDOW_MS,
  remainingText,
  timeDown,
  verifyCodeView,
  type OrderLike,
} from './orderStatus'

/**
 * The empty reasonReview matters: any text there would replace the header and note of statuses
 * other than 1 and 4.
 */
const order = (o: Partial<OrderLike> = {}): OrderLike => ({ status: 2, refundStatus: null, reasonReview: '', ...o })
/**
 * Turns action codes into button labels and keeps their order, so a reordered table fails as well
 * as a wrong button.
 */
const texts = (actions: ReturnType<typeof cardActions>) => actions.map((a) => ACTION_TEXT[a])

describe('order status table', () => {
  // Status 4 has no row because its texts come from refundStatus. Status 1 has empty texts, as its
  // countdown stands there.
  it.each([
    [1, '', '', '', ['取消订单', '去付款'], ['取消订单', '去付款']],
    [7, '待确认', '待商家确认订单', '预计5分钟内确认完成', ['取消预约'], ['取消预约']],
    [2, '待使用', '等待使用', '请到店核销使用', ['申请售后', '查看详情'], ['申请售后']],
    [3, '待评价', '待评价', '请您对此次商品/服务做出评价', ['删除订单', '去评价'], ['删除订单', '去评价']],
    [6, '已完成', '交易已完成', '已到店核销，祝您生活愉快～', ['删除订单'], ['删除订单']],
    [5, '已取消', '订单已取消', '订单已取消支付/预订', ['删除订单'], ['删除订单']],
  ])('status %s: card "%s", header "%s", note "%s"', (status, card, header, note, onCard, onDetail) => {
    const o = order({ status })
    expect(cardStatusText(o)).toBe(card)
    expect(detailHead(o)).toMatchObject({ header, note, picture: `/images/user/status${status}.png` })
    expect(texts(cardActions(o))).toEqual(onCard)
    expect(texts(detailActions(o))).toEqual(onDetail)
  })

  it('reads status codes sent as text like numbers', () => {
    // The status is converted to a number before the lookup; the action tables hold numbers and
    // would not match the text "7".
    expect(cardStatusText(order({ status: '7' }))).toBe('待确认')
    expect(texts(cardActions(order({ status: '3' })))).toEqual(['删除订单', '去评价'])
  })

  it('shows an unknown status as it comes, with no actions', () => {
    const o = order({ status: 9 })
    expect(cardStatusText(o)).toBe('9')
    expect(detailHead(o)).toEqual({ picture: '/images/user/status9.png', header: '9', note: '' })
    expect(cardActions(o)).toEqual([])
    expect(detailActions(o)).toEqual([])
  })

  // Statuses 1 and 4 return before reasonReview is looked at, so a refusal never hides a countdown
  // or a refund text.
  it("replaces header and note with the merchant's refusal, except for statuses 1 and 4", () => {
    expect(detailHead(order({ status: 5, reasonReview: '包厢检修' }))).toMatchObject({
      header: '商家未接单',
      note: '商家未接单原因：包厢检修',
    })
    expect(detailHead(order({ status: 1, reasonReview: 'x' })).header).toBe('')
    expect(detailHead(order({ status: 4, refundStatus: 1, reasonReview: 'x' })).header).toBe('退款申请中')
  })
})

describe('refund status table', () => {
  // Refund status 8 is in no table: its number serves as the text, and it offers no withdrawal.
  it.each([
    [1, '退款申请中', '退款商家审核中', ['撤销售后']],
    [2, '已退款', '商家已同意，款项将在1-7个工作日退还原账户', []],
    [3, '退款被拒绝', '商家拒绝退款，理由：已到店消费', ['撤销售后']],
    [8, '8', '', []],
  ])('refund status %s reads "%s"', (refundStatus, text, note, onDetail) => {
    const o = order({ status: 4, refundStatus, refundReason: '已到店消费' })
    expect(cardStatusText(o)).toBe(text)
    expect(detailHead(o)).toEqual({ picture: `/images/user/refundStatus${refundStatus}.png`, header: text, note })
    // The card's buttons follow status 4 alone; only the detail's bar looks at refundStatus.
    expect(texts(cardActions(o))).toEqual(['查看详情'])
    expect(texts(detailActions(o))).toEqual(onDetail)
  })

  // Status 2 alone would offer 申请售后; refundStatus 2 ends the choice before the table is read.
  it('hides the button bar of any order already refunded', () => {
    expect(detailActions(order({ status: 2, refundStatus: 2 }))).toEqual([])
  })
})

describe('verification code', () => {
  it.each([
    [2, 'sharp'],
    [3, 'used'],
    [6, 'used'],
    [1, 'none'],
    [4, 'none'],
    [7, 'none'],
  ] as const)('status %s shows the code %s', (status, view) => {
    expect(verifyCodeView(order({ status }))).toBe(view)
  })
})

describe('payment window', () => {
  const created = '2026-03-05 12:00:00'
  const at = (text: string) => localTimeMs(text)

  it('reads service times on the merchants\' clock', () => {
    // Noon on the merchants' clock is 04:00 UTC. Date.UTC counts months from 0, so 2 is March.
    expect(at(created)).toBe(Date.UTC(2026, 2, 5, 4, 0, 0))
    expect(at('')).toBeNaN()
  })

  it('counts the 30 minutes from createTime for unpaid orders only', () => {
    // 30 minutes less the 10.5 gone leaves 19.5; a minute past the deadline stays negative instead
    // of stopping at 0.
    expect(timeDown(order({ status: 1, createTime: created }), at('2026-03-05 12:10:30'))).toBe(19.5 * 60_000)
    expect(timeDown(order({ status: 1, createTime: created }), at('2026-03-05 12:31:00'))).toBe(-60_000)
    expect(timeDown(order({ status: 7, createTime: created }), at('2026-03-05 12:10:30'))).toBe(0)
  })

  // At 12:30:00 exactly 0 ms are left, and paying needs more than 0.
  it.each([
    ['2026-03-05 12:29:00', true],
    ['2026-03-05 12:30:00', false],
    ['2026-03-05 12:31:00', false],
  ])('at %s the order can still be paid: %s', (now, payable) => {
    expect(canStillPay(order({ status: 1, createTime: created }), at(now))).toBe(payable)
  })

  // Part seconds are dropped, so 60,400 ms reads as one minute. The cashier's hours wrap at 24,
  // making 25 hours read 1, while the list keeps 25. Below zero the cashier gets null and the list
  // stays at zero.
  it.each([
    [19.5 * 60_000, '0时19分30秒', '00:19:30'],
    [PAYMENT_WINDOW_MS, '0时30分0秒', '00:30:00'],
    [60_400, '0时1分0秒', '00:01:00'],
    [25 * 3600_000 + 61_000, '1时1分1秒', '25:01:01'],
    [0, '0时0分0秒', '00:00:00'],
    [-1, null, '00:00:00'],
  ])('%s ms left reads "%s" at the cashier and %s on the list', (ms, cashier, list) => {
    expect(remainingText(ms)).toBe(cashier)
    expect(clockText(ms)).toBe(list)
  })
})
