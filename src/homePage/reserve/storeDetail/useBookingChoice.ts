import { reactive, ref } from 'vue'
import { $api } from '@/api'
import type { Box, Id } from '@/api/types'
import {
  applyFreeRooms,
  BOOKING_TEXTS,
  blurOwnSize,
  canFetchFreeRooms,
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
import { $showToast, goPage, inFront, showModal, useScreen } from '@/platform'

const OK = 200

/** The booking panel's choice and the steps that ask the service for free boxes; `shown` tells whether the panel is open. */
export function useBookingChoice(merchantId: () => Id, close: () => void, shown: () => boolean) {
  const screen = useScreen()
  const c = reactive<BookingChoice>(freshChoice())
  const gate = createLoadGate()
  /** The free boxes of the current time and size are being asked for: the panel cannot say "none" yet. */
  const loadingRooms = ref(false)
  /** The last ask for free boxes got no answer: the panel cannot say "none", and 下一步 asks again. */
  const roomsFailed = ref(false)
  let pending: Promise<void> | null = null
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    gate.invalidate()
    loadingRooms.value = false
    roomsFailed.value = false
    pending = null
    Object.assign(c, freshChoice())
  }

  function fetchFreeRooms(go: boolean): Promise<void> {
    if (!go) return Promise.resolve()
    const ticket = gate.begin()
    loadingRooms.value = true
    roomsFailed.value = false
    const step = (async () => {
      try {
        let res
        try {
          res = await $api.getFreeRoom(freeRoomQuery(c, merchantId()))
        } catch (e) {
          // the boxes shown were another time's or size's: none is chosen while unknown
          if (gate.isCurrent(ticket)) {
            applyFreeRooms(c, [])
            roomsFailed.value = true
          }
          throw e
        }
        // An answer for a time or size the customer has since changed is not applied.
        if (!gate.isCurrent(ticket)) return
        if (res.code !== OK) {
          if (res.msg) $showToast(res.msg)
          return
        }
        if (!applyFreeRooms(c, res.data)) $showToast(BOOKING_TEXTS.noFreeBox)
      } finally {
        if (gate.isCurrent(ticket)) {
          loadingRooms.value = false
          pending = null
        }
      }
    })()
    pending = step
    return step
  }

  function handOver(): void {
    goPage(handoverPath(c, merchantId()))
    clearTimeout(closeTimer)
    closeTimer = setTimeout(close, PANEL_CLOSE_DELAY_MS)
  }

  async function next(): Promise<void> {
    // "下一步" while the boxes are on their way waits for them rather than offering 到店安排
    if (pending) await pending.catch(() => undefined)
    // the boxes are not known: asked again, never taken for "none free"
    if (roomsFailed.value && canFetchFreeRooms(c)) {
      await fetchFreeRooms(true).catch(() => undefined)
      if (roomsFailed.value) return
    }
    // the panel closed, or the store left, while the boxes were on their way: that tap is over
    if (!shown() || !inFront(screen)) return
    const step = nextStep(c)
    if ('toast' in step) return $showToast(step.toast)
    if ('handover' in step) return handOver()
    const confirmed = await showModal({ title: '提示', content: BOOKING_TEXTS.askArrange, showCancel: true })
    if (confirmed) handOver()
  }

  return {
    c,
    loadingRooms,
    roomsFailed,
    retryRooms: () => fetchFreeRooms(true).catch(() => undefined),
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
