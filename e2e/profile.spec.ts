/*
 * Follows a customer through buying a level, changing the avatar and keeping favourites, and
 * checks each result on the screen, with levels and avatar also read back from the service.
 * Expected prices are not written down: the app's own pricing rules are applied to the merchants
 * the API returns, and the outcome is compared with the home tab. Tests that change the customer
 * create a new one, so their starting level, picture and empty favourites are known. The
 * membership card test only reads, and it controls the order of two answers by holding one back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import type { Merchant, VipLevel } from '../src/api/types'
import { effectiveRates, priceGoods, rateBadge, writePrice } from '../src/rules/pricing'
import { expectTop, newCustomer, signInByApi, snap, topScreen, useSignedIn } from './helpers'

/**
 * Merchants fetched with this query are compared by position with the rows on the home tab, so it
 * has to give the same list in the same order.
 */
const FIRST_PAGE = { filter: '', classTypeId: '', longitude: '121.227649', latitude: '31.032583', km: '', pageSize: '20', pageNum: '1' }

const info = async (request: APIRequestContext, token: string) =>
  (await (await request.get('/api/app/home/info', { headers: { Authorization: `Bearer ${token}` } })).json()).data

/**
 * Asked without a token: the level is applied later by expectedRows, so one list serves for the
 * prices before and after the purchase.
 */
async function firstMerchants(request: APIRequestContext): Promise<Merchant[]> {
  return (await (await request.get('/api/app/home/classificationList', { params: FIRST_PAGE })).json()).rows
}

/** The price and badge texts of the first rows, as the pricing rule gives them for `level`. */
function expectedRows(merchants: Merchant[], level: VipLevel) {
  return merchants.slice(0, 4).map((m) => {
    const rates = effectiveRates(m, level.level, level)
    const lines = (m.kxGoodsList ?? []).flatMap((g) => {
      const p = priceGoods(g, rates)
      return p ? [{ price: `¥${writePrice(p.member, 'short')}`, badge: rateBadge(p.rate) }] : []
    })
    return { prices: lines.map((l) => l.price), badges: lines.filter((l) => l.badge).map((l) => l.badge) }
  })
}

async function shownRows(page: Page) {
  const rows = topScreen(page).locator('.merchant-row')
  // The fourth row stands for all four being there. The texts below are read without waiting and
  // may be caught in the middle of a redraw, which is why callers poll this function.
  await expect(rows.nth(3)).toBeVisible()
  const out = []
  for (let i = 0; i < 4; i++) {
    out.push({ prices: await rows.nth(i).locator('.goods .price').allTextContents(), badges: await rows.nth(i).locator('.goods .badge').allTextContents() })
  }
  return out
}

test('buys the diamond level with the sandbox WeChat Pay, and the home tab prices with it at once', async ({ page, request }) => {
  const token = await newCustomer(request)
  await useSignedIn(page, token)
  const merchants = await firstMerchants(request)
  const ordinary = (await info(request, token)).kxVipLevel as VipLevel
  expect(ordinary.level).toBe('1')

  await page.goto('/')
  await expectTop(page, 'pages/home/home')
  // Sets the baseline: the rows must show ordinary prices now, so that a later difference comes
  // from the purchase.
  await expect.poll(() => shownRows(page)).toEqual(expectedRows(merchants, ordinary))

  // Only the hash changes, so the app keeps running and the home tab's state survives until the
  // return to it.
  await page.goto('/#/userPage/vip/vip')
  await expectTop(page, 'userPage/vip/vip')
  const top = topScreen(page)
  await expect(top.locator('.card.inView')).toContainText('当前等级')
  await expect(top.locator('.footer')).toHaveCount(0)
  // the next card peeks in at the right edge; a tap brings it into view
  for (let i = 1; i <= 2; i++) {
    await top.locator('.card').nth(i).click({ position: { x: 12, y: 60 } })
    await expect(top.locator('.card').nth(i)).toHaveClass(/inView/)
  }
  const prices = (await (await request.get('/api/app/home/memberPrices')).json()).rows as { dictLabel: string }[]
  const buy = top.locator('.footer button')
  // The ordinary level has no price row, so row i belongs to card i + 1: the diamond card, index
  // 2, takes prices[1].
  await expect(buy).toHaveText(`¥${prices[1].dictLabel}直接升级`)
  await snap(page, 'vip-diamond-card')
  await buy.click()
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await expect(sheet.getByText('微信支付')).toBeVisible()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
  await expect(top.locator('.card.inView')).toContainText('当前等级')
  await expect(top.locator('.card.inView')).toContainText('会员有效期至：')
  await expect(top.locator('.footer')).toHaveCount(0)

  const diamond = (await info(request, token)).kxVipLevel as VipLevel
  expect(diamond.level).toBe('3')
  const before = expectedRows(merchants, ordinary)
  const after = expectedRows(merchants, diamond)
  // If both levels gave the same texts for these merchants, the last comparison would pass without
  // any repricing.
  expect(after).not.toEqual(before)
  // Going back, without a reload, shows that the running home tab takes up the new level.
  await page.goBack()
  await expectTop(page, 'pages/home/home')
  await expect.poll(() => shownRows(page)).toEqual(after)

  await page.goto('/#/pages/user/user')
  // the hash is followed once the navigation has run: wait for the tab, then read its badge
  await expectTop(page, 'pages/user/user')
  await expect(topScreen(page).locator('.badge')).toHaveAttribute('src', /\/images\/user\/vip3\.png/)
})

