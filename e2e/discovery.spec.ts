/*
 * Checks how a customer finds merchants: by choosing a city or a place, by searching for a dish
 * from the home tab, and by typing into the booking hub's search. The location tests start from a
 * list around Shanghai, leave through the location choice and expect to land back where they
 * began, with the list now following the new place. The search tests compare what was typed or
 * tapped with the next screen or with the request sent. Lists are read in one go, so each test
 * first waits for a row that shows the new content.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, skipGuide, snap, topScreen } from './helpers'

const HUB = '/#/homePage/reserve/reserve'

/** Metres of a row's distance text: "直线1.50km" or "直线800m". */
function metres(text: string): number {
  // The unit must end the text and follow the number directly: 直线1.50km gives 1.50 and km, so
  // 1500, while 直线800m gives 800. Other texts throw instead of letting NaN into the comparison.
  const m = /([\d.]+)(km|m)$/.exec(text.trim())
  if (!m) throw new Error(`no distance in "${text}"`)
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

async function openHub(page: Page) {
  await skipGuide(page)
  await page.goto(HUB)
  await expectTop(page, 'homePage/reserve/reserve')
  // The tests read or tap the list straight away, so the hub counts as open only once a merchant
  // is shown.
  await expect(topScreen(page).locator('.merchant-row').first()).toBeVisible()
}

test.describe('location choice from the booking hub', () => {
  test('choosing 杭州 in the city list comes back to the hub listing merchants of Hangzhou, nearest first', async ({ page }) => {
    await openHub(page)
    // Fixes the starting point; without it, a list that had shown Hangzhou all along would pass as
    // well.
    await expect(topScreen(page).locator('.merchant-row .address').first()).toContainText('上海市松江区')
    await topScreen(page).locator('.location').click()
    await expectTop(page, 'pages/change_address')
    await topScreen(page).getByRole('button', { name: '全部' }).click()
    await expectTop(page, 'pages/city')
    // Anchored, because a plain text would match any cell that merely contains 杭州.
    await topScreen(page).locator('.van-cell', { hasText: /^杭州$/ }).click()

    // two screens back, past the location choice
    await expectTop(page, 'homePage/reserve/reserve')
    const hub = topScreen(page)
    await expect(hub.locator('.location .address')).toHaveText('杭州')
    const rows = hub.locator('.merchant-row')
    // Waits for the reloaded list. allTextContents below doesn't retry and could otherwise read
    // the rows of the old place.
    await expect(rows.first().locator('.address')).toContainText('杭州市')
    const count = Math.min(await rows.count(), 8)
    const addresses = await rows.locator('.address').allTextContents()
    expect(addresses.slice(0, 5).every((a) => a.startsWith('杭州市'))).toBe(true)
    const distances = (await rows.locator('.distance').allTextContents()).slice(0, count).map(metres)
    // Sorted as a copy, since sort works in place and would reorder the very list it is compared
    // with. The comparison is numeric; equal distances may stand side by side.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Under 10 km shows that distances are measured from the new place, as Shanghai lies far more
    // than that from Hangzhou.
    expect(distances[0]).toBeLessThan(10_000)
  })

  test('a tip picked on the place search lands back on the hub with its name on the location line', async ({ page }) => {
    await openHub(page)
    await topScreen(page).locator('.location').click()
    await expectTop(page, 'pages/change_address')
    await expect(topScreen(page).locator('.nearby').first()).toBeVisible()
    await topScreen(page).locator('.search').click()
    await expectTop(page, 'pages/search_address')
    const input = topScreen(page).locator('input')
    await expect(input).toBeFocused()
    await input.fill('西湖')
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click()
    // Picks the tip whose name is exactly 西湖, leaving out longer names that contain it. The inner
    // locator is matched within each tip.
    await topScreen(page).locator('.tip', { has: page.locator('.tip-name', { hasText: /^西湖$/ }) }).click()

    await expectTop(page, 'homePage/reserve/reserve')
    await expect(topScreen(page).locator('.location .address')).toHaveText('西湖')
    await expect(topScreen(page).locator('.merchant-row').first().locator('.address')).toContainText('杭州市')
    // the place is remembered for the next visit of the location choice
    await topScreen(page).locator('.location').click()
    await expect(topScreen(page).locator('.chip').first()).toHaveText('西湖')
  })
})

test('the home tab\'s location line opens the location choice, and the home list follows 杭州', async ({ page }) => {
  await skipGuide(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  // Resolved at each use, so after the trip through the location screens it finds the home tab
  // again.
  const home = topScreen(page)
  await expect(home.locator('.merchant-row .address').first()).toContainText('上海市')
  await home.getByRole('button', { name: '上海市' }).click()
  await expectTop(page, 'pages/change_address')
  await topScreen(page).getByRole('button', { name: '全部' }).click()
  await expectTop(page, 'pages/city')
  await topScreen(page).locator('.van-cell', { hasText: /^杭州$/ }).click()

  await expectTop(page, 'pages/home/home')
  await expect(home.locator('.location .address')).toHaveText('杭州')
  const addresses = home.locator('.merchant-row .address')
  await expect(addresses.first()).toContainText('杭州市')
  expect((await addresses.allTextContents()).slice(0, 5).every((a) => a.startsWith('杭州市'))).toBe(true)
  await snap(page, 'home-hangzhou')
})

test('from the home tab, a dish name searched opens a result goods on its store screen', async ({ page }) => {
  await skipGuide(page)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  await topScreen(page).locator('.search').click()
  await expectTop(page, 'homePage/search')
  await topScreen(page).getByPlaceholder('请输入您想搜索的内容').fill('毛肚')
  await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click()

  await expectTop(page, 'homePage/search_list')
  const results = topScreen(page)
  const goods = results.locator('.result .goods').first()
  await expect(goods.locator('mark')).toHaveText('毛肚')
  // Read before the tap, because afterwards the store screen is on top and the results can't be
  // reached through it.
  const name = (await goods.locator('.goods-name').textContent())?.trim() ?? ''
  const merchant = (await results.locator('.result .name').first().textContent())?.trim() ?? ''
  await goods.click()

  await expectTop(page, 'homePage/reserve/storeDetail')
  const panel = topScreen(page).locator('.goods-panel')
  await expect(panel).toContainText(name)
  await expect(topScreen(page)).toContainText(merchant)

  // back: the goods panel closes first, then the results, and the search screen keeps the text in its history
  await page.goBack()
  // The first step back closes only the panel, so leaving the store takes a second one.
  await expect(panel).toHaveCount(0)
  await page.goBack()
  await expectTop(page, 'homePage/search_list')
  await page.goBack()
  await expectTop(page, 'homePage/search')
  // A list demands exactly these entries: one search, one line in the history. Each test has fresh
  // browser storage, so nothing older can appear.
  await expect(topScreen(page).locator('.entry')).toHaveText(['毛肚'])
})

test('text typed into the hub search goes with a tab change before any "搜索"', async ({ page }) => {
  await openHub(page)
  const hub = topScreen(page)
  const name = (await hub.locator('.merchant-row .name').first().textContent())?.trim() ?? ''
  // The start of a merchant's real name, so the text is known to match something in the unfiltered
  // list. The chosen category may still hold no match, which is why the empty notice is accepted
  // below.
  const typed = name.slice(0, 2)
  await hub.getByPlaceholder('输入关键词搜索').fill(typed)
  const tab = hub.locator('.category-tab').nth(1)
  // Set up before the click, since a request sent before the listening starts would be missed.
  const listed = page.waitForRequest((r) => r.url().includes('/api/app/home/classificationList') && new URL(r.url()).searchParams.get('classTypeId') !== '')
  await tab.click()
  const query = new URL((await listed).url()).searchParams
  expect(query.get('merchantName')).toBe(typed)
  // Changing the category starts again from the first page.
  expect(query.get('pageNum')).toBe('1')
  await expect(tab).toHaveClass(/active/)
  // the rows shown are those the service found for the text in that category
  await expect(hub.locator('.merchant-row .name, .van-empty').first()).toBeVisible()
  // With no rows the loop checks nothing, which suits the empty result.
  for (const shown of await hub.locator('.merchant-row .name').allTextContents()) expect(shown).toContain(typed)
})
