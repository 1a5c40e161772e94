import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import Refund from './refund.vue'

const api = vi.hoisted(() => ({ orderDetail: vi.fn(), applyAfterSale: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const ui = vi.hoisted(() => ({ goback: vi.fn(), $showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let wrapper: VueWrapper

async function open() {
  api.orderDetail.mockResolvedValue({ code: 200, data: { id: 9, status: 2, payPrice: 95.5, kxStoreOrderInfoList: [] } })
  const entry = { path: 'userPage/order/refund', bar: 'system' as const, component: async () => ({ default: Refund }) }
  const screen = createScreen(entry, 'userPage/order/refund', { id: '9' }, Refund)
  wrapper = mount(Refund, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

const popup = () => document.querySelector('.reason-popup') as HTMLElement
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const reasonRow = () => wrapper.find('.reason-row .value').text()
const submit = () => click(wrapper.find('.footer button').element)

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the after-sales request', () => {
  it('asks for a reason first and sends nothing without one', async () => {
    await open()
    expect(reasonRow()).toBe('请选择退款原因')
    expect(wrapper.text()).toContain('¥95.5')
    await submit()
    expect(ui.$showToast).toHaveBeenCalledWith('请选择退款原因')
    expect(api.applyAfterSale).not.toHaveBeenCalled()
  })

  it('offers the four reasons with none chosen, and keeps the one chosen when closed by its close mark', async () => {
    await open()
    await click(wrapper.find('.reason-row').element)
    const reasons = [...popup().querySelectorAll('.reason')]
    expect(reasons.map((r) => r.textContent?.trim())).toEqual(['退款', '计划有变，预约其他时间', '信息填错，重新填写再下单', '商品降价'])
    expect(popup().querySelector('.reason img')).toBeNull()
    await click(reasons[3])
    expect(popup().querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('商品降价')
    await click(popup().querySelector('.van-popup__close-icon'))
    expect(reasonRow()).toBe('商品降价')
  })

  it('sends an empty explanation and picture text, then goes back a second after "提交成功"', async () => {
    vi.useFakeTimers()
    await open()
    await click(wrapper.find('.reason-row').element)
    await click(popup().querySelectorAll('.reason')[1])
    await click([...popup().querySelectorAll('button')].find((b) => b.textContent?.includes('确定')))
    api.applyAfterSale.mockResolvedValueOnce({ code: 200 })
    await submit()
    expect(api.applyAfterSale).toHaveBeenCalledWith({
      orderId: '9',
      refundReasonWap: '计划有变，预约其他时间',
      refundReasonWapExplain: '',
      refundReasonWapImg: '',
    })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('提交成功')
    vi.advanceTimersByTime(1000)
    expect(ui.goback).toHaveBeenCalledOnce()
  })

  it('shows the service’s refusal and stays', async () => {
    await open()
    await click(wrapper.find('.reason-row').element)
    await click(popup().querySelectorAll('.reason')[0])
    api.applyAfterSale.mockResolvedValueOnce({ code: 500, msg: '该订单已申请售后' })
    await submit()
    expect(ui.$showToast).toHaveBeenCalledWith('该订单已申请售后')
    expect(ui.goback).not.toHaveBeenCalled()
  })
})