test.describe("the customer's own membership card is centred in the strip", () => {
  // Either answer may come last: the strip must follow the card in view whichever does.
  const cases = [
    { width: 390, height: 844, last: 'info' },
    { width: 320, height: 640, last: 'memberList' },
  ] as const
  for (const { width, height, last } of cases) {
    test(`at ${width}×${height} when ${last} answers last`, async ({ page, request }) => {
      // Set before the page opens, so the strip is laid out for this width from the start.
      await page.setViewportSize({ width, height })
      const token = await signInByApi(request)
      await useSignedIn(page, token)
      // the demo customer is a 黄金会员, or a 钻石会员 once recharges brought the balance to its threshold
      const level = Number((await info(request, token)).kxVipLevel.level)
      let firstIn!: () => void
      // A gate between the two routes. With last = 'info', the memberList answer is delivered and
      // opens it, and only then is info fetched and delivered. This relies on the page asking for
      // both without waiting for the held one.
      const first = new Promise<void>((resolve) => (firstIn = resolve))
      await page.route(`**/api/app/home/${last === 'info' ? 'memberList' : 'info'}`, async (route) => {
        await route.fulfill({ response: await route.fetch() })
        firstIn()
      })
      await page.route(`**/api/app/home/${last}`, async (route) => {
        await first
        await route.fulfill({ response: await route.fetch() })
      })
      await page.goto('/#/userPage/vip/vip')
      await expectTop(page, 'userPage/vip/vip')
      const top = topScreen(page)
      // Levels count from 1 and cards from 0, so level 2 is card 1.
      const own = top.locator('.card').nth(level - 1)
      await expect(own).toHaveClass(/inView/)
      await expect(own).toContainText('当前等级')
      // Distance in pixels between the two centres. A strip at 0 of width 390 has its centre at
      // 195; a card at 50 of width 300 has its centre at 200, which gives 5.
      const offCentre = async () => {
        const strip = (await top.locator('.cards').boundingBox())!
        const card = (await own.boundingBox())!
        return Math.abs(card.x + card.width / 2 - (strip.x + strip.width / 2))
      }
      // Polled because the strip may still be moving; the margin of 2 allows for fractions of a
      // pixel.
      await expect.poll(offCentre).toBeLessThan(2)
      const card = (await own.boundingBox())!
      // Being centred is not enough: a card wider than the screen could be centred too, so both
      // edges must lie inside it.
      expect(card.x).toBeGreaterThanOrEqual(0)
      expect(card.x + card.width).toBeLessThanOrEqual(width)
      await snap(page, `vip-own-card-${width}`)
    })
  }
})

