/*
 * Checks the operations table and the calls that `$api` builds from it, with `request` replaced by
 * a spy so that nothing is sent. The tests call an operation by name and compare the arguments
 * handed on: descriptor, parameters, form flag and silent flag.
 */
import { describe, expect, it, vi } from 'vitest'

const request = vi.hoisted(() => vi.fn(async () => ({ code: 200 })))
// `uploadImg` has to be in the mock too, since `./index` reads it while loading.
vi.mock('./http', () => ({ request, uploadImg: '/api/wx/index/upload' }))

import { $api, OPERATIONS } from './index'

describe('endpoint catalogue', () => {
  it('knows the whole protocol', () => {
    expect(Object.keys(OPERATIONS)).toHaveLength(71)
    // As many distinct addresses as names means no two operations share one; adding an operation
    // changes both numbers.
    expect(new Set(Object.values(OPERATIONS).map((o) => o.url)).size).toBe(71)
  })

  it.each([
    ['codeLogin', 'post', '/app/home/verificationCodeLogin', false],
    ['get_userinfo', 'get', '/app/home/info', true],
    ['register', 'get', '/app/home/register', false],
    ['captchaSms', 'get', '/app/home/captchaSms', false],
    ['cartList', 'get', '/app/home/cartList', true],
    ['addToCart', 'post', '/app/home/addToCart', false],
    ['merchantEvaluation', 'get', '/app/home/merchantEvaluation', true],
    ['messageDetail', 'get', '/app/home/messageDetail', false],
    ['storeBoxListAll', 'get', '/app/home/storeBoxListAll', true],
    ['store_paymen', 'post', '/app/home/user/payment', false],
    ['pay_list', 'get', '/varnel/direct/payment/record/user/list', false],
    ['delOrderById', 'get', '/app/home/delOrderById', false],
  ] as const)('%s is %s %s, silent %s', async (name, method, url, silent) => {
    request.mockClear()
    const params = { id: 3 }
    // the call as the table names it; each operation's own parameters are the type check's business
    await ($api[name] as (p: object) => Promise<unknown>)(params)
    // The descriptor is the table's own entry, so `silent` shows up twice: inside it and as the
    // fourth argument.
    expect(request).toHaveBeenCalledWith({ method, url, silent }, params, false, silent)
  })

  it('lists exactly the silent operations as silent', () => {
    const silent = Object.entries(OPERATIONS).filter(([, o]) => o.silent).map(([n]) => n)
    // Both sides are sorted, so table order is free, while a missing or an extra name fails.
    expect(silent.sort()).toEqual(
      [
        'get_userinfo', 'merchantEvaluation', 'goodsList', 'goodsDetail', 'cartList', 'messageCount', 'messageList',
        'messageRead', 'memberList', 'storeBoxListAll', 'optimization', 'dailyGroupProducts', 'get_configKey',
      ].sort(),
    )
  })

  it('appends the key of get_configKey to its path, unencoded, without parameters', async () => {
    request.mockClear()
    await $api.get_configKey('site.name')
    // This call builds its own descriptor from method and address, so `silent` is passed only as
    // the last argument.
    expect(request).toHaveBeenCalledWith({ method: 'get', url: '/system/config/configKey/site.name' }, undefined, false, true)
  })
})
