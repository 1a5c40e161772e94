import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import type { Goods, GoodsSku, Id } from '@/api/types'
import { createLoadGate } from '@/rules/cart'

/** The in-store search asks for one page of up to this many goods. */
export const SEARCH_PAGE_SIZE = 1000

/** The in-store search: this merchant's matches, then other merchants'. */
export function useStoreSearch(merchantId: () => Id) {
  const search_list_show = ref(false)
  const search_goodsName = ref('')
  const searched = ref('')
  const search_list = shallowRef<Goods[]>([])
  const search_list2 = shallowRef<Goods[]>([])
  const gate = createLoadGate()

  /** `searched` is the text of the answered search: "店内暂无搜索商品" speaks of it alone. */
  async function run(): Promise<void> {
    const ticket = gate.begin()
    const text = search_goodsName.value
    const page = { goodsName: text, pageSize: SEARCH_PAGE_SIZE, pageNum: 1 }
    const own = await $api.goodsListAll({ ...page, merchantId: merchantId() })
    // a search closed or overtaken meanwhile shows nothing
    if (!gate.isCurrent(ticket)) return
    search_list.value = own.rows ?? []
    searched.value = text
    const all = await $api.goodsListAll({ ...page, merchantId: '' })
    if (!gate.isCurrent(ticket)) return
    search_list2.value = (all.rows ?? []).filter((g) => String(g.merchantId) !== String(merchantId()))
  }

  function close(): void {
    gate.invalidate()
    search_list_show.value = false
    search_goodsName.value = ''
    searched.value = ''
    search_list.value = []
    search_list2.value = []
  }

  return { search_list_show, search_goodsName, searched, search_list, search_list2, run, close }
}

/** The full-screen goods panel on one goods and its chosen SKU. */
export function useGoodsPanel(beforeOpen: () => void) {
  const goods_show = ref(false)
  const goods_info = shallowRef<Goods | null>(null)
  const goods_info_sku = shallowRef<GoodsSku | null>(null)
  const gate = createLoadGate()

  async function open(goodsId: Id): Promise<void> {
    beforeOpen()
    const ticket = gate.begin()
    const res = await $api.goodsDetail({ goodsId })
    if (!gate.isCurrent(ticket) || !res.data) return
    const goods = res.data
    const skus = goods.kxGoodsskus ?? []
    const before = goods_info_sku.value
    // A refresh keeps the SKU chosen before; a goods opened anew starts at its first SKU.
    goods_info_sku.value = (before && skus.find((s) => String(s.id) === String(before.id))) || skus[0] || null
    goods_info.value = goods
    goods_show.value = true
  }

  function close(): void {
    gate.invalidate()
    goods_show.value = false
    goods_info.value = null
    goods_info_sku.value = null
  }

  return { goods_show, goods_info, goods_info_sku, open, close }
}
