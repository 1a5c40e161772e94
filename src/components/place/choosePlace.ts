import { goback, hideLoading, later, showLoading } from '@/platform'
import { callerScreen } from '@/platform/navigator'
import type { Screen } from '@/platform/screen'
import { recordAddressHistory, type PlaceRecord } from '@/state/localState'
import { useSession } from '@/state/session'
import { placeCoordinates } from '@/rules/place'

/** The indicator after a choice, so the screen below is not seen changing under the tap. */
export const CHOICE_DELAY_MS = 200

// Screens that have taken their place: one choice each, however many taps follow.
const chosen = new WeakSet<Screen>()

/**
 * Takes a place as the current location: name and coordinates stored, the place kept in
 * the history (a known name keeps its position), then back `back` screens after the
 * indicator's moment. The screen takes no other tap meanwhile, and the go-back happens only
 * while it is still in front (the back key may have closed it already). A place without
 * coordinates changes nothing; answers whether it was taken.
 */
export function choosePlace(place: PlaceRecord, back: number): boolean {
  const screen = callerScreen()
  if (screen && chosen.has(screen)) return false
  const at = placeCoordinates(place)
  if (!at) return false
  if (screen) chosen.add(screen)
  useSession().setPlace({ address: place.name, ...at })
  recordAddressHistory(place)
  showLoading('加载中')
  later(
    CHOICE_DELAY_MS,
    () => {
      hideLoading()
      goback(back)
    },
    { holdTaps: true },
  )
  return true
}
