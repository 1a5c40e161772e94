/*
 * Serves the signed-in customer's wallet summary, wallet and points records, recharge packages and
 * the recharge itself. Starting a recharge only stores an order and a prepared payment; the money
 * is credited later, when the payment service calls settle with that payment, or the order is
 * closed through cancel. The payment's ref_id, which is the recharge order's id, links the two
 * halves. Database amounts are cents and are divided by 100 on the way out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { shortPrice } from '../../src/rules/pricing'
import { PROVIDER_KINDS } from '../../src/protocol/vocabulary'
import { signedIn } from '../auth/index'
import { nextOrderNo } from '../db/repos/orderNumbers'
import { PAY_KEY_PAID } from '../../src/rules/payKey'
import {
  findRechargeOrder,
  findRechargePackage,
  insertRechargeOrder,
  listRechargePackages,
  markRechargeFailed,
  markRechargePaid,
  rechargeKeyPaid,
} from '../db/repos/recharge'
import { creditRecharge, listPointsLog, listWalletRecords, WALLET_RECORD_TYPE, walletSummary } from '../db/repos/wallet'
import { ok, page } from '../envelope'
import { AppError } from '../errors'
import { isOneOf } from '../typed'
import { raiseLevelByBalance } from '../payments/memberLevels'
import { notifyRechargePaid } from '../payments/orderMessages'
import { preparedEnvelope, preparePayment, requireProvider, type PaymentKind } from '../payments/sandboxPayments'
import { formatDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

export const RECHARGE_KIND = 'recharge'

/** What a recharge payment pays for; the service registers it when it is built. */
export const paymentKinds: Record<string, PaymentKind> = {
  [RECHARGE_KIND]: {
    // Returns null once the recharge is credited, or the message explaining why it was not. The
    // checks come before any write, and one time text is used for the order, the credit, the level
    // and the message.
    settle({ db, now }, payment) {
      const order = findRechargeOrder(db, payment.ref_id, payment.user_id)
      if (!order) return '充值订单不存在'
      // The order's price is compared with what the payment carries. The bonus plays no part,
      // since it is credited but never paid.
      if (order.price_cents !== payment.amount_cents) return '充值金额已变更，请重新发起充值'
      const nowText = formatDateTime(now)
      // This is the gate against a double credit: it reports false for an order that can no longer
      // be marked paid, and must therefore stay ahead of creditRecharge.
      if (!markRechargePaid(db, order.id, nowText)) return '该笔充值已处理，请重新发起充值'
      creditRecharge(db, order.user_id, { rechargeOrderId: order.id, priceCents: order.price_cents, giveCents: order.give_cents }, nowText)
      // a balance that reaches a higher level's threshold raises the level; spending never lowers it
      raiseLevelByBalance(db, order.user_id, nowText, now)
      notifyRechargePaid(db, order.user_id, order.id, order.price_cents, nowText)
      return null
    },
    // Closes the order behind the payment, so that settling it later finds no open recharge.
    cancel({ db }, payment) {
      markRechargeFailed(db, payment.ref_id)
    },
  },
}

/** A package id as the app sends it back: its number, or that number as text. */
function packageId(dictCode: unknown): number | null {
  // Anything but a number or a string becomes empty text and so fails the pattern below.
  const text = typeof dictCode === 'number' ? String(dictCode) : typeof dictCode === 'string' ? dictCode.trim() : ''
  // One to nine digits: " 12 " gives 12, while "", "1.5", "-3" and "1e3" give null. "0" passes
  // here and is left to the package lookup.
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** The wallet, its records, the recharge packages and the recharge itself, and the points log. */
const wallet: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  // Spread into the options of every route below, so each one demands a signed-in user; a new
  // route needs it as well.
  const guard = { preHandler: app.requireUser }

  app.get('/app/home/wallet', { ...guard, schema: ROUTE_SCHEMAS.wallet }, async (request) => {
    const { balanceCents, points } = walletSummary(db, signedIn(request).id)
    return ok({ balance: balanceCents / 100, points })
  })

  app.get(
    '/app/home/listOfWalletRecords',
    {
      ...guard,
      schema: ROUTE_SCHEMAS.listOfWalletRecords,
    },
    async (request) => {
      // Without a query the answer is the first ten recharges of all months, as an empty month
      // sets no limit.
      const { type = WALLET_RECORD_TYPE.recharge, monthStr = '', pageNum = 1, pageSize = 10 } = request.query
      const { rows, total } = listWalletRecords(db, signedIn(request).id, type, { pageNum, pageSize, month: monthStr.trim() })
      return page(rows, total)
    },
  )

  app.get(
    '/app/home/myPointsLog',
    { ...guard, schema: ROUTE_SCHEMAS.myPointsLog },
    async (request) => {
      const { monthStr = '', pageNum = 1, pageSize = 10 } = request.query
      const { rows, total } = listPointsLog(db, signedIn(request).id, { pageNum, pageSize, month: monthStr.trim() })
      return page(rows, total)
    },
  )

  app.get('/app/home/listOfRechargePackage', { ...guard, schema: ROUTE_SCHEMAS.listOfRechargePackage }, async () => {
    const rows = listRechargePackages(db).map((p) => ({
      dictCode: p.id,
      dictLabel: shortPrice(p.price_cents / 100),
      givePrice: p.give_cents / 100,
      remark: p.remark,
    }))
    // The list is not paged, so its own length is the total.
    return page(rows, rows.length)
  })

  app.post(
    '/app/home/recharge',
    { ...guard, schema: ROUTE_SCHEMAS.recharge },
    async (request) => {
      const user = signedIn(request)
      // The checks from here to the payment key decide which message the customer sees first. They
      // all precede the transaction, so a refused request leaves no order and no payment.
      const id = packageId(request.body.dictCode)
      if (id === null) throw new AppError('请选择充值套餐')
      const pkg = findRechargePackage(db, id)
      if (!pkg) throw new AppError('充值套餐不存在或已下架')
      const payType = request.body.payType
      if (!isOneOf(PROVIDER_KINDS, payType)) throw new AppError('请选择微信支付或支付宝支付')

      requireProvider(config, payType)
      const { payKey } = request.body
      // Only a key that has already been paid is refused. Repeating one whose payment is still
      // open prepares another payment, and without a key the check is skipped.
      if (payKey && rechargeKeyPaid(db, user.id, payKey)) throw new AppError(PAY_KEY_PAID)

      const nowText = formatDateTime(config.now())
      // the recharge and its prepared payment stand or fall together
      const prepared = db.transaction(() => {
        // The price and bonus are copied from the package into the order, and settle credits those
        // copies, so a later change to the package does not alter what was agreed.
        const rechargeId = insertRechargeOrder(db, {
          orderNo: nextOrderNo(db, 'RC', nowText),
          userId: user.id,
          packageId: pkg.id,
          priceCents: pkg.price_cents,
          giveCents: pkg.give_cents,
          payType,
          createTime: nowText,
          payKey,
        })
        // refId and amountCents must match the order just written, because settle finds the order
        // by the one and compares its price with the other.
        return preparePayment(db, config, {
          provider: payType,
          userId: user.id,
          kind: RECHARGE_KIND,
          refId: rechargeId,
          amountCents: pkg.price_cents,
          subject: `钱包充值 ¥${shortPrice(pkg.price_cents / 100)}`,
        })
      })()
      return preparedEnvelope(prepared)
    },
  )
}

export default wallet
