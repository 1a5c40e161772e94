/*
 * Spoils one step of a payment, by losing an answer or leaving the screen early, and checks that
 * the customer is charged at most once and sees the true result. Each test starts with customer(),
 * which sets the shared api and userId that the balance, record and charge lookups read, so it
 * must come first. The page is then driven to pay, and its toasts are compared with the service's
 * API and its sandbox database. Calls through api use page.request, which page.route does not
 * intercept, so the spoiled routes leave the checks alone.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { expectTop, newCustomer, snap, topScreen, useSignedIn } from './helpers'

type Json = Record<string, any>

/** The service as the app calls it, for one customer. */
function service(request: APIRequestContext, token: string) {
  const headers = { Channel: 'app', Authorization: `Bearer ${token}` }
  return {
    get: async (path: string, params: Record<string, string | number> = {}): Promise<Json> =>
      (await request.get(`/api${path}`, { headers, params })).json(),
    post: async (path: string, data: object): Promise<Json> => (await request.post(`/api${path}`, { headers, data })).json(),
  }
}
type Service = ReturnType<typeof service>

/** The payments the sandbox providers took from a customer, read from the service's own database. */
function providerCharges(userId: number, kind: string): number[] {
  // E2E_DATA_DIR must name the folder the running service writes to. The file is opened read-only,
  // and a wrong path throws instead of creating an empty database.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'lumaro.db'), { readonly: true, fileMustExist: true })
  try {
    return db
      .prepare("SELECT amount_cents FROM sandbox_payments WHERE user_id = ? AND kind = ? AND status = 'paid'")
      .pluck()
      .all(userId, kind) as number[]
  } finally {
    db.close()
  }
}

/** The request reaches the service, which does its work; its answer never reaches the app. */
async function dropAnswer(route: Route): Promise<void> {
  // The order matters: the fetch completes the payment at the service before the page sees a
  // broken connection. Aborting alone would test a payment that was not made.
  await route.fetch()
  await route.abort('connectionreset')
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })
/**
 * Rounding removes the floating-point remainder: 19.99 * 100 gives 1998.9999999999998, which
 * becomes 1999. Text and numbers are both accepted.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

let api: Service
let userId: number

/** A new customer, signed in on the page, with `recharged` packages of ¥100 (+¥10) in the wallet. */
async function customer(page: Page, recharged = 0): Promise<void> {
  const token = await newCustomer(page.request)
  api = service(page.request, token)
  userId = Number((await api.get('/app/home/info')).data.id)
  for (let i = 0; i < recharged; i++) {
    const first = (await api.get('/app/home/listOfRechargePackage')).rows[0]
    const prepared = await api.post('/app/home/recharge', { dictCode: first.dictCode, payType: 'weixinApp' })
    // The prepared values are turned into strings before they are sent back as the confirmation's
    // params.
    const params = Object.fromEntries(Object.entries(prepared.data as Json).map(([k, v]) => [k, String(v)]))
    // Checked here so that a failed top-up stops the test at its cause and not later at a puzzling
    // balance.
    expect((await (await page.request.post('/sandbox/pay/confirm', { data: { provider: 'weixinApp', params } })).json()).code).toBe(200)
  }
  await useSignedIn(page, token)
}

/**
 * In cents, so one package of ¥100 with its ¥10 gift reads 11000.
 */
const balance = async () => cents((await api.get('/app/home/wallet')).data.balance)
const counterRecords = async () => ((await api.get('/varnel/direct/payment/record/user/list', { pageNum: 1, pageSize: 20 })).rows ?? []) as Json[]

