import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import { setStorage } from '@/platform/storage'
import Msg from './msg.vue'

const api = vi.hoisted(() => ({ messageList: vi.fn(), messageCount: vi.fn(), messageRead: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ goPage: vi.fn(), showModal: vi.fn(), showSuccessToast: vi.fn(), $showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let screen: Screen
let wrapper: VueWrapper

async function open() {
  const entry = { path: 'pages/msg/msg', bar: 'own' as const, component: async () => ({ default: Msg }) }
  screen = createScreen(entry, 'pages/msg/msg', {}, Msg)
  wrapper = mount(Msg, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

const row = (type: number) => wrapper.find(`.row[data-type="${type}"]`)
const dots = () => wrapper.findAll('.row').filter((r) => r.find('.dot').exists()).map((r) => r.attributes('data-type'))

function answer(counts: object) {
  api.messageCount.mockResolvedValue({ code: 200, data: counts })
  api.messageList.mockImplementation(async ({ msgType }: { msgType: number }) =>
    msgType === 1
      ? { code: 200, data: [{ id: 9, title: '商家已接单，请按时到店', createTime: '2026-03-05 18:00:00', content: '{}' }] }
      : { code: 200 },
  )
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('the message centre', () => {
  it('without a token shows the three empty texts, no dots, and asks nothing', async () => {
    await open()
    expect(wrapper.findAll('.row .name').map((n) => n.text())).toEqual(['系统通知', '订单消息', '支付消息'])
    expect(wrapper.findAll('.row .line').map((n) => n.text())).toEqual(['暂无系统信息', '暂无订单消息', '暂无支付消息'])
    expect(dots()).toEqual([])
    expect(api.messageList).not.toHaveBeenCalled()
    expect(api.messageCount).not.toHaveBeenCalled()
  })

  it('shows the latest message of each type and a dot only where the count is not 0', async () => {
    setStorage('token', 't1')
    answer({ msg1: 3, msg2: 0, msg3: 0 })
    await open()
    expect(api.messageList.mock.calls.map(([q]) => q)).toEqual([{ msgType: 1 }, { msgType: 2 }, { msgType: 3 }])
    expect(dots()).toEqual(['1'])
    expect(row(1).find('.time').text()).toBe('2026-03-05 18:00:00')
    expect(row(1).find('.line').text()).toBe('商家已接单，请按时到店')
    // an answer without data leaves the row empty
    expect(row(3).find('.line').text()).toBe('暂无支付消息')

    await row(2).trigger('click')
    expect(ui.goPage).toHaveBeenCalledWith('/pages/msg/list?type=2')
  })

  it('refreshes the counts each time it is shown', async () => {
    setStorage('token', 't1')
    answer({ msg1: 0, msg2: 0, msg3: 2 })
    await open()
    expect(dots()).toEqual(['3'])
    api.messageCount.mockResolvedValue({ code: 200, data: { msg1: 0, msg2: 0, msg3: 0 } })
    runHooks(screen.hooks.show)
    await flushPromises()
    expect(dots()).toEqual([])
  })

  it('marks everything read once the customer confirms', async () => {
    setStorage('token', 't1')
    answer({ msg1: 1, msg2: 4, msg3: 1 })
    api.messageRead.mockResolvedValue({ code: 200 })
    await open()

    ui.showModal.mockResolvedValueOnce(false)
    await wrapper.find('.clear').trigger('click')
    await flushPromises()
    expect(api.messageRead).not.toHaveBeenCalled()

    ui.showModal.mockResolvedValueOnce(true)
    api.messageCount.mockResolvedValue({ code: 200, data: { msg1: 0, msg2: 0, msg3: 0 } })
    await wrapper.find('.clear').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示', content: '全部标为已读？' }))
    expect(api.messageRead.mock.calls.map(([q]) => q.msgType).sort()).toEqual([1, 2, 3])
    expect(dots()).toEqual([])
    expect(ui.showSuccessToast).toHaveBeenCalledWith('已全部标为已读')
  })

  it('says so when the service refuses a mark, without claiming success', async () => {
    setStorage('token', 't1')
    answer({ msg1: 1, msg2: 1, msg3: 1 })
    api.messageRead.mockResolvedValueOnce({ code: 200 }).mockResolvedValueOnce({ code: 500, msg: '系统繁忙' }).mockResolvedValue({ code: 200 })
    ui.showModal.mockResolvedValueOnce(true)
    await open()
    await wrapper.find('.clear').trigger('click')
    await flushPromises()
    expect(ui.$showToast).toHaveBeenCalledWith('系统繁忙')
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
  })
})
