import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { RequestFailure } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { SLOW_MACHINE } from '@/test/waiting'
import { LOAD_FAILED_TEXT } from './LoadFailed.vue'

// Every read of the service fails, as without network with nothing kept.
let down = true
const answers: Record<string, unknown> = {}
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: new Proxy({}, { get: (_, name: string) => () => (down ? Promise.reject(new RequestFailure('offline')) : Promise.resolve(answers[name] ?? { code: 200, rows: [], data: [], total: 0 })) }),
}))

const screens: Array<[string, () => Promise<{ default: Component }>, Record<string, string>, string[]]> = [
  ['userPage/order/order', () => import('@/userPage/order/order.vue'), {}, ['暂无数据']],
  ['pages/msg/msg', () => import('@/pages/msg/msg.vue'), {}, ['暂无系统信息', '暂无订单消息', '暂无支付消息']],
  ['pages/msg/list', () => import('@/pages/msg/list.vue'), { type: '2' }, ['暂无系统通知']],
  ['pages/msg/list', () => import('@/pages/msg/list.vue'), { type: '1' }, ['暂无订单消息']],
  ['userPage/team/team', () => import('@/userPage/team/team.vue'), {}, ['暂无成员']],
  ['userPage/team/list', () => import('@/userPage/team/list.vue'), { userId: '3' }, ['暂无数据']],
  ['userPage/team/invite_list', () => import('@/userPage/team/invite_list.vue'), {}, ['暂无邀请记录']],
  ['userPage/moneybag/moneybag', () => import('@/userPage/moneybag/moneybag.vue'), {}, ['暂无充值记录']],
  ['userPage/moneybag/points', () => import('@/userPage/moneybag/points.vue'), {}, ['暂无积分记录']],
  ['userPage/moneybag/recharge', () => import('@/userPage/moneybag/recharge.vue'), {}, ['暂无充值套餐']],
  ['userPage/collect', () => import('@/userPage/collect.vue'), {}, ['暂无收藏记录']],
  ['homePage/search_list', () => import('@/homePage/search_list.vue'), { goodsName: '火锅' }, ['暂无搜索商品']],
  ['homePage/reserve/reserve', () => import('@/homePage/reserve/reserve.vue'), {}, ['附近暂无商家']],
  ['homePage/reserve/food', () => import('@/homePage/reserve/food.vue'), { type: '1' }, ['附近暂无商家']],
  ['pages/cart/cart', () => import('@/pages/cart/cart.vue'), {}, ['购物车还是空的']],
  ['pages/home/home', () => import('@/pages/home/home.vue'), {}, ['附近暂无商家']],
]

let mounted: MountedScreen | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  down = true
  localStorage.clear()
})

describe('a list whose first request failed', () => {
  it.each(screens)('%s %o says it could not load, never that it is empty', async (path, load, query, emptyTexts) => {
    setStorage('token', 't1')
    setStorage('userinfo', { id: 1, nickName: '测试', userNo: '1001' })
    const { default: component } = await load()
    const { wrapper } = (mounted = await mountScreen(component, path, { query }))
    // a screen may draw its lower parts a task or two after its first
    await vi.waitFor(() => expect(wrapper.text()).toContain(LOAD_FAILED_TEXT), SLOW_MACHINE)
    for (const empty of emptyTexts) expect(wrapper.text()).not.toContain(empty)
  })
})
