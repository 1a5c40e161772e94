/**
 * What the order list and the order detail do with an order: the same
 * confirmations, requests and messages; each screen says what follows a success.
 */
import { $api } from '@/api'
import type { Envelope, Id, StoreOrder } from '@/api/types'
import { $showToast, goPage, showModal, showSuccessToast } from '@/platform'
import { canStillPay, timeDown } from '@/rules/orderStatus'
import { singleFlight } from '@/state/singleFlight'
import { pageUrl } from '@/rules/pageAddress'
import { createHandOver } from '@/state/session'

/** A success toast (or "已删除") shows this long before the screen acts on it. */
import { useAfterToast, type AfterToast } from '@/components/common/afterToast'


export type ShownOrder = StoreOrder & { time_down: number }

/** The order as the screens show it: with the milliseconds left to pay. */
export function withTimeDown(order: StoreOrder, now = Date.now()): ShownOrder {
  return { ...order, time_down: timeDown(order, now) }
}

/**
 * `shown` when the service's copy of the same order has not changed since, so that its drawing
 * stays as it is; `fresh` otherwise. The time left follows from the fields (the same deadline),
 * so it is no change.
 */
export function keepUnchanged(shown: ShownOrder | null | undefined, fresh: ShownOrder): ShownOrder {
  if (!shown || shown.id !== fresh.id) return fresh
  const { time_down: _shownLeft, ...was } = shown
  const { time_down: _freshLeft, ...now } = fresh
  return JSON.stringify(was) === JSON.stringify(now) ? shown : fresh
}

function settle(afterToast: AfterToast, res: Envelope<unknown>, success: () => void, toast: 'success' | 'text', text: string, then: () => void): boolean {
  if (res.code !== 200) {
    $showToast(res.msg ?? '')
    return false
  }
  if (toast === 'success') showSuccessToast(text)
  else $showToast(text)
  success()
  afterToast(then)
  return true
}

export function useOrderActions(after: { cancelled: () => void; deleted: () => void; expired: () => void }) {
  const nothing = () => undefined
  const afterToast = useAfterToast()

  // One tap, one request: a second tap while the step (its question included) is open joins it.
  const cancelOrder = singleFlight(async (id: Id) => {
    if (!(await showModal({ title: '提示', content: '确定取消该订单？' }))) return
    settle(afterToast, await $api.cancelOrderById({ orderId: id }), nothing, 'success', '取消成功', after.cancelled)
  })

  const deleteOrder = singleFlight(async (id: Id) => {
    if (!(await showModal({ title: '提示', content: '确定删除该订单？' }))) return
    settle(afterToast, await $api.delOrderById({ orderId: id }), nothing, 'text', '已删除', after.deleted)
  })

  let cancelling: Promise<boolean> | null = null
  /** True when the booking was cancelled (the popup closes); false keeps the popup open. */
  function cancelAppointment(id: Id, reason: string, closePopup: () => void): Promise<boolean> {
    cancelling ??= $api
      .cancelAppointment({ id, refundReasonWapExplain: reason })
      .then((res) => settle(afterToast, res, closePopup, 'success', '取消成功', after.cancelled))
      .finally(() => (cancelling = null))
    return cancelling
  }

  const withdrawAfterSale = singleFlight(async (id: Id) => {
    if (!(await showModal({ title: '提示', content: '确定撤销该订单的售后申请' }))) return
    settle(afterToast, await $api.cancelSale({ orderId: id }), nothing, 'success', '撤销成功', after.cancelled)
  })

  /** The deadline is checked again at the tap: an expired order is not opened at the cashier. */
  function goPay(order: StoreOrder) {
    if (!canStillPay(order, Date.now())) {
      $showToast('订单已过期，请重新下单')
      afterToast(after.expired)
      return
    }
    goPage(pageUrl('homePage/reserve/pay', { orderId: order.id }))
  }

  return { cancelOrder, deleteOrder, cancelAppointment, withdrawAfterSale, goPay }
}

const cards = createHandOver<StoreOrder>()

/**
 * The order list hands the card a customer has just tapped to the detail it opens, so that the
 * detail draws what the card knows at once instead of a blank screen until its own answer comes.
 * It is tied to the sign-in it was shown under: another customer never sees it.
 */
export const handOverOrder = (order: StoreOrder): void => cards.give(order.id, order)

/** The card handed over for this order under the present sign-in, taken once; undefined when none. */
export const takeHandedOrder = (id: Id): StoreOrder | undefined => cards.take(id)
