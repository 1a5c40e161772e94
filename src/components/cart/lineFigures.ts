import type { CartLine } from '@/api/types'
import { unitPriceText } from '@/rules/cart'
import { fixed2, type RatePair } from '@/rules/pricing'

/** A cart line's member price (none without a rate) and its shop price where that differs. */
export function lineFigures(line: CartLine, rates: RatePair, sign = '¥'): { price: string | null; was: string | null } {
  const unit = unitPriceText(line, rates)
  if (unit === null) return { price: null, was: null }
  const shop = fixed2(line.kxGoodsskuVo?.price ?? 0)
  return { price: `${sign}${unit}`, was: shop !== unit ? `¥${shop}` : null }
}
