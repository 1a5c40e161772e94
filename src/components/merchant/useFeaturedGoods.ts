import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { $api } from '@/api'
import type { Goods } from '@/api/types'
import { onOnline } from '@/platform/offline'

/** The two goods each featured block shows. */
export const FEATURED_QUERY = { pageSize: 2, pageNum: 1 }

/** One featured block's goods: waiting for its first answer, shown, or failed with nothing to show. */
export interface FeaturedGoods {
  goods: Goods[]
  phase: 'waiting' | 'ready' | 'failed'
}

/**
 * The goods of "Lumaro优选" and "Lumaro天天团", as the home tab and the booking hub show them.
 * A block whose goods did not come stops waiting and says so; it loads again once the network is back.
 */
export function useFeaturedGoods() {
  const optimization = reactive<FeaturedGoods>({ goods: [], phase: 'waiting' })
  const daily = reactive<FeaturedGoods>({ goods: [], phase: 'waiting' })

  function fill(block: FeaturedGoods, ask: typeof $api.optimization): void {
    const missed = () => {
      if (!block.goods.length) block.phase = 'failed'
    }
    ask(FEATURED_QUERY).then((res) => {
      if (res.code !== 200) return missed()
      block.goods = res.rows ?? []
      block.phase = 'ready'
    }, missed)
  }

  function load(): void {
    fill(optimization, $api.optimization)
    fill(daily, $api.dailyGroupProducts)
  }

  if (getCurrentScope()) {
    onScopeDispose(
      onOnline(() => {
        if (optimization.phase === 'failed' || daily.phase === 'failed') load()
      }),
    )
  }

  return { optimization, daily, load }
}

export type FeaturedPairGoods = ReturnType<typeof useFeaturedGoods>
