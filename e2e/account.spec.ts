/*
 * Drives the sign-in, registration and password reset screens in a browser and checks what they
 * show, what they keep in localStorage and in which order they refuse input. Before the tests, two
 * numbers are registered through the service and kept in a shared record; the two tests that send
 * another code to an existing account take one each, after waiting until the service allows it.
 * The others use the demo customer or numbers made up on the spot. Codes are read back from the
 * sandbox, and fields and buttons are looked up on the topmost screen only.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, expectTop, skipGuide, smsCode, topScreen, useSignedIn, signInByApi } from './helpers'

/**
 * Added to the clock so that two calls within one millisecond, possible in beforeAll, still give
 * different numbers.
 */
let phones = 0
/** A number nobody has registered yet, different on every call and every run. */
function newPhone(): string {
  // The last eight digits of the clock follow the prefix: at 1700000012345 with the counter at 0
  // the remainder is 12345, padded to 00012345, which gives 13900012345. Unpadded, such a number
  // would be too short.
  return `139${String((Date.now() + phones++) % 1e8).padStart(8, '0')}`
}

/**
 * Set on both numbers registered up front. The reset test types it again afterwards to show that
 * it no longer works, so it must differ from the new password used there.
 */
const PASSWORD = 'start123'
/** The sandbox sends one code per number a minute. */
const RESEND_MS = 61_000

/** Numbers registered through the service before the tests, with when their first code went out. */
const registered = { forCode: '', forReset: '', at: 0 }

async function registerByApi(request: APIRequestContext, phone: string): Promise<void> {
  // Registering takes a code, so one is requested and then read back. That spends the number's
  // code for the minute, which is what untilCodesAllowed later waits out.
  await request.get('/api/app/home/captchaSms', { params: { phone } })
  const code = await smsCode(request, phone)
  const res = await request.get('/api/app/home/register', {
    params: { phone, code, password: PASSWORD, referenceType: '1', referenceId: '' },
  })
  // The service reports its result in the body's code, so a refused registration stops here and
  // not later in a test that relies on the account.
  expect((await res.json()).code).toBe(200)
}

/** Waits out the resend interval of the numbers registered up front (spent already by earlier tests, mostly). */
async function untilCodesAllowed(page: Page): Promise<void> {
  // With the codes requested 20 s ago this leaves 41,000 ms to wait; after 70 s it is -9,000 and
  // the test goes straight on.
  const left = registered.at + RESEND_MS - Date.now()
  // The wait counts towards the running test's own timeout, which must leave room for up to 61 s.
  if (left > 0) await page.waitForTimeout(left)
}

// Runs once per worker. When a failed test makes Playwright start a new worker, the module loads
// again, two more numbers are registered and the resend interval starts over.
test.beforeAll(async ({ request }) => {
  registered.at = Date.now()
  registered.forCode = newPhone()
  registered.forReset = newPhone()
  await registerByApi(request, registered.forCode)
  await registerByApi(request, registered.forReset)
})

/** The toast shows `text`; touches stay blocked until it has gone, so wait for that too. */
async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  // Visible has to come first: toBeHidden also passes when nothing matches, so alone it would
  // accept a toast that never appeared.
  await expect(toast).toBeVisible()
  await expect(toast).toBeHidden()
}

/**
 * Locators are resolved anew at each action, so these three follow whichever screen is on top at
 * that moment. The screens share placeholders such as 请输入手机号, so a search of the whole page could
 * match more than one.
 */
const field = (page: Page, placeholder: string) => topScreen(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Names match in part by default; without exact, 登录 would also fit a button with a longer name
 * such as 密码登录.
 */
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true })
/**
 * Looked up without a name, so the screen must hold a single checkbox. A click toggles it, and a
 * second one would withdraw the agreement.
 */
const agreement = (page: Page) => topScreen(page).getByRole('checkbox')

async function openSignIn(page: Page): Promise<void> {
  await skipGuide(page)
  await page.goto('/#/pages/login/login')
  await expectTop(page, 'pages/login/login')
}

/**
 * Values are stored as JSON; an absent key gives null, which the tests read as nothing stored. The
 * key is passed as an argument because the callback runs in the browser and can't see variables of
 * this process.
 */
async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

