/** The evaluation and after-sales forms: their fixed choices and first values. Free of Vue and browser APIs. */

/** After-sales reasons, in the order offered; none is preselected (no "商家不接单" here). */
export const AFTER_SALE_REASONS = ['退款', '计划有变，预约其他时间', '信息填错，重新填写再下单', '商品降价'] as const

/** Whole stars of the two scores, and where they start. */
export const STAR_COUNT = 5
export const START_SCORE = 5

/** Pictures a customer may attach to an evaluation, and the largest one the upload takes. */
export const MAX_EVALUATION_PICTURES = 6
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** A comma list of addresses as the protocol carries it; no address gives "". */
export function joinPictures(urls: readonly string[]): string {
  return urls.filter((u) => u !== '').join(',')
}
