/*
 * Checks what happens when the customer acts while a step is still pending: the back key during a
 * delay, a late answer, a double tap, or something open over the screen. Most scenarios set up
 * real orders, balances and accounts through the service's API, then drive the page and read the
 * outcome from the screen stack, local storage or the API. For the back key, an observer planted
 * in the page fires at the exact moment and leaves its result on `window` for the test to collect
 * afterwards. The table-driven groups share one runner each, so a new case is an entry in the
 * table, and its callbacks run in the order the runner fixes.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { PNG } from 'pngjs'
import { DEMO_PASSWORD, DEMO_PHONE, expectTop, signInByApi, skipGuide, smsCode, topScreen, useSignedIn, service, type Service, dayAt } from './helpers'

type Json = Record<string, any>



/** A booked, ordered, unpaid order of the cheapest goods of the first merchant, for the span `days`/`hour`. */
async function placeOrder(api: Service, days: number, hour: number): Promise<number> {
  // Lines left by an earlier test would otherwise still be in the cart when the new line is looked
  // up below. The answer groups lines in nested arrays, so [[a, b], [c]] flattens to three ids.
  const cart = await api.get('cartList', { merchantId: '' })
  const ids = ((cart.data ?? []) as Json[][]).flat().map((l) => l.id)
  if (ids.length) await api.post('deleteCart', { ids })
  const merchant = (await api.get('classificationList', { pageNum: 1, pageSize: 1 })).rows[0]
  const category = (await api.get('productCategory', { merchantId: merchant.id })).data[0]
  // Sorted by the price of the first variant of each product, ascending, so index 0 is the
  // cheapest. The same variant is the one added to the cart.
  const goods = ((await api.get('goodsList', { classId: category.id })).data as Json[]).sort((a, b) => a.kxGoodsskus[0].price - b.kxGoodsskus[0].price)[0]
  await api.post('addToCart', { productId: goods.id, productAttrUnique: goods.kxGoodsskus[0].id, cartNum: 1, type: 1 })
  // The cart was emptied above, so the first line of the first group is the one just added.
  const line = (await api.get('cartList', { merchantId: merchant.id })).data[0][0]
  // A booking lasts two hours: hour 18 runs to 20. Callers use day and hour pairs that do not
  // overlap, such as day 4 at 18 and day 4 at 20; keep that when adding one, since a refused
  // booking fails the check below.
  const booking = await api.post('reserveRoom', {
    boxId: '',
    merchantId: merchant.id,
    reservationTime: dayAt(days, hour),
    reservationEndTime: dayAt(days, hour + 2),
    userNum: 2,
    userName: '林小满',
    phone: DEMO_PHONE,
    notes: '',
    servingTime: '',
  })
  expect(booking.code, booking.msg).toBe(200)
  // The order refers to the booking by its id, so the booking has to come first.
  const placed = await api.post('placeAnOrder', { type: 1, cartIds: [line.id], boxLogId: booking.data.id })
  expect(placed.code, placed.msg).toBe(200)
  return placed.data.id
}

/**
 * The balance in whole cents. Rounding is needed because 19.99 * 100 comes out slightly below 1999
 * in floating point.
 */
const balanceOf = async (api: Service) => Math.round(Number((await api.get('info')).data.balance) * 100)

/** Enough in the demo wallet for an order, topped up as a customer would: a recharge the sandbox WeChat Pay confirms. */
async function keepWalletFilled(api: Service, request: APIRequestContext): Promise<void> {
  // The threshold is in cents like the balance: 1000_00 is 1000.00. A wallet at or above it is
  // left alone; below it, a single recharge is made and the balance is not checked again.
  if ((await balanceOf(api)) >= 1000_00) return
  const packages = (await api.get('listOfRechargePackage')).rows as Json[]
  // Labels are compared as numbers; as text, "500" would rank above "1000".
  const biggest = packages.sort((a, b) => Number(b.dictLabel) - Number(a.dictLabel))[0]
  const prepared = await api.post('recharge', { dictCode: biggest.dictCode, payType: 'weixinApp' })
  // The confirmation gets back every parameter the recharge answered, each turned into a string,
  // so a numeric 17 is sent as "17".
  const params = Object.fromEntries(Object.entries(prepared.data as Json).map(([k, v]) => [k, String(v)]))
  expect((await (await request.post('/sandbox/pay/confirm', { data: { provider: 'weixinApp', params } })).json()).code).toBe(200)
}

