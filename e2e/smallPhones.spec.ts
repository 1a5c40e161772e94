import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, signInByApi, topScreen, useSignedIn } from './helpers'
import { worstContrast } from './contrast'

/** Lines the text of an element takes. */
const linesOf = (el: Locator) =>
  el.evaluate((e) => {
    // A range over the contents yields a rectangle for each piece of text on each line. Pieces of
    // one line share a top, so the distinct rounded tops count the lines: tops of 99.8, 100.2 and
    // 120 give two. Empty rectangles are dropped because they show no text.
    const range = document.createRange()
    range.selectNodeContents(e)
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
    return tops.size
  })

/** On one line and not cut: the whole text is there. */
async function expectWholeLine(el: Locator): Promise<void> {
  // The line count alone would pass text that runs past its box on a single line, so the width
  // check below is needed too.
  expect(await linesOf(el), await el.innerText()).toBe(1)
  // Clipped text makes scrollWidth larger than clientWidth. Both are rounded to whole pixels,
  // hence the allowance of one.
  expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1), `cut: ${await el.innerText()}`).toBe(true)
}

/**
 * Opens a hash route and answers the screen in front. The query is cut off for the check, so
 * 'homePage/reserve/food?type=1' waits for 'homePage/reserve/food'.
 */
async function open(page: Page, path: string): Promise<Locator> {
  await page.goto(`/#/${path}`)
  await expectTop(page, path.split('?')[0]!)
  return topScreen(page)
}

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]

