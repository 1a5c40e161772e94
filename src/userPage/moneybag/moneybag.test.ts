import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLOW_MACHINE } from '@/test/waiting'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import MonthFilter from '@/components/wallet/MonthFilter.vue'
import Moneybag from './moneybag.vue'
import Points from './points.vue'
import { useSession } from '@/state/session'

const api = vi.hoisted(() => ({ wallet: vi.fn(), listOfWalletRecords: vi.fn(), myPointsLog: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ goPage: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let screen: Screen
let wrapper: VueWrapper

async function open(component: typeof Moneybag, path: string) {
  const entry = { path, bar: 'system' as const, component: async () => ({ default: component }) }
  screen = createScreen(entry, path, {}, component)
  wrapper = mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}
const openWallet = () => open(Moneybag, 'userPage/moneybag/moneybag')
const openPoints = () => open(Points, 'userPage/moneybag/points')
const showAgain = async () => {
  runHooks(screen.hooks.show)
  await flushPromises()
}
const pickMonth = async (month: string) => {
  wrapper.findComponent(MonthFilter).vm.$emit('change', month)
  await flushPromises()
}
const amounts = () => wrapper.findAll('.record .amount').map((a) => [a.text(), a.classes().includes('in') ? 'red' : 'green'])

afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('the wallet', () => {
  it('shows the balance and the first tab of records, each recharge with its bonus', async () => {
    api.wallet.mockResolvedValue({ code: 200, data: { balance: 614.4, points: 7 } })
    api.listOfWalletRecords.mockResolvedValue({ code: 200, rows: [{ price: 100, givePrice: 20, createTime: '2026-03-01 10:00:00' }] })
    await openWallet()
    expect(api.listOfWalletRecords).toHaveBeenCalledWith({ type: 1, pageSize: 10, pageNum: 1, monthStr: '' })
    expect(wrapper.find('.wallet-card').text()).toContain('¥614.4')
    expect(wrapper.find('.total').text()).toBe('总资产：¥614.4')
    expect(wrapper.find('.record').text()).toContain('余额充值')
    expect(amounts()).toEqual([['+¥120', 'red']])

    await wrapper.find('.recharge').trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/userPage/moneybag/recharge')
  })

  it('lists spending in green, marks refunds, and tells each empty tab apart', async () => {
    api.wallet.mockResolvedValue({ code: 200, data: { balance: 0 } })
    api.listOfWalletRecords.mockResolvedValueOnce({ code: 200, rows: [] })
    await openWallet()
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无充值记录'), SLOW_MACHINE)

    api.listOfWalletRecords.mockResolvedValueOnce({
      code: 200,
      rows: [
        { merName: '蜀香老火锅', payPrice: '9.50', createTime: '2026-03-01 18:00:00', refundReasonTime: '2026-03-02 09:00:00' },
        { merName: '川味小馆', payPrice: 33, createTime: '2026-02-28 12:00:00' },
      ],
    })
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(api.listOfWalletRecords).toHaveBeenLastCalledWith({ type: 2, pageSize: 10, pageNum: 1, monthStr: '' })
    expect(amounts()).toEqual([['-¥9.5', 'green'], ['-¥33', 'green']])
    expect(wrapper.findAll('.record .title').map((t) => t.text())).toEqual(['蜀香老火锅-消费', '川味小馆-消费'])
    expect(wrapper.findAll('.record .note').map((n) => n.text())).toEqual(['已退款'])

    api.listOfWalletRecords.mockResolvedValueOnce({ code: 200 })
    await wrapper.findAll('.tab')[0].trigger('click')
    await flushPromises()
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无充值记录'), SLOW_MACHINE)
  })

  it('sends the chosen month from page 1 and keeps it for the other tab', async () => {
    api.wallet.mockResolvedValue({ code: 200, data: { balance: 0 } })
    api.listOfWalletRecords.mockResolvedValue({ code: 200, rows: Array.from({ length: 10 }, () => ({ price: 1 })) })
    await openWallet()
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(api.listOfWalletRecords).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))

    await pickMonth('2025-03')
    expect(api.listOfWalletRecords).toHaveBeenLastCalledWith({ type: 1, pageSize: 10, pageNum: 1, monthStr: '2025-03' })
    expect(wrapper.find('.month-filter').text()).toBe('2025-03')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(api.listOfWalletRecords).toHaveBeenLastCalledWith({ type: 2, pageSize: 10, pageNum: 1, monthStr: '2025-03' })
  })

  it('fetches the balance and the first page again when shown again with records', async () => {
    api.wallet.mockResolvedValueOnce({ code: 200, data: { balance: 10 } }).mockResolvedValueOnce({ code: 200, data: { balance: 130 } })
    api.listOfWalletRecords.mockResolvedValue({ code: 200, rows: [{ price: 100, givePrice: 20 }] })
    await openWallet()
    await showAgain()
    expect(api.wallet).toHaveBeenCalledTimes(2)
    expect(api.listOfWalletRecords).toHaveBeenCalledTimes(2)
    expect(api.listOfWalletRecords).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
    expect(wrapper.find('.wallet-card').text()).toContain('¥130')
  })

  it('draws nothing without a wallet record', async () => {
    api.wallet.mockResolvedValue({ code: 200 })
    api.listOfWalletRecords.mockResolvedValue({ code: 200, rows: [] })
    await openWallet()
    expect(wrapper.find('.wallet').exists()).toBe(false)
  })
})

describe('the points', () => {
  it('shows the balance with two decimals, earned in red and spent in green', async () => {
    api.wallet.mockResolvedValue({ code: 200, data: { balance: 0, points: 7 } })
    api.myPointsLog.mockResolvedValue({
      code: 200,
      rows: [
        { title: '消费返积分·蜀香', createTime: '2026-03-01 18:00:00', type: 1, integral: 5 },
        { title: '积分兑换', createTime: '2026-02-01 18:00:00', type: 2, integral: 5 },
        { title: '未知', type: 9, integral: 5 },
      ],
    })
    await openPoints()
    expect(api.myPointsLog).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1, monthStr: '' })
    expect(wrapper.find('.wallet-card .amount').text()).toBe('7.00')
    expect(amounts()).toEqual([['+5.00', 'red'], ['-5.00', 'green']])
    expect(wrapper.findAll('.record')).toHaveLength(3)

    await wrapper.find('.rules').trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/pages/vhtml?id=9&title=积分说明&api=getSettingInfo')
  })

  it('reloads page 1 of the chosen month, and says when there is nothing', async () => {
    api.wallet.mockResolvedValue({ code: 200, data: { points: 0 } })
    api.myPointsLog.mockResolvedValue({ code: 200 })
    await openPoints()
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无积分记录'), SLOW_MACHINE)
    await pickMonth('2025-12')
    expect(api.myPointsLog).toHaveBeenLastCalledWith({ pageSize: 10, pageNum: 1, monthStr: '2025-12' })
  })
})

