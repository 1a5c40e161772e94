import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/types'

const pending: { op: string; params: any; resolve: (v: unknown) => void }[] = []
vi.mock('@/api', () => {
  const call = (op: string) => (params: any) => new Promise((resolve) => pending.push({ op, params, resolve }))
  return { $api: { cartList: call('cartList'), addToCart: call('addToCart'), deleteCart: call('deleteCart') } }
})
// A real 401 answer through the service client, its prompt answered "取消".
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  httpRequest: async () => ({ status: 200, body: { code: 401, msg: '请先登录' } }),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: () => undefined, hideLoading: () => undefined, showModal: async () => false, handOverBehind: () => undefined }))
vi.mock('@/platform/navigator', () => ({ reLaunchParked: () => undefined, switchTab: () => undefined, callerScreen: () => undefined, leaveFormerCustomer: () => undefined }))
const { useCartTab } = await import('./useCartTab')
const { request } = await import('@/api/http')
const { useSession } = await import('@/state/session')

const flush = () => new Promise((r) => setTimeout(r, 0))
const line = (cartNum: number): CartLine => ({ id: 1, productId: 7, productAttrUnique: 5, cartNum, merchantId: 3, merchantName: '店' })
/** Answers the oldest open request of `op`, or the newest with `last`. */
async function answer(op: string, value: unknown, last = false): Promise<void> {
  const i = last ? pending.findLastIndex((p) => p.op === op) : pending.findIndex((p) => p.op === op)
  pending.splice(i, 1)[0].resolve(value)
  await flush()
}

beforeEach(() => {
  pending.length = 0
})

describe('cart tab quantities', () => {
  async function loaded(cartNum: number) {
    const cart = useCartTab()
    const load = cart.load()
    await answer('cartList', { code: 200, data: [[line(cartNum)]] })
    await load
    return cart
  }

  it('sends the steps of a line one after another', async () => {
    const cart = await loaded(1)
    cart.setQuantity(cart.list.value[0].goods[0], 2)
    cart.setQuantity(cart.list.value[0].goods[0], 3)
    await flush()
    expect(pending.map((p) => p.params.cartNum)).toEqual([2])
    await answer('addToCart', { code: 200 })
    expect(pending.map((p) => p.params.cartNum)).toEqual([3])
  })

  it('keeps the quantity the customer set through a load that lands while it is still out', async () => {
    const cart = await loaded(1)
    cart.setQuantity(cart.list.value[0].goods[0], 2)
    const load = cart.load()
    await answer('cartList', { code: 200, data: [[line(1)]] })
    await load
    expect(cart.list.value[0].goods[0].cartNum).toBe(2)
  })

  it('drops a load that a newer one overtook', async () => {
    const cart = await loaded(1)
    const older = cart.load()
    const newer = cart.load()
    await answer('cartList', { code: 200, data: [[line(5)]] }, true)
    await answer('cartList', { code: 200, data: [[line(4)]] })
    await Promise.all([older, newer])
    expect(cart.list.value[0].goods[0].cartNum).toBe(5)
  })
})

describe('cart tab after a 401 answer', () => {
  it('no longer waits on a change that will never complete once the prompt is answered', async () => {
    const cart = useCartTab()
    const load = cart.load()
    await answer('cartList', { code: 200, data: [[line(1)]] })
    await load
    cart.setQuantity(cart.list.value[0].goods[0], 2)
    await flush()
    // that change's answer is the 401: the prompt comes, "取消", and the answer never arrives
    void request({ method: 'post', url: '/app/home/addToCart' })
    await flush()
    pending.length = 0

    cart.setQuantity(cart.list.value[0].goods[0], 3)
    await flush()
    expect(pending.map((p) => [p.op, p.params.cartNum])).toEqual([['addToCart', 3]])

    const removed = cart.remove(1)
    await answer('addToCart', { code: 200 })
    expect(pending.map((p) => p.op)).toEqual(['deleteCart'])
    await answer('deleteCart', { code: 200 })
    await answer('cartList', { code: 200, data: [] })
    await removed
  })

  it('takes the quantities of the next load as the service has them', async () => {
    const cart = useCartTab()
    const first = cart.load()
    await answer('cartList', { code: 200, data: [[line(1)]] })
    await first
    cart.setQuantity(cart.list.value[0].goods[0], 4)
    void request({ method: 'post', url: '/app/home/addToCart' })
    await flush()
    pending.length = 0
    const next = cart.load()
    await answer('cartList', { code: 200, data: [[line(1)]] })
    await next
    expect(cart.list.value[0].goods[0].cartNum).toBe(1)
  })
})

describe('cart tab changes queued when the customer changes', () => {
  it.each([
    ['another customer signs in (here or in another tab)', () => useSession().signIn('second')],
    ['the customer signs out', () => useSession().signOut()],
  ])('are not sent once %s', async (_name, change) => {
    useSession().signIn('first')
    const cart = useCartTab()
    const load = cart.load()
    await answer('cartList', { code: 200, data: [[line(1)]] })
    await load
    const goods = cart.list.value[0].goods[0]
    cart.setQuantity(goods, 2)
    cart.setQuantity(goods, 3)
    const removed = cart.remove(1)
    await flush()
    change()
    await answer('addToCart', { code: 200 })
    expect(pending).toEqual([])
    await removed
  })
})
