import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import type { Merchant, VipLevel } from '../src/api/types'
import { effectiveRates, priceGoods, rateBadge, writePrice } from '../src/rules/pricing'
import { expectTop, signInByApi, skipGuide, topScreen, useSignedIn } from './helpers'

const DEFAULT_LEVEL = { level: '1', discountRate: 0.95, comboDiscountRate: 0.98 }
const FIRST_PAGE = {
  filter: '', classTypeId: '', longitude: '121.227649', latitude: '31.032583', km: '', pageSize: '20', pageNum: '1',
}

async function firstPage(request: APIRequestContext, over: Record<string, string> = {}): Promise<Merchant[]> {
  const res = await request.get('/api/app/home/classificationList', { params: { ...FIRST_PAGE, ...over } })
  return ((await res.json()) as { rows: Merchant[] }).rows
}

/** What the goods lines of a row must read, worked out from the service's own row. */
function expectedLines(m: Merchant, level: VipLevel) {
  const rates = effectiveRates(m, level.level, level)
  return (m.kxGoodsList ?? []).flatMap((g) => {
    const p = priceGoods(g, rates)
    return p ? [{ price: `¥${writePrice(p.member, 'short')}`, badge: rateBadge(p.rate) }] : []
  })
}

const rows = (page: Page) => topScreen(page).locator('.merchant-row')

async function expectRowsPriced(page: Page, merchants: Merchant[], level: VipLevel) {
  for (let i = 0; i < 4; i++) {
    const row = rows(page).nth(i)
    await expect(row.locator('.name')).toHaveText(merchants[i].merchantName ?? '')
    const lines = expectedLines(merchants[i], level)
    await expect(row.locator('.goods .price')).toHaveText(lines.map((l) => l.price))
    await expect(row.locator('.goods .badge')).toHaveText(lines.filter((l) => l.badge).map((l) => l.badge))
  }
}

test('signed out, the home tab lists the nearest merchants at the default level', async ({ page, request }) => {
  await skipGuide(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  const merchants = await firstPage(request)
  expect(merchants.length).toBe(20)
  await expectRowsPriced(page, merchants, DEFAULT_LEVEL)
  await expect(topScreen(page).locator('.location .address')).toHaveText('上海市')
})

test('signed in, rows follow the pricing rule for the customer level', async ({ page, request }) => {
  const token = await signInByApi(request)
  await useSignedIn(page, token)
  const info = await (await request.get('/api/app/home/info', { headers: { Authorization: `Bearer ${token}` } })).json()
  const level = info.data.kxVipLevel as VipLevel
  expect(level.level).not.toBe('1')
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  await expectRowsPriced(page, await firstPage(request), level)
})

test('scrolling to the end brings the next page; a category starts again from its first page', async ({ page, request }) => {
  await skipGuide(page)
  await page.goto('/')
  await expect(rows(page)).toHaveCount(20)
  await rows(page).last().scrollIntoViewIfNeeded()
  await topScreen(page).locator('.screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20)

  const tab = topScreen(page).getByRole('tab').nth(1)
  const categories = (await (await request.get('/api/app/home/classification')).json()).data as { id: number; className: string }[]
  await expect(tab).toHaveText(categories[0].className)
  await tab.click()
  const inCategory = await firstPage(request, { classTypeId: String(categories[0].id) })
  await expect(rows(page).locator('.name')).toHaveText(inCategory.map((m) => m.merchantName ?? ''))
})
