/*
 * Checks when the in-store search may speak of a result: the component by its props, the
 * composable by a service answer released late from `pending`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Goods } from '@/api/types'

const pending: Array<(v: unknown) => void> = []
vi.mock('@/api', () => ({ $api: { goodsListAll: () => new Promise((resolve) => pending.push(resolve)) } }))
const { useStoreSearch } = await import('./useOverlays')
const { default: StoreSearch } = await import('./StoreSearch.vue')

const flush = () => new Promise((r) => setTimeout(r, 0))
const goods = (id: number, merchantId: number) => ({ id, merchantId, goodsName: '毛肚' }) as Goods

describe('the in-store search', () => {
  it.each([
    ['a text typed but not searched yet', '', false],
    ['a search whose answer said there is none', '毛肚', true],
  ])('says "店内暂无搜索商品" only for an answer: %s', (_name, searched, says) => {
    // The typed keyword and the empty lists are the same in both cases; only `searched` differs.
    const wrapper = mount(StoreSearch, {
      props: { list: [], others: [], searched, keyword: '毛肚', rates: { ptVip: 1, hjVip: 1, zsVip: 1 } as never },
      global: { stubs: { SearchBar: true, SearchMatch: true } },
    })
    expect(wrapper.text().includes('店内暂无搜索商品')).toBe(says)
    wrapper.unmount()
  })

  it('shows nothing of a search answered after it was closed', async () => {
    const search = useStoreSearch(() => 5)
    search.search_goodsName.value = '毛肚'
    // Not awaited, as it cannot finish before the answer below; its request is already in
    // `pending` when `close` runs.
    void search.run()
    search.close()
    pending.shift()!({ code: 200, rows: [goods(1, 5)] })
    await flush()
    // The answer held a matching goods, yet nothing is shown, and no second request for other
    // merchants' goods goes out.
    expect([search.search_list.value, search.searched.value, pending.length]).toEqual([[], '', 0])
  })
})
