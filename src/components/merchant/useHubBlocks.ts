import { ref } from 'vue'
import { $api } from '@/api'
import type { CategoryTab } from '@/pages/home/home/HomeFilters.vue'
import { useFeaturedGoods } from './useFeaturedGoods'

const RECOMMENDED: CategoryTab = { className: '推荐', id: '' }

/** What the home tab and the hub show above their merchants: banners, the featured pair, the category tabs. */
export function useHubBlocks() {
  const banner = ref<string[]>([])
  const featured = useFeaturedGoods()
  const tabs = ref<CategoryTab[]>([RECOMMENDED])

  function load(): void {
    const quiet = () => undefined
    $api.imageClassification({ type: 1 }).then((res) => {
      banner.value = (res.data ?? []).map((b) => b.sysOssVo?.url ?? '')
    }, quiet)
    $api.classification().then((res) => {
      tabs.value = [RECOMMENDED, ...(res.data ?? [])]
    }, quiet)
    featured.load()
  }

  return { banner, featured, tabs, load }
}
