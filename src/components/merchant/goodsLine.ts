import type { Goods, Merchant } from '@/api/types'
import { isDiscounted, priceGoods, rateBadge, shortPrice, writePrice, type RatePair } from '@/rules/pricing'

/** What one goods line of a merchant row shows; all empty for a goods without a price. */
export interface GoodsLine {
  id: Goods['id']
  name: string
  price: string
  badge: string
  /** Lowest shop price, struck through; empty at rate 1 or without SKUs. */
  struck: string
}

/** A merchant row's goods line, priced at the merchant's effective rates, in the short form. */
export function goodsLine(goods: Goods, rates: RatePair): GoodsLine {
  const priced = priceGoods(goods, rates)
  if (!priced) return { id: goods.id, name: '', price: '', badge: '', struck: '' }
  const discounted = isDiscounted(priced.rate)
  return {
    id: goods.id,
    name: goods.goodsName ?? '',
    price: writePrice(priced.member, 'short'),
    badge: rateBadge(priced.rate),
    struck: discounted && priced.lowest !== null ? shortPrice(priced.lowest) : '',
  }
}

/** The pair a priced merchant row carries (written in by the list when it arrives). */
export function ratesOf(merchant: Merchant): RatePair {
  return { discountRate: merchant.discountRate ?? 1, comboDiscountRate: merchant.comboDiscountRate ?? 1 }
}

/** The first picture of a comma list. */
export function firstPicture(list: string | undefined | null): string {
  return (list ?? '').split(',')[0]?.trim() ?? ''
}
