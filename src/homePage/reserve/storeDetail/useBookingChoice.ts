import { reactive } from 'vue'
import { $api } from '@/api'
import type { Box, Id } from '@/api/types'
import {
  applyFreeRooms,
  BOOKING_TEXTS,
  blurOwnSize,
  chooseBox,
  chooseChip,
  chooseTime,
  focusOwnSize,
  freeRoomQuery,
  freshChoice,
  handoverPath,
  nextStep,
  PANEL_CLOSE_DELAY_MS,
  type BookingChoice,
} from '@/rules/booking'
import { createLoadGate } from '@/rules/cart'
import { $showToast, goPage, showModal } from '@/platform'

const OK = 200

/** The booking panel's choice and the steps that ask the service for free boxes. */
export function useBookingChoice(merchantId: () => Id, close: () => void) {
  const c = reactive<BookingChoice>(freshChoice())
  const gate = createLoadGate()
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    Object.assign(c, freshChoice())
  }

  async function fetchFreeRooms(go: boolean): Promise<void> {
    if (!go) return
    const ticket = gate.begin()
    const res = await $api.getFreeRoom(freeRoomQuery(c, merchantId()))
    // An answer for a time or size the customer has since changed is not applied.
    if (!gate.isCurrent(ticket)) return
    if (res.code !== OK) {
      if (res.msg) $showToast(res.msg)
      return
    }
    if (!applyFreeRooms(c, res.data)) $showToast(BOOKING_TEXTS.noFreeBox)
  }

  function handOver(): void {
    goPage(handoverPath(c, merchantId()))
    clearTimeout(closeTimer)
    closeTimer = setTimeout(close, PANEL_CLOSE_DELAY_MS)
  }

  async function next(): Promise<void> {
    const step = nextStep(c)
    if ('toast' in step) return $showToast(step.toast)
    if ('handover' in step) return handOver()
    const confirmed = await showModal({ title: '提示', content: BOOKING_TEXTS.askArrange, showCancel: true })
    if (confirmed) handOver()
  }

  return {
    c,
    reset,
    pickTime: (t: number) => fetchFreeRooms(chooseTime(c, t)),
    pickChip: (i: number) => fetchFreeRooms(chooseChip(c, i)),
    focusSize: () => focusOwnSize(c),
    blurSize: () => fetchFreeRooms(blurOwnSize(c)),
    pickBox: (box: Box) => chooseBox(c, box),
    next,
    stop: () => clearTimeout(closeTimer),
  }
}
