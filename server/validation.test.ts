/*
 * Checks what happens to numbers and texts between a request and the database, mostly by sending
 * requests to a whole app built for the test. The first group sends numbers that are infinite, too
 * large or oddly written, and expects a refusal that names the field. The second sends texts with
 * invisible characters and expects them cleaned before lengths and emptiness are judged. A few
 * cases call `screenInput` or `cleanText` directly, where a small schema or a bare string shows
 * the rule better than a route does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTown, day, TOWN, type Town } from './routes/store.fixture'
import { Type } from '@sinclair/typebox'
import { cleanText, screenInput } from './validation'

let town: Town
// A new town for each test keeps the row counts and single-row reads below free of what other
// tests stored.
beforeEach(async () => {
  town = await buildTown()
})
afterEach(async () => {
  await town.app.close()
})

/**
 * A booking that is accepted as it stands, so a refusal in a test comes from the field it
 * overrides.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  boxId: TOWN.smallBox,
  notes: '',
  reservationTime: day(1, '18:00'),
  reservationEndTime: day(1, '20:00'),
  userNum: 4,
  userName: '林小满',
  phone: '13900000001',
  servingTime: '',
  ...over,
})

/** Sends one field of an operation with a raw text in place of its number. */
type Probe = { field: string; send: (raw: string) => Promise<{ code: number; msg: string }>; zeroAllowed?: boolean }

/**
 * Takes the JSON as text because `JSON.stringify` would turn Infinity into null and -0 into 0
 * before they were sent.
 */
const rawJson = async (url: string, json: string) => {
  const res = await town.app.inject({
    method: 'POST',
    url: `/api/app/home/${url}`,
    headers: { ...town.gold, 'content-type': 'application/json' },
    payload: json,
  })
  return res.json() as { code: number; msg: string }
}

const probes: Probe[] = [
  { field: 'cartNum', send: (v) => town.post('addToCart', { productId: TOWN.beef, productAttrUnique: TOWN.beefSmall, cartNum: v }, town.gold) },
  { field: 'productId', send: (v) => town.post('addToCart', { productId: v, productAttrUnique: TOWN.beefSmall, cartNum: 1 }, town.gold) },
  // zero people is allowed here (a booking that carries an order), so "-0" is simply zero
  { field: 'userNum', send: (v) => town.post('reserveRoom', booking({ userNum: v }), town.gold), zeroAllowed: true },
  {
    field: 'userNum',
    // Unlike the booking above, this search does not set `zeroAllowed`, so "-0" must be refused
    // here too.
    send: (v) => town.get('getFreeRoom', { merchantId: TOWN.hotpot, startTime: day(1, '18:00'), endTime: day(1, '20:00'), userNum: v }),
  },
  { field: 'pageNum', send: (v) => town.get('optimization', { pageNum: v }) },
  { field: 'pageSize', send: (v) => town.get('merchantEvaluation', { merId: TOWN.hotpot, pageSize: v }) },
  { field: 'merchantId', send: (v) => town.get('merchantDetail', { merchantId: v }) },
  { field: 'orderId', send: (v) => town.get('orderDetail', { orderId: v }, town.gold) },
  { field: 'ids.0', send: (v) => town.post('deleteCart', { ids: [v] }, town.gold) },
]

/**
 * `Number` would read '0x10' as 16 and '1e2' as 100, so these two are refused for their spelling
 * alone. 9007199254740993 is 2^53 + 1, which a double rounds to 2^53, and the 400 nines exceed the
 * 300 digits the numeral pattern takes.
 */
const RAW_NUMBERS = ['Infinity', '-Infinity', 'NaN', '1e309', '9'.repeat(400), '-0', '9007199254740993', '0x10', '1e2']

