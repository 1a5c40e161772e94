/*
 * Drives the order confirmation without drawing it: `load` takes the query the screen was opened
 * with, then `confirmOrder` or `confirmBooking` stands for the tap. API and platform are mocks, so
 * each test reads off which requests went out, with which ids, and whether a screen was opened.
 * Later groups hold the answers back to see what is drawn before them, from the store's kept
 * answers or its hand-over, and what a tap made in that time does. The session and `localStorage`
 * outlive a single test, which is why some tests clear the storage first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  get_userinfo: vi.fn(),
  reserveRoomListDetail: vi.fn(),
  merchantDetail: vi.fn(),
  cartList: vi.fn(),
  reserveRoom: vi.fn(),
  placeAnOrder: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
const platform = vi.hoisted(() => ({
  $showToast: vi.fn(),
  goback: vi.fn(),
  prefetchScreen: vi.fn(async () => undefined),
  redirectTo: vi.fn(),
  sendToPreviousPage: vi.fn(),
  showModal: vi.fn(async () => true),
  // `screen` is declared further down; that works because these functions read it when called, by
  // which time it exists. They share one object, so a test can set `screen.front` to false and the
  // code under test sees it at once.
  useScreen: () => screen,
  inFront: (s: typeof screen) => s.front,
}))
const screen = vi.hoisted(() => ({ front: true, title: { value: '' } }))
vi.mock('@/platform', () => platform)

import { useOrderConfirm } from './useOrderConfirm'

/**
 * The cart answers with a list of groups, each a list of lines, so mocks wrap this as `[LINES]`.
 * An order names a line by its `id` (31), not by its product.
 */
const LINES = [{ id: 31, productId: 7, productAttrUnique: 70, cartNum: 2 }]

// Clearing removes the recorded calls, then the usual answers are set again. `front` is restored
// because the last group's tests leave it false.
beforeEach(() => {
  vi.clearAllMocks()
  screen.front = true
  api.get_userinfo.mockResolvedValue({ code: 200, data: { id: 1, nickName: '林小满', phone: '13800138000' } })
  api.merchantDetail.mockResolvedValue({ code: 200, data: { id: 5, merchantName: '店' } })
  api.cartList.mockResolvedValue({ code: 200, data: [LINES] })
  api.reserveRoomListDetail.mockResolvedValue({ code: 200, data: { id: 40, boxId: 3, userNum: 4, userName: '林', phone: '13900000000' } })
})

/** The entry of the store screen's order button: no booking yet, the cart of merchant 5. */
const NOW = { id: '5', start_time: '2026-03-05 18:00:00', end_time: '2026-03-05 20:00:00', userNum: '0' }

/** The confirmation as the store screen's order button opens it. */
async function orderNow() {
  const c = useOrderConfirm()
  await c.load(NOW)
  return c
}

describe('ordering without a booking', () => {
  // The booking succeeds with id 11 and only the order is refused. The second try must go straight
  // to the order, or the customer would hold two bookings for one meal.
  it('makes the carrying booking once and reuses it when the order is tried again', async () => {
    const c = await orderNow()
    api.reserveRoom.mockResolvedValue({ code: 200, data: { id: 11 } })
    api.placeAnOrder.mockResolvedValueOnce({ code: 500, msg: '商品库存不足' })
    await c.confirmOrder()
    expect(platform.$showToast).toHaveBeenCalledWith('商品库存不足')
    expect(platform.redirectTo).not.toHaveBeenCalled()

    api.placeAnOrder.mockResolvedValueOnce({ code: 200, data: { id: 900 } })
    await c.confirmOrder()
    expect(api.reserveRoom).toHaveBeenCalledTimes(1)
    // Both attempts carry `boxLogId` 11, the refused one and the one that succeeds.
    expect(api.placeAnOrder.mock.calls.map(([p]) => p)).toEqual([
      { type: 1, cartIds: [31], boxLogId: 11 },
      { type: 1, cartIds: [31], boxLogId: 11 },
    ])
    expect(platform.redirectTo).toHaveBeenCalledWith('/homePage/reserve/pay?orderId=900')
  })

  // A refused booking leaves no id to reuse. The first try stops before any order is sent; the
  // second books again and orders with the new id 12.
  it('books again on the next try when the booking itself was refused', async () => {
    const c = await orderNow()
    api.reserveRoom.mockResolvedValueOnce({ code: 500, msg: '该时段已被预订' }).mockResolvedValueOnce({ code: 200, data: { id: 12 } })
    api.placeAnOrder.mockResolvedValue({ code: 200, data: { id: 901 } })
    await c.confirmOrder()
    expect(api.placeAnOrder).not.toHaveBeenCalled()
    expect(platform.$showToast).toHaveBeenCalledWith('该时段已被预订')
    await c.confirmOrder()
    expect(api.reserveRoom).toHaveBeenCalledTimes(2)
    expect(api.placeAnOrder).toHaveBeenCalledWith({ type: 1, cartIds: [31], boxLogId: 12 })
  })

  it('sends the merchant with a booking that has no box, and checks the contact first', async () => {
    const c = await orderNow()
    api.reserveRoom.mockResolvedValue({ code: 200, data: { id: 13 } })
    api.placeAnOrder.mockResolvedValue({ code: 200, data: { id: 902 } })
    // `load` has filled the name from the user record, so it is emptied by hand to reach the
    // check. The check has to come before the booking, because a booking made for an incomplete
    // form would already exist at the service.
    c.form1.userName = ''
    await c.confirmOrder()
    expect(platform.$showToast).toHaveBeenCalledWith('请填写用餐人称呼')
    expect(api.reserveRoom).not.toHaveBeenCalled()
    c.form1.userName = '林小满'
    await c.confirmOrder()
    // The entry has no box, so `boxId` goes out empty and `merchantId` tells where the booking
    // belongs. The phone comes from the user record, untouched by the test.
    expect(api.reserveRoom.mock.calls[0][0]).toMatchObject({ boxId: '', merchantId: '5', userName: '林小满', phone: '13800138000' })
  })
})

