/**
 * The first reads of the screens most often opened by their address (a shared or reloaded link),
 * written as data: the build turns them into a small script of the start page, which sends them
 * while the app's code is still on its way; the app's own identical requests (`READS_AHEAD`, sent
 * as it starts) then take these answers instead of asking again. They must ask exactly what the
 * screens ask, parameter for parameter: a difference only costs a second request. Read by the
 * build's configuration too, so it imports by relative paths with their extensions.
 */
import { OPERATIONS } from '../api/operations.ts'
import { ORDER_TABS } from '../rules/orderTabs.ts'
import { STORE_KEYS } from '../platform/storeKeys.ts'
import { DEFAULT_PLACE, ORDERS_PAGE_SIZE } from './firstReads.ts'

/** Where a parameter's value comes from. */
export type StartParam =
  /** the value of this name in the address's query */
  | { query: string }
  /** the stored text of this key (JSON, else the text as stored), or `otherwise` when there is none */
  | { stored: string; otherwise: string }
  /** the query value of this name as a place in `among` (the first when absent or out of range) */
  | { choice: string; among: string[] }
  /** the first row's field of the answer of the read this one follows */
  | { row: string }
  | { fixed: string | number }

export interface StartRead {
  /** operation name, as `$api` calls it */
  op: keyof typeof OPERATIONS
  params: Record<string, StartParam>
  /** sent once this read has answered with at least one row */
  then?: StartRead
}

export interface StartScreen {
  /** the query value without which the screen asks nothing */
  needs?: string
  reads: StartRead[]
}

const place = {
  longitude: { stored: STORE_KEYS.longitude, otherwise: DEFAULT_PLACE.longitude },
  latitude: { stored: STORE_KEYS.latitude, otherwise: DEFAULT_PLACE.latitude },
}
const merchant = { query: 'id' }

export const START_READS: Record<string, StartScreen> = {
  'homePage/reserve/storeDetail': {
    needs: 'id',
    reads: [
      { op: 'productCategory', params: { merchantId: merchant }, then: { op: 'goodsList', params: { classId: { row: 'id' } } } },
      { op: 'merchantDetail', params: { merchantId: merchant, ...place } },
      { op: 'cartList', params: { merchantId: merchant } },
      { op: 'storeBoxListAll', params: { merchantId: merchant } },
      { op: 'merchantEvaluation', params: { merId: merchant } },
    ],
  },
  'userPage/order/order': {
    reads: [
      {
        op: 'myOrder',
        params: {
          status: { choice: 'index', among: ORDER_TABS.map((t) => String(t.id)) },
          pageSize: { fixed: ORDERS_PAGE_SIZE },
          pageNum: { fixed: 1 },
          isAsc: { fixed: 'asc' },
        },
      },
    ],
  },
}
