/** The order list's tabs, apart from the order rules: the entry sends the list's first page ahead. */

/** The list's tabs; `id` is sent as the `status` filter of `myOrder`. */
export const ORDER_TABS = [
  { label: '全部', id: '' },
  { label: '待付款', id: 1 },
  { label: '待确认', id: 7 },
  { label: '待使用', id: 2 },
  { label: '待评价', id: 3 },
  { label: '已完成', id: 6 },
  { label: '已取消', id: 5 },
  { label: '退款售后', id: 4 },
] as const

/** A place among `length` an address names; absent or out of range, the first. */
export function placeWithin(index: unknown, length: number): number {
  const n = Number(index ?? 0)
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0
}

/** The tab an address's `index` names; callers pass 0–7, anything else shows every order. */
export const orderTabIndex = (index: unknown): number => placeWithin(index, ORDER_TABS.length)
