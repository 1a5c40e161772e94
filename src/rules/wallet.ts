/** Written forms of the wallet and points screens, and their month filter. */
import { fixed2, shortPrice } from './pricing'

type Amount = number | string | null | undefined

const num = (v: Amount) => Number(v ?? 0) || 0

/** A recharge credits its amount and its bonus: 100 with 20 reads "+¥120". */
export function rechargeAmountText(price: Amount, givePrice: Amount): string {
  return `+¥${shortPrice(num(price) + num(givePrice))}`
}

/** A spending in its shortest form: "9.50" reads "-¥9.5". */
export function spentAmountText(payPrice: Amount): string {
  return `-¥${shortPrice(num(payPrice))}`
}

export const POINTS_TYPE = { earned: 1, spent: 2 } as const

/** "+5.00" earned, "-5.00" spent, nothing for a type the app does not know. */
export function pointsChangeText(type: number | string | null | undefined, integral: Amount): { text: string; earned: boolean } | null {
  const t = Number(type)
  if (t === POINTS_TYPE.earned) return { text: `+${fixed2(num(integral))}`, earned: true }
  if (t === POINTS_TYPE.spent) return { text: `-${fixed2(num(integral))}`, earned: false }
  return null
}

/** The points balance with two decimals: 7 reads "7.00". */
export function pointsBalanceText(points: Amount): string {
  return fixed2(num(points))
}

/** The earliest month the month filter offers. */
export const FIRST_MONTH = { year: 2025, month: 1 } as const

/** The filter value of a picked year and month: March 2025 gives "2025-03". */
export function monthStr(year: number | string, month: number | string): string {
  return `${String(year).padStart(4, '0')}-${String(Number(month)).padStart(2, '0')}`
}