describe('ordering against a booking', () => {
  // With `boxLogId` in the query a booking already exists. Its id goes into the order just as the
  // query gave it, as the string '40'.
  it('orders against the booking of the entry and books nothing', async () => {
    const c = useOrderConfirm()
    await c.load({ id: '5', boxLogId: '40' })
    api.placeAnOrder.mockResolvedValue({ code: 200, data: { id: 903 } })
    await c.confirmOrder()
    expect(api.reserveRoom).not.toHaveBeenCalled()
    expect(api.placeAnOrder).toHaveBeenCalledWith({ type: 1, cartIds: [31], boxLogId: '40' })
  })
})

describe('coming from the store', () => {
  /** What the store's last answers left on the phone for merchant 5. */
  async function keptFromStore(merchant: unknown, lines: unknown[]): Promise<void> {
    const { rememberAnswer } = await import('@/api/lastAnswers')
    const { readAddress } = await import('@/api/http')
    const { OPERATIONS } = await import('@/api/operations')
    const { useSession } = await import('@/state/session')
    const session = useSession()
    session.signIn('token-a')
    session.setUser({ id: 1, nickName: '林小满', phone: '13800138000' } as never)
    const { longitude, latitude } = session.place
    // An answer is kept under the address of its read, which is built from the parameters. They
    // must therefore match what the confirmation asks for, the string id '5' and the stored
    // coordinates included, or nothing kept is found.
    const keep = (op: 'merchantDetail' | 'cartList', params: Record<string, unknown>, answer: unknown) =>
      rememberAnswer(OPERATIONS[op].url, readAddress(OPERATIONS[op], params), answer)
    keep('merchantDetail', { merchantId: '5', longitude, latitude }, { code: 200, data: merchant })
    keep('cartList', { merchantId: '5' }, { code: 200, data: [lines] })
  }

  it('draws the kept merchant and cart at once; a tap on them waits, and orders nothing when this visit’s cart differs', async () => {
    await keptFromStore({ id: 5, merchantName: '旧店名' }, [{ id: 30, productId: 7, productAttrUnique: 70, cartNum: 1 }])

    // The promise's resolver is taken out, so the test decides when the cart arrives; the other
    // reads answer by themselves.
    let answerCart!: (v: unknown) => void
    api.cartList.mockReturnValueOnce(new Promise((r) => (answerCart = r)))
    const c = useOrderConfirm()
    const loading = c.load(NOW)
    // Read before anything is awaited: the kept answers must be drawn within the synchronous part
    // of `load`.
    expect(c.info.value?.merchantName).toBe('旧店名')
    expect(c.cart_list.value.map((l) => l.id)).toEqual([30])
    // Typed while the answers are out. The record that arrives holds another phone number and must
    // not overwrite this one, as checked after the second tap.
    c.form1.phone = '13900001111'

    api.reserveRoom.mockResolvedValue({ code: 200, data: { id: 14 } })
    api.placeAnOrder.mockResolvedValue({ code: 200, data: { id: 904 } })
    const ordering = c.confirmOrder()
    // Gives the tap a turn to run on, so that the missing booking shows it is waiting for the
    // cart.
    await Promise.resolve()
    expect(api.reserveRoom).not.toHaveBeenCalled()
    answerCart({ code: 200, data: [LINES] })
    await loading
    await ordering
    // the tap was made on the kept line: the customer now sees this visit's and confirms again
    expect(c.info.value?.merchantName).toBe('店')
    expect(c.cart_list.value.map((l) => l.id)).toEqual([31])
    expect(api.reserveRoom).not.toHaveBeenCalled()
    expect(api.placeAnOrder).not.toHaveBeenCalled()

    await c.confirmOrder()
    expect(c.form1.phone).toBe('13900001111')
    expect(api.placeAnOrder).toHaveBeenCalledWith({ type: 1, cartIds: [31], boxLogId: 14 })
  })

  it('leaves what it drew when this visit’s answers say the same', async () => {
    await keptFromStore({ id: 5, merchantName: '店' }, LINES)
    const c = useOrderConfirm()
    const loading = c.load(NOW)
    // Taken while the kept answers are on the screen. `toBe` below then asks for the same objects,
    // not equal ones: replacing them would redraw a screen on which nothing changed.
    const [lines, merchant] = [c.cart_list.value, c.info.value]
    expect(lines.map((l) => l.id)).toEqual([31])
    await loading
    expect(c.cart_list.value).toBe(lines)
    expect(c.info.value).toBe(merchant)
  })

  // The user record is stored without a sign-in. Name and phone must stay empty, although the
  // merchant, kept while signed out, may be drawn.
  it('draws no name or number of the record a 401 left behind', async () => {
    localStorage.clear()
    const { rememberAnswer } = await import('@/api/lastAnswers')
    const { readAddress } = await import('@/api/http')
    const { OPERATIONS } = await import('@/api/operations')
    const { useSession } = await import('@/state/session')
    const session = useSession()
    session.setUser({ id: 1, nickName: '林小满', phone: '13800138000' } as never)
    const { longitude, latitude } = session.place
    // kept while signed out, as a booking-only visit reads it
    rememberAnswer(OPERATIONS.merchantDetail.url, readAddress(OPERATIONS.merchantDetail, { merchantId: '5', longitude, latitude }), {
      code: 200,
      data: { id: 5, merchantName: '旧店名' },
    })
    // Neither promise ever settles, so a name or number in the form could only come from the
    // stored record. `load` is not awaited below for the same reason.
    api.get_userinfo.mockReturnValue(new Promise(() => undefined))
    api.merchantDetail.mockReturnValue(new Promise(() => undefined))
    const c = useOrderConfirm()
    void c.load({ id: '5', only_reserve: '1', start_time: '2026-03-05 18:00:00', end_time: '2026-03-05 20:00:00', userNum: '3' })
    await Promise.resolve()
    expect(c.form1.userName).toBe('')
    expect(c.form1.phone).toBe('')
  })
})

