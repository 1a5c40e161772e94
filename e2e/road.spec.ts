/*
 * Walks a customer's whole way through the app in a browser and checks the outcome both on the
 * screen and through the service. Before a test runs, one token serves `api` and the page alike,
 * so both act for the same customer, and the cart is emptied. The first test does its steps by
 * tapping: cart, booking, wallet payment, then the merchant's acceptance and the code shown. The
 * second prepares booking and order through `api` and uses the screen for the payment alone. Steps
 * build on the state left by the ones before them, so they can't be reordered.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { boxesOffered, expectTop, signInByApi, topScreen, useSignedIn, service, dayAt } from './helpers'

type Json = Record<string, any>


/**
 * The cart comes as groups of lines, so the groups are flattened before the ids are taken. Missing
 * data counts as an empty cart, and no delete is sent when there is nothing to delete.
 */
async function clearCart(api: ReturnType<typeof service>) {
  const cart = await api.get('cartList', { merchantId: '' })
  const ids = ((cart.data ?? []) as Json[][]).flat().map((l) => l.id)
  if (ids.length) await api.post('deleteCart', { ids })
}

const balanceOf = async (api: ReturnType<typeof service>) => Number((await api.get('info')).data.balance)


/** The text a QR picture (a PNG data URL) holds. */
function decodeQr(dataUrl: string): string | undefined {
  // The data URL's prefix has to go before the base64 decoding. The decoded PNG gives RGBA pixels,
  // which jsQR reads together with width and height.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // jsQR answers null when it finds no code; the result is then undefined, and the caller's
  // comparison fails instead of throwing here.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

async function openTab(page: Page, label: string) {
  await topScreen(page).getByRole('tab', { name: label, exact: true }).click()
}

test.describe('one road from the home tab to a verified order', () => {
  let token: string
  let api: ReturnType<typeof service>

  test.beforeEach(async ({ page, request }) => {
    token = await signInByApi(request)
    api = service(request, token)
    // Left-over lines would break the count of one item in the first test and the pick of the
    // first cart line in the second.
    await clearCart(api)
    await useSignedIn(page, token)
  })

  test('books, pre-orders, pays from the wallet and shows the accepted order with its code', async ({ page }) => {
    const top = topScreen(page)
    await page.goto('/')
    await top.locator('.merchant-row').first().click()
    await expectTop(page, 'homePage/reserve/storeDetail')

    // The cheapest goods of the menu, so that the wallet surely covers it.
    const rows = top.locator('.goods-row')
    // allInnerTexts does not wait, so without this the price list could be read while still empty.
    await expect(rows.first()).toBeVisible()
    const prices = await rows.locator('.member').allInnerTexts()
    // The reduce carries an index, not a price. Texts ¥38.00, ¥12.50, ¥12.50 become 38, 12.5,
    // 12.5; index 0 gives way to 1, and the strict comparison keeps 1 on the tie.
    const cheapest = prices.map((t) => Number(t.replace(/[^\d.]/g, ''))).reduce((best, p, i, all) => (p < all[best] ? i : best), 0)
    await rows.nth(cheapest).click()
    await page.getByText('加入购物车', { exact: true }).click()
    await expect(top.getByText('共计1件商品')).toBeVisible()
    await top.locator('.goods-panel').getByAltText('返回').click()

    await top.getByText('预定包厢', { exact: true }).click()
    await page.getByText('请选择预定时间', { exact: true }).click()
    // Tomorrow at 20:00 lies ahead at whatever hour the test runs.
    await page.locator('.van-picker-column__item').filter({ hasText: '明天' }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: /^20时$/ }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: /^00分$/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('3～4人', { exact: true }).click()
    // Either outcome ends the wait, rooms or the note that none is free, so the panel has its
    // answer before boxesOffered reads it.
    await expect(page.locator('.booking .room').first().or(page.getByText(/^暂无可选包厢/))).toBeVisible()
    const boxed = await boxesOffered(page.locator('.booking'))
    await page.getByText('下一步', { exact: true }).click()
    // With every box taken the panel offers a table arranged on arrival.
    if (!boxed) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await expectTop(page, 'homePage/reserve/add_order')
    await top.getByText('确认订座', { exact: true }).click()
    await page.getByRole('button', { name: '预点餐' }).click()
    await expectTop(page, 'homePage/reserve/storeDetail')
    await top.getByText('立即下单', { exact: true }).click()
    await expectTop(page, 'homePage/reserve/add_order')
    await top.getByText('确认下单', { exact: true }).click()

    await expectTop(page, 'homePage/reserve/pay')
    // The countdown may still stand at 30 minutes or have dropped to 29 by the time it is read, so
    // both match.
    await expect(top.getByText(/^支付剩余时间：0时(29|30)分\d+秒$/)).toBeVisible()
    // Read just before paying, so that the difference taken later is this payment alone.
    const before = await balanceOf(api)
    await top.getByRole('button', { name: /^确认支付：￥/ }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()

    await expectTop(page, 'homePage/reserve/success')
    await expect(top.getByText('下单成功')).toBeVisible()
    const paid = Number((await top.locator('.paid').innerText()).replace('¥', ''))
    // Compared in whole cents because decimal fractions are inexact: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20, the same as 0.2 paid.
    expect(Math.round((before - (await balanceOf(api))) * 100)).toBe(Math.round(paid * 100))

    await top.getByRole('button', { name: '查看订单' }).click()
    await expectTop(page, 'userPage/order/order')
    // A locator is looked up anew at each use, so `card` means the first card of whichever tab is
    // open. The test counts on the new order being listed first.
    const card = top.locator('.card').first()
    await openTab(page, '待确认')
    await expect(card.locator('.status')).toHaveText('待确认')
    await expect(card.getByRole('button', { name: '取消预约' })).toBeVisible()

    // The merchant accepts the paid order.
    await card.click()
    await expectTop(page, 'userPage/order/detail')
    // The `?` or `&` in the pattern keeps a parameter that merely ends in "id" from matching;
    // `?id=57` gives "57".
    const orderId = /[?&]id=(\d+)/.exec(page.url())?.[1] ?? ''
    // This sandbox call plays the merchant's part. Checking the code in the body stops the test
    // here if the order was not accepted, not later at a status.
    expect((await (await page.request.post('/sandbox/merchant/accept', { data: { orderId: Number(orderId) } })).json()).code).toBe(200)
    await page.goBack()
    await expectTop(page, 'userPage/order/order')
    await openTab(page, '待使用')
    await expect(card.locator('.status')).toHaveText('待使用')
    await card.click()

    await expectTop(page, 'userPage/order/detail')
    await expect(top.getByText('等待使用')).toBeVisible()
    // The service's own code is the reference for both the printed number and the QR picture. The
    // QR check is strict, so the code has to arrive as a string.
    const { verifyCode } = (await api.get('orderDetail', { orderId })).data
    await expect(top.locator('.number')).toHaveText(`券号：${verifyCode}`)
    const qr = top.getByTestId('verify-qr')
    await expect(qr).toBeVisible()
    expect(decodeQr((await qr.getAttribute('src')) ?? '')).toBe(verifyCode)
  })

  test('pays an order with the sandbox WeChat Pay, cancelled once and then confirmed', async ({ page }) => {
    // First merchant, its first category, that category's first goods and their first SKU: the
    // chain needs at least one of each.
    const merchant = (await api.get('classificationList', { pageNum: 1, pageSize: 1 })).rows[0]
    const category = (await api.get('productCategory', { merchantId: merchant.id })).data[0]
    const goods = (await api.get('goodsList', { classId: category.id })).data[0]
    await api.post('addToCart', { productId: goods.id, productAttrUnique: goods.kxGoodsskus[0].id, cartNum: 1, type: 1 })
    const line = (await api.get('cartList', { merchantId: merchant.id })).data[0][0]
    const booking = await api.post('reserveRoom', {
      boxId: '',
      merchantId: merchant.id,
      reservationTime: dayAt(1, 20),
      reservationEndTime: dayAt(1, 22),
      userNum: 2,
      userName: '林小满',
      phone: '13800138000',
      notes: '',
      servingTime: '',
    })
    expect(booking.code).toBe(200)
    const orderId = (await api.post('placeAnOrder', { type: 1, cartIds: [line.id], boxLogId: booking.data.id })).data.id
    // Asks the service again on each call, as the order is looked at twice: 1 after the cancelled
    // payment, 7 after the confirmed one.
    const status = async () => (await api.get('orderDetail', { orderId })).data.status

    const top = topScreen(page)
    await page.goto('/#/userPage/order/order?index=1')
    await top.locator('.card').first().getByRole('button', { name: '去付款' }).click()
    await expectTop(page, 'homePage/reserve/pay')
    await top.getByText('微信支付', { exact: true }).click()

    // Defined before the dialog exists; it is resolved on use and so serves both payment attempts.
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await top.getByRole('button', { name: /^确认支付：￥/ }).click()
    await expect(sheet.getByText('微信支付')).toBeVisible()
    await expect(sheet.locator('.amount')).toContainText(Number((await api.get('orderDetail', { orderId })).data.payPrice).toFixed(2))
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '用户取消支付' })).toBeVisible()
    await expectTop(page, 'homePage/reserve/pay')
    // Cancelling must leave the order payable and the payment screen in front, since the second
    // attempt starts from there.
    expect(await status()).toBe(1)

    await top.getByRole('button', { name: /^确认支付：￥/ }).click()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
    await expectTop(page, 'homePage/reserve/success')
    expect(await status()).toBe(7)
  })
})
