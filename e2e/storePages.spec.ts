/*
 * Drives the store, payment, video and featured list screens in a browser and compares them with
 * what the service answers. Before each test a fresh sign-in fills the shared `token` and `get`
 * and prepares the page with that token, so direct reads and screens speak for one account. Most
 * expected values are computed from those reads, so the tests usually ask the service first and
 * then walk the screens.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectTop, signInByApi, snap, topScreen, useSignedIn } from './helpers'

interface Box {
  boxName: string
  video: string
}

/**
 * Binds the token once and hands back a reader for GET calls. The HTTP status is not checked and
 * the result type is only a cast, so a refusal surfaces later, as missing `data` or `rows`.
 */
function service(request: APIRequestContext, token: string) {
  const headers = { Channel: 'app', 'Content-type': 'application/json', Authorization: `Bearer ${token}` }
  return async (path: string, params: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
    return (await (await request.get(`/api${path}?${query}`, { headers })).json()) as { code: number; data?: any; rows?: any[] }
  }
}

test.describe('the screens around a store', () => {
  let token: string
  let get: ReturnType<typeof service>

  test.beforeEach(async ({ page, request }) => {
    token = await signInByApi(request)
    get = service(request, token)
    await useSignedIn(page, token)
  })

  test('pays an amount at the counter from the wallet and finds it in the payment records', async ({ page }) => {
    const top = topScreen(page)
    const merchantId = 2
    const balance = Number((await get('/app/home/info')).data.balance)
    // Half the balance in whole yuan, at most 100: a balance of 150.5 gives 75, one of 900 gives
    // 100. Below 2 it gives 0, which the next line rejects before any screen opens.
    const amount = Math.min(100, Math.floor(balance / 2)).toString()
    expect(Number(amount)).toBeGreaterThan(0)

    await page.goto(`/#/homePage/reserve/storeDetail?id=${merchantId}`)
    await expectTop(page, 'homePage/reserve/storeDetail')
    const merchantName = (await get('/app/home/merchantDetail', { merchantId })).data.merchantName as string
    await top.getByRole('button', { name: '买单', exact: true }).click()

    await expectTop(page, 'homePage/reserve/store_buy')
    await top.getByLabel('买单金额').fill(amount)
    // `&`, `=` and `#` would split or cut off an address query if left unescaped; the record read
    // at the end must hold the remark unchanged.
    await top.getByLabel('订单备注').fill('靠窗 A&B=1#2')
    // `innerText` below reads once and does not wait for a value, so the reduction has to be on
    // screen before the total is taken.
    await expect(top.getByText(/^-￥\d+\.\d\d$/)).toBeVisible()
    // The footer's half-width `¥` is stripped here, while the pay button is matched with the
    // full-width `￥`; the two are different characters.
    const total = (await top.locator('.footer .pay').innerText()).replace('¥', '')
    await snap(page, 'store-buy')
    await top.getByText('提交买单', { exact: true }).click()

    await expectTop(page, 'homePage/reserve/pay')
    await expect(top.getByRole('button', { name: `确认支付：￥${total}` })).toBeVisible()
    await top.getByRole('button', { name: `确认支付：￥${total}` }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
    await expectTop(page, 'homePage/reserve/storeDetail')
    // the wallet paid what the service charged, and that is what the screen showed
    expect(Math.round((balance - Number((await get('/app/home/info')).data.balance)) * 100)).toBe(Math.round(Number(total) * 100))

    await page.evaluate(() => (location.hash = '#/pages/user/user'))
    await expectTop(page, 'pages/user/user')
    await top.getByText('买单记录', { exact: true }).click()
    await expectTop(page, 'userPage/pay_list')
    const first = top.locator('.record').first()
    await expect(first.locator('.name')).toHaveText(merchantName)
    await expect(first.locator('.status')).toHaveText('已买单')
    await expect(first).toContainText(`买单金额：¥${Number(amount)}`)
    // `Number` drops trailing zeros, so a total of `67.50` must read `¥67.5` in the list.
    await expect(first.locator('.paid')).toHaveText(`¥${Number(total)}`)
    const [record] = (await get('/varnel/direct/payment/record/user/list', { pageNum: 1, pageSize: 20 })).rows ?? []
    expect(record).toMatchObject({ merchantId, remark: '靠窗 A&B=1#2', userPaymentAmount: Number(total) })
    await snap(page, 'pay-list')
  })

  test('says under the amount why it cannot be paid, and toasts a merchant the service does not know', async ({ page }) => {
    const top = topScreen(page)
    await page.goto('/#/homePage/reserve/store_buy?id=2')
    await expectTop(page, 'homePage/reserve/store_buy')
    const amount = top.getByLabel('买单金额')
    const submit = top.getByText('提交买单', { exact: true })
    await expect(top.getByText(/^-￥\d+\.\d\d$/)).toBeVisible()
    // `.5` and `5.` lack digits on one side of the point, and `1e2` is refused although `Number`
    // would read it as 100: the typed form counts, not just the value.
    for (const [typed, why] of [
      ['.5', '请输入正确的买单金额'],
      ['5.', '请输入正确的买单金额'],
      ['12.345', '最多两位小数'],
      ['100000', '单笔最多99999.99元'],
      ['1e2', '请输入正确的买单金额'],
      ['0', '金额需大于0'],
    ]) {
      await amount.fill(typed)
      await expect(amount).toHaveAccessibleDescription(why)
      await expect(top.locator('.fault')).toBeVisible()
      await expect(submit).toHaveAttribute('aria-disabled', 'true')
      if (typed === '100000') await snap(page, 'store-buy-fault')
    }
    await amount.fill('99999.99')
    await expect(top.locator('.fault')).toHaveText('')
    await expect(submit).toHaveAttribute('aria-disabled', 'false')

    await page.goto('/#/homePage/reserve/store_buy?id=987654')
    await expect(page.locator('.van-toast').filter({ hasText: '商家不存在' })).toBeVisible()
    await expect(top.getByRole('button', { name: '重试' })).toBeVisible()
  })

  test("plays a box's video from the box detail", async ({ page }) => {
    const top = topScreen(page)
    let found: { merchantId: number; index: number; box: Box } | null = null
    // Stops at the first store with a fitting box. `index` is the box's place in the service's
    // list and later picks the box on screen, so both must keep the same order.
    for (let merchantId = 1; merchantId <= 20 && !found; merchantId++) {
      const boxes = ((await get('/app/home/storeBoxListAll', { merchantId })).data ?? []) as Box[]
      const index = boxes.findIndex((b) => b.video !== '')
      if (index >= 0) found = { merchantId, index, box: boxes[index]! }
    }
    expect(found).not.toBeNull()
    const { merchantId, index, box } = found!

    await page.goto(`/#/homePage/reserve/storeDetail?id=${merchantId}`)
    await expectTop(page, 'homePage/reserve/storeDetail')
    await top.getByRole('tab', { name: '包厢' }).click()
    await top.locator('.boxes .box').nth(index).click()

    await expectTop(page, 'homePage/reserve/box_detail')
    await expect(top.locator('.system-bar')).toContainText(box.boxName)
    const tile = top.getByRole('button', { name: '播放视频' }).first()
    await tile.scrollIntoViewIfNeeded()
    // the still comes from the media host's snapshot of the clip
    await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await tile.click()

    await expectTop(page, 'pages/video')
    const video = top.locator('video')
    // `video` may list several clips separated by commas; the first belongs to the first tile,
    // clicked above.
    await expect(video).toHaveAttribute('src', box.video.split(',')[0]!)
    // A `currentTime` that advances proves the clip plays, not just that the player opened.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
    expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
    await top.getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'homePage/reserve/box_detail')
  })

  test('pages through a featured list from the home tab to its end', async ({ page }) => {
    const top = topScreen(page)
    const total = (await get('/app/home/optimization', { pageNum: 1, pageSize: 10 })) as { total?: number }
    // More than 20 entries at 10 a page means at least three pages, so scrolling has to load more
    // than once.
    expect(total.total).toBeGreaterThan(20)
    await page.goto('/')
    await top.locator('.featured').first().click()
    await expectTop(page, 'homePage/reserve/activity')
    await expect(top.getByText('Lumaro优选', { exact: true })).toBeVisible()
    await expect(top.locator('.tile')).toHaveCount(10)
    // A single wheel turn may stop short, as the list grows with each page loaded, so the whole
    // step repeats until the count equals `total`. The one-second limit keeps each try short, and
    // the pointer is placed first because the wheel acts on what lies under it.
    await expect(async () => {
      await page.mouse.move(195, 600)
      await page.mouse.wheel(0, 5000)
      await expect(top.locator('.tile')).toHaveCount(total.total!, { timeout: 1000 })
    }).toPass()
    await top.locator('.tile').last().click()
    await expectTop(page, 'homePage/reserve/storeDetail')
    await expect(top.locator('.goods-panel')).toBeVisible()
  })
})
