/*
 * Checks in a browser that reads sent ahead of a screen are taken by it instead of being sent
 * again, and that answers seen earlier show while new ones are awaited. countRequests tallies
 * service calls by operation; hold stops one operation at the network so a test can inspect the
 * screen before the answer, then lets it through, edited if asked. Tests of the first group that
 * need an earlier answer produce it by a first visit of their own, then hold the second. The
 * second group holds the app's entry script instead, which shows that the page alone sends the
 * first reads.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { expectTop, signInByApi, topScreen, useSignedIn } from './helpers'

type Json = Record<string, any>

const ORDERS = 'userPage/order/order'

/** Counts the requests of each operation the app sends from now on. */
function countRequests(page: Page): Map<string, number> {
  // An operation never asked for has no entry, so get gives undefined, not 0. The listener writes
  // to this same map for the life of the page, so a test starts a new count with clear().
  const counts = new Map<string, number>()
  page.on('request', (r) => {
    // The name ends at the query: /api/app/home/goodsList?classId=3 counts under goodsList.
    const m = /\/api\/app\/home\/([^?]+)/.exec(r.url())
    if (m) counts.set(m[1]!, (counts.get(m[1]!) ?? 0) + 1)
  })
  return counts
}

/** Holds every request of `op` until `release`, which answers each as the service does (or as `change` makes it). */
async function hold(page: Page, op: string) {
  const held: Route[] = []
  // Read when an answer is made, not when the request comes, so the edit given to release also
  // applies to requests that arrive afterwards.
  let change: ((body: Json) => void) | undefined
  let open = false
  const answer = async (route: Route) => {
    // The request goes to the service only here, after release, so a held read gets the data of
    // that moment. The status and headers stay; only the body is replaced.
    const res = await route.fetch()
    const body = (await res.json()) as Json
    change?.(body)
    await route.fulfill({ response: res, json: body })
  }
  // The name must be followed by the query or the end of the URL, so holding wallet leaves a
  // longer name that starts with it alone.
  await page.route(new RegExp(`/api/app/home/${op}(\\?|$)`), async (route) => {
    if (open) return answer(route)
    held.push(route)
  })
  return {
    held,
    release: async (changeBody?: (body: Json) => void) => {
      change = changeBody
      // Set before the held requests are answered: one arriving during the loop then goes straight
      // through instead of joining a list already emptied, where nothing would answer it.
      open = true
      for (const r of held.splice(0)) await answer(r)
    },
  }
}

