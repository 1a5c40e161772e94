import { ANSWER_CODE } from '../src/protocol/envelopes'

/** The codes of the one answer shape of the service (see `src/protocol/envelopes.ts`). */
export const CODE = ANSWER_CODE

/** A refusal: its message and nothing else. */
export interface Refusal {
  code: typeof CODE.UNAUTHORIZED | typeof CODE.FAIL
  msg: string
}

export function ok(): { code: typeof CODE.OK; msg: string }
export function ok<T>(data: T): { code: typeof CODE.OK; msg: string; data: T }
export function ok<T>(data?: T): { code: typeof CODE.OK; msg: string; data?: T } {
  return data === undefined ? { code: CODE.OK, msg: '操作成功' } : { code: CODE.OK, msg: '操作成功', data }
}

export function page<R>(rows: R[], total: number): { code: typeof CODE.OK; msg: string; rows: R[]; total: number } {
  return { code: CODE.OK, msg: '查询成功', rows, total }
}

export function fail(msg: string): Refusal {
  return { code: CODE.FAIL, msg }
}

/** Answered with HTTP 200: the app tells sign-in failures by `code`, not by status. */
export function unauthorized(msg = '登录状态已过期，请重新登录'): Refusal {
  return { code: CODE.UNAUTHORIZED, msg }
}