describe('the wallet seen before', () => {
  afterEach(() => localStorage.clear())

  it('draws the kept balance and records at once, and keeps a balance it could not refresh, saying it is old', async () => {
    const { rememberAnswer, showingLastAnswers } = await import('@/api/lastAnswers')
    const { RequestFailure } = await import('@/platform/http')
    localStorage.clear()
    showingLastAnswers.value = false
    rememberAnswer('/app/home/wallet', '/api/app/home/wallet', { code: 200, data: { balance: 12.5 } })
    rememberAnswer('/app/home/listOfWalletRecords', '/api/app/home/listOfWalletRecords?type=1&pageSize=10&pageNum=1&monthStr=', {
      code: 200,
      rows: [{ id: 1, price: 10, givePrice: 0, createTime: '2026-03-01 10:00:00' }],
    })
    api.wallet.mockRejectedValue(new RequestFailure('offline'))
    api.listOfWalletRecords.mockResolvedValue({ code: 200, rows: [{ id: 2, price: 20, givePrice: 0, createTime: '2026-03-02 10:00:00' }] })
    await openWallet()
    expect(api.wallet).toHaveBeenCalledTimes(1)
    expect(api.listOfWalletRecords).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.wallet-card').text()).toContain('¥12.5')
    expect(amounts()).toEqual([['+¥20', 'red']])
    expect(showingLastAnswers.value).toBe(true)
  })

  it.each([
    ['signed in: the balance the user centre has shown stands until the wallet answers', 'token-a', '¥88.8'],
    ['signed out: the record a 401 left is nobody\'s', '', null],
  ])('%s', async (_, token, drawn) => {
    localStorage.clear()
    useSession().signIn('token-a')
    useSession().setUser({ id: 1, balance: 88.8 })
    if (!token) {
      // what a 401 leaves: the token gone, the record still stored
      localStorage.removeItem('token')
      useSession().sync()
    }
    let answer!: (v: unknown) => void
    api.wallet.mockReturnValueOnce(new Promise((r) => (answer = r)))
    api.listOfWalletRecords.mockReturnValue(new Promise(() => undefined))
    await openWallet()
    if (drawn === null) expect(wrapper.find('.wallet-card').exists()).toBe(false)
    else expect(wrapper.find('.wallet-card .amount').text()).toBe(drawn)
    // no empty state while the records are still to come
    expect(wrapper.text()).not.toContain('暂无')
    answer({ code: 200, data: { balance: 90 } })
    await flushPromises()
    expect(wrapper.find('.wallet-card .amount').text()).toBe('¥90')
  })
})
