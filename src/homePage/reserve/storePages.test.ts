import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import BoxDetail from './box_detail.vue'
import StoreEvaluation from './storeEvaluation.vue'
import Activity from './activity.vue'
import StoreBuy from './store_buy.vue'
import StoreInfo from './storeInfo.vue'
import Video from '@/pages/video.vue'

const api = vi.hoisted(() => ({
  storeBoxListAll: vi.fn(),
  merchantEvaluation: vi.fn(),
  optimization: vi.fn(),
  dailyGroupProducts: vi.fn(),
  merchantDetail: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
const nav = vi.hoisted(() => ({ goPage: vi.fn(), redirectTo: vi.fn(), previewImage: vi.fn(), $showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...nav }))

let screen: Screen
let wrapper: VueWrapper
async function open(component: Component, path: string, query: Record<string, string>, title?: string) {
  screen = createScreen({ path, bar: 'system', title, component: async () => ({ default: component }) }, path, query, component)
  wrapper = mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}
const reachBottom = async () => {
  runHooks(screen.hooks.reachBottom)
  await flushPromises()
}
afterEach(() => {
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
})

const clip = '/media/demo/room.mp4?token=a&b=c'
const box = { id: 8, boxName: '牡丹厅', boxPhoto: '/images/a.png,/images/b.png', picture: '', video: clip }

describe('the box detail', () => {
  it("shows the box at its position under its own name, and hands a clip's address to the player unchanged", async () => {
    api.storeBoxListAll.mockResolvedValueOnce({ code: 200, data: [{ id: 7, boxName: '兰亭' }, box] })
    await open(BoxDetail, 'homePage/reserve/box_detail', { index: '1', id: '3' }, '包厢')
    expect(api.storeBoxListAll).toHaveBeenCalledWith({ merchantId: '3' })
    expect(screen.title.value).toBe('牡丹厅')
    const sections = wrapper.findAll('.section')
    expect(sections.map((s) => s.find('.title').text())).toEqual(['包厢主图', '包厢环境', '包厢视频'])
    expect(sections[0]!.findAll('img')).toHaveLength(2)
    expect(sections[1]!.findAll('img')).toHaveLength(0)
    expect(sections[2]!.find('img').attributes('src')).toBe(`${clip}?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast`)

    await sections[0]!.findAll('img')[1]!.trigger('click')
    expect(nav.previewImage).toHaveBeenCalledWith('/images/b.png')
    await sections[2]!.find('.video').trigger('click')
    const target = nav.goPage.mock.calls[0]![0] as string
    expect(target.startsWith('/pages/video?url=')).toBe(true)
    wrapper.unmount()

    // the player receives the query value as it was written
    await open(Video, 'pages/video', { url: target.slice('/pages/video?url='.length) })
    expect(wrapper.find('video').attributes('src')).toBe(clip)
  })

  it('stays blank with its title "包厢" when the box is no longer in the list', async () => {
    api.storeBoxListAll.mockResolvedValueOnce({ code: 200, data: [box] })
    await open(BoxDetail, 'homePage/reserve/box_detail', { index: '1', id: '3' }, '包厢')
    expect(screen.title.value).toBe('包厢')
    expect(wrapper.find('.box-detail').exists()).toBe(false)
  })
})

describe('the store evaluations', () => {
  const evaluation = (id: number, over: object = {}) => ({ id, avatar: '', productScore: 4, createTime: '2026-03-01 12:00:00', comment: '好吃', pics: '', ...over })

  it('asks for page 2 after exactly 10 and stops at the empty page', async () => {
    api.merchantEvaluation
      .mockResolvedValueOnce({ code: 200, rows: Array.from({ length: 10 }, (_, i) => evaluation(i + 1)), total: 10 })
      .mockResolvedValueOnce({ code: 200, total: 10 })
    await open(StoreEvaluation, 'homePage/reserve/storeEvaluation', { id: '5' })
    expect(api.merchantEvaluation).toHaveBeenCalledWith({ merId: '5', pageSize: 10, pageNum: 1 })
    await reachBottom()
    expect(api.merchantEvaluation).toHaveBeenLastCalledWith({ merId: '5', pageSize: 10, pageNum: 2 })
    await reachBottom()
    expect(api.merchantEvaluation).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.block')).toHaveLength(10)
  })

  it('shows the logo for a missing avatar, the score with one decimal, and pictures only where there are some', async () => {
    api.merchantEvaluation.mockResolvedValueOnce({
      code: 200,
      rows: [evaluation(1, { productScore: 5, pics: '/uploads/p1.png,/uploads/p2.png' }), evaluation(2, { avatar: '/images/demo/avatar-2.png' })],
    })
    await open(StoreEvaluation, 'homePage/reserve/storeEvaluation', { id: '5' })
    const [first, second] = wrapper.findAll('.block')
    expect(first!.find('.avatar').attributes('src')).toBe('/images/logo.png')
    expect(first!.find('.number').text()).toBe('5.0')
    expect(first!.findAll('.pic')).toHaveLength(2)
    await first!.findAll('.pic')[1]!.trigger('click')
    expect(nav.previewImage).toHaveBeenCalledWith('/uploads/p2.png')
    expect(second!.find('.avatar').attributes('src')).toBe('/images/demo/avatar-2.png')
    expect(second!.find('.pics').exists()).toBe(false)
  })
})

describe('the store information', () => {
  it('lists the services and certificates, an empty list under its title alone', async () => {
    api.merchantDetail.mockResolvedValueOnce({
      code: 200,
      data: {
        id: 5,
        businessHours: '10:00-22:00',
        serviceFacilities: '免费WiFi,包厢',
        environment: '',
        brandLogo: '/images/demo/logo-2.png',
        brandDetails: '老店',
        storeHonor: '',
        businessLicense: '/images/demo/cert-1.png',
        hygienicLicense: '/images/demo/cert-2.png,/images/demo/cert-3.png',
      },
    })
    await open(StoreInfo, 'homePage/reserve/storeInfo', { id: '5' })
    expect(api.merchantDetail).toHaveBeenCalledWith({ merchantId: '5', longitude: '121.227649', latitude: '31.032583' })
    const sections = wrapper.findAll('.section')
    expect(sections.map((s) => s.find('.title').text())).toEqual(['营业时间', '服务设置', '环境', '品牌介绍', '门店荣誉', '营业执照', '卫生许可证'])
    expect(sections[1]!.findAll('.item').map((i) => i.text())).toEqual(['免费WiFi', '包厢'])
    expect(sections[2]!.findAll('.item')).toHaveLength(0)
    expect(sections[4]!.findAll('img')).toHaveLength(0)
    expect(sections[6]!.findAll('img')).toHaveLength(2)
    await sections[6]!.findAll('img')[1]!.trigger('click')
    expect(nav.previewImage).toHaveBeenCalledWith('/images/demo/cert-3.png')
  })
})

describe('the featured list', () => {
  const goods = (id: number, over: object = {}) => ({
    id,
    merchantId: 9,
    goodsName: `套餐${id}`,
    goodBaner: '/images/g.png,/images/h.png',
    activity: '1',
    kxGoodsskus: [{ id: 1, price: 30 }, { id: 2, price: 25 }],
    ...over,
  })

  it('prices at the level stored when it opened, and opens the goods at its merchant', async () => {
    api.optimization.mockResolvedValueOnce({
      code: 200,
      rows: [
        goods(1),
        goods(2, { activity: '2', kxGoodsskus: [{ id: 3, price: 10 }] }),
        goods(3, { activity: '3' }),
        goods(4, { kxGoodsskus: [] }),
        ...Array.from({ length: 6 }, (_, i) => goods(10 + i)),
      ],
    })
    await open(Activity, 'homePage/reserve/activity', { type: '1' })
    expect(api.optimization).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1 })
    expect(wrapper.find('.title').text()).toBe('Lumaro优选')
    const tiles = wrapper.findAll('.tile')
    expect(tiles.map((t) => t.find('.price').exists() ? t.find('.price').text() : '')).toEqual(['¥24.50起', '¥9.50', '', '¥0.0', ...Array(6).fill('¥24.50起')])
    expect(tiles[0]!.find('img').attributes('src')).toBe('/images/g.png')

    // a level bought meanwhile changes nothing on this screen
    localStorage.setItem('kxVipLevel', JSON.stringify({ level: '3', discountRate: 0.85, comboDiscountRate: 0.9 }))
    api.optimization.mockResolvedValueOnce({ code: 200, rows: [] })
    await reachBottom()
    expect(api.optimization).toHaveBeenLastCalledWith({ pageSize: 10, pageNum: 2 })
    expect(wrapper.find('.price').text()).toBe('¥24.50起')

    await tiles[0]!.trigger('click')
    expect(nav.goPage).toHaveBeenCalledWith('/homePage/reserve/storeDetail?id=9&goodsId=1')
  })

  it('asks the daily deals for type 2, under their title', async () => {
    api.dailyGroupProducts.mockResolvedValueOnce({ code: 200, rows: [goods(1)] })
    await open(Activity, 'homePage/reserve/activity', { type: '2' })
    expect(api.dailyGroupProducts).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1 })
    expect(api.optimization).not.toHaveBeenCalled()
    expect(wrapper.find('.title').text()).toBe('Lumaro天天团')
  })
})

