import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import RegionPicker from '@/components/RegionPicker.vue'
import Collect from './collect.vue'
import Help from './help.vue'
import Apply from './apply.vue'
import { applicationRefusal, emptyApplication } from './applyForm'

const api = vi.hoisted(() => ({ collectList: vi.fn(), helpCenter: vi.fn(), merchantSettled: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const nav = vi.hoisted(() => ({
  goPage: vi.fn(),
  goback: vi.fn(),
  showModal: vi.fn(async () => true),
  $showToast: vi.fn(),
  inFront: (s: { front: boolean } | null) => !!s?.front,
}))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...nav }))

let wrapper: VueWrapper
async function open(component: Component, path: string) {
  const screen = createScreen({ path, bar: 'system', component: async () => ({ default: component }) }, path, {}, component)
  wrapper = mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  screen.front = true
  runHooks(screen.hooks.show)
  await flushPromises()
  return screen
}
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const goodsFav = { id: 1, kxGoods: { id: 31, merchantId: 4, goodsName: '毛肚', goodBaner: '/images/a.png,/images/b.png', defPrice: 22 } }
const shopFav = { id: 2, kxMerchant: { id: 4, merchantName: '蜀香老火锅', brandLogo: '/images/logo.png', starRating: 4 } }

describe('the favourites', () => {
  it('opens the goods at its merchant, and a merchant with four stars and "4.0"', async () => {
    api.collectList.mockResolvedValueOnce({ code: 200, data: [goodsFav] }).mockResolvedValueOnce({ code: 200, data: [shopFav] })
    await open(Collect, 'userPage/collect')
    expect(api.collectList).toHaveBeenCalledWith({ type: 1 })
    expect(wrapper.find('.card').text()).toContain('￥22起')
    expect(wrapper.find('.card img').attributes('src')).toContain('/images/a.png')
    await wrapper.find('.card').trigger('click')
    expect(nav.goPage).toHaveBeenLastCalledWith('/homePage/reserve/storeDetail?id=4&goodsId=31')

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(api.collectList).toHaveBeenLastCalledWith({ type: 2 })
    expect(wrapper.find('.rating').text()).toContain('4.0')
    expect(wrapper.find('.stars').attributes('style')).toContain('--stars-filled: 80%')
    await wrapper.find('.card').trigger('click')
    expect(nav.goPage).toHaveBeenLastCalledWith('/homePage/reserve/storeDetail?id=4')
  })

  it('empties the list before the new tab asks, and drops an answer that a later tab change overtook', async () => {
    api.collectList.mockResolvedValueOnce({ code: 200, data: [goodsFav] })
    await open(Collect, 'userPage/collect')
    const shops = deferred<unknown>()
    const goods = deferred<unknown>()
    api.collectList.mockReturnValueOnce(shops.promise).mockReturnValueOnce(goods.promise)
    const tabs = wrapper.findAll('.van-tab')

    await tabs[1].trigger('click')
    expect(wrapper.findAll('.card')).toHaveLength(0)
    // nothing has answered for this tab yet: it does not say it has none
    expect(wrapper.text()).not.toContain('暂无收藏记录')
    await tabs[0].trigger('click')
    // the merchants arrive after the customer went back to the goods tab
    shops.resolve({ code: 200, data: [shopFav] })
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(0)
    goods.resolve({ code: 200, data: [goodsFav] })
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(1)
    expect(wrapper.find('.card').text()).toContain('毛肚')
  })
})

