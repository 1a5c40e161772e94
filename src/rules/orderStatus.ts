/**
 * Order and refund statuses: their texts, pictures and the actions each allows,
 * the 30-minute payment window and the remaining-time texts. Every screen that
 * shows an order reads its words from here. Free of Vue and browser APIs.
 */
import { wallToMs } from './time'

export const ORDER_STATUS = {
  unpaid: 1,
  toUse: 2,
  toEvaluate: 3,
  afterSale: 4,
  cancelled: 5,
  completed: 6,
  toConfirm: 7,
} as const

export const REFUND_STATUS = { applying: 1, refunded: 2, refused: 3 } as const

/** An unpaid order must be paid within 30 minutes of `createTime`. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000

/** What the status rules read of an order; the service may send numbers as text. */
export interface OrderLike {
  status: number | string
  refundStatus?: number | string | null
  createTime?: string | null
  reasonReview?: string | null
  refundReason?: string | null
}

export type OrderAction =
  | 'applyAfterSale'
  | 'cancelAppointment'
  | 'delete'
  | 'cancelOrder'
  | 'pay'
  | 'detail'
  | 'evaluate'
  | 'withdrawAfterSale'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  applyAfterSale: '申请售后',
  cancelAppointment: '取消预约',
  delete: '删除订单',
  cancelOrder: '取消订单',
  pay: '去付款',
  detail: '查看详情',
  evaluate: '去评价',
  withdrawAfterSale: '撤销售后',
}

interface StatusTexts {
  card: string
  header: string
  note: string
}

/** Statuses 1 and 4 show a countdown or the refund texts in these places instead. */
const STATUS_TEXTS: Readonly<Record<number, StatusTexts>> = {
  2: { card: '待使用', header: '等待使用', note: '请到店核销使用' },
  3: { card: '待评价', header: '待评价', note: '请您对此次商品/服务做出评价' },
  5: { card: '已取消', header: '订单已取消', note: '订单已取消支付/预订' },
  6: { card: '已完成', header: '交易已完成', note: '已到店核销，祝您生活愉快～' },
  7: { card: '待确认', header: '待商家确认订单', note: '预计5分钟内确认完成' },
}

const REFUND_TEXTS: Readonly<Record<number, string>> = {
  1: '退款申请中',
  2: '已退款',
  3: '退款被拒绝',
}

/** Reasons for cancelling a booking; the first is preselected. */
export const CANCEL_REASONS = [
  '退款',
  '商家不接单',
  '计划有变，预约其他时间',
  '信息填错，重新填写再下单',
  '商品降价',
] as const

/** The actions drawn as the main button of their row: paying and evaluating. */
export function isMainAction(action: OrderAction): boolean {
  return action === 'pay' || action === 'evaluate'
}

const CARD_ACTIONS: ReadonlyArray<readonly [OrderAction, readonly number[]]> = [
  ['applyAfterSale', [2]],
  ['cancelAppointment', [7]],
  ['delete', [3, 5, 6]],
  ['cancelOrder', [1]],
  ['pay', [1]],
  ['detail', [2, 4]],
  ['evaluate', [3]],
]

const DETAIL_ACTIONS: ReadonlyArray<readonly [OrderAction, readonly number[]]> = [
  ['cancelAppointment', [7]],
  ['applyAfterSale', [2]],
  ['delete', [3, 5, 6]],
  ['cancelOrder', [1]],
  ['evaluate', [3]],
  ['pay', [1]],
]

function code(value: number | string | null | undefined): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value)
}

