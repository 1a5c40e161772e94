/*
 * Drives the store screen, cart, booking panel and order confirmation in a browser, and checks
 * what the service holds as well as what the screen shows. The setup before each test signs in,
 * empties the cart over the API and hands the page the same token, so taps on the page and calls
 * through `api` act on one cart. The main merchant is searched for by its properties and then kept
 * in `store` for later tests. Booking tests work out expected start times in China time while the
 * browser runs on Berlin time. Tests of slow or failing answers intercept requests and decide when
 * they go through.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { boxesOffered, expectTop, signInByApi, snap, topScreen, useSignedIn } from './helpers'
import { BOOKING_SPAN_MS, BOOKING_WINDOW_MS } from '../src/rules/booking'
import { firstOpenStart, openingSpans } from '../src/rules/openingHours'

interface Sku {
  id: number
  name: string
  /**
   * In yuan: the cart tab test multiplies it by quantity and discount rate and compares the result
   * with the ¥ total.
   */
  price: number
}
interface Goods {
  id: number
  goodsName: string
  /**
   * A string, not a number: '1' makes the cart tab test expect the combo discount rate, any other
   * value the ordinary one.
   */
  activity: string
  /**
   * The number of entries decides how a goods is added: with one SKU the row itself has a plus
   * button, with several the row offers 选规格 and the SKU is picked in a panel.
   */
  kxGoodsskus: Sku[]
}
interface Category {
  id: number
  label: string
}

/** The service as the app calls it, signed in as the demo customer. */
function service(request: APIRequestContext, token: string) {
  const headers = { Channel: 'app', 'Content-type': 'application/json', Authorization: `Bearer ${token}` }
  // Parameters are turned into strings and URL-encoded. The parsed body comes back whatever its
  // `code` is, so a caller that can meet a refusal has to look at `code` itself, as the merchant
  // scans below do.
  const get = async (op: string, params: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
    return (await (await request.get(`/api/app/home/${op}?${query}`, { headers })).json()) as { code: number; data?: any; rows?: any[] }
  }
  // Resolves once the answer's body is read, so a cart filled with `await api.post('addToCart',
  // ...)` has been answered before the page is opened. A refusal in `code` does not throw.
  const post = async (op: string, data: unknown) =>
    (await (await request.post(`/api/app/home/${op}`, { headers, data })).json()) as { code: number; data?: any }
  return {
    get,
    post,
    /** Quantity of a SKU in the cart (0 without a line). */
    async quantity(skuId: number): Promise<number> {
      const { data } = await get('cartList', { merchantId: '' })
      // The cart comes as a list of lists, so it is flattened before the search. The comparison is
      // strict: it relies on `productAttrUnique` being a number, as a string "12" would never
      // equal the SKU id 12 and the quantity would read 0.
      const line = (data as { productAttrUnique: number; cartNum: number }[][]).flat().find((l) => l.productAttrUnique === skuId)
      return line?.cartNum ?? 0
    },
    // Reads the cart, collects the line ids across the nested lists and deletes them in one call.
    // An empty cart sends no delete request.
    async clearCart(): Promise<void> {
      const { data } = await get('cartList', { merchantId: '' })
      const ids = (data as { id: number }[][]).flat().map((l) => l.id)
      if (ids.length) await post('deleteCart', { ids })
    },
  }
}

type Service = ReturnType<typeof service>

/** The party booked in the tests: the chip "3～4人". */
const PARTY = 3

/**
 * A merchant open all day (so that orders for "now" are taken at any hour of the run) with a box for the party,
 * a single-SKU goods in its first category and a goods of several SKUs.
 */
