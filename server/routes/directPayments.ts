import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { signedIn } from '../auth/index'
import { listDirectPaymentRecords } from '../db/repos/directPayments'
import { page } from '../envelope'
import { ROUTE_SCHEMAS } from '../../src/protocol/envelopes'

const directPayments: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  // A payment still waiting for WeChat or Alipay is no record yet: it shows once it is paid (or has failed).
  app.get(
    '/varnel/direct/payment/record/user/list',
    { preHandler: app.requireUser, schema: ROUTE_SCHEMAS.pay_list },
    async (request) => {
      const { pageNum = 1, pageSize = 10 } = request.query
      const { rows, total } = listDirectPaymentRecords(db, signedIn(request).id, { pageNum, pageSize })
      return page(
        rows.map(({ merchantName, merchantLogo, paymentAmountCents, userPaymentAmountCents, payTime, payKey, ...r }) => ({
          ...r,
          // the app's key of the intent, so that it can find out what became of a payment whose answer it lost
          ...(payKey ? { payKey } : {}),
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
