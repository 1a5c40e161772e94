import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import { SLOW_MACHINE } from '@/test/waiting'
import List from './list.vue'

const api = vi.hoisted(() => ({ messageList: vi.fn(), messageRead: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ goPage: vi.fn(), setTitle: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let screen: Screen
let wrapper: VueWrapper

async function open(type: string, ...pages: object[][]) {
  api.messageRead.mockResolvedValue({ code: 200 })
  for (const data of pages) api.messageList.mockResolvedValueOnce({ code: 200, data })
  const entry = { path: 'pages/msg/list', bar: 'system' as const, component: async () => ({ default: List }) }
  screen = createScreen(entry, `pages/msg/list?type=${type}`, { type }, List)
  wrapper = mount(List, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

const orderMessage = (id: number, content: object = { id: 57, merName: '蜀香老火锅', merchantLogo: '', payPrice: 95 }) => ({
  id,
  title: '商家已接单，请按时到店',
  createTime: '2026-03-05 18:00:00',
  content: JSON.stringify(content),
})

afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('a message list', () => {
  it.each([
    ['1', '订单消息', true],
    ['2', '系统通知', false],
    ['3', '支付消息', true],
  ])('of type %s is titled %s and marks its type read: %s', async (type, title, read) => {
    await open(type, [])
    expect(ui.setTitle).toHaveBeenCalledWith(title)
    expect(api.messageList).toHaveBeenCalledWith({ msgType: Number(type), pageSize: 10, pageNum: 1 })
    expect(api.messageRead.mock.calls).toEqual(read ? [[{ msgType: Number(type) }]] : [])
  })

  it('opens the order of an order message, and no logo when it has none', async () => {
    await open('1', [orderMessage(1)])
    const card = wrapper.find('.card')
    expect(card.find('.logo').exists()).toBe(false)
    expect(card.text()).toContain('蜀香老火锅')
    await card.trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/userPage/order/detail?id=57')
  })

  it('opens a notice on the rich-text page and a payment message nowhere', async () => {
    await open('2', [{ id: 4, title: '系统维护通知', createTime: '2026-03-01 09:00:00', content: '<p>今晚维护</p>' }])
    await wrapper.find('.card').trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/pages/vhtml?id=4&title=通知详情&api=messageDetail')
    wrapper.unmount()
    vi.clearAllMocks()

    await open('3', [orderMessage(2)])
    expect(wrapper.find('.card').text()).toContain('【蜀香老火锅】预定餐')
    expect(wrapper.find('.price').text()).toBe('-¥95')
    await wrapper.find('.card').trigger('click')
    expect(ui.goPage).not.toHaveBeenCalled()
  })

  it('shows a recharge as money coming in', async () => {
    const content = JSON.stringify({ id: 3, merName: '钱包充值', merchantLogo: '/images/qb.png', payPrice: 500, income: true })
    await open('3', [{ id: 8, title: '钱包充值成功 ¥500.00', createTime: '2026-03-01 09:00:00', content }])
    expect(wrapper.find('.price').text()).toBe('+¥500')
  })

  it('keeps paging after exactly 10 messages and stops after a shorter page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => orderMessage(i + 1))
    await open('1', ten, [orderMessage(11)])
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(api.messageList).toHaveBeenLastCalledWith({ msgType: 1, pageSize: 10, pageNum: 2 })
    expect(wrapper.findAll('.card')).toHaveLength(11)
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(api.messageList).toHaveBeenCalledTimes(2)
  })

  it('shows the empty text of its type when the answer has no data', async () => {
    api.messageList.mockResolvedValueOnce({ code: 200 })
    await open('2')
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无系统通知'), SLOW_MACHINE)
  })
})
