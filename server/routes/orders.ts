/*
 * Handles a customer's orders and bookings over HTTP and keeps order states moving with time. A
 * timer sweeps the order lifecycle in the background, and handlers that depend on an existing
 * order's status also sweep first, so they do not act on a state whose deadline has passed. Most
 * single-order routes then load the order through one ownership check before handing the change to
 * the lifecycle functions. Those functions report whether the change took place, and a false
 * result becomes a refusal for the customer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ORDER_STATUS } from '../../src/rules/orderStatus'
import { signedIn } from '../auth/index'
import {
  findOwnedOrder,
  findOwnedOrderByCode,
  listBookings,
  listOrders,
  orderDetailRecord,
  orderListRecords,
  type OrderRow,
  type Position,
} from '../db/repos/orders'
import { placeOrderFromCart } from '../db/repos/ordering'
import { ok, page } from '../envelope'
import { AppError } from '../errors'
import {
  cancelAppointment,
  cancelUnpaid,
  deleteOrder,
  sweepOrders,
  USER_CANCEL_REASON,
  verifyOrder,
  withdrawAfterSale,
} from '../payments/orderLifecycle'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

export const SELF_VERIFY_REFUSED = '请到店出示核销码，由商家核销'

/** Sweeps the lifecycle this often between reads. */
export const SWEEP_INTERVAL_MS = 1000

/**
 * Both coordinates must be usable or the position is dropped altogether. Blank text is turned into
 * NaN first because Number('') is 0, which would place the customer at 0,0. For example, 121.2
 * with 31.0 is kept, while 181 with 31.0 or a lone longitude gives undefined.
 */
function position(longitude?: string, latitude?: string): Position | undefined {
  const lng = Number((longitude ?? '').trim() || NaN)
  const lat = Number((latitude ?? '').trim() || NaN)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { longitude: lng, latitude: lat }
}

