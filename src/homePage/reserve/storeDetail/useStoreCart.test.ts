/*
 * Drives the store cart with a service whose answers the test releases one by one, so that taps,
 * loads and sign-ins can overlap in a chosen order. Requests wait in `pending`; `release` answers
 * the oldest of one kind and applies its effect to `cartOnService`, which later cart answers are
 * built from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/types'

/** The service as a test double: answers are released by hand, in any order. */
const pending: { op: string; params: any; resolve: (v: unknown) => void }[] = []
/**
 * SKU id → quantity, as the service has it.
 */
const cartOnService = new Map<number, number>()
vi.mock('@/api', () => {
  const call = (op: string) => (params: any) => new Promise((resolve) => pending.push({ op, params, resolve }))
  return { $api: { cartList: call('cartList'), addToCart: call('addToCart'), deleteCart: call('deleteCart') } }
})
const { useStoreCart } = await import('./useStoreCart')
const { useSession } = await import('@/state/session')

const line = (sku: number, cartNum: number): CartLine => ({ id: sku + 1000, productId: 7, productAttrUnique: sku, cartNum, merchantId: 1 })
const answerOf = () => ({ code: 200, data: [[...cartOnService].map(([sku, n]) => line(sku, n))] })

/** Answers the oldest open request of `op` the way the service would. */
async function release(op: string): Promise<void> {
  // A request of `op` must already be waiting. Queued changes are sent a little later than the
  // tap, so tests call `flush` before the first release.
  const i = pending.findIndex((p) => p.op === op)
  const [req] = pending.splice(i, 1)
  if (op === 'addToCart') cartOnService.set(req.params.productAttrUnique, req.params.cartNum)
  if (op === 'deleteCart') for (const id of req.params.ids) cartOnService.delete(id - 1000)
  // A cart answer is built when released, not when asked for, so it includes changes answered in
  // between.
  req.resolve(op === 'cartList' ? answerOf() : { code: 200 })
  await flush()
}
const flush = () => new Promise((r) => setTimeout(r, 0))
const open = (op: string) => pending.filter((p) => p.op === op)

beforeEach(() => {
  // Emptied in place, because the stubbed calls hold on to this very array.
  pending.length = 0
  cartOnService.clear()
})

describe('store cart under quick taps', () => {
  it('sends two quick plus taps in order and ends with the quantity shown', async () => {
    const reloads: number[] = []
    const cart = useStoreCart(() => 1, () => reloads.push(1))
    cartOnService.set(5, 1)
    const load = cart.load()
    await release('cartList')
    await load

    cart.setQty(7, 5, 2)
    cart.setQty(7, 5, 3)
    // SKU 5 is already in the cart, so its new quantity shows before anything is answered.
    expect(cart.qty(5)).toBe(3)
    await flush()
    // Changes of one SKU go out one at a time: 3 waits until 2 is answered.
    expect(open('addToCart').map((p) => p.params.cartNum)).toEqual([2])
    await release('addToCart')
    expect(open('addToCart').map((p) => p.params.cartNum)).toEqual([3])
    // The second change is still queued, so the cart is not read back yet.
    expect(reloads).toHaveLength(0)
    await release('addToCart')
    expect(cartOnService.get(5)).toBe(3)
    expect(reloads).toHaveLength(1)
    expect(cart.qty(5)).toBe(3)
  })

  it('drops a cart load that a newer load or a change overtook', async () => {
    const cart = useStoreCart(() => 1, () => undefined)
    cartOnService.set(5, 1)
    const older = cart.load()
    const newer = cart.load()
    await release('cartList')
    await release('cartList')
    // The older load is answered first and still dropped: being overtaken counts, not the order of
    // the answers.
    expect(await older).toBe(false)
    expect(await newer).toBe(true)

    const stale = cart.load()
    cart.setQty(7, 5, 4)
    await release('cartList')
    expect(await stale).toBe(false)
    // The service answered with 1, since the change to 4 is still open; applying that would undo
    // the tap on screen.
    expect(cart.qty(5)).toBe(4)
  })

  it('removes a line on minus at 1, also one that no load has read back yet', async () => {
    const cart = useStoreCart(() => 1, () => undefined)
    cart.setQty(7, 9, 1)
    cart.setQty(7, 9, 0)
    await flush()
    await release('addToCart')
    // Nothing was loaded, so the id of the line is unknown; this request looks it up before the
    // delete can go out.
    expect(open('cartList')).toHaveLength(1)
    await release('cartList')
    expect(open('deleteCart').map((p) => p.params.ids)).toEqual([[1009]])
    await release('deleteCart')
    expect(cartOnService.has(9)).toBe(false)
    expect(cart.qty(9)).toBe(0)
  })

  it.each([
    ['taken', 200, 1],
    ['refused', 500, 0],
  ])('shows a new line once addToCart answers %s, before the cart is read back', async (_, code, shown) => {
    const reloads: number[] = []
    const cart = useStoreCart(() => 1, () => reloads.push(1))
    cart.setQty(7, 6, 1)
    expect(cart.qty(6)).toBe(0)
    await flush()
    // Answered by hand, because `release` would always say 200 and record the change.
    const [req] = pending.splice(pending.findIndex((p) => p.op === 'addToCart'), 1)
    req!.resolve({ code })
    await flush()
    expect(cart.qty(6)).toBe(shown)
    // The quantity is known before the line is: `lines` is built from loaded lines only.
    expect(cart.lines.value).toHaveLength(0)
    expect(reloads).toHaveLength(shown)
  })
})

describe('store cart when another customer signs in', () => {
  it('sends nothing of the former customer\'s that was still queued, and reads nothing back', async () => {
    useSession().signIn('first')
    const reloads: number[] = []
    const cart = useStoreCart(() => 1, () => reloads.push(1))
    cartOnService.set(5, 1)
    const load = cart.load()
    await release('cartList')
    await load
    cart.setQty(7, 5, 2)
    cart.setQty(7, 5, 3)
    // Waits behind both changes, so three steps of the first customer's are under way and only one
    // has been sent.
    const removed = cart.remove([1005])
    await flush()
    // another tab of the app signs someone else in while the first change is out
    useSession().signIn('second')
    await release('addToCart')
    // Neither the second quantity, nor the delete, nor a cart load may go out under the new
    // sign-in.
    expect(pending).toEqual([])
    // The removal must still settle, or whoever awaits it would hang.
    await removed
    expect(reloads).toEqual([])
  })
})
