/*
 * Tests the frame around the app's features: first start, tabs and history, the loading of screen
 * code, fonts and the rich-text page. The start-up tests open a fresh page, the navigation tests
 * begin signed in on the home tab, and the rich-text tests skip the guide. Navigation is mostly
 * judged twice, by the screen in front and by the URL, because either could change without the
 * other. Some tests hold back a script or answer a request themselves; such routes must be set
 * before the page is opened.
 */
import { expect, test } from '@playwright/test'
import { expectTop, freshPage, signInByApi, skipGuide, snap, topScreen, useSignedIn } from './helpers'

/**
 * Pairs of tab label and page path. Home has to stay first, as the tab test takes it out of the
 * front and visits it last.
 */
const TABS = [
  ['首页', 'pages/home/home'],
  ['消息', 'pages/msg/msg'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/user/user'],
] as const

test.describe('start-up', () => {
  test('a fresh install shows the guide once, and its start button reaches the home tab', async ({ page }) => {
    await freshPage(page)
    await expectTop(page, 'pages/guide')
    const next = page.getByRole('button', { name: '下一页' })
    const start = page.getByRole('button', { name: '立即体验' })
    await expect(next).toBeVisible()
    await expect(start).toHaveCount(0)
    await snap(page, 'guide-1')

    // A tap while the guide is still coming in is not taken (no screen takes taps while entering),
    // so the first one is repeated until the guide moves on to its second page.
    const second = page.locator('.guide__mark').nth(1)
    // toPass repeats the whole block. The mark is read before each tap, so a tap that took effect
    // late is not followed by a second one, which would skip the middle page.
    await expect(async () => {
      if (!/guide__mark--on/.test((await second.getAttribute('class')) ?? '')) await next.click()
      await expect(second).toHaveClass(/guide__mark--on/, { timeout: 1000 })
    }).toPass()
    await expect(next).toBeVisible()
    await next.click()
    await expect(next).toHaveCount(0)
    await expect(start).toBeVisible()
    await snap(page, 'guide-3')

    await start.click()
    await expectTop(page, 'pages/home/home')
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // Read as the raw stored string; this flag is what keeps the guide from showing again below.
    expect(await page.evaluate(() => localStorage.getItem('guide_flag'))).toBe('true')

    // Two ways back in: a reload with the home tab's hash in place, then the bare address. Neither
    // may bring the guide back.
    await page.reload()
    await expectTop(page, 'pages/home/home')
    await page.goto('/')
    await page.reload()
    await expectTop(page, 'pages/home/home')
    await expect(page.locator('[data-page="pages/guide"]')).toHaveCount(0)
  })

  test('the guide\'s code is asked for beside the entry only until the guide has been shown', async ({ page }) => {
    // Matches the preload link in the document by the start of the file name, since the rest of
    // the name varies from build to build. One link is expected before the guide was shown, none
    // afterwards.
    const guideCode = page.locator('link[rel="modulepreload"][href*="/assets/guide-"]')
    await freshPage(page)
    await expectTop(page, 'pages/guide')
    await expect(guideCode).toHaveCount(1)
    await page.goto('/')
    await page.reload()
    await expectTop(page, 'pages/home/home')
    await expect(guideCode).toHaveCount(0)
  })

  test('leaving the guide half-way still counts as seen', async ({ page }) => {
    await freshPage(page)
    await expectTop(page, 'pages/guide')
    // Leaves without reaching the start button, so the guide must have been recorded as seen
    // before its last page.
    await page.goto('about:blank')
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
  })
})

test.describe('navigation', () => {
  // Signed in, so that tabs which need a user do not ask for a sign-in.
  test.beforeEach(async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
  })

  test('the four tabs switch, and the URL follows', async ({ page }) => {
    // The home tab is already open at the start, so tapping it first would switch nothing; it
    // comes last instead.
    for (const [text, path] of [...TABS.slice(1), TABS[0]]) {
      await page.getByRole('tab', { name: text }).click()
      await expectTop(page, path)
      await expect(page.getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
      // The closing `$` also rules out a left-over query behind the path.
      await expect(page).toHaveURL(new RegExp(`#/${path}$`))
    }
    await page.getByRole('tab', { name: '购物车' }).click()
    await expect(topScreen(page).locator('.system-bar__title')).toHaveText('购物车')
    await snap(page, 'cart-tab')
  })

  test('the browser back button goes back one screen', async ({ page }) => {
    await page.getByRole('tab', { name: '我的' }).click()
    await expectTop(page, 'pages/user/user')
    // Setting the hash from inside the page opens the screen in the running app, without a new
    // document.
    await page.evaluate(() => {
      location.hash = '#/pages/vhtml?title=联系我们&api=none'
    })
    await expectTop(page, 'pages/vhtml')
    await expect(topScreen(page).locator('.system-bar__title')).toHaveText('联系我们')
    await snap(page, 'vhtml-pushed')

    await page.goBack()
    await expectTop(page, 'pages/user/user')
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    // The screen left behind must be out of the DOM, not just hidden.
    await expect(page.locator('[data-page="pages/vhtml"]')).toHaveCount(0)
  })

  test('the browser back button on a tab screen leaves the app', async ({ page }) => {
    // An image from the same server gives the history an entry before the app. A single step back
    // must land on it, so the app may not add an entry of its own on start.
    await page.goto('/images/logo.png')
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
    await page.goBack()
    await expect(page).toHaveURL(/\/images\/logo\.png$/)
  })

  test('a link to a screen opens it over the home tab; the bar arrow leads back there', async ({ page }) => {
    await page.goto('/#/pages/vhtml?title=隐私协议&api=none')
    // The goto above may change just the hash of the running app; the reload makes it start from
    // this address. The arrow must then lead to a home tab that was not visited on the way.
    await page.reload()
    await expectTop(page, 'pages/vhtml')
    await expect(topScreen(page).locator('.system-bar__title')).toHaveText('隐私协议')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/home/home')
  })

  test('a link to a screen fetches its code beside the entry, not after it has run', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    let release = () => {}
    // The promise's executor runs at once, so `release` already holds the real resolver here; the
    // empty function merely gives the variable a first value.
    const held = new Promise<void>((r) => (release = r))
    const entry = /\/assets\/index-[^/]+\.js$/
    // While the entry script is held back none of its code can run, so a request for the screen's
    // script seen in that time must come from the document itself.
    await page.route(entry, async (route) => {
      await held
      await route.continue()
    })
    // a new document, not a change of the hash under the app already running
    await page.goto('about:blank')
    // The page can't finish loading while the entry is held, so waiting for the usual load event
    // would end in a timeout; "commit" returns as soon as the document starts to arrive.
    await page.goto('/#/pages/vhtml?title=隐私协议&api=none', { waitUntil: 'commit' })
    await expect.poll(() => asked.some((p) => /\/assets\/vhtml-[^/]+\.js$/.test(p))).toBe(true)
    release()
    await expectTop(page, 'pages/vhtml')
  })

  test('a link to the order list asks for its first page before the screen’s code is there, and once', async ({ page }) => {
    const pages: string[] = []
    page.on('request', (r) => void (r.url().includes('/api/app/home/myOrder') && pages.push(r.url())))
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // With the screen's own code held back, a request for the order list can't come from that
    // screen. It has to be sent by what runs before it.
    await page.route(/\/assets\/order-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('about:blank')
    await page.goto('/#/userPage/order/order', { waitUntil: 'commit' })
    await expect.poll(() => pages.length).toBe(1)
    release()
    await expectTop(page, 'userPage/order/order')
    await expect(topScreen(page).locator('.orders .card').first()).toBeVisible()
    // Still one after the cards are shown: the screen must take over the early answer instead of
    // asking again.
    expect(pages).toHaveLength(1)
  })

  test('a hash outside the page table opens nothing', async ({ page }) => {
    await page.evaluate(() => {
      location.hash = '#/userPage/nowhere?id=1'
    })
    // The unknown address must be replaced in the URL too, not just ignored on the screen.
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expectTop(page, 'pages/home/home')
  })

  test('on a desktop window the app keeps a phone-sized frame', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    const box = await page.locator('#app').boundingBox()
    expect(box?.width).toBeLessThanOrEqual(430)
    // Equal margins on both sides mean that twice the left edge plus the width fills the window: a
    // frame 430 wide starts at 425, and 850 + 430 = 1280.
    expect(Math.round((box?.x ?? 0) * 2 + (box?.width ?? 0))).toBe(1280)
  })
})