test.describe('a recharge', () => {
  test('whose confirmation answer was lost ends paid, with the new balance, credited once', async ({ page }) => {
    await customer(page)
    const first = (await api.get('/app/home/listOfRechargePackage')).rows[0]
    // The wallet gains price and gift, while the provider takes the price alone: for ¥100 + ¥10
    // that is 11000 credited against 10000 charged.
    const credited = cents(first.dictLabel) + cents(first.givePrice)
    await page.goto('/#/userPage/moneybag/recharge')
    const top = topScreen(page)
    await expect(top.locator('.wallet-card .amount')).toHaveText('¥0')
    await expect(top.getByRole('radio').first()).toHaveText(`¥${first.dictLabel}送${first.givePrice}元`)
    await snap(page, 'recharge-tiles')

    await page.route('**/sandbox/pay/confirm', dropAnswer)
    await top.getByRole('button', { name: '充值', exact: true }).click()
    await sheet(page).getByRole('button', { name: '确认付款' }).click()

    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(top.locator('.wallet-card .amount')).toHaveText(`¥${credited / 100}`)
    // A count of zero passes at once, so it is asked after the success toast, when the flow has
    // already reached its end.
    await expect(toast(page, '用户取消支付')).toHaveCount(0)
    expect(await balance()).toBe(credited)
    expect(providerCharges(userId, 'recharge')).toEqual([cents(first.dictLabel)])
  })

  test('left by the back key while its request is on the way opens no sheet over the wallet and charges nothing', async ({ page }) => {
    await customer(page)
    await page.goto('/#/userPage/moneybag/moneybag')
    const top = topScreen(page)
    await top.getByRole('button', { name: '立即充值' }).click()
    await expectTop(page, 'userPage/moneybag/recharge')
    await expect(top.getByRole('radio').first()).toBeVisible()

    let held!: Route
    // The handler keeps the route without answering it, so the request hangs until
    // held.continue(). Awaiting sent makes sure it has left the app before the back key is used.
    const sent = new Promise<void>((resolve) =>
      page.route('**/api/app/home/recharge', (route) => {
        held = route
        resolve()
      }),
    )
    await top.getByRole('button', { name: '充值', exact: true }).click()
    await sent
    await page.goBack()
    await expectTop(page, 'userPage/moneybag/moneybag')
    // The wait is set up before the request is released, so the answer cannot slip past it.
    const answered = page.waitForResponse('**/api/app/home/recharge')
    await held.continue()
    // The service did accept the recharge, so the empty charge list below comes from the missing
    // confirmation and not from a refused request.
    expect((await (await answered).json()).code).toBe(200)
    // Whatever the late answer could still open, it has opened by now.
    await page.waitForTimeout(800)
    await expect(sheet(page)).toHaveCount(0)
    await expectTop(page, 'userPage/moneybag/moneybag')
    expect(await balance()).toBe(0)
    expect(providerCharges(userId, 'recharge')).toEqual([])
  })
})

test('a membership whose confirmation answer was lost ends on the level bought, charged once', async ({ page }) => {
  await customer(page)
  // The price list starts with the first level that is sold, so its row 0 belongs to card 1; card
  // 0 is the ordinary level.
  const gold = (await api.get('/app/home/memberPrices')).rows[0]
  await page.goto('/#/userPage/vip/vip')
  await expectTop(page, 'userPage/vip/vip')
  const top = topScreen(page)
  // Taps near the card's left edge, the part that shows while the card before it is in view.
  await top.locator('.card').nth(1).click({ position: { x: 12, y: 60 } })
  await expect(top.locator('.card').nth(1)).toHaveClass(/inView/)

  await page.route('**/sandbox/pay/confirm', dropAnswer)
  await top.locator('.footer button').click()
  await sheet(page).getByRole('button', { name: '确认付款' }).click()

  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top.locator('.card.inView')).toContainText('当前等级')
  await expect(toast(page, '用户取消支付')).toHaveCount(0)
  // the ordinary card is unlocked and offers nothing
  await top.locator('.card').nth(0).click({ position: { x: 280, y: 60 } })
  await expect(top.locator('.card').nth(0)).toHaveClass(/inView/)
  await expect(top.locator('.card.inView')).toContainText('已解锁')
  await expect(top.locator('.footer')).toHaveCount(0)
  expect((await api.get('/app/home/info')).data.kxVipLevel.level).toBe('2')
  expect(providerCharges(userId, 'member')).toEqual([cents(gold.dictLabel)])
})

