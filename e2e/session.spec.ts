import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, expectTop, signInByApi, topScreen } from './helpers'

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
  await clear()
  const [merchant] = (await get('classificationList', { pageSize: '1', pageNum: '1', filter: '', classTypeId: '', km: '' })).rows!
  const [goods] = (await get('goodsListAll', { merchantId: String(merchant.id), pageSize: '1', pageNum: '1' })).rows!
  const sku = (goods.kxGoodsskuBos ?? goods.kxGoodsskus)[0]
  await request.post('/api/app/home/addToCart', { headers, data: { productId: goods.id, productAttrUnique: sku.id, cartNum: 1, type: 1 } })
  const quantity = async () =>
    ((await get('cartList', { merchantId: '' })).data as { productAttrUnique: number; cartNum: number }[][]).flat().find((l) => l.productAttrUnique === sku.id)?.cartNum ?? 0
  return { goodsName: goods.goodsName as string, quantity, clear }
}

const prompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: '请您先往登陆～' })

test('after a 401 answered "取消" and a later sign-in, the tabs work again', async ({ page, request }) => {
  const cart = await cartWithOneLine(request)
  // a token the service no longer knows, as after it expired
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-seeded')) return
    localStorage.setItem('token', JSON.stringify('expired-token'))
    localStorage.setItem('userinfo', JSON.stringify({ id: 1, nickName: '旧的' }))
    localStorage.setItem('guide_flag', 'true')
    sessionStorage.setItem('e2e-seeded', '1')
  })
  await page.goto('/#/pages/cart/cart')
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await expectTop(page, 'pages/home/home')

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/login/login')
  await topScreen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO_PHONE)
  await topScreen(page).getByPlaceholder('请输入密码(6-12位字母+数字)', { exact: true }).fill(DEMO_PASSWORD)
  await topScreen(page).getByRole('checkbox').click()
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, 'pages/home/home')

  await page.getByRole('tab', { name: '购物车' }).click()
  await expectTop(page, 'pages/cart/cart')
  const line = topScreen(page).locator('.line', { hasText: cart.goodsName })
  await expect(line.locator('input')).toHaveValue('1')
  await line.locator('.van-stepper__plus').click()
  await expect.poll(cart.quantity).toBe(2)

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topScreen(page).locator('.nick')).toBeVisible()
  await expect(topScreen(page).locator('.nick')).not.toHaveText('旧的')
  await expect(prompt(page)).toBeHidden()
  await cart.clear()
})
