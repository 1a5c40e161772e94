import { ref } from 'vue'
import { $api } from '@/api'
import type { StoreOrder } from '@/api/types'
import { $showToast, goback, onLoad, showSuccessToast } from '@/platform'
import { useSession } from '@/state/session'
import { useAfterToast } from '@/components/common/afterToast'
import { useFirstLoad } from '@/components/common/useFirstLoad'

/**
 * A form about one order (its evaluation, its after-sale request; call in setup): the order of
 * the screen's `id`, handed to `onId` for the form, and the end of a sent form — the service's
 * word on a refusal, else the toast and the way back.
 */
export function useOrderForm(onId: (id: string) => void) {
  const session = useSession()
  const afterToast = useAfterToast()
  const info = ref<StoreOrder | null>(null)
  let id = ''

  const first = useFirstLoad(async () => {
    const { longitude, latitude } = session.place
    const res = await $api.orderDetail({ orderId: id, longitude, latitude })
    if (!res.data) throw new Error(res.msg ?? 'no order')
    info.value = res.data
  })

  onLoad((query) => {
    id = query.id ?? ''
    onId(id)
    void first.run()
  })

  function sent(res: { code: number; msg?: string }, done: string): void {
    if (res.code !== 200) return $showToast(res.msg ?? '')
    showSuccessToast(done)
    afterToast(() => goback())
  }

  return { info, first, sent }
}
