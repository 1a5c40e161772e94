/*
 * Exercises the cart rules on hand-built lines: grouping and ticking, totals at the level rates,
 * and the two helpers that order requests. The tick cases replay a list of taps on a fresh
 * two-merchant cart and compare the outcome as a short text. The queue case holds one task back
 * with a promise released by hand, so the order shows without timers. Line ids come from a
 * module-wide counter, so no expectation names a particular id.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types'
import {
  createKeyedQueue,
  createLoadGate,
  firstGroup,
  groupCart,
  tickLine,
  tickMerchant,
  tickedGroup,
  tickedTotal,
  unitPriceText,
  type CartGroup,
} from './cart'

let nextId = 1
function line(merchantId: number, price: number | string, activity: string, cartNum = 1): CartLine {
  const id = nextId++
  return {
    id,
    productId: 100 + id,
    productAttrUnique: 200 + id,
    cartNum,
    merchantId,
    merchantName: `店${merchantId}`,
    kxGoods: { id: 100 + id, goodsName: `菜${id}`, goodBaner: '', activity },
    kxGoodsskuVo: { id: 200 + id, goodsId: 100 + id, name: '小份', price },
  } as CartLine
}

const level = { discountRate: 0.95, comboDiscountRate: 0.98 }

/** Two merchants: A with two lines, B with one. */
const twoMerchants = () => groupCart([[line(1, 10, '2'), line(1, 20, '1')], [line(2, 5, '2')]])

/** Ticks as text: merchant mark then its lines, "x" ticked and "." not, groups split by "|". */
const ticks = (list: CartGroup[]) =>
  list.map((g) => (g.checked ? 'x' : '.') + g.goods.map((l) => (l.checked ? 'x' : '.')).join('')).join('|')

/**
 * The numbers are zero-based positions, group first and then line within the group, not merchant
 * ids: ['line', 1, 0] is the first line of B.
 */
type Tap = ['merchant', number] | ['line', number, number]

describe('tick rules', () => {
  it('starts with nothing ticked, one group per merchant', () => {
    const list = twoMerchants()
    expect(list.map((g) => [g.merchantId, g.merchantName, g.goods.length])).toEqual([[1, '店1', 2], [2, '店2', 1]])
    expect(ticks(list)).toBe('...|..')
  })

  it.each<[string, Tap[], string]>([
    ['a merchant tick ticks all its lines', [['merchant', 0]], 'xxx|..'],
    ['a second merchant tick unticks it again', [['merchant', 0], ['merchant', 0]], '...|..'],
    ['a line tick ticks its whole merchant', [['line', 0, 1]], 'xxx|..'],
    ['unticking one line unticks its merchant', [['merchant', 0], ['line', 0, 0]], '...|..'],
    ['a line of B unticks all of A', [['merchant', 0], ['line', 1, 0]], '...|xx'],
    ['merchant B unticks a line-ticked A', [['line', 0, 0], ['merchant', 1]], '...|xx'],
    ['unticking B leaves A unticked', [['merchant', 0], ['merchant', 1], ['merchant', 1]], '...|..'],
  ])('%s', (_, taps, expected) => {
    const list = twoMerchants()
    for (const tap of taps) {
      if (tap[0] === 'merchant') tickMerchant(list, tap[1])
      else tickLine(list, tap[1], tap[2])
    }
    expect(ticks(list)).toBe(expected)
    // The expected text also tells which merchant must be found: a leading "x" means A, "|x" means
    // B, and neither means no ticked group at all.
    expect(tickedGroup(list)?.merchantId).toBe(expected.startsWith('x') ? 1 : expected.includes('|x') ? 2 : undefined)
  })
})

describe('totals of the ticked lines', () => {
  // The total is not built from rounded unit prices: 2 × 9.9 × 0.95 is 18.81, while twice the
  // shown unit price of 9.40 would be 18.80.
  it.each<[string, CartLine[], number[], string]>([
    ['nothing ticked', [line(1, 10, '2', 3)], [], '0.00'],
    ['goods rate 0.95 on 3 × 10', [line(1, 10, '2', 3)], [0], '28.50'],
    ['combo rate 0.98 on 3 × 10', [line(1, 10, '1', 3)], [0], '29.40'],
    ['a goods without price class adds nothing', [line(1, 10, '2'), line(1, 99, '3')], [0, 1], '9.50'],
    ['numeric text prices', [line(1, '9.9', '2', 2)], [0], '18.81'],
  ])('%s', (_, lines, ticked, total) => {
    const list = groupCart([lines])
    // Only the line is ticked here and its group stays unticked, which is enough because
    // tickedTotal reads the line ticks alone.
    for (const i of ticked) list[0].goods[i].checked = true
    expect(tickedTotal(list, level)).toBe(total)
  })

  it('prices a line at the level rates by its kind', () => {
    expect([unitPriceText(line(1, 9.9, '2'), level), unitPriceText(line(1, 10, '1'), level)]).toEqual(['9.40', '9.80'])
    expect(unitPriceText(line(1, 10, '0'), level)).toBeNull()
  })

  it('takes the first group of the store answer, or nothing', () => {
    const a = line(1, 10, '2')
    expect(firstGroup([[a]])).toEqual([a])
    expect(firstGroup([])).toEqual([])
  })
})

/** A request whose answer the test releases by hand. */
function deferred<T>() {
  // The "!" holds because a Promise runs its executor at once, so resolve is assigned before
  // deferred returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('ordering of cart requests', () => {
  it('sends the changes of one line in order even when an earlier answer is slow', async () => {
    const queue = createKeyedQueue()
    const service: number[] = []
    const first = deferred<void>()
    const a = queue.run('sku1', async () => {
      await first.promise
      service.push(2)
    })
    const b = queue.run('sku1', async () => {
      service.push(3)
    })
    const other = queue.run('sku2', async () => {
      service.push(9)
    })
    // sku2 finishes while sku1 is still held, so keys do not wait for each other. The queue
    // attached its own handler to this promise first, so the count has dropped by the time the
    // await returns.
    await other
    expect(service).toEqual([9])
    // Both sku1 tasks count, although the second has not begun: run raises the count when called,
    // not when the task starts.
    expect(queue.busy).toBe(2)
    first.resolve()
    await Promise.all([a, b])
    expect(service).toEqual([9, 2, 3])
    expect(queue.busy).toBe(0)
  })

  it('goes on with the next change after a failed one', async () => {
    const queue = createKeyedQueue()
    const failed = queue.run('sku1', () => Promise.reject(new Error('network')))
    const next = queue.run('sku1', async () => 'sent')
    // The caller of the failed task still gets its error; only the link to the next task swallows
    // it, so "sent" follows.
    await expect(failed).rejects.toThrow('network')
    await expect(next).resolves.toBe('sent')
  })

  it('applies only the newest cart load', () => {
    const gate = createLoadGate()
    const older = gate.begin()
    const newer = gate.begin()
    // The tickets are 1 and 2 and the gate stands at 2. Invalidating moves it to 3, so the newer
    // load goes stale without another one starting.
    expect([gate.isCurrent(older), gate.isCurrent(newer)]).toEqual([false, true])
    gate.invalidate()
    expect(gate.isCurrent(newer)).toBe(false)
  })
})
