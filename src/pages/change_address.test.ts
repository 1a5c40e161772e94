import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openScreen } from '@/test/screen'
import { readAddressHistory, readPlace } from '@/state/localState'
import { CHOICE_DELAY_MS } from '@/components/place/choosePlace'
import ChangeAddress from './change_address.vue'
import SearchAddress from './search_address.vue'
import City from './city.vue'

const ui = vi.hoisted(() => ({
  goPage: vi.fn(),
  goback: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  placeAround: vi.fn(),
  inputTips: vi.fn(),
  getLocation: vi.fn(),
}))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let wrapper: VueWrapper

const history = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `地点${i + 1}`, location: `121.${i},31.${i}` }))

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  ui.placeAround.mockResolvedValue([
    { id: 'a', name: '开元地中海广场', type: '购物服务;商场;购物中心', location: '121.230001,31.029876' },
    { id: 'b', name: '新城中心', type: '购物服务', location: '121.2,31.0' },
  ])
  ui.inputTips.mockResolvedValue([])
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** The 200 ms indicator, then back. */
async function settle() {
  await vi.advanceTimersByTimeAsync(CHOICE_DELAY_MS)
}

describe('location choice', () => {
  it('shows five of seven stored places, and a known name keeps its place when picked', async () => {
    localStorage.setItem('address_his', JSON.stringify(history(7)))
    wrapper = (await openScreen(ChangeAddress, 'pages/change_address')).wrapper
    const chips = wrapper.findAll('.chip')
    expect(chips.map((c) => c.text())).toEqual(['地点1', '地点2', '地点3', '地点4', '地点5'])
    await chips[3].trigger('click')
    expect(readAddressHistory().map((p) => p.name)).toEqual(history(7).map((p) => p.name))
    expect(readPlace()).toEqual({ address: '地点4', longitude: '121.3', latitude: '31.3' })
  })

  it('stores a nearby place split into longitude and latitude, puts it first, and goes back one screen after the indicator', async () => {
    localStorage.setItem('address_his', JSON.stringify(history(2)))
    wrapper = (await openScreen(ChangeAddress, 'pages/change_address')).wrapper
    const nearby = wrapper.findAll('.nearby')
    expect(nearby.map((n) => [n.find('.nearby-name').text(), n.find('.nearby-type').text()])).toEqual([
      ['开元地中海广场', '购物服务'],
      ['新城中心', '购物服务'],
    ])
    await nearby[0].trigger('click')
    expect(readPlace()).toEqual({ address: '开元地中海广场', longitude: '121.230001', latitude: '31.029876' })
    expect(readAddressHistory().map((p) => p.name)).toEqual(['开元地中海广场', '地点1', '地点2'])
    expect(ui.showLoading).toHaveBeenLastCalledWith('加载中')
    expect(ui.goback).not.toHaveBeenCalled()
    await settle()
    expect(ui.goback).toHaveBeenCalledWith(1)
  })

  it('asks nearby places at the stored point on every show', async () => {
    localStorage.setItem('longitude', JSON.stringify('120.21'))
    localStorage.setItem('latitude', JSON.stringify('30.25'))
    const opened = await openScreen(ChangeAddress, 'pages/change_address')
    wrapper = opened.wrapper
    await opened.show()
    expect(ui.placeAround.mock.calls).toEqual([['120.21,30.25'], ['120.21,30.25']])
  })

  it('stores a fixed city by its lng and lat', async () => {
    wrapper = (await openScreen(ChangeAddress, 'pages/change_address')).wrapper
    const hangzhou = wrapper.findAll('.city').find((c) => c.text() === '杭州')!
    await hangzhou.trigger('click')
    expect(readPlace()).toEqual({ address: '杭州', longitude: '120.21551180372168', latitude: '30.25308298169347' })
    expect(readAddressHistory()[0]).toMatchObject({ name: '杭州', code: '3301', province: '浙江省' })
  })

  it.each([
    ['a position', { longitude: 120.16, latitude: 30.27, district: '西湖区' }, { address: '西湖区', longitude: '120.16', latitude: '30.27' }],
    ['a refusal', null, { address: '上海市', longitude: '121.227649', latitude: '31.032583' }],
  ])('relocates on %s, staying on the screen with the history untouched', async (_, located, place) => {
    if (located) ui.getLocation.mockResolvedValue(located)
    else ui.getLocation.mockRejectedValue(new Error('denied'))
    localStorage.setItem('address', JSON.stringify('杭州'))
    wrapper = (await openScreen(ChangeAddress, 'pages/change_address')).wrapper
    await wrapper.find('.relocate').trigger('click')
    await flushPromises()
    expect(readPlace()).toEqual(place)
    expect(wrapper.find('.now').text()).toBe(`当前：${place.address}`)
    expect(readAddressHistory()).toEqual([])
    await settle()
    expect(ui.goback).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('place search and city list', () => {
  it('lists tips with a place only, and a pick goes back two screens', async () => {
    ui.inputTips.mockResolvedValue([
      { id: [], name: '西湖', location: [], address: [] },
      { id: 'B1', name: '西湖', location: '120.150000,30.250000', address: '西湖区' },
      { id: 'B2', name: '西湖茶室', location: [], address: '西湖区龙井路' },
    ])
    wrapper = (await openScreen(SearchAddress, 'pages/search_address')).wrapper
    expect(wrapper.text()).toContain('请输入关键字搜索地点')
    await wrapper.find('input').setValue('西湖')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(ui.inputTips).toHaveBeenCalledWith('西湖', '121.227649,31.032583')
    const tips = wrapper.findAll('.tip')
    expect(tips.map((t) => t.find('.tip-name').text())).toEqual(['西湖', '西湖茶室'])
    // without a location the tap changes nothing
    await tips[1].trigger('click')
    await settle()
    expect(ui.goback).not.toHaveBeenCalled()
    await tips[0].trigger('click')
    expect(readPlace()).toEqual({ address: '西湖', longitude: '120.150000', latitude: '30.250000' })
    await settle()
    expect(ui.goback).toHaveBeenCalledWith(2)
  })

  it('lists every city under its initial, polyphonic first characters included, and a pick goes back two screens', async () => {
    wrapper = (await openScreen(City, 'pages/city')).wrapper
    const under = (initial: string) => {
      const names: string[] = []
      let on = false
      for (const el of wrapper.findAll('.van-index-anchor, .van-cell')) {
        if (el.classes('van-index-anchor')) on = el.text() === initial
        else if (on) names.push(el.text())
      }
      return names
    }
    expect(under('C')).toEqual(expect.arrayContaining(['重庆', '长沙', '成都']))
    expect(under('X')).toContain('厦门')
    await wrapper.findAll('.van-cell').find((c) => c.text() === '杭州')!.trigger('click')
    expect(readPlace().address).toBe('杭州')
    await settle()
    expect(ui.goback).toHaveBeenCalledWith(2)
  })
})