/** A paid order the merchant has accepted (status 2); verified as well (status 3) when asked. */
async function paidOrder(api: Service, request: APIRequestContext, days: number, hour: number, verified = false): Promise<number> {
  // Comes before the order is placed, so that the payment below finds enough money in the wallet.
  await keepWalletFilled(api, request)
  const orderId = await placeOrder(api, days, hour)
  expect((await api.post('payment', { orderId, payType: 'yue' })).code).toBe(200)
  await request.post('/sandbox/merchant/accept', { data: { orderId } })
  // The answer to the accept call is not looked at; polling the order until it reads 2 is what
  // proves the acceptance, and callers may rely on that status from here on.
  await expect.poll(async () => (await api.get('orderDetail', { orderId })).data.status).toBe(2)
  if (verified) {
    // The code is read from the order once it is accepted, and the merchant's side hands it back
    // to verify the order.
    const { verifyCode } = (await api.get('orderDetail', { orderId })).data
    expect((await (await request.post('/sandbox/merchant/verify', { data: { verifyCode } })).json()).code).toBe(200)
  }
  return orderId
}

/**
 * Asks the service and not the page, so a result can be checked after its screen has gone.
 */
const statusOf = async (api: Service, orderId: number) => Number((await api.get('orderDetail', { orderId })).data.status)
/**
 * Screens below stay in the document, so lookups are limited to the one in front. The exact match
 * keeps a short name such as '提交' from also matching longer names that contain it.
 */
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true })
const field = (page: Page, placeholder: string) => topScreen(page).getByPlaceholder(placeholder, { exact: true })
const backArrow = (page: Page) => topScreen(page).getByRole('button', { name: '返回', exact: true })

/**
 * Answers null for a key that is absent, which is how a removed token is recognised. Any other
 * value must be valid JSON, or the parse throws and the test fails.
 */
async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Every toast text the app has shown since it started. */
async function logToasts(page: Page): Promise<void> {
  // An init script runs before the app's own scripts in each new document, so this must be called
  // before the first navigation. A full reload starts an empty list, while a change of the hash
  // keeps it.
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__toasts = [])
    // Attributes are watched as well, because a toast can appear by a class change alone. The
    // whole document is observed since the body may not exist yet at this point.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.app-toast--on .van-toast')) {
        const text = t.textContent?.trim() ?? ''
        // One toast causes several mutations; comparing with the last entry records it once. The
        // same text shown twice in a row is therefore also a single entry.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}
const toastsShown = (page: Page) => page.evaluate(() => (window as any).__toasts as string[])

/** The moment of the back key: a toast with this text shows, the loading indicator shows, or a tap has been handled. */
type When = { toast: string } | { loading: true } | { tap: true }

/**
 * Presses the back key inside the page the moment `when` happens (no round trip to the test can
 * let the delay run out first). `backPressed` then answers whether touches were blocked at that
 * moment (by the toast or the indicator of the screen in front), and whether they were still
 * blocked once the app had taken the back key.
 */
