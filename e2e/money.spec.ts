/*
 * Checks that quick taps, back keys and lost answers neither double an order or payment nor leave
 * the customer without word of it. Before each test the demo customer is signed in, given enough
 * balance and left with one item in the cart; the booking in shop is made once and reused. The
 * tests drive the app in the page but read order count, status and balance through api, so a
 * result is judged by what the service recorded as well as by the screen. Faults made with
 * page.route act on the page's requests and leave those of api untouched.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { expectTop, signInByApi, topScreen, useSignedIn, service, type Service } from './helpers'

type Json = Record<string, any>


/** A protocol time text for tomorrow at `hour`, China time. */
function tomorrowAt(hour: number): string {
  // 32 hours are 8 for China's offset and 24 for tomorrow, and the UTC getters then read a China
  // date whatever the machine's zone. At 17:00 UTC on the 1st it is 01:00 on the 2nd in China;
  // adding 32 hours gives 01:00 on the 3rd.
  const china = new Date(Date.now() + 32 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${china.getUTCFullYear()}-${p(china.getUTCMonth() + 1)}-${p(china.getUTCDate())} ${p(hour)}:00:00`
}

/**
 * In cents, so amounts can be compared exactly: 19.99 × 100 is 1998.9999999999998 in floating
 * point and rounds to 1999.
 */
const balanceOf = async (api: Service) => Math.round(Number((await api.get('info')).data.balance) * 100)
/**
 * One row is enough, since the figure comes from total and not from the length of the page.
 */
const orderCount = async (api: Service) => Number((await api.get('myOrder', { pageNum: 1, pageSize: 1 })).total)
/**
 * The tests below expect 1 for an unpaid order and 7 for a paid one.
 */
const statusOf = async (api: Service, orderId: number) => Number((await api.get('orderDetail', { orderId })).data.status)

/**
 * Several browser tests pay from the demo wallet: keep it able to pay, by a recharge that the
 * sandbox WeChat Pay confirms, as a customer's would be.
 */
async function keepWalletFilled(api: Service, request: APIRequestContext): Promise<void> {
  // 1000_00 is in cents like balanceOf, so a recharge is made only below 1000 yuan.
  if ((await balanceOf(api)) >= 1000_00) return
  const packages = (await api.get('listOfRechargePackage')).rows as Json[]
  // Compared as numbers; as texts, 50 would sort above 100.
  const biggest = packages.sort((a, b) => Number(b.dictLabel) - Number(a.dictLabel))[0]
  const prepared = await api.post('recharge', { dictCode: biggest.dictCode, payType: 'weixinApp' })
  expect(prepared.code, prepared.msg).toBe(200)
  const params = Object.fromEntries(Object.entries(prepared.data as Json).map(([k, v]) => [k, String(v)]))
  const paid = await (await request.post('/sandbox/pay/confirm', { data: { provider: 'weixinApp', params } })).json()
  expect(paid.code, paid.msg).toBe(200)
}

/** The request reaches the service, which does its work; its answer never reaches the app. */
async function dropAnswer(route: Route): Promise<void> {
  // Awaited before the abort, so the service has given its answer by the time the app sees the
  // connection fail.
  await route.fetch()
  await route.abort('connectionreset')
}

let api: Service
/** One booking for every order of this file; a merchant, its cheapest goods. */
let shop: { merchantId: number; productId: number; skuId: number; boxLogId: number }

test.beforeEach(async ({ page }) => {
  const token = await signInByApi(page.request)
  api = service(page.request, token)
  await keepWalletFilled(api, page.request)
  // The cart is emptied here and gets one item further down, because placeOrder takes its first
  // line and openConfirmation waits for 共计1件商品.
  const cart = await api.get('cartList', { merchantId: '' })
  const ids = ((cart.data ?? []) as Json[][]).flat().map((l) => l.id)
  if (ids.length) await api.post('deleteCart', { ids })
  if (!shop) {
    const merchant = (await api.get('classificationList', { pageNum: 1, pageSize: 1 })).rows[0]
    const category = (await api.get('productCategory', { merchantId: merchant.id })).data[0]
    // Each goods is priced by its first sku only, and the sort puts the lowest first.
    const goods = ((await api.get('goodsList', { classId: category.id })).data as Json[])
      .map((g) => ({ g, sku: g.kxGoodsskus[0] }))
      .sort((a, b) => a.sku.price - b.sku.price)[0]
    const booking = await api.post('reserveRoom', {
      boxId: '',
      merchantId: merchant.id,
      reservationTime: tomorrowAt(21),
      reservationEndTime: tomorrowAt(23),
      userNum: 2,
      userName: '林小满',
      phone: '13800138000',
      notes: '',
      servingTime: '',
    })
    expect(booking.code, booking.msg).toBe(200)
    shop = { merchantId: merchant.id, productId: goods.g.id, skuId: goods.sku.id, boxLogId: booking.data.id }
  }
  await api.post('addToCart', { productId: shop.productId, productAttrUnique: shop.skuId, cartNum: 1, type: 1 })
  await useSignedIn(page, token)
})

/** The order confirmation for the booking of this file, over the home tab. */
async function openConfirmation(page: Page): Promise<void> {
  await page.goto(`/#/homePage/reserve/add_order?only_reserve=0&boxLogId=${shop.boxLogId}&id=${shop.merchantId}`)
  await expectTop(page, 'homePage/reserve/add_order')
  await expect(topScreen(page).getByText('共计1件商品')).toBeVisible()
  // The customer's first tap comes once the screen has come in: taps while it enters are
  // dropped on purpose, and a busy machine can make it enter later than it draws.
  await expect(topScreen(page)).not.toHaveClass(/screen--entering/)
}

/** An unpaid order of the cart, placed through the service. */
async function placeOrder(): Promise<number> {
  // First line of the first group: beforeEach left just one in the cart.
  const line = (await api.get('cartList', { merchantId: shop.merchantId })).data[0][0]
  const res = await api.post('placeAnOrder', { type: 1, cartIds: [line.id], boxLogId: shop.boxLogId })
  expect(res.code, res.msg).toBe(200)
  return res.data.id
}

async function openCashier(page: Page, orderId: number): Promise<void> {
  await page.goto(`/#/homePage/reserve/pay?orderId=${orderId}`)
  await expectTop(page, 'homePage/reserve/pay')
  await expect(topScreen(page).getByRole('button', { name: /^确认支付：￥/ })).toBeEnabled()
}

const payButton = (page: Page) => topScreen(page).getByRole('button', { name: /^确认支付：￥/ })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('quick taps', () => {
  for (const gap of [60, 150, 300]) {
    for (const taps of [2, 3]) {
      test(`${taps} taps ${gap} ms apart on "确认下单" place one order and end on the cashier, nothing paid`, async ({ page }) => {
        await openConfirmation(page)
        const before = { balance: await balanceOf(api), orders: await orderCount(api) }
        const box = (await topScreen(page).getByRole('button', { name: '确认下单' }).boundingBox())!
        // The point is fixed before the first tap, so later taps land there whatever screen has
        // come in, as a finger's would. Playwright's click on the button would instead wait for
        // the button.
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
        for (let i = 0; i < taps; i++) {
          // No pause before the first tap: three taps 150 ms apart fall at about 0, 150 and 300
          // ms.
          if (i) await page.waitForTimeout(gap)
          await page.touchscreen.tap(x, y)
        }

        await expectTop(page, 'homePage/reserve/pay')
        await expect(payButton(page)).toBeEnabled()
        // Whatever a stray tap could still do, it has done by now.
        await page.waitForTimeout(600)
        await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0)
        await expectTop(page, 'homePage/reserve/pay')
        // Counts the cashier among all screens, not just the one in front, so a second one lying
        // underneath is noticed.
        await expect(page.locator('section.screen[data-page="homePage/reserve/pay"]')).toHaveCount(1)
        expect(await orderCount(api)).toBe(before.orders + 1)
        expect(await balanceOf(api)).toBe(before.balance)
      })
    }
  }
})

