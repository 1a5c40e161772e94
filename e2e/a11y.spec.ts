/*
 * Drives the running app in a browser to check accessibility: an axe scan of the screens, keyboard
 * focus in popups and between screens, and reduced motion. The list of screens is taken from the
 * source text of the page table while this module loads, and one test is declared per path. Before
 * those tests run, a shared sign-in fetches ids of real records, which are turned into the query
 * each screen needs. The keyboard and motion tests don't use that shared state; they sign in for
 * themselves.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { signInByApi, useSignedIn } from './helpers'

// Every screen of the page table, read from the table itself so that a new screen is checked too.
const table = readFileSync(new URL('../src/pageTable.ts', import.meta.url), 'utf8').split('export const TAB_BAR')[0]!
/**
 * Matches only single-quoted paths written as path: '…' ahead of the TAB_BAR export, so a change
 * of quoting or layout in the table would silently drop screens from the scan. The Set matters
 * because two tests with the same title are an error in Playwright.
 */
const PAGES = [...new Set([...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1]!))]

interface Ids {
  merchant: number
  order: number
  booking: number
  user: number
}

/**
 * Lists come back under rows and single records under data, so both are optional and the caller
 * picks one. The HTTP status isn't looked at.
 */
async function envelope<T>(request: APIRequestContext, token: string, path: string): Promise<{ data?: T; rows?: T }> {
  const res = await request.get(`/api/app/home/${path}`, { headers: { Channel: 'app', Authorization: `Bearer ${token}` } })
  return (await res.json()) as { data?: T; rows?: T }
}

/** Queries that open each screen on a real record of the demo customer. */
function queryOf(path: string, ids: Ids): string {
  const { merchant: m, order: o, booking: b } = ids
  const queries: Record<string, string> = {
    'pages/vhtml': `title=隐私协议&api=getSettingInfo&id=1`,
    'pages/msg/list': 'type=1',
    'pages/video': `url=${encodeURIComponent('/media/box-1.mp4')}`,
    'homePage/search_list': 'searchVal=茶',
    'homePage/reserve/food': 'type=1',
    'homePage/reserve/activity': 'type=1',
    'homePage/reserve/storeDetail': `id=${m}`,
    'homePage/reserve/box_detail': `id=${m}&index=0`,
    'homePage/reserve/storeEvaluation': `id=${m}`,
    'homePage/reserve/storeInfo': `id=${m}`,
    'homePage/reserve/store_buy': `id=${m}`,
    'homePage/reserve/add_order': `only_reserve=0&boxLogId=${b}&id=${m}`,
    'homePage/reserve/pay': `id=${o}`,
    'homePage/reserve/success': `id=${o}`,
    'userPage/order/detail': `id=${o}`,
    'userPage/order/evaluation': `id=${o}`,
    'userPage/order/refund': `id=${o}`,
    'userPage/boxOrder_detail': `id=${b}`,
    'userPage/team/list': `userId=${ids.user}`,
    'userPage/vip/info': 'current=2&zhe=9',
  }
  // A screen not listed above gets an empty string and is opened without a question mark. A new
  // screen that needs parameters must be added to the list.
  return queries[path] ?? ''
}

