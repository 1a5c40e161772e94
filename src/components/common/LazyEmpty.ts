import { defineAsyncComponent } from 'vue'
import { importWhenReachable } from '@/platform/offline'

const loadEmpty = () => import('./emptyState')

/**
 * Vant's empty state carries its own drawings (about 10 KB): a screen drawn first, such as the
 * home tab, fetches it only when a list really is empty.
 */
export const LazyEmpty = defineAsyncComponent(async () => (await importWhenReachable(loadEmpty)).Empty)