describe('incoming numbers', () => {
  it.each(probes.map((p) => [p.field, p] as const))('%s: infinite, unsafe and oddly written numbers are refused by name', async (field, probe) => {
    const raws = RAW_NUMBERS.filter((raw) => !(probe.zeroAllowed && raw === '-0'))
    // Answers are gathered by raw text and compared at once, so a failure shows which spellings
    // got through.
    const answers: Record<string, unknown> = {}
    for (const raw of raws) answers[raw] = await probe.send(raw)
    expect(answers).toEqual(Object.fromEntries(raws.map((raw) => [raw, { code: 500, msg: `参数 ${field} 格式不正确` }])))
  })

  // JSON booleans reach number fields only through bodies; the schema's coercion would read true as 1
  it.each<[string, string, Record<string, unknown>]>([
    ['merchantId', 'user/payment', { merchantId: true, totalPayment: '1', payType: 'alipay' }],
    ['productScore', 'addComment', { oid: 1, productScore: true }],
    ['serviceScore', 'addComment', { oid: 1, serviceScore: false }],
    ['cartNum', 'addToCart', { productId: TOWN.beef, productAttrUnique: TOWN.beefSmall, cartNum: true }],
    ['userNum', 'reserveRoom', booking({ userNum: true })],
    ['ids.0', 'deleteCart', { ids: [true] }],
  ])('refuses a boolean sent as %s by name', async (field, url, body) => {
    expect(await town.post(url, body, town.gold)).toEqual({ code: 500, msg: `参数 ${field} 格式不正确` })
  })

  it('refuses a boolean where a choice is a number, and prepares nothing', async () => {
    // Number literals give an `anyOf` whose branches have type number, which is what sends a
    // boolean to the number check.
    const choice = Type.Object({ msgType: Type.Union([Type.Literal(1), Type.Literal(2)]) }) as Parameters<typeof screenInput>[0]
    expect(() => screenInput(choice, { msgType: true })).toThrow('参数 msgType 格式不正确')
    // A boolean branch in the same union lets `true` through unchanged.
    expect(screenInput(Type.Object({ on: Type.Union([Type.Integer(), Type.Boolean()]) }), { on: true })).toEqual({ on: true })
    await town.post('user/payment', { merchantId: true, totalPayment: '1', payType: 'alipay' }, town.gold)
    expect(town.app.db.prepare('SELECT COUNT(*) FROM direct_payments').pluck().get()).toBe(0)
  })

  it('refuses numbers that JSON itself cannot hold, and leaves the cart untouched', async () => {
    // Written as bare JSON numbers, the ones with 309 in the exponent and the 400 nines parse to
    // plus or minus Infinity, while the last becomes 2^53: finite, but no longer a safe integer.
    for (const n of ['1e309', '9'.repeat(400), '-1e309', '9007199254740993']) {
      const res = await rawJson('addToCart', `{"productId":${TOWN.beef},"productAttrUnique":${TOWN.beefSmall},"cartNum":${n}}`)
      expect(res).toEqual({ code: 500, msg: '参数 cartNum 格式不正确' })
    }
    expect(town.app.db.prepare('SELECT COUNT(*) FROM cart_lines').pluck().get()).toBe(0)
  })

  it('checks a number sent to a field that is a number or a text', () => {
    const schema = Type.Object({ code: Type.Union([Type.Integer(), Type.String()]) })
    expect(() => screenInput(schema, { code: Infinity })).toThrow('参数 code 格式不正确')
    // 2 ** 53 is finite, so it is the safe-integer check that refuses it; a union with a number
    // branch is checked as an integer.
    expect(() => screenInput(schema, { code: 2 ** 53 })).toThrow('参数 code 格式不正确')
    // As a string it may be meant for the text branch, so the number check leaves it alone.
    expect(screenInput(schema, { code: 'Infinity' })).toEqual({ code: 'Infinity' })
  })

  it('still takes the numbers and numerals the app sends', async () => {
    expect((await town.post('addToCart', { productId: String(TOWN.beef), productAttrUnique: TOWN.beefSmall, cartNum: '3' }, town.gold)).code).toBe(200)
    expect((await town.get('optimization', { pageNum: '1', pageSize: '10' })).code).toBe(200)
    // a booking that only carries an order has no party: zero, however it is written
    const res = await rawJson('reserveRoom', JSON.stringify(booking({ boxId: '', merchantId: '1', userNum: 1 })).replace('"userNum":1', '"userNum":-0'))
    // The 1 in the booking was a placeholder: -0 had to be written into the JSON text after
    // stringifying.
    expect(res.code).toBe(200)
    const stored = town.app.db.prepare('SELECT user_num FROM box_logs WHERE id = ?').pluck().get((res as { data?: { id: number } } & typeof res).data?.id)
    // `Object.is` tells 0 from -0, which `===` does not, so a stored -0 would fail here.
    expect(Object.is(stored, 0)).toBe(true)
  })
})