function shownAsIs(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

export function isUnpaid(order: OrderLike): boolean {
  return code(order.status) === ORDER_STATUS.unpaid
}

/** Paid at some point: neither waiting for payment nor cancelled. */
export function isPaid(order: OrderLike): boolean {
  const status = code(order.status)
  return Number.isFinite(status) && status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.cancelled
}

export function isAfterSale(order: OrderLike): boolean {
  return code(order.status) === ORDER_STATUS.afterSale
}

/** The refund text of a `refundStatus`; an unknown value is shown as it comes. */
export function refundText(refundStatus: OrderLike['refundStatus']): string {
  return REFUND_TEXTS[code(refundStatus)] ?? shownAsIs(refundStatus)
}

/** The detail's note under the refund text; none for an unknown value. */
export function refundNote(order: OrderLike): string {
  switch (code(order.refundStatus)) {
    case REFUND_STATUS.applying:
      return '退款商家审核中'
    case REFUND_STATUS.refunded:
      return '商家已同意，款项将在1-7个工作日退还原账户'
    case REFUND_STATUS.refused:
      return `商家拒绝退款，理由：${order.refundReason ?? ''}`
    default:
      return ''
  }
}

/** The status text of a card; status 1 shows its countdown instead (empty here). */
export function cardStatusText(order: OrderLike): string {
  const status = code(order.status)
  if (status === ORDER_STATUS.unpaid) return ''
  if (status === ORDER_STATUS.afterSale) return refundText(order.refundStatus)
  return STATUS_TEXTS[status]?.card ?? shownAsIs(order.status)
}

export interface DetailHead {
  picture: string
  /** Empty for status 1, whose header is the countdown. */
  header: string
  note: string
}

/** Picture, header and note of the detail's status block. */
export function detailHead(order: OrderLike): DetailHead {
  const status = code(order.status)
  if (status === ORDER_STATUS.unpaid) return { picture: '/images/user/status1.png', header: '', note: '' }
  if (status === ORDER_STATUS.afterSale) {
    return {
      picture: `/images/user/refundStatus${shownAsIs(order.refundStatus)}.png`,
      header: refundText(order.refundStatus),
      note: refundNote(order),
    }
  }
  const picture = `/images/user/status${shownAsIs(order.status)}.png`
  if (order.reasonReview) return { picture, header: '商家未接单', note: `商家未接单原因：${order.reasonReview}` }
  const texts = STATUS_TEXTS[status]
  return { picture, header: texts?.header ?? shownAsIs(order.status), note: texts?.note ?? '' }
}

function actionsFor(table: typeof CARD_ACTIONS, status: number): OrderAction[] {
  return table.filter(([, statuses]) => statuses.includes(status)).map(([action]) => action)
}

/** The card's buttons, in their fixed order. */
export function cardActions(order: OrderLike): OrderAction[] {
  return actionsFor(CARD_ACTIONS, code(order.status))
}

/**
 * The detail's button bar. The bar is hidden under after-sales, so withdrawing
 * a pending or refused after-sales request gets a bar of its own there.
 */
export function detailActions(order: OrderLike): OrderAction[] {
  const status = code(order.status)
  const refund = code(order.refundStatus)
  if (status === ORDER_STATUS.afterSale) {
    return refund === REFUND_STATUS.applying || refund === REFUND_STATUS.refused ? ['withdrawAfterSale'] : []
  }
  if (refund === REFUND_STATUS.refunded) return []
  return actionsFor(DETAIL_ACTIONS, status)
}

/** Statuses whose detail shows the verification code; blurred once it has been used. */
export function verifyCodeView(order: OrderLike): 'none' | 'sharp' | 'used' {
  const status = code(order.status)
  if (status === ORDER_STATUS.toUse) return 'sharp'
  if (status === ORDER_STATUS.toEvaluate || status === ORDER_STATUS.completed) return 'used'
  return 'none'
}

/** A local date-time text "YYYY-MM-DD HH:mm:ss" (or ISO-like) in milliseconds; NaN when unreadable. */
export function localTimeMs(text: string | null | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '')
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m
  return wallToMs(+y, +mo, +d, +h, +mi, s ? +s : 0)
}

/** Milliseconds left to pay (negative once the window has passed); 0 for any status but 1. */
export function timeDown(order: OrderLike, now: number): number {
  if (!isUnpaid(order)) return 0
  const created = localTimeMs(order.createTime)
  return Number.isNaN(created) ? 0 : created + PAYMENT_WINDOW_MS - now
}

/** Whether "去付款" may still open the cashier: time is left in the window. */
export function canStillPay(order: OrderLike, now: number): boolean {
  return timeDown(order, now) > 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The list's and detail's countdown: "HH:mm:ss", 00:00:00 once the deadline has passed. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  return `${pad2(Math.floor(total / 3600))}:${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`
}

/** The cashier's remaining time, "0时19分30秒"; null once the time left is negative. */
export function remainingText(ms: number): string | null {
  if (ms < 0) return null
  const total = Math.floor(ms / 1000)
  return `${Math.floor(total / 3600) % 24}时${Math.floor(total / 60) % 60}分${total % 60}秒`
}
