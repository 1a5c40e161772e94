/**
 * How a merchant's figures read in the three places that show them: the merchant rows (home
 * tab, hub, search results), the category listing, and the store screen's header.
 */
export const MERCHANT_FORMS = {
  /** Merchant rows: "4.5", "12条", "¥88/人", "直线1.50km". */
  row: { ratingDigits: 1, count: ['', '条'], perCapita: ['¥', '/人'], distance: { prefix: '直线', km: 'km', m: 'm' } },
  /** Category listing: "4.50", "评论12条", "人均¥88", "1.50km". */
  listing: { ratingDigits: 2, count: ['评论', '条'], perCapita: ['人均¥', ''], distance: { prefix: '', km: 'km', m: 'm' } },
  /** Store screen: "4.5", "12条评论", "¥88/人", "距您1.50公里". */
  store: { ratingDigits: 1, count: ['', '条评论'], perCapita: ['¥', '/人'], distance: { prefix: '距您', km: '公里', m: '米' } },
} as const

export type MerchantForm = keyof typeof MERCHANT_FORMS

type Figure = number | string | null | undefined

/** The rating with one decimal (two on the category listing, or as asked). */
export function ratingText(starRating: Figure, digits: 1 | 2 = 1): string {
  return Number(starRating ?? 0).toFixed(digits)
}

/** The number of evaluations, "12条". */
export function countText(count: Figure, form: MerchantForm): string {
  const [before, after] = MERCHANT_FORMS[form].count
  return `${before}${count ?? 0}${after}`
}

/** The price per person, "¥88/人" or "人均¥88", in yuan as the service sends it. */
export function perCapitaText(perCapita: Figure, form: MerchantForm): string {
  const [before, after] = MERCHANT_FORMS[form].perCapita
  return `${before}${perCapita ?? 0}${after}`
}

const METRES_PER_KM = 1000

/** Above 1000 m: kilometres with two decimals; otherwise the metres as sent (1000 → "1000m"). */
export function distanceText(distanceMeters: Figure, form: MerchantForm = 'row'): string {
  const s = MERCHANT_FORMS[form].distance
  const metres = Number(distanceMeters ?? 0)
  if (metres > METRES_PER_KM) return `${s.prefix}${(metres / METRES_PER_KM).toFixed(2)}${s.km}`
  return `${s.prefix}${distanceMeters ?? 0}${s.m}`
}

/** The first `max` tags of a comma list ("回头客多,深夜食堂"). */
export function tagList(text: string | null | undefined, max: number): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean).slice(0, max)
}
