/*
 * Compares the home tab's merchant list with what the service answers or with rows the test serves
 * itself. firstPage asks the service directly for the list the screen should show, while
 * servePricedRows replaces the list with PRICED_ROWS, whose prices and badges expectRowsRead then
 * checks row by row. Signing in, skipping the guide and replacing answers all come before goto, so
 * that they are in place when the app starts. Other tests cover banners whose code is lost, paging
 * and categories.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import type { Goods, Merchant, VipLevel } from '../src/api/types'
import { expectTop, signInByApi, skipGuide, topScreen, useSignedIn } from './helpers'

/**
 * The answer to these serves as the expected list, so they must select the same merchants, in the
 * same order, as the app's own request.
 */
const FIRST_PAGE = {
  filter: '', classTypeId: '', longitude: '121.227649', latitude: '31.032583', km: '', pageSize: '20', pageNum: '1',
}

async function firstPage(request: APIRequestContext, over: Record<string, string> = {}): Promise<Merchant[]> {
  // The overrides are spread last, so a test can replace a single parameter, such as classTypeId.
  const res = await request.get('/api/app/home/classificationList', { params: { ...FIRST_PAGE, ...over } })
  return ((await res.json()) as { rows: Merchant[] }).rows
}

/**
 * Sku ids are built from the goods id: goods(3, '2', 12, 9.9) has skus 30 at 12 and 31 at 9.9.
 * Within one goods they stay distinct, and up to ten prices keep clear of the next goods.
 */
const goods = (id: number, activity: string, ...prices: number[]): Goods => ({
  id, merchantId: 1, goodsName: `菜${id}`, activity, kxGoodsskus: prices.map((price, i) => ({ id: id * 10 + i, price })),
})

/**
 * Merchant rows with rates and prices of the pricing rule's own examples, and what each row's goods
 * lines must read: prices in the short form, then the rate badges, for a visitor and for levels 2 and 3.
 */
type Lines = [prices: string[], badges: string[]]
/**
 * In the first row activity 2 takes the goods rate and activity 1 the combo rate: 10 × 0.9 = 9 and
 * 20 × 0.95 = 19 for a visitor, 8.5 and 18.4 at level 2, 8 and 17.6 at level 3. In the second the
 * cheaper sku, 9.9, is the one shown, and the goods with activity 3 gives no line.
 */
const PRICED_ROWS: { row: Merchant; visitor: Lines; level2?: Lines; level3?: Lines }[] = [
  {
    // rates by level: goods 0.9 / 0.85 / 0.8, combo 0.95 / 0.92 / 0.88
    row: { id: 1, merchantName: '定价一', ptVip: 0.9, ptVipCombo: 0.95, hjVip: 0.85, hjVipCombo: 0.92, zsVip: 0.8, zsVipCombo: 0.88,
      kxGoodsList: [goods(1, '2', 10), goods(2, '1', 20)] },
    visitor: [['¥9', '¥19'], ['9.0折', '9.5折']],
    level2: [['¥8.5', '¥18.4'], ['8.5折', '9.2折']],
    level3: [['¥8', '¥17.6'], ['8.0折', '8.8折']],
  },
  {
    // no rates of its own: the level record prices it; 9.9 × 0.95 is written 9.4
    row: { id: 2, merchantName: '定价二', ptVip: 0, kxGoodsList: [goods(3, '2', 12, 9.9), goods(4, '3', 30)] },
    visitor: [['¥9.4'], ['9.5折']],
  },
  {
    // a rate of exactly 1: the price as it is, no badge
    row: { id: 3, merchantName: '定价三', ptVip: 1, ptVipCombo: 1, hjVip: 1, hjVipCombo: 1, zsVip: 1, zsVipCombo: 1,
      kxGoodsList: [goods(5, '2', 10)] },
    visitor: [['¥10'], []],
    level2: [['¥10'], []],
    level3: [['¥10'], []],
  },
]

/** The first page of the merchant list answers the rows above. */
async function servePricedRows(page: Page): Promise<void> {
  await page.route('**/api/app/home/classificationList?**', async (route) => {
    const pageNum = new URL(route.request().url()).searchParams.get('pageNum')
    // Later pages are empty; otherwise reading on would add the same three rows again.
    const rows = pageNum === '1' ? PRICED_ROWS.map((r) => r.row) : []
    await route.fulfill({ json: { code: 200, msg: '查询成功', rows, total: rows.length } })
  })
}