describe('handed over by the store', () => {
  const MERCHANT = { id: 5, merchantName: '店' }
  const RECORD = { id: 1, nickName: '林小满', phone: '13800138000' }

  /** Signed in, with the store's kept answers saying something else than what it shows now. */
  async function fromStore(shown: { merchant?: object; lines?: object[] } = {}, merchantId = 5) {
    const { useSession } = await import('@/state/session')
    const { handOverOrdering } = await import('@/state/storeOrdering')
    const session = useSession()
    session.signIn('token-b')
    session.setUser(RECORD as never)
    // Handed over under the numeric id 5, while the visit's query carries the string '5'; both
    // must lead to the same hand-over.
    handOverOrdering(merchantId, { merchant: (shown.merchant ?? MERCHANT) as never, lines: (shown.lines ?? LINES) as never })
  }

  /** Answers held back until `answer()`: what the screen drew is what was known before them. */
  function heldAnswers() {
    const waits: Array<() => void> = []
    const hold = (value: unknown) => new Promise((r) => waits.push(() => r(value)))
    // Each read adds its release to `waits` when it is called. `answer()` therefore frees only
    // reads already under way and must come after `load` has started them.
    api.get_userinfo.mockImplementationOnce(() => hold({ code: 200, data: RECORD }))
    api.merchantDetail.mockImplementationOnce(() => hold({ code: 200, data: MERCHANT }))
    api.cartList.mockImplementationOnce(() => hold({ code: 200, data: [LINES] }))
    return () => waits.forEach((w) => w())
  }

  // Name and phone are there before any answer too, since the stored record belongs to a present
  // sign-in.
  it('draws what the store showed at once, and keeps the drawing when the answers say the same', async () => {
    await fromStore()
    const answer = heldAnswers()
    const c = useOrderConfirm()
    const loading = c.load(NOW)
    expect(c.info.value?.merchantName).toBe('店')
    expect(c.cart_list.value.map((l) => l.id)).toEqual([31])
    expect([c.form1.userName, c.form1.phone]).toEqual(['林小满', '13800138000'])
    const [lines, merchant] = [c.cart_list.value, c.info.value]
    answer()
    await loading
    expect(c.cart_list.value).toBe(lines)
    expect(c.info.value).toBe(merchant)
  })

  // The visit is for merchant 5 throughout. In the first row the hand-over was made for merchant
  // 6; in the second it was made under token-b and the session has since moved to token-c.
  it.each([
    ['another merchant', 6, true],
    ['another sign-in', 5, false],
  ])('is not drawn for %s', async (_case, merchantId, sameSignIn) => {
    // Without this, answers kept by earlier tests could be drawn in place of the hand-over and
    // blur the result.
    localStorage.clear()
    await fromStore({}, merchantId)
    if (!sameSignIn) (await import('@/state/session')).useSession().signIn('token-c')
    // These answers are never released, so a merchant on the screen could only have come from the
    // hand-over.
    heldAnswers()
    const c = useOrderConfirm()
    void c.load(NOW)
    expect(c.info.value).toBeNull()
  })

  // Each row gives what the store handed over, what the service then answers, and whether the
  // early tap may order. Only the first row agrees throughout. The others change one thing each,
  // such as quantity 2 drawn and 3 answered, or a `ptVip` rate that was not there before; one
  // difference is enough to drop the tap.
  it.each([
    ['the same', {}, {}, true],
    ['another quantity', {}, { lines: [{ ...LINES[0], cartNum: 3 }] }, false],
    ['another line', {}, { lines: [...LINES, { id: 32, productId: 8, productAttrUnique: 80, cartNum: 1 }] }, false],
    ['other rates', {}, { merchant: { ...MERCHANT, ptVip: 0.8 } }, false],
    ['another name on the record', {}, { record: { ...RECORD, nickName: '林大满' } }, false],
  ])('a tap before the answers orders only when they show %s as was drawn', async (_case, shown, answers: { lines?: object[]; merchant?: object; record?: object }, orders) => {
    localStorage.clear()
    await fromStore(shown)
    const waits: Array<() => void> = []
    // Returns a function, not a promise, so that the wait begins when the read is made and not
    // while the mock is being set up.
    const hold = (value: unknown) => () => new Promise((r) => waits.push(() => r(value)))
    api.get_userinfo.mockImplementationOnce(hold({ code: 200, data: answers.record ?? RECORD }))
    api.merchantDetail.mockImplementationOnce(hold({ code: 200, data: answers.merchant ?? MERCHANT }))
    api.cartList.mockImplementationOnce(hold({ code: 200, data: [answers.lines ?? LINES] }))
    api.reserveRoom.mockResolvedValue({ code: 200, data: { id: 15 } })
    api.placeAnOrder.mockResolvedValue({ code: 200, data: { id: 905 } })
    const c = useOrderConfirm()
    const loading = c.load(NOW)
    const ordering = c.confirmOrder()
    await Promise.resolve()
    expect(api.reserveRoom).not.toHaveBeenCalled()
    // The reads are released only after the tap is known to be waiting. `load` then finishes
    // first, and the tap is decided against what it brought.
    waits.forEach((w) => w())
    await loading
    await ordering
    // A dropped tap is not repeated by itself: no order goes out until the customer confirms
    // again.
    expect(api.placeAnOrder).toHaveBeenCalledTimes(orders ? 1 : 0)
    if (orders) expect(platform.redirectTo).toHaveBeenCalledWith('/homePage/reserve/pay?orderId=905')
  })
})

