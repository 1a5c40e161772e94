import { fixed2, memberDiscountLine, type DiscountLine, type LevelRates } from './pricing'
import { pageUrl } from '@/rules/pageAddress'

/** The largest amount one payment at the counter takes. */
export const MAX_COUNTER_AMOUNT = 99999.99

/** Why a typed amount cannot be paid; the app says it under the field, the service as its refusal. */
export const COUNTER_AMOUNT_FAULT = {
  form: '请输入正确的买单金额',
  decimals: '最多两位小数',
  zero: '金额需大于0',
  tooMuch: `单笔最多${MAX_COUNTER_AMOUNT.toFixed(2)}元`,
} as const

export type CounterAmountFault = (typeof COUNTER_AMOUNT_FAULT)[keyof typeof COUNTER_AMOUNT_FAULT]

/** Digits, optionally a point followed by digits: "12", "12.5"; not ".5", "5.", "1e2", "-5" or "1,000". */
const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/

/**
 * The one amount rule of a payment at the counter, shared by the app and the service:
 * yuan with at most two decimals, above 0, at most `MAX_COUNTER_AMOUNT`.
 * Null when the text is such an amount, else why not (the empty text is not an amount).
 */
export function counterAmountFault(text: string): CounterAmountFault | null {
  const parts = DECIMAL_TEXT.exec(text)
  if (!parts) return COUNTER_AMOUNT_FAULT.form
  if ((parts[2] ?? '').length > 2) return COUNTER_AMOUNT_FAULT.decimals
  const value = Number(text)
  if (value <= 0) return COUNTER_AMOUNT_FAULT.zero
  if (value > MAX_COUNTER_AMOUNT) return COUNTER_AMOUNT_FAULT.tooMuch
  return null
}

/** Whether the typed amount is one the counter can take. */
export function isCounterAmount(text: string): boolean {
  return counterAmountFault(text) === null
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
  return pageUrl('homePage/reserve/pay', { form: encodeURIComponent(form), price: total })
}
