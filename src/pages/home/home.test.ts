/*
 * Mounts the home screen against a mocked API and checks what it requests and what it draws:
 * merchant paging, the place, the two pickers and member prices. Data flows from the `pages` queue
 * through `classificationList` into the rows, while `sent` reads back the queries that asked for
 * it. Opening the screen already sends the first request, so storage, sign-in and `pages` have to
 * be prepared before `open` where a test depends on them. Later requests are set off by running
 * the screen's hooks or clicking, each followed by a flush before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Goods, Merchant } from '@/api/types'
import { runHooks, type Screen } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import { useSession } from '@/state/session'
import Home from './home.vue'
import { SLOW_MACHINE } from '@/test/waiting'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  imageClassification: vi.fn(),
  classification: vi.fn(),
  optimization: vi.fn(),
  dailyGroupProducts: vi.fn(),
  classificationList: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

/**
 * The lowest price is the second SKU and a number, while the first is a string, so the expected
 * 9.9 needs a numeric comparison over mixed types. Overrides are shallow: passing `kxGoodsskus`
 * replaces the whole array.
 */
const goods = (over: Partial<Goods> = {}): Goods => ({
  id: 7,
  merchantId: 1,
  goodsName: '毛肚',
  activity: '2',
  kxGoodsskus: [{ id: 1, price: '12.00' }, { id: 2, price: 9.9 }],
  ...over,
})
/**
 * Carries no rates of its own, so a merchant is priced by the level record unless a test passes
 * rates in `over`.
 */
const merchant = (id: number, over: Partial<Merchant> = {}): Merchant => ({
  id,
  merchantName: `店${id}`,
  starRating: 4.5,
  distanceMeters: 1500,
  perCapita: 80,
  kxGoodsList: [goods()],
  ...over,
})
/**
 * `from` continues the ids: `page(5, 21)` gives merchants 21 to 25, which follow on from
 * `page(20)`.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => merchant(from + i))

let screen: Screen
let wrapper: VueWrapper
/** Answers of `classificationList`, one per request, in order. */
let pages: Merchant[][]

const show = async () => {
  runHooks(screen.hooks.show)
  await flushPromises()
}
const reachBottom = async () => {
  runHooks(screen.hooks.reachBottom)
  await flushPromises()
}
/**
 * The mock records references, not copies, so comparing `pageNum` across calls works only while
 * each request is sent its own query object.
 */
const sent = () => api.classificationList.mock.calls.map(([q]) => q as Record<string, unknown>)
const rows = () => wrapper.findAll('.merchant-row')
/** The tab draws its parts, and a first page its rows, over a few tasks. */
const drawnRows = (n: number) => vi.waitFor(() => expect(rows()).toHaveLength(n), SLOW_MACHINE)

async function open() {
  ;({ screen, wrapper } = await mountScreen(Home, 'pages/home/home', { bar: 'own' }))
  // The filters appear some tasks after mounting; clicking a picker or tab before this wait could
  // find nothing.
  await vi.waitFor(() => expect(wrapper.find('.home-filters').exists()).toBe(true), SLOW_MACHINE)
}

beforeEach(() => {
  localStorage.clear()
  pages = []
  api.imageClassification.mockResolvedValue({ code: 200, data: [{ sysOssVo: { url: '/images/demo/banner-1.png' } }] })
  api.classification.mockResolvedValue({ code: 200, data: [{ id: 3, className: '火锅' }] })
  api.optimization.mockResolvedValue({ code: 200, rows: [goods({ id: 8, activity: '1' })] })
  api.dailyGroupProducts.mockResolvedValue({ code: 200, rows: [goods({ id: 9, kxGoodsskus: [{ id: 3, price: 20 }] })] })
  // Reads `pages` when called, so a test can assign it after this setup. Once the queue is empty,
  // `shift` gives undefined and the answer has no rows, which ends the paging.
  api.classificationList.mockImplementation(async () => ({ code: 200, rows: pages.shift() }))
})
afterEach(() => {
  wrapper.unmount()
  // Clears the recorded calls, so `sent` counts from zero in the next test.
  vi.clearAllMocks()
})

