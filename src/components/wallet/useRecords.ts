import { ref } from 'vue'
import { $api } from '@/api'
import type { Wallet } from '@/api/types'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { usePagedList, type FetchPage } from '@/state/usePagedList'
import { useFirstLoad } from '@/components/common/useFirstLoad'

const PAGE_SIZE = 10

/**
 * The wallet and points screens: the balance, fetched each time the screen shows (a first fetch
 * that failed fails the screen), and the records of one month, page by page.
 */
export function useRecords<T>(fetchPage: (monthStr: string, ...page: Parameters<FetchPage<T>>) => ReturnType<FetchPage<T>>) {
  const info = ref<Wallet | null>(null)
  const monthStr = ref('')
  const records = usePagedList<T>((pageNum, pageSize) => fetchPage(monthStr.value, pageNum, pageSize), PAGE_SIZE)

  function reload(): void {
    records.list.value = []
    void records.reload()
  }

  async function loadWallet(): Promise<void> {
    const res = await $api.wallet()
    if (!res.data) throw new Error(res.msg ?? 'no wallet')
    info.value = res.data
  }
  const first = useFirstLoad(loadWallet)

  onLoad(reload)
  onShow(() => {
    if (info.value) void loadWallet().catch(() => undefined)
    else void first.run()
    // back from the recharge screen: its record leads the first page
    if (records.list.value.length) reload()
  })
  onReachBottom(() => void records.loadMore())

  function pickMonth(month: string): void {
    monthStr.value = month
    reload()
  }

  return { info, first, monthStr, records, reload, pickMonth }
}