describe('an answer that comes once the confirmation has left (the back key while it was out)', () => {
  it('places the order but opens no cashier over the screen now in front', async () => {
    const c = await orderNow()
    api.reserveRoom.mockResolvedValue({ code: 200, data: { id: 14 } })
    // The comma expression clears `front` in the same step that gives the answer, as if the
    // customer had left while the request was out. The order exists by then and cannot be called
    // back; what must not happen is a redirect that replaces the screen now in front.
    api.placeAnOrder.mockImplementation(async () => ((screen.front = false), { code: 200, data: { id: 903 } }))
    await c.confirmOrder()
    expect(api.placeAnOrder).toHaveBeenCalledTimes(1)
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it('keeps the booking but asks nothing and moves no screen', async () => {
    const c = useOrderConfirm()
    // `only_reserve` opens the confirmation for a booking alone, here with box 3, so the tap is
    // `confirmBooking` and no order follows.
    await c.load({ id: '5', only_reserve: '1', start_time: '2026-03-05 18:00:00', end_time: '2026-03-05 20:00:00', userNum: '3', boxId: '3' })
    api.reserveRoom.mockImplementation(async () => ((screen.front = false), { code: 200, data: { id: 15 } }))
    await c.confirmBooking()
    expect(api.reserveRoom).toHaveBeenCalledTimes(1)
    expect(platform.showModal).not.toHaveBeenCalled()
    // The calls of the three ways to move a screen are joined into one list; empty means that none
    // of them was used.
    expect([platform.goback, platform.redirectTo, platform.sendToPreviousPage].flatMap((f) => f.mock.calls)).toEqual([])
  })
})