test.describe('text', () => {
  test('Chinese and Latin text share the app face, and weight 600 is still drawn bold in it', async ({ page }) => {
    await skipGuide(page)
    await page.goto('/')
    await expectTop(page, 'pages/home/home')
    const seen = await page.evaluate(async () => {
      // Text drawn before the fonts are ready would be measured in a fallback face.
      await document.fonts.ready
      const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Lumaro Hei')
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.canvas.width = 320
      ctx.canvas.height = 40
      const drawn = (weight: number) => {
        // Cleared before each drawing, or the bold text would be added on top of the regular one
        // and its ink overstated.
        ctx.clearRect(0, 0, 320, 40)
        ctx.font = `${weight} 20px ${getComputedStyle(document.body).fontFamily}`
        ctx.fillText('Lumaro生活 粗体 ¥128', 0, 28)
        let ink = 0
        // Pixels come as four bytes, red, green, blue and alpha, so every index with remainder 3
        // is an alpha value. Their sum grows with the area covered, which makes it a measure of
        // stroke weight.
        for (const [i, v] of ctx.getImageData(0, 0, 320, 40).data.entries()) if (i % 4 === 3) ink += v
        return { ink, width: ctx.measureText('Lumaro生活 粗体 ¥128').width }
      }
      return { body: getComputedStyle(document.body).fontFamily, found: faces.some((f) => f.status === 'loaded'), regular: drawn(400), bold: drawn(600) }
    })
    expect(seen.body).toMatch(/^"?Lumaro Hei"?,/)
    // Skipped after the font-family check, so that part is tested even where the face is missing;
    // the weights can't be compared without it.
    test.skip(!seen.found, 'none of the Chinese system faces the app names is installed here')
    // A bold drawn by the per-character fallback would take Latin glyphs of another face, of other widths.
    expect(seen.bold.width).toBe(seen.regular.width)
    // Bold needs over 15 per cent more ink: with 1000 for regular, 1150 is not enough. Equal ink
    // would mean that weight 600 is drawn like 400.
    expect(seen.bold.ink).toBeGreaterThan(seen.regular.ink * 1.15)
  })
})