test('changes the avatar by uploading a picture; the user centre shows it after a reload', async ({ page, request }) => {
  const token = await newCustomer(request)
  await useSignedIn(page, token)
  await page.goto('/#/userPage/setup/edit_user')
  await expectTop(page, 'userPage/setup/edit_user')
  const top = topScreen(page)
  await expect(top.locator('img.face')).toHaveAttribute('src', /\/images\/logo\.png/)

  // Tried before the real upload, while the default picture is still there to show that nothing
  // was replaced.
  await top.locator('input[type=file]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await expect(page.locator('.van-toast').filter({ hasText: '请选择图片文件' })).toBeVisible()
  await expect(top.locator('img.face')).toHaveAttribute('src', /\/images\/logo\.png/)

  // The path is relative to the working directory, so the tests have to be run from the folder
  // that contains server.
  await top.locator('input[type=file]').setInputFiles('server/images/logo.png')
  await expect(top.locator('img.face')).toHaveAttribute('src', /\/uploads\//)
  const uploaded = await top.locator('img.face').getAttribute('src')
  await top.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // The service keeps a bare path while src may carry a host. The base is used only when src is
  // relative, and pathname drops it again.
  expect((await info(request, token)).headPortrait).toBe(new URL(uploaded!, 'http://x').pathname)

  await page.goto('/#/pages/user/user')
  // The goto above changes just the hash. The reload makes the app start afresh, so the picture
  // has to come from what was saved.
  await page.reload()
  await expectTop(page, 'pages/user/user')
  await expect(topScreen(page).locator('img.avatar')).toHaveAttribute('src', uploaded!)
  // The matching src does not prove that the file can be fetched, so it is requested directly.
  const picture = await page.request.get(uploaded!)
  expect(picture.status()).toBe(200)
})

test('an upload answered by a proxy\'s HTML page says the network failed and shows no markup', async ({ page, request }) => {
  const token = await newCustomer(request)
  await useSignedIn(page, token)
  // The status is 200, so the app has to recognise the failure from the answer's content and not
  // from its code.
  await page.route('**/api/wx/index/upload', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>upstream error</h1><p>nginx</p></body></html>' }),
  )
  await page.goto('/#/userPage/setup/edit_user')
  await expectTop(page, 'userPage/setup/edit_user')
  const top = topScreen(page)
  await top.locator('input[type=file]').setInputFiles('server/images/logo.png')
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: /<|upstream|nginx/ })).toHaveCount(0)
  await expect(top.locator('img.face')).toHaveAttribute('src', /\/images\/logo\.png/)
})

test('favours a merchant and a goods on the store screen and finds both under "我的收藏"', async ({ page, request }) => {
  const token = await newCustomer(request)
  await useSignedIn(page, token)
  // The goods panel needs something to open, so the first merchant that has goods is taken.
  const merchant = (await firstMerchants(request)).find((m) => (m.kxGoodsList ?? []).length > 0)!
  const goods = merchant.kxGoodsList![0]

  await page.goto(`/#/homePage/reserve/storeDetail?id=${merchant.id}&goodsId=${goods.id}`)
  await expectTop(page, 'homePage/reserve/storeDetail')
  const panel = topScreen(page).locator('.goods-panel')
  await expect(panel).toContainText(goods.goodsName ?? '')
  await panel.getByAltText('收藏').click()
  // The alt text is the same in both states; the picture's name tells that the goods is now a
  // favourite.
  await expect(panel.getByAltText('收藏')).toHaveAttribute('src', /sc2\.png/)
  // With the panel open, back closes it and stays on the store, whose header is used next. Waiting
  // for it to go keeps it from covering the header's button.
  await page.goBack()
  await expect(panel).toHaveCount(0)
  const header = topScreen(page).locator('.bar__btn[alt="收藏"]').first()
  await header.click()
  await expect(header).toHaveAttribute('src', /sc2\.png/)

  await page.goto('/#/pages/user/user')
  await topScreen(page).locator('.service', { hasText: '我的收藏' }).click()
  await expectTop(page, 'userPage/collect')
  const cards = topScreen(page).locator('.card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(goods.goodsName ?? '')
  await topScreen(page).getByRole('tab', { name: '商家' }).click()
  await expect(cards).toHaveCount(1)
  // The count was 1 on the goods tab as well, so it is the merchant's name that shows the list has
  // changed.
  await expect(cards.first()).toContainText(merchant.merchantName ?? '')
  await snap(page, 'favourites-merchants')
  await cards.first().click()
  await expectTop(page, 'homePage/reserve/storeDetail')
})
