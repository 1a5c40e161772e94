/*
 * Drives paying at the counter and the customer's payment records end to end, then checks how demo
 * clips and their stills are served. A payment through an external provider takes two steps: the
 * payment route returns parameters, and the sandbox cashier is given the same parameters back to
 * confirm it. Balance payments ('yue') settle in the one call. The amounts expected follow from
 * the two member rates that the shop gets before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../test/build'
import { addCustomer, addShop, balanceOf } from '../payments/testFixture'

let app: FastifyInstance
let shop: ReturnType<typeof addShop>

beforeEach(async () => {
  app = await build()
  shop = addShop(app.db, { ptVip: 0.9, hjVip: 0.85 })
})
afterEach(() => app.close())

const post = (url: string, payload: object, headers = {}) => app.inject({ method: 'POST', url, payload, headers }).then((r) => r.json())
const records = (headers: Record<string, string>, query = {}) =>
  app.inject({ url: '/api/varnel/direct/payment/record/user/list', query: { pageNum: '1', pageSize: '20', ...query }, headers }).then((r) => r.json())

describe('payment records at the counter', () => {
  it("charges the service's member rate whatever the app sends, and lists the payment once it is paid", async () => {
    const c = addCustomer(app, { balanceCents: 0, vipLevel: 2 })
    const prepared = await post(
      '/api/app/home/user/payment',
      // figures of the app's own are no part of the price
      { merchantId: String(shop.merchantId), totalPayment: '100', remark: 'A&B=1#2', payType: 'weixinApp', price: '0.01', userPaymentAmount: 1, discountRate: 0.1 },
      c.headers,
    )
    expect(prepared.code).toBe(200)
    // Opens the prepared payment without paying it. At level 2 the rate is hjVip 0.85, so 100
    // becomes 85; the price, amount and rate sent along have no effect.
    const view = await post('/sandbox/pay/prepared', { provider: 'weixinApp', params: prepared.data })
    expect(view.data).toMatchObject({ amount: 85 })
    expect((await records(c.headers)).rows).toEqual([])

    await post('/sandbox/pay/confirm', { provider: 'weixinApp', params: prepared.data })
    // Confirmed a second time: the list must still hold one record.
    await post('/sandbox/pay/confirm', { provider: 'weixinApp', params: prepared.data })
    const answer = await records(c.headers)
    expect(answer).toMatchObject({ code: 200, total: 1 })
    expect(answer.rows).toEqual([
      expect.objectContaining({
        merchantId: shop.merchantId,
        kxMerchantVo: expect.objectContaining({ merchantName: '蜀香老火锅' }),
        status: 2,
        paymentAmount: 100,
        userPaymentAmount: 85,
        remark: 'A&B=1#2',
      }),
    ])
  })

  it("shows only the signed-in customer's records, newest first, page by page", async () => {
    const mine = addCustomer(app, { balanceCents: 100000, vipLevel: 1 })
    const other = addCustomer(app, { balanceCents: 100000 })
    for (const amount of ['10', '20', '30']) {
      await post('/api/app/home/user/payment', { merchantId: String(shop.merchantId), totalPayment: amount, payType: 'yue' }, mine.headers)
    }
    await post('/api/app/home/user/payment', { merchantId: String(shop.merchantId), totalPayment: '40', payType: 'yue' }, other.headers)
    // Level 1 pays the ptVip rate of 0.9, so 10, 20 and 30 cost 900, 1800 and 2700 cents. The
    // other customer's 40 must not touch this balance.
    expect(balanceOf(app.db, mine.id)).toBe(100000 - 900 - 1800 - 2700)

    const first = await records(mine.headers, { pageSize: '2' })
    expect(first.total).toBe(3)
    expect(first.rows.map((r: { paymentAmount: number }) => r.paymentAmount)).toEqual([30, 20])
    // The last page holds the oldest payment, 10, for which 9 was paid.
    expect((await records(mine.headers, { pageSize: '2', pageNum: '2' })).rows.map((r: { userPaymentAmount: number }) => r.userPaymentAmount)).toEqual([9])
    // Without headers nobody is signed in.
    expect((await records({})).code).toBe(401)
  })
})

describe('media of the demo city', () => {
  it('answers a ranged request of a clip with 206 and exactly the bytes asked', async () => {
    const whole = await app.inject({ url: '/media/demo/video-1.mp4' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const part = await app.inject({ url: '/media/demo/video-1.mp4', headers: { range: 'bytes=100-1123' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-1123/${whole.rawPayload.length}`)
    // A byte range includes its end while subarray leaves it out: 100-1123 is 1024 bytes, hence
    // 1124 here.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 1124))).toBe(true)
  })

  it('answers the snapshot query with the still of the clip', async () => {
    const still = await app.inject({ url: '/media/demo/video-2.mp4?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast' })
    expect(still.statusCode).toBe(200)
    expect(still.headers['content-type']).toBe('image/jpeg')
    // A JPEG begins with these three bytes, so the body is an image and not the clip under another
    // content type.
    expect([...still.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  // A clip that does not exist, a path leading out of the media folder and a file that is not an
  // mp4: none of them may yield a still.
  it.each(['/media/demo/missing.mp4', '/media/../images/logo.mp4', '/media/demo/video-1.png'])(
    'answers 404 for the still of %s',
    async (path) => {
      const res = await app.inject({ url: `${path}?x-oss-process=video/snapshot,t_7000` })
      expect(res.statusCode).toBe(404)
    },
  )
})