async function backAt(page: Page, when: When): Promise<void> {
  // The promise is stored on `window` and deliberately not returned. Returning it would make
  // evaluate wait for the back key, and the caller could never go on to the tap that triggers it.
  await page.evaluate((w) => {
    ;(window as any).__back = new Promise<{ before: boolean; blocked: boolean }>((resolve) => {
      // a tap on the screens lands on a layer of the toasts instead
      const tapBlocked = () => !!document.elementFromPoint(innerWidth / 2, innerHeight / 4)?.closest('.app-toast')
      // The order matters: the state before is read first, and the popstate listener is in place
      // before the history moves. The zero timeout puts the second reading after the app's own
      // handling of the same event.
      const back = () => {
        const before = tapBlocked()
        addEventListener('popstate', () => setTimeout(() => resolve({ before, blocked: tapBlocked() })), { once: true })
        history.back()
      }
      // The listener sits on the document in the bubbling phase, so handlers on the tapped element
      // have already run when back is pressed. It takes the first click after arming, which is why
      // the other taps must come before.
      if ('tap' in w) {
        document.addEventListener('click', back, { once: true })
        return
      }
      // For the loading case any visible loading toast will do; otherwise the text only has to be
      // contained in the toast.
      const showing = () =>
        [...document.querySelectorAll<HTMLElement>('.app-toast--on .van-toast')].some((t) =>
          'loading' in w ? t.classList.contains('van-toast--loading') : t.textContent?.includes(w.toast),
        )
      // Disconnected before going back, since the removal of the toast causes further mutations
      // and could press back a second time.
      const watch = new MutationObserver(() => {
        if (!showing()) return
        watch.disconnect()
        back()
      })
      watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
  }, when)
}
/**
 * Waits for the stored promise, so it stays pending until the moment has come; if the toast or tap
 * never happens, the test runs into its timeout.
 */
const backPressed = (page: Page) => page.evaluate(() => (window as any).__back as Promise<{ before: boolean; blocked: boolean }>)

/** Waits inside the page until a step the app scheduled before now, `ms` long, has come due. */
const pastDelay = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms + 100)

/**
 * One row of the back-key table. The runner calls `open`, checks `screen`, calls `act`, waits out
 * `delayMs`, checks `below`, then calls `end` and last `tap`. What `open` answers, such as an
 * order id or a phone number, is handed on to `act` and `end`.
 */
interface DelayedStep {
  name: string
  /** The screen that leaves with the back key, and the one that must then be in front. */
  screen: string
  below: string
  /**
   * Left out for steps that run signed out; their page only has the guide skipped.
   */
  signedIn?: boolean
  /** Opens `screen` over `below`; answers what `end` needs. */
  open(page: Page, api: Service, request: APIRequestContext): Promise<number | string | void>
  /** Fills in what the step needs; the last tap comes after `arm()`. */
  act(page: Page, arm: () => Promise<void>, opened: number | string | void): Promise<void>
  /**
   * Also decides what the runner expects: a toast or the indicator must have blocked touches just
   * before, a plain tap must not.
   */
  when: When
  /**
   * Must be no shorter than the app's own delay, or the check would come before the pending step
   * is due and pass without having tested it.
   */
  delayMs: number
  /** A tap on the screen below, and where it leads. */
  tap(page: Page): Promise<void>
  /** What the step promised still happened, or was said. */
  end(page: Page, api: Service, opened: number | string | void): Promise<void>
}

const HUB = '/#/homePage/reserve/reserve'
/**
 * Builds a `tap` that uses the back arrow of the screen below, for rows where that screen has
 * nothing better to tap.
 */
const tapBackArrowTo = (to: string) => async (page: Page) => {
  await backArrow(page).click()
  await expectTop(page, to)
}

const STEPS: DelayedStep[] = [
  {
    name: '意见反馈: the go-back after "提交成功"',
    screen: 'userPage/setup/feedback',
    below: 'userPage/setup/setup',
    signedIn: true,
    // Settings is opened by address and the form by a tap, which puts settings under the form in
    // the history.
    async open(page) {
      await page.goto('/#/userPage/setup/setup')
      await topScreen(page).getByText('意见反馈').click()
    },
    async act(page, arm) {
      await field(page, '请输入手机号').fill(DEMO_PHONE)
      await field(page, '请输入反馈内容').fill('包厢很安静，希望多些停车位')
      await arm()
      await button(page, '提交').click()
    },
    when: { toast: '提交成功' },
    delayMs: 1000,
    async tap(page) {
      await topScreen(page).getByText('个人信息').click()
      await expectTop(page, 'userPage/setup/edit_user')
    },
    async end(page) {
      expect(await toastsShown(page)).toContain('提交成功')
    },
  },
  {
    name: '申请售后: the go-back after "提交成功"',
    screen: 'userPage/order/refund',
    below: 'userPage/order/detail',
    signedIn: true,
    async open(page, api, request) {
      // The merchant has accepted this order, so it stands at status 2 when the refund is
      // requested.
      const orderId = await paidOrder(api, request, 4, 18)
      await page.goto(`/#/userPage/order/detail?id=${orderId}`)
      await button(page, '申请售后').click()
      return orderId
    },
    // The reason is chosen before arming, so that the moment being waited for belongs to the
    // submit alone.
    async act(page, arm) {
      await topScreen(page).getByText('请选择退款原因').click()
      await page.getByRole('radio', { name: '商品降价' }).click()
      await page.locator('.reason-popup').getByRole('button', { name: '确定' }).click()
      await arm()
      await button(page, '提交').click()
    },
    when: { toast: '提交成功' },
    delayMs: 1000,
    tap: tapBackArrowTo('pages/home/home'),
    async end(_, api, orderId) {
      // The service has moved the order from 2 to 4, so the request counted although its screen
      // was left early.
      expect(await statusOf(api, orderId as number)).toBe(4)
    },
  },
  {
    name: '去评价: the go-back after "发表成功"',
    screen: 'userPage/order/evaluation',
    below: 'userPage/order/detail',
    signedIn: true,
    async open(page, api, request) {
      // Passing true has the order verified too, so it stands at status 3 before the review is
      // written.
      const orderId = await paidOrder(api, request, 5, 18, true)
      await page.goto(`/#/userPage/order/detail?id=${orderId}`)
      await button(page, '去评价').click()
      return orderId
    },
    async act(page, arm) {
      await field(page, '请填写您的评价吧~').fill('上菜快，服务周到')
      await arm()
      await button(page, '发表评价').click()
    },
    when: { toast: '发表成功' },
    delayMs: 1000,
    tap: tapBackArrowTo('pages/home/home'),
    async end(_, api, orderId) {
      // The review has moved the order on from 3 to 6.
      expect(await statusOf(api, orderId as number)).toBe(6)
    },
  },
  {
    name: '订单详情: the go-back after "已删除"',
    screen: 'userPage/order/detail',
    below: 'pages/home/home',
    signedIn: true,
    async open(page, api) {
      // A new, unpaid order is cancelled first, and the detail screen is then opened on an order
      // that can be deleted.
      const orderId = await placeOrder(api, 3, 21)
      expect((await api.get('cancelOrderById', { orderId })).code).toBe(200)
      await page.goto(`/#/userPage/order/detail?id=${orderId}`)
      return orderId
    },
    async act(page, arm) {
      await button(page, '删除订单').click()
      // Armed between the two taps: the first only opens the question, and the deletion starts
      // with the confirmation.
      await arm()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    },
    when: { toast: '已删除' },
    delayMs: 1000,
    async tap(page) {
      await topScreen(page).locator('.search').click()
      await expectTop(page, 'homePage/search')
    },
    async end(_, api, orderId) {
      const rows = (await api.get('myOrder', { pageNum: 1, pageSize: 50 })).rows as Json[]
      expect(rows.map((r) => r.id)).not.toContain(orderId)
    },
  },
  {
    name: '收银台: the result after "支付成功"',
    screen: 'homePage/reserve/pay',
    below: 'pages/home/home',
    signedIn: true,
    async open(page, api, request) {
      // Topped up in advance, so the payment on this screen has the balance to succeed.
      await keepWalletFilled(api, request)
      const orderId = await placeOrder(api, 6, 18)
      await page.goto(`/#/homePage/reserve/pay?orderId=${orderId}`)
      return orderId
    },
    async act(page, arm) {
      // The label ends in the amount, which depends on the goods, so only its beginning is
      // matched.
      const pay = topScreen(page).getByRole('button', { name: /^确认支付：￥/ })
      // Waits until the screen is ready to pay before arming; the observer then has just this one
      // tap to follow.
      await expect(pay).toBeEnabled()
      await arm()
      await pay.click()
    },
    when: { toast: '支付成功' },
    delayMs: 1000,
    async tap(page) {
      await topScreen(page).locator('.search').click()
      await expectTop(page, 'homePage/search')
    },
    async end(_, api, orderId) {
      // An unpaid order reads 0. Any other status shows the payment went through, whether or not
      // the merchant has already accepted it.
      expect(await statusOf(api, orderId as number)).not.toBe(0)
    },
  },
  {
    name: '登录: the switch to the home tab after "登陆成功"',
    screen: 'pages/login/login',
    below: 'pages/home/home',
    async open(page) {
      await page.goto('/#/pages/login/login')
    },
    async act(page, arm) {
      await field(page, '请输入手机号').fill(DEMO_PHONE)
      await field(page, '请输入密码(6-12位字母+数字)').fill(DEMO_PASSWORD)
      await topScreen(page).getByRole('checkbox').click()
      await arm()
      await button(page, '登录').click()
    },
    when: { toast: '登陆成功' },
    delayMs: 1000,
    async tap(page) {
      await page.getByRole('tab', { name: '我的' }).click()
      await expectTop(page, 'pages/user/user')
    },
    async end(page) {
      // the user record follows the token even though the screen was left
      await expect.poll(async () => ((await readStored(page, 'userinfo')) as { phone?: string } | null)?.phone).toBe(DEMO_PHONE)
    },
  },
  {
    name: '注册: the go-back after "注册成功"',
    screen: 'pages/login/register',
    below: 'pages/login/login',
    async open(page) {
      await page.goto('/#/pages/login/login')
      await topScreen(page).getByText('去注册').click()
      // Makes an 11-digit number from the clock: a remainder of 5012345 is padded to 05012345 and
      // gives 13705012345. The remainder repeats after 1e8 ms, a little under 28 hours, so runs
      // closer together than that get different numbers unless they start in the same millisecond.
      return `137${String(Date.now() % 1e8).padStart(8, '0')}`
    },
    async act(page, arm, phone) {
      // The code is requested directly from the service and not by the screen's own button. It has
      // to be requested before smsCode looks it up for the same number.
      await page.request.get('/api/app/home/captchaSms', { params: { phone: phone as string } })
      await field(page, '请输入手机号').fill(phone as string)
      await field(page, '请输入验证码').fill(await smsCode(page.request, phone as string))
      await field(page, '设置登录密码').fill('first123')
      await field(page, '再次输入登录密码').fill('first123')
      await topScreen(page).getByRole('checkbox').click()
      await arm()
      await button(page, '注册').click()
    },
    when: { toast: '注册成功' },
    delayMs: 1000,
    async tap(page) {
      await topScreen(page).getByText('忘记密码？').click()
      await expectTop(page, 'pages/login/forget_password')
    },
    async end(page, _, phone) {
      // Signing in with the new number and password shows that the account was really created.
      await signInByApi(page.request, phone as string, 'first123')
    },
  },
  {
    name: '位置选择: the go-back after a nearby place is chosen',
    screen: 'pages/change_address',
    below: 'homePage/reserve/reserve',
    async open(page) {
      await page.goto(HUB)
      // The hub must be in front before the tap, because the location is looked up in the top
      // screen.
      await expectTop(page, 'homePage/reserve/reserve')
      await topScreen(page).locator('.location').click()
    },
    async act(page, arm) {
      const place = topScreen(page).locator('.nearby').first()
      await expect(place).toBeVisible()
      await arm()
      await place.click()
    },
    when: { tap: true },
    delayMs: 200,
    async tap(page) {
      await topScreen(page).locator('.location').click()
      await expectTop(page, 'pages/change_address')
    },
    async end(page) {
      // the place is taken: the hub shows it
      const chosen = (await readStored(page, 'address')) as string
      // The next check compares the hub with the stored value, so an address that had not changed
      // would match itself. This line rules that out.
      expect(chosen).not.toBe('上海市')
      await expect(topScreen(page).locator('.location .address')).toHaveText(chosen)
    },
  },
  {
    name: '选择城市: the go-back of two screens after a city is chosen',
    screen: 'pages/city',
    below: 'pages/change_address',
    // Three screens are stacked here: hub, address, city. The app's delayed step goes back two, so
    // once the back key has already removed the city list, a late go-back would overshoot the
    // address screen expected in front.
    async open(page) {
      await page.goto(HUB)
      await expectTop(page, 'homePage/reserve/reserve')
      await topScreen(page).locator('.location').click()
      await expectTop(page, 'pages/change_address')
      await topScreen(page).getByRole('button', { name: '全部' }).click()
    },
    async act(page, arm) {
      await arm()
      // The anchored pattern picks the cell that reads exactly 杭州, not one that merely contains
      // it.
      await topScreen(page).locator('.van-cell', { hasText: /^杭州$/ }).click()
    },
    when: { tap: true },
    delayMs: 200,
    async tap(page) {
      // Runs after `end`, which has read the city on the address screen; the hub underneath must
      // show the same choice.
      await backArrow(page).click()
      await expectTop(page, 'homePage/reserve/reserve')
      await expect(topScreen(page).locator('.location .address')).toHaveText('杭州')
    },
    async end(page) {
      await expect(topScreen(page).locator('.now')).toHaveText('当前：杭州')
    },
  },
  {
    name: '注销账号: the sign-out after the deletion’s wait',
    screen: 'userPage/setup/setup',
    below: 'pages/user/user',
    signedIn: true,
    async open(page) {
      await page.goto('/#/pages/user/user')
      await expectTop(page, 'pages/user/user')
      await topScreen(page).locator('.service', { hasText: '设置' }).click()
    },
    async act(page, arm) {
      // This tap only opens the question. The loading indicator appears after the confirmation, so
      // arming waits until the dialog is there.
      await topScreen(page).getByText('注销账号').click()
      await arm()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    },
    when: { loading: true },
    delayMs: 3000,
    async tap(page) {
      // signed out, 我的 draws nobody's card: the tab bar is what there is to tap
      await page.getByRole('tab', { name: '首页' }).click()
      await expectTop(page, 'pages/home/home')
    },
    async end(page) {
      // still signed out, and told so, though the screen had gone
      expect(await readStored(page, 'token')).toBeNull()
      expect(await toastsShown(page)).toContain('提交成功')
    },
  },
]

test.describe('the back key during a delayed step leaves the screen below in front and taking taps', () => {
  for (const step of STEPS) {
    test(step.name, async ({ page, request }) => {
      // Must precede the first navigation, as it installs an init script.
      await logToasts(page)
      // Signed-out steps get a token as well: it serves the API client here and is not put into
      // their page.
      const token = await signInByApi(request)
      const api = service(request, token)
      if (step.signedIn) await useSignedIn(page, token)
      else await skipGuide(page)
      const opened = await step.open(page, api, request)
      await expectTop(page, step.screen)
      // `act` receives the arming as a callback because only it knows which tap is the last one.
      await step.act(page, () => backAt(page, step.when), opened)

      const taps = await backPressed(page)
      // blocked while the screen's own toast or indicator showed, free once the screen had gone
      expect(taps).toEqual({ before: !('tap' in step.when), blocked: false })
      await pastDelay(page, step.delayMs)
      // Checked after the delay on purpose: a go-back that was still pending would by now have
      // removed one screen too many.
      await expectTop(page, step.below)
      // Comes before the tap, because some `end` checks read the screen below and the tap leaves
      // it.
      await step.end(page, api, opened)
      await step.tap(page)
    })
  }
})

// Here the request itself is held back, so the back key comes before the success toast and not
// during it. The test decides when the answer may go through.
test('a slow answer that comes after the back key neither blocks nor closes the screen below', async ({ page, request }) => {
  await useSignedIn(page, await signInByApi(request))
  await page.goto('/#/userPage/setup/setup')
  await topScreen(page).getByText('意见反馈').click()
  await expectTop(page, 'userPage/setup/feedback')
  await field(page, '请输入手机号').fill(DEMO_PHONE)
  await field(page, '请输入反馈内容').fill('停车场指引可以更清楚')
  // A placeholder until the promise below is built. Its executor runs at once, so `answer` is the
  // real resolver well before any request arrives.
  let answer = () => undefined as void
  const answered = new Promise<void>((r) => (answer = r))
  await page.route('**/api/app/home/feedback', async (route) => {
    await answered
    await route.continue()
  })
  // Whether touches are blocked right after the toast shows.
  await page.evaluate(() => {
    ;(window as any).__toast = new Promise<boolean>((resolve) => {
      // Set up before the submit, so the late toast cannot slip past. The promise settles only
      // when that toast shows, which makes the later check prove both that it appeared and that it
      // let touches through.
      const watch = new MutationObserver(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('.app-toast--on .van-toast')].some((t) => t.textContent?.includes('提交成功'))
        if (!shown) return
        watch.disconnect()
        // a tap on the screens lands on a layer of the toasts instead
        setTimeout(() => resolve(!!document.elementFromPoint(innerWidth / 2, innerHeight / 4)?.closest('.app-toast')))
      })
      watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
  })
  await button(page, '提交').click()
  await page.goBack()
  await expectTop(page, 'userPage/setup/setup')
  // Released only after settings is confirmed in front, so the answer surely arrives when the form
  // has gone.
  answer()

  expect(await page.evaluate(() => (window as any).__toast as Promise<boolean>)).toBe(false)
  // Lets the delay that normally follows this toast run out; settings must still be in front
  // afterwards.
  await pastDelay(page, 1000)
  await expectTop(page, 'userPage/setup/setup')
  await topScreen(page).getByText('个人信息').click()
  await expectTop(page, 'userPage/setup/edit_user')
})

test.describe('one choice of a place, one go-back', () => {
  // Each entry holds a name, the way from the address screen to the list, and the element to tap.
  // The last is a function because the screen in front may have changed along the way.
  const CHOICES: Array<[string, (page: Page) => Promise<void>, (page: Page) => ReturnType<Page['locator']>]> = [
    [
      'a city on the city list',
      async (page) => {
        await topScreen(page).getByRole('button', { name: '全部' }).click()
        await expectTop(page, 'pages/city')
      },
      (page) => topScreen(page).locator('.van-cell', { hasText: /^杭州$/ }),
    ],
    ['a history chip', async () => undefined, (page) => topScreen(page).locator('.chip')],
    ['a nearby place', async () => undefined, (page) => topScreen(page).locator('.nearby')],
    [
      'a tip of the place search',
      async (page) => {
        await topScreen(page).locator('.search').click()
        await expectTop(page, 'pages/search_address')
        await topScreen(page).locator('input').fill('西湖')
        await button(page, '搜索').click()
      },
      (page) => topScreen(page).locator('.tip'),
    ],
  ]

  for (const [name, reach, target] of CHOICES) {
    test(`a double tap on ${name} goes back to the hub once`, async ({ page }) => {
      await skipGuide(page)
      // Gives the history chip something to show. The check for an existing value keeps a reload
      // from overwriting what the app has stored since.
      await page.addInitScript(() => {
        if (!localStorage.getItem('address_his')) localStorage.setItem('address_his', JSON.stringify([{ name: '人民广场', location: '121.475,31.228' }]))
      })
      await page.goto(HUB)
      await expectTop(page, 'homePage/reserve/reserve')
      await topScreen(page).locator('.location').click()
      await expectTop(page, 'pages/change_address')
      // Awaited for every choice, so a list that arrives late cannot shift the layout once the
      // position is measured.
      await expect(topScreen(page).locator('.nearby').first()).toBeVisible()
      await reach(page)
      const place = target(page).first()
      await expect(place).toBeVisible()
      await place.scrollIntoViewIfNeeded()
      // While the screen is still sliding in, its elements move and a measured position would be
      // out of date at the tap.
      await expect(topScreen(page)).not.toHaveClass(/screen--entering/)
      // The position is measured once and tapped twice as raw touches. A locator would look for
      // the place again before the second tap, though the first may already have set the screen
      // leaving.
      const box = (await place.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)

      await expectTop(page, 'homePage/reserve/reserve')
      // A second go-back would be due by now and would have uncovered the home screen.
      await pastDelay(page, 200)
      await expectTop(page, 'homePage/reserve/reserve')
      await expect(page.locator('section.screen[data-page="pages/home/home"]')).toHaveCount(1)
      // Two screens remain: home, counted just above, and the hub. A leftover address or city
      // screen would make it three.
      await expect(page.locator('section.screen')).toHaveCount(2)
    })
  }
})

test.describe('the back key closes what is open over a screen first', () => {
  for (const picker of ['距离', '排序']) {
    test(`the hub's ${picker} picker closes, and the hub stays`, async ({ page }) => {
      await skipGuide(page)
      await page.goto(HUB)
      await expectTop(page, 'homePage/reserve/reserve')
      // Both pickers open from elements of the same class, the distance first and the sorting
      // second.
      const pick = topScreen(page).locator('.pick').nth(picker === '距离' ? 0 : 1)
      // Found by its title, because each picker has a popup of its own and they share their
      // classes.
      const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker__title', { hasText: picker }) })
      await pick.click()
      await expect(sheet).toBeVisible()

      await page.goBack()
      await expect(sheet).toBeHidden()
      await expectTop(page, 'homePage/reserve/reserve')
      // the hub takes taps again, and once nothing is open the back key leaves it
      await pick.click()
      await expect(sheet).toBeVisible()
      // The first back key closes the reopened sheet, the second leaves the hub. If opening a
      // sheet left a stale entry in the history, the last check would still find the hub.
      await page.goBack()
      await expect(sheet).toBeHidden()
      await page.goBack()
      await expectTop(page, 'pages/home/home')
    })
  }

  test('signed out, the sign-in prompt over the recharge screen is answered by the back key before any screen goes', async ({ page }) => {
    await skipGuide(page)
    await page.goto('/#/homePage/reserve/food?type=1')
    await expectTop(page, 'homePage/reserve/food')
    // Reached by a tap from the listing, so the listing lies below the recharge screen. Landing on
    // home afterwards therefore shows that the prompt was answered, not that one screen was merely
    // removed.
    await topScreen(page).getByText('开通会员').click()
    await expectTop(page, 'userPage/moneybag/recharge')
    const prompt = page.getByRole('dialog').filter({ hasText: '请您先往登陆～' })
    await expect(prompt).toBeVisible()

    await page.goBack()
    await expect(prompt).toBeHidden()
    // the prompt's cancel: the home tab
    await expectTop(page, 'pages/home/home')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('an avatar chosen and not saved is not dropped without asking', async ({ page, request }) => {
    await useSignedIn(page, await signInByApi(request))
    await page.goto('/#/userPage/setup/edit_user')
    await expectTop(page, 'userPage/setup/edit_user')
    const face = topScreen(page).locator('img.face')
    // The old picture is kept for comparison; the change of `src` shows that the chosen file has
    // been taken up before back is pressed.
    const before = await face.getAttribute('src')
    await topScreen(page).locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() })
    await expect(face).not.toHaveAttribute('src', before ?? '')

    await page.goBack()
    const ask = page.getByRole('dialog').filter({ hasText: '放弃修改？' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '取消' }).click()
    await expectTop(page, 'userPage/setup/edit_user')
    // Cancelling must not use up the protection: this second back key has to raise the question
    // again, or the confirm button below is not found.
    await page.goBack()
    await ask.getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'pages/home/home')
  })
})

