/*
 * Checks the helpers that read and write the app's stored keys by letting one helper write and
 * another read back, with raw getStorage and setStorage calls to seed values or see what is left.
 * The storage module is not mocked, so conversions on the way in and out are covered too. Nothing
 * passes from one test to the next, as storage is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  DEFAULT_VIP_LEVEL,
  forgetUser,
  isSignedIn,
  readPlace,
  readUserInfo,
  readVipLevel,
  recordAddressHistory,
  recordSearch,
  saveToken,
  saveUserRecord,
  writePlace,
} from './localState'
import { getStorage, setStorage } from '@/platform/storage'
import type { UserInfo } from '@/api/types'

// The helpers keep no copy of their own, so an empty localStorage is what a new visitor has, and
// the default level and place show up without further setup.
beforeEach(() => localStorage.clear())

describe('store', () => {
  it('reads an absent key as "" and values back as written', () => {
    expect(getStorage('nothing')).toBe('')
    setStorage('list', [{ name: '北京', lat: 39.9 }])
    setStorage('flag', true)
    expect(getStorage('list')).toEqual([{ name: '北京', lat: 39.9 }])
    expect(getStorage('flag')).toBe(true)
  })
})

describe('user and member level', () => {
  it('uses the default level (0.95, 0.98) for a visitor', () => {
    expect(readVipLevel()).toEqual({ level: '1', discountRate: 0.95, comboDiscountRate: 0.98 })
    expect(readUserInfo()).toBeNull()
    expect(isSignedIn()).toBe(false)
  })

  it('writes userinfo and kxVipLevel together; sign-out keeps the level', () => {
    const level = { level: '2', levelName: '黄金', discountRate: 0.9, comboDiscountRate: 0.95 }
    saveUserRecord({ id: 7, nickName: '小王', kxVipLevel: level })
    setStorage('token', 'abc')
    expect(readUserInfo()?.nickName).toBe('小王')
    expect(readVipLevel()).toEqual(level)
    expect(isSignedIn()).toBe(true)

    forgetUser()
    expect(isSignedIn()).toBe(false)
    expect(readUserInfo()).toBeNull()
    expect(readVipLevel()).toEqual(level)
  })

  it('drops the answers and the user record kept for the last session when another token is saved, not for the same one', () => {
    // The token is seeded with setStorage so that saveToken('old') below finds the same value and
    // skips its removals; the answers and the record must then survive.
    setStorage('token', 'old')
    setStorage('last_answers', [['/app/home/wallet', { code: 200, data: { balance: 9 } }]])
    saveUserRecord({ id: 1, nickName: '小王', kxVipLevel: { level: '2', discountRate: 0.9, comboDiscountRate: 0.95 } } as UserInfo)
    saveToken('old')
    expect(getStorage('last_answers')).not.toBe('')
    expect(readUserInfo()?.nickName).toBe('小王')
    // a 401 removes the token only; the next customer signs in on the same phone
    localStorage.removeItem('token')
    // With the token removed, readToken gives '', which differs from 'new', so the kept answers
    // and the record go before the token is written. Comparing with an empty token must count as a
    // change, or the next customer would see them.
    saveToken('new')
    expect(getStorage('last_answers')).toBe('')
    expect(readUserInfo()).toBeNull()
    // prices keep the last level until the new record names one
    expect(readVipLevel().level).toBe('2')
  })

  it('fills rates the stored level lacks from the default record', () => {
    // The level comes back as text, 3 as '3', and the numeric string '0.85' as the number 0.85;
    // the absent combo rate takes the default 0.98.
    setStorage('kxVipLevel', { level: 3, discountRate: '0.85' })
    expect(readVipLevel()).toEqual({ level: '3', discountRate: 0.85, comboDiscountRate: DEFAULT_VIP_LEVEL.comboDiscountRate })
  })
})

describe('place', () => {
  it('falls back to 上海市 and writes the three keys together', () => {
    expect(readPlace()).toEqual({ address: '上海市', longitude: '121.227649', latitude: '31.032583' })
    // Numbers go in and text comes out: writePlace stores 116.44 as '116.44', the form the default
    // place has as well.
    writePlace({ address: '朝阳区', longitude: 116.44, latitude: 39.92 })
    expect(readPlace()).toEqual({ address: '朝阳区', longitude: '116.44', latitude: '39.92' })
  })
})

describe('history rules', () => {
  it('puts a new place first and leaves a known name where it was', () => {
    recordAddressHistory({ name: '北京', lat: 39.9, lng: 116.4 })
    recordAddressHistory({ name: '杭州', lat: 30.2, lng: 120.1 })
    // The name alone decides: the new coordinates 1, 1 are ignored, and the stored entry keeps
    // both its values and its second position.
    const list = recordAddressHistory({ name: '北京', lat: 1, lng: 1 })
    expect(list.map((p) => p.name)).toEqual(['杭州', '北京'])
    expect(getStorage('address_his')).toEqual([
      { name: '杭州', lat: 30.2, lng: 120.1 },
      { name: '北京', lat: 39.9, lng: 116.4 },
    ])
  })

  it('appends a new search text, keeps one of each, and never records empty text', () => {
    recordSearch('火锅')
    recordSearch('烧烤')
    // A repeat returns the list before anything is written, so the order stays oldest first,
    // unlike the address history.
    recordSearch('火锅')
    recordSearch('')
    expect(getStorage('searchData_home')).toEqual(['火锅', '烧烤'])
  })
})
