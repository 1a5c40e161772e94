/*
 * Runs the order actions outside any screen, with the platform and the API replaced by mocks, and
 * checks which requests, messages and follow-up steps come out. Time is faked, because the
 * deadline to pay depends on the clock and the follow-up to a toast runs a second later. The last
 * group needs neither mock: it compares two copies of an order and checks which object is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the objects they return have to be created
 * in `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  goPage: vi.fn(),
  $showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showModal: vi.fn(async () => true),
  // the actions run outside a screen here: a delayed step is a plain timer
  useLater: () => (ms: number, step: () => void) => setTimeout(step, ms),
}))
const api = vi.hoisted(() => ({
  cancelAppointment: vi.fn(),
  cancelOrderById: vi.fn(),
}))
vi.mock('@/platform', () => platform)
vi.mock('@/api', () => ({ $api: api }))

import { keepUnchanged, useOrderActions, withTimeDown, type ShownOrder } from './useOrderActions'
import { wallToMs } from '@/rules/time'

const at = (y: number, mo: number, d: number, h: number, mi: number) => wallToMs(y, mo, d, h, mi)

describe('order actions', () => {
  const after = { cancelled: vi.fn(), deleted: vi.fn(), expired: vi.fn() }
  beforeEach(() => vi.useFakeTimers())
  // Clearing forgets the calls but keeps the implementations, so `showModal` goes on answering
  // true. The `after` callbacks are shared by the whole group and would otherwise carry their
  // counts into the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  // The order is placed at 12:00, so the two rows stand at 12:29 and 12:31, one on each side of
  // the limit. `status` stays 1 in both: the clock alone decides.
  it.each([
    ['29 minutes', at(2026, 3, 5, 12, 29), true],
    ['31 minutes', at(2026, 3, 5, 12, 31), false],
  ])('checks the deadline again before paying an order placed %s ago', (_, now, opens) => {
    vi.setSystemTime(now)
    useOrderActions(after).goPay({ id: 12, status: 1, createTime: '2026-03-05 12:00:00' })
    if (opens) {
      expect(platform.goPage).toHaveBeenCalledWith('/homePage/reserve/pay?orderId=12')
      expect(platform.$showToast).not.toHaveBeenCalled()
    } else {
      expect(platform.goPage).not.toHaveBeenCalled()
      expect(platform.$showToast).toHaveBeenCalledWith('订单已过期，请重新下单')
      // The expiry step must wait for the toast: nothing at the tap, one call after 1000 ms.
      expect(after.expired).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(after.expired).toHaveBeenCalledOnce()
    }
  })

  // Any code but 200 ends in `settle` before the popup is closed or a follow-up is scheduled, and
  // the promise answers false.
  it('keeps the reasons popup open and shows the msg when cancelling a booking is refused', async () => {
    api.cancelAppointment.mockResolvedValueOnce({ code: 500, msg: '商家已确认或订单状态已变更，无法取消预约' })
    const close = vi.fn()
    expect(await useOrderActions(after).cancelAppointment(7, '退款', close)).toBe(false)
    expect(api.cancelAppointment).toHaveBeenCalledWith({ id: 7, refundReasonWapExplain: '退款' })
    expect(close).not.toHaveBeenCalled()
    expect(platform.$showToast).toHaveBeenCalledWith('商家已确认或订单状态已变更，无法取消预约')
    // Letting the second pass proves that no delayed reload was scheduled, not merely that it had
    // not run yet.
    vi.advanceTimersByTime(1000)
    expect(after.cancelled).not.toHaveBeenCalled()
  })

  it('closes the popup at once and reloads a second after a cancelled booking', async () => {
    api.cancelAppointment.mockResolvedValueOnce({ code: 200 })
    const close = vi.fn()
    expect(await useOrderActions(after).cancelAppointment(7, '商品降价', close)).toBe(true)
    expect(close).toHaveBeenCalledOnce()
    expect(platform.showSuccessToast).toHaveBeenCalledWith('取消成功')
    // 999 ms and then 1 ms pin the delay to exactly one second, while the popup has already
    // closed.
    vi.advanceTimersByTime(999)
    expect(after.cancelled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(after.cancelled).toHaveBeenCalledOnce()
  })

  it('sends nothing when the cancel confirmation is declined', async () => {
    platform.showModal.mockResolvedValueOnce(false)
    await useOrderActions(after).cancelOrder(3)
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消该订单？' })
    expect(api.cancelOrderById).not.toHaveBeenCalled()
  })
})

describe('an order answered again', () => {
  // Drawn at 12:05 and answered again at 12:08, so the two copies differ in `time_down` even when
  // the order itself is unchanged.
  const shown = withTimeDown({ id: 9, status: 1, createTime: '2026-03-05 12:00:00', payPrice: 30 }, at(2026, 3, 5, 12, 5))
  // The spread brings the old `time_down` along, but `withTimeDown` overwrites it. It also keeps
  // the key order, which matters because `keepUnchanged` compares JSON text.
  const later = (over: object) => withTimeDown({ ...shown, ...over }, at(2026, 3, 5, 12, 8))

  it.each<[string, ShownOrder | null, ShownOrder, 'shown' | 'fresh']>([
    ['the same order minutes later', shown, later({}), 'shown'],
    ['paid since', shown, later({ status: 2 }), 'fresh'],
    ['another order', shown, later({ id: 10 }), 'fresh'],
    ['nothing shown yet', null, later({}), 'fresh'],
  ])('%s keeps the %s copy', (_, before, fresh, kept) => {
    // `toBe` checks identity: in the first row both copies hold the same order fields, and only
    // the object tells which one was kept.
    expect(keepUnchanged(before, fresh)).toBe(kept === 'shown' ? before : fresh)
  })
})
