import { RATE_FIELDS, type RateFieldName } from '../../../src/rules/pricing'
import { recordOf } from '../../typed'

/** A merchant's six per-level rates as its row stores them; null where the merchant set none. */
export type StoredRates = Record<RateFieldName, number | null>

/** The rates as the app is sent them: '' where the merchant set none (the phone then uses its level's). */
export type SentRates = Record<RateFieldName, number | ''>

export function sentRates(row: StoredRates): SentRates {
  return recordOf(RATE_FIELDS, (f) => row[f] ?? '')
}

const column = (field: RateFieldName) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

/** The six rate columns of `merchants` under their protocol names, of the table alias given. */
export function rateColumns(alias?: string): string {
  return RATE_FIELDS.map((f) => `${alias ? `${alias}.` : ''}${column(f)} AS ${f}`).join(', ')
}
