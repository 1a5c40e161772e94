import { computed, reactive, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import type { CartLine, Id } from '@/api/types'
import { createKeyedQueue, createLoadGate, firstGroup } from '@/rules/cart'
import { onSessionEnded } from '@/state/session'
import { sameCustomer } from '@/state/customerChange'

const OK = 200

/**
 * The merchant's cart as the service keeps it, with the quantities the customer
 * has just set shown at once. Changes of one SKU go out one after another, and a
 * load that a newer load or a later change overtook is not applied, so quick
 * taps end with the quantity the customer saw.
 */
export function useStoreCart(merchantId: () => Id, afterChange: () => void) {
  const loaded = shallowRef<CartLine[]>([])
  /** A cart answer has been applied: until then no quantity is known, not even 0. */
  const known = ref(false)
  /** SKU id → quantity set by the customer and not yet read back from the service. */
  const wanted = reactive(new Map<string, number>())
  const inFlight = new Map<string, number>()
  const queue = createKeyedQueue()
  const gate = createLoadGate()

  const key = (skuId: Id) => String(skuId)
  onSessionEnded(() => {
    queue.reset()
    wanted.clear()
    inFlight.clear()
    gate.invalidate()
  })

  const lines = computed(() =>
    loaded.value
      .map((line) => {
        const n = wanted.get(key(line.productAttrUnique))
        return n === undefined ? line : { ...line, cartNum: n }
      })
      .filter((line) => line.cartNum >= 1),
  )

  function qty(skuId: Id): number {
    const n = wanted.get(key(skuId))
    if (n !== undefined) return n
    return loaded.value.find((l) => key(l.productAttrUnique) === key(skuId))?.cartNum ?? 0
  }

  /** Number of this goods' lines (not their quantities). */
  function linesOfGoods(goodsId: Id): number {
    return lines.value.filter((l) => String(l.productId) === String(goodsId)).length
  }

  /** Loads the lines; false when a newer load or a change overtook this one. */
  async function load(): Promise<boolean> {
    const ticket = gate.begin()
    const res = await $api.cartList({ merchantId: merchantId() })
    if (!gate.isCurrent(ticket)) return false
    loaded.value = firstGroup(res.data)
    known.value = true
    for (const sku of [...wanted.keys()]) if (!inFlight.get(sku)) wanted.delete(sku)
    return true
  }

  async function lineId(skuId: Id): Promise<Id | undefined> {
    const find = (list: CartLine[]) => list.find((l) => key(l.productAttrUnique) === key(skuId))?.id
    const known = find(loaded.value)
    if (known !== undefined) return known
    // The line was made by a change that no load has read back yet.
    return find(firstGroup((await $api.cartList({ merchantId: merchantId() })).data))
  }

  /** Sets a SKU's quantity; 0 removes its line. */
  function setQty(goodsId: Id, skuId: Id, n: number): void {
    const sku = key(skuId)
    gate.invalidate()
    // A new line shows only once the service took it; later changes show at once.
    if (qty(skuId) >= 1 || n < 1) wanted.set(sku, n)
    inFlight.set(sku, (inFlight.get(sku) ?? 0) + 1)
    // queued behind earlier changes: another tab may have signed someone else in meanwhile
    const still = sameCustomer()
    void queue
      .run(sku, async () => {
        if (!still()) return false
        if (n >= 1) {
          const res = await $api.addToCart({ productId: goodsId, productAttrUnique: skuId, cartNum: n, type: 1 })
          // Taken: the new line shows its quantity now, the cart read back behind it.
          if (res.code === OK && !wanted.has(sku)) wanted.set(sku, n)
          return res.code === OK
        }
        const id = await lineId(skuId)
        if (id !== undefined) await $api.deleteCart({ ids: [id] })
        return true
      })
      .then(
        (changed) => done(sku, changed),
        () => done(sku, false),
      )
  }

  function done(sku: string, changed: boolean): void {
    inFlight.set(sku, (inFlight.get(sku) ?? 1) - 1)
    // Only the last of a run of quick changes reads the cart back.
    if (changed && queue.busy === 0) afterChange()
  }

  /** Removes lines ("删除", "清空") once earlier changes are out, then reads the cart back. */
  async function remove(ids: Id[]): Promise<void> {
    if (!ids.length) return
    const still = sameCustomer()
    await queue.settled()
    if (!still()) return
    gate.invalidate()
    await $api.deleteCart({ ids })
    afterChange()
  }

  return { lines, known, qty, linesOfGoods, load, setQty, remove }
}
