import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onOnline } from '@/platform/offline'
import { standIn } from '@/api/lastAnswers'

/** idle: more pages may follow; loading: a page is on its way; done: the last page has come. */
export type PagedListState = 'idle' | 'loading' | 'done'

/** Fetches one page; null (a refused answer) leaves the list as it was. */
export type FetchPage<T> = (pageNum: number, pageSize: number) => Promise<readonly T[] | null | undefined>

export interface PagedList<T> {
  list: Ref<T[]>
  state: Ref<PagedListState>
  pageNum: Ref<number>
  /** An answer said the list is empty: the only time a list may say so. */
  empty: Readonly<Ref<boolean>>
  /** Page 1 did not come (no network, a refused answer) and there are no rows to show. */
  failed: Readonly<Ref<boolean>>
  reload(): Promise<void>
  /**
   * Page 1 again with the rows kept on screen until it has come, so that coming back to a list
   * neither flashes its empty state nor loses the scroll position. A page 1 that does not come
   * keeps the rows shown: they are the last content, not an empty list.
   */
  refresh(): Promise<void>
  loadMore(): Promise<void>
}

/**
 * The one paging composable: page 1 replaces the list, later pages append, a page shorter than
 * `pageSize` ends the paging. A reload makes answers of earlier loads void; its promise always
 * resolves, a failure stays in the state. Only an answer
 * makes a list empty; a page 1 that failed leaves it failed, and it loads again by itself once
 * the network is back.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, pageSize: number): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const pageNum = ref(0)
  const firstFailed = ref(false)
  let generation = 0

  function pageMissing(page: number): void {
    state.value = 'idle'
    if (page !== 1) return
    firstFailed.value = true
    // Rows still shown are what the list showed last, and say so.
    if (list.value.length) standIn(null)
  }

  async function load(page: number): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let rows: readonly T[] | null | undefined
    try {
      rows = await fetchPage(page, pageSize)
    } catch {
      // The failure is the list's state: `failed` for page 1, idle (paging may go on) for later pages.
      if (mine === generation) pageMissing(page)
      return
    }
    if (mine !== generation) return
    if (!rows) return pageMissing(page)
    firstFailed.value = false
    list.value = page === 1 ? [...rows] : [...list.value, ...rows]
    pageNum.value = page
    state.value = rows.length < pageSize ? 'done' : 'idle'
  }

  const failed = computed(() => firstFailed.value && state.value !== 'loading' && list.value.length === 0)
  if (getCurrentScope()) {
    onScopeDispose(
      onOnline(() => {
        if (failed.value) void load(1)
      }),
    )
  }

  return {
    list,
    state,
    pageNum,
    empty: computed(() => state.value === 'done' && list.value.length === 0),
    failed,
    reload: () => load(1),
    refresh: () => load(1),
    loadMore: () => (state.value === 'idle' ? load(pageNum.value + 1) : Promise.resolve()),
  }
}
