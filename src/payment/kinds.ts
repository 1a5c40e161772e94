/**
 * The kinds of payment, each with its paying step and the records that tell whether an intent
 * went through: the order itself, the counter's payment records, the wallet's recharge
 * records, the customer's level.
 */
import { $api } from '@/api'
import type { Envelope, Id } from '@/api/types'
import { isPaid } from '@/rules/orderStatus'
import { useSession } from '@/state/session'
import type { PayType, ProviderPayType } from './launch'
import type { PaymentSteps } from './flow'

/** How many of the newest records are read for the intent: it is among the newest when it went through. */
const RECORDS_READ = 20
const DIRECT_PAID = 2

/** Reads an answer the service gave; one that is not a success cannot tell anything. */
function answered<T, R>(res: Envelope<T, R>): Envelope<T, R> {
  if (res.code !== 200) throw new Error(res.msg ?? 'no answer')
  return res
}

/** An order: the order says whether it was paid. */
export function orderPayment(orderId: Id, payType: PayType): PaymentSteps {
  return {
    prepare: () => $api.payment({ orderId, payType }),
    wasPaid: async () => {
      const order = answered(await $api.orderDetail({ orderId })).data
      return !!order && isPaid(order)
    },
  }
}

/** The direct-payment record handed over by the pay-at-store screen. */
export interface DirectPayment {
  merchantId: string
  totalPayment: string
  remark: string
  payType?: PayType
}

/** A payment at the counter: its record, found by the intent's key among the newest. */
export function counterPayment(form: DirectPayment, payType: PayType): PaymentSteps {
  return {
    prepare: (payKey) => $api.store_paymen({ ...form, payType, payKey }),
    wasPaid: async (payKey) => {
      const rows = answered(await $api.pay_list({ pageNum: 1, pageSize: RECORDS_READ })).rows ?? []
      return rows.some((r) => r.payKey === payKey && Number(r.status) === DIRECT_PAID)
    },
  }
}

/** A recharge: the wallet's recharge records list only what was credited. */
export function rechargePayment(dictCode: Id | '', payType: ProviderPayType): PaymentSteps {
  return {
    prepare: (payKey) => $api.recharge({ dictCode, payType, payKey }),
    wasPaid: async (payKey) => {
      const res = answered(await $api.listOfWalletRecords({ type: 1, pageSize: RECORDS_READ, pageNum: 1, monthStr: '' }))
      return (res.rows ?? []).some((r) => r.payKey === payKey)
    },
  }
}

/**
 * A member level, with the intent's key: the customer's record says whether the level is held
 * now (only one purchase of a level, and of a key, is ever charged). Its answer is stored, as
 * every fetch of it is. A card at or below `held`, the level held when the customer tapped,
 * tells nothing by the level: only a level risen above `held` shows a purchase went through.
 */
export function memberPayment(dictCode: Id, level: number, payType: ProviderPayType, held: number): PaymentSteps {
  return {
    prepare: (payKey) => $api.memberBuy({ dictCode, payType, payKey }),
    wasPaid: async () => {
      const me = await useSession().refreshUser()
      if (!me) throw new Error('no answer')
      const now = Number(me.kxVipLevel?.level ?? 1)
      return now >= level && now > held
    },
  }
}