test.describe('the 我的 tab', () => {
  test('signed out, it brings the sign-in prompt, which leads to the sign-in screen', async ({ page }) => {
    await skipGuide(page)
    await page.goto('/')
    await page.getByRole('tab', { name: '我的' }).click()
    const prompt = page.locator('.van-dialog').filter({ hasText: '请您先往登陆～' })
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'pages/login/login')
  })

  test('signed in, it shows the customer with name, ID and level', async ({ page, request }) => {
    const token = await signInByApi(request)
    await useSignedIn(page, token)
    const info = await (await request.get('/api/app/home/info', { headers: { Authorization: `Bearer ${token}` } })).json()
    await page.goto('/#/pages/user/user')
    await expectTop(page, 'pages/user/user')
    const screen = topScreen(page)
    await expect(screen.locator('.nick')).toHaveText(info.data.nickName)
    await expect(screen.getByText(`ID：${info.data.userNo}`)).toBeVisible()
    // The picture follows the level number: level 3 expects /images/user/vip3.png.
    await expect(screen.locator('.badge')).toHaveAttribute('src', `/images/user/vip${info.data.kxVipLevel.level}.png`)
  })
})

test.describe('sign-in', () => {
  test('by password as the demo customer: token first, the user record one request later', async ({ page }) => {
    await openSignIn(page)
    await field(page, '请输入手机号').fill(DEMO_PHONE)
    await field(page, '请输入密码(6-12位字母+数字)').fill(DEMO_PASSWORD)
    await agreement(page).click()
    await button(page, '登录').click()
    await expect(page.locator('.van-toast').filter({ hasText: '登陆成功' })).toBeVisible()
    // Read once, without polling, so the token must be stored by the time the success toast shows.
    expect(await readStored(page, 'token')).toBeTruthy()
    await expectTop(page, 'pages/home/home')
    // The user record arrives after the token, so this polls. Until then the stored value is null,
    // and the optional chaining yields undefined instead of an error.
    await expect.poll(async () => ((await readStored(page, 'userinfo')) as { phone?: string } | null)?.phone).toBe(DEMO_PHONE)
    expect(await readStored(page, 'kxVipLevel')).toMatchObject({ level: expect.anything() })
  })

  // Each step mends only what the last toast complained about, so the next toast reveals which
  // check comes after it.
  test('refuses in its order: agreement first, then the number, then password or code', async ({ page }) => {
    await openSignIn(page)
    await button(page, '登录').click()
    await expectToast(page, '请先阅读并同意协议')
    // the code control asks for the number before the agreement
    await topScreen(page).getByText('验证码登录').click()
    await topScreen(page).locator('.sms-code').click()
    await expectToast(page, '请输入手机号')
    await topScreen(page).getByText('密码登录').click()

    await agreement(page).click()
    await button(page, '登录').click()
    await expectToast(page, '请输入手机号')
    // Eleven digits, so the length is right and the refusal comes from the start of the number.
    await field(page, '请输入手机号').fill('12800138000')
    await button(page, '登录').click()
    await expectToast(page, '手机号格式错误')
    const stranger = newPhone()
    await field(page, '请输入手机号').fill(stranger)
    await button(page, '登录').click()
    await expectToast(page, '请输入密码')
    await topScreen(page).getByText('验证码登录').click()
    await button(page, '登录').click()
    await expectToast(page, '请输入验证码')
    await topScreen(page).getByText('密码登录').click()
    await field(page, '请输入密码(6-12位字母+数字)').fill('wrong999')
    await button(page, '登录').click()
    // the service's refusal arrives as its message; the typed values stay and nothing is stored
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await expect(field(page, '请输入手机号')).toHaveValue(stranger)
    await expectTop(page, 'pages/login/login')
    expect(await readStored(page, 'token')).toBeNull()
  })
})

test.describe('registration', () => {
  test('refuses in its order, passwords differing before the agreement', async ({ page }) => {
    await openSignIn(page)
    await topScreen(page).getByText('去注册').click()
    await expectTop(page, 'pages/login/register')
    // Each entry pairs the expected toast with the step done just before pressing the button. The
    // steps build on one another in the same form, so the order of the entries is itself what is
    // tested.
    const cases: Array<[string, () => Promise<void>]> = [
      ['请输入手机号', async () => undefined],
      ['手机号格式错误', () => field(page, '请输入手机号').fill('1380013800')],
      ['请输入密码', () => field(page, '请输入手机号').fill(newPhone())],
      ['请输入确认密码', () => field(page, '设置登录密码').fill('abc12345')],
      ['两次密码输入不一致', () => field(page, '再次输入登录密码').fill('abc12346')],
      ['请先阅读并同意协议', () => field(page, '再次输入登录密码').fill('abc12345')],
      // the code is not checked on the phone: the service refuses the empty one
      ['请输入验证码', () => agreement(page).click()],
    ]
    for (const [text, before] of cases) {
      await before()
      await button(page, '注册').click()
      await expectToast(page, text)
    }
    await topScreen(page).getByText('去登录').click()
    await expectTop(page, 'pages/login/login')
  })

  test('a new number registers with its SMS code, then signs in with its password', async ({ page }) => {
    const phone = newPhone()
    await openSignIn(page)
    await topScreen(page).getByText('去注册').click()
    await expectTop(page, 'pages/login/register')
    await field(page, '请输入手机号').fill(phone)
    await agreement(page).click()
    await topScreen(page).locator('.sms-code').click()
    await expectToast(page, '发送成功')
    await field(page, '请输入验证码').fill(await smsCode(page.request, phone))
    await field(page, '设置登录密码').fill('first123')
    await field(page, '再次输入登录密码').fill('first123')
    await button(page, '注册').click()
    await expect(page.locator('.van-toast').filter({ hasText: '注册成功' })).toBeVisible()
    await expectTop(page, 'pages/login/login')
    // Registering alone doesn't sign the customer in.
    expect(await readStored(page, 'token')).toBeNull()

    await field(page, '请输入手机号').fill(phone)
    await field(page, '请输入密码(6-12位字母+数字)').fill('first123')
    // The tick given on the registration screen doesn't carry over; this screen has its own
    // checkbox, untouched so far.
    await agreement(page).click()
    await button(page, '登录').click()
    await expectTop(page, 'pages/home/home')
    await expect.poll(async () => ((await readStored(page, 'userinfo')) as { phone?: string } | null)?.phone).toBe(phone)
  })
})

