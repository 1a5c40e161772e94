import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/types'

const pending: { op: string; params: any; resolve: (v: unknown) => void }[] = []
vi.mock('@/api', () => {
  const call = (op: string) => (params: any) => new Promise((resolve) => pending.push({ op, params, resolve }))
  return { $api: { cartList: call('cartList'), addToCart: call('addToCart'), deleteCart: call('deleteCart') } }
})
const { useCartTab } = await import('./useCartTab')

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
