/*
 * Lets a signed-in customer evaluate a used order or ask for a refund on one waiting to be used.
 * Both handlers load the order through ownOrder, check its status, validate the pictures and only
 * then write. The write reports whether it took effect, and a falsy result is turned into a
 * refusal.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ORDER_STATUS } from '../../src/rules/orderStatus'
import { AFTER_SALE_REASONS } from '../../src/rules/afterSales'
import { signedIn } from '../auth/index'
import { addEvaluation, applyAfterSale, MAX_PICTURES, ownPictures } from '../db/repos/evaluations'
import { findOwnedOrder, type OrderRow } from '../db/repos/orders'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { sweepOrders } from '../payments/orderLifecycle'
import { formatDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import { isOneOf } from '../typed'

const isAfterSaleReason = (reason: string) => isOneOf(AFTER_SALE_REASONS, reason)

/** The customer's word on an order after it: the evaluation once it was used, a refund before. */
const afterSales: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const guard = { preHandler: app.requireUser }

  // The sweep runs before the read, so the status checks work on what it leaves behind. Another
  // customer's order and a missing one give the same message.
  const ownOrder = (userId: number, orderId: number): OrderRow => {
    sweepOrders(db, config.now())
    const order = findOwnedOrder(db, userId, orderId)
    if (!order) throw new AppError('订单不存在')
    return order
  }
  // A missing result means a picture was not accepted, while an empty list is valid and passes:
  // pictures are optional.
  const pictures = (userId: number, list: string | undefined): string[] => {
    const pics = ownPictures(db, userId, list ?? '')
    if (!pics) throw new AppError('图片无效，请重新上传')
    if (pics.length > MAX_PICTURES) throw new AppError(`最多上传${MAX_PICTURES}张图片`)
    return pics
  }

  app.post(
    '/app/home/addComment',
    {
      ...guard,
      schema: ROUTE_SCHEMAS.addComment,
    },
    async (request) => {
      const user = signedIn(request)
      const b = request.body
      const order = ownOrder(user.id, b.oid)
      if (order.status !== ORDER_STATUS.toEvaluate) {
        throw new AppError(order.status === ORDER_STATUS.completed ? '该订单已评价' : '订单未核销，暂不能评价')
      }
      const pics = pictures(user.id, b.pics)
      // A blank replyType falls back to '1' through ||, while the scores use ??, so only absent
      // ones become 5.
      const done = db.transaction(() =>
        addEvaluation(db, {
          orderId: order.id,
          userId: user.id,
          merchantId: order.merchant_id,
          replyType: b.replyType?.trim() || '1',
          productScore: b.productScore ?? 5,
          serviceScore: b.serviceScore ?? 5,
          comment: b.comment?.trim() ?? '',
          pics,
          time: formatDateTime(config.now()),
        }),
      )()
      // The status was checked above, yet the write may still decline; the customer then gets the
      // answer for an order already evaluated.
      if (!done) throw new AppError('该订单已评价')
      return ok()
    },
  )

  app.post(
    '/app/home/applyAfterSale',
    {
      ...guard,
      schema: ROUTE_SCHEMAS.applyAfterSale,
    },
    async (request) => {
      const user = signedIn(request)
      const b = request.body
      const order = ownOrder(user.id, b.orderId)
      const reason = b.refundReasonWap?.trim() ?? ''
      if (!reason) throw new AppError('请选择退款原因')
      if (!isAfterSaleReason(reason)) throw new AppError('售后原因无效，请从列表中选择')
      // Tested before the toUse check, which would also catch this status but with the less exact
      // message.
      if (order.status === ORDER_STATUS.afterSale) throw new AppError('该订单已申请售后')
      if (order.status !== ORDER_STATUS.toUse) throw new AppError('当前订单状态不可申请售后')
      const pics = pictures(user.id, b.refundReasonWapImg)
      // Gets the trimmed reason, the same text that was matched against the list.
      const done = applyAfterSale(db, {
        orderId: order.id,
        userId: user.id,
        reason,
        explain: b.refundReasonWapExplain?.trim() ?? '',
        pics,
        time: formatDateTime(config.now()),
      })
      if (!done) throw new AppError('当前订单状态不可申请售后')
      return ok()
    },
  )
}

export default afterSales
