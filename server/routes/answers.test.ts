/*
 * Builds the seeded app once, walks it through purchases, a booking and a long list of reads, and
 * keeps each answer for the tests to examine. All requests to operations go through call, which
 * stores the body under the operation's name; the three tests send nothing themselves. sent
 * collects the fields that answers carry and declared those that schemas name, and the two must
 * build field paths in the same way for the comparison to hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { OPERATIONS, type OperationName } from '../../src/api/operations'
import * as answers from '../../src/protocol/answers'
import { ANSWERS, WRITTEN_BY_APP } from '../../src/protocol/answers'
import { build } from '../test/build'

// Real answers of the demo city, held against the protocol's answer schemas: each answer must
// fit its schema, and each field a schema names must come in some answer (the app reads what
// the schema names, so a field the service stopped sending shows up here).

type Params = Record<string, unknown>

let app: FastifyInstance
/**
 * Still unset during the first sign-in, which needs no token; filled from its answer.
 */
let headers: Record<string, string>
/** The answers of each operation, as many as were asked for. */
const answered = new Map<OperationName, unknown[]>()

/**
 * Fails at once on any code but 200, naming the operation and its parameters, so a broken setup
 * step is not mistaken for a missing field. get_configKey takes its key as the end of the path.
 */
async function call(name: OperationName, params: Params = {}): Promise<Record<string, unknown>> {
  const op = OPERATIONS[name]
  const url = '/api' + op.url + (name === 'get_configKey' ? String(params.key) : '')
  const res =
    op.method === 'get'
      ? await app.inject({ method: 'GET', url, query: params as Record<string, string>, headers })
      : await app.inject({ method: 'POST', url, payload: params, headers })
  const body = res.json() as Record<string, unknown>
  expect(body.code, `${name} ${JSON.stringify(params)}: ${String(body.msg)}`).toBe(200)
  // Appends instead of replacing: an operation asked with several parameters, such as collectList
  // with types 1 and 2, is judged on all its answers.
  answered.set(name, [...(answered.get(name) ?? []), body])
  return body
}

