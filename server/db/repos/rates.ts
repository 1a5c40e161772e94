import type { RateFieldName } from '../../../src/rules/pricing'

/** A merchant's six per-level rates as its row stores them; null where the merchant set none. */
export type StoredRates = Record<RateFieldName, number | null>
