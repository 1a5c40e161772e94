import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { runHooks, type Screen } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import BoxOrder from './boxOrder.vue'
import { wallToMs } from '@/rules/time'

const api = vi.hoisted(() => ({ reserveRoomList: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const nav = vi.hoisted(() => ({ goPage: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...nav }))

let screen: Screen
let wrapper: VueWrapper

async function open() {
  ;({ screen, wrapper } = await mountScreen(BoxOrder, 'userPage/boxOrder'))
}

const merchant = { id: 3, merchantName: '', merchantLogo: '/images/logo.png' }
const booking = (id: number, over: object = {}) => ({
  id,
  merchantId: 3,
  reservationTime: '2026-03-05 18:00:00',
  reservationEndTime: '2026-03-05 20:00:00',
  userNum: 4,
  kxMerchant: merchant,
  kxBox: null,
  ...over,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the box bookings', () => {
  it('hides immediate orders and bare records, yet counts them for paging', async () => {
    vi.setSystemTime(wallToMs(2026, 3, 5, 17, 59))
    const page = [
      booking(1, { kxBox: { id: 8, boxName: '大包', boxPhoto: '/images/a.png,/images/b.png' } }),
      booking(2),
      booking(3, { userNum: 0 }),
      booking(4, { kxMerchant: null }),
      ...Array.from({ length: 16 }, (_, i) => booking(10 + i)),
    ]
    api.reserveRoomList.mockResolvedValueOnce({ code: 200, rows: page }).mockResolvedValueOnce({ code: 200, rows: [] })
    await open()
    expect(api.reserveRoomList).toHaveBeenCalledWith({ pageSize: 20, pageNum: 1 })
    const cards = wrapper.findAll('.card')
    expect(cards).toHaveLength(18)
    expect(cards[0].text()).toContain('大包预定')
    expect(cards[0].find('.body img').attributes('src')).toContain('/images/a.png')
    // No merchant name: the merchant's id stands in; no box: the logo and "到店安排".
    expect(cards[1].find('.name').text()).toBe('3')
    expect(cards[1].text()).toContain('到店安排')
    expect(cards[1].find('.body img').attributes('src')).toContain('/images/logo.png')

    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(api.reserveRoomList).toHaveBeenLastCalledWith({ pageSize: 20, pageNum: 2 })
  })

  it.each([
    ['before the start', wallToMs(2026, 3, 5, 17, 59), '待使用', true],
    ['at the end', wallToMs(2026, 3, 5, 20, 0), '进行中', true],
    ['after the end', wallToMs(2026, 3, 5, 20, 0, 0) + 1, '已完成', false],
  ])('reads a booking %s as %s, offering pre-ordering while it lasts', async (_, now, text, preorder) => {
    vi.setSystemTime(now)
    api.reserveRoomList.mockResolvedValueOnce({ code: 200, rows: [booking(5)] })
    await open()
    const card = wrapper.find('.card')
    expect(card.find('.state').text()).toBe(text)
    const button = card.findAll('button').find((b) => b.text() === '预点餐')
    expect(button !== undefined).toBe(preorder)
    await button?.trigger('click')
    if (preorder) expect(nav.goPage).toHaveBeenCalledWith('/homePage/reserve/storeDetail?id=3&boxLogId=5')
  })

  it('reloads from page 1 every time it is shown', async () => {
    api.reserveRoomList.mockResolvedValueOnce({ code: 200, rows: [booking(5)] }).mockResolvedValueOnce({ code: 200 })
    await open()
    runHooks(screen.hooks.show)
    await flushPromises()
    expect(api.reserveRoomList).toHaveBeenCalledTimes(2)
    expect(api.reserveRoomList).toHaveBeenLastCalledWith({ pageSize: 20, pageNum: 1 })
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })
})
