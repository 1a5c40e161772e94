/*
 * Loses the network in different ways and checks what the app still shows and what it sends. Each
 * test first opens online the screens it needs, then cuts the network and opens them again. The
 * first two also wait for the service worker and reload, so that it controls the page before the
 * cut. The first and third tests use the context's offline switch; the second aborts requests by
 * route, which leaves the browser believing it is online.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, newCustomer, signInByApi, snap, topScreen, useSignedIn } from './helpers'

// This test is about the service worker itself: let it in.
test.use({ serviceWorkers: 'allow' })

/**
 * Used both to see the line appear and to see it gone. The second kind counts zero matches, so it
 * means something as long as this is the app's own wording.
 */
const STALE_LINE = '当前网络不可用，显示的是上次的内容'

/**
 * Ends after the tab's path is on top, so a topScreen lookup made next does not act on the tab
 * just left.
 */
async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name }).click()
  await expectTop(page, path)
}

test('without network every tab and a store screen still open, writes say so and send nothing, and the next action online works', async ({ page, context }) => {
  const token = await signInByApi(page.request)
  await useSignedIn(page, token)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  const firstRow = topScreen(page).locator('.merchant-row').first()
  await expect(firstRow).toBeVisible()
  // Kept from the online visit to compare with the offline screens. It is trimmed because
  // textContent keeps the template's white space.
  const storeName = (await firstRow.locator('.name').textContent())!.trim()

  // The store is seen once online, so its lists are the last ones shown.
  await firstRow.click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  const plus = topScreen(page).locator('.qty__btn--plus').first()
  // Going back before the goods are drawn could leave no list of this store to show later.
  await expect(plus).toBeVisible()
  await page.goBack()
  await expectTop(page, 'pages/home/home')

  // The worker takes the page over on the next start.
  await page.evaluate(async () => {
    // A worker can be ready without controlling the page that registered it, hence the reload and
    // the wait for a controller that follow.
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await expect(topScreen(page).locator('.merchant-row').first()).toBeVisible()

  const writes: string[] = []
  // The event fires when a request is issued, even if it then fails, so an attempt made offline
  // would be recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/api/app/home/addToCart')) writes.push(r.url())
  })
  await context.setOffline(true)

  // Every tab draws from the code the worker keeps; the lists shown are the last ones, and say so.
  await openTab(page, '消息', 'pages/msg/msg')
  await openTab(page, '购物车', 'pages/cart/cart')
  await openTab(page, '我的', 'pages/user/user')
  await expect(topScreen(page)).toContainText('ID')
  await openTab(page, '首页', 'pages/home/home')
  await expect(topScreen(page).locator('.merchant-row').first()).toContainText(storeName)
  // Searched on the whole page, and toBeVisible accepts a single match: the line may not be
  // repeated by the screens underneath.
  await expect(page.getByText(STALE_LINE)).toBeVisible()

  await topScreen(page).locator('.merchant-row').first().click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  await expect(topScreen(page)).toContainText(storeName)
  await expect(page.getByText(STALE_LINE)).toBeVisible()

  await topScreen(page).locator('.qty__btn--plus').first().click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络不可用' }).first()).toBeVisible()
  // This check does not retry. The toast awaited above shows that the tap has been handled, so an
  // empty list is a result and not just an early look.
  expect(writes).toEqual([])

  // Back online, the line goes and the same tap adds to the cart.
  await context.setOffline(false)
  await expect(page.getByText(STALE_LINE)).toHaveCount(0)
  // Listening starts before the tap, otherwise a quick answer could pass unseen.
  const added = page.waitForResponse((r) => r.url().includes('/api/app/home/addToCart'))
  await topScreen(page).locator('.qty__btn--plus').first().click()
  expect(((await (await added).json()) as { code: number }).code).toBe(200)
})

test('on a Wi-Fi without internet the home tab, a store, the user centre and the cart show their last content, and every picture draws', async ({ page, context, request }) => {
  // A customer of its own has an empty cart, which the cart texts below depend on.
  const token = await newCustomer(request)
  await useSignedIn(page, token)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  const firstRow = topScreen(page).locator('.merchant-row').first()
  await expect(firstRow).toBeVisible()
  const storeName = (await firstRow.locator('.name').textContent())!.trim()
  await firstRow.click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  await expect(topScreen(page).locator('.qty__btn--plus').first()).toBeVisible()
  await page.goBack()
  await openTab(page, '购物车', 'pages/cart/cart')
  await expect(topScreen(page).getByText('购物车还是空的，去逛逛吧')).toBeVisible()
  await openTab(page, '我的', 'pages/user/user')
  await expect(topScreen(page)).toContainText('ID')
  await openTab(page, '首页', 'pages/home/home')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await expect(topScreen(page).locator('.merchant-row').first()).toBeVisible()

  // Nothing reaches the service any more, while the browser still says it is online.
  await context.route('**/*', (route) => route.abort('internetdisconnected'))
  // With the routes cut, the app has to start again from what was kept: its document and scripts
  // cannot be fetched either.
  await page.reload()
  // Confirms the premise: the app cannot learn of the failure from this flag, it has to notice it
  // from requests that fail.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true)
  await expectTop(page, 'pages/home/home')
  await expect(topScreen(page).locator('.merchant-row').first()).toContainText(storeName)
  await expect(page.getByText(STALE_LINE)).toBeVisible()

  await topScreen(page).locator('.merchant-row').first().click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  await expect(topScreen(page)).toContainText(storeName)
  await expect(page.getByText(STALE_LINE)).toBeVisible()
  await page.goBack()

  await openTab(page, '我的', 'pages/user/user')
  await expect(topScreen(page)).toContainText('ID')
  await expect(page.getByText(STALE_LINE)).toBeVisible()

  await openTab(page, '购物车', 'pages/cart/cart')
  await expect(topScreen(page).getByText('购物车还是空的，去逛逛吧')).toBeVisible()
  // The worker's copies draw whatever Accept the pictures are asked with: the tab bar's icons, the cart's own.
  const pictures = page.locator('.tab-bar img, section.screen--top img')
  // An empty list would pass the next check with nothing tested, so at least five pictures must be
  // there first.
  await expect.poll(() => pictures.count()).toBeGreaterThan(4)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
    .toEqual([])
})

test('offline, a store never opened has its bar, its way back and a retry, and loads once the network is back', async ({ page, context }) => {
  const token = await signInByApi(page.request)
  await useSignedIn(page, token)
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  const rows = topScreen(page).locator('.merchant-row')
  await expect(rows.nth(1)).toBeVisible()
  const other = (await rows.nth(1).locator('.name').textContent())!.trim()
  // Another store is seen online: the store screen's code is there, this store's content is not.
  await rows.first().click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  await page.goBack()
  await expectTop(page, 'pages/home/home')

  await context.setOffline(true)
  // The locator is resolved anew at each use, so it finds the home rows again after the visit to
  // the first store.
  await rows.nth(1).click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  const store = topScreen(page)
  await expect(store.getByRole('heading', { name: '商家' })).toBeVisible()
  await expect(store.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(store.getByText('网络异常，加载失败')).toBeVisible()
  await expect(store.getByRole('button', { name: '重新加载' })).toBeVisible()
  await snap(page, 'store-never-opened-offline')

  await context.setOffline(false)
  // The retry button is not tapped: the return of the network alone has to load the store.
  await expect(store).toContainText(other)
  await expect(store.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  await expect(page.getByText(STALE_LINE)).toHaveCount(0)
})
