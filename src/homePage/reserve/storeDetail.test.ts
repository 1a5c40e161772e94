/*
 * Mounts the store screen against a stubbed service and checks what the customer sees before,
 * between and after the answers. `open` mounts with a route query and returns once the delayed
 * part of the screen is drawn, leaving `screen` and `wrapper` for the test and its teardown. The
 * tests start from the lasting answers of `beforeEach`; a replaced or held answer, a remembered
 * merchant or a kept menu has to be in place before `open`, because the screen sends its requests
 * while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CartLine, Goods, Merchant } from '@/api/types'
import { runHooks, type Screen } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import { SLOW_MACHINE } from '@/test/waiting'
import { afterFirstFrame } from '@/components/common/afterFirstFrame'
import { whenIdle } from '@/platform/startup'
import { saveToken } from '@/state/localState'
import { rememberMerchant } from '@/state/knownMerchants'
import { readAddress } from '@/api/http'
import { rememberAnswer } from '@/api/lastAnswers'
import { OPERATIONS } from '@/api/operations'
import StoreDetail from './storeDetail.vue'
import CartPanel from './storeDetail/CartPanel.vue'

/**
 * The `vi.mock` factory is lifted above the imports, so the stubs it hands out must come from
 * `vi.hoisted`; an ordinary const would not be set yet.
 */
const api = vi.hoisted(() => ({
  merchantDetail: vi.fn(),
  productCategory: vi.fn(),
  goodsList: vi.fn(),
  goodsDetail: vi.fn(),
  cartList: vi.fn(),
  storeBoxListAll: vi.fn(),
  merchantEvaluation: vi.fn(),
}))
// Only the index module is replaced: `readAddress`, `rememberAnswer` and `OPERATIONS` come from
// modules of their own and stay real, which `keep` relies on.
vi.mock('@/api', () => ({ $api: api }))

const merchant: Merchant = { id: 3, merchantName: '蜀香老火锅', businessStatus: 1, businessHours: '10:00-22:00' }
const goods = (over: Partial<Goods> = {}): Goods => ({
  id: 7,
  merchantId: 3,
  goodsName: '毛肚',
  activity: '2',
  salesNumber: 12,
  goodBaner: '/images/demo/dish-1.png',
  kxGoodsskus: [{ id: 70, goodsId: 7, name: '大份', price: 10 }],
  ...over,
})
/**
 * `productAttrUnique` 70 is the id of the SKU in `goods()`, so this line puts a quantity of 2 on
 * that goods' row.
 */
const line: CartLine = { id: 900, merchantId: 3, productId: 7, productAttrUnique: 70, cartNum: 2 }

let screen: Screen
let wrapper: VueWrapper

/** The screen draws its header first and the rest once that frame is painted and the phone is idle. */
const painted = () => new Promise<void>((r) => afterFirstFrame(() => whenIdle(r))).then(flushPromises)

async function open(query: Record<string, string>) {
  ;({ screen, wrapper } = await mountScreen(StoreDetail, 'homePage/reserve/storeDetail', { query, bar: 'own' }))
  await painted()
}

