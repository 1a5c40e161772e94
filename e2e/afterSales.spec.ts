/*
 * Follows a customer through what comes after an order: a refund to the wallet, an evaluation with
 * a picture, and a friend who registers from an invitation code. The setup signs in once per test
 * and gives the same token to the page and to the service client, so both act for one customer.
 * The first two tests place their order through the service and let the sandbox play the merchant,
 * then use the screens for the part under test. Results are checked on the screen and again in the
 * service's own data.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expectTop, signInByApi, smsCode, topScreen, useSignedIn, service, type Service, dayAt } from './helpers'

type Json = Record<string, any>



/** A booked and ordered but unpaid order of the cheapest goods of the first merchant; answers its id. */
async function placeOrder(api: Service, days: number): Promise<number> {
  const cart = await api.get('cartList', { merchantId: '' })
  // The cart comes as groups of lines: [[{id: 4}, {id: 5}], [{id: 9}]] becomes [4, 5, 9], and
  // missing data becomes an empty list.
  const ids = ((cart.data ?? []) as Json[][]).flat().map((l) => l.id)
  // Leftover lines have to go, because the new line is later picked simply as the first of the
  // first group.
  if (ids.length) await api.post('deleteCart', { ids })
  const merchant = (await api.get('classificationList', { pageNum: 1, pageSize: 1 })).rows[0]
  const category = (await api.get('productCategory', { merchantId: merchant.id })).data[0]
  const goods = (await api.get('goodsList', { classId: category.id })).data[0]
  // The goods alone are not enough: the id of one of its variants, here the first, says what
  // exactly goes into the cart.
  await api.post('addToCart', { productId: goods.id, productAttrUnique: goods.kxGoodsskus[0].id, cartNum: 1, type: 1 })
  // The order needs the id of the cart line, not of the goods, so the cart is read again after
  // adding.
  const line = (await api.get('cartList', { merchantId: merchant.id })).data[0][0]
  const booking = await api.post('reserveRoom', {
    boxId: '',
    merchantId: merchant.id,
    reservationTime: dayAt(days, 18),
    reservationEndTime: dayAt(days, 20),
    userNum: 2,
    userName: '林小满',
    phone: '13800138000',
    notes: '',
    servingTime: '',
  })
  expect(booking.code).toBe(200)
  // Ties the cart line to the booking made just above, which is why the booking must have
  // succeeded first.
  const placed = await api.post('placeAnOrder', { type: 1, cartIds: [line.id], boxLogId: booking.data.id })
  expect(placed.code).toBe(200)
  return placed.data.id
}

/** The merchant accepts the paid order (unless its own delay did already). */
async function accepted(request: APIRequestContext, api: Service, orderId: number) {
  // The answer is ignored because the order may have been accepted already; the status polled next
  // is what counts.
  await request.post('/sandbox/merchant/accept', { data: { orderId } })
  await expect.poll(async () => (await api.get('orderDetail', { orderId })).data.status).toBe(2)
}

/**
 * In whole cents, so that balances can be subtracted and compared exactly. Rounding is needed
 * because 19.99 * 100 gives 1998.9999999999998 in floating point.
 */
const balanceOf = async (api: Service) => Math.round(Number((await api.get('info')).data.balance) * 100)

/** A small PNG of one colour, as a phone's photo stands in here. */
function photo(): Buffer {
  const png = new PNG({ width: 48, height: 48 })
  // Four bytes a pixel, red, green, blue and alpha, so 48 x 48 pixels fill 9,216 bytes; 255 makes
  // each one opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([230, 120, 40, 255], i)
  return PNG.sync.write(png)
}

/**
 * Drops the data URL prefix, decodes the PNG and hands its RGBA pixels to jsQR. A picture without
 * a readable code gives undefined, which the caller turns into an empty text so that the
 * comparison with the expected link fails.
 */
