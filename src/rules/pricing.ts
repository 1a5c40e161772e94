/**
 * The member pricing rule and its written forms. The one place of price maths:
 * the screens and the service (which prices orders) both import it, so it stays
 * free of Vue and browser APIs.
 */

/** Anything that carries a level's pair of rates (a `VipLevel`, a priced merchant). */
export interface RatePair {
  /** Goods rate: applies to goods of `activity` "2". */
  discountRate: number
  /** Combo rate: applies to combo goods, `activity` "1". */
  comboDiscountRate: number
}

/** What the rule reads of a level record; `level` compared as text. */
export interface LevelRates {
  level?: string | number
  discountRate?: number | string | null
  comboDiscountRate?: number | string | null
}

type RateField = number | string | null | undefined

/** The merchant's own per-level rates: the six field names of the protocol, goods rate then combo rate per level. */
export const RATE_FIELDS = ['ptVip', 'ptVipCombo', 'hjVip', 'hjVipCombo', 'zsVip', 'zsVipCombo'] as const
export type RateFieldName = (typeof RATE_FIELDS)[number]

/** The merchant's own per-level rates, as the service may send them. */
export type MerchantRates = { [F in RateFieldName]?: RateField }

export interface PricedSku {
  price: number | string
}

export interface PricedGoods {
  activity?: string | number | null
  kxGoodsskus?: PricedSku[] | null
  kxGoodsskuBos?: PricedSku[] | null
}

export interface PricedCartLine {
  cartNum: number | string
  kxGoods?: { activity?: string | number | null } | null
  kxGoodsskuVo?: PricedSku | null
}

/** The pair used when no level record is stored (a visitor counts as level "1"). */
export const DEFAULT_RATES: Readonly<RatePair> = Object.freeze({ discountRate: 0.95, comboDiscountRate: 0.98 })

export const DEFAULT_LEVEL = '1'

export const ACTIVITY = { combo: '1', goods: '2' } as const

/** Merchant fields holding the pair of each level, goods rate first. */
const MERCHANT_PAIR_FIELDS = {
  '1': ['ptVip', 'ptVipCombo'],
  '2': ['hjVip', 'hjVipCombo'],
  '3': ['zsVip', 'zsVipCombo'],
} as const satisfies Record<string, readonly [keyof MerchantRates, keyof MerchantRates]>

/** The member levels, lowest first: "1" 普通, "2" 黄金, "3" 钻石. */
export const MEMBER_LEVELS = ['1', '2', '3'] as const
export type MemberLevelCode = (typeof MEMBER_LEVELS)[number]

export const LEVEL_NAMES: Readonly<Record<string, string>> = { '1': '普通', '2': '黄金', '3': '钻石' }

/** A usable rate: present, numeric and not zero. */
function readRate(value: RateField): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The pair of a level record, the default pair where it has none. */
export function levelPair(record?: LevelRates | null | ''): RatePair {
  const r = record || undefined
  return {
    discountRate: readRate(r?.discountRate) ?? DEFAULT_RATES.discountRate,
    comboDiscountRate: readRate(r?.comboDiscountRate) ?? DEFAULT_RATES.comboDiscountRate,
  }
}

/** The level L of the rule: the level inside a stored user record, else "1". */
export function userLevel(user?: { kxVipLevel?: LevelRates | null } | null | ''): string {
  const level = user ? user.kxVipLevel?.level : undefined
  return level === undefined || level === null || level === '' ? DEFAULT_LEVEL : String(level)
}

/**
 * Effective rates of a merchant: its own pair for level `level` when it carries
 * `ptVip`, else the pair of the level record. A rate the merchant leaves empty for
 * that level, or a level outside 1–3, falls back to the level record's rate, so
 * every goods keeps a usable price.
 */
export function effectiveRates(
  merchant: MerchantRates | null | undefined,
  level: string | number | null | undefined,
  record?: LevelRates | null | '',
): RatePair {
  const fallback = levelPair(record)
  if (!merchant || readRate(merchant.ptVip) === null) return fallback
  const fields = MERCHANT_PAIR_FIELDS[String(level ?? DEFAULT_LEVEL) as keyof typeof MERCHANT_PAIR_FIELDS]
  if (!fields) return fallback
  return {
    discountRate: readRate(merchant[fields[0]]) ?? fallback.discountRate,
    comboDiscountRate: readRate(merchant[fields[1]]) ?? fallback.comboDiscountRate,
  }
}

/** The merchant with its effective rates written in as `discountRate` and `comboDiscountRate`. */
export function withEffectiveRates<M extends MerchantRates>(
  merchant: M,
  level: string | number | null | undefined,
  record?: LevelRates | null | '',
): M & RatePair {
  return { ...merchant, ...effectiveRates(merchant, level, record) }
}

/** Rate of a goods under a pair by its `activity` (loosely compared); null: the goods has no price. */
export function goodsRate(activity: string | number | null | undefined, pair: RatePair): number | null {
  const a = activity === null || activity === undefined ? '' : String(activity)
  if (a === ACTIVITY.goods) return pair.discountRate
  if (a === ACTIVITY.combo) return pair.comboDiscountRate
  return null
}

