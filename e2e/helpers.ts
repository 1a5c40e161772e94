import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const DEMO_PHONE = process.env.SANDBOX_DEMO_PHONE ?? '13800138000'
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234'

/** The screen in front (its page path is on `data-page`). */
export function topScreen(page: Page) {
  return page.locator('section.screen.screen--top')
}

/** Waits until the screen in front is `path`. */
export async function expectTop(page: Page, path: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-page', path)
}

/** Opens the app as on a fresh install (empty storage), optionally at a hash such as "#/pages/user/user". */
export async function freshPage(page: Page, hash = ''): Promise<Page> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-fresh')) return
    localStorage.clear()
    sessionStorage.setItem('e2e-fresh', '1')
  })
  await page.goto(`/${hash}`)
  return page
}

/** Storage written once per tab before the app starts (reloads keep whatever the app changed since). */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: Array<[string, string]>) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    for (const [k, v] of entries) localStorage.setItem(k, v)
    sessionStorage.setItem('e2e-seeded', '1')
  }, Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
}

/** The guide counts as seen: the app starts at the home tab. Call before the first `goto`. */
export async function skipGuide(page: Page): Promise<void> {
  await seedStorage(page, { guide_flag: true })
}

/** Signs in through the service as the sign-in screen does and returns the token. */
export async function signInByApi(request: APIRequestContext, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const res = await request.post('/api/app/home/accountLogin', {
    headers: { Channel: 'app', 'Content-type': 'application/json', 'shop-id': '' },
    data: { phone, password },
  })
  const body = (await res.json()) as { code: number; msg?: string; data?: { token?: string } }
  if (body.code !== 200 || !body.data?.token) throw new Error(`sign-in of ${phone} failed: ${body.msg ?? body.code}`)
  return body.data.token
}

/**
 * Starts the app signed in: `token`, `userinfo`, `kxVipLevel` (from the service's own answer)
 * and `guide_flag` are in storage before the app loads. Call before the first `goto`.
 */
export async function useSignedIn(page: Page, token: string): Promise<void> {
  const res = await page.request.get('/api/app/home/info', { headers: { Channel: 'app', Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { code: number; data?: { kxVipLevel?: unknown } }
  if (body.code !== 200 || !body.data) throw new Error(`user record unavailable: ${JSON.stringify(body)}`)
  const values: Record<string, unknown> = { token, userinfo: body.data, guide_flag: true }
  if (body.data.kxVipLevel) values.kxVipLevel = body.data.kxVipLevel
  await seedStorage(page, values)
}

/** The latest SMS code the sandbox sent to `phone`. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/sandbox/sms/latest?phone=${encodeURIComponent(phone)}`)
  const body = (await res.json()) as { code: number; data?: { code?: string } }
  if (body.code !== 200 || !body.data?.code) throw new Error(`no SMS code for ${phone}`)
  return String(body.data.code)
}

/** A screenshot to look at, at the phone size, without animations. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}

/** A customer of its own (registered by SMS code), so that what it pays leaves the demo customer as it is; its token. */
export async function newCustomer(request: APIRequestContext, password = 'start123'): Promise<string> {
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`
  await request.get('/api/app/home/captchaSms', { params: { phone } })
  const code = await smsCode(request, phone)
  const res = await request.get('/api/app/home/register', { params: { phone, code, password, referenceType: '1', referenceId: '' } })
  expect((await res.json()).code).toBe(200)
  return signInByApi(request, phone, password)
}

/** Whether the booking panel offers boxes, once its free boxes for the chosen time and size are in. */
export async function boxesOffered(panel: Locator): Promise<boolean> {
  await expect(panel.locator('.rooms-loading')).toHaveCount(0)
  return (await panel.locator('.room').count()) > 0
}

type Json = Record<string, any>

/** The service's /app/home operations as the app calls them, signed in with `token`. */
export function service(request: APIRequestContext, token: string) {
  const headers = { Channel: 'app', Authorization: `Bearer ${token}` }
  return {
    get: async (path: string, params: Record<string, string | number> = {}): Promise<Json> =>
      (await request.get(`/api/app/home/${path}`, { headers, params })).json(),
    post: async (path: string, data: object): Promise<Json> =>
      (await request.post(`/api/app/home/${path}`, { headers, data })).json(),
  }
}
export type Service = ReturnType<typeof service>

const pad2 = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" in China time, `days` from today at `hour`. */
export function dayAt(days: number, hour: number): string {
  const d = new Date(Date.now() + 8 * 3600_000 + days * 86_400_000)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(hour)}:00:00`
}
