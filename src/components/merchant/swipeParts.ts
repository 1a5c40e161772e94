import { shallowRef } from 'vue'
import { importWhenReachable, onOnline } from '@/platform/offline'

type SwipeCode = typeof import('./swipeCode')

const loadSwipe = () => import('./swipeCode')

/**
 * Vant's swipe with its touch handling (about 4 KB) is not needed for the first paint: the
 * banners are drawn at rest until it has come. Asked for once; offline, again when the
 * network is back.
 */
export const swipeCode = shallowRef<SwipeCode | null>(null)
let asked = false

export function askSwipeCode(): void {
  if (asked) return
  asked = true
  importWhenReachable(loadSwipe).then(
    (code) => (swipeCode.value = code),
    () => {
      asked = false
      const off = onOnline(() => {
        off()
        askSwipeCode()
      })
    },
  )
}