describe('stored texts', () => {
  // Breaks are unified before unwanted characters go, so "\r\n" counts once: 'a\tb\r\nc\nd' first
  // becomes 'a b\nc\nd', and in 'line' mode its breaks then turn into spaces. Tabs become spaces
  // in both modes. The last row guards U+200D and U+200C, which must survive although their
  // neighbours in the code table are removed.
  it.each<[string, string, string, 'line' | 'lines']>([
    ['NUL and other C0 controls', 'a\u0000b\u0007c\u001b', 'abc', 'line'],
    ['DEL and C1 controls', 'a\u007fb\u0085c\u009f', 'abc', 'line'],
    ['a right-to-left override', '\u202egnp.exe', 'gnp.exe', 'line'],
    ['embeddings and isolates', '\u202a1\u202b2\u202c3\u202d4\u20665\u20676\u20687\u2069', '1234567', 'line'],
    ['tabs and breaks in a single line', 'a\tb\r\nc\nd', 'a b c d', 'line'],
    ['breaks kept in several lines', 'a\r\nb\rc\n\u202ed', 'a\nb\nc\nd', 'lines'],
    ['bidi marks', 'a\u200eb\u200fc\u061cd', 'abcd', 'line'],
    ['zero-width spaces and byte-order marks', '\ufeff小\u200b满\ufeff', '小满', 'line'],
    ['line and paragraph separators in a single line', 'a\u2028b\u2029c', 'a b c', 'line'],
    ['line and paragraph separators in several lines', 'a\u2028b\u2029c', 'a\nb\nc', 'lines'],
    ['ordinary Chinese text and emoji', '少辣，谢谢😊 (2位)', '少辣，谢谢😊 (2位)', 'line'],
    ['emoji sequences with their joiners', '👩\u200d👩\u200d👧 گل\u200cها', '👩\u200d👩\u200d👧 گل\u200cها', 'line'],
  ])('cleans %s', (_name, input, output, mode) => {
    expect(cleanText(input, mode)).toBe(output)
  })

  it('stores a booking without control or override characters, keeping the remarks\' lines', async () => {
    // The remark has U+0007 right before its line break: the control character must go and the
    // break must stay, so notes need the 'lines' mode.
    const res = await town.post(
      'reserveRoom',
      booking({ userName: '林\u0000小\u202e满\u200b', notes: '靠窗\u0007\n不要\u200b香菜\u2066\ufeff', servingTime: '30分钟' }),
      town.gold,
    )
    expect(res.code).toBe(200)
    const detail = await town.get('reserveRoomListDetail', { id: res.data.id }, town.gold)
    expect(detail.data).toMatchObject({ userName: '林小满', notes: '靠窗\n不要香菜', servingTime: '30分钟' })
  })

  it('checks a length on the cleaned text, and refuses a text that is only invisible characters', async () => {
    const thirty = '林'.repeat(30)
    // 32 characters arrive and 30 remain after cleaning, just within the limit; the next request
    // has 31 visible ones and is refused.
    expect((await town.post('reserveRoom', booking({ userName: `${thirty}\u202e\u0000` }), town.gold)).code).toBe(200)
    expect(await town.post('reserveRoom', booking({ userName: `${thirty}林` }), town.gold)).toEqual({ code: 500, msg: '参数 userName 过长' })
    // Nothing is left after cleaning, so the answer is the one for a missing name, not a format
    // error.
    expect(await town.post('reserveRoom', booking({ userName: '\u202e\u0000' }), town.gold)).toMatchObject({ msg: '请填写用餐人称呼' })
  })

  it.each(['到店做菜', '30分钟', '1小时', '2小时', ''])('takes the serving time "%s" of the picker', async (servingTime) => {
    expect((await town.post('reserveRoom', booking({ servingTime }), town.gold)).code).toBe(200)
  })

  it.each(['3小时', '30分钟 ', '<b>马上</b>', '30分钟\u202e'])('refuses the serving time "%s"', async (servingTime) => {
    expect(await town.post('reserveRoom', booking({ servingTime }), town.gold)).toEqual({ code: 500, msg: '参数 servingTime 格式不正确' })
  })

  it.each(['\u200b', '\ufeff', '\u200e\u200f', '\u061c', '\u2028', ' \u200b '])('takes a text of invisible characters %j as empty', async (invisible) => {
    expect(await town.post('modificationOfInformation', { nickName: invisible }, town.gold)).toMatchObject({ code: 500, msg: '请输入昵称' })
    expect(await town.post('reserveRoom', booking({ userName: invisible }), town.gold)).toMatchObject({ msg: '请填写用餐人称呼' })
    expect(await town.post('feedback', { phone: invisible, content: '好' }, town.gold)).toMatchObject({ msg: '请输入联系人' })
    // The refused nickname must not have overwritten the stored one.
    expect(town.app.db.prepare('SELECT nick_name FROM users WHERE id = ?').pluck().get(TOWN.gold.id)).toBe('林小满')
  })

  it('cleans the nickname and a direct payment\'s remark', async () => {
    expect((await town.post('modificationOfInformation', { nickName: '\u202e小满\u0000' }, town.gold)).code).toBe(200)
    expect(town.app.db.prepare('SELECT nick_name FROM users WHERE id = ?').pluck().get(TOWN.gold.id)).toBe('小满')
    // Gives the account enough `balance_cents` for the `yue` payment of 10 that follows.
    town.app.db.prepare('UPDATE users SET balance_cents = 100000 WHERE id = ?').run(TOWN.gold.id)
    const paid = await town.post('user/payment', { merchantId: TOWN.hotpot, totalPayment: '10', remark: '发票\u202e抬头\n公司', payType: 'yue' }, town.gold)
    expect(paid.code).toBe(200)
    // The break survives while U+202E is gone, so a payment's remark is cleaned in 'lines' mode,
    // like a booking's notes.
    expect(town.app.db.prepare('SELECT remark FROM direct_payments').pluck().get()).toBe('发票抬头\n公司')
  })
})
