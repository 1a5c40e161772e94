import { goback, hideLoading, showLoading } from '@/platform'
import { recordAddressHistory, type PlaceRecord } from '@/state/localState'
import { useSession } from '@/state/session'
import { placeCoordinates } from '@/rules/place'

/** The indicator after a choice, so the screen below is not seen changing under the tap. */
export const CHOICE_DELAY_MS = 200

/**
 * Takes a place as the current location: name and coordinates stored, the place kept in
 * the history (a known name keeps its position), then back `back` screens after the
 * indicator's moment. A place without coordinates changes nothing; answers whether it was taken.
 */
export function choosePlace(place: PlaceRecord, back: number): boolean {
  const at = placeCoordinates(place)
  if (!at) return false
  useSession().setPlace({ address: place.name, ...at })
  recordAddressHistory(place)
  showLoading('加载中')
  setTimeout(() => {
    hideLoading()
    goback(back)
  }, CHOICE_DELAY_MS)
  return true
}