beforeAll(async () => {
  // Months count from 0, so 11 is December: the clock stands at 10:00 on 20 December 2026, local
  // time. The bookings below are for the 21st and must stay in its future.
  const now = new Date(2026, 11, 20, 10, 0, 0).getTime()
  app = await build({ seed: true, config: { now: () => now } })
  const { demoPhone, demoPassword } = app.config
  const login = await call('accountLogin', { phone: demoPhone, password: demoPassword })
  headers = { authorization: `Bearer ${(login.data as { token: string }).token}` }
  // Reads a single value. The cast does not check anything, so the seed has to hold a matching row
  // for each of these queries.
  const one = (sql: string, ...args: unknown[]) => app.db.prepare(sql).pluck().get(...args) as number
  const me = one('SELECT id FROM users WHERE phone = ?', demoPhone)
  const merchantId = one('SELECT id FROM merchants ORDER BY id LIMIT 1')
  const sku = app.db.prepare('SELECT id, goods_id AS goodsId FROM goods_skus ORDER BY id LIMIT 1').get() as { id: number; goodsId: number }
  const unpaid = one('SELECT id FROM store_orders WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1', me)

  // The writes come first and in this order: the cart line is needed for cartIds, the booking for
  // boxLogId, and both for placeAnOrder.
  await call('addToCart', { productId: sku.goodsId, productAttrUnique: sku.id, cartNum: 2 })
  await call('payment', { orderId: unpaid, payType: 'weixinApp' })
  // paid with the app's intent keys, so that the records list them
  const recharged = await call('recharge', { dictCode: 1, payType: 'weixinApp', payKey: 'answers-recharge-1' })
  // Confirms the recharge with the very parameters its answer returned.
  await app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { provider: 'weixinApp', params: recharged.data } })
  await call('memberBuy', { dictCode: 3, payType: 'weixinApp' })
  await call('store_paymen', { merchantId, totalPayment: '88', payType: 'weixinApp' })
  await call('store_paymen', { merchantId, totalPayment: '8', payType: 'yue', payKey: 'answers-counter-1' })
  const booked = await call('reserveRoom', {
    merchantId,
    reservationTime: '2026-12-21 12:00:00',
    reservationEndTime: '2026-12-21 14:00:00',
    userNum: 0,
    userName: '林',
    phone: '13800138000',
  })
  const cartIds = app.db.prepare('SELECT id FROM cart_lines WHERE user_id = ?').pluck().all(me)
  await call('placeAnOrder', { boxLogId: (booked.data as { id: number }).id, cartIds })
  await call('captchaSms', { phone: demoPhone, type: '2' })
  // The code is fetched from the sandbox inbox, as the captchaSms answer does not contain it. The
  // token from codeLogin is not used; later calls keep the first one.
  const sms = await app.inject({ method: 'GET', url: '/sandbox/sms/latest', query: { phone: demoPhone } })
  await call('codeLogin', { phone: demoPhone, code: sms.json().data.code })

  // Read after the writes, so orders and bookings made above get their detail answers too.
  const orders = app.db.prepare('SELECT id FROM store_orders WHERE user_id = ? ORDER BY id').pluck().all(me) as number[]
  const bookings = app.db.prepare('SELECT id FROM box_logs WHERE user_id = ? ORDER BY id').pluck().all(me) as number[]
  const reads: [OperationName, Params?][] = [
    ['get_userinfo'],
    ['imageClassification', { type: 1 }],
    ['recommendedGoods'],
    ['recommendedRestaurant'],
    ['recommendedDishes'],
    ['classification'],
    ['classificationList', { pageSize: 30 }],
    ['merchantDetail', { merchantId }],
    ['merchantEvaluation', { merId: merchantId }],
    ['productCategory', { merchantId }],
    ['goodsList', { classId: one('SELECT id FROM product_categories WHERE merchant_id = ? ORDER BY id LIMIT 1', merchantId) }],
    ['goodsDetail', { goodsId: sku.goodsId }],
    ['cartList'],
    ['getFreeRoom', { merchantId, startTime: '2026-12-21 18:00:00', endTime: '2026-12-21 20:00:00', userNum: 4 }],
    ...orders.map((orderId): [OperationName, Params] => ['orderDetail', { orderId }]),
    ['myOrder', { pageSize: 100 }],
    ['wallet'],
    ['listOfRechargePackage'],
    ['collectList', { type: 1 }],
    ['collectList', { type: 2 }],
    ['aboutUs'],
    ['helpCenter', { problemClassify: '使用问题' }],
    ['problemDetails', { id: 1 }],
    ['memberPrices'],
    ['listOfWalletRecords', { type: 1 }],
    ['listOfWalletRecords', { type: 2, pageSize: 100 }],
    ['messageCount'],
    ['messageList', { msgType: 1 }],
    ['messageDetail', { id: one('SELECT id FROM messages WHERE user_id = ? ORDER BY id LIMIT 1', me) }],
    ['getSettingInfo', { typeId: 1 }],
    ['myTeam'],
    ['myTeamTwo'],
    ['memberConsume', { userId: one('SELECT id FROM users WHERE inviter_id = ? ORDER BY id LIMIT 1', me) }],
    ['inviteRecord'],
    ['myPointsLog', { pageSize: 100 }],
    ['goodsListAll', { merchantId, pageSize: 50 }],
    ['goodsListAllNew', { goodsName: '鸡' }],
    ['memberList'],
    ['reserveRoomList', { pageSize: 100 }],
    ...bookings.map((id): [OperationName, Params] => ['reserveRoomListDetail', { id }]),
    ['storeBoxListAll', { merchantId }],
    ['optimization'],
    ['dailyGroupProducts'],
    ['get_configKey', { key: 'site.name' }],
    ['pay_list', { pageSize: 100 }],
  ]
  // Awaited one after another, so the reads run in the listed order. The hook has a limit of 60
  // seconds for all of it.
  for (const [name, params] of reads) await call(name, params)
}, 60_000)
afterAll(() => app.close())

interface Node extends TSchema {
  properties?: Record<string, Node>
  items?: Node
  anyOf?: Node[]
}

/** The name each record schema is exported under, for readable field names. */
const names = new Map<unknown, string>(Object.entries(answers).map(([name, value]) => [value, name]))

/** Every field a schema names, as "Record.field" (nested records under their own name). */
function declared(schema: Node, at: string, into: Set<string>, filled: Set<string>): void {
  // The lookup is by object identity, so an exported record keeps its export name wherever it is
  // nested, and others are named by their path. A field of a shared record therefore counts as
  // sent once any one operation carries it.
  const name = names.get(schema) ?? at
  if (schema.properties) {
    for (const [key, child] of Object.entries(schema.properties)) {
      // Fields marked as written by the app are not demanded of the server, but the walk still
      // goes on into their children.
      if (!child[WRITTEN_BY_APP]) into.add(`${name}.${key}`)
      declared(child, `${name}.${key}`, into, filled)
    }
  }
  // a list that always came empty says nothing about its items
  if (schema.items && filled.has(at)) declared(schema.items, at, into, filled)
  // Every branch of a union is walked, so the fields of each alternative must turn up in some
  // answer.
  for (const branch of schema.anyOf ?? []) declared(branch, at, into, filled)
}

