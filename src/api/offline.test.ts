/*
 * Drives `$api` over a stubbed `fetch`, `navigator.onLine` and feedback module to pin what a
 * customer gets when the network fails. `online` is what the browser claims; `cut` makes `fetch`
 * throw while the browser still claims to be online. A test that needs a kept answer fetches the
 * list first, then flips a switch and asks again. Storage and module state outlive a test, so
 * `beforeEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must exist by then;
 * a plain `const` would not.
 */
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), handOverBehind: vi.fn(), showModal: vi.fn(), $showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigator', () => ({ reLaunchParked: vi.fn(), switchTab: vi.fn(), callerScreen: () => undefined }))

import { $api } from './index'
import { resetOfflineBurst } from './http'
import { LAST_ANSWERS_LIMIT, rememberAnswer, showingLastAnswers } from './lastAnswers'
import { isOnline, onOnline, resetCutOff } from '@/platform/offline'

let online = true
// a Wi-Fi without internet: the browser says online, nothing gets through
let cut = false
/**
 * Addresses handed to `fetch`, pushed before `cut` throws, so failed attempts count too.
 */
const sent: string[] = []

beforeEach(() => {
  localStorage.clear()
  online = true
  cut = false
  resetCutOff()
  // Emptied in place: answers take their `id` from its length, so the first one in each test
  // carries 1.
  sent.length = 0
  showingLastAnswers.value = false
  resetOfflineBurst()
  vi.clearAllMocks()
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      if (cut) throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify({ code: 200, msg: 'ok', rows: [{ id: sent.length }], total: 1 }))
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The longitude is part of the address, and answers are kept per address: '120.1' misses what
 * '121.2' left.
 */
const list = (longitude = '121.2') => $api.classificationList({ pageNum: 1, pageSize: 20, longitude })

describe('without network', () => {
  it('answers a list the customer saw before from what it showed, marked as old, sending nothing', async () => {
    const seen = await list()
    online = false
    // `seen` carries id 1; a second fetch would have answered with id 2.
    await expect(list()).resolves.toEqual(seen)
    expect(sent).toHaveLength(1)
    expect(showingLastAnswers.value).toBe(true)
  })

  // `wallet` is in `DRAWN_READS` but not in `KEPT_READS`, so `lastAnswer` returns null for it even
  // after a successful read.
  it.each([
    ['a write', () => $api.addToCart({ productId: 1, productAttrUnique: 2, cartNum: 1, type: 1 })],
    ['a list never seen at this place', () => list('120.1')],
    ['a read that is never kept', () => $api.wallet()],
  ])('refuses %s at once with "网络不可用", sending nothing', async (_, call) => {
    await list()
    online = false
    await expect(call()).rejects.toThrow('offline')
    expect(sent).toHaveLength(1)
    expect(feedback.$showToast).toHaveBeenCalledWith('网络不可用')
    // The one call belongs to the online `list()`; a refused call brings up no indicator.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
  })

  it('answers every tap, while background reads of one screen say it once', async () => {
    online = false
    await expect($api.cartList({ merchantId: '' })).rejects.toThrow()
    await expect($api.goodsList({ classId: 1 })).rejects.toThrow()
    expect(feedback.$showToast).toHaveBeenCalledTimes(1)
    const line = { productId: 1, productAttrUnique: 1, cartNum: 1 }
    await expect($api.addToCart(line)).rejects.toThrow()
    await expect($api.addToCart(line)).rejects.toThrow()
    // One toast for the two reads together, then one for each tap: 1 + 1 + 1.
    expect(feedback.$showToast).toHaveBeenCalledTimes(3)
  })

  it('keeps only successful answers, and only the newest ones', async () => {
    rememberAnswer('/app/home/classificationList', '/x?refused', { code: 500, msg: 'no' })
    // Writes 65 answers, 0 to 64; the cap of 60 drops 0 to 4 and leaves `/x?64` last.
    for (let i = 0; i < LAST_ANSWERS_LIMIT + 5; i++) rememberAnswer('/app/home/goodsList', `/x?${i}`, { code: 200, data: [i] })
    const kept = JSON.parse(localStorage.getItem('last_answers')!) as [string][]
    expect(kept).toHaveLength(LAST_ANSWERS_LIMIT)
    expect(kept.map(([u]) => u)).not.toContain('/x?refused')
    expect(kept.at(-1)![0]).toBe(`/x?${LAST_ANSWERS_LIMIT + 4}`)
  })
})

describe('a request that fails in transport while the browser says online', () => {
  it('counts as offline: a list seen before stands in, marked as old, until the next answer', async () => {
    const seen = await list()
    cut = true
    await expect(list()).resolves.toEqual(seen)
    expect(showingLastAnswers.value).toBe(true)
    expect(isOnline()).toBe(false)
    // no toast: the screen shows what it showed, under the offline line
    expect(feedback.$showToast).not.toHaveBeenCalled()
    cut = false
    // No `online` event is fired here: an answer getting through is enough to lift the cut-off.
    await list()
    expect(isOnline()).toBe(true)
  })

  it('fails a read never kept, and a write, with "网络异常，请稍后重试"', async () => {
    cut = true
    await expect($api.wallet()).rejects.toThrow()
    await expect($api.addToCart({ productId: 1, productAttrUnique: 2, cartNum: 1, type: 1 })).rejects.toThrow()
    expect(feedback.$showToast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  it('when the request failed as the network went, the network coming back still runs the retries', async () => {
    const retries = vi.fn()
    const stop = onOnline(retries)
    // a read in flight at the moment the phone loses its network
    cut = true
    await expect($api.wallet()).rejects.toThrow()
    online = false
    cut = false
    online = true
    // Both switches are back before the event, so a listener that checks or sends already finds
    // the network up.
    window.dispatchEvent(new Event('online'))
    stop()
    expect(retries).toHaveBeenCalledTimes(1)
    expect(isOnline()).toBe(true)
  })
})