describe('home merchant list paging', () => {
  it('keeps paging after a full page and stops at an empty one, keeping the list', async () => {
    pages = [page(20), []]
    await open()
    await drawnRows(20)
    await reachBottom()
    expect(sent().map((q) => q.pageNum)).toEqual([1, 2])
    expect(rows()).toHaveLength(20)
    await reachBottom()
    // The empty second page ended the paging, so this further reach of the bottom must not add a
    // third request.
    expect(sent()).toHaveLength(2)
  })

  it('ends the paging with a short page', async () => {
    // One row less than the page size of 20 is enough to mark the last page.
    pages = [page(19)]
    await open()
    await reachBottom()
    expect(sent()).toHaveLength(1)
  })

  it('appends the next page, and starts again at page 1 with an empty list on a tab change', async () => {
    pages = [page(20), page(5, 21)]
    await open()
    await drawnRows(20)
    await reachBottom()
    expect(rows()).toHaveLength(25)
    expect(rows()[20].text()).toContain('店21')

    let answer!: (v: unknown) => void
    // A one-time implementation takes precedence over the queue. Holding its promise open exposes
    // the moment between the tab change and the answer, when the old rows must already be gone.
    api.classificationList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    wrapper.findAll('.category-tab')[1].trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(sent().at(-1)).toMatchObject({ classTypeId: 3, pageNum: 1 })
    answer({ code: 200, rows: page(2, 50) })
    await flushPromises()
    expect(rows().map((r) => r.find('.name').text())).toEqual(['店50', '店51'])
  })

  it('treats an answer without rows as an empty last page', async () => {
    api.classificationList.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    await open()
    expect(rows()).toHaveLength(0)
    await reachBottom()
    expect(sent()).toHaveLength(1)
  })

  it('sends every key of the query, coordinates from the store', async () => {
    await open()
    // `toEqual` compares the whole query, so an extra key with a value fails here, unlike the
    // `toMatchObject` checks elsewhere.
    expect(sent()[0]).toEqual({
      filter: '',
      classTypeId: '',
      longitude: '121.227649',
      latitude: '31.032583',
      km: '',
      pageSize: 20,
      pageNum: 1,
    })
  })
})

describe('home place', () => {
  it('starts at 上海市 whatever was stored, and keeps a place chosen while it lives', async () => {
    localStorage.setItem('address', JSON.stringify('北京市'))
    localStorage.setItem('longitude', JSON.stringify('116.40'))
    await open()
    expect(wrapper.find('.address').text()).toBe('上海市')
    expect(JSON.parse(localStorage.getItem('longitude')!)).toBe('121.227649')

    // the place screen chooses through the session
    useSession().setPlace({ address: '松江区', longitude: '121.22', latitude: '31.03' })
    // The new place is checked after a show, which must also restart the list at page 1 with the
    // new coordinates.
    await show()
    expect(wrapper.find('.address').text()).toBe('松江区')
    expect(sent().at(-1)).toMatchObject({ longitude: '121.22', latitude: '31.03', pageNum: 1 })
  })
})

