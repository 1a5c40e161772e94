/*
 * Follows a new customer from an invitation link to the first sign-in in the app. The inviter's id
 * and number are read through the service and built into the link; the registration is tried with
 * a wrong code and then with the one sent, and the same phone and password open the app. The phone
 * number is fixed, so the test counts on it not being registered beforehand.
 */
import { expect, test } from '@playwright/test'
import { expectTop, signInByApi, smsCode, snap, topScreen } from './helpers'

const FRIEND = { phone: '13700007001', password: 'friend123' }

test.describe('the sandbox', () => {
  test('a friend registers on the invitation page and then signs in to the app', async ({ page, request }) => {
    const token = await signInByApi(request)
    const me = (await (await request.get('/api/app/home/info', { headers: { Authorization: `Bearer ${token}` } })).json()).data

    await page.goto(`/h5/#/?referenceType=1&referenceId=${me.id}&userNo=${me.userNo}`)
    await expect(page.getByText(`好友（邀请ID：${me.userNo}）邀请你一起来`)).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill(FRIEND.phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    // Counts on the code actually sent being a different one.
    await page.getByPlaceholder('请输入验证码').fill('000000')
    await page.getByPlaceholder('设置登录密码(6-12位字母+数字)').fill(FRIEND.password)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('验证码错误或已过期')).toBeVisible()

    // the wrong guess spent one of the code's tries, not the code
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, FRIEND.phone))
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('注册成功！')).toBeVisible()
    await snap(page, 'h5-invitation-registered')

    await page.getByRole('link', { name: '打开Lumaro生活登录' }).click()
    await expectTop(page, 'pages/login/login')
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill(FRIEND.phone)
    await login.getByPlaceholder('请输入密码(6-12位字母+数字)').fill(FRIEND.password)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expectTop(page, 'pages/home/home')

    await page.getByRole('tab', { name: '我的' }).click()
    // The nickname expected ends in the last four digits of the phone: 13700007001 gives 用户7001.
    await expect(topScreen(page).getByText(`用户${FRIEND.phone.slice(-4)}`)).toBeVisible()
  })
})