test.describe('password reset', () => {
  test('refuses in its order, an empty code included', async ({ page }) => {
    await openSignIn(page)
    await topScreen(page).getByText('忘记密码？').click()
    await expectTop(page, 'pages/login/forget_password')
    // Unlike registration, the code is asked for before the passwords, so 000000 is filled in
    // merely to get past the empty check. The run ends at differing passwords.
    const cases: Array<[string, () => Promise<void>]> = [
      ['请输入手机号', async () => undefined],
      ['手机号格式错误', () => field(page, '请输入手机号').fill('11800138000')],
      ['请输入验证码', () => field(page, '请输入手机号').fill(newPhone())],
      ['请输入密码', () => field(page, '请输入验证码').fill('000000')],
      ['请输入确认密码', () => field(page, '设置新密码(6-12位字母+数字)').fill('abc12345')],
      ['两次密码输入不一致', () => field(page, '再次输入新密码').fill('abc1234')],
    ]
    for (const [text, before] of cases) {
      await before()
      await button(page, '确定').click()
      await expectToast(page, text)
    }
  })
})

// These send a second code to the numbers registered up front, so they come last.
test.describe('with a code for a registered number', () => {
  test('signs in by SMS code read from the sandbox outbox', async ({ page }) => {
    const phone = registered.forCode
    await untilCodesAllowed(page)
    await openSignIn(page)
    await field(page, '请输入手机号').fill(phone)
    await agreement(page).click()
    await topScreen(page).getByText('验证码登录').click()
    await topScreen(page).locator('.sms-code').click()
    await expectToast(page, '发送成功')
    // The control counts down after sending. Two digits are expected, so this check has to come
    // before the count falls below 10.
    await expect(topScreen(page).locator('.sms-code')).toHaveText(/^\d{2}$/)
    await field(page, '请输入验证码').fill(await smsCode(page.request, phone))
    await button(page, '登录').click()
    await expectTop(page, 'pages/home/home')
    await expect.poll(async () => ((await readStored(page, 'userinfo')) as { phone?: string } | null)?.phone).toBe(phone)
  })

  test('resets the password, back on the sign-in screen as it was, and signs in with the new one', async ({ page }) => {
    // A number of its own, so that neither the resend interval nor the changed password touches
    // the SMS sign-in test.
    const phone = registered.forReset
    await untilCodesAllowed(page)
    await openSignIn(page)
    // Typed here only to be found again after the reset, which shows that the sign-in screen was
    // kept underneath and not opened afresh.
    await field(page, '请输入手机号').fill(phone)
    await topScreen(page).getByText('忘记密码？').click()
    await expectTop(page, 'pages/login/forget_password')
    await field(page, '请输入手机号').fill(phone)
    await topScreen(page).locator('.sms-code').click()
    await expectToast(page, '发送成功')
    await field(page, '请输入验证码').fill(await smsCode(page.request, phone))
    await field(page, '设置新密码(6-12位字母+数字)').fill('second456')
    await field(page, '再次输入新密码').fill('second456')
    await button(page, '确定').click()
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    await expectTop(page, 'pages/login/login')
    await expect(field(page, '请输入手机号')).toHaveValue(phone)

    await field(page, '请输入密码(6-12位字母+数字)').fill(PASSWORD)
    await agreement(page).click()
    await button(page, '登录').click()
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await expectTop(page, 'pages/login/login')
    // Touches stay blocked while the refusal is shown, so the next attempt waits for it to go.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await field(page, '请输入密码(6-12位字母+数字)').fill('second456')
    // The agreement is still ticked from the refused attempt; clicking it again would clear it.
    await button(page, '登录').click()
    await expectTop(page, 'pages/home/home')
  })
})
