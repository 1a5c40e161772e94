/*
 * Takes payments for placed orders and for amounts typed at a shop's counter, either from the
 * wallet or through a payment provider. The wallet ('yue') settles within the request, in one
 * transaction. With a provider the request only prepares a payment and returns its parameters; the
 * result arrives later through the handlers in `paymentKinds`, found by the kind and reference id
 * stored with the payment. Both paths end in the same functions for marking something paid, and
 * those decide whether it still can be.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { counterAmountFault } from '../../src/rules/counterPayment'
import { effectiveRates, fixed2 } from '../../src/rules/pricing'
import { ORDER_STATUS } from '../../src/rules/orderStatus'
import { signedIn } from '../auth/index'
import { PAY_KEY_PAID } from '../../src/rules/payKey'
import { directKeyPaid, insertDirectPayment, markDirectFailed, markDirectPaid, merchantRates } from '../db/repos/directPayments'
import { findOwnedOrder } from '../db/repos/orders'
import { nextOrderNo } from '../db/repos/orderNumbers'
import { vipLevelRecord } from '../db/repos/users'
import { spendFromWallet } from '../db/repos/wallet'
import { fail, ok } from '../envelope'
import { AppError } from '../errors'
import { markOrderPaid, notPayable, settleOrderPayment, sweepOrders } from '../payments/orderLifecycle'
import { notifyDirectPaid } from '../payments/orderMessages'
import { preparedEnvelope, preparePayment, PAY_FROM_WALLET, requireProvider, type PaymentKind } from '../payments/sandboxPayments'
import { formatDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

/**
 * These values link the two halves of a provider payment: the routes store one as `kind`, and
 * `paymentKinds` is keyed by them.
 */
export const PAYMENT_KIND = { order: 'order', direct: 'direct' } as const

/** What the store's payments pay for; the service registers them when it is built. */
export const paymentKinds: Record<string, PaymentKind> = {
  [PAYMENT_KIND.order]: { settle: settleOrderPayment },
  [PAYMENT_KIND.direct]: {
    // Returns null on success or the text of the refusal. A second prepared payment with an
    // already paid key is refused here, since both could be prepared while neither was paid.
    settle({ db, now }, payment) {
      if (!markDirectPaid(db, payment.ref_id, payment.user_id, formatDateTime(now))) return '该笔买单已处理，请重新发起支付'
      notifyDirectPaid(db, payment.ref_id, formatDateTime(now))
      return null
    },
    // Only direct payments need this step, because their row exists just for this payment. A
    // cancelled order payment leaves the order unpaid and open to another attempt.
    cancel({ db }, payment) {
      markDirectFailed(db, payment.ref_id)
    },
  },
}

