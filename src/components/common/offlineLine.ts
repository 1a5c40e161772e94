import { computed, ref } from 'vue'
import { isOnline, onOffline, onOnline } from '@/platform/offline'
import { showingLastAnswers } from '@/api/lastAnswers'

const online = ref(isOnline())
if (typeof window !== 'undefined') {
  onOnline(() => {
    online.value = true
    // Whatever is shown now is replaced by the next answers.
    showingLastAnswers.value = false
  })
  onOffline(() => (online.value = false))
}

/** The line "显示的是上次的内容" is up: offline, with kept content standing in. Screens make room for it. */
export const offlineLineShown = computed(() => !online.value && showingLastAnswers.value)
