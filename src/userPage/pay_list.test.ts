/*
 * Mounts the payment records on a hand-made screen with the API mocked, and checks the text of
 * each record and the paging. Loading is driven through the screen's hooks: show asks for page 1
 * and reachBottom for the next page while the last one was full. The screen and wrapper are
 * shared, so open must run before a test fires hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import PayList from './pay_list.vue'

const api = vi.hoisted(() => ({ pay_list: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

let screen: Screen
let wrapper: VueWrapper
async function open() {
  const path = 'userPage/pay_list'
  screen = createScreen({ path, bar: 'system', component: async () => ({ default: PayList }) }, path, {}, PayList)
  wrapper = mount(PayList, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  // The show hooks run after mounting, because the component adds its own to the provided screen
  // while it is set up.
  runHooks(screen.hooks.show)
  await flushPromises()
}
/**
 * Flushing after the hooks lets one load settle before the next is triggered.
 */
const run = async (hooks: (() => void)[]) => {
  runHooks(hooks)
  await flushPromises()
}
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

/**
 * The merchant id is 40 plus the record id, so a record without a name is recognisable: record 2
 * shows 42.
 */
const record = (id: number, over: object = {}) => ({
  id,
  merchantId: 40 + id,
  kxMerchantVo: { merchantName: `店${id}`, merchantLogo: '/images/demo/logo-1.png' },
  status: 2,
  createTime: '2026-03-05 12:00:00',
  paymentAmount: 100,
  userPaymentAmount: 85,
  ...over,
})

describe('the payment records', () => {
  it('shows each record, its merchant id where the name is missing, and no text for an unknown status', async () => {
    // An empty name and a null merchant are separate cases, and both fall back to the id. Status 4
    // has no wording and leaves the text blank.
    api.pay_list.mockResolvedValueOnce({
      code: 200,
      rows: [record(1), record(2, { kxMerchantVo: { merchantName: '' }, status: 3 }), record(3, { kxMerchantVo: null, status: 4 }), record(4, { status: 1 })],
    })
    await open()
    expect(api.pay_list).toHaveBeenCalledWith({ pageSize: 20, pageNum: 1 })
    const rows = wrapper.findAll('.record')
    expect(rows.map((r) => [r.find('.name').text(), r.find('.status').text()])).toEqual([
      ['店1', '已买单'],
      ['42', '支付失败'],
      ['43', ''],
      ['店4', '未支付'],
    ])
    expect(rows[0]!.text()).toContain('买单时间：2026-03-05 12:00:00')
    expect(rows[0]!.text()).toContain('买单金额：¥100')
    expect(rows[0]!.find('.paid').text()).toBe('¥85')
  })

  it.each([
    [20, 2],
    [19, 1],
  ])('after a first page of %i asks %i time(s) in all at the end of the list', async (count, calls) => {
    // Twenty rows fill the page, so page 2 is asked for, and its empty answer stops the second
    // reachBottom. Nineteen already mark the end, leaving only the first call.
    api.pay_list.mockResolvedValueOnce({ code: 200, rows: Array.from({ length: count }, (_, i) => record(i + 1)) }).mockResolvedValue({ code: 200, rows: [] })
    await open()
    await run(screen.hooks.reachBottom)
    await run(screen.hooks.reachBottom)
    expect(api.pay_list).toHaveBeenCalledTimes(calls)
    if (calls === 2) expect(api.pay_list).toHaveBeenLastCalledWith({ pageSize: 20, pageNum: 2 })
  })

  it('starts again from page 1 each time it is shown', async () => {
    // Every page gives the same twenty rows, so 40 records mean page 2 was appended, and 20 after
    // show mean the list was replaced.
    api.pay_list.mockResolvedValue({ code: 200, rows: Array.from({ length: 20 }, (_, i) => record(i + 1)) })
    await open()
    await run(screen.hooks.reachBottom)
    expect(wrapper.findAll('.record')).toHaveLength(40)
    await run(screen.hooks.show)
    expect(api.pay_list).toHaveBeenLastCalledWith({ pageSize: 20, pageNum: 1 })
    expect(wrapper.findAll('.record')).toHaveLength(20)
  })
})
