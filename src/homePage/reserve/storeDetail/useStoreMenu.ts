import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { keptAnswerOf } from '@/api/early'
import type { Goods, Id, MenuCategory } from '@/api/types'
import { createLoadGate } from '@/rules/cart'

const ALL = '全部'

/** A chip above the goods list: "全部" carries the top category's id. */
export interface MenuChip {
  id: Id
  label: string
}

/** The menu: top categories, the chips of the marked one and the goods of the chosen chip. */
export function useStoreMenu(merchantId: () => Id) {
  const class_list = shallowRef<MenuCategory[]>([])
  const class_list_id = ref<Id | ''>('')
  const class_list2 = shallowRef<MenuChip[]>([])
  const current = ref(0)
  const listQuery = { classId: '' as Id | '' }
  const list = shallowRef<Goods[]>([])
  /** An answer has said what the categories are; until then no empty menu is claimed. */
  const categoriesKnown = ref(false)
  /** `list` is an answer for a category (it may say the category has none). */
  const goodsKnown = ref(false)
  const gate = createLoadGate()

  function markTop(category: MenuCategory): void {
    class_list2.value = [{ id: category.id, label: ALL }, ...(category.children ?? [])]
    listQuery.classId = category.id
    class_list_id.value = category.id
    current.value = 0
  }

  /** Asks for a category's goods now; `apply` shows them unless a newer load came meanwhile. */
  function goodsOf(classId: Id) {
    const ticket = gate.begin()
    const answer = $api.goodsList({ classId })
    return {
      classId,
      apply: async () => {
        const res = await answer
        if (!gate.isCurrent(ticket)) return
        list.value = res.data ?? []
        goodsKnown.value = true
      },
      drop: () => void answer.catch(() => undefined),
    }
  }

  async function loadGoods(): Promise<void> {
    if (listQuery.classId === '') return
    await goodsOf(listQuery.classId).apply()
  }

  /** The menu as it was last seen, drawn at once when the screen opens; the answers replace it. */
  function drawKept(): void {
    const categories = keptAnswerOf('productCategory', { merchantId: merchantId() })?.data
    const first = categories?.[0]
    if (!first) return
    class_list.value = categories
    categoriesKnown.value = true
    markTop(first)
    const goods = keptAnswerOf('goodsList', { classId: first.id })?.data
    // a category's goods are asked by its id alone: kept ones of another store (ids reused after
    // the service's data was made anew) are not this store's menu
    if (!goods || goods.some((g) => String(g.merchantId) !== String(merchantId()))) return
    list.value = goods
    goodsKnown.value = true
  }

  async function loadCategories(): Promise<void> {
    if (!categoriesKnown.value) drawKept()
    // Shown again: the goods of the category that came first last time leave with the
    // categories, and are shown if it is still the first.
    const before = class_list.value[0]
    const early = before ? goodsOf(before.id) : null
    const res = await $api.productCategory({ merchantId: merchantId() }).catch((e: unknown) => {
      early?.drop()
      throw e
    })
    class_list.value = res.data ?? []
    categoriesKnown.value = true
    const first = class_list.value[0]
    if (!first) {
      early?.drop()
      class_list2.value = []
      list.value = []
      return
    }
    markTop(first)
    if (early && String(early.classId) === String(first.id)) return early.apply()
    early?.drop()
    await loadGoods()
  }

  function chooseTop(category: MenuCategory): void {
    markTop(category)
    void loadGoods()
  }

  function chooseChip(index: number): void {
    const chip = class_list2.value[index]
    if (!chip) return
    listQuery.classId = chip.id
    current.value = index
    void loadGoods()
  }

  return { class_list, class_list_id, class_list2, current, list, categoriesKnown, goodsKnown, loadGoods, loadCategories, chooseTop, chooseChip }
}