const rows = (page: Page) => topScreen(page).locator('.merchant-row')

/** Rows without figures for the case (priced by the stored level record) are only checked by name. */
async function expectRowsRead(page: Page, lines: (r: (typeof PRICED_ROWS)[number]) => Lines | undefined) {
  for (const [i, r] of PRICED_ROWS.entries()) {
    const row = rows(page).nth(i)
    await expect(row.locator('.name')).toHaveText(r.row.merchantName ?? '')
    const expected = lines(r)
    if (!expected) continue
    const [prices, badges] = expected
    // A list must match in number and order, so an empty badges list means that no badge is drawn.
    await expect(row.locator('.goods .price')).toHaveText(prices)
    await expect(row.locator('.goods .badge')).toHaveText(badges)
  }
}

test('signed out, the home tab lists the nearest merchants at the default place', async ({ page, request }) => {
  await skipGuide(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  const merchants = await firstPage(request)
  expect(merchants.length).toBe(20)
  await expect(rows(page).first().locator('.name')).toHaveText(merchants[0].merchantName ?? '')
  await expect(topScreen(page).locator('.location .address')).toHaveText('上海市')
})

test('the banners are drawn at rest until the swipe\'s code has come; code lost on the way comes once the network is back', async ({ page }) => {
  await skipGuide(page)
  const swipeCode = /\/assets\/swipeCode-/
  await page.route(swipeCode, (route) => route.abort('internetdisconnected'))
  let lost = 0
  page.on('requestfailed', (r) => swipeCode.test(r.url()) && lost++)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  // asked for once and again under a fresh address, both lost
  await expect.poll(() => lost).toBe(2)
  // Found by its page path, not as the screen in front, so it means the home tab's banner
  // whichever tab is open.
  const banner = page.locator('[data-page="pages/home/home"] .banner')
  await expect(banner.locator('.van-swipe-item')).toHaveCount(1)
  await expect(banner.locator('img')).toBeVisible()

  await page.unroute(swipeCode)
  // any answer of the service tells the app the network is back
  await page.getByRole('tab', { name: '消息' }).click()
  await expectTop(page, 'pages/msg/msg')
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(banner.locator('.van-swipe-item')).toHaveCount(4)
})

test('signed out, rows are priced by the rule: merchant rates for level 1, else the default level', async ({ page }) => {
  await skipGuide(page)
  await servePricedRows(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  await expectRowsRead(page, (r) => r.visitor)
})

test('signed in, rows follow the pricing rule for the customer level', async ({ page, request }) => {
  const token = await signInByApi(request)
  await useSignedIn(page, token)
  const info = await (await request.get('/api/app/home/info', { headers: { Authorization: `Bearer ${token}` } })).json()
  const level = (info.data.kxVipLevel as VipLevel).level
  // Only levels 2 and 3 have figures in the table; the choice below would check any other level
  // against those of level 3.
  expect(['2', '3']).toContain(String(level))
  await servePricedRows(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  await expectRowsRead(page, (r) => (String(level) === '2' ? r.level2 : r.level3))
})

test('scrolling to the end brings the next page; a category starts again from its first page', async ({ page, request }) => {
  await skipGuide(page)
  await page.goto('/')
  await expect(rows(page)).toHaveCount(20)
  await rows(page).last().scrollIntoViewIfNeeded()
  await topScreen(page).locator('.screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20)

  // One tab stands before the service's categories, so tab 1 is categories[0].
  const tab = topScreen(page).getByRole('tab').nth(1)
  const categories = (await (await request.get('/api/app/home/classification')).json()).data as { id: number; className: string }[]
  await expect(tab).toHaveText(categories[0].className)
  await tab.click()
  const inCategory = await firstPage(request, { classTypeId: String(categories[0].id) })
  // The whole list is compared, so rows left over from the list before would fail it.
  await expect(rows(page).locator('.name')).toHaveText(inCategory.map((m) => m.merchantName ?? ''))
})
