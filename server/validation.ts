import { Type, type TSchema } from '@sinclair/typebox'
import { AppError } from './errors'

/** A text parameter; every string has a length bound. */
export const Text = (maxLength = 100, opts: { minLength?: number; pattern?: string } = {}) =>
  Type.String({ maxLength, ...opts })

/** An identifier as the app sends it: a number or its text; coerced to an integer. */
export const Id = () => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** Mobile numbers go through `checkPhone` for the friendly message; the schema only bounds them. */
export const PhoneText = () => Type.String({ maxLength: 20 })

export const PageQuery = {
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
}

export const Loose = <T extends Record<string, TSchema>>(props: T) => Type.Object(props, { additionalProperties: true })

/** "1", then 3–9, then nine digits: the app's own check, held to exactly eleven digits here. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function checkPhone(phone: string | undefined): string {
  const p = (phone ?? '').trim()
  if (!p) throw new AppError('请输入手机号')
  if (!PHONE_PATTERN.test(p)) throw new AppError('手机号格式错误')
  return p
}