describe('the help centre', () => {
  it('shows "使用问题" above "其他问题" whatever order the answers arrive in, each answer opening its page', async () => {
    const usage = deferred<unknown>()
    const other = deferred<unknown>()
    api.helpCenter.mockImplementation(({ problemClassify }: { problemClassify: string }) => (problemClassify === '使用问题' ? usage.promise : other.promise))
    await open(Help, 'userPage/help')
    other.resolve({ code: 200, data: [{ id: 9, problemTitle: '如何联系客服' }] })
    await flushPromises()
    usage.resolve({ code: 200, data: [{ id: 3, problemTitle: '如何预定包厢' }] })
    await flushPromises()
    const boxes = wrapper.findAll('.box')
    expect(boxes.map((b) => b.find('.heading').text())).toEqual(['使用问题', '其他问题'])
    expect(boxes[0].text()).toContain('如何预定包厢')
    await boxes[1].find('.question').trigger('click')
    expect(nav.goPage).toHaveBeenCalledWith('/pages/vhtml?api=problemDetails&title=其他问题&id=9')
  })
})

describe('the merchant application', () => {
  const full = { ...emptyApplication(), phone: '13912345678', information: '蜀香', corporateInformation: '王明', area: '北京市-北京市-东城区', address: '1号' }
  it.each([
    [{}, '请输入联系电话'],
    [{ ...full, information: '', corporateInformation: '' }, '请输入企业名称'],
    [{ ...full, corporateInformation: '' }, '请输入姓名'],
    [{ ...full, area: '' }, '请选择所在地区'],
    [{ ...full, address: '' }, '请填写详细地址'],
    [{ ...full, phone: '12' }, null],
  ])('checks %o in the fixed order: %s', (over, msg) => {
    expect(applicationRefusal({ ...emptyApplication(), ...over })).toBe(msg)
  })

  it.each([
    ['still in front', true, { modal: 1, back: 1, toast: 0 }],
    ['left before the answer (the back key)', false, { modal: 0, back: 0, toast: 1 }],
  ])('once sent and answered, %s: the prompt and the way back only on its own screen', async (_name, front, expected) => {
    const answer = deferred<unknown>()
    api.merchantSettled.mockReturnValueOnce(answer.promise)
    const screen = await open(Apply, 'userPage/apply')
    for (const [placeholder, value] of Object.entries({ 请输入企业名称: '蜀香', 请输入姓名: '王明', 请输入联系电话: '13912345678', 请输入详细地址: '1号' })) {
      await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
    }
    wrapper.findComponent(RegionPicker).vm.$emit('change', [{ name: '北京市' }, { name: '北京市' }, { name: '东城区' }])
    await wrapper.find('.submit button').trigger('click')
    expect(api.merchantSettled).toHaveBeenCalledTimes(1)
    screen.front = front
    answer.resolve({ code: 200, msg: '' })
    await flushPromises()
    const told = nav.$showToast.mock.calls.filter(([t]) => t === '提交成功，请耐心等待平台工作人员联系')
    expect({ modal: nav.showModal.mock.calls.length, back: nav.goback.mock.calls.length, toast: told.length }).toEqual(expected)
  })
})

describe('the region picker', () => {
  it('confirms a municipality as 北京市·北京市·东城区 and keeps a choice when cancelled', async () => {
    wrapper = mount(RegionPicker, { attachTo: document.body })
    expect(wrapper.text()).toBe('请选择省-市-区')
    await wrapper.find('.region-picker').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm')
    await flushPromises()
    const [entries] = wrapper.emitted('change')![0] as [{ name: string; id: number }[]]
    expect(entries.map((e) => e.name)).toEqual(['北京市', '北京市', '东城区'])
    expect(entries[2]).toEqual({ id: 110101, level: 3, name: '东城区', pid: 110100 })
    expect(wrapper.find('.region-picker').text()).toBe('北京市·北京市·东城区')

    await wrapper.find('.region-picker').trigger('click')
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [5, 0, 0] })
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(wrapper.find('.region-picker').text()).toBe('北京市·北京市·东城区')
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  it('takes a default and shows it; a disabled picker does not open', async () => {
    wrapper = mount(RegionPicker, { props: { defaultValue: ['广东省', '深圳市', '南山区'], disabled: true }, attachTo: document.body })
    expect(wrapper.find('.region-picker').text()).toBe('广东省·深圳市·南山区')
    await wrapper.find('.region-picker').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-picker' }).exists()).toBe(false)
  })
})
