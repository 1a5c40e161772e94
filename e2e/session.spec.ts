/*
 * Checks what the app shows when a session has expired, was never there or is ended, and what the
 * next customer to sign in gets to see. cartWithOneLine sets up known data through the service,
 * `prompt` finds the dialog that asks for a sign-in, and signInOnScreen answers it through the
 * form. The helper's requests carry their own token, apart from the one in the page's storage, so
 * a cart can be read and cleared whoever the page is signed in as.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { boxesOffered, DEMO_PASSWORD, DEMO_PHONE, expectTop, signInByApi, skipGuide, smsCode, snap, topScreen, useSignedIn } from './helpers'

/** The demo customer's cart through the service: one line of the nearest merchant's first goods. */
async function cartWithOneLine(request: APIRequestContext) {
  const token = await signInByApi(request)
  const headers = { Channel: 'app', 'Content-type': 'application/json', Authorization: `Bearer ${token}` }
  const get = async (op: string, params: Record<string, string>) =>
    (await (await request.get(`/api/app/home/${op}`, { headers, params })).json()) as { data?: any; rows?: any[] }
  const clear = async () => {
    const ids = ((await get('cartList', { merchantId: '' })).data as { id: number }[][]).flat().map((l) => l.id)
    if (ids.length) await request.post('/api/app/home/deleteCart', { headers, data: { ids } })
  }
  // Cleared first, so that the line added below is the only one. `clear` is also handed back for
  // the tests to tidy up at their end.
  await clear()
  const [merchant] = (await get('classificationList', { pageSize: '1', pageNum: '1', filter: '', classTypeId: '', km: '' })).rows!
  const [goods] = (await get('goodsListAll', { merchantId: String(merchant.id), pageSize: '1', pageNum: '1' })).rows!
  // The SKU list may come under either of two names; the first name wins and the other is the
  // fallback.
  const sku = (goods.kxGoodsskuBos ?? goods.kxGoodsskus)[0]
  await request.post('/api/app/home/addToCart', { headers, data: { productId: goods.id, productAttrUnique: sku.id, cartNum: 1, type: 1 } })
  // Finds the line by its SKU across all merchant groups; 0 means that the line is gone. It asks
  // the service afresh, which makes it fit for polling.
  const quantity = async () =>
    ((await get('cartList', { merchantId: '' })).data as { productAttrUnique: number; cartNum: number }[][]).flat().find((l) => l.productAttrUnique === sku.id)?.cartNum ?? 0
  return { goodsName: goods.goodsName as string, quantity, clear }
}

/**
 * The text filter is needed because other confirmations, such as the one for a booking without a
 * box, use the same dialog class.
 */
const prompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: '请您先往登陆～' })

test('after a 401 answered "取消" and a later sign-in, the tabs work again', async ({ page, request }) => {
  const cart = await cartWithOneLine(request)
  // a token the service no longer knows, as after it expired
  await page.addInitScript(() => {
    // An init script runs on every document load. The mark in sessionStorage lasts as long as the
    // tab, so the expired token is planted once and a later load can't put it back over the new
    // one.
    if (sessionStorage.getItem('e2e-seeded')) return
    localStorage.setItem('token', JSON.stringify('expired-token'))
    // This nickname is a tell-tale: the end of the test checks that it is no longer the one shown.
    localStorage.setItem('userinfo', JSON.stringify({ id: 1, nickName: '旧的' }))
    localStorage.setItem('guide_flag', 'true')
    sessionStorage.setItem('e2e-seeded', '1')
  })
  await page.goto('/#/pages/cart/cart')
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '取消' }).click()
  // Declining leads to the home tab, since the cart has nobody to show.
  await expectTop(page, 'pages/home/home')

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/login/login')
  await topScreen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO_PHONE)
  await topScreen(page).getByPlaceholder('请输入密码(6-12位字母+数字)', { exact: true }).fill(DEMO_PASSWORD)
  await topScreen(page).getByRole('checkbox').click()
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  // back on the tab the prompt came from
  await expectTop(page, 'pages/user/user')

  await page.getByRole('tab', { name: '购物车' }).click()
  await expectTop(page, 'pages/cart/cart')
  const line = topScreen(page).locator('.line', { hasText: cart.goodsName })
  await expect(line.locator('input')).toHaveValue('1')
  await line.locator('.van-stepper__plus').click()
  // Polled because the new quantity may reach the service some time after the click has returned.
  await expect.poll(cart.quantity).toBe(2)

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topScreen(page).locator('.nick')).toBeVisible()
  await expect(topScreen(page).locator('.nick')).not.toHaveText('旧的')
  await expect(prompt(page)).toBeHidden()
  await cart.clear()
})

