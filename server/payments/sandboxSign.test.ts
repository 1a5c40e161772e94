/*
 * Checks the sandbox signing as a round trip: each suite signs one payment, then gives the
 * verifier either the untouched result or an altered one. Acceptance returns the trade number, and
 * refusal returns null without throwing.
 */
import { describe, expect, it } from 'vitest'
import { alipayOrderText, signWechat, verifyAlipayOrderText, verifyWechat, WECHAT_FIELDS } from './sandboxSign'

const secret = 'test-secret'
const now = Date.UTC(2026, 2, 5, 4, 0, 0)

describe('sandbox WeChat Pay signature', () => {
  // Signed while the suite is being collected, so the refusal table below can read its nonce and
  // signature.
  const fields = signWechat(secret, 'wx20260305120000abc', now)

  it('prepares the seven fields and accepts them back unchanged', () => {
    expect(Object.keys(fields).sort()).toEqual([...WECHAT_FIELDS].sort())
    expect(fields.timestamp).toBe(String(now / 1000))
    expect(verifyWechat(secret, fields)).toBe('wx20260305120000abc')
  })

  // The nonce is hexadecimal, so a leading x differs from whatever was drawn. The numeric
  // timestamp would sign to the same text; the string check is what refuses it.
  it.each([
    ['another prepared payment', { prepayid: 'wx20260305120000abd' }],
    ['a changed nonce', { noncestr: 'x' + fields.noncestr.slice(1) }],
    ['a lower-case spelling of the signature', { sign: fields.sign.toLowerCase() }],
    ['a missing signature', { sign: '' }],
    ['a field of the wrong type', { timestamp: Number(fields.timestamp) }],
  ])('refuses %s', (_, change) => {
    expect(verifyWechat(secret, { ...fields, ...change })).toBeNull()
  })

  it('refuses fields signed with another secret', () => {
    expect(verifyWechat('other-secret', fields)).toBeNull()
  })
})

describe('sandbox Alipay order text', () => {
  const order = { outTradeNo: 'AP20260305000001', totalAmount: '12.50', subject: '订单 & 包厢=1' }
  const text = alipayOrderText(secret, order, '2026-03-05 12:00:00')

  it('carries the order and is accepted back unchanged', () => {
    expect(text).toContain('method=alipay.trade.app.pay')
    expect(verifyAlipayOrderText(secret, text)).toBe('AP20260305000001')
  })

  // The amount sits inside the encoded JSON of biz_content, so the replacement must search for the
  // encoded, quoted form.
  it.each([
    ['a changed amount', (t: string) => t.replace(encodeURIComponent('"12.50"'), encodeURIComponent('"0.01"'))],
    ['a signature of another secret', () => alipayOrderText('other-secret', order, '2026-03-05 12:00:00')],
    ['a text without signature', (t: string) => t.replace(/&sign=[^&]*/, '')],
    ['a text that is no order at all', () => 'hello'],
  ])('refuses %s', (_, tamper) => {
    expect(verifyAlipayOrderText(secret, tamper(text))).toBeNull()
  })
})
