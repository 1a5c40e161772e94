/**
 * The building blocks of the request schemas (TypeBox, plain objects). The service checks every
 * request with them; the app takes only their types.
 */
import { Type, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox'

/**
 * Schema keyword of `Text`: how the text is cleaned before it is validated.
 * "line" turns tabs and line breaks into spaces, "lines" keeps line breaks;
 * both drop every other control character and the bidirectional controls.
 */
export const CLEAN_KEYWORD = 'cleanText'
export type CleanMode = 'line' | 'lines'

export interface TextOptions {
  minLength?: number
  pattern?: string
  /** Keeps line breaks (remarks, notes, feedback typed in a text area). */
  multiline?: boolean
}

/**
 * A text parameter; every string has a length bound, and every text built with
 * it is cleaned of control and bidi-override characters before the bound is
 * checked. Use it for every text the service stores.
 */
export const Text = (maxLength = 100, { multiline, ...opts }: TextOptions = {}) =>
  Type.String({ maxLength, ...opts, [CLEAN_KEYWORD]: multiline ? 'lines' : 'line' })

/** One of a fixed list of values (a picker's choices, a kind); other values are refused by name. */
type Literals<T extends readonly (string | number)[]> = { -readonly [K in keyof T]: TLiteral<T[K]> }
/** One of a fixed list; typed as a union of its members (a union of a mapped array would type as nothing). */
export const Choice = <const T extends readonly (string | number)[]>(values: T): TUnion<Literals<T>> =>
  Type.Union(values.map((v) => Type.Literal(v))) as TUnion<Literals<T>>

/** An identifier as the app sends it: a number or its text; coerced to an integer. */
export const Id = () => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** An identifier that may also come empty ("none"); at most 15 digits, so it is always a safe integer. */
export const OptionalIdText = () => Type.Optional(Text(18, { pattern: '^\\s*\\d{0,15}\\s*$' }))

/** Mobile numbers go through the service's phone check for the friendly message; the schema only bounds them. */
export const PhoneText = () => Text(20)

/** A decimal degree as the app sends it: text, possibly empty. */
export const Decimal = () => Text(24, { pattern: '^\\s*(-?\\d+(\\.\\d+)?)?\\s*$' })

export const PageQuery = {
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
}

/** Parameters beyond the named ones are allowed: the app sends a few that the service does not read. */
export const Loose = <T extends Record<string, TSchema>>(props: T) => Type.Object(props, { additionalProperties: true })
