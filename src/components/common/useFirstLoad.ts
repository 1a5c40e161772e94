import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { onOnline } from '@/platform/offline'

/**
 * A screen's first load: until it has once succeeded, a failure leaves the screen failed (it
 * says so and offers a retry, `ScreenFailed`) instead of blank or empty, and it tries again by
 * itself once the network is back. `load` fails (throws) when what the screen needs did not come.
 */
export function useFirstLoad(load: () => Promise<unknown>) {
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  const busy = ref(false)

  async function run(): Promise<void> {
    busy.value = true
    try {
      await load()
      phase.value = 'ready'
    } catch {
      if (phase.value !== 'ready') phase.value = 'failed'
    } finally {
      busy.value = false
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(
      onOnline(() => {
        if (phase.value === 'failed' && !busy.value) void run()
      }),
    )
  }

  return { phase, busy, failed: computed(() => phase.value === 'failed'), run }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