const payment: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  app.post(
    '/app/home/payment',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.payment,
    },
    async (request) => {
      const user = signedIn(request)
      const { orderId, payType } = request.body
      const now = config.now()
      // Must run before the order is read: it brings overdue orders up to date, so an order past
      // its 30 minutes is refused below instead of being seen as unpaid.
      sweepOrders(db, now)
      // The lookup includes the user's id, so another customer's order gets the same answer as one
      // that does not exist.
      const order = findOwnedOrder(db, user.id, orderId)
      if (!order) throw new AppError('订单不存在')
      if (order.status !== ORDER_STATUS.unpaid) throw new AppError(notPayable(order))
      const merName = merchantRates(db, order.merchant_id)?.merchant_name ?? ''

      if (payType !== 'yue') {
        // Throws when the provider is not available in this configuration. It stands before the
        // first write, so a refusal leaves no prepared payment behind.
        requireProvider(config, payType, PAY_FROM_WALLET)
        return preparedEnvelope(
          preparePayment(db, config, {
            provider: payType,
            userId: user.id,
            kind: PAYMENT_KIND.order,
            refId: order.id,
            amountCents: order.pay_price_cents,
            subject: `${merName} 订单`,
          }),
        )
      }

      const refusal = db.transaction(() => {
        // The status changes first and acts as the gate: if the order can no longer be paid, the
        // text is returned and the wallet is never touched.
        if (!markOrderPaid(db, order.id, 'yue', now, config.acceptDelayMs)) return notPayable(order)
        const ref = { orderId: order.id, merchantId: order.merchant_id, merName }
        if (!spendFromWallet(db, user.id, order.pay_price_cents, ref, formatDateTime(now))) {
          // Undo the status change together with the refusal.
          throw new AppError('钱包余额不足，请选择其他支付方式')
        }
        return null
      })()
      return refusal ? fail(refusal) : ok()
    },
  )

  app.post(
    '/app/home/user/payment',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.store_paymen,
    },
    async (request) => {
      const user = signedIn(request)
      const { merchantId, payType } = request.body
      // The amount stays text until it has been checked. Number would accept forms such as "1e2"
      // or ".5", which the rule refuses.
      const typed = request.body.totalPayment.trim()
      const fault = counterAmountFault(typed)
      if (fault) throw new AppError(fault)
      const merchant = merchantRates(db, merchantId)
      if (!merchant) throw new AppError('商家不存在')
      // the same intent again (its answer was lost): what it paid is never paid twice
      const { payKey } = request.body
      // The key is optional and looked up per user. A key that was used but not yet paid passes,
      // so a customer can start again after an abandoned attempt.
      if (payKey && directKeyPaid(db, user.id, payKey)) throw new AppError(PAY_KEY_PAID)

      const level = vipLevelRecord(db, user.vipLevel)
      const rate = effectiveRates(merchant, level.level, level).discountRate
      const amountCents = Math.round(Number(typed) * 100)
      // The discount is applied in yuan, brought to two decimals and only then turned into cents:
      // 88 at 0.9 gives 79.2 and so 7920. The outer rounding removes any floating-point remainder.
      const payCents = Math.round(Number(fixed2(Number(typed) * rate)) * 100)
      const now = config.now()
      const nowText = formatDateTime(now)

      // Kept as a function so that the row is written inside the transaction of whichever branch
      // calls it, and disappears if that branch fails.
      const insert = () =>
        insertDirectPayment(db, {
          orderNo: nextOrderNo(db, 'DP', nowText),
          userId: user.id,
          merchantId: merchant.id,
          paymentAmountCents: amountCents,
          userPaymentAmountCents: payCents,
          discountRate: rate,
          vipLevel: level.level,
          remark: request.body.remark ?? '',
          payType,
          createTime: nowText,
          payKey,
        })

      if (payType !== 'yue') {
        requireProvider(config, payType, PAY_FROM_WALLET)
        // `insert()` is evaluated as an argument, so the direct payment exists before the payment
        // that refers to it. The transaction keeps both or neither.
        const prepared = db.transaction(() =>
          preparePayment(db, config, {
            provider: payType,
            userId: user.id,
            kind: PAYMENT_KIND.direct,
            refId: insert(),
            amountCents: payCents,
            subject: `${merchant.merchant_name} 买单`,
          }),
        )()
        return preparedEnvelope(prepared)
      }

      db.transaction(() => {
        const id = insert()
        const ref = { directPaymentId: id, merchantId: merchant.id, merName: merchant.merchant_name }
        // Throwing, rather than returning a refusal, is what rolls back the row inserted above; a
        // short balance therefore leaves no record.
        if (!spendFromWallet(db, user.id, payCents, ref, nowText)) throw new AppError('钱包余额不足，请选择其他支付方式')
        // The money has already been taken at this point, so this too must throw for the wallet to
        // get it back.
        if (!markDirectPaid(db, id, user.id, nowText)) throw new AppError(PAY_KEY_PAID)
        notifyDirectPaid(db, id, nowText)
      })()
      return ok()
    },
  )
}

export default payment
