/**
 * The sandbox WeChat Pay and Alipay. A payment is prepared and signed here;
 * the app's sandbox cashier shows it and confirms or cancels it. Only a
 * confirmation whose signature holds settles it, once: the settling and the
 * change of what it pays for happen in one transaction, and a repeated
 * confirmation finds the payment no longer pending.
 */
import { randomBytes } from 'node:crypto'
import type { Config } from '../config'
import type { Db } from '../db/index'
import {
  findSandboxPayment,
  insertSandboxPayment,
  settleSandboxPayment,
  type SandboxPayment,
  type SandboxProvider,
} from '../db/repos/sandboxPayments'
import { ok } from '../envelope'
import { AppError } from '../errors'
import { formatDateTime } from '../time'
import { alipayOrderText, signWechat, verifyAlipayOrderText, verifyWechat, type WechatPayParams } from './sandboxSign'

/** Like WeChat's prepay ids, a prepared payment can be paid for two hours. */
export const PREPARED_TTL_MS = 2 * 60 * 60 * 1000

export interface SettleContext {
  db: Db
  config: Config
  now: number
}

/** What a payment pays for: an order, a direct payment, a recharge, a membership. */
export interface PaymentKind {
  /** Applies the payment inside the settling transaction; a text refuses it and nothing is applied. */
  settle(ctx: SettleContext, payment: SandboxPayment): string | null
  /** The customer gave the payment up in the cashier. */
  cancel?(ctx: SettleContext, payment: SandboxPayment): void
}

const kinds = new Map<string, PaymentKind>()

/** Each area registers what its payments pay for, once, at start-up. */
export function registerPaymentKind(kind: string, handler: PaymentKind): void {
  kinds.set(kind, handler)
}

export interface PaymentRequest {
  provider: SandboxProvider
  userId: number
  kind: string
  refId: number
  amountCents: number
  subject: string
}

/** How the answer of an operation that prepared a payment carries it to the app. */
export type PreparedAnswer = { provider: 'weixinApp'; data: WechatPayParams } | { provider: 'alipay'; msg: string }

/** The envelope that carries a prepared payment: WeChat's fields in `data`, Alipay's order text in `msg`. */
export function preparedEnvelope(answer: PreparedAnswer): { code: 200; msg: string; data?: WechatPayParams } {
  return answer.provider === 'weixinApp' ? ok(answer.data) : { code: 200, msg: answer.msg }
}

function tradeNo(provider: SandboxProvider, now: number): string {
  const stamp = formatDateTime(now).replace(/\D/g, '')
  return `${provider === 'weixinApp' ? 'wx' : 'AP'}${stamp}${randomBytes(6).toString('hex')}`
}

const PROVIDER_NAMES: Record<SandboxProvider, string> = { weixinApp: '微信支付', alipay: '支付宝支付' }

/**
 * Refuses WeChat Pay and Alipay while no provider can take them: outside the
 * sandbox no real one is configured, and the sandbox's signed fields would
 * send the customer to a cashier that is not there. Call it before writing
 * anything for the payment; `preparePayment` checks it again.
 */
export function requireProvider(config: Config, provider: SandboxProvider, otherwise = ''): void {
  if (config.paymentMode !== 'sandbox') throw new AppError(`暂不支持${PROVIDER_NAMES[provider]}${otherwise ? `，${otherwise}` : ''}`)
}

/** What a customer can still do where the wallet pays too. */
export const PAY_FROM_WALLET = '请选择钱包余额支付'

/** Records and signs a payment for the provider; the app hands the answer to the cashier unchanged. */
export function preparePayment(db: Db, config: Config, p: PaymentRequest): PreparedAnswer {
  if (!kinds.has(p.kind)) throw new Error(`no payment kind "${p.kind}"`)
  requireProvider(config, p.provider)
  const now = config.now()
  const payment = insertSandboxPayment(db, {
    trade_no: tradeNo(p.provider, now),
    provider: p.provider,
    user_id: p.userId,
    kind: p.kind,
    ref_id: p.refId,
    amount_cents: p.amountCents,
    subject: p.subject,
    created_at: now,
  })
  if (p.provider === 'weixinApp') return { provider: 'weixinApp', data: signWechat(config.paySecret, payment.trade_no, now) }
  const msg = alipayOrderText(
    config.paySecret,
    { outTradeNo: payment.trade_no, totalAmount: (p.amountCents / 100).toFixed(2), subject: p.subject },
    formatDateTime(now),
  )
  return { provider: 'alipay', msg }
}

/** What the cashier hands back: the seven WeChat fields, or the Alipay order text. */
export interface PreparedProof {
  provider: SandboxProvider
  params?: Record<string, unknown>
  orderInfo?: string
}

/** The payment a proof names, when its signature holds. */
export function paymentOfProof(db: Db, config: Config, proof: PreparedProof): SandboxPayment {
  const tradeNo =
    proof.provider === 'weixinApp'
      ? verifyWechat(config.paySecret, proof.params ?? {})
      : verifyAlipayOrderText(config.paySecret, proof.orderInfo ?? '')
  const payment = tradeNo ? findSandboxPayment(db, tradeNo) : undefined
  if (!payment || payment.provider !== proof.provider) throw new AppError('支付信息无效或签名错误')
  return payment
}

export interface PaymentView {
  provider: SandboxProvider
  tradeNo: string
  amount: number
  subject: string
  status: SandboxPayment['status']
}

export const viewOf = (p: SandboxPayment): PaymentView => ({
  provider: p.provider,
  tradeNo: p.trade_no,
  amount: p.amount_cents / 100,
  subject: p.subject,
  status: p.status,
})

const REFUSED_BY_STATUS: Record<Exclude<SandboxPayment['status'], 'pending' | 'paid'>, string> = {
  cancelled: '该支付已取消，请重新发起支付',
  closed: '该支付已关闭，请重新发起支付',
}

/**
 * Settles a confirmed payment. A payment already paid answers as paid again
 * without applying anything twice; one that can no longer be applied is closed.
 */
export function confirmPayment(db: Db, config: Config, proof: PreparedProof): PaymentView {
  const now = config.now()
  const outcome = db.transaction((): { view: PaymentView } | { refusal: string } => {
    const payment = paymentOfProof(db, config, proof)
    if (payment.status === 'paid') return { view: viewOf(payment) }
    if (payment.status !== 'pending') return { refusal: REFUSED_BY_STATUS[payment.status] }
    if (now - payment.created_at > PREPARED_TTL_MS) {
      settleSandboxPayment(db, payment.id, 'closed', now)
      return { refusal: '支付已超时，请重新发起支付' }
    }
    const kind = kinds.get(payment.kind)
    const refusal = kind ? kind.settle({ db, config, now }, payment) : '暂不支持该支付'
    settleSandboxPayment(db, payment.id, refusal ? 'closed' : 'paid', now)
    return refusal ? { refusal } : { view: { ...viewOf(payment), status: 'paid' } }
  })()
  if ('refusal' in outcome) throw new AppError(outcome.refusal)
  return outcome.view
}

/** The customer cancelled in the cashier: the payment can no longer be confirmed. */
export function cancelPayment(db: Db, config: Config, proof: PreparedProof): PaymentView {
  const now = config.now()
  return db.transaction(() => {
    const payment = paymentOfProof(db, config, proof)
    if (payment.status !== 'pending') return viewOf(payment)
    settleSandboxPayment(db, payment.id, 'cancelled', now)
    kinds.get(payment.kind)?.cancel?.({ db, config, now }, payment)
    return { ...viewOf(payment), status: 'cancelled' as const }
  })()
}