const orders: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const guard = { preHandler: app.requireUser }

  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      // An error thrown inside a timer callback would be uncaught and could end the process. Here
      // it is logged, and the next tick tries again.
      try {
        sweepOrders(db, config.now())
      } catch (err) {
        app.log.error({ err }, 'order sweep failed')
      }
    }, SWEEP_INTERVAL_MS)
    // Without this the timer alone would keep the process running.
    timer.unref()
  })
  // If the app closes before it was ready, the timer is still undefined, which clearInterval
  // accepts.
  app.addHook('onClose', async () => clearInterval(timer))

  /** The caller's order after the lifecycle has caught up; another user's id reads as missing. */
  const ownOrder = (userId: number, orderId: number): OrderRow => {
    // The sweep must come before the read, or the row returned could still show a status that has
    // already expired.
    sweepOrders(db, config.now())
    const order = findOwnedOrder(db, userId, orderId)
    if (!order) throw new AppError('订单不存在')
    return order
  }

  // An order from the cart, for a booking made just before (or its stand-in for "now"). Whatever
  // prices the app might send are ignored: the order is priced from the stored cart.
  app.post('/app/home/placeAnOrder', { ...guard, schema: ROUTE_SCHEMAS.placeAnOrder }, async (request) => {
    const user = signedIn(request)
    // The user and the member level come from the session, while the body supplies only the
    // booking and the cart ids.
    const id = placeOrderFromCart(db, {
      userId: user.id,
      vipLevel: user.vipLevel,
      boxLogId: request.body.boxLogId,
      cartIds: request.body.cartIds,
      now: config.now(),
    })
    return ok({ id })
  })

  app.get(
    '/app/home/myOrder',
    {
      ...guard,
      schema: ROUTE_SCHEMAS.myOrder,
    },
    async (request) => {
      const user = signedIn(request)
      // A missing, empty or blank status becomes undefined and lists all statuses; 2 as text
      // becomes the number 2.
      const status = request.query.status?.trim()
      sweepOrders(db, config.now())
      const { rows, total } = listOrders(db, user.id, {
        status: status ? Number(status) : undefined,
        pageNum: request.query.pageNum ?? 1,
        pageSize: request.query.pageSize ?? 10,
      })
      return page(orderListRecords(db, rows), total)
    },
  )

  app.get(
    '/app/home/orderDetail',
    {
      ...guard,
      schema: ROUTE_SCHEMAS.orderDetail,
    },
    async (request) => {
      const { orderId, longitude, latitude } = request.query
      const order = ownOrder(signedIn(request).id, orderId)
      return ok(orderDetailRecord(db, order, position(longitude, latitude)))
    },
  )

  app.get('/app/home/cancelOrderById', { ...guard, schema: ROUTE_SCHEMAS.cancelOrderById }, async (request) => {
    const order = ownOrder(signedIn(request).id, request.query.orderId)
    // The transaction call only returns a function, so the trailing parentheses are what run it.
    // An order that is no longer unpaid yields false, which is reported below.
    const done = db.transaction(() => cancelUnpaid(db, order.id, USER_CANCEL_REASON, config.now()))()
    if (!done) throw new AppError('订单已支付或已取消，无法取消')
    return ok()
  })

  app.get(
    '/app/home/cancelAppointment',
    { ...guard, schema: ROUTE_SCHEMAS.cancelAppointment },
    async (request) => {
      const order = ownOrder(signedIn(request).id, request.query.id)
      const reason = request.query.refundReasonWapExplain?.trim() ?? ''
      if (!reason) throw new AppError('请选择取消原因')
      // This early check uses the row just loaded. The result of the cancellation is checked as
      // well, with the same message, so a change it declines is never reported as a success.
      if (order.status !== ORDER_STATUS.toConfirm) throw new AppError('商家已确认或订单状态已变更，无法取消预约')
      const done = db.transaction(() => cancelAppointment(db, order, reason, config.now()))()
      if (!done) throw new AppError('商家已确认或订单状态已变更，无法取消预约')
      return ok()
    },
  )

  app.get('/app/home/delOrderById', { ...guard, schema: ROUTE_SCHEMAS.delOrderById }, async (request) => {
    const order = ownOrder(signedIn(request).id, request.query.orderId)
    if (!deleteOrder(db, order.id)) throw new AppError('当前订单状态不可删除')
    return ok()
  })

  app.get(
    '/app/home/verificationOrder',
    { ...guard, schema: ROUTE_SCHEMAS.verificationOrder },
    async (request) => {
      const user = signedIn(request)
      // a customer verifying their own order is a test aid; live, only the merchant verifies
      if (config.paymentMode !== 'sandbox') throw new AppError(SELF_VERIFY_REFUSED)
      // The order is found by code here and not by id, so the shared lookup does not apply and the
      // sweep has to be called directly.
      sweepOrders(db, config.now())
      const order = findOwnedOrderByCode(db, user.id, request.query.verifyCode.trim())
      // A code from another customer's order ends here too, with the same message as an unknown
      // one.
      if (!order) throw new AppError('核销码无效')
      if (!verifyOrder(db, order.id, config.now())) throw new AppError('该订单当前不可核销')
      return ok()
    },
  )

  app.get('/app/home/cancelSale', { ...guard, schema: ROUTE_SCHEMAS.cancelSale }, async (request) => {
    const order = ownOrder(signedIn(request).id, request.query.orderId)
    // Success puts the order back to waiting for use; a refund already approved cannot be
    // withdrawn.
    if (!withdrawAfterSale(db, order.id)) throw new AppError('该订单没有可撤销的售后申请')
    return ok()
  })

  app.get(
    '/app/home/reserveRoomList',
    {
      ...guard,
      schema: ROUTE_SCHEMAS.reserveRoomList,
    },
    async (request) => {
      // Bookings default to 20 a page, where the order list defaults to 10.
      const { rows, total } = listBookings(db, signedIn(request).id, request.query.pageNum ?? 1, request.query.pageSize ?? 20)
      return page(rows, total)
    },
  )
}

export default orders
