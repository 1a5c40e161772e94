import { expect, test, type Page } from '@playwright/test'
import { expectTop, signInByApi, topScreen, useSignedIn } from './helpers'

/** How the page holds the stylesheets of the store screen: applied, held back, or not there. */
function storeSheets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href*="/storeDetail-"]')].map((l) => {
      let loaded = false
      try {
        loaded = !!l.sheet?.cssRules.length
      } catch {
        // a sheet that failed to load has no rules to read
      }
      return { applied: loaded && !l.sheet!.disabled && matchMedia(l.media || 'all').matches, loaded }
    }),
  )
}

/** The warm-up has reached its last screen, which comes after the store screen. */
async function warmedUp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('link[href*="/pay-"][rel="stylesheet"]'), undefined, { timeout: 30_000 })
}

async function openFirstStore(page: Page): Promise<void> {
  await topScreen(page).locator('.merchant-row').first().click()
  await expectTop(page, 'homePage/reserve/storeDetail')
  // drawn by its own rules from its first frame on
  const cover = await topScreen(page).locator('.store-head').evaluate((e) => getComputedStyle(e).getPropertyValue('--store-cover'))
  expect(cover).toBe('150px')
}

test.beforeEach(async ({ page }) => {
  await useSignedIn(page, await signInByApi(page.request))
})

test('the warm-up fetches a screen\'s stylesheets without applying them; opening it applies them from what was fetched', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  await warmedUp(page)
  await expect.poll(() => storeSheets(page)).toEqual([{ applied: false, loaded: true }])

  const warmed = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((u) => /\.(css|js)$/.test(u)))
  const again: string[] = []
  page.on('request', (r) => warmed.includes(r.url()) && again.push(r.url()))
  await openFirstStore(page)
  expect(await storeSheets(page)).toEqual([{ applied: true, loaded: true }])
  expect(again).toEqual([])
})

test('a stylesheet the warm-up could not fetch is fetched again when its screen opens', async ({ page }) => {
  await page.route('**/assets/storeDetail-*.css', (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  await warmedUp(page)
  await expect.poll(() => storeSheets(page)).toEqual([{ applied: false, loaded: false }])

  await page.unroute('**/assets/storeDetail-*.css')
  await openFirstStore(page)
  expect(await storeSheets(page)).toEqual([{ applied: true, loaded: true }])
})
