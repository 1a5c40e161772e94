import type { Id, Money } from '@/api/types'

/** What the confirmation showed of an order it has just placed. */
export interface PlacedFigures {
  payPrice: Money
}

const placed = new Map<string, PlacedFigures>()

/**
 * The confirmation hands the amount it showed to the cashier it opens, so that the cashier draws
 * at once; the cashier still takes no payment before its own answers of the order and the balance.
 */
export function handOverPlaced(orderId: Id, figures: PlacedFigures): void {
  placed.clear()
  placed.set(String(orderId), figures)
}

/** The figures handed over for this order, taken once; undefined when none. */
export function takePlaced(orderId: Id): PlacedFigures | undefined {
  const f = placed.get(String(orderId))
  placed.delete(String(orderId))
  return f
}
