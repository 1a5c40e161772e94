import { AppError } from './errors'
import { isRecord } from './typed'
import { MOBILE_PATTERN } from '../src/rules/phone'
import { CLEAN_KEYWORD, type CleanMode } from '../src/protocol/schema'

// The building blocks of the request schemas belong to the protocol, shared with the app.
export { CLEAN_KEYWORD, Choice, Decimal, Id, Loose, OptionalIdText, PageQuery, PhoneText, Text } from '../src/protocol/schema'
export type { CleanMode, TextOptions } from '../src/protocol/schema'

/**
 * NUL and the other C0 controls, DEL, the C1 controls, the bidi marks, embeddings, overrides
 * and isolates (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069), the zero-width space
 * and the byte-order mark. The zero-width joiners stay: emoji sequences and scripts need them.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNWANTED = /[\u0000-\u0008\u000b\u000e-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g

/** The text as it may be stored: no control or bidi-override characters (lengths are checked afterwards). */
export function cleanText(text: string, mode: CleanMode = 'line'): string {
  // the line and paragraph separators are line breaks to whoever reads them
  const unified = text.replace(/\r\n?|[\u2028\u2029]/g, '\n').replace(/[\t\f]/g, ' ').replace(UNWANTED, '')
  return mode === 'line' ? unified.replace(/\n/g, ' ') : unified
}

/** The app's mobile number rule, held to exactly eleven digits here. */
export const PHONE_PATTERN = MOBILE_PATTERN

export function checkPhone(phone: string | undefined): string {
  const p = (phone ?? '').trim()
  if (!p) throw new AppError('请输入手机号')
  if (!PHONE_PATTERN.test(p)) throw new AppError('手机号格式错误')
  return p
}

/** A number written the plain way: no exponent, hexadecimal, "Infinity" or "NaN". */
const DECIMAL_NUMERAL = /^-?\d{1,300}(\.\d{1,300})?$/

interface SchemaNode {
  type?: string | string[]
  properties?: Record<string, SchemaNode>
  items?: SchemaNode
  anyOf?: SchemaNode[]
  [CLEAN_KEYWORD]?: CleanMode
}

const badField = (path: string) => new AppError(path ? `参数 ${path} 格式不正确` : '参数格式不正确')

function isNumberType(type: SchemaNode['type']): 'integer' | 'number' | undefined {
  const types = Array.isArray(type) ? type : [type]
  if (types.includes('integer')) return 'integer'
  return types.includes('number') ? 'number' : undefined
}

/** The value of a number field as it may go on to the schema's own checks, or a refusal naming the field. */
function checkNumber(value: unknown, kind: 'integer' | 'number', path: string): unknown {
  if (Array.isArray(value)) return value.map((v) => checkNumber(v, kind, path))
  let n: number
  // the schema's coercion would read true as 1
  if (typeof value === 'boolean') throw badField(path)
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return value
    if (!DECIMAL_NUMERAL.test(text)) throw badField(path)
    n = Number(text)
  } else return value
  if (!Number.isFinite(n)) throw badField(path)
  if (kind === 'integer' && Number.isInteger(n) && !Number.isSafeInteger(n)) throw badField(path)
  // "-0" is zero; a stored or echoed -0 would read as "0" in one place and "-0" in another.
  if (Object.is(n, -0)) return 0
  return typeof value === 'number' ? n : value
}

/**
 * Walks incoming data along its schema before the schema's checks run: every
 * number must be a finite, plainly written one (a safe integer where integers
 * are meant), and every `Text` is cleaned. Returns the (possibly replaced) value.
 */
export function screenInput(schema: SchemaNode | undefined, value: unknown, path = ''): unknown {
  if (!schema || value === undefined || value === null) return value
  const numberKind = isNumberType(schema.type)
  if (numberKind) return checkNumber(value, numberKind, path)
  // a number sent where a choice may be a number: at least finite and safe
  if (schema.anyOf && (typeof value === 'number' || typeof value === 'boolean') && schema.anyOf.some((branch) => isNumberType(branch.type))) {
    if (typeof value === 'boolean' && schema.anyOf.some((branch) => branch.type === 'boolean')) return value
    return checkNumber(value, 'integer', path)
  }
  const clean = schema[CLEAN_KEYWORD]
  if (clean && typeof value === 'string') return cleanText(value, clean)
  if (clean && Array.isArray(value)) return value.map((v) => (typeof v === 'string' ? cleanText(v, clean) : v))
  if (schema.items) {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = screenInput(schema.items, value[i], path ? `${path}.${i}` : String(i))
      return value
    }
    // a lone value stands for a list of one
    if (typeof value !== 'object') return screenInput(schema.items, value, path)
  }
  if (schema.properties && isRecord(value)) {
    const record = value
    for (const [key, child] of Object.entries(schema.properties)) {
      if (!Object.hasOwn(record, key)) continue
      record[key] = screenInput(child, record[key], path ? `${path}.${key}` : key)
    }
  }
  return value
}
