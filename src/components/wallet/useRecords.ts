import { ref } from 'vue'
import { $api } from '@/api'
import type { Wallet } from '@/api/types'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { usePagedList, type FetchPage } from '@/state/usePagedList'

const PAGE_SIZE = 10

/**
 * The wallet and points screens: the balance, fetched each time the screen shows, and the
 * records of one month, page by page. `fetchPage` reads the month it is given.
 */
export function useRecords<T>(fetchPage: (monthStr: string, ...page: Parameters<FetchPage<T>>) => ReturnType<FetchPage<T>>) {
  const info = ref<Wallet | null>(null)
  const monthStr = ref('')
  const records = usePagedList<T>((pageNum, pageSize) => fetchPage(monthStr.value, pageNum, pageSize), PAGE_SIZE)

  function reload(): void {
    records.list.value = []
    void records.reload()
  }

  onLoad(reload)
  onShow(() => {
    $api.wallet().then((res) => {
      if (res.data) info.value = res.data
    })
    // back from the recharge screen: its record leads the first page
    if (records.list.value.length) reload()
  })
  onReachBottom(() => void records.loadMore())

  function pickMonth(month: string): void {
    monthStr.value = month
    reload()
  }

  return { info, monthStr, records, reload, pickMonth }
}
