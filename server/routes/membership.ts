import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { signedIn } from '../auth/index'
import { findUserById } from '../db/repos/users'
import {
  failMemberOrder,
  findMemberOrder,
  insertMemberOrder,
  levelsForSale,
  markMemberOrderPaid,
  memberKeyPaid,
  memberLevels,
  ORDINARY_LEVEL,
} from '../db/repos/membership'
import { ok, page } from '../envelope'
import { AppError } from '../errors'
import { MEMBER_PAYMENT_KIND, raiseLevel } from '../payments/memberLevels'
import { preparedEnvelope, preparePayment, requireProvider, type PaymentKind } from '../payments/sandboxPayments'
import { formatDateTime } from '../time'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'
import { PAY_KEY_PAID } from '../../src/rules/payKey'

export { MEMBER_PAYMENT_KIND }
const HELD_ALREADY = '您已是该等级会员'
/** A level can only be bought upwards: one at or below the level held would take a bought term away. */
const HELD_HIGHER = '您已是更高等级会员'
const heldRefusal = (held: number, level: number) => (held === level ? HELD_ALREADY : held > level ? HELD_HIGHER : null)
const yuan = (cents: number) => cents / 100

/** A membership: the level and its start change only when the payment is confirmed. */
export const paymentKinds: Record<string, PaymentKind> = {
  [MEMBER_PAYMENT_KIND]: {
    settle({ db, now }, payment) {
      const order = findMemberOrder(db, payment.ref_id)
      if (!order || order.userId !== payment.user_id) return '会员订单不存在'
      if (order.priceCents !== payment.amount_cents) return '会员价格已变更，请重新发起支付'
      // purchases prepared side by side, or a level reached meanwhile: only a level above the one held is paid for
      const refusal = heldRefusal(findUserById(db, order.userId)?.vipLevel ?? ORDINARY_LEVEL, order.level)
      if (refusal) return refusal
      const nowText = formatDateTime(now)
      if (!markMemberOrderPaid(db, order.id, order.userId, nowText)) return '该会员订单已处理，请重新发起支付'
      raiseLevel(db, order.userId, order.level, nowText, now)
      return null
    },
    cancel({ db }, payment) {
      failMemberOrder(db, payment.ref_id)
    },
  },
}

/** Member levels, their prices and benefits, and buying one through the sandbox providers. */
const membership: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  app.get('/app/home/memberPrices', { schema: ROUTE_SCHEMAS.memberPrices }, async () => {
    const rows = levelsForSale(db).map((l) => ({
      dictCode: l.level,
      dictLabel: String(yuan(l.priceCents)),
      dictValue: String(l.level),
      remark: l.levelName,
    }))
    return page(rows, rows.length)
  })

  app.get('/app/home/memberList', { schema: ROUTE_SCHEMAS.memberList }, async () =>
    ok(
      memberLevels(db).map((l) => ({
        level: String(l.level),
        levelName: l.levelName,
        discountRate: l.discountRate,
        comboDiscountRate: l.comboDiscountRate,
        minBalance: yuan(l.minBalanceCents),
        rightsAndInterests: l.benefits,
      })),
    ),
  )

  app.post(
    '/app/home/memberBuy',
    {
      preHandler: app.requireUser,
      schema: ROUTE_SCHEMAS.memberBuy,
    },
    async (request) => {
      const { dictCode, payType, payKey } = request.body
      if (dictCode <= ORDINARY_LEVEL) throw new AppError('普通会员无需购买')
      const level = levelsForSale(db).find((l) => l.level === dictCode)
      if (!level) throw new AppError('会员等级不存在')
      const user = findUserById(db, signedIn(request).id)
      if (!user) throw new AppError('请先登录', 401)
      // the same intent again: it was paid, whatever level it was for
      if (payKey && memberKeyPaid(db, user.id, payKey)) throw new AppError(PAY_KEY_PAID)
      const refusal = heldRefusal(user.vipLevel, level.level)
      if (refusal) throw new AppError(refusal)
      requireProvider(config, payType)
      const now = formatDateTime(config.now())
      // the purchase and its prepared payment stand or fall together
      const prepared = db.transaction(() => {
        const orderId = insertMemberOrder(db, {
          orderNo: `VIP${now.replace(/\D/g, '')}${randomBytes(3).toString('hex')}`,
          userId: user.id,
          level: level.level,
          priceCents: level.priceCents,
          payType,
          now,
          payKey,
        })
        return preparePayment(db, config, {
          provider: payType,
          userId: user.id,
          kind: MEMBER_PAYMENT_KIND,
          refId: orderId,
          amountCents: level.priceCents,
          subject: `Lumaro生活 ${level.levelName}`,
        })
      })()
      return preparedEnvelope(prepared)
    },
  )
}

export default membership
