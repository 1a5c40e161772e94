/*
 * Exposes the sandbox cashier's payment steps and the merchant's order steps over HTTP, leaving
 * the state changes to the payments modules. Payment routes pass on the proof from the body. Four
 * of the five merchant routes share merchantStep, which sweeps, loads the order, runs one
 * transition and answers the resulting status; verification looks its order up by code instead.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { loopbackOnly } from '../auth/loopback'
import { findOrder, findOrderByCode, type OrderRow } from '../db/repos/orders'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { acceptOrder, approveRefund, declineOrder, refuseRefund, sweepOrders, verifyOrder } from '../payments/orderLifecycle'
import { cancelPayment, confirmPayment, paymentOfProof, viewOf } from '../payments/sandboxPayments'
import { Id, Loose, Text } from '../validation'

/** What the sandbox cashier hands back: WeChat's seven fields, or Alipay's order text. */
const Proof = Type.Union([
  Type.Object({
    provider: Type.Literal('weixinApp'),
    params: Type.Record(Type.String({ maxLength: 20 }), Type.String({ maxLength: 200 }), { maxProperties: 12 }),
  }),
  Type.Object({ provider: Type.Literal('alipay'), orderInfo: Text(4000, { minLength: 1 }) }),
])

const Reason = () => Text(200, { minLength: 1 })

/**
 * The sandbox providers (`/pay/…`) and the merchant's side of an order
 * (`/merchant/…`), which no customer screen performs. Payments are guarded by
 * their signatures; the merchant's steps only answer on this machine.
 */
const sandboxPay: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  app.post('/pay/prepared', { schema: { body: Proof } }, async (request) =>
    ok(viewOf(paymentOfProof(db, config, request.body))),
  )
  app.post('/pay/confirm', { schema: { body: Proof } }, async (request) => {
    // The sweep comes first, so the confirmation works on orders as they stand at this moment, not
    // as they were last stored.
    sweepOrders(db, config.now())
    return ok(confirmPayment(db, config, request.body))
  })
  app.post('/pay/cancel', { schema: { body: Proof } }, async (request) =>
    ok(cancelPayment(db, config, request.body)),
  )

  // Wraps a transition into a request handler. The step returns false when the order is not in the
  // state it needs, and that becomes the given refusal message.
  const merchantStep = (step: (order: OrderRow, now: number) => boolean, refusal: string) =>
    async (request: { body: { orderId: number } }) => {
      // One reading of the clock serves both the sweep and the step, so the two cannot disagree
      // about the time.
      const now = config.now()
      sweepOrders(db, now)
      const order = findOrder(db, request.body.orderId)
      if (!order) throw new AppError('订单不存在')
      // db.transaction only returns a function; the trailing call runs it. The refusal is thrown
      // after the transaction has ended, so it does not roll anything back.
      if (!db.transaction(() => step(order, now))()) throw new AppError(refusal)
      // Read again because the order loaded above still holds the status from before the step.
      return ok({ status: findOrder(db, order.id)?.status })
    }
  const OrderBody = Loose({ orderId: Id() })
  const ReasonBody = Loose({ orderId: Id(), reason: Reason() })
  const local = { preHandler: loopbackOnly }

  app.post('/merchant/accept', { ...local, schema: { body: OrderBody } }, merchantStep(
    (order, now) => acceptOrder(db, order.id, now),
    '订单不在待确认状态',
  ))
  // The step needs the reason from this request's body, so the handler is built per request and
  // called at once; accept can build its handler once at registration.
  app.post('/merchant/decline', { ...local, schema: { body: ReasonBody } }, async (request) =>
    merchantStep((order, now) => declineOrder(db, order, request.body.reason, now), '订单不在待确认状态')(request),
  )
  app.post('/merchant/refund/approve', { ...local, schema: { body: OrderBody } }, merchantStep(
    (order, now) => approveRefund(db, order, now),
    '订单没有待审核的售后申请',
  ))
  app.post('/merchant/refund/refuse', { ...local, schema: { body: ReasonBody } }, async (request) =>
    merchantStep((order, now) => refuseRefund(db, order.id, request.body.reason, now), '订单没有待审核的售后申请')(request),
  )
  app.post(
    '/merchant/verify',
    { ...local, schema: { body: Loose({ verifyCode: Text(32, { minLength: 1 }) }) } },
    async (request) => {
      const order = findOrderByCode(db, request.body.verifyCode.trim())
      if (!order) throw new AppError('核销码无效')
      if (!verifyOrder(db, order.id, config.now())) throw new AppError('该订单当前不可核销')
      return ok({ status: findOrder(db, order.id)?.status })
    },
  )
}

export default sandboxPay