test.describe('the sandbox payment sheet', () => {
  test('the back key closes the sheet first, and the history stays right through the payment', async ({ page }) => {
    const orderId = await placeOrder()
    await openCashier(page, orderId)
    await topScreen(page).getByText('微信支付', { exact: true }).click()
    await payButton(page).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet.getByRole('button', { name: '确认付款' })).toBeEnabled()

    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(toast(page, '用户取消支付')).toBeVisible()
    await expectTop(page, 'homePage/reserve/pay')
    // Closing the sheet must use up only its own step in the history; the address still names the
    // cashier and its order.
    await expect(page).toHaveURL(/#\/homePage\/reserve\/pay\?orderId=/)
    expect(await statusOf(api, orderId)).toBe(1)

    // Payment is started again without choosing a method, so the cashier must have kept 微信支付 for
    // the sheet to open.
    await payButton(page).click()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expectTop(page, 'homePage/reserve/success')
    expect(await statusOf(api, orderId)).toBe(7)
    // The result took the cashier's place: back leads to the screen below it.
    await page.goBack()
    await expectTop(page, 'pages/home/home')
  })
})

test.describe('answers lost after the service did the work', () => {
  test('a wallet payment whose answer was dropped ends on the result, charged once', async ({ page }) => {
    const orderId = await placeOrder()
    await openCashier(page, orderId)
    const before = await balanceOf(api)
    const price = Math.round(Number((await api.get('orderDetail', { orderId })).data.payPrice) * 100)
    // No method is tapped here, so the cashier pays from the wallet.
    await page.route('**/api/app/home/payment', dropAnswer)
    await payButton(page).click()

    await expectTop(page, 'homePage/reserve/success')
    await expect(topScreen(page).getByText('下单成功')).toBeVisible()
    expect(await statusOf(api, orderId)).toBe(7)
    // Exactly one price in cents: a second charge would make the difference twice as large.
    expect(before - (await balanceOf(api))).toBe(price)
  })

  test('a wallet payment that never reached the service stays on the cashier and says so', async ({ page }) => {
    const orderId = await placeOrder()
    await openCashier(page, orderId)
    const before = await balanceOf(api)
    // Aborted without a fetch, unlike dropAnswer, so the service never hears of the payment and
    // the order stays at 1.
    await page.route('**/api/app/home/payment', (route) => route.abort('connectionreset'))
    await payButton(page).click()

    await expect(toast(page, '未支付，请重试')).toBeVisible()
    await expectTop(page, 'homePage/reserve/pay')
    expect(await statusOf(api, orderId)).toBe(1)
    expect(await balanceOf(api)).toBe(before)
  })

  test('a sandbox confirmation whose answer was dropped ends on the result, paid once', async ({ page }) => {
    const orderId = await placeOrder()
    await openCashier(page, orderId)
    const before = await balanceOf(api)
    await topScreen(page).getByText('支付宝支付', { exact: true }).click()
    await page.route('**/sandbox/pay/confirm', dropAnswer)
    await payButton(page).click()
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认付款' }).click()

    await expectTop(page, 'homePage/reserve/success')
    await expect(toast(page, '用户取消支付')).toHaveCount(0)
    expect(await statusOf(api, orderId)).toBe(7)
    // Paid through 支付宝支付, so the wallet must not have changed.
    expect(await balanceOf(api)).toBe(before)
  })

  test('a "确认下单" whose answer was dropped places one order and says where to find it', async ({ page }) => {
    await openConfirmation(page)
    const before = await orderCount(api)
    await page.route('**/api/app/home/placeAnOrder', dropAnswer)
    await topScreen(page).getByRole('button', { name: '确认下单' }).click()

    await expect(toast(page, '网络异常，请到我的订单查看')).toBeVisible()
    await expectTop(page, 'homePage/reserve/add_order')
    // The cart, read again, no longer lists the ordered goods.
    await expect(topScreen(page).getByText('共计0件商品')).toBeVisible()
    // With the route gone nothing stops a second request on its way; the app must answer this tap
    // with the empty-cart message, and the count below stays at one more than before.
    await page.unroute('**/api/app/home/placeAnOrder')
    await topScreen(page).getByRole('button', { name: '确认下单' }).click()
    await expect(toast(page, '购物车为空，请先选择商品')).toBeVisible()
    expect(await orderCount(api)).toBe(before + 1)
  })
})

