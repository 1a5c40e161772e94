/**
 * Rules of the service-kept cart: grouping by merchant, the tick rules (one
 * merchant at a time), totals of the ticked lines, and the ordering helpers that
 * keep quick quantity changes and overlapping cart loads from undoing each other.
 */
import type { CartLine } from '@/api/types'
import { cartTotals, fixed2, goodsRate, memberPrice, type RatePair } from './pricing'

export type TickedLine = CartLine & { checked: boolean }

export interface CartGroup {
  merchantId: CartLine['merchantId']
  merchantName: string
  checked: boolean
  goods: TickedLine[]
}

/** One group per merchant from the `data` of `cartList`, every tick cleared. */
export function groupCart(data: readonly (readonly CartLine[])[] | null | undefined): CartGroup[] {
  return (data ?? [])
    .filter((lines) => lines.length > 0)
    .map((lines) => ({
      merchantId: lines[0].merchantId,
      merchantName: lines[0].merchantName ?? '',
      checked: false,
      goods: lines.map((line) => ({ ...line, checked: false })),
    }))
}

/** This merchant's lines: the first group of the answer, empty when there is none. */
export function firstGroup(data: readonly (readonly CartLine[])[] | null | undefined): CartLine[] {
  return data && data.length ? [...data[0]] : []
}

function setGroup(group: CartGroup, checked: boolean): void {
  group.checked = checked
  for (const line of group.goods) line.checked = checked
}

function untickOthers(list: CartGroup[], merchantId: CartLine['merchantId']): void {
  for (const group of list) {
    if (group.merchantId !== merchantId) group.checked = false
    for (const line of group.goods) if (line.merchantId !== merchantId) line.checked = false
  }
}

/** Tap on a merchant's tick: flips the whole merchant; ticking it unticks every other merchant. */
export function tickMerchant(list: CartGroup[], groupIndex: number): void {
  const group = list[groupIndex]
  setGroup(group, !group.checked)
  if (group.checked) untickOthers(list, group.merchantId)
}

/** Tap on a line's tick: the line's new state goes to its whole merchant; ticking unticks the others. */
export function tickLine(list: CartGroup[], groupIndex: number, lineIndex: number): void {
  const line = list[groupIndex].goods[lineIndex]
  const checked = !line.checked
  setGroup(list[groupIndex], checked)
  if (checked) untickOthers(list, line.merchantId)
}

/** The ticked merchant for checkout: the last ticked group in list order. */
export function tickedGroup(list: readonly CartGroup[]): CartGroup | undefined {
  return list.filter((g) => g.checked).at(-1)
}

/** Total of the ticked lines at one pair of rates, in the two-decimal form. */
export function tickedTotal(list: readonly CartGroup[], pair: RatePair): string {
  const lines = list.flatMap((g) => g.goods.filter((line) => line.checked))
  return cartTotals(lines, pair).memberText
}

/** A line's unit member price in the two-decimal form; null for goods without a price class. */
export function unitPriceText(line: CartLine, pair: RatePair): string | null {
  const rate = goodsRate(line.kxGoods?.activity, pair)
  if (rate === null || !line.kxGoodsskuVo) return null
  return fixed2(memberPrice(line.kxGoodsskuVo.price, rate))
}

/**
 * Runs tasks one after another per key (a SKU), so quantity changes of one line
 * reach the service in the order they were made.
 */
export function createKeyedQueue() {
  const tails = new Map<unknown, Promise<unknown>>()
  let busy = 0
  let generation = 0
  return {
    run<T>(key: unknown, task: () => Promise<T>): Promise<T> {
      busy++
      const mine = generation
      const previous = tails.get(key) ?? Promise.resolve()
      const next = previous.catch(() => undefined).then(task)
      const tail = next.finally(() => {
        if (mine !== generation) return
        busy--
        if (tails.get(key) === tail) tails.delete(key)
      })
      tails.set(key, tail)
      tail.catch(() => undefined)
      return next
    },
    /** Tasks started and not yet finished, over all keys. */
    get busy() {
      return busy
    },
    /** Resolves once every task started so far has finished, however it ended. */
    settled(): Promise<void> {
      return Promise.allSettled([...tails.values()]).then(() => undefined)
    },
    /** Forgets every task still out (one that may never finish): later tasks and waits no longer queue behind them. */
    reset(): void {
      generation++
      tails.clear()
      busy = 0
    },
  }
}

/**
 * Tells whether a cart load is still the newest: a load that a newer one (or a
 * later change of the cart) overtook is not applied.
 */
export function createLoadGate() {
  let generation = 0
  return {
    begin(): number {
      return ++generation
    },
    isCurrent(ticket: number): boolean {
      return ticket === generation
    },
    /** Makes every load already out stale. */
    invalidate(): void {
      generation++
    },
  }
}