/** The colours axe measured, for a contrast finding. */
function colours(data: unknown): string {
  // The shape of this data depends on the axe check that produced it; findings without a
  // foreground colour add nothing to the message.
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null | undefined
  return d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio})` : ''
}

test.describe('every screen is usable with a screen reader and readable', () => {
  let token = ''
  let ids: Ids

  // Fills token and ids for the tests below. They may be read only inside a test body: the loop
  // that declares the tests runs earlier, while ids is still unset.
  test.beforeAll(async ({ request }) => {
    token = await signInByApi(request)
    const merchants = await envelope<{ id: number }[]>(request, token, 'classificationList?pageNum=1&pageSize=1')
    const orders = await envelope<{ id: number }[]>(request, token, 'myOrder?pageNum=1&pageSize=1')
    const bookings = await envelope<{ id: number }[]>(request, token, 'reserveRoomList?pageNum=1&pageSize=1')
    const me = await envelope<{ id: number }>(request, token, 'info')
    // An empty list or a missing record falls back to id 1, so the screen is still opened.
    ids = { merchant: merchants.rows?.[0]?.id ?? 1, order: orders.rows?.[0]?.id ?? 1, booking: bookings.rows?.[0]?.id ?? 1, user: me.data?.id ?? 1 }
  })

  for (const path of PAGES.filter((p) => p !== 'pages/init')) {
    test(path, async ({ page }) => {
      await useSignedIn(page, token)
      const query = queryOf(path, ids)
      await page.goto(`/#/${path}${query ? `?${query}` : ''}`)
      // Matching data-page on the top screen makes a redirect fail here instead of letting another
      // screen be scanned under this path's name.
      await expect(page.locator(`section.screen.screen--top[data-page="${path}"]`)).toBeVisible()
      // Let the first answers arrive and the entering transition end before looking.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      // Only what lies inside #app is scanned; anything mounted elsewhere in the document is left
      // out.
      const result = await new AxeBuilder({ page }).include('#app').analyze()
      // every impact counts, minor ones included
      const found = result.violations.map(
        (v) => `${v.impact}: ${v.id}: ${v.help} — ${v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')}${colours(n.any[0]?.data)}`).join(' | ')}`,
      )
      // The findings are compared as text and repeated in the message, at most four nodes for each
      // violation, so a failure can be read without a rerun.
      expect(found, `${path}\n${found.join('\n')}`).toEqual([])
    })
  }
})

test.describe('popups are used from the keyboard', () => {
  test('a picker takes the focus, keeps it on Tab, closes on Escape and gives it back', async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    await page.goto('/#/pages/home/home')
    const opener = page.locator('.pick').first()
    await opener.focus()
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    // Polled because the focus may move a moment after the popup becomes visible.
    await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // However far the keyboard goes, it stays inside the picker.
    for (let i = 0; i < 6; i++) {
      // Even rounds press Tab twice and odd ones go back and forward again, so six rounds make
      // twelve presses in both directions. The focus is checked after each pair.
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
      await page.keyboard.press('Tab')
      expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(opener).toBeFocused()
  })
})

test.describe('the focus follows the screen', () => {
  test('a screen opened from the keyboard takes the focus, and the one below gets it back', async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    await page.goto('/#/pages/user/user')
    const user = page.locator('section.screen.screen--top[data-page="pages/user/user"]')
    await user.getByRole('button', { name: '全部订单' }).focus()
    await page.keyboard.press('Enter')
    const orders = page.locator('section.screen.screen--top[data-page="userPage/order/order"]')
    await expect(orders).toBeVisible()
    // contains is also true for the element itself, so focus on the section or on anything within
    // it passes.
    await expect.poll(() => orders.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await orders.getByRole('button', { name: '返回' }).press('Enter')
    await expect(user).toBeVisible()
    await expect.poll(() => user.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  })
})

test.describe('who asks for less motion', () => {
  // Read from a copy of the element in its moving state, so that nothing depends on catching
  // a transition while it runs.
  const movingFor = (page: Page, selector: string, moving: { classes?: string[]; style?: string }) =>
    page.locator(selector).first().evaluate((el, m) => {
      // A shallow copy keeps the element's classes and attributes but not its children.
      const copy = el.cloneNode(false) as HTMLElement
      copy.classList.add(...(m.classes ?? []))
      // This is an ordinary inline declaration, so only an !important style rule can override it.
      // That is how the strip can measure near zero under reduced motion despite its 500ms.
      if (m.style) copy.style.cssText += m.style
      // The copy joins the same parent so that rules depending on ancestors still apply, and it
      // has to be in the document for its computed style to be meaningful.
      el.parentElement!.appendChild(copy)
      const st = getComputedStyle(copy)
      // Computed durations can be comma-separated lists in s or ms; the longest counts, in
      // seconds. For example, "0.3s, 150ms" gives max(0.3, 0.15) = 0.3.
      const seconds = (v: string) => Math.max(...v.split(',').map((t) => parseFloat(t) * (t.trim().endsWith('ms') ? 0.001 : 1)))
      const longest = Math.max(seconds(st.animationDuration), seconds(st.transitionDuration))
      copy.remove()
      return longest
    }, moving)

  for (const reduce of [true, false]) {
    test(`screens slide and the notice strip glides only without the request (${reduce ? 'asked' : 'not asked'})`, async ({ page, request }) => {
      // Set before the page loads, so both style rules and scripts see the preference from the
      // start.
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' })
      await useSignedIn(page, await signInByApi(request))
      await page.goto('/#/homePage/reserve/reserve')
      const hub = 'section.screen.screen--top[data-page="homePage/reserve/reserve"]'
      await expect(page.locator(`${hub} .notice`)).toBeVisible()
      const screen = await movingFor(page, hub, { classes: ['screen--slide'] })
      const strip = await movingFor(page, `${hub} .notice .van-swipe__track`, { style: 'transition-duration: 500ms' })
      if (reduce) {
        expect(screen).toBeLessThan(0.01)
        expect(strip).toBeLessThan(0.01)
      } else {
        // The opposite case proves the measurement itself: without it, a selector or class that no
        // longer moves anything would pass as reduced motion. The strip's 500ms reads as 0.5, well
        // above 0.1.
        expect(screen).toBeGreaterThan(0.1)
        expect(strip).toBeGreaterThan(0.1)
      }
    })
  }
})