test.describe('answers before the answer', () => {
  test.beforeEach(async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
  })

  test('the home tab’s first reads leave at the start, once each, and draw the tab', async ({ page }) => {
    const counts = countRequests(page)
    await page.goto('/')
    const top = topScreen(page)
    await expect(top.locator('.merchant-row').first()).toBeVisible()
    await expect(top.locator('.featured-row img').first()).toBeVisible()
    for (const op of ['imageClassification', 'classification', 'optimization', 'dailyGroupProducts', 'classificationList']) {
      // A count does not fall here, so an operation sent twice before the check stays at 2 and
      // fails; one not sent yet is waited for.
      await expect.poll(() => counts.get(op), { message: op }).toBe(1)
    }
  })

  test('the reads a tap sends for the next screen are taken by that screen: each leaves once', async ({ page }) => {
    // The locator is looked up again at each use, so top is the home tab before the tap and the
    // store after it.
    const top = topScreen(page)
    await page.goto('/')
    const row = top.locator('.merchant-row').first()
    await expect(row).toBeVisible()
    const counts = countRequests(page)
    await row.click()
    await expectTop(page, 'homePage/reserve/storeDetail')
    await expect(top.locator('.goods-row').first()).toBeVisible()
    await expect(top.locator('.store-head .name')).not.toBeEmpty()
    for (const op of ['merchantDetail', 'productCategory', 'goodsList', 'cartList', 'storeBoxListAll', 'merchantEvaluation']) {
      await expect.poll(() => counts.get(op), { message: op }).toBe(1)
    }

    // a second visit sends the kept first category's goods with the categories, still once each
    await page.goBack()
    await expectTop(page, 'pages/home/home')
    counts.clear()
    await row.click()
    await expect(top.locator('.goods-row').first()).toBeVisible()
    await expect.poll(() => counts.get('productCategory')).toBe(1)
    await expect.poll(() => counts.get('goodsList')).toBe(1)
    await expect.poll(() => counts.get('merchantDetail')).toBe(1)
  })

  test('the orders seen last time show at once, and this visit’s answer replaces them', async ({ page }) => {
    const top = topScreen(page)
    await page.goto('/#/pages/user/user')
    await top.locator('.order-entry', { hasText: '全部订单' }).click()
    await expectTop(page, ORDERS)
    const cards = top.locator('.orders .card')
    await expect(cards.first()).toBeVisible()
    const seen = await cards.count()
    // The edited answer below has one row, so the list must hold at least two for the replacement
    // to be visible.
    expect(seen).toBeGreaterThan(1)
    await page.goBack()
    await expectTop(page, 'pages/user/user')

    // Held only after the first visit has been answered, or there would be nothing from last time
    // to show.
    const answers = await hold(page, 'myOrder')
    const counts = countRequests(page)
    await top.locator('.order-entry', { hasText: '全部订单' }).click()
    await expectTop(page, ORDERS)
    // this visit's page 1 is held back: what shows is the last answer
    await expect.poll(() => answers.held.length).toBe(1)
    await expect(cards).toHaveCount(seen)
    await answers.release((body) => (body.rows = body.rows?.slice(0, 1)))
    await expect(cards).toHaveCount(1)
    expect(counts.get('myOrder')).toBe(1)

    // an order seen before: drawn at once, asked for once
    await cards.first().click()
    await expectTop(page, 'userPage/order/detail')
    await expect(top.locator('.detail')).toBeVisible()
    await page.goBack()
    await expectTop(page, ORDERS)
    counts.clear()
    await cards.first().click()
    await expect(top.locator('.detail')).toBeVisible()
    await expect.poll(() => counts.get('orderDetail')).toBe(1)
  })

  test('the detail draws the tapped card at once, in the places its answer then fills', async ({ page }) => {
    const top = topScreen(page)
    await page.goto('/#/userPage/order/order')
    const card = top.locator('.orders .card').first()
    await expect(card).toBeVisible()
    // The line reads as a name, a bar and the rest: 茶｜大杯 gives 茶, and a text without the bar is
    // kept whole. The detail must show this same name before its own answer is in.
    const firstGoods = (await card.locator('.line span').first().innerText()).split('｜')[0]!
    const answers = await hold(page, 'orderDetail')
    await card.click()
    await expectTop(page, 'userPage/order/detail')
    const detail = top.locator('.detail')
    await expect(detail).toHaveAttribute('aria-busy', 'true')
    await expect.poll(() => answers.held.length).toBe(1)
    await expect(top.locator('.status-head')).toBeVisible()
    await expect(detail.locator('.order-line .name').first()).toHaveText(firstGoods)
    await expect(top.locator('.booking .when')).toHaveText('')
    const goods = top.locator('.block', { hasText: '预点餐' })
    const before = await goods.boundingBox()
    // an address of one line, as the place kept for it (a longer one takes a second line)
    await answers.release((body) => (body.data.kxMerchant.merchantAddress = '松江区广富林路1号'))
    await expect(detail).not.toHaveAttribute('aria-busy')
    await expect(top.locator('.booking .when')).toHaveText(/月\d{2}日/)
    // the answer fills the places kept for it: nothing above the goods moved
    expect((await goods.boundingBox())?.y).toBe(before?.y)
  })

  test('an answer for a screen already left does nothing there, and coming back asks again', async ({ page }) => {
    const top = topScreen(page)
    await page.goto('/#/pages/user/user')
    await expect(top.locator('.order-entry', { hasText: '全部订单' })).toBeVisible()
    const answers = await hold(page, 'myOrder')
    const counts = countRequests(page)
    await top.locator('.order-entry', { hasText: '全部订单' }).click()
    await expectTop(page, ORDERS)
    await expect.poll(() => answers.held.length).toBe(1)
    await page.goBack()
    await expectTop(page, 'pages/user/user')
    await answers.release()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expectTop(page, 'pages/user/user')

    // The release above left the hold open, so this visit's request is answered without another
    // one. The total is then two: one for the visit left early, one for this.
    await top.locator('.order-entry', { hasText: '全部订单' }).click()
    await expectTop(page, ORDERS)
    await expect(top.locator('.orders .card').first()).toBeVisible()
    expect(counts.get('myOrder')).toBe(2)
  })

  test('the wallet shows the balance and records seen last time while this visit’s come, each asked once', async ({ page }) => {
    const top = topScreen(page)
    await page.goto('/#/pages/user/user')
    await top.getByRole('button', { name: '我的钱包' }).click()
    await expectTop(page, 'userPage/moneybag/moneybag')
    const amount = top.locator('.wallet-card .amount')
    // innerText reads once without waiting for a figure, so the amount must already be drawn when
    // it is taken.
    await expect(amount).toHaveText(/^¥/)
    const balance = await amount.innerText()
    await page.goBack()
    await expectTop(page, 'pages/user/user')

    const answers = await hold(page, 'wallet')
    const counts = countRequests(page)
    await top.getByRole('button', { name: '我的钱包' }).click()
    await expectTop(page, 'userPage/moneybag/moneybag')
    await expect.poll(() => answers.held.length).toBe(1)
    await expect(amount).toHaveText(balance)
    await answers.release((body) => (body.data.balance = 0.01))
    await expect(amount).toHaveText('¥0.01')
    expect(counts.get('wallet')).toBe(1)
    expect(counts.get('listOfWalletRecords')).toBe(1)
  })
})

