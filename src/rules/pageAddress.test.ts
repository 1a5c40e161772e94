/*
 * Compares whole addresses, so a changed parameter order or a stray separator fails.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, storeRoute } from './pageAddress'

describe('screen addresses', () => {
  // The addresses are built while the table is set up, before its tests run. 用户协议 stays readable
  // because values are not percent-encoded.
  it.each([
    [pageUrl('pages/city'), '/pages/city'],
    [storeRoute({ id: 7 }), '/homePage/reserve/storeDetail?id=7'],
    // the query in the order written, empty values kept, absent ones left out
    [storeRoute({ ttt: 'cart', id: 7, goodsId: undefined }), '/homePage/reserve/storeDetail?ttt=cart&id=7'],
    [pageUrl('homePage/reserve/food', { type: '' }), '/homePage/reserve/food?type='],
    [pageUrl('pages/vhtml', { id: 2, title: '用户协议', api: 'getSettingInfo' }), '/pages/vhtml?id=2&title=用户协议&api=getSettingInfo'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
