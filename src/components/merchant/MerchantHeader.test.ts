/*
 * Mounts the header with one merchant in its three forms and checks the text order, the tags and
 * the star label. It then checks who may press the name, and that the header also works without a
 * merchant, from a picture and slots alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Merchant } from '@/api/types'
import MerchantHeader from './MerchantHeader.vue'

/**
 * `label2` holds a leading space, an empty entry and a fourth label on purpose: the forms that
 * draw tags are expected to show three trimmed ones and leave out 服务热情.
 */
const merchant: Merchant = {
  id: 7,
  merchantName: '井巷老火锅',
  merchantLogo: '/images/logo-7.png',
  starRating: 4.5,
  productEvaluation: 12,
  perCapita: 88,
  merchantAddress: '人民北路916号',
  distanceMeters: 1500,
  label2: '锅底香浓, 深夜食堂,,回头客多,服务热情',
}

describe('the merchant header in each place', () => {
  it.each([
    ['row', ['4.5', '12条', '¥88/人', '人民北路916号', '直线1.50km'], [], true],
    ['listing', ['4.50', '评论12条', '人均¥88', '1.50km'], ['锅底香浓', '深夜食堂', '回头客多'], false],
    ['store', ['锅底香浓', '深夜食堂', '回头客多', '¥88/人', '4.5', '12条评论'], ['锅底香浓', '深夜食堂', '回头客多'], true],
  ] as const)('the %s form writes its figures in order, its tags, and stars only where it draws them', (form, shown, tags, stars) => {
    const head = mount(MerchantHeader, { props: { merchant, form } })
    const text = head.text()
    // Searching starts at the merchant's name, so text before it can't match. A missing figure
    // gives -1 and fails the next check.
    const at = shown.map((s) => text.indexOf(s, text.indexOf('井巷老火锅')))
    expect(at.every((i) => i > 0)).toBe(true)
    // Positions that equal their own sorted copy are in reading order; the numeric comparer is
    // needed because a plain sort would put 10 before 9.
    expect(at).toEqual([...at].sort((a, b) => a - b))
    expect(head.findAll('.tag').map((t) => t.text())).toEqual(tags)
    expect(head.find('[role="img"]').exists() ? head.find('[role="img"]').attributes('aria-label') : null).toBe(stars ? '4.5星' : null)
  })

  it('names the row by its name, except on the store screen, and shows a given picture and name instead', () => {
    expect(mount(MerchantHeader, { props: { merchant } }).find('.name').attributes('role')).toBe('button')
    expect(mount(MerchantHeader, { props: { merchant, form: 'store', pressable: false } }).find('.name').attributes('role')).toBeUndefined()
    const match = mount(MerchantHeader, {
      props: { picture: '/images/goods-3.png' },
      slots: { name: '<b>毛肚</b>', default: '<div class="prices">¥12.00</div>' },
    })
    expect(match.find('.name').html()).toContain('<b>毛肚</b>')
    expect(match.find('img').attributes('src')).toContain('/images/goods-3.png')
    // With no merchant given there is no score to draw, and the default slot supplies the prices.
    expect(match.find('.score').exists()).toBe(false)
    expect(match.find('.prices').text()).toBe('¥12.00')
  })
})