/** A small PNG of one colour, as a phone's photo stands in here. */
function photo(): Buffer {
  const png = new PNG({ width: 48, height: 48 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 230, 255], i)
  return PNG.sync.write(png)
}

test.describe('one request per tap on every button that writes', () => {
  // One row of the double-tap table. `open` and the optional `fill` bring the screen to the point
  // where a single tap sends the request; `tapOn` names the button, and `done` waits for the
  // visible result.
  interface Writer {
    name: string
    /** The operation path the button sends. */
    sends: string
    open(page: Page, api: Service, request: APIRequestContext): Promise<void>
    /** What the customer fills in before the taps. */
    fill?(page: Page): Promise<void>
    tapOn(page: Page): ReturnType<Page['locator']>
    /** The end of the step: once this shows, a second request would have gone out. */
    done(page: Page): Promise<void>
  }
  // Searched on the whole page and not in the top screen, since it may show while the screens are
  // changing.
  const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

  const WRITERS: Writer[] = [
    {
      name: '意见反馈 "提交"',
      sends: '/app/home/feedback',
      async open(page) {
        await page.goto('/#/userPage/setup/feedback')
      },
      async fill(page) {
        await field(page, '请输入手机号').fill(DEMO_PHONE)
        await field(page, '请输入反馈内容').fill('希望周末多开几个包厢')
      },
      tapOn: (page) => button(page, '提交'),
      done: (page) => toast(page, '提交成功'),
    },
    {
      name: '个人信息 "保存"',
      sends: '/app/home/modificationOfInformation',
      async open(page) {
        await page.goto('/#/userPage/setup/edit_user')
        // Waits for the form's content, so the button is not tapped on a screen that is still
        // being filled.
        await expect(topScreen(page).getByText('绑定手机号')).toBeVisible()
      },
      tapOn: (page) => button(page, '保存'),
      done: (page) => toast(page, '提交成功'),
    },
    {
      name: '邀请好友 "一键分享"',
      sends: '/wx/index/upload',
      async open(page) {
        await page.goto('/#/userPage/team/invite')
        await expect(topScreen(page).getByTestId('invite-qr')).toBeVisible()
      },
      tapOn: (page) => topScreen(page).getByRole('button', { name: '一键分享' }),
      // the browser cannot share the picture: the screen offers to keep it instead
      done: (page) => expect(page.getByText('保存图片')).toBeVisible(),
    },
    {
      name: '申请售后 "提交"',
      sends: '/app/home/applyAfterSale',
      async open(page, api, request) {
        // Day 4 at 20 begins where the refund step's booking at 18 ends, so the two do not
        // collide. The order is made ready before the address is opened.
        await page.goto(`/#/userPage/order/refund?id=${await paidOrder(api, request, 4, 20)}`)
        await topScreen(page).getByText('请选择退款原因').click()
        // Exact, because other reasons may contain the same two characters.
        await page.getByRole('radio', { name: '退款', exact: true }).click()
        await page.locator('.reason-popup').getByRole('button', { name: '确定' }).click()
        // The taps go to fixed coordinates, so a popup still on its way out would catch them in
        // place of the button.
        await expect(page.locator('.reason-popup')).toBeHidden()
        await expect(topScreen(page).locator('.reason-row .value')).toHaveText('退款')
      },
      tapOn: (page) => button(page, '提交'),
      done: (page) => toast(page, '提交成功'),
    },
    {
      name: '发表评价 "发表评价"',
      sends: '/app/home/addComment',
      async open(page, api, request) {
        // Verified as well, as the review screen is otherwise reached from an order at status 3.
        await page.goto(`/#/userPage/order/evaluation?id=${await paidOrder(api, request, 5, 20, true)}`)
      },
      tapOn: (page) => button(page, '发表评价'),
      done: (page) => toast(page, '发表成功'),
    },
    {
      name: '登录 "登录"',
      sends: '/app/home/accountLogin',
      async open(page) {
        await page.goto('/#/pages/login/login')
      },
      async fill(page) {
        await field(page, '请输入手机号').fill(DEMO_PHONE)
        await field(page, '请输入密码(6-12位字母+数字)').fill(DEMO_PASSWORD)
        await topScreen(page).getByRole('checkbox').click()
      },
      tapOn: (page) => button(page, '登录'),
      done: (page) => toast(page, '登陆成功'),
    },
  ]

  for (const w of WRITERS) {
    test(`two quick taps on ${w.name} send one request`, async ({ page, request }) => {
      const token = await signInByApi(request)
      const api = service(request, token)
      await useSignedIn(page, token)
      await w.open(page, api, request)
      await w.fill?.(page)
      // The button's position is measured just below and must not change any more.
      await expect(topScreen(page)).not.toHaveClass(/screen--entering/)
      // Requests are recorded on arrival, before the wait, so one still being held is counted too.
      const sent: Request[] = []
      // A slow answer leaves room for the second tap, as on a slow network.
      await page.route(`**/api${w.sends}*`, async (route) => {
        sent.push(route.request())
        await new Promise((r) => setTimeout(r, 400))
        await route.continue()
      })
      // Measured once, before the first tap. A locator click would wait for a disabled button to
      // become enabled again and so would not imitate a quick second tap.
      const box = (await w.tapOn(page).boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      // 150 ms is well inside the 400 ms the first request is held, so the second tap lands while
      // the answer is still pending.
      await page.waitForTimeout(150)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)

      await w.done(page)
      // Counted after the visible result. Exactly one also rules out that neither tap reached the
      // button.
      expect(sent).toHaveLength(1)
    })
  }
})
