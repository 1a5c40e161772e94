import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Merchant } from '@/api/types'
import { openScreen } from '@/test/screen'
import { readSearchHistory, recordSearch } from '@/state/localState'
import Search from './search.vue'
import SearchList from './search_list.vue'

const api = vi.hoisted(() => ({ recommendedRestaurant: vi.fn(), recommendedDishes: vi.fn(), goodsListAllNew: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ goPage: vi.fn(), $showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let wrapper: VueWrapper
let reachBottom: () => Promise<void>

async function open(component: Component, path: string, query: Record<string, string> = {}) {
  ;({ wrapper, reachBottom } = await openScreen(component, path, query))
}

beforeEach(() => {
  localStorage.clear()
  api.recommendedRestaurant.mockResolvedValue({ code: 200, data: [1, 2, 3, 4].map((n) => ({ merchantId: n, merchantName: `店${n}` })) })
  api.recommendedDishes.mockResolvedValue({ code: 200, data: [{ merchantId: 5, productId: 51, productName: '毛肚' }] })
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('search screen', () => {
  async function searchFor(text: string) {
    await wrapper.find('input').setValue(text)
    await wrapper.find('.search-bar__go').trigger('click')
  }

  it('keeps a text searched twice once, puts a new one after it, and opens the results each time', async () => {
    await open(Search, 'homePage/search')
    await searchFor('火锅')
    await searchFor('火锅')
    await searchFor('烧烤')
    expect(readSearchHistory()).toEqual(['火锅', '烧烤'])
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['火锅', '烧烤'])
    expect(ui.goPage.mock.calls.map(([url]) => url)).toEqual([
      `/homePage/search_list?searchVal=${encodeURIComponent('火锅')}`,
      `/homePage/search_list?searchVal=${encodeURIComponent('火锅')}`,
      `/homePage/search_list?searchVal=${encodeURIComponent('烧烤')}`,
    ])
  })

  it('opens a history entry without reordering the history, and clears it at once', async () => {
    recordSearch('火锅')
    recordSearch('烧烤')
    await open(Search, 'homePage/search')
    await wrapper.findAll('.entry')[0].trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith(`/homePage/search_list?searchVal=${encodeURIComponent('火锅')}`)
    expect(readSearchHistory()).toEqual(['火锅', '烧烤'])
    await wrapper.find('.clear').trigger('click')
    expect(readSearchHistory()).toEqual([])
    expect(localStorage.getItem('searchData_home')).toBeNull()
    expect(wrapper.findAll('.entry')).toHaveLength(0)
  })

  it('refuses an empty text with a toast, sending and storing nothing', async () => {
    await open(Search, 'homePage/search')
    await searchFor('')
    expect(ui.$showToast).toHaveBeenCalledWith('请输入搜索内容')
    expect(ui.goPage).not.toHaveBeenCalled()
    expect(localStorage.getItem('searchData_home')).toBeNull()
  })

  it('ranks the top three apart and opens a dish at its goods', async () => {
    await open(Search, 'homePage/search')
    const ranks = wrapper.findAll('.restaurants .rank')
    expect(ranks.map((r) => r.classes('top'))).toEqual([true, true, true, false])
    await wrapper.find('.dishes .rank-item').trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/homePage/reserve/storeDetail?id=5&goodsId=51')
  })
})

describe('results screen', () => {
  const row = (id: number, names: string[] = ['Latte 大杯']): Merchant => ({
    id,
    merchantId: id,
    merchantName: `店${id}`,
    distanceMeters: 800,
    kxGoodsVos: names.map((goodsName, i) => ({ id: id * 10 + i, merchantId: id, goodsName, activity: '2', kxGoodsskuBos: [{ id: 1, price: 20 }] })),
  })
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
  const sent = () => api.goodsListAllNew.mock.calls.map(([q]) => q as Record<string, unknown>)
  const hits = () => wrapper.findAll('.goods-name mark').map((m) => m.text())

  it.each([
    ['a keyword in capitals marks the word in small letters', 'LATTE', ['Latte 大杯', 'latte'], ['Latte', 'latte']],
    ['a bracket is only itself', '(', ['套餐(双人)', '单人'], ['(']],
    ['a full stop is only itself', '.', ['No.1 拿铁', '拿铁'], ['.']],
  ])('highlights literally and without regard to case: %s', async (_, keyword, names, expected) => {
    api.goodsListAllNew.mockResolvedValue({ code: 200, rows: [row(1, names)] })
    await open(SearchList, 'homePage/search_list', { searchVal: encodeURIComponent(keyword) })
    expect(hits()).toEqual(expected)
    expect(wrapper.findAll('.goods-name').map((n) => n.text())).toEqual(names)
  })

  it('keeps paging after ten rows and stops after nine', async () => {
    api.goodsListAllNew.mockResolvedValueOnce({ code: 200, rows: rows(10) }).mockResolvedValueOnce({ code: 200, rows: rows(9, 11) })
    await open(SearchList, 'homePage/search_list', { searchVal: '拿铁' })
    await reachBottom()
    await reachBottom()
    expect(sent().map((q) => q.pageNum)).toEqual([1, 2])
    expect(wrapper.findAll('.result')).toHaveLength(19)
    expect(sent()[0]).toMatchObject({ merchantName: '拿铁', goodsName: '拿铁', pageSize: 10, longitude: '121.227649', latitude: '31.032583' })
  })

  it('starts a new search from page 3 again at page 1 with an empty list', async () => {
    api.goodsListAllNew.mockResolvedValue({ code: 200, rows: rows(10) })
    await open(SearchList, 'homePage/search_list', { searchVal: '拿铁' })
    await reachBottom()
    await reachBottom()
    expect(sent().at(-1)).toMatchObject({ pageNum: 3 })
    api.goodsListAllNew.mockReturnValueOnce(new Promise(() => undefined))
    await wrapper.find('input').setValue('咖啡')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, merchantName: '咖啡', goodsName: '咖啡' })
    expect(wrapper.findAll('.result')).toHaveLength(0)
  })

  it('opens a goods at its merchant and refuses an empty keyword', async () => {
    api.goodsListAllNew.mockResolvedValue({ code: 200, rows: [row(4)] })
    await open(SearchList, 'homePage/search_list', { searchVal: 'latte' })
    await wrapper.find('.goods').trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/homePage/reserve/storeDetail?id=4&goodsId=40')
    await wrapper.find('input').setValue('')
    await wrapper.find('form').trigger('submit')
    expect(ui.$showToast).toHaveBeenCalledWith('请输入搜索内容')
    expect(sent()).toHaveLength(1)
  })
})