describe('home distance and sort pickers', () => {
  // Searches the document rather than the wrapper, so a sheet rendered outside the mounted root is
  // found too; the title tells the two pickers apart.
  const pickerIn = (title: string) =>
    [...document.querySelectorAll('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === title)!

  async function choose(button: number, title: string, item: string) {
    await wrapper.findAll('.pick')[button].trigger('click')
    // the sheet is loaded on first use
    const picker = await vi.waitFor(() => {
      const found = pickerIn(title)
      // `vi.waitFor` retries only when the callback throws; returning undefined would count as
      // success.
      if (!found) throw new Error('no picker yet')
      return found
    }, SLOW_MACHINE)
    await flushPromises()
    const option = [...picker.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent?.trim() === item) as HTMLElement
    option.click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  it('limits by a chosen distance, and "默认" sends km empty and reads "附近"', async () => {
    await open()
    expect(wrapper.findAll('.pick')[0].text()).toBe('附近')
    await choose(0, '距离', '3km')
    expect(sent().at(-1)).toMatchObject({ km: 3, pageNum: 1 })
    expect(wrapper.findAll('.pick')[0].text()).toBe('3km')
    await choose(0, '距离', '默认')
    expect(sent().at(-1)).toMatchObject({ km: '', pageNum: 1 })
    expect(wrapper.findAll('.pick')[0].text()).toBe('附近')
  })

  it('sorts by the chosen order', async () => {
    await open()
    await choose(1, '排序', '好评优先')
    expect(sent().at(-1)).toMatchObject({ filter: 'haoping', pageNum: 1 })
    expect(wrapper.findAll('.pick')[1].text()).toBe('好评优先')
  })
})

describe('home prices', () => {
  // The level selects the pair: `ptVip` with nobody signed in or at level 1, `hjVip` at level 2,
  // `zsVip` at level 3. A rate of 1 means full price, without badge or struck price.
  const ownRates = { ptVip: 0.9, ptVipCombo: 0.95, hjVip: 0.85, hjVipCombo: 0.92, zsVip: 1, zsVipCombo: 1 }
  const signIn = (level: string, discountRate: number, comboDiscountRate: number) => {
    // as the sign-in screen keeps the user record: storage and session together
    useSession().setUser({ id: 1, kxVipLevel: { level, discountRate, comboDiscountRate } })
  }
  const line = (row: number) => rows()[row].find('.goods')

  // lowest SKU 9.9; a goods of activity 2 takes the goods rate
  it.each([
    ['nobody signed in', null, '8.91', '9.0折', '9.4', '9.5折'],
    ['level 1', ['1', 0.95, 0.98], '8.91', '9.0折', '9.4', '9.5折'],
    ['level 2', ['2', 0.9, 0.95], '8.42', '8.5折', '8.91', '9.0折'],
    ['level 3', ['3', 0.88, 0.96], '9.9', '', '8.71', '8.8折'],
  ] as const)('prices rows for %s, own rates and the level record', async (_who, level, ownPrice, ownBadge, plainPrice, plainBadge) => {
    if (level) signIn(level[0], level[1], level[2])
    // The first row has its own rates and the second falls back to the level record, so one render
    // covers both sources.
    pages = [[merchant(1, ownRates), merchant(2)]]
    await open()
    // At level 2 the first row gives 9.9 × 0.85 = 8.415, shown as 8.42, and the second 9.9 × 0.9 =
    // 8.91.
    expect(line(0).find('.price').text()).toBe(`¥${ownPrice}`)
    expect(line(0).find('.badge').exists() ? line(0).find('.badge').text() : '').toBe(ownBadge)
    expect(line(0).find('.struck').exists()).toBe(ownBadge !== '')
    expect(line(1).find('.price').text()).toBe(`¥${plainPrice}`)
    expect(line(1).find('.badge').text()).toBe(plainBadge)
    expect(line(1).find('.struck').text()).toBe('¥9.9')
  })

  it('writes "0.0" without SKUs and nothing for a goods without a pricing class', async () => {
    pages = [[merchant(1, { kxGoodsList: [goods({ kxGoodsskus: [] }), goods({ id: 8, activity: '3' })] })]]
    await open()
    const [noSku, noClass] = rows()[0].findAll('.goods')
    expect(noSku.find('.price').text()).toBe('¥0.0')
    expect(noSku.find('.struck').exists()).toBe(false)
    expect(noClass.text()).toBe('')
  })

  it('prices the featured blocks at the level record, with "起" for several SKUs', async () => {
    signIn('2', 0.9, 0.8)
    // the merchant's own rates do not reach the featured blocks
    await open()
    // The first block's goods has activity 1 and so takes the combo rate; the second keeps
    // activity 2 and takes the goods rate.
    const [first, second] = wrapper.findAll('.featured .price').map((p) => p.text())
    expect(first).toBe('¥7.92起') // combo: 9.9 × 0.8
    expect(second).toBe('¥18') // 20 × 0.9, one SKU
  })

  it('reads the member level again when shown again', async () => {
    // Two pages are queued because showing the screen again requests the list afresh.
    pages = [[merchant(1)], [merchant(1)]]
    await open()
    expect(line(0).find('.price').text()).toBe('¥9.4')
    signIn('2', 0.8, 0.9)
    await show()
    // 9.9 × 0.8 = 7.92, the goods rate; the combo rate of 0.9 would have given 8.91.
    expect(line(0).find('.price').text()).toBe('¥7.92')
  })
})