test.describe('rich-text page', () => {
  test.beforeEach(async ({ page }) => {
    await skipGuide(page)
  })

  test('renders the service text without its scripts, handlers or script links', async ({ page }) => {
    // The answer carries five ways to run a script, and each would set `__pwned` to its own
    // number, so a failure tells which one ran.
    await page.route('**/api/app/home/messageDetail?**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          data: {
            title: '系统通知',
            createTime: '2026-03-05 09:07:00',
            content:
              '<p>您的订单已完成</p><img src="/images/logo.png" onerror="window.__pwned=1">' +
              '<script>window.__pwned=2</script><a href="javascript:window.__pwned=3">查看</a>' +
              '<svg><script>window.__pwned=4</script></svg><iframe src="javascript:parent.__pwned=5"></iframe>',
          },
        }),
      }),
    )
    await page.goto('/#/pages/vhtml?title=通知详情&api=messageDetail&id=9')
    await expect(topScreen(page).locator('.system-bar__title')).toHaveText('通知详情')
    const article = topScreen(page).locator('article')
    await expect(article.getByRole('heading', { name: '系统通知' })).toBeVisible()
    await expect(article).toContainText('2026-03-05 09:07:00')
    await expect(article).toContainText('您的订单已完成')
    // The link's text has to survive while its address must do nothing, which only a real click
    // shows.
    await article.getByText('查看').click()
    const html = await article.innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:|<iframe/i)
    // The markup check above could miss a script that ran and was then removed; this one looks for
    // the effect.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await snap(page, 'vhtml-message')
  })

  test('shows a text the service keeps, under the title passed in', async ({ page }) => {
    await page.goto('/#/pages/vhtml?title=隐私协议&api=getSettingInfo&id=1')
    await expect(topScreen(page).locator('.system-bar__title')).toHaveText('隐私协议')
    await expect(topScreen(page).locator('.rich-text')).not.toBeEmpty()
  })

  test('a record without title or time shows the content alone', async ({ page }) => {
    await page.route('**/api/app/home/getSettingInfo?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { content: '<p>联系电话 400-000-0000</p>' } }) }),
    )
    await page.goto('/#/pages/vhtml?title=联系我们&api=getSettingInfo&id=7')
    const article = topScreen(page).locator('article')
    await expect(article).toContainText('联系电话 400-000-0000')
    // Neither an empty heading nor an empty time element may be left standing.
    await expect(article.locator('h2, .vhtml__time')).toHaveCount(0)
  })
})