async function allDayStore(api: Service) {
  // Ids are tried upwards from 1 and the scan ends at the first one that is not answered with code
  // 200, so a gap in the ids hides the merchants after it.
  for (let id = 1; id <= 120; id++) {
    const m = await api.get('merchantDetail', { merchantId: id })
    if (m.code !== 200) break
    if (m.data.businessHours !== '24小时营业' || Number(m.data.businessStatus) !== 1) continue
    const boxes = (await api.get('storeBoxListAll', { merchantId: id })).data as { boxNumMin: number; boxNumMax: number }[]
    // The party must lie within a box's range, ends included: a box for 2 to 4 takes 3 (2 <= 3 <=
    // 4), a box for 4 to 6 does not. The tests that expect a `boxId` after 下一步 depend on this.
    if (!boxes.some((b) => b.boxNumMin <= PARTY && PARTY <= b.boxNumMax)) continue
    const categories = (await api.get('productCategory', { merchantId: id })).data as Category[]
    // The menus are fetched in parallel, but `Promise.all` keeps the order of the categories, so
    // `menus[0]` is still the first category.
    const menus = await Promise.all(categories.map(async (c) => ({ c, goods: (await api.get('goodsList', { classId: c.id })).data as Goods[] })))
    // Taken from the first category since the cart test taps this row right after opening the
    // store, without choosing a category first.
    const single = menus[0]?.goods.find((g) => g.kxGoodsskus.length === 1)
    // May come from any category, so the category is returned along with the goods and the test
    // selects it in the sidebar before looking for the row.
    const multi = menus.flatMap(({ c, goods }) => goods.map((g) => ({ c, g }))).find(({ g }) => g.kxGoodsskus.length > 1)
    if (single && multi) return { id, name: m.data.merchantName as string, single, multi: multi.g, multiCategory: multi.c }
  }
  throw new Error('the demo city has no all-day merchant with both kinds of goods')
}

/**
 * `extra` is appended to the query as it stands, so it has to start with "&". Returns once the
 * store screen is on top and its content is visible, which lets callers tap straight away.
 */
async function openStore(page: Page, merchantId: number, extra = ''): Promise<void> {
  await page.goto(`/#/homePage/reserve/storeDetail?id=${merchantId}${extra}`)
  await expectTop(page, 'homePage/reserve/storeDetail')
  await expect(topScreen(page).locator('.store')).toBeVisible()
}

/**
 * Matches any row whose text contains the name. If one goods name were part of another on the same
 * list, the locator would find two rows and a click on it would fail.
 */
const row = (page: Page, name: string) => topScreen(page).locator('.goods-row', { hasText: name })
const cartBar = (page: Page) => topScreen(page).locator('.cart-bar')

let api: Service
/**
 * Filled by the first `beforeEach` and reused afterwards. Tests treat it as read-only, since a
 * change would carry over into the tests that follow.
 */
let store: Awaited<ReturnType<typeof allDayStore>>

test.beforeEach(async ({ page }) => {
  const token = await signInByApi(page.request)
  api = service(page.request, token)
  // Tests count cart lines and pieces from zero, so leftovers of an earlier test would break texts
  // such as 共计1件商品.
  await api.clearCart()
  // The scan costs several requests per merchant, so it runs only while `store` is unset. A new
  // worker process starts with it unset and scans again.
  store ??= await allDayStore(api)
  await useSignedIn(page, token)
})