for (const viewport of SIZES) {
  test.describe(`a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport })
    // Filled once before the tests of this size and then only read by them.
    let token = ''
    test.beforeAll(async ({ request }) => {
      token = await signInByApi(request)
    })
    test.beforeEach(async ({ page }) => {
      await useSignedIn(page, token)
    })

    test('shows each line of the category listing, the team and the invitations whole', async ({ page }) => {
      const food = await open(page, 'homePage/reserve/food?type=1')
      await expect(food.locator('.member-sub')).toContainText('到期时间：')
      await expectWholeLine(food.locator('.member-title'))
      await expectWholeLine(food.locator('.member-sub'))
      await expect(food.locator('.food-row').first()).toBeVisible()
      // a tag is whole, or it ends in an ellipsis: never cut through a character without a sign
      for (const tag of await food.locator('.food-row .tag').all()) {
        // A tag counts as cut when its text overflows its own box or the box sticks out of the
        // parent. An ellipsis counts only while the box ends inside the parent, because the dots
        // are drawn at the box's right edge and would be hidden with it.
        const { cut, ellipsis } = await tag.evaluate((e) => ({
          cut: e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > e.parentElement!.getBoundingClientRect().right + 1,
          ellipsis: getComputedStyle(e).textOverflow === 'ellipsis' && e.getBoundingClientRect().right <= e.parentElement!.getBoundingClientRect().right + 1,
        }))
        if (cut) expect(ellipsis, await tag.innerText()).toBe(true)
      }

      const team = await open(page, 'userPage/team/team')
      const joined = team.locator('.member .text', { hasText: '加入时间：' })
      // all() does not wait, so without this the loop could run over an empty list and check
      // nothing.
      await expect(joined.first()).toBeVisible()
      for (const line of (await joined.all()).slice(0, 4)) await expectWholeLine(line)

      const records = await open(page, 'userPage/team/invite_list')
      await expectWholeLine(records.getByRole('button', { name: '搜索' }))
    })

    test('keeps "一键分享" in view and cuts a notice only between whole lines', async ({ page }) => {
      const invite = await open(page, 'userPage/team/invite')
      await expect(invite.getByTestId('invite-qr')).toBeVisible()
      // A ratio of 1 asks for the entire button inside the viewport, not just an edge of it.
      await expect(invite.getByRole('button', { name: '一键分享' })).toBeInViewport({ ratio: 1 })

      const notices = await open(page, 'pages/msg/list?type=2')
      const contents = notices.locator('.notice .content')
      await expect(contents.first()).toBeVisible()
      for (const c of (await contents.all()).slice(0, 4)) {
        // A notice of 60px with lines of 20px holds 3 whole lines and passes. One of 50px gives
        // 2.5, which is 0.5 from a whole number and fails.
        const { height, line } = await c.evaluate((e) => ({ height: e.clientHeight, line: parseFloat(getComputedStyle(e).lineHeight) }))
        const lines = height / line
        expect(Math.abs(lines - Math.round(lines)), `${height}px in lines of ${line}px`).toBeLessThan(0.05)
        expect(Math.round(lines)).toBeLessThanOrEqual(3)
      }
    })

    test('shows the booking start picker\'s days whole, weekday and all', async ({ page }) => {
      const store = await open(page, 'homePage/reserve/storeDetail?id=1')
      await store.getByRole('button', { name: '预定包厢' }).click()
      await page.locator('.booking').getByText('请选择预定时间').first().click()
      const days = page.locator('.van-picker-column').first().locator('.van-picker-column__item')
      await expect(days.first()).toBeVisible()
      // The inner text element is measured, since that is where a too-long day would be shortened.
      for (const day of (await days.all()).slice(0, 3)) await expectWholeLine(day.locator('.van-ellipsis'))
    })

    test('shows the whole hub banner', async ({ page }) => {
      const hub = await open(page, 'homePage/reserve/reserve')
      const picture = hub.locator('.banner img').first()
      // naturalWidth is 0 until the picture has loaded, and the proportions below would mean
      // nothing before that.
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
      const { box, own } = await picture.evaluate((i: HTMLImageElement) => ({
        box: i.clientWidth / i.clientHeight,
        own: i.naturalWidth / i.naturalHeight,
      }))
      // Equal proportions mean the box neither crops nor stretches the picture. A 750×300 picture
      // has 2.5; a 375×150 box matches, while 375×160 gives about 2.34 and fails.
      expect(Math.abs(box - own)).toBeLessThan(0.02)
    })

    test('draws the back arrow of the application, the place over the listing and the benefit labels so that they stand out', async ({ page }) => {
      const apply = await open(page, 'userPage/apply')
      // The arrow is a graphic and needs a ratio of 3; the texts below need 4.5, the usual WCAG
      // levels.
      expect(await worstContrast(apply.getByRole('button', { name: '返回' }))).toBeGreaterThanOrEqual(3)
      // the place over the category listing's picture
      const food = await open(page, 'homePage/reserve/food?type=1')
      expect(await worstContrast(food.locator('.location .address'))).toBeGreaterThanOrEqual(4.5)

      // each level has a backdrop of its own
      for (const current of [0, 1, 2]) {
        const info = await open(page, `userPage/vip/info?current=${current}&zhe=9`)
        const labels = info.locator('.benefit span')
        await expect(labels.first()).toBeVisible()
        for (const label of await labels.all()) {
          // the strip scrolls sideways: look at each label where it comes into view
          await label.scrollIntoViewIfNeeded()
          expect(await worstContrast(label), `${current}: ${await label.innerText()}`).toBeGreaterThanOrEqual(4.5)
        }
        await page.goBack()
      }
    })
  })
}

test.describe('pictures of the service', () => {
  test('an empty or broken logo in the hub list and an empty goods picture show the drawn stand-in, in the same box', async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    // Lets the real request through and changes one field in the first two rows of its answer, so
    // the rest of the list stays as served.
    const blank = async (url: string, field: string) =>
      page.route(url, async (route) => {
        const res = await route.fetch()
        const body = (await res.json()) as { rows?: Record<string, unknown>[] }
        // The two rows cover two ways to fail: no address at all, and an address that does not
        // load. A row that is absent is skipped.
        if (body.rows?.[0]) body.rows[0][field] = ''
        if (body.rows?.[1]) body.rows[1][field] = '/uploads/no-such-picture.jpg'
        await route.fulfill({ response: res, json: body })
      })
    // Both routes must be in place before the hub opens, or its first requests would pass
    // unchanged.
    await blank('**/api/app/home/classificationList?*', 'merchantLogo')
    await blank('**/api/app/home/optimization?*', 'goodBaner')
    const hub = await open(page, 'homePage/reserve/reserve')
    const logos = hub.locator('.merchant-row .logo')
    const goods = hub.locator('.featured .item img')
    for (const picture of [logos.nth(0), logos.nth(1), goods.nth(0), goods.nth(1)]) {
      await picture.scrollIntoViewIfNeeded()
      await expect(picture).toHaveAttribute('data-fallback', '')
      // `complete` is also true for a picture that failed to load, so the natural width has to
      // confirm that something was drawn.
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    }
    const size = (i: Locator) => i.evaluate((e) => [e.clientWidth, e.clientHeight])
    expect(await size(logos.nth(0))).toEqual(await size(logos.nth(2)))
    // The third logo is the untouched reference for the size above; if it had fallen back too, the
    // comparison would prove nothing.
    await expect(logos.nth(2)).not.toHaveAttribute('data-fallback')
  })

  test('the empty-state picture sits in the middle of the screen', async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    const screen = await open(page, 'userPage/team/list?userId=999999')
    const picture = screen.locator('.van-empty__image svg')
    await expect(picture).toBeVisible()
    // A picture at left 110 with width 100 has its middle at 160, exactly half of a 320px screen.
    const { middle, width } = await picture.evaluate((e) => {
      const r = e.getBoundingClientRect()
      return { middle: r.left + r.width / 2, width: e.closest('section')!.getBoundingClientRect().width }
    })
    expect(Math.abs(middle - width / 2)).toBeLessThan(1)
  })
})