function decodeQr(dataUrl: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

test.describe('after an order', () => {
  let api: Service

  test.beforeEach(async ({ page, request }) => {
    const token = await signInByApi(request)
    api = service(request, token)
    await useSignedIn(page, token)
  })

  test('a wallet payment comes back once the merchant approves the after-sales request', async ({ page, request }) => {
    const orderId = await placeOrder(api, 2)
    // Read after ordering but before paying, so it is the amount the refund has to restore.
    const before = await balanceOf(api)
    // Resolved anew at each use, so it keeps pointing at the top screen through all the navigation
    // below.
    const top = topScreen(page)
    await page.goto(`/#/homePage/reserve/pay?orderId=${orderId}`)
    await top.getByRole('button', { name: /^确认支付：￥/ }).click()
    await expectTop(page, 'homePage/reserve/success')
    const paid = (await api.get('orderDetail', { orderId })).data.payPrice
    // With 100.00 before and a price of 19.99, 80.01 must remain: 10000 - 8001 = 1999.
    expect(before - (await balanceOf(api))).toBe(Math.round(Number(paid) * 100))
    await accepted(request, api, orderId)

    await page.goto(`/#/userPage/order/detail?id=${orderId}`)
    await top.getByRole('button', { name: '申请售后' }).click()
    await expectTop(page, 'userPage/order/refund')
    await expect(top.getByText(`¥${paid}`)).toBeVisible()
    await top.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请选择退款原因' })).toBeVisible()
    // The toast carries the same words as this row, so the row is looked up within the top screen.
    await top.getByText('请选择退款原因').click()
    await page.getByRole('radio', { name: '计划有变，预约其他时间' }).click()
    await page.locator('.reason-popup').getByRole('button', { name: '确定' }).click()
    await top.getByPlaceholder('请在此描述申请售后服务的原因').fill('临时有事去不了')
    await top.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
    await expectTop(page, 'userPage/order/detail')
    await expect(top.getByText('退款商家审核中')).toBeVisible()

    const approve = () => request.post('/sandbox/merchant/refund/approve', { data: { orderId } }).then((r) => r.json())
    expect((await approve()).code).toBe(200)
    // A second approval must be refused. Were it to pay again, the balance below would exceed the
    // starting one by the price.
    expect((await approve()).code).toBe(500)
    expect(await balanceOf(api)).toBe(before)

    await page.goto('/#/userPage/order/order?index=7')
    await expect(top.getByRole('tab', { selected: true })).toHaveText('退款售后')
    // Relies on the newest request being listed first, as earlier ones of this customer may be
    // there too.
    const card = top.locator('.card').first()
    await expect(card.locator('.status')).toHaveText('已退款')
    await card.click()
    await expectTop(page, 'userPage/order/detail')
    await expect(top.getByText('商家已同意，款项将在1-7个工作日退还原账户')).toBeVisible()
    await expect(top.getByText('计划有变，预约其他时间')).toBeVisible()
    await expect(top.getByText('临时有事去不了')).toBeVisible()
    await expect(top.locator('.row').filter({ hasText: '退款金额' })).toContainText(String(paid))
  })

  test('an evaluation with a picture joins the merchant’s evaluations', async ({ page, request }) => {
    const orderId = await placeOrder(api, 3)
    // Paid through the service, as the payment screen is covered by the test above. Payment,
    // acceptance and verification must follow in this order before the evaluation.
    expect((await api.post('payment', { orderId, payType: 'yue' })).code).toBe(200)
    await accepted(request, api, orderId)
    const { verifyCode, merId } = (await api.get('orderDetail', { orderId })).data
    expect((await (await request.post('/sandbox/merchant/verify', { data: { verifyCode } })).json()).code).toBe(200)

    const top = topScreen(page)
    await page.goto(`/#/userPage/order/detail?id=${orderId}`)
    await top.getByRole('button', { name: '去评价' }).click()
    await expectTop(page, 'userPage/order/evaluation')
    // Counted from zero, so this is the fourth star of the first rating. The second rating is left
    // alone and is expected to arrive as 5.
    await top.locator('.van-rate').first().locator('.van-rate__item').nth(3).click()
    // The time makes the text unique, so the searches below can't find an evaluation of an earlier
    // run.
    const comment = `环境安静，上菜很快 ${Date.now()}`
    await top.getByPlaceholder('请填写您的评价吧~').fill(comment)
    await top.locator('input[type="file"]').setInputFiles({ name: 'dinner.png', mimeType: 'image/png', buffer: photo() })
    await expect(top.locator('.van-uploader__preview')).toHaveCount(1)
    // The preview appears while the upload still runs, under a mask. Submitting before the mask is
    // gone could send the evaluation without its picture.
    await expect(top.locator('.van-uploader__mask')).toHaveCount(0)
    await top.getByRole('button', { name: '发表评价' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '发表成功' })).toBeVisible()
    await expectTop(page, 'userPage/order/detail')
    await expect(top.getByText('交易已完成')).toBeVisible()

    const rows = (await api.get('merchantEvaluation', { merId, pageNum: 1, pageSize: 10 })).rows as Json[]
    const mine = rows.find((r) => r.comment === comment)
    expect(mine).toMatchObject({ productScore: 4, serviceScore: 5 })
    // Exactly one path: the pattern allows no comma, so /uploads/a.png,/uploads/b.png would fail.
    expect(mine?.pics).toMatch(/^\/uploads\/[^,]+$/)

    // the merchant's evaluations screen shows it with its picture
    await page.goto(`/#/homePage/reserve/storeEvaluation?id=${merId}`)
    await expectTop(page, 'homePage/reserve/storeEvaluation')
    const block = top.locator('.block').filter({ hasText: comment })
    await expect(block).toBeVisible()
    // The product score of 4 with one decimal; the mean of both scores would read 4.5.
    await expect(block.locator('.number')).toHaveText('4.0')
    const pic = block.locator('img.pic')
    await expect(pic).toHaveCount(1)
    await expect(pic).toHaveAttribute('src', mine?.pics)
    // A broken image counts as complete too, so only a width above zero proves that the picture
    // loaded.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a friend registered from the invitation QR code shows under "我的直推"', async ({ page, browser, request, context }) => {
    const me = (await api.get('info')).data
    const top = topScreen(page)
    // The link is read back from the clipboard further down, which the browser refuses without
    // this.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto('/#/userPage/team/invite')
    await expect(top.getByText(`邀请ID：${me.userNo}`)).toBeVisible()
    const qr = top.getByTestId('invite-qr')
    await expect(qr).toBeVisible()
    // Taken from the pixels of the picture, so the test checks what a friend's camera would read
    // and not a text beside it.
    const link = decodeQr((await qr.getAttribute('src')) ?? '') ?? ''
    const origin = new URL(page.url()).origin
    expect(link).toBe(`${origin}/h5/#/?referenceType=1&referenceId=${me.id}&userNo=${me.userNo}`)

    // this browser shares no files: the button offers the picture and the link instead
    await top.getByRole('button', { name: '一键分享' }).click()
    await page.getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '链接已复制' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    const phone = `139${String(Date.now()).slice(-8)}`
    // A context of its own starts with empty storage, so the friend doesn't share the customer's
    // sign-in. Being opened by hand, it is closed by hand below.
    const friendContext = await browser.newContext()
    const friend = await friendContext.newPage()
    await friend.goto(link)
    await friend.getByPlaceholder('请输入手机号').fill(phone)
    await friend.getByRole('button', { name: '获取验证码' }).click()
    await expect(friend.getByText('发送成功')).toBeVisible()
    await friend.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
    await friend.getByPlaceholder('设置登录密码(6-12位字母+数字)').fill('friend123')
    await friend.getByRole('button', { name: '立即注册' }).click()
    await expect(friend.getByText('注册成功！')).toBeVisible()
    await friendContext.close()

    await page.goto('/#/userPage/team/team')
    await expect(top.getByRole('tab', { name: '我的直推' })).toHaveAttribute('aria-selected', 'true')
    // The nickname ends in the last four digits and the number is masked: 13900012345 shows as
    // 用户2345 and 139****2345.
    const row = top.locator('.member').filter({ hasText: `昵称：用户${phone.slice(-4)}` })
    await expect(row).toBeVisible()
    await expect(row).toContainText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
    await top.getByRole('tab', { name: '我的间推' }).click()
    await expect(top.locator('.member').filter({ hasText: `用户${phone.slice(-4)}` })).toHaveCount(0)
  })
})
