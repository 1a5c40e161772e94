import { expect, test, type Page } from '@playwright/test'
import { expectTop, signInByApi, topScreen, useSignedIn } from './helpers'

// This test is about the service worker itself: let it in.
test.use({ serviceWorkers: 'allow' })

const STALE_LINE = '当前网络不可用，显示的是上次的内容'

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
  const storeName = (await firstRow.locator('.name').textContent())!.trim()

  // The store is seen once online, so its lists are the last ones shown.
  await firstRow.click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  const plus = topScreen(page).locator('.qty__btn--plus').first()
  await expect(plus).toBeVisible()
  await page.goBack()
  await expectTop(page, 'pages/home/home')

  // The worker takes the page over on the next start.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await expect(topScreen(page).locator('.merchant-row').first()).toBeVisible()

  const writes: string[] = []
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
  await expect(page.getByText(STALE_LINE)).toBeVisible()

  await topScreen(page).locator('.merchant-row').first().click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  await expect(topScreen(page)).toContainText(storeName)
  await expect(page.getByText(STALE_LINE)).toBeVisible()

  await topScreen(page).locator('.qty__btn--plus').first().click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络不可用' }).first()).toBeVisible()
  expect(writes).toEqual([])

  // Back online, the line goes and the same tap adds to the cart.
  await context.setOffline(false)
  await expect(page.getByText(STALE_LINE)).toHaveCount(0)
  const added = page.waitForResponse((r) => r.url().includes('/api/app/home/addToCart'))
  await topScreen(page).locator('.qty__btn--plus').first().click()
  expect(((await (await added).json()) as { code: number }).code).toBe(200)
})