test.describe('a payment at the counter', () => {
  /** From the pay-at-store screen of the first merchant to its cashier, with `amount` typed. */
  async function openCashier(page: Page, amount: string): Promise<string> {
    const merchant = (await api.get('/app/home/classificationList', { pageNum: 1, pageSize: 1 })).rows[0]
    await page.goto(`/#/homePage/reserve/store_buy?id=${merchant.id}`)
    const top = topScreen(page)
    await expectTop(page, 'homePage/reserve/store_buy')
    await top.getByLabel('买单金额').fill(amount)
    // The total is read once, without retry, so the discount line must be there first; before that
    // the footer could still show another amount.
    await expect(top.getByText(/^-￥\d+\.\d\d$/)).toBeVisible()
    // The footer writes the half-width ¥ and the cashier's button the full-width ￥. The sign is
    // stripped here so that the bare number can be looked for in the button.
    const total = (await top.locator('.footer .pay').innerText()).replace('¥', '')
    await top.getByText('提交买单', { exact: true }).click()
    await expectTop(page, 'homePage/reserve/pay')
    await expect(top.getByRole('button', { name: `确认支付：￥${total}` })).toBeEnabled()
    return total
  }
  const payButton = (page: Page) => topScreen(page).getByRole('button', { name: /^确认支付：￥/ })

  test('from the wallet, whose answer was lost, is found paid and a second tap charges nothing', async ({ page }) => {
    await customer(page, 1)
    // Read after the top-up and before paying, so the difference at the end is this payment alone.
    const before = await balance()
    const total = await openCashier(page, '9.5')
    let sent = 0
    await page.route('**/api/app/home/user/payment', (route) => {
      sent += 1
      return dropAnswer(route)
    })
    // the first look at the records fails too: the screen cannot tell yet
    let looks = 0
    // The first lookup is cut and later ones pass through fallback. The trailing * lets the
    // pattern match the query string.
    await page.route('**/varnel/direct/payment/record/user/list*', (route) => (looks++ === 0 ? route.abort('connectionreset') : route.fallback()))
    await payButton(page).click()
    await expect(toast(page, '未能确认支付结果，请稍后重试')).toBeVisible()
    await expectTop(page, 'homePage/reserve/pay')

    // The first message must be gone, so that the next toast can only come from the second tap.
    await expect(toast(page, '未能确认支付结果，请稍后重试')).toBeHidden()
    await payButton(page).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectTop(page, 'pages/home/home')
    // The second tap reached success through the records: a second payment request would have made
    // this 2.
    expect(sent).toBe(1)
    expect(before - (await balance())).toBe(cents(total))
    // Comparing the whole list checks the number of records, their status and their amount
    // together.
    expect((await counterRecords()).map((r) => [r.status, cents(r.userPaymentAmount)])).toEqual([[2, cents(total)]])
  })

  test('by WeChat Pay, whose confirmation answer was lost, ends paid and is charged once', async ({ page }) => {
    await customer(page)
    const total = await openCashier(page, '12')
    await topScreen(page).getByText('微信支付', { exact: true }).click()
    await page.route('**/sandbox/pay/confirm', dropAnswer)
    await payButton(page).click()
    await sheet(page).getByRole('button', { name: '确认付款' }).click()

    await expect(toast(page, '支付成功')).toBeVisible()
    await expectTop(page, 'pages/home/home')
    await expect(toast(page, '用户取消支付')).toHaveCount(0)
    // This payment does not touch the wallet, so its charge is looked up among the provider's rows
    // of kind direct.
    expect(providerCharges(userId, 'direct')).toEqual([cents(total)])
    expect((await counterRecords()).map((r) => r.status)).toEqual([2])
  })
})
