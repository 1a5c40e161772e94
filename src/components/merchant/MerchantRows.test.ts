import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Merchant } from '@/api/types'
import MerchantRows from './MerchantRows.vue'

const merchants = (n: number): Merchant[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, merchantName: `店${i + 1}` }) as Merchant)

describe('merchant rows in blocks', () => {
  it.each([0, 1, 4, 5, 20, 21, 45])('%i rows: each shown once, in order, in blocks of at most a page', (n) => {
    const rows = mount(MerchantRows, { props: { list: merchants(n), pageSize: 20 } })
    expect(rows.findAll('.merchant-row .name').map((r) => r.text())).toEqual(merchants(n).map((m) => m.merchantName))
    const blocks = rows.findAll('.page').map((b) => b.findAll('.merchant-row').length)
    expect(blocks.every((k) => k > 0 && k <= 20)).toBe(true)
    // the first screen's rows are a block of their own; later pages keep one block each
    if (n > 4) expect(blocks.slice(0, 2)).toEqual([4, Math.min(n, 20) - 4])
    expect(blocks.length).toBe(n <= 4 ? Math.min(n, 1) : 1 + Math.ceil(n / 20))
  })

  it('keeps each block when a page is added, so rows already drawn are not drawn again', async () => {
    const rows = mount(MerchantRows, { props: { list: merchants(20), pageSize: 20 } })
    const before = rows.findAll('.page').map((b) => b.element)
    await rows.setProps({ list: merchants(40) })
    expect(rows.findAll('.page').map((b) => b.element).slice(0, 2)).toEqual(before)
  })
})
