/** The one answer shape of the service. */
export interface Envelope<T = unknown, R = unknown> {
  code: number
  msg: string
  data?: T
  rows?: R[]
  total?: number
}

export const CODE = { OK: 200, UNAUTHORIZED: 401, FAIL: 500 } as const

export function ok<T>(data?: T): Envelope<T> {
  return data === undefined ? { code: CODE.OK, msg: '操作成功' } : { code: CODE.OK, msg: '操作成功', data }
}

export function page<R>(rows: R[], total: number): Envelope<never, R> {
  return { code: CODE.OK, msg: '查询成功', rows, total }
}

export function fail(msg: string): Envelope<never> {
  return { code: CODE.FAIL, msg }
}

/** Answered with HTTP 200: the app tells sign-in failures by `code`, not by status. */
export function unauthorized(msg = '登录状态已过期，请重新登录'): Envelope<never> {
  return { code: CODE.UNAUTHORIZED, msg }
}

/** The envelope as a response schema, shared by every route of the API under `$ref: 'envelope#'`. */
export const ENVELOPE_SCHEMA = {
  $id: 'envelope',
  type: 'object',
  required: ['code', 'msg'],
  properties: {
    code: { type: 'integer' },
    msg: { type: 'string' },
    data: {},
    rows: { type: 'array' },
    total: { type: 'integer' },
  },
  additionalProperties: true,
} as const