test.describe('store screen and cart', () => {
  test('adds a single-SKU and a multi-SKU goods, then changes quantities in the cart panel and on the cart tab', async ({ page }) => {
    const { single, multi, multiCategory } = store
    await openStore(page, store.id)
    await expect(cartBar(page)).toContainText('购物车为空')

    await row(page, single.goodsName).locator('.qty__btn--plus').click()
    await expect(row(page, single.goodsName).locator('.qty__num')).toHaveText('1')
    // The screen and the service are checked separately. Polling gives the request behind the tap
    // time to arrive, where a single read could still see 0.
    await expect.poll(() => api.quantity(single.kxGoodsskus[0].id)).toBe(1)

    await topScreen(page).locator('.van-sidebar-item', { hasText: multiCategory.label }).click()
    await row(page, multi.goodsName).getByRole('button', { name: '选规格' }).click()
    const panel = topScreen(page).locator('.goods-panel')
    await expect(panel).toContainText('商品详情')
    // Index 1 exists because this goods was chosen for having more than one SKU. Checking this
    // SKU's own quantity on the service shows that the tapped one was added.
    const second = multi.kxGoodsskus[1]
    await panel.locator('.sku', { hasText: second.name }).click()
    await panel.getByRole('button', { name: '加入购物车' }).click()
    await expect(panel.locator('.qty__num')).toHaveText('1')
    await expect.poll(() => api.quantity(second.id)).toBe(1)
    await snap(page, 'store-goods-panel')
    // The back key closes the goods panel first and keeps the screen.
    await page.goBack()
    await expect(panel).toHaveCount(0)
    await expectTop(page, 'homePage/reserve/storeDetail')
    await expect(row(page, multi.goodsName).locator('.van-badge')).toHaveText('1')
    // One line of the single-SKU goods and one of the multi-SKU goods.
    await expect(cartBar(page)).toContainText('共计2件商品')

    // Two quick taps end with the quantity shown, on the service too.
    await cartBar(page).locator('.bag').click()
    const cartPanel = page.locator('.cart-panel')
    const singleLine = cartPanel.locator('.line', { hasText: single.goodsName })
    // The line starts at 1 from the tap on the row, so two taps without a wait between them must
    // end at 3.
    await singleLine.locator('.qty__btn--plus').click()
    await singleLine.locator('.qty__btn--plus').click()
    await expect(singleLine.locator('.qty__num')).toHaveText('3')
    await expect.poll(() => api.quantity(single.kxGoodsskus[0].id)).toBe(3)
    // Asked again after the service has reached 3: an answer to the first tap that arrived late
    // must not have set the number back to 2.
    await expect(singleLine.locator('.qty__num')).toHaveText('3')
    await snap(page, 'store-cart-panel')

    // Minus at quantity 1 removes the line.
    await cartPanel.locator('.line', { hasText: multi.goodsName }).locator('.qty__btn--minus').click()
    await expect.poll(() => api.quantity(second.id)).toBe(0)
    // The bar counts lines, not pieces: the line that is left has quantity 3 and the text still
    // says 1.
    await expect(cartBar(page)).toContainText('共计1件商品')

    await page.goto('/#/pages/cart/cart')
    await expectTop(page, 'pages/cart/cart')
    const group = topScreen(page).locator('.group', { hasText: store.name })
    const line = group.locator('.line', { hasText: single.goodsName })
    await expect(line.locator('input')).toHaveValue('3')
    // No line is ticked yet, and the total covers ticked lines only, so it stays at zero although
    // the cart holds 3 pieces.
    await expect(topScreen(page).locator('.footer')).toContainText('¥0.00')
    await line.locator('.van-stepper__plus').click()
    await expect(line.locator('input')).toHaveValue('4')
    await expect.poll(() => api.quantity(single.kxGoodsskus[0].id)).toBe(4)

    await line.locator('.tick').click()
    const level = (await api.get('info')).data.kxVipLevel as { discountRate: number; comboDiscountRate: number }
    // The discount depends on the customer's level and on the kind of goods. With a price of 50
    // and a rate of 0.9, the four pieces come to 4 × 50 × 0.9, shown as ¥180.00.
    const rate = single.activity === '1' ? level.comboDiscountRate : level.discountRate
    await expect(topScreen(page).locator('.footer')).toContainText(`¥${(4 * single.kxGoodsskus[0].price * rate).toFixed(2)}`)
    await snap(page, 'cart-tab')
  })

  test('"去结算" on the cart tab opens the store screen with its cart panel', async ({ page }) => {
    await api.post('addToCart', { productId: store.single.id, productAttrUnique: store.single.kxGoodsskus[0].id, cartNum: 2, type: 1 })
    await page.goto('/#/pages/cart/cart')
    await expectTop(page, 'pages/cart/cart')
    const go = topScreen(page).getByRole('button', { name: '去结算' })
    // Nothing ticked: told inactive to screen readers, and a tap does nothing.
    await expect(go).toHaveAttribute('aria-disabled', 'true')
    // `force` skips Playwright's actionability checks, so the click is sent even though the button
    // is marked disabled. The next line then shows that the cart tab is still on top.
    await go.click({ force: true })
    await expectTop(page, 'pages/cart/cart')

    // The tick in the merchant's heading selects that merchant's lines, which makes 去结算 active.
    await topScreen(page).locator('.group', { hasText: store.name }).locator('.merchant .tick').click()
    await go.click()
    await expectTop(page, 'homePage/reserve/storeDetail')
    // `ttt=cart` is the part of the address that goes with the cart panel being open on arrival.
    // The `$` makes sure the id is the last parameter and is matched in full.
    await expect(page).toHaveURL(new RegExp(`ttt=cart&id=${store.id}$`))
    const cartPanel = page.locator('.cart-panel')
    await expect(cartPanel).toBeVisible()
    await expect(cartPanel).toContainText(store.single.goodsName)
  })
})