/** The fields of `schema` that `value` carries (with a value other than undefined). */
function sent(schema: Node, value: unknown, at: string, into: Set<string>, filled: Set<string>): void {
  if (value === null || value === undefined) return
  const name = names.get(schema) ?? at
  if (Array.isArray(value)) {
    // Records by path which lists had items at least once; declared uses it to decide whether to
    // demand the item fields.
    if (value.length > 0) filled.add(at)
    if (schema.items) for (const v of value) sent(schema.items, v, at, into, filled)
    return
  }
  if (typeof value !== 'object') return
  if (schema.properties) {
    for (const [key, child] of Object.entries(schema.properties)) {
      const v = (value as Record<string, unknown>)[key]
      // A parsed JSON body has no undefined values, so this means the key is absent. A null does
      // count as sent, since the name is added before the recursion, but it proves nothing about
      // the fields below it.
      if (v === undefined) continue
      into.add(`${name}.${key}`)
      sent(child, v, `${name}.${key}`, into, filled)
    }
  }
  // The value is held against each branch without choosing the fitting one, so a key present in
  // two branches counts for both.
  for (const branch of schema.anyOf ?? []) sent(branch, value, at, into, filled)
}

describe('the answers of the demo city against the protocol', () => {
  const parts = (name: OperationName) => Object.entries(ANSWERS[name]) as ['data' | 'rows', Node][]

  it('answer every operation asked with what its schema describes', () => {
    const misfits: string[] = []
    for (const [name, bodies] of answered) {
      for (const body of bodies as Record<string, unknown>[]) {
        for (const [part, schema] of parts(name)) {
          // Rows are checked one by one against the item schema, data as a whole. An answer
          // without rows gives an empty list and no misfit here.
          const values = part === 'rows' ? ((body.rows as unknown[] | undefined) ?? []) : [body.data]
          for (const value of values) {
            if (value === undefined) continue
            // Only the first error of a value is kept, and the Set at the end drops identical
            // lines, so one fault repeated over many rows stays readable.
            const first = [...Value.Errors(schema, value)][0]
            if (first) misfits.push(`${name}.${part}${first.path}: ${first.message} (${JSON.stringify(first.value)})`)
          }
        }
      }
    }
    expect([...new Set(misfits)]).toEqual([])
  })

  it('send, somewhere in the demo city, every field an answer schema names', () => {
    const named = new Set<string>()
    const seen = new Set<string>()
    const filled = new Set<string>()
    // This pass must finish for all operations before declared starts: filled has to be complete,
    // or a list filled only by a later answer would have its item fields left out.
    for (const [name, bodies] of answered) {
      for (const [part, schema] of parts(name)) {
        for (const body of bodies as Record<string, unknown>[]) {
          // Wrapping the row schema in items lets the list follow the same path as a nested one.
          // If the rows of an operation came empty in all its answers, its row fields are not
          // demanded.
          if (part === 'rows') sent({ items: schema } as Node, body.rows, `${name}.${part}`, seen, filled)
          else sent(schema, body.data, `${name}.${part}`, seen, filled)
        }
      }
    }
    for (const name of answered.keys()) {
      for (const [part, schema] of parts(name)) {
        if (part === 'rows') declared({ items: schema } as Node, `${name}.${part}`, named, filled)
        else declared(schema, `${name}.${part}`, named, filled)
      }
    }
    expect([...named].filter((f) => !seen.has(f)).sort(), 'fields no answer carries').toEqual([])
  })

  it('asks every operation that answers a record at least once', () => {
    // The two tests above loop over answered only, so an operation that was not called would
    // escape them unnoticed; this one closes that gap. Operations with no described parts are left
    // out.
    const reading = (Object.keys(ANSWERS) as OperationName[]).filter((n) => Object.keys(ANSWERS[n]).length > 0)
    // the WeChat sign-ins are refused in the sandbox: nothing to read there
    const unasked = reading.filter((n) => !answered.has(n) && n !== 'xcxLogin' && n !== 'appLogin')
    expect(unasked).toEqual([])
  })
})
