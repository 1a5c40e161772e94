import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Merchant } from '@/api/types'
import { openScreen } from '@/test/screen'
import Reserve from './reserve.vue'
import Food from './food.vue'
import { SLOW_MACHINE } from '@/test/waiting'

const api = vi.hoisted(() => ({
  imageClassification: vi.fn(),
  classification: vi.fn(),
  optimization: vi.fn(),
  dailyGroupProducts: vi.fn(),
  classificationList: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ goPage: vi.fn(), goback: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

const merchant = (id: number, over: Partial<Merchant> = {}): Merchant => ({ id, merchantName: `店${id}`, starRating: 4.5, distanceMeters: 1500, ...over })
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => merchant(from + i))
const sent = () => api.classificationList.mock.calls.map(([q]) => q as Record<string, unknown>)

let wrapper: VueWrapper

beforeEach(() => {
  localStorage.clear()
  api.imageClassification.mockResolvedValue({ code: 200, data: [] })
  api.classification.mockResolvedValue({ code: 200, data: [{ id: 3, className: '火锅', photo: '/images/demo/cat-1.png' }] })
  api.optimization.mockResolvedValue({ code: 200, rows: [] })
  api.dailyGroupProducts.mockResolvedValue({ code: 200, rows: [] })
  api.classificationList.mockResolvedValue({ code: 200, rows: page(10) })
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('booking hub', () => {
  const pickerIn = (title: string) =>
    [...document.querySelectorAll('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === title)!

  async function chooseDistance(item: string) {
    await wrapper.findAll('.pick')[0].trigger('click')
    const picker = await vi.waitFor(() => {
      const found = pickerIn('距离')
      if (!found) throw new Error('no picker yet')
      return found
    }, SLOW_MACHINE)
    await flushPromises()
    ;([...picker.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent?.trim() === item) as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  it('pages by ten from the stored place, and "默认" in the distance picker sends km empty and shows "附近"', async () => {
    localStorage.setItem('longitude', JSON.stringify('120.2155'))
    localStorage.setItem('latitude', JSON.stringify('30.2530'))
    localStorage.setItem('address', JSON.stringify('杭州'))
    const opened = await openScreen(Reserve, 'homePage/reserve/reserve')
    wrapper = opened.wrapper
    expect(wrapper.find('.location').text()).toContain('杭州')
    expect(sent()[0]).toMatchObject({ pageSize: 10, pageNum: 1, longitude: '120.2155', latitude: '30.2530', km: '' })
    await opened.reachBottom()
    expect(sent().at(-1)).toMatchObject({ pageNum: 2 })
    await chooseDistance('5km')
    expect(sent().at(-1)).toMatchObject({ km: 5, pageNum: 1 })
    await chooseDistance('默认')
    expect(sent().at(-1)).toMatchObject({ km: '', pageNum: 1 })
    expect(wrapper.findAll('.pick')[0].text()).toBe('附近')
  })

  it('searches by name, the typed text going with a tab change too, an emptied field sending the name empty again', async () => {
    wrapper = (await openScreen(Reserve, 'homePage/reserve/reserve')).wrapper
    expect(sent()[0]).not.toHaveProperty('merchantName')
    await wrapper.find('.search input').setValue('火锅')
    await wrapper.findAll('.category-tab')[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ merchantName: '火锅', classTypeId: 3, pageNum: 1 })
    await wrapper.find('.search').trigger('submit')
    expect(sent().at(-1)).toMatchObject({ merchantName: '火锅', pageNum: 1 })
    await wrapper.find('.search input').setValue('')
    await wrapper.find('.search').trigger('submit')
    expect(sent().at(-1)).toMatchObject({ merchantName: '', pageNum: 1 })
  })

  it('leads to the location choice, and to the listing with type 1 for 美食 only', async () => {
    wrapper = (await openScreen(Reserve, 'homePage/reserve/reserve')).wrapper
    await wrapper.find('.location').trigger('click')
    const cells = wrapper.findAll('.grid .cell')
    expect(cells.map((c) => c.text())).toHaveLength(10)
    await cells[0].trigger('click')
    await cells[9].trigger('click')
    expect(ui.goPage.mock.calls.map(([url]) => url)).toEqual([
      '/pages/change_address',
      '/homePage/reserve/food?type=1',
      '/homePage/reserve/food?type=',
    ])
  })

  it('draws 单人餐 and 双人餐 as labels, not as buttons', async () => {
    wrapper = (await openScreen(Reserve, 'homePage/reserve/reserve')).wrapper
    const labels = wrapper.findAll('.label')
    expect(labels.map((l) => [l.element.tagName, l.text()])).toEqual([['SPAN', '单人餐'], ['SPAN', '双人餐']])
  })
})

describe('category listing', () => {
  const signIn = (level: string, discountRate: number, levelName: string) => {
    const record = { level, discountRate, comboDiscountRate: 0.95, levelName }
    localStorage.setItem('userinfo', JSON.stringify({ id: 1, memberStartTime: '2026-03-05 10:00:00', kxVipLevel: record }))
    localStorage.setItem('kxVipLevel', JSON.stringify(record))
  }

  it('invites a visitor to become a member and sends them to the recharge', async () => {
    wrapper = (await openScreen(Food, 'homePage/reserve/food', { type: '1' })).wrapper
    expect(wrapper.find('.member-title').text()).toBe('Lumaro生活·会员')
    expect(wrapper.find('.member-sub').text()).toBe('开通畅享会员权益')
    await wrapper.find('.member-go').trigger('click')
    expect(wrapper.find('.member-go').text()).toBe('开通会员')
    expect(ui.goPage).toHaveBeenCalledWith('/userPage/moneybag/recharge')
  })

  it.each([
    ['3', 0.85, '钻石会员', '/userPage/vip/info?current=2&zhe=8.5'],
    ['2', 0.9, '黄金会员', '/userPage/vip/info?current=1&zhe=9'],
  ])('hands a member of level %s at %s over to the benefits', async (level, rate, name, target) => {
    signIn(level, rate, name)
    wrapper = (await openScreen(Food, 'homePage/reserve/food', { type: '1' })).wrapper
    expect(wrapper.find('.member-title').text()).toBe(`Lumaro生活·${name}`)
    expect(wrapper.find('.member-sub').text()).toMatch(/^到期时间：/)
    expect(wrapper.find('.member-go').text()).toBe('查看权益')
    await wrapper.find('.member-go').trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith(target)
  })

  it('lists with tabs and ratings to two decimals, loading once', async () => {
    api.classificationList.mockResolvedValue({ code: 200, rows: [merchant(1, { starRating: 4.5, label2: '回头客多,深夜食堂,锅底香浓,服务热情', perCapita: 88 })] })
    const opened = await openScreen(Food, 'homePage/reserve/food', { type: '1' })
    wrapper = opened.wrapper
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['推荐', '火锅'])
    expect(wrapper.find('.star').text()).toBe('4.50')
    expect(wrapper.findAll('.tag').map((t) => t.text())).toEqual(['回头客多', '深夜食堂', '锅底香浓'])
    expect(wrapper.find('.distance').text()).toBe('1.50km')
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(sent().at(-1)).toMatchObject({ classTypeId: 3, pageNum: 1, pageSize: 10 })
    const before = sent().length
    await opened.show()
    expect(sent()).toHaveLength(before)
  })

  it('shows the joining notice for an empty type, with no tabs and no list', async () => {
    wrapper = (await openScreen(Food, 'homePage/reserve/food', { type: '' })).wrapper
    expect(wrapper.find('.joining').text()).toContain('更多商家入驻中...')
    expect(wrapper.findAll('.tab')).toHaveLength(0)
    expect(wrapper.findAll('.food-row')).toHaveLength(0)
    await wrapper.find('.apply').trigger('click')
    expect(wrapper.find('.apply').text()).toBe('我要入驻')
    expect(ui.goPage).toHaveBeenCalledWith('/userPage/apply')
  })
})
