/*
 * Follows one recharge through the recharge, wallet and message screens and checks that they agree
 * on the sums. The opening balance and the first package are read from the service before anything
 * is paid, and the amounts expected later are computed from them. The steps build on each other:
 * the unread dot, for instance, exists only once the payment has gone through.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectTop, signInByApi, snap, topScreen, useSignedIn } from './helpers'

/**
 * `T` is the caller's claim about the answer; neither the status nor the shape is checked.
 */
async function ask<T>(request: APIRequestContext, token: string, op: string): Promise<T> {
  const res = await request.get(`/api/app/home/${op}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as T
}

test.describe('the wallet', () => {
  test('recharges by WeChat Pay and then shows the balance, the record and, behind the bell, the payment message', async ({ page, request }) => {
    const token = await signInByApi(request)
    await useSignedIn(page, token)
    const before = (await ask<{ data: { balance: number } }>(request, token, 'wallet')).data.balance
    const first = (await ask<{ rows: { dictLabel: string; givePrice: number }[] }>(request, token, 'listOfRechargePackage')).rows[0]
    // `dictLabel` is text, so without `Number` the `+` would join strings. Rounding to two places
    // removes floating-point noise: 20.5 with a package of 100 and a gift of 10 gives 130.5 here
    // and 110 for `credited`.
    const after = Number((before + Number(first.dictLabel) + first.givePrice).toFixed(2))
    const credited = Number((Number(first.dictLabel) + first.givePrice).toFixed(2))

    const top = topScreen(page)
    await page.goto('/#/pages/user/user')
    await top.getByRole('button', { name: '我的钱包' }).click()
    await expectTop(page, 'userPage/moneybag/moneybag')
    await expect(top.locator('.wallet-card .amount')).toHaveText(`¥${before}`)

    await top.getByRole('button', { name: '立即充值' }).click()
    await expectTop(page, 'userPage/moneybag/recharge')
    // Nothing has been tapped yet, so the first package must come preselected.
    await expect(top.getByRole('radio', { name: `¥${first.dictLabel} 送${first.givePrice}元`, exact: true })).toHaveAttribute('aria-checked', 'true')
    await top.getByRole('button', { name: '充值', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet.getByText('微信支付')).toBeVisible()
    await snap(page, 'recharge-cashier')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
    await expect(top.locator('.wallet-card .amount')).toHaveText(`¥${after}`)

    await page.goBack()
    await expectTop(page, 'userPage/moneybag/moneybag')
    await expect(top.locator('.wallet-card .amount')).toHaveText(`¥${after}`)
    const newest = top.locator('.record').first()
    await expect(newest.locator('.title')).toHaveText('余额充值')
    await expect(newest.locator('.amount')).toHaveText(`+¥${credited}`)
    await snap(page, 'wallet-after-recharge')

    await page.goBack()
    await expectTop(page, 'pages/user/user')
    await top.getByRole('button', { name: '消息' }).click()
    await expectTop(page, 'pages/msg/msg')
    const paymentRow = top.locator('.row[data-type="3"]')
    // The message names the sum paid without the gift, to two decimals: `¥100.00` where the wallet
    // record above shows `+¥110`.
    await expect(paymentRow.locator('.line')).toHaveText(`钱包充值成功 ¥${Number(first.dictLabel).toFixed(2)}`)
    await expect(paymentRow.locator('.dot')).toBeVisible()
    await paymentRow.click()
    await expectTop(page, 'pages/msg/list')
    await expect(top.locator('.card').first()).toContainText('钱包充值成功')
    await page.goBack()
    await expectTop(page, 'pages/msg/msg')
    // Opening the list counts as reading, so the dot must be gone on return.
    await expect(paymentRow.locator('.dot')).toHaveCount(0)
  })
})