// Some tests replace these lasting answers, for instance with a cart that has a line in it;
// setting them anew keeps that out of the next test.
beforeEach(() => {
  localStorage.clear()
  saveToken('t')
  api.merchantDetail.mockResolvedValue({ code: 200, data: merchant })
  api.productCategory.mockResolvedValue({ code: 200, data: [{ id: 11, label: '锅底', children: [] }] })
  api.goodsList.mockResolvedValue({ code: 200, data: [goods()] })
  api.goodsDetail.mockResolvedValue({ code: 200, data: goods() })
  api.cartList.mockResolvedValue({ code: 200, data: [] })
  api.storeBoxListAll.mockResolvedValue({ code: 200, data: [] })
  // No rows but a total of 4: the number on the tab can only come from `total`.
  api.merchantEvaluation.mockResolvedValue({ code: 200, rows: [], total: 4 })
})
afterEach(() => {
  wrapper.unmount()
  // Tests compare call lists and call counts, so the calls of the previous test must be forgotten.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the store screen', () => {
  it('asks for the evaluation count by the merchant alone and shows it on the tab', async () => {
    await open({ id: '3' })
    // The whole call list is compared, so a second request or an extra paging field would fail
    // too.
    expect(api.merchantEvaluation.mock.calls).toEqual([[{ merId: '3' }]])
    // No place is stored after the clear, so these are the coordinates the screen uses by itself.
    expect(api.merchantDetail.mock.calls[0][0]).toEqual({ merchantId: '3', longitude: '121.227649', latitude: '31.032583' })
    expect(wrapper.text()).toContain('评价4')
  })

  it.each([
    ['2', true],
    ['3', false],
  ])('goods panel of a goods of kind %s shows its sales, and prices only for a priced kind', async (activity, priced) => {
    api.goodsDetail.mockResolvedValue({ code: 200, data: goods({ activity }) })
    // `goodsId` in the query makes the screen open the goods panel without a tap.
    await open({ id: '3', goodsId: '7' })
    // the panel's code is fetched when first needed
    await vi.waitFor(() => expect(wrapper.find('.goods-panel').exists()).toBe(true), SLOW_MACHINE)
    const panel = wrapper.find('.goods-panel')
    expect(panel.text()).toContain('已售12+')
    // The SKU costs 10, so 9.50 is that price at a rate of 0.95.
    expect(panel.text().includes('会员价：¥ 9.50')).toBe(priced)
    expect(panel.text().includes('门市价：')).toBe(priced)
  })

  it('opens the cart panel once after the first cart load when sent from the cart tab', async () => {
    // The service answers lines in groups, hence the nested array: one group with one line.
    api.cartList.mockResolvedValue({ code: 200, data: [[line]] })
    await open({ id: '3', ttt: 'cart' })
    const panel = wrapper.findComponent(CartPanel)
    expect(panel.props('show')).toBe(true)
    panel.vm.$emit('update:show', false)
    // Running the show hooks stands for coming back to the screen: the cart is read a second time,
    // but the panel the customer closed must not open again although the query still says `cart`.
    runHooks(screen.hooks.show)
    await flushPromises()
    expect(api.cartList).toHaveBeenCalledTimes(2)
    expect(panel.props('show')).toBe(false)
  })

  /** A request whose answer the test gives by hand. */
  function held<T>() {
    // A promise runs its executor at once, so `give` is set before it is returned; the `!` tells
    // TypeScript what it cannot see.
    let give!: (v: T) => void
    const answer = new Promise<T>((r) => (give = r))
    return { answer, give }
  }

  it('draws the tapped row at once, claims no empty menu before the answers, and then shows the service record', async () => {
    rememberMerchant({ ...merchant, id: 5, merchantName: '行里的名字' })
    const detail = held<unknown>()
    const categories = held<unknown>()
    // The held answer serves the first call only; later calls fall back to the lasting one. `open`
    // still returns, since it waits for the paint and not for the service.
    api.merchantDetail.mockReturnValueOnce(detail.answer)
    api.productCategory.mockReturnValueOnce(categories.answer)
    await open({ id: '5' })
    expect(wrapper.find('.store-head .name').text()).toBe('行里的名字')
    // the menu and the cart leave together, before either answers
    expect(api.productCategory).toHaveBeenCalledOnce()
    // The categories are still held here, so a cart request that waited for them would not have
    // been sent.
    expect(api.cartList).toHaveBeenCalledOnce()
    expect(wrapper.text()).not.toContain('暂无菜品')
    expect(wrapper.text()).not.toContain('暂无商品')

    detail.give({ code: 200, data: { ...merchant, id: 5, merchantName: '服务的名字' } })
    categories.give({ code: 200, data: [] })
    await flushPromises()
    // The two names differ on purpose: the remembered one bridges the wait, and the answered one
    // must take its place.
    expect(wrapper.find('.store-head .name').text()).toBe('服务的名字')
    expect(wrapper.text()).toContain('暂无菜品')
  })

  it('says the merchant is gone when the service names none, even after drawing the row', async () => {
    rememberMerchant({ ...merchant, id: 6 })
    // This answer has no `data`, so the remembered row must give way to the notice instead of
    // staying as if the store were open.
    api.merchantDetail.mockResolvedValueOnce({ code: 500, msg: '商家不存在' })
    await open({ id: '6' })
    expect(wrapper.text()).toContain('商家不存在或已下线')
  })
})

