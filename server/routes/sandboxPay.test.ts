/*
 * Checks the merchant's steps as a state machine by trying the steps of ALLOWED from the states of
 * STATES. A case writes an order straight into the database in its starting state, posts one step,
 * and then reads back the stored status and the customer's balance. Allowed pairs must reach the
 * listed state; the others must be refused and change nothing. App and clock are new for each
 * test, so orders and balances do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, testClock } from '../test/build'
import { addCustomer, addOrder, addShop } from '../payments/testFixture'

let app: FastifyInstance
let clock: ReturnType<typeof testClock>
beforeEach(async () => {
  clock = testClock()
  app = await build({ config: { now: clock.now } })
})
afterEach(() => app.close())

type Step = 'accept' | 'decline' | 'refund/approve' | 'refund/refuse' | 'verify'
/** An order's state as [status, refundStatus]. */
type State = [number, number | null]

const STATES: Record<string, State> = {
  unpaid: [1, null],
  toConfirm: [7, null],
  toUse: [2, null],
  toEvaluate: [3, null],
  completed: [6, null],
  cancelled: [5, null],
  refundApplying: [4, 1],
  refunded: [4, 2],
  refundRefused: [4, 3],
}

/** The only (state, step) pairs a merchant may take, and where they lead; `refund` gives the money back. */
const ALLOWED: Partial<Record<Step, { from: keyof typeof STATES; to: State; refund: boolean }>> = {
  accept: { from: 'toConfirm', to: [2, null], refund: false },
  decline: { from: 'toConfirm', to: [5, null], refund: true },
  'refund/approve': { from: 'refundApplying', to: [4, 2], refund: true },
  'refund/refuse': { from: 'refundApplying', to: [4, 3], refund: false },
  verify: { from: 'toUse', to: [3, null], refund: false },
}

/**
 * The customer starts with a balance of 0, so after a step it is either 9500, the whole payment
 * returned, or still 0.
 */
const PAID_CENTS = 9500
/**
 * Five steps times nine states give 45 cases. For example, accept from toConfirm is allowed, while
 * accept from toUse must be refused.
 */
const cases = (Object.keys(ALLOWED) as Step[]).flatMap((step) =>
  Object.keys(STATES).map((state) => [state, step, ALLOWED[step]!.from === state] as const),
)

describe('merchant steps of the sandbox', () => {
  it.each(cases)('%s, %s: allowed %s', async (state, step, allowed) => {
    const shop = addShop(app.db)
    const customer = addCustomer(app)
    const [status, refundStatus] = STATES[state]
    const order = addOrder(app.db, {
      userId: customer.id,
      merchantId: shop.merchantId,
      boxId: shop.boxId,
      status,
      refundStatus,
      payType: status === 1 ? null : 'yue',
      payCents: PAID_CENTS,
      createdAt: clock.now(),
    })
    const balance = () => app.db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(customer.id) as number
    const stored = (): State => {
      const row = app.db.prepare('SELECT status, refund_status AS r FROM store_orders WHERE id = ?').get(order.orderId) as { status: number; r: number | null }
      return [row.status, row.r]
    }
    // Verification finds the order by its code, the other steps by id. The reason goes along with
    // all of those, though only decline and refuse have it in their schema.
    const payload = step === 'verify' ? { verifyCode: order.verifyCode } : { orderId: order.orderId, reason: '今日包厢已满' }

    const res = (await app.inject({ method: 'POST', url: `/sandbox/merchant/${step}`, payload })).json() as { code: number; msg?: string }

    if (allowed) {
      const rule = ALLOWED[step]!
      expect(res.code).toBe(200)
      expect(stored()).toEqual(rule.to)
      expect(balance()).toBe(rule.refund ? PAID_CENTS : 0)
    } else {
      expect(res.code).toBe(500)
      // A refusal must leave both columns as they were; checking the answer alone would miss a
      // step that writes first and refuses afterwards.
      expect(stored()).toEqual([status, refundStatus])
      expect(balance()).toBe(0)
    }
  })

  it('answers an unknown order as such', async () => {
    const res = (await app.inject({ method: 'POST', url: '/sandbox/merchant/accept', payload: { orderId: 999 } })).json()
    expect(res).toMatchObject({ code: 500, msg: '订单不存在' })
  })
})
