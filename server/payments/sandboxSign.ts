/**
 * Signing of the sandbox WeChat Pay and Alipay payments. The service signs what
 * it prepares with the HMAC secret; the sandbox cashier hands the same fields
 * back on confirmation, and only fields that still carry their signature count.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** The sandbox's own registrations at the two providers. */
export const SANDBOX_WECHAT_APPID = 'wx5a9d0c3e7b1f4286'
export const SANDBOX_WECHAT_PARTNERID = '1900000109'
export const SANDBOX_ALIPAY_APPID = '2021000000000001'

export const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
export type WechatPayParams = Record<(typeof WECHAT_FIELDS)[number], string>

function hmac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text, 'utf8').digest()
}

const wechatSign = (secret: string, params: Record<string, string>) =>
  hmac(secret, canonical(params)).toString('hex').toUpperCase()
const alipaySign = (secret: string, params: Record<string, string>) => hmac(secret, canonical(params)).toString('base64')

/** Compares the written forms, so that no other spelling of the same bytes passes. */
function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8')
  const b = Buffer.from(given, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** key=value pairs sorted by key, as both providers sign them. */
function canonical(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

/** The seven fields of a WeChat app payment for a prepared payment id. */
export function signWechat(secret: string, prepayid: string, now: number): WechatPayParams {
  const unsigned = {
    appid: SANDBOX_WECHAT_APPID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: SANDBOX_WECHAT_PARTNERID,
    prepayid,
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...unsigned, sign: wechatSign(secret, unsigned) }
}

/** The prepared payment id when all seven fields arrive unchanged, else null. */
export function verifyWechat(secret: string, fields: Partial<Record<string, unknown>>): string | null {
  const params: Record<string, string> = {}
  for (const name of WECHAT_FIELDS) {
    const value = fields[name]
    if (typeof value !== 'string' || value === '') return null
    params[name] = value
  }
  if (params.appid !== SANDBOX_WECHAT_APPID) return null
  return sameSignature(wechatSign(secret, params), params.sign) ? params.prepayid : null
}

export interface AlipayOrder {
  outTradeNo: string
  totalAmount: string
  subject: string
}

/** The signed order text handed to Alipay, form-encoded like the real one. */
export function alipayOrderText(secret: string, order: AlipayOrder, timestamp: string): string {
  const params: Record<string, string> = {
    app_id: SANDBOX_ALIPAY_APPID,
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: order.totalAmount,
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp,
    version: '1.0',
  }
  params.sign = alipaySign(secret, params)
  return Object.keys(params)
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&')
}

/** The order's `out_trade_no` when the text still carries its signature, else null. */
export function verifyAlipayOrderText(secret: string, text: string): string | null {
  let params: Record<string, string>
  try {
    params = Object.fromEntries(new URLSearchParams(text.replace(/\+/g, '%2B')))
  } catch {
    return null
  }
  if (params.app_id !== SANDBOX_ALIPAY_APPID || !params.sign || !params.biz_content) return null
  if (!sameSignature(alipaySign(secret, params), params.sign)) return null
  try {
    const biz = JSON.parse(params.biz_content) as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' && biz.out_trade_no ? biz.out_trade_no : null
  } catch {
    return null
  }
}
