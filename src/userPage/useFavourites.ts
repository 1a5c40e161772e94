import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import type { Favourite } from '@/api/types'
import { createLoadGate } from '@/rules/cart'

export const FAVOURITE_TABS = [
  { title: '美食', type: 1 },
  { title: '商家', type: 2 },
] as const
export type FavouriteTab = (typeof FAVOURITE_TABS)[number]['type']

/**
 * The favourites of the selected type. A change of type empties the list before
 * its request leaves, and an answer overtaken by a later change is dropped, so
 * one type's cards never show under the other's tab.
 */
export function useFavourites() {
  const type = ref<FavouriteTab>(1)
  const list = shallowRef<Favourite[]>([])
  /** Whether an answer came for the tab shown: only then may it say it has none. */
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  const gate = createLoadGate()

  async function load(): Promise<void> {
    const ticket = gate.begin()
    let res: Awaited<ReturnType<typeof $api.collectList>>
    try {
      res = await $api.collectList({ type: type.value })
    } catch (e) {
      if (gate.isCurrent(ticket) && !list.value.length) phase.value = 'failed'
      throw e
    }
    if (!gate.isCurrent(ticket)) return
    if (Array.isArray(res.data)) {
      list.value = res.data
      phase.value = 'ready'
    } else if (!list.value.length) {
      phase.value = 'failed'
    }
  }

  function select(next: FavouriteTab): Promise<void> {
    list.value = []
    phase.value = 'loading'
    type.value = next
    return load()
  }

  return { type, list, phase, load, select }
}
