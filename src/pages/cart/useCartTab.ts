import { ref } from 'vue'
import { $api } from '@/api'
import type { Id, VipLevel } from '@/api/types'
import { createKeyedQueue, createLoadGate, groupCart, type CartGroup, type TickedLine } from '@/rules/cart'
import { DEFAULT_VIP_LEVEL } from '@/state/localState'
import { onSessionEnded, useSession } from '@/state/session'
import { onCustomerChange } from '@/state/customerChange'

/**
 * The cart tab's groups. A quantity shows at once and goes out in order with the
 * line's earlier changes; a load overtaken by a newer one is dropped, and a load
 * that lands while changes are still out keeps the quantities the customer set.
 */
export function useCartTab() {
  const session = useSession()
  const list = ref<CartGroup[]>([])
  /** Whether the cart shown is an answer: a cart that did not load is never "空的". */
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  const kxVipLevel = ref<VipLevel>({ ...DEFAULT_VIP_LEVEL })
  const queue = createKeyedQueue()
  const gate = createLoadGate()
  const wanted = new Map<string, { n: number; out: number }>()
  // A change answered 401 never completes: the kept tab must not wait on it after the next sign-in.
  onSessionEnded(() => {
    queue.reset()
    wanted.clear()
    gate.invalidate()
  })
  // signed out or in again behind the tab: the lines shown were the last customer's
  const customer = onCustomerChange(() => {
    gate.invalidate()
    list.value = []
    phase.value = 'loading'
    kxVipLevel.value = { ...DEFAULT_VIP_LEVEL }
  })

  /** Asks for the cart now; the returned step shows it unless a newer load came meanwhile. */
  function fetchCart(): () => Promise<void> {
    const ticket = gate.begin()
    const answer = $api.cartList({ merchantId: '' })
    answer.catch(() => undefined)
    return async () => {
      let res: Awaited<typeof answer>
      try {
        res = await answer
      } catch (e) {
        if (gate.isCurrent(ticket) && phase.value !== 'ready') phase.value = 'failed'
        throw e
      }
      if (!gate.isCurrent(ticket)) return
      phase.value = 'ready'
      const groups = groupCart(res.data)
      for (const line of groups.flatMap((g) => g.goods)) {
        const w = wanted.get(String(line.productAttrUnique))
        if (w) line.cartNum = w.n
      }
      list.value = groups
    }
  }

  const load = (): Promise<void> => fetchCart()()

  /** Every show: the user (and with it the member level) and the cart, asked together. */
  async function refresh(): Promise<void> {
    // a guest's cart is empty: nothing to ask
    if (!session.signedIn) return void (phase.value = 'ready')
    const showCart = fetchCart()
    let me: Awaited<ReturnType<typeof session.refreshUser>>
    try {
      me = await session.refreshUser()
    } catch (e) {
      if (phase.value !== 'ready') phase.value = 'failed'
      throw e
    }
    if (!me) return
    if (me.kxVipLevel) kxVipLevel.value = me.kxVipLevel
    // the lines are shown priced at the level this answer names
    await showCart()
  }

  function setQuantity(line: TickedLine, n: number): void {
    const sku = String(line.productAttrUnique)
    line.cartNum = n
    const w = wanted.get(sku) ?? { n, out: 0 }
    w.n = n
    w.out++
    wanted.set(sku, w)
    const body = { productId: line.productId, productAttrUnique: line.productAttrUnique, cartNum: n, type: 1 }
    // queued behind earlier changes: another tab may have signed someone else in meanwhile
    const still = customer()
    void queue
      .run(sku, async () => void (still() && (await $api.addToCart(body))))
      .catch(() => undefined)
      .finally(() => {
        if (--w.out === 0) wanted.delete(sku)
      })
  }

  async function remove(id: Id): Promise<void> {
    const still = customer()
    await queue.settled()
    if (!still()) return
    await $api.deleteCart({ ids: [id] })
    await load()
  }

  return { list, phase, kxVipLevel, load, refresh, setQuantity, remove }
}
