/*
 * Mounts the order list with its API mocked and checks what it asks for and which cards it draws.
 * Answers are set before the list asks for them; the test then fires the screen's reachBottom or
 * show hooks by hand and flushes the promises. The screen and wrapper are shared variables that
 * open refills for each case and afterEach unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { runHooks, type Screen } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import { SLOW_MACHINE } from '@/test/waiting'
import OrderList from './order.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ myOrder: vi.fn(), cancelAppointment: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

let screen: Screen
let wrapper: VueWrapper

async function open(query: Record<string, string>) {
  ;({ screen, wrapper } = await mountScreen(OrderList, 'userPage/order/order', { query }))
}

/**
 * Ids and names count up from the second argument: orders(2, 20) gives 店20 and 店21.
 */
const orders = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status: 7, merName: `店${from + i}`, payPrice: 10, kxGoodsskus: [] }))
const sentStatus = () => api.myOrder.mock.calls.map(([q]) => q.status)

beforeEach(() => {
  api.myOrder.mockResolvedValue({ code: 200, rows: [] })
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('the order list', () => {
  // The index is not the status itself: 7 asks for status 4, while 0 and a missing index both send
  // an empty one.
  it.each([
    [{ index: '7' }, 4, '退款售后'],
    [{ index: '0' }, '', '全部'],
    [{}, '', '全部'],
  ])('opens on the tab of %j and asks for status %j', async (query, status, label) => {
    await open(query)
    expect(api.myOrder).toHaveBeenCalledOnce()
    expect(api.myOrder).toHaveBeenCalledWith({ status, pageSize: 10, pageNum: 1, isAsc: 'asc' })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(label)
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据'), SLOW_MACHINE)
  })

  it('pages on while pages are full, and reloads page 1 on showing again only once it holds orders', async () => {
    // Ten rows fill pageSize, so page 2 is asked for. Its answer carries no rows field, which must
    // leave the ten cards standing and end the paging: the second reachBottom adds no call.
    api.myOrder.mockResolvedValueOnce({ code: 200, rows: orders(10) }).mockResolvedValueOnce({ code: 200 })
    await open({})
    // the first screen's cards come with the answer, the rest once those are on screen
    expect(wrapper.findAll('.card')).toHaveLength(4)
    await vi.waitFor(() => expect(wrapper.findAll('.card')).toHaveLength(10), SLOW_MACHINE)
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(api.myOrder).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))
    expect(wrapper.findAll('.card')).toHaveLength(10)
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(api.myOrder).toHaveBeenCalledTimes(2)

    // The new ids show that the reload replaces the ten cards rather than adding to them.
    api.myOrder.mockResolvedValueOnce({ code: 200, rows: orders(2, 20) })
    runHooks(screen.hooks.show)
    await flushPromises()
    expect(api.myOrder).toHaveBeenLastCalledWith({ status: '', pageSize: 10, pageNum: 1, isAsc: 'asc' })
    expect(wrapper.findAll('.card').map((c) => c.find('.name').text())).toEqual(['店20', '店21'])
  })

  it('draws the kept orders at once and shows what changed once this visit\'s page 1 comes', async () => {
    const { rememberAnswer } = await import('@/api/lastAnswers')
    const kept = orders(2)
    rememberAnswer('/app/home/myOrder', '/api/app/home/myOrder?status=&pageSize=10&pageNum=1&isAsc=asc', { code: 200, rows: kept })
    // A promise runs its executor at once, so answer is already set when open starts, and page 1
    // stays pending until the test calls it.
    let answer!: (v: unknown) => void
    api.myOrder.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await open({})
    const statuses = () => wrapper.findAll('.card .status').map((c) => c.text())
    expect(statuses()).toEqual(['待确认', '待确认'])
    // One order unchanged, one moved from status 7 to 6 and one new with id 3, so the fresh rows
    // must win over the kept ones.
    answer({ code: 200, rows: [kept[0], { ...kept[1], status: 6 }, ...orders(1, 3)] })
    await flushPromises()
    expect(statuses()).toEqual(['待确认', '已完成', '待确认'])
  })

  it('does not reload on showing again while the list is empty', async () => {
    await open({ index: '3' })
    runHooks(screen.hooks.show)
    await flushPromises()
    expect(sentStatus()).toEqual([2])
  })
})
