/*
 * Mounts the list with numbered merchants and checks two things: which rows are shown, by name and
 * order, and how they are split into `.page` blocks. As the first page appears over several tasks,
 * the tests wait for the row count before reading it, except where rows must be there straight
 * after a prop change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Merchant } from '@/api/types'
import { SLOW_MACHINE } from '@/test/waiting'
import MerchantRows from './MerchantRows.vue'

/**
 * Each call builds new objects with running ids: `merchants(20, 50)` gives 店50 to 店69, none of
 * them shared with `merchants(20)`.
 */
const merchants = (n: number, from = 1): Merchant[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, merchantName: `店${from + i}` }) as Merchant)
const names = (rows: VueWrapper) => rows.findAll('.merchant-row .name').map((r) => r.text())
/** A first page is drawn over a few tasks. */
const drawn = (rows: VueWrapper, n: number) => vi.waitFor(() => expect(rows.findAll('.merchant-row')).toHaveLength(n), SLOW_MACHINE)

describe('merchant rows in blocks', () => {
  // the first page in blocks of a phone's first screen of rows; later pages one block each
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [20, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2]],
    [21, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1]],
    [45, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 20, 5]],
  ])('%i rows: each shown once, in order, in blocks %j', async (n, blocks) => {
    const rows = mount(MerchantRows, { props: { list: merchants(n), pageSize: 20 } })
    await drawn(rows, n)
    expect(names(rows)).toEqual(merchants(n).map((m) => m.merchantName))
    // For 45 rows the first 20 make ten blocks of 2, the next page is one block of 20, and the
    // last 5 form a block of their own.
    expect(rows.findAll('.page').map((b) => b.findAll('.merchant-row').length)).toEqual(blocks)
  })

  it('keeps each block when a page is added, so rows already drawn are not drawn again', async () => {
    const rows = mount(MerchantRows, { props: { list: merchants(20), pageSize: 20 } })
    await drawn(rows, 20)
    const before = rows.findAll('.page').map((b) => b.element)
    await rows.setProps({ list: merchants(40) })
    // a later page, asked for at the end of the list, is there at once
    expect(names(rows)).toEqual(merchants(40).map((m) => m.merchantName))
    // Page 1 fills the first ten blocks, so the added page is the eleventh and is cut off here.
    expect(rows.findAll('.page').map((b) => b.element).slice(0, 10)).toEqual(before)
  })

  it('keeps a page 1 drawn when it comes again, and draws a new one from its first rows', async () => {
    const rows = mount(MerchantRows, { props: { list: merchants(20), pageSize: 20 } })
    await drawn(rows, 20)
    // Same ids in a new array: the count is read without waiting, so going back to the first block
    // would show.
    await rows.setProps({ list: merchants(20) })
    expect(rows.findAll('.merchant-row')).toHaveLength(20)
    // The empty list is drawn before the new one arrives, so the next rows count as a new first
    // page.
    await rows.setProps({ list: [] })
    await rows.setProps({ list: merchants(20, 50) })
    expect(names(rows)[0]).toBe('店50')
    await drawn(rows, 20)
    expect(names(rows)).toEqual(merchants(20, 50).map((m) => m.merchantName))
  })
})