/** Signs in on the sign-in screen in front, by default as the demo customer. */
async function signInOnScreen(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  // Fails here, before any typing, if another screen is in front.
  await expectTop(page, 'pages/login/login')
  const top = topScreen(page)
  await top.getByPlaceholder('请输入手机号', { exact: true }).fill(phone)
  await top.getByPlaceholder('请输入密码(6-12位字母+数字)', { exact: true }).fill(password)
  await top.getByRole('checkbox').click()
  await top.getByRole('button', { name: '登录', exact: true }).click()
  // The toast marks the sign-in as accepted, so callers can go straight on to check which screen
  // came back.
  await expect(page.locator('.van-toast').filter({ hasText: '登陆成功' })).toBeVisible()
}

test('signed out, a booking chosen on a store meets the prompt; after sign-in the confirmation is back with the choice', async ({ page, request }) => {
  // Asked without a token: the merchant list is open to someone signed out, and this test must not
  // sign in yet.
  const [merchant] = (await (await request.get('/api/app/home/classificationList', { params: { pageSize: '1', pageNum: '1' } })).json()).rows
  await skipGuide(page)
  await page.goto(`/#/homePage/reserve/storeDetail?id=${merchant.id}`)
  await expectTop(page, 'homePage/reserve/storeDetail')
  await topScreen(page).getByRole('button', { name: '预定包厢' }).click()
  const booking = page.locator('.booking')
  await booking.getByText('请选择预定时间').first().click()
  const wheels = page.locator('.van-picker-column')
  // The wheels are taken by position: day, hour, minute.
  await wheels.nth(0).getByText(/明天/).click()
  await wheels.nth(1).getByText('19时', { exact: true }).click()
  await wheels.nth(2).getByText('00分', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await booking.getByText('3～4人').click()
  // Waits for either answer, a room or the note that none is free, before the offer is read.
  await expect(booking.locator('.room').first().or(page.getByText(/^暂无可选包厢/).first())).toBeVisible()
  const boxed = await boxesOffered(booking)
  // The test taps no room itself; it reads the name of the one already marked as chosen. Without a
  // free box, the confirmation is expected to say that the table is arranged on arrival.
  const boxName = boxed ? (await booking.locator('.room--on .room__name').innerText()).trim() : '到店安排'
  // From "2026-03-05 19:00" this takes "03", "05" and "19:00", the parts that the confirmation's
  // heading is built from.
  const when = (await booking.locator('.time').first().innerText()).trim().match(/\d{4}-(\d{2})-(\d{2}) (\d{2}:\d{2})/)!
  await booking.getByRole('button', { name: '下一步' }).click()
  if (!boxed) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await expectTop(page, 'homePage/reserve/add_order')
  // The part after `#/` holds the path and its query. Comparing it after the sign-in shows that
  // the choice itself came back, not just the same kind of screen.
  const chosen = page.url().split('#/')[1]
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '确定' }).click()
  await signInOnScreen(page)

  await expectTop(page, 'homePage/reserve/add_order')
  expect(page.url().split('#/')[1]).toBe(chosen)
  const head = topScreen(page).locator('.head__when')
  // Number drops the month's leading zero while the day keeps its own: "03", "05", "19:00" are
  // expected as 3月05日 19:00.
  await expect(head).toContainText(`${Number(when[1])}月${when[2]}日 ${when[3]}`)
  await expect(head).toContainText(boxName)
  // The range 3～4人 is carried on as its lower number.
  await expect(head).toContainText('3人')
  await expect(topScreen(page)).toContainText(merchant.merchantName)
  // the customer's own name and number fill the form now
  await expect(topScreen(page).getByPlaceholder('请输入电话号码')).toHaveValue(DEMO_PHONE)
  await snap(page, 'booking-kept-after-sign-in')
  // the store screen is under it, as before
  await page.goBack()
  // A single step back has to reach the store, so the sign-in screen may not stay in the history
  // between the two.
  await expectTop(page, 'homePage/reserve/storeDetail')
  await expect(topScreen(page)).toContainText(merchant.merchantName)
})

