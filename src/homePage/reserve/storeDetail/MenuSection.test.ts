/*
 * Checks that the menu draws a long goods list in two steps and when it starts over. The same
 * mounted menu goes through three lists: a first one, an equal one in a new array, and one with
 * other goods, each judged by the rows drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Goods } from '@/api/types'
import { SLOW_MACHINE } from '@/test/waiting'
import { DEFAULT_RATES } from '@/rules/pricing'
import MenuSection from './MenuSection.vue'

const goodsOf = (first: number, n: number): Goods[] =>
  Array.from({ length: n }, (_, i) => ({ id: first + i, merchantId: 3, goodsName: `菜${first + i}`, kxGoodsskus: [{ id: 1000 + first + i, goodsId: first + i, price: 10 }] }))
const props = (list: Goods[]) => ({
  categories: [{ id: 11, label: '锅底' }],
  categoryId: 11,
  chips: [{ id: 11, label: '全部' }],
  current: 0,
  list,
  known: true,
  goodsKnown: true,
  qtyKnown: true,
  rates: DEFAULT_RATES,
  lineCount: () => 0,
  num: () => 0,
})

describe('a long goods list', () => {
  it('draws the rows in view first and the rest after, holding their room; a list answered again keeps its rows', async () => {
    const menu = mount(MenuSection, { props: props(goodsOf(1, 30)) })
    const rows = () => menu.findAll('.goods-row').length
    const room = () => menu.find('.held').attributes('style') ?? ''
    expect(rows()).toBeLessThan(30)
    // The pattern refuses `0px`: the rows still to come must take up real height.
    expect(room()).toMatch(/height: [1-9]\d*px/)
    await vi.waitFor(() => expect(rows()).toBe(30), SLOW_MACHINE)
    expect(menu.find('.held').exists()).toBe(false)

    // the same list again (this visit's answer after the kept one): nothing is taken away
    await menu.setProps({ list: goodsOf(1, 30) })
    // Checked with no further wait, so a list that started over would show up as fewer than 30
    // rows.
    expect(rows()).toBe(30)

    // another category starts again from the top, and is drawn whole in the end
    await menu.setProps({ list: goodsOf(100, 30) })
    // Length and `categoryId` stay the same; only the goods ids tell this list from the last one.
    expect(rows()).toBeLessThan(30)
    await vi.waitFor(() => expect(rows()).toBe(30), SLOW_MACHINE)
    expect(menu.findAll('.goods-row .name').at(-1)!.text()).toBe('菜129')
  })
})
