import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { signedIn } from '../auth/index'
import { page } from '../envelope'
import { Loose, PageQuery } from '../validation'

/** Records of payments at a counter: paid ones, and the ones whose payment failed. */
const SHOWN_STATUSES = [2, 3] as const

interface RecordRow {
  id: number
  orderNo: string
  merchantId: number
  merchantName: string | null
  merchantLogo: string | null
  status: number
  paymentAmountCents: number
  userPaymentAmountCents: number
  remark: string
  payType: string
  createTime: string
  payTime: string | null
}

const directPayments: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  // A payment still waiting for WeChat or Alipay is no record yet: it shows once it is paid (or has failed).
  app.get(
    '/varnel/direct/payment/record/user/list',
    { preHandler: app.requireUser, schema: { querystring: Loose(PageQuery) } },
    async (request) => {
      const user = signedIn(request)
      const pageSize = request.query.pageSize ?? 10
      const offset = ((request.query.pageNum ?? 1) - 1) * pageSize
      const where = `p.user_id = ? AND p.status IN (${SHOWN_STATUSES.join(',')})`
      const total = db.prepare(`SELECT COUNT(*) FROM direct_payments p WHERE ${where}`).pluck().get(user.id) as number
      const rows = db
        .prepare(
          `SELECT p.id, p.order_no AS orderNo, p.merchant_id AS merchantId, m.merchant_name AS merchantName,
             m.merchant_logo AS merchantLogo, p.status, p.payment_amount_cents AS paymentAmountCents,
             p.user_payment_amount_cents AS userPaymentAmountCents, p.remark, p.pay_type AS payType,
             p.create_time AS createTime, p.pay_time AS payTime
           FROM direct_payments p LEFT JOIN merchants m ON m.id = p.merchant_id
           WHERE ${where} ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, pageSize, offset) as RecordRow[]
      return page(
        rows.map(({ merchantName, merchantLogo, paymentAmountCents, userPaymentAmountCents, payTime, ...r }) => ({
          ...r,
          payTime: payTime ?? '',
          paymentAmount: paymentAmountCents / 100,
          userPaymentAmount: userPaymentAmountCents / 100,
          kxMerchantVo: merchantName === null ? null : { id: r.merchantId, merchantName, merchantLogo: merchantLogo ?? '' },
        })),
        total,
      )
    },
  )
}

export default directPayments