test.describe('network faults', () => {
  test('a cashier whose order could not be loaded says so and offers to try again', async ({ page }) => {
    const orderId = await placeOrder()
    let failing = true
    // The handler reads failing at each request, so the retry below gets through without removing
    // the route. The failure is an HTML page, not the JSON the service's answers use.
    await page.route('**/api/app/home/orderDetail*', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }) : route.fallback(),
    )
    await page.goto(`/#/homePage/reserve/pay?orderId=${orderId}`)
    await expect(toast(page, '网络异常，请稍后重试')).toHaveCount(1)
    await expect(topScreen(page).getByText('网络异常，加载失败')).toBeVisible()

    failing = false
    await topScreen(page).getByRole('button', { name: '重新加载' }).click()
    await expect(payButton(page)).toBeVisible()
  })

  test('a screen whose code is not loaded yet opens once the network is back', async ({ page, context }) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
    const row = topScreen(page).locator('.merchant-row').first()
    await expect(row).toBeVisible()
    // Cut once the row is drawn, so only what the tap still needs is missing.
    await context.setOffline(true)
    await row.click()
    await expect(toast(page, '网络异常，页面未能打开，联网后将自动重试')).toBeVisible()
    await expectTop(page, 'pages/home/home')
    await context.setOffline(false)
    // No second tap: the app opens the screen itself after the network returns.
    await expectTop(page, 'homePage/reserve/storeDetail')
  })

  test('a screen whose code failed on a Wi-Fi without internet opens at a later tap', async ({ page }) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
    const row = topScreen(page).locator('.merchant-row').first()
    await expect(row).toBeVisible()
    // The browser still says online; nothing gets through.
    await page.route('**/*', (route) => route.abort('internetdisconnected'))
    await row.click()
    await expect(toast(page, '网络异常，页面未能打开，联网后将自动重试')).toBeVisible()
    await expectTop(page, 'pages/home/home')
    await page.unrouteAll()
    // Recorded only from here, so the storeDetail script found below was asked for after the
    // failure and not before.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await expect(toast(page, '网络异常，页面未能打开，联网后将自动重试')).toHaveCount(0)
    await row.click()
    await expectTop(page, 'homePage/reserve/storeDetail')
    expect(asked.some((u) => /\/assets\/storeDetail-.*\.js/.test(u))).toBe(true)
  })
})
