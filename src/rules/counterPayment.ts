import { fixed2, memberDiscountLine, type DiscountLine, type LevelRates } from './pricing'

/** The largest amount one payment at the counter takes. */
export const MAX_COUNTER_AMOUNT = 99999.99

/** Money as typed: whole yuan of up to five digits, optionally a point and one or two decimals. */
const MONEY_TEXT = /^\d{1,5}(\.\d{1,2})?$/

/** Whether the typed amount is one the counter can take: money, above 0, at most 99,999.99. */
export function isCounterAmount(text: string): boolean {
  if (!MONEY_TEXT.test(text)) return false
  const value = Number(text)
  return value > 0 && value <= MAX_COUNTER_AMOUNT
}

/** The typed amount as a number; 0 while empty or not a number yet. */
function amountOf(text: string): number {
  const value = Number(text)
  return text.trim() === '' || !Number.isFinite(value) || value < 0 ? 0 : value
}

export interface CounterFigures {
  /** The amount before the member discount, two decimals. */
  undiscounted: string
  /** What the customer pays, two decimals; the undiscounted amount while the rate is not known. */
  total: string
  /** The member discount line; its amount is null while the merchant's goods rate is not known. */
  discount: { label: DiscountLine['label']; amount: string | null }
}

/**
 * The figures of a payment at the counter: the typed amount times the merchant's goods rate
 * (the combo rate plays no part). Without a rate yet, nothing is taken off.
 */
export function counterFigures(price: string, rate: number | null, level: LevelRates | null | undefined): CounterFigures {
  const amount = amountOf(price)
  const undiscounted = fixed2(amount)
  if (rate === null) return { undiscounted, total: undiscounted, discount: { label: memberDiscountLine(level, 0, 0).label, amount: null } }
  const total = fixed2(amount * rate)
  return { undiscounted, total, discount: memberDiscountLine(level, amount, amount * rate) }
}

/** The direct-payment record handed to the cashier, keys in this order, the amount exactly as typed. */
export function directPaymentRecord(merchantId: string, price: string, remark: string) {
  return { merchantId, totalPayment: price, remark }
}

/** Cashier address of a payment at the counter: the record as one query component, then the total. */
export function counterCashierUrl(merchantId: string, price: string, remark: string, total: string): string {
  const form = JSON.stringify(directPaymentRecord(merchantId, price, remark))
  return `/homePage/reserve/pay?form=${encodeURIComponent(form)}&price=${total}`
}
