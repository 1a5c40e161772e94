import { reactive, ref } from 'vue'
import { $api } from '@/api'
import type { Merchant } from '@/api/types'
import { useSession } from '@/state/session'
import { userLevel, withEffectiveRates } from '@/rules/pricing'
import { usePagedList } from '@/state/usePagedList'

export type MerchantOrder = '' | 'haoping' | 'xiaoliang'

/** The query of `classificationList`; every key is sent, empty ones included. */
export interface MerchantListQuery {
  filter: MerchantOrder
  classTypeId: string | number
  longitude: string
  latitude: string
  km: '' | number
  pageSize: number
  pageNum: number
  merchantName?: string
}

export const DISTANCE_CHOICES = [
  { text: '默认', value: '' },
  { text: '1km', value: 1 },
  { text: '3km', value: 3 },
  { text: '5km', value: 5 },
  { text: '10km', value: 10 },
] as const

export const ORDER_CHOICES = [
  { text: '综合排序', value: '' },
  { text: '好评优先', value: 'haoping' },
  { text: '销量优先', value: 'xiaoliang' },
] as const

/** "附近" without a limit, else "3km". */
export function distanceLabel(km: '' | number): string {
  return km === '' ? '附近' : `${km}km`
}

export function orderLabel(filter: MerchantOrder): string {
  return ORDER_CHOICES.find((c) => c.value === filter)?.text ?? ORDER_CHOICES[0].text
}

/**
 * The paged merchant list near the stored place, each row priced for the stored user:
 * coordinates are read from the store before every page, the level when the page arrives.
 */
export function useMerchantList(pageSize: number) {
  const session = useSession()
  const place = session.place
  const query = reactive<MerchantListQuery>({
    filter: '',
    classTypeId: '',
    longitude: place.longitude,
    latitude: place.latitude,
    km: '',
    pageSize,
    pageNum: 1,
  })

  const paged = usePagedList<Merchant>(async (pageNum) => {
    const at = session.place
    query.longitude = at.longitude
    query.latitude = at.latitude
    query.pageNum = pageNum
    const res = await $api.classificationList({ ...query })
    const rows = res.rows ?? []
    const level = userLevel(session.user)
    const record = session.vipLevel
    return rows.map((m) => withEffectiveRates(m, level, record))
  }, pageSize)

  /** Page 1 again, the list emptied at once. */
  function reload(): void {
    paged.list.value = []
    paged.reload().catch(() => undefined)
  }

  /** Page 1 again with the rows kept until it comes (the screen shown again). */
  function refresh(): void {
    paged.refresh().catch(() => undefined)
  }

  // Page 1 waits under the app's one loading indicator; only a later page shows the list's own.
  const loadingMore = ref(false)
  function loadMore(): void {
    if (paged.state.value !== 'idle') return
    loadingMore.value = true
    paged
      .loadMore()
      .catch(() => undefined)
      .finally(() => (loadingMore.value = false))
  }

  return { query, list: paged.list, state: paged.state, failed: paged.failed, empty: paged.empty, loadingMore, reload, refresh, loadMore }
}

/** A merchant list of the home tab or the hub. */
export type MerchantList = ReturnType<typeof useMerchantList>
