import { ref } from 'vue'
import { $api } from '@/api'
import { keptAnswerOf } from '@/api/early'
import { standIn } from '@/api/lastAnswers'
import type { Wallet } from '@/api/types'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { usePagedList, type FetchPage } from '@/state/usePagedList'
import { useFirstLoad } from '@/components/common/useFirstLoad'

import { RECORDS_PAGE_SIZE } from '@/state/readsAhead'

const PAGE_SIZE = RECORDS_PAGE_SIZE

/**
 * The wallet and points screens: the balance, fetched each time the screen shows (a first fetch
 * that failed fails the screen), and the records of one month, page by page.
 */
export function useRecords<T>(
  fetchPage: (monthStr: string, ...page: Parameters<FetchPage<T>>) => ReturnType<FetchPage<T>>,
  /** The first page as kept from the last visit, drawn until this visit's replaces it. */
  keptPage?: (monthStr: string, pageSize: number) => readonly T[] | null | undefined,
  /** What the phone already knows of the wallet for this sign-in, drawn until this visit's answer replaces it. */
  knownWallet?: () => Wallet | null,
) {
  const info = ref<Wallet | null>(null)
  const monthStr = ref('')
  const records = usePagedList<T>((pageNum, pageSize) => fetchPage(monthStr.value, pageNum, pageSize), PAGE_SIZE)

  function reload(): void {
    records.list.value = []
    void records.reload()
  }

  /** `info` is an answer of this visit, not only the one kept from the last. */
  let freshWallet = false
  async function loadWallet(): Promise<void> {
    const res = await $api.wallet()
    if (!res.data) throw new Error(res.msg ?? 'no wallet')
    info.value = res.data
    freshWallet = true
  }
  const first = useFirstLoad(loadWallet)

  onLoad(() => {
    // what the screen showed last time is drawn at once, this visit's answers replace it
    const kept = keptPage?.(monthStr.value, PAGE_SIZE)
    const wallet = knownWallet?.() ?? keptAnswerOf('wallet')?.data
    if (wallet) info.value = wallet
    if (!kept?.length) return reload()
    records.list.value = [...kept]
    void records.refresh()
  })
  let shown = false
  onShow(() => {
    // a kept balance that this visit could not refresh is what the screen showed last, and says so
    if (info.value) void loadWallet().catch(() => void (freshWallet || standIn(null)))
    else void first.run()
    // back from the recharge screen: its record leads the first page
    if (shown && records.list.value.length) reload()
    shown = true
  })
  onReachBottom(() => void records.loadMore())

  function pickMonth(month: string): void {
    monthStr.value = month
    reload()
  }

  return { info, first, monthStr, records, reload, pickMonth }
}
