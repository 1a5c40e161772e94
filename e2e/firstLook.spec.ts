/*
 * Checks in a browser what screens show before their data is in, after a return, and when a
 * request is refused. The first group covers the home list keeping its place and the way out of a
 * store that does not exist; the second covers the store screen's back key, empty states and
 * quantity buttons. Where a test holds, aborts or replaces a request with page.route, it does so
 * before the step that sends it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, signInByApi, skipGuide, topScreen, useSignedIn } from './helpers'

const scroller = (page: Page) => topScreen(page).locator('.screen__scroll')

test.describe('screens that stay put', () => {
  test('coming back from a store keeps the home list where it was, never empty', async ({ page }) => {
    await skipGuide(page)
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
    const rows = topScreen(page).locator('.merchant-row')
    // The list must be long enough to scroll by 1500 px; scrollTo stops at the end of a shorter
    // one.
    await expect(rows.nth(10)).toBeVisible()
    await scroller(page).evaluate((el) => el.scrollTo(0, 1500))
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1500)

    // Record any appearance of the empty state from here on.
    await page.evaluate(() => {
      const w = window as unknown as { sawEmpty: boolean }
      w.sawEmpty = false
      // An observer sees a text that appears and goes between two looks of the test. The flag
      // lives on window, so it also shows that the page was not reloaded: after a reload it would
      // be undefined, not false.
      new MutationObserver(() => {
        if (document.body.innerText.includes('附近暂无商家')) w.sawEmpty = true
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    // The wait starts before the tap, so an answer that comes quickly is not missed; it is awaited
    // only after the return.
    const answered = page.waitForResponse((r) => r.url().includes('classificationList'))
    // Clicked from inside the page: Playwright's own click would first scroll the row into view
    // and lose the 1500 px position.
    await rows.first().evaluate((el) => (el as HTMLElement).click())
    await expectTop(page, 'homePage/reserve/storeDetail')
    await page.goBack()
    await expectTop(page, 'pages/home/home')
    await answered
    await page.waitForLoadState('networkidle')
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(1500)
    expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(false)
    // The category tabs stay pinned at the top of the scroll area.
    const tabs = topScreen(page).locator('.home-filters')
    const [tabsTop, areaTop] = await Promise.all([
      tabs.evaluate((el) => el.getBoundingClientRect().top),
      scroller(page).evaluate((el) => el.getBoundingClientRect().top),
    ])
    expect(Math.abs(tabsTop - areaTop)).toBeLessThan(1)
  })

  test('an unknown merchant shows its bar with a way back', async ({ page }) => {
    await skipGuide(page)
    await page.goto('/#/homePage/reserve/storeDetail?id=9999')
    await expect(topScreen(page).getByText('商家不存在或已下线')).toBeVisible()
    await topScreen(page).locator('.missing__back').click()
    await expectTop(page, 'pages/home/home')
  })
})

test.describe('store screen controls', () => {
  test('the back key closes the picture preview before the store screen', async ({ page }) => {
    await skipGuide(page)
    await page.goto('/#/homePage/reserve/storeDetail?id=1')
    await expectTop(page, 'homePage/reserve/storeDetail')
    await topScreen(page).getByRole('tab', { name: '商家' }).click()
    const tile = topScreen(page).locator('.tile').filter({ hasNot: page.locator('.play') }).first()
    await tile.click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await page.goBack()
    await expect(preview).toBeHidden()
    await expectTop(page, 'homePage/reserve/storeDetail')
    await page.goBack()
    await expect(topScreen(page)).not.toHaveAttribute('data-page', 'homePage/reserve/storeDetail')
  })

  test('the 商家 and 包厢 tabs say empty only for an answer that says so', async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    let releaseMerchant!: () => void
    // The executor runs at once, so releaseMerchant is set before anything can call it.
    const merchantHeld = new Promise<void>((r) => (releaseMerchant = r))
    await page.route('**/api/app/home/merchantDetail*', async (route) => {
      await merchantHeld
      await route.continue()
    })
    // the boxes' first answer never comes; the next one does
    let boxAsks = 0
    // The count is compared before it grows: the first ask sees 0 and is aborted, the second sees
    // 1 and goes on, leaving boxAsks at 2.
    await page.route('**/api/app/home/storeBoxListAll*', (route) => (boxAsks++ === 0 ? route.abort() : route.continue()))
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
    await topScreen(page).locator('.merchant-row').first().click()
    await expectTop(page, 'homePage/reserve/storeDetail')
    const top = topScreen(page)

    // drawn from the row tapped, whose record names no pictures: nothing is said yet
    await top.getByRole('tab', { name: '商家' }).click()
    await expect(top.locator('.pictures')).toBeVisible()
    // Checked once the pictures area is drawn; before that the text would be absent whatever the
    // tab went on to say.
    await expect(top.getByText('暂无图片')).toHaveCount(0)
    await top.getByRole('tab', { name: '包厢' }).click()
    await expect(top.getByText('网络异常，加载失败')).toBeVisible()
    await expect(top.getByText('暂无包厢')).toHaveCount(0)
    await top.getByRole('button', { name: '重新加载' }).click()
    // Either result is an answer, so the test does not depend on whether this merchant has boxes.
    await expect(top.locator('.boxes .box').first().or(top.getByText('暂无包厢'))).toBeVisible()
    expect(boxAsks).toBe(2)

    releaseMerchant()
    await top.getByRole('tab', { name: '商家' }).click()
    await expect(top.locator('.tile').first().or(top.getByText('暂无图片'))).toBeVisible()
  })

  test('a refused first "+" leaves the row without a quantity', async ({ page, request }) => {
    const token = await signInByApi(request)
    await useSignedIn(page, token)
    // Start from no line of this merchant, whatever earlier tests left.
    const headers = { Channel: 'app', 'Content-type': 'application/json', Authorization: `Bearer ${token}` }
    const cart = (await (await request.get('/api/app/home/cartList?merchantId=1', { headers })).json()) as { data: { id: number }[][] }
    // The cart comes as lines grouped in lists: [[{id: 4}, {id: 7}], [{id: 9}]] gives 4, 7, 9.
    const ids = cart.data.flat().map((l) => l.id)
    if (ids.length) await request.post('/api/app/home/deleteCart', { headers, data: { ids } })

    // The HTTP status is the default 200 and the refusal is in the body's code, so the app gets an
    // answer, not a network fault.
    await page.route('**/api/app/home/addToCart', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '库存不足' }) }),
    )
    await page.goto('/#/homePage/reserve/storeDetail?id=1')
    const row = topScreen(page).locator('.goods-row').filter({ has: page.locator('.qty__btn--plus') }).first()
    await expect(row).toBeVisible()
    const refused = page.waitForResponse((r) => r.url().includes('addToCart'))
    await row.locator('.qty__btn--plus').click()
    await expect(row.locator('.qty__num')).toHaveCount(0)
    await refused
    // Waits for requests the refusal may set off, so the second look is at the settled row.
    await page.waitForLoadState('networkidle')
    await expect(row.locator('.qty__num')).toHaveCount(0)
    await expect(row.locator('.qty__btn--minus')).toHaveCount(0)
  })
})
