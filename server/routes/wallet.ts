import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { shortPrice } from '../../src/rules/pricing'
import { signedIn } from '../auth/index'
import type { Db } from '../db/index'
import { nextOrderNo } from '../db/repos/orderNumbers'
import { creditRecharge, listPointsLog, listWalletRecords, WALLET_RECORD_TYPE } from '../db/repos/wallet'
import { ok, page } from '../envelope'
import { AppError } from '../errors'
import { notifyRechargePaid } from '../payments/orderMessages'
import { preparedEnvelope, preparePayment, requireProvider, type PaymentKind } from '../payments/sandboxPayments'
import { formatDateTime } from '../time'
import { Loose, PageQuery, Text } from '../validation'

export const RECHARGE_KIND = 'recharge'
const RECHARGE_STATUS = { unpaid: 1, paid: 2, failed: 3 } as const
const PROVIDERS = ['weixinApp', 'alipay'] as const
type Provider = (typeof PROVIDERS)[number]

interface RechargeOrder {
  id: number
  user_id: number
  price_cents: number
  give_cents: number
  status: number
}

/** What a recharge payment pays for; the service registers it when it is built. */
export const paymentKinds: Record<string, PaymentKind> = {
  [RECHARGE_KIND]: {
    settle({ db, now }, payment) {
      const order = db
        .prepare('SELECT id, user_id, price_cents, give_cents, status FROM recharge_orders WHERE id = ? AND user_id = ?')
        .get(payment.ref_id, payment.user_id) as RechargeOrder | undefined
      if (!order) return '充值订单不存在'
      if (order.price_cents !== payment.amount_cents) return '充值金额已变更，请重新发起充值'
      const nowText = formatDateTime(now)
      const paid = db
        .prepare('UPDATE recharge_orders SET status = ?, pay_time = ? WHERE id = ? AND status = ?')
        .run(RECHARGE_STATUS.paid, nowText, order.id, RECHARGE_STATUS.unpaid)
      if (paid.changes !== 1) return '该笔充值已处理，请重新发起充值'
      creditRecharge(db, order.user_id, { rechargeOrderId: order.id, priceCents: order.price_cents, giveCents: order.give_cents }, nowText)
      notifyRechargePaid(db, order.user_id, order.id, order.price_cents, nowText)
      return null
    },
    cancel({ db }, payment) {
      db.prepare('UPDATE recharge_orders SET status = ? WHERE id = ? AND status = ?').run(
        RECHARGE_STATUS.failed,
        payment.ref_id,
        RECHARGE_STATUS.unpaid,
      )
    },
  },
}

/** `YYYY-MM` with a real month, or empty for all months. */
const MonthStr = () => Type.Optional(Text(10, { pattern: '^\\s*(\\d{4}-(0[1-9]|1[0-2]))?\\s*$' }))

/** A package id as the app sends it back: its number, or that number as text. */
function packageId(dictCode: unknown): number | null {
  const text = typeof dictCode === 'number' ? String(dictCode) : typeof dictCode === 'string' ? dictCode.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

function findPackage(db: Db, id: number) {
  return db
    .prepare('SELECT id, price_cents, give_cents FROM recharge_packages WHERE id = ? AND enabled = 1')
    .get(id) as { id: number; price_cents: number; give_cents: number } | undefined
}

/** The wallet, its records, the recharge packages and the recharge itself, and the points log. */
const wallet: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const guard = { preHandler: app.requireUser }

  app.get('/app/home/wallet', guard, async (request) => {
    const row = db.prepare('SELECT balance_cents, points FROM users WHERE id = ?').get(signedIn(request).id) as {
      balance_cents: number
      points: number
    }
    return ok({ balance: row.balance_cents / 100, points: row.points })
  })

  app.get(
    '/app/home/listOfWalletRecords',
    {
      ...guard,
      schema: {
        querystring: Loose({
          type: Type.Optional(Type.Union([Type.Literal(WALLET_RECORD_TYPE.recharge), Type.Literal(WALLET_RECORD_TYPE.consumption)])),
          monthStr: MonthStr(),
          ...PageQuery,
        }),
      },
    },
    async (request) => {
      const { type = WALLET_RECORD_TYPE.recharge, monthStr = '', pageNum = 1, pageSize = 10 } = request.query
      const { rows, total } = listWalletRecords(db, signedIn(request).id, type, { pageNum, pageSize, month: monthStr.trim() })
      return page(rows, total)
    },
  )

  app.get(
    '/app/home/myPointsLog',
    { ...guard, schema: { querystring: Loose({ monthStr: MonthStr(), ...PageQuery }) } },
    async (request) => {
      const { monthStr = '', pageNum = 1, pageSize = 10 } = request.query
      const { rows, total } = listPointsLog(db, signedIn(request).id, { pageNum, pageSize, month: monthStr.trim() })
      return page(rows, total)
    },
  )

  app.get('/app/home/listOfRechargePackage', guard, async () => {
    const rows = (
      db
        .prepare('SELECT id, price_cents, give_cents, remark FROM recharge_packages WHERE enabled = 1 ORDER BY sort, id')
        .all() as { id: number; price_cents: number; give_cents: number; remark: string }[]
    ).map((p) => ({
      dictCode: p.id,
      dictLabel: shortPrice(p.price_cents / 100),
      givePrice: p.give_cents / 100,
      remark: p.remark,
    }))
    return page(rows, rows.length)
  })

  app.post(
    '/app/home/recharge',
    { ...guard, schema: { body: Loose({ dictCode: Type.Optional(Type.Unknown()), payType: Type.Optional(Text(16)) }) } },
    async (request) => {
      const user = signedIn(request)
      const id = packageId(request.body.dictCode)
      if (id === null) throw new AppError('请选择充值套餐')
      const pkg = findPackage(db, id)
      if (!pkg) throw new AppError('充值套餐不存在或已下架')
      const payType = request.body.payType as Provider
      if (!PROVIDERS.includes(payType)) throw new AppError('请选择微信支付或支付宝支付')

      requireProvider(config, payType)

      const nowText = formatDateTime(config.now())
      // the recharge and its prepared payment stand or fall together
      const prepared = db.transaction(() => {
        const rechargeId = Number(
          db
            .prepare(
              `INSERT INTO recharge_orders (order_no, user_id, package_id, price_cents, give_cents, pay_type, status, create_time)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(nextOrderNo(db, 'RC', nowText), user.id, pkg.id, pkg.price_cents, pkg.give_cents, payType, RECHARGE_STATUS.unpaid, nowText)
            .lastInsertRowid,
        )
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