/** The smallest SKU price, read as a number; null without SKUs. */
export function lowestSkuPrice(skus: readonly PricedSku[] | null | undefined): number | null {
  if (!skus || skus.length === 0) return null
  return skus.reduce((low, sku) => Math.min(low, Number(sku.price)), Number.POSITIVE_INFINITY)
}

/** "起" follows a lowest price when the goods has more than one SKU. */
export function fromSuffix(skus: readonly PricedSku[] | null | undefined): string {
  return skus && skus.length > 1 ? '起' : ''
}

/** Member price of one unit, unrounded: rounding happens only when written. */
export function memberPrice(price: number | string, rate: number): number {
  return Number(price) * rate
}

export interface GoodsPricing {
  rate: number
  /** Lowest shop price over the SKUs; null without SKUs. */
  lowest: number | null
  /** Lowest member price; null without SKUs. */
  member: number | null
  /** "起" or empty. */
  from: string
}

/**
 * The lowest prices of a goods under a pair, or null when its `activity` gives it
 * no rate (no price shown). `skus` defaults to `kxGoodsskus`; pass `kxGoodsskuBos`
 * where the rows carry those.
 */
export function priceGoods(
  goods: PricedGoods,
  pair: RatePair,
  skus: readonly PricedSku[] | null | undefined = goods.kxGoodsskus,
): GoodsPricing | null {
  const rate = goodsRate(goods.activity, pair)
  if (rate === null) return null
  const lowest = lowestSkuPrice(skus)
  return { rate, lowest, member: lowest === null ? null : memberPrice(lowest, rate), from: fromSuffix(skus) }
}

/**
 * Two-decimal form, rounding the double as it is (the number's own `toFixed`):
 * 9.9 × 0.95 lies just below 9.405 and gives "9.40", 1.005 gives "1.00", 0.125 gives "0.13".
 */
export function fixed2(value: number | string): string {
  const text = Number(value).toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** Short form: the two-decimal value written without trailing zeros or point (9.40 → "9.4", 85 → "85"). */
export function shortPrice(value: number | string): string {
  return String(Number(fixed2(value)))
}

/** Text written where a goods without SKUs would show its member price. */
export const NO_SKU_PRICE = '0.0'

export type PriceForm = 'short' | 'fixed'

/** A price in the chosen form; a missing price (no SKU) reads "0.0". */
export function writePrice(value: number | null | undefined, form: PriceForm): string {
  if (value === null || value === undefined) return NO_SKU_PRICE
  return form === 'short' ? shortPrice(value) : fixed2(value)
}

/** Whether a rate shows its badge and struck-through price. */
export function isDiscounted(rate: number): boolean {
  return rate !== 1
}

/** The rate badge, "9.5折" for 0.95; empty for a rate of exactly 1. */
export function rateBadge(rate: number): string {
  return isDiscounted(rate) ? `${(rate * 10).toFixed(1)}折` : ''
}

export interface CartTotals {
  /** Sum of quantity × member unit price, unrounded. */
  member: number
  /** Sum of quantity × shop price over the same lines, unrounded. */
  undiscounted: number
  memberText: string
  undiscountedText: string
  /** Undiscounted minus member, each as written, in the two-decimal form. */
  discountText: string
}

/** Totals of a set of cart lines under one pair; lines whose goods has no rate count nowhere. */
export function cartTotals(lines: readonly PricedCartLine[], pair: RatePair): CartTotals {
  let member = 0
  let undiscounted = 0
  for (const line of lines) {
    const rate = goodsRate(line.kxGoods?.activity, pair)
    if (rate === null || !line.kxGoodsskuVo) continue
    const shop = Number(line.cartNum) * Number(line.kxGoodsskuVo.price)
    undiscounted += shop
    member += shop * rate
  }
  const memberText = fixed2(member)
  const undiscountedText = fixed2(undiscounted)
  return { member, undiscounted, memberText, undiscountedText, discountText: discountText(undiscounted, member) }
}

/** Undiscounted minus member, each taken as its two-decimal value, written in the two-decimal form. */
export function discountText(undiscounted: number, member: number): string {
  return fixed2(Number(fixed2(undiscounted)) - Number(fixed2(member)))
}

export interface DiscountLine {
  /** "普通会员优惠", "黄金会员优惠" or "钻石会员优惠". */
  label: string
  /** "-￥3.00". */
  amount: string
}

/** The member discount line; the label follows the level record's `level` as text. */
export function memberDiscountLine(
  record: LevelRates | null | undefined | '',
  undiscounted: number,
  member: number,
): DiscountLine {
  const level = record ? String(record.level ?? DEFAULT_LEVEL) : DEFAULT_LEVEL
  const name = level === '1' ? LEVEL_NAMES['1'] : level === '2' ? LEVEL_NAMES['2'] : LEVEL_NAMES['3']
  return { label: `${name}会员优惠`, amount: `-￥${discountText(undiscounted, member)}` }
}