/** "YYYY-MM-DD HH:mm:ss" of a moment on the merchants' clock (China time, UTC+8 all year). */
function chinaText(ms: number): string {
  // Shifts the moment by eight hours and then reads it with the UTC getters, so the time zone of
  // the machine running the tests plays no part. 20:30 UTC becomes 04:30:00 of the next day.
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

test.describe('booking and ordering', () => {
  // A phone set to Berlin still books at the merchants' hours.
  test.use({ timezoneId: 'Europe/Berlin' })

  test('in Berlin the start picker offers the next full hour of China time, and that booking is taken', async ({ page }) => {
    await openStore(page, store.id)
    await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
    const booking = page.locator('.booking')
    // Taken before the picker is opened, as a reference for the start it offers. The minute
    // subtracted below covers a screen that had fixed its time slightly earlier.
    const opened = Date.now()
    await booking.getByText('请选择预定时间').first().click()
    // Confirmed without turning a wheel, so the start read next is the one the picker proposed by
    // itself.
    await page.locator('.van-picker__confirm').click()
    const start = (await booking.locator('.time').first().innerText()).trim().match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)?.[0] ?? ''
    // The next full hour after the store opened (China's offset is whole hours), on the merchants' clock.
    const hour = 3600_000
    // Rounds up to a full hour; a moment exactly on the hour stays as it is. If `opened` is
    // 14:00:20, a minute earlier gives 14:00 and `opened` itself gives 15:00, and either is
    // accepted.
    const nextHour = (ms: number) => chinaText(Math.ceil(ms / hour) * hour)
    expect([nextHour(opened - 60_000), nextHour(opened)]).toContain(start)
    await booking.getByText('3～4人').click()
    const boxed = await boxesOffered(booking)
    await booking.getByRole('button', { name: '下一步' }).click()
    // With no box on offer, 下一步 first raises a dialog, which has to be confirmed before the order
    // screen opens.
    if (!boxed) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await expectTop(page, 'homePage/reserve/add_order')
    // `Number` drops the leading zero of the month while the day keeps its own: month 03, day 05,
    // 14:00:00 is expected as "3月05日 14:00".
    const when = `${Number(start.slice(5, 7))}月${start.slice(8, 10)}日 ${start.slice(11, 16)}`
    await expect(topScreen(page).locator('.head__when')).toContainText(when)
    await topScreen(page).getByRole('button', { name: '确认订座' }).click()
    await expect(page.locator('.van-dialog')).toContainText('恭喜预定成功，您可返回商家进行预点餐')
    const mine = (await api.get('reserveRoomList', { pageNum: 1, pageSize: 100 })).rows ?? []
    // The stored time must equal the text from the panel character for character, so a shift to
    // Berlin time on the way to the service would fail here.
    expect(mine.some((b) => Number(b.merchantId) === store.id && b.reservationTime === start)).toBe(true)
  })

  test('the start picker opens at the first start within the store\'s opening hours, and that booking is taken', async ({ page }) => {
    let found: { id: number; hours: string } | null = null
    for (let id = 1; id <= 120 && !found; id++) {
      const m = await api.get('merchantDetail', { merchantId: id })
      if (m.code !== 200) break
      // Looks for an open merchant whose hours `openingSpans` can turn into at least one span,
      // leaving out the all-day ones, where opening hours would not limit the start.
      if (Number(m.data.businessStatus) === 1 && openingSpans(m.data.businessHours).length && m.data.businessHours !== '24小时营业') found = { id, hours: m.data.businessHours }
    }
    expect(found).not.toBeNull()
    // `expect` does not narrow the type, hence the `!`; the assertion above has already ruled out
    // null.
    const { id, hours } = found!
    const before = Date.now()
    await openStore(page, id)
    await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
    const booking = page.locator('.booking')
    await booking.getByText('请选择预定时间').first().click()
    // `before` and `after` enclose the moment at which the screen worked out its first start.
    const after = Date.now()
    await page.locator('.van-picker__confirm').click()
    const start = (await booking.locator('.time').first().innerText()).trim().match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)?.[0] ?? ''
    // whichever minute the screen counted from
    const expected = [before, after].map((t) => chinaText(firstOpenStart(openingSpans(hours), t, t + BOOKING_WINDOW_MS, BOOKING_SPAN_MS)!))
    expect(expected).toContain(start)
    await booking.getByText('1～2人').click()
    // The scan above did not look at the merchant's boxes, so the test goes on both with and
    // without one.
    const boxed = await boxesOffered(booking)
    await booking.getByRole('button', { name: '下一步' }).click()
    if (!boxed) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'homePage/reserve/add_order')
    await topScreen(page).getByRole('button', { name: '确认订座' }).click()
    await expect(page.locator('.van-dialog')).toContainText('恭喜预定成功，您可返回商家进行预点餐')
  })

  test('while the free boxes are on their way the panel says 加载中, and 下一步 waits for them', async ({ page }) => {
    // The promise's executor runs at once, so `release` is set before anything can call it. The
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Installed before the store opens, so no request for free boxes can slip through ahead of it.
    // Requests wait on the same promise and a single `release()` lets them all go.
    await page.route('**/api/app/home/getFreeRoom*', async (route) => {
      await held
      await route.continue()
    })
    await openStore(page, store.id)
    await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
    const booking = page.locator('.booking')
    await booking.getByText('3～4人').click()
    await booking.getByText('请选择预定时间').first().click()
    // The columns are day, hour and minute, in that order.
    const wheels = page.locator('.van-picker-column')
    await wheels.nth(0).getByText(/明天/).click()
    await wheels.nth(1).getByText('22时', { exact: true }).click()
    await wheels.nth(2).getByText('00分', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(booking.locator('.rooms-loading')).toContainText('加载中')
    await expect(booking).not.toContainText('暂无可选包厢')
    // a tap that comes before the app's own loading indicator (a keyboard press has none to pass)
    await booking.getByRole('button', { name: '下一步' }).dispatchEvent('click')
    release()
    // the store has a box for the party: once it is in, 下一步 hands it over without asking for 到店安排
    await expectTop(page, 'homePage/reserve/add_order')
    await expect(page).toHaveURL(/boxId=\d+/)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('free boxes that did not come are never "暂无可选包厢": 下一步 asks again and takes the box', async ({ page }) => {
    await openStore(page, store.id)
    await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
    const booking = page.locator('.booking')
    let asks = 0
    // Fails the first request and lets later ones through, counting them all. The count is checked
    // at the end: one failed request and one repeated by 下一步 make 2.
    await page.route('**/api/app/home/getFreeRoom*', (route) => (asks++ === 0 ? route.abort() : route.continue()))
    await booking.getByText('3～4人').click()
    await booking.getByText('请选择预定时间').first().click()
    const wheels = page.locator('.van-picker-column')
    await wheels.nth(0).getByText(/明天/).click()
    await wheels.nth(1).getByText('21时', { exact: true }).click()
    await wheels.nth(2).getByText('00分', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(booking.getByText('网络异常，加载失败')).toBeVisible()
    await expect(booking.getByText(/暂无可选包厢/)).toHaveCount(0)
    // A failed request must not be treated as "no box": the summary would then already promise
    // seating on arrival.
    await expect(booking.locator('.summary')).not.toContainText('到店安排')
    await booking.getByRole('button', { name: '下一步' }).click()
    // the store has a box for the party: it is handed over, 到店安排 is never offered
    await expectTop(page, 'homePage/reserve/add_order')
    await expect(page).toHaveURL(/boxId=\d+/)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    expect(asks).toBe(2)
  })

  // One step back closes the panel and leaves the store on top; a second one leaves the store for
  // the home tab. `backs` also selects the closing check of the test.
  for (const [left, backs, top] of [
    ['the panel is closed', 1, 'homePage/reserve/storeDetail'],
    ['the store is left', 2, 'pages/home/home'],
  ] as const) {
    test(`a 下一步 waiting for the free boxes opens nothing once ${left} meanwhile`, async ({ page }) => {
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      await openStore(page, store.id)
      await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
      const booking = page.locator('.booking')
      await page.route('**/api/app/home/getFreeRoom*', async (route) => {
        await held
        await route.continue()
      })
      await booking.getByText('3～4人').click()
      await booking.getByText('请选择预定时间').first().click()
      await page.locator('.van-picker__confirm').click()
      await expect(booking.locator('.rooms-loading')).toContainText('加载中')
      await booking.getByRole('button', { name: '下一步' }).dispatchEvent('click')
      for (let i = 0; i < backs; i++) await page.goBack()
      await expect(booking).toBeHidden()
      await expectTop(page, top)
      // The wait is set up before `release()`, as an answer arriving before anyone listens would
      // be missed and the test would hang until its timeout.
      const answered = page.waitForResponse('**/api/app/home/getFreeRoom*')
      release()
      await answered
      // a navigation asked for now comes after any the answer asked for
      if (backs === 1) {
        // Had the late answer opened the order screen on top of the store, this step back would
        // land on the store and not on the home tab.
        await page.goBack()
        await expectTop(page, 'pages/home/home')
      } else {
        // Here the home tab is on top, so a forward navigation is used as the probe: the search
        // screen must end up on top.
        await topScreen(page).locator('.search').click()
        await expectTop(page, 'homePage/search')
      }
      await expect(page.locator('.van-dialog')).toHaveCount(0)
    })
  }

  test('books a box for tomorrow evening, pre-orders the cart and reaches the cashier with the new order', async ({ page }) => {
    await api.post('addToCart', { productId: store.single.id, productAttrUnique: store.single.kxGoodsskus[0].id, cartNum: 2, type: 1 })
    await openStore(page, store.id)
    await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
    const booking = page.locator('.booking')
    await booking.getByText('请选择预定时间').first().click()
    const wheels = page.locator('.van-picker-column')
    await wheels.nth(0).getByText(/明天/).click()
    await wheels.nth(1).getByText('19时', { exact: true }).click()
    await wheels.nth(2).getByText('00分', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(booking.locator('.time')).toContainText(/ 19:00:00$/)
    await booking.getByText('3～4人').click()

    const summary = booking.locator('.summary')
    await expect(summary).toContainText('19:00 ｜')
    await expect(summary).toContainText('3人')
    const boxed = await boxesOffered(booking)
    // The test taps no room. The panel has already marked one as chosen, and the summary must name
    // that same one.
    if (boxed) await expect(summary).toContainText((await booking.locator('.room--on .room__name').innerText()).trim())
    await snap(page, 'booking-panel')
    await booking.getByRole('button', { name: '下一步' }).click()
    if (!boxed) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await expectTop(page, 'homePage/reserve/add_order')
    // 1 stands for a booking without goods. The later order from the cart carries 0 together with
    // the `boxLogId` of this booking.
    await expect(page).toHaveURL(/only_reserve=1/)
    await topScreen(page).getByRole('button', { name: '确认订座' }).click()
    const done = page.locator('.van-dialog')
    await expect(done).toContainText('恭喜预定成功，您可返回商家进行预点餐')
    await done.getByRole('button', { name: '预点餐' }).click()

    await expectTop(page, 'homePage/reserve/storeDetail')
    await expect(booking).toBeHidden()
    await cartBar(page).getByRole('button', { name: '立即下单' }).click()
    await expectTop(page, 'homePage/reserve/add_order')
    await expect(page).toHaveURL(/only_reserve=0&boxLogId=\d+&id=\d+$/)
    await expect(topScreen(page)).toContainText('在线预点餐')
    // The order is tied to an existing booking, so its first field can no longer be edited here.
    await expect(topScreen(page).locator('.van-field input').first()).toHaveAttribute('readonly')
    // Lines are counted here too: the cart holds 2 pieces of one SKU.
    await expect(topScreen(page)).toContainText('共计1件商品')
    await snap(page, 'order-confirm')
    await topScreen(page).getByRole('button', { name: '确认下单' }).click()

    await expectTop(page, 'homePage/reserve/pay')
    // The route and its query sit behind the "#", where `searchParams` does not see them. Removing
    // "#/" turns them into an ordinary path and query, from which `orderId` can be read.
    const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('orderId'))
    const order = (await api.get('orderDetail', { orderId })).data
    expect(order.status).toBe(1)
    await expect(topScreen(page)).toContainText(String(order.payPrice))
    // Placing the order must also take the ordered goods out of the cart.
    expect(await api.quantity(store.single.kxGoodsskus[0].id)).toBe(0)

    // Back from the cashier leads to the store screen, which still orders against the booking.
    await page.goBack()
    await expectTop(page, 'homePage/reserve/storeDetail')
  })

  test('orders the cart at once, with a booking for now made on the way', async ({ page }) => {
    await api.post('addToCart', { productId: store.single.id, productAttrUnique: store.single.kxGoodsskus[0].id, cartNum: 1, type: 1 })
    await openStore(page, store.id)
    await cartBar(page).getByRole('button', { name: '立即下单' }).click()
    await expectTop(page, 'homePage/reserve/add_order')
    // Without a booking made beforehand the box fields are empty and the party is 0, but start and
    // end times are already filled in.
    await expect(page).toHaveURL(/only_reserve=0&boxId=&boxName=&start_time=.+&end_time=.+&userNum=0&id=\d+&notes=$/)
    await expect(topScreen(page)).not.toContainText('预定说明')
    await expect(topScreen(page)).toContainText('信息填写')

    await topScreen(page).getByRole('button', { name: '确认下单' }).click()
    await expectTop(page, 'homePage/reserve/pay')
    const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('orderId'))
    const order = (await api.get('orderDetail', { orderId })).data
    expect(order.status).toBe(1)
    // The order still gets a booking record of its own, which keeps the party of 0 from the
    // address.
    expect(order.kxBoxLog.userNum).toBe(0)
  })

  test('the confirmation draws what the store showed while its answers come, and a tap meanwhile orders nothing they change', async ({ page }) => {
    const sku = store.single.kxGoodsskus[0]
    await api.post('addToCart', { productId: store.single.id, productAttrUnique: sku.id, cartNum: 1, type: 1 })
    await openStore(page, store.id)
    await expect(cartBar(page)).toContainText('共计1件商品')
    // Lets the store screen's own requests finish first. They use some of the same operations and
    // would otherwise be held below and counted as the confirmation's.
    await page.waitForLoadState('networkidle')
    // this visit's answers of the confirmation are held back
    const reads = /\/api\/app\/home\/(merchantDetail|cartList|info)(\?|$)/
    const held: Route[] = []
    let holding = true
    // A route that is neither continued nor aborted keeps its request pending. Storing the routes
    // lets the test answer them later.
    await page.route(reads, (route) => (holding ? void held.push(route) : route.continue()))
    const writes: string[] = []
    // Records the booking and ordering calls in the order they are sent, which shows both that
    // none happened and, later, which came first.
    page.on('request', (r) => {
      const m = /\/api\/app\/home\/(reserveRoom|placeAnOrder)/.exec(r.url())
      if (m) writes.push(m[1]!)
    })

    await cartBar(page).getByRole('button', { name: '立即下单' }).click()
    await expectTop(page, 'homePage/reserve/add_order')
    const top = topScreen(page)
    await expect(top.locator('.line')).toContainText(store.single.goodsName)
    await expect(top.locator('.line')).toContainText('1件')
    // The field is filled before any held answer has come in, so its value cannot stem from them.
    await expect(top.locator('.van-field input').first()).not.toHaveValue('')
    await expect.poll(() => held.length).toBe(3)
    // (dispatched: the loading indicator that shows while they are held takes pointer taps)
    await top.getByRole('button', { name: '确认下单' }).dispatchEvent('click')

    // meanwhile the cart changed elsewhere: the answers show it, and the tap made before them orders nothing
    await api.post('addToCart', { productId: store.single.id, productAttrUnique: sku.id, cartNum: 2, type: 1 })
    // Switched off before the held routes are let go, so that any read sent from now on passes
    // directly and is not left pending.
    holding = false
    for (const route of held.splice(0)) await route.continue()
    await expect(top.locator('.line')).toContainText('2件')
    // The check for no writes makes sense only after loading has ended, since a tap still waiting
    // for the answers could send its order until then.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expectTop(page, 'homePage/reserve/add_order')
    expect(writes).toEqual([])

    await top.getByRole('button', { name: '确认下单' }).click()
    await expectTop(page, 'homePage/reserve/pay')
    // The booking has to come before the order. The exact list also shows that the earlier tap did
    // not send a second pair afterwards.
    expect(writes).toEqual(['reserveRoom', 'placeAnOrder'])
    const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('orderId'))
    const order = (await api.get('orderDetail', { orderId })).data
    await expect(topScreen(page).locator('.price')).toContainText(String(order.payPrice))
  })
})
