import { computed, ref, shallowRef, type Ref } from 'vue'

/** idle: more pages may follow; loading: a page is on its way; done: the last page has come. */
export type PagedListState = 'idle' | 'loading' | 'done'

/** Fetches one page; null (a refused answer) leaves the list as it was. */
export type FetchPage<T> = (pageNum: number, pageSize: number) => Promise<readonly T[] | null | undefined>

export interface PagedList<T> {
  list: Ref<T[]>
  state: Ref<PagedListState>
  pageNum: Ref<number>
  /** Loaded to the end and nothing there. */
  empty: Readonly<Ref<boolean>>
  reload(): Promise<void>
  /**
   * Page 1 again with the rows kept on screen until it has come, so that coming back to a list
   * neither flashes its empty state nor loses the scroll position. A refused or failed page 1
   * still ends with an empty list, as a plain reload after emptying would.
   */
  refresh(): Promise<void>
  loadMore(): Promise<void>
}

/**
 * The one paging composable: page 1 replaces the list, later pages append, a page shorter than
 * `pageSize` ends the paging. A reload makes answers of earlier loads void.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, pageSize: number): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const pageNum = ref(0)
  let generation = 0

  async function load(page: number, emptyOnFail = false): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let rows: readonly T[] | null | undefined
    try {
      rows = await fetchPage(page, pageSize)
    } catch (e) {
      if (mine === generation) {
        state.value = 'idle'
        if (emptyOnFail) list.value = []
      }
      throw e
    }
    if (mine !== generation) return
    if (!rows) {
      state.value = 'idle'
      if (emptyOnFail) list.value = []
      return
    }
    list.value = page === 1 ? [...rows] : [...list.value, ...rows]
    pageNum.value = page
    state.value = rows.length < pageSize ? 'done' : 'idle'
  }

  return {
    list,
    state,
    pageNum,
    empty: computed(() => state.value === 'done' && list.value.length === 0),
    reload: () => load(1),
    refresh: () => load(1, true),
    loadMore: () => (state.value === 'idle' ? load(pageNum.value + 1) : Promise.resolve()),
  }
}