describe('pay at store', () => {
  const merchant = { id: 4, merchantName: '蜀香', ptVip: 0.9, ptVipCombo: 0.95, hjVip: 0.85, hjVipCombo: 0.9, zsVip: 0.8, zsVipCombo: 0.85 }
  const submit = () => wrapper.findAll('button').find((b) => b.text() === '提交买单')!
  const figures = () => wrapper.findAll('.line').map((l) => l.text())

  async function openAt(level: object, answer: Promise<unknown> | object) {
    localStorage.setItem('kxVipLevel', JSON.stringify(level))
    api.merchantDetail.mockReturnValueOnce(answer instanceof Promise ? answer : Promise.resolve(answer))
    await open(StoreBuy, 'homePage/reserve/store_buy', { id: '4' })
  }

  it('takes the rate of the stored level off the amount and hands the record to the cashier', async () => {
    await openAt({ level: '2', discountRate: 0.9, comboDiscountRate: 0.95 }, { code: 200, data: merchant })
    expect(api.merchantDetail).toHaveBeenCalledWith({ merchantId: '4', longitude: '121.227649', latitude: '31.032583' })
    await wrapper.find('input').setValue('100')
    await wrapper.find('textarea').setValue('靠窗&加辣=多#2')
    expect(figures()).toEqual(['原价 ￥100.00', '黄金会员优惠-￥15.00', '总计：￥85.00'])
    await submit().trigger('click')
    const url = nav.redirectTo.mock.calls[0]![0] as string
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/homePage/reserve/pay?form=')).toBe(true)
    expect(JSON.parse(query.get('form')!)).toEqual({ merchantId: '4', totalPayment: '100', remark: '靠窗&加辣=多#2' })
    expect(query.get('price')).toBe('85.00')
  })

  it.each([
    ['', ''],
    ['0', '金额需大于0'],
    ['.5', '请输入正确的买单金额'],
    ['5.', '请输入正确的买单金额'],
    ['12.345', '最多两位小数'],
    ['1e2', '请输入正确的买单金额'],
    ['100000', '单笔最多99999.99元'],
  ])('keeps "提交买单" inert for the amount "%s" and says why under the field: "%s"', async (amount, why) => {
    await openAt({ level: '1', discountRate: 0.95, comboDiscountRate: 0.98 }, { code: 200, data: merchant })
    await wrapper.find('input').setValue(amount)
    expect(wrapper.find('.fault').text()).toBe(why)
    await submit().trigger('click')
    expect(submit().classes()).toContain('pill--off')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await wrapper.find('input').setValue('12.34')
    expect(wrapper.find('.fault').text()).toBe('')
    expect(submit().classes()).not.toContain('pill--off')
  })

  it('shows the undiscounted amount and "计算中" until the merchant arrives, toasts a refusal and offers "重试"', async () => {
    let arrive!: (v: unknown) => void
    await openAt({ level: '3' }, new Promise((r) => (arrive = r)))
    await wrapper.find('input').setValue('88')
    expect(figures()).toEqual(['原价 ￥88.00', '钻石会员优惠计算中', '总计：￥88.00'])
    await submit().trigger('click')
    expect(nav.redirectTo).not.toHaveBeenCalled()

    arrive({ code: 500, msg: '商家不存在' })
    await flushPromises()
    expect(nav.$showToast).toHaveBeenCalledWith('商家不存在')
    const retry = wrapper.findAll('button').find((b) => b.text() === '重试')!
    expect(retry.exists()).toBe(true)
    api.merchantDetail.mockResolvedValueOnce({ code: 200, data: merchant })
    await retry.trigger('click')
    await flushPromises()
    expect(figures()).toEqual(['原价 ￥88.00', '钻石会员优惠-￥17.60', '总计：￥70.40'])
    expect(wrapper.text()).not.toContain('重试')
    await submit().trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })
})