test('sign-in reached from nothing (after a sign-out) still leads to the home tab', async ({ page, request }) => {
  const token = await signInByApi(request)
  // The token is passed as an argument because the script runs in the browser and can't see this
  // test's variables. The once-only mark matters here too: planting the token again on a new load
  // would undo the sign-out.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('guide_flag', 'true')
    sessionStorage.setItem('e2e-seeded', '1')
  }, token)
  await page.goto('/#/userPage/setup/setup')
  await expectTop(page, 'userPage/setup/setup')
  await topScreen(page).getByText('退出登陆', { exact: true }).click()
  await signInOnScreen(page)
  await expectTop(page, 'pages/home/home')
})

test.describe('a customer who is no longer signed in', () => {
  // Searched in the whole page, not just in the top screen, so a card kept underneath is found as
  // well. A count of 0 therefore means removed, not merely covered.
  const card = (page: Page) => page.locator('.user-centre')

  /** A second customer, registered by SMS code: phone, password and the nickname the service gave. */
  async function anotherCustomer(request: APIRequestContext) {
    // The last eight digits of the clock in milliseconds, padded: 1700000012345 leaves 12345, then
    // "00012345", and the phone is 13600012345. Numbers repeat after 1e8 ms, a little under 28
    // hours.
    const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`
    const password = 'other123'
    // The order is fixed: the code must be requested before it can be read, and the registration
    // needs it before the new account can sign in.
    await request.get('/api/app/home/captchaSms', { params: { phone } })
    const code = await smsCode(request, phone)
    await request.get('/api/app/home/register', { params: { phone, code, password, referenceType: '1', referenceId: '' } })
    const token = await signInByApi(request, phone, password)
    const info = await (await request.get('/api/app/home/info', { headers: { Channel: 'app', Authorization: `Bearer ${token}` } })).json()
    return { phone, password, nickName: String(info.data.nickName) }
  }

  test('a 401 under another screen: 我的, the cart and the messages show nobody, and after another sign-in only that customer', async ({ page, request }) => {
    const cart = await cartWithOneLine(request)
    const token = await signInByApi(request)
    await useSignedIn(page, token)
    const top = topScreen(page)
    await page.goto('/#/pages/cart/cart')
    await expect(top.locator('.line', { hasText: cart.goodsName })).toBeVisible()
    await page.getByRole('tab', { name: '消息' }).click()
    const orderRow = top.locator('.row[data-type="1"] .line')
    // Keeps the load-failure note from being remembered below as the customer's own message.
    await expect(orderRow).not.toHaveText('网络异常，加载失败')
    const ownLine = (await orderRow.innerText()).trim()
    await page.getByRole('tab', { name: '我的' }).click()
    const nick = (await top.locator('.nick').innerText()).trim()
    await top.getByRole('button', { name: '我的钱包' }).click()
    await expectTop(page, 'userPage/moneybag/moneybag')
    await expect(top.locator('.wallet-card .amount')).toBeVisible()

    // the session expires on the service while 我的 is under the wallet
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')))
    // This is the first action after the stored token was changed, and the one that brings the
    // prompt up.
    await top.getByRole('button', { name: '立即充值' }).click()
    await prompt(page).getByRole('button', { name: '取消' }).click()
    await expectTop(page, 'pages/home/home')

    await page.getByRole('tab', { name: '购物车' }).click()
    // The demo customer's line still exists on the service, so an empty cart here means that the
    // app let go of the list it had shown.
    await expect(top.getByText('购物车还是空的，去逛逛吧')).toBeVisible()
    await expect(top.getByText(cart.goodsName)).toHaveCount(0)
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(orderRow).toHaveText('暂无订单消息')
    // A customer without order messages has the empty text as their own line; looking for its
    // absence would then contradict the check above.
    if (ownLine !== '暂无订单消息') await expect(top.getByText(ownLine)).toHaveCount(0)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(prompt(page)).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    await snap(page, 'user-centre-after-401')
    // nor a wallet opened by its address: the answers kept were the last customer's
    await prompt(page).getByRole('button', { name: '取消' }).click()
    // Just the hash changes, so the same document runs on with whatever it holds in memory. A full
    // reload would clear that and prove less.
    await page.goto('/#/userPage/moneybag/moneybag')
    await expect(prompt(page)).toBeVisible()
    await expect(page.locator('.wallet-card .amount')).toHaveCount(0)

    const other = await anotherCustomer(request)
    await prompt(page).getByRole('button', { name: '确定' }).click()
    await signInOnScreen(page, other.phone, other.password)
    // The sign-in returns to the wallet that asked for it, and one step back from there is the
    // home tab.
    await expectTop(page, 'userPage/moneybag/moneybag')
    await page.goBack()
    await expectTop(page, 'pages/home/home')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(top.locator('.nick')).toHaveText(other.nickName)
    // Guards the check above: with equal nicknames it could not tell the two customers apart.
    expect(other.nickName).not.toBe(nick)
    await page.getByRole('tab', { name: '购物车' }).click()
    await expect(top.getByText('购物车还是空的，去逛逛吧')).toBeVisible()
    await cart.clear()
  })

  test('signed out in another tab of the app: the wallet open here closes back to 我的, its balance gone', async ({ page, request }) => {
    const token = await signInByApi(request)
    await useSignedIn(page, token)
    const top = topScreen(page)
    await page.goto('/#/pages/user/user')
    await top.getByRole('button', { name: '我的钱包' }).click()
    await expectTop(page, 'userPage/moneybag/moneybag')
    await expect(top.locator('.wallet-card .amount')).toBeVisible()

    // Pages of one context share localStorage, as two tabs of a browser do, so the sign-out there
    // also changes what this page has stored.
    const other = await page.context().newPage()
    await other.goto('/#/userPage/setup/setup')
    await expectTop(other, 'userPage/setup/setup')
    await topScreen(other).getByText('退出登陆', { exact: true }).click()
    await expectTop(other, 'pages/login/login')

    // Nothing is done on the first page in the meantime; it has to leave the wallet by itself.
    await expectTop(page, 'pages/user/user')
    await expect(page.locator('.wallet-card')).toHaveCount(0)
    await expect(card(page)).toHaveCount(0)
    await other.close()
  })

  test('signed out by the account deletion while back on 我的: the card goes at once and stays gone', async ({ page, request }) => {
    const token = await signInByApi(request)
    await useSignedIn(page, token)
    const top = topScreen(page)
    await page.goto('/#/pages/user/user')
    const nick = (await top.locator('.nick').innerText()).trim()
    await top.getByText('设置', { exact: true }).click()
    await expectTop(page, 'userPage/setup/setup')
    await top.getByText('注销账号', { exact: true }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // back to 我的 while the deletion waits: it still signs out, behind the tab
    await page.goBack()
    await expectTop(page, 'pages/user/user')
    await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    // getItem gives null for a key that does not exist, so the token must be removed, not just
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // shown again, it is the signed-out tab: the prompt, nobody behind it
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(prompt(page)).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    // Looks for the name across the whole page, which also covers a copy outside the card.
    await expect(page.getByText(nick)).toHaveCount(0)
  })
})