test.describe('a screen opened by its address', () => {
  test.beforeEach(async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
  })

  // `drawn`: shown once the app has asked for everything listed (the app sends the first reads as it starts)
  for (const [name, address, reads, drawn] of [
    ['the store', 'homePage/reserve/storeDetail?id=1', ['productCategory?merchantId=1', 'goodsList?', 'merchantDetail?merchantId=1&', 'cartList?merchantId=1', 'storeBoxListAll?merchantId=1', 'merchantEvaluation?merId=1'], '.goods-row'],
    ['the order list on a tab', 'userPage/order/order?index=3', ['myOrder?status=2&pageSize=10&pageNum=1&isAsc=asc'], ''],
  ] as const) {
    test(`${name} sends its first reads before the app's code has come, and the app takes each answer`, async ({ page }) => {
      const sent: string[] = []
      page.on('request', (r) => {
        const m = /\/api\/app\/home\/(.+)$/.exec(r.url())
        if (m) sent.push(m[1]!)
      })
      // Prefixes are compared with the query included: the & after merchantId=1 in merchantDetail
      // keeps merchant 10 out, while goodsList? takes whichever category is asked for.
      const sentOf = (read: string) => sent.filter((s) => s.startsWith(read)).length
      // the entry is held until every first read has left: only the page itself can have sent them
      let release = () => {}
      const entryHeld = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        await entryHeld
        await route.continue()
      })
      // goto normally waits for the load event, which the held entry script would keep from
      // coming; commit returns as soon as the navigation is under way.
      await page.goto(`/#/${address}`, { waitUntil: 'commit' })
      for (const read of reads) await expect.poll(() => sentOf(read), { message: read }).toBe(1)
      release()
      await expectTop(page, address.split('?')[0]!)
      if (drawn) await expect(topScreen(page).locator(drawn).first()).toBeVisible()
      // Counted again once the app has taken over: had it repeated a read instead of taking the
      // answer, this would be 2.
      for (const read of reads) expect(sentOf(read), read).toBe(1)
    })
  }
})