describe('the menu seen last time', () => {
  /** Keeps an answer as if it had been read under `token`; the test's own sign-in is 't'. */
  function keep(op: 'productCategory' | 'goodsList', params: Record<string, string | number>, data: unknown, token = 't') {
    // The token is switched for the write alone and put back, so the screen always reads as 't'
    // whoever the answer was kept for.
    saveToken(token)
    // The address is built from the same operation and parameters the screen asks with; with other
    // parameters the kept answer would not be found.
    rememberAnswer(OPERATIONS[op].url, readAddress(OPERATIONS[op], params), { code: 200, data })
    saveToken('t')
  }
  /** This visit's menu and cart answers, given by hand. */
  function holdAnswers() {
    const categories = held<unknown>()
    const list = held<unknown>()
    const cart = held<unknown>()
    // To be called before `open`: with the real answers held, any row drawn can only come from
    // what was kept.
    api.productCategory.mockReturnValueOnce(categories.answer)
    api.goodsList.mockReturnValueOnce(list.answer)
    api.cartList.mockReturnValueOnce(cart.answer)
    return { categories, list, cart }
  }
  function held<T>() {
    let give!: (v: T) => void
    const answer = new Promise<T>((r) => (give = r))
    return { answer, give }
  }
  const rowNames = () => wrapper.findAll('.goods-row .name').map((n) => n.text())

  // In the last case the goods were kept under category 11, an address that names no store, so
  // only their `merchantId` of 9 against the opened store 3 can rule them out.
  it.each([
    ['kept for this sign-in and this store', 't', 3, ['毛肚']],
    ['kept under another sign-in', 'someone-else', 3, []],
    ['of another store whose category had the same id', 't', 9, []],
  ])('a menu %s is drawn at once only when it is this customer’s and this store’s', async (_, token, goodsStore, drawn) => {
    keep('productCategory', { merchantId: '3' }, [{ id: 11, label: '锅底', children: [] }], token)
    keep('goodsList', { classId: 11 }, [goods({ merchantId: goodsStore })], token)
    const answers = holdAnswers()
    await open({ id: '3' })
    expect(rowNames()).toEqual(drawn)
    expect(wrapper.text()).not.toContain('暂无')

    // this visit's answers replace what was kept
    answers.categories.give({ code: 200, data: [{ id: 11, label: '锅底', children: [] }] })
    // The goods keeps id 7 and changes only its name, so the row must be drawn from the new answer
    // and not merely matched by id.
    answers.list.give({ code: 200, data: [goods({ goodsName: '黄喉' })] })
    answers.cart.give({ code: 200, data: [] })
    await vi.waitFor(() => expect(rowNames()).toEqual(['黄喉']), SLOW_MACHINE)
  })

  it('draws and changes quantities only from this visit’s cart answer', async () => {
    keep('productCategory', { merchantId: '3' }, [{ id: 11, label: '锅底', children: [] }])
    keep('goodsList', { classId: 11 }, [goods()])
    const answers = holdAnswers()
    await open({ id: '3' })
    expect(rowNames()).toEqual(['毛肚'])
    // no "+" on a quantity nobody knows yet, and no empty cart claimed
    expect(wrapper.find('.goods-row .qty').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('购物车为空')

    // Categories and goods stay held: the cart answer alone must bring the quantity onto the kept
    // row.
    answers.cart.give({ code: 200, data: [[line]] })
    await vi.waitFor(() => expect(wrapper.find('.goods-row .qty__num').text()).toBe('2'), SLOW_MACHINE)
  })
})

