/*
 * Checks reads that are sent when a screen is tapped and handed to that screen once it asks for
 * the same thing, and stored answers that can be drawn before the network replies. A test
 * announces a screen with `startAhead`, sends its read with `sendAheadOf`, then makes the screen's
 * own request through `$api`. The stubbed `fetch` logs each address in `sent`, so the number of
 * entries tells whether an early read was taken or a second one went out. Feedback and navigation
 * are mocked, which shows when the customer is told something.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be hoisted with them.
 * `showModal` returns a promise that never settles, like a prompt nobody answers.
 */
const feedback = vi.hoisted(() => ({
  $showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  handOverBehind: vi.fn(),
  showModal: vi.fn(() => new Promise<boolean>(() => undefined)),
}))
vi.mock('@/platform/feedback', () => feedback)
// the screen whose code is asking: a page path, as the navigator would tell
const asking = vi.hoisted(() => ({ path: 'userPage/order/order' as string | undefined }))
vi.mock('@/platform/navigator', () => ({
  reLaunchParked: vi.fn(),
  switchTab: vi.fn(),
  // Reads `asking.path` at each call, so a test can change the asking screen halfway through.
  callerScreen: () => (asking.path ? { entry: { path: asking.path }, front: true } : undefined),
}))

import { $api } from './index'
import { resetFaultBurst } from './http'
import { keptAnswerOf, sendAheadOf } from './early'
import { aheadCount, dropAhead, screenInFront, startAhead } from './ahead'
import { rememberAnswer, showingLastAnswers } from './lastAnswers'
import { SLOW_MACHINE } from '@/test/waiting'

const ORDERS = 'userPage/order/order'
const DETAIL = 'userPage/order/detail'
const page1 = { status: '', pageSize: 10, pageNum: 1, isAsc: 'asc' } as const
const answer = (rows: unknown[]) => ({ code: 200, msg: '操作成功', rows, total: rows.length })

let sent: string[] = []
/**
 * One reply per request, used in order. They are functions, so a reply is made when its request
 * arrives and can also reject or stay open.
 */
let replies: Array<() => Promise<Response>> = []

// Early reads, the fault burst and `showingLastAnswers` live in modules and outlast a test, so
// they are reset by hand. `clearAllMocks` drops the recorded calls but keeps the implementations
// given above.
beforeEach(() => {
  localStorage.clear()
  dropAhead()
  resetFaultBurst()
  sent = []
  replies = []
  asking.path = ORDERS
  showingLastAnswers.value = false
  vi.clearAllMocks()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      const next = replies.shift()
      if (!next) throw new Error('no reply prepared')
      return next()
    }),
  )
})

const body = (b: unknown, status = 200) => async () => new Response(JSON.stringify(b), { status })

describe('reads sent at the tap', () => {
  it('are taken by the opening screen’s identical request: one request, its answer', async () => {
    replies.push(body(answer([{ id: 1 }])))
    startAhead(ORDERS)
    const early = sendAheadOf(ORDERS, 'myOrder', page1)
    const own = await $api.myOrder({ ...page1 })
    expect(sent).toHaveLength(1)
    expect(own.rows).toEqual([{ id: 1 }])
    expect((await early)?.rows).toEqual([{ id: 1 }])
    // the screen's request still shows and ends its indicator as its own would
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(aheadCount()).toBe(0)
  })

  // Each row changes one thing between the early read and the screen's request; the rest would
  // match. The token row starts signed out, since storage was cleared, and then signs in.
  it.each([
    ['another screen asks the same', () => (asking.path = DETAIL), page1],
    ['the screen asks with other parameters', () => undefined, { ...page1, status: 1 }],
    ['the screen came and went before asking', () => (screenInFront(ORDERS), screenInFront('pages/user/user')), page1],
    ['another screen was asked for since', () => startAhead(DETAIL), page1],
    ['the customer signed in again since', () => localStorage.setItem('token', JSON.stringify('another')), page1],
  ])('are not taken when %s: the screen asks for itself', async (_, between, params) => {
    // The first reply goes to the early read and the second to the screen, so the rows that come
    // back show whose answer was used.
    replies.push(body(answer([{ id: 'early' }])), body(answer([{ id: 'own' }])))
    startAhead(ORDERS)
    void sendAheadOf(ORDERS, 'myOrder', page1)
    between()
    const own = await $api.myOrder(params)
    expect(sent).toHaveLength(2)
    expect(own.rows).toEqual([{ id: 'own' }])
  })

  it('wait while another screen is still in front before theirs comes', async () => {
    replies.push(body(answer([{ id: 1 }])))
    startAhead(ORDERS)
    void sendAheadOf(ORDERS, 'myOrder', page1)
    // The screen being left may report itself once more. That must not discard the read, whereas
    // leaving after ORDERS has been in front does, as the table above shows.
    screenInFront('pages/user/user')
    screenInFront(ORDERS)
    await $api.myOrder({ ...page1 })
    expect(sent).toHaveLength(1)
  })

  it('leave once, and nothing for a screen that was not asked for last', async () => {
    replies.push(body(answer([])))
    startAhead(ORDERS)
    void sendAheadOf(ORDERS, 'myOrder', page1)
    void sendAheadOf(ORDERS, 'myOrder', page1)
    // DETAIL was never announced with `startAhead`, so its read is not sent.
    void sendAheadOf(DETAIL, 'orderDetail', { orderId: 1 })
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['a failure in transport', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a gateway page', body('<html>', 502)],
  ])('hand %s to the screen’s request, which says it as its own', async (_, failure) => {
    replies.push(failure)
    startAhead(ORDERS)
    // The early caller gets null instead of a rejection, so a failed early read needs no handling
    // there.
    expect(await sendAheadOf(ORDERS, 'myOrder', page1)).toBeNull()
    // nothing said while nobody had asked
    expect(feedback.$showToast).not.toHaveBeenCalled()
    await expect($api.myOrder({ ...page1 })).rejects.toThrow()
    // The failure itself is handed over: the screen's request rejects and shows the toast without
    // trying the network again.
    expect(sent).toHaveLength(1)
    expect(feedback.$showToast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  it('open the sign-in prompt only when the screen takes a 401', async () => {
    // The 401 is in the body while the HTTP status is 200, so the code in the answer is what has
    // to be noticed.
    replies.push(body({ code: 401, msg: '请登录' }))
    startAhead(ORDERS)
    expect(await sendAheadOf(ORDERS, 'myOrder', page1)).toBeNull()
    expect(feedback.showModal).not.toHaveBeenCalled()
    // Not awaited: `showModal` never settles here, so the test waits for the prompt to be opened
    // instead.
    void $api.myOrder({ ...page1 })
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalledTimes(1), SLOW_MACHINE)
  })
})

describe('kept answers drawn at once', () => {
  it('are the last successful answer of the same read, not marked as old', () => {
    rememberAnswer('/app/home/myOrder', '/api/app/home/myOrder?status=&pageSize=10&pageNum=1&isAsc=asc', answer([{ id: 7 }]))
    // An answer whose code is 500 is not kept, so the lookup with status 1 below finds nothing.
    rememberAnswer('/app/home/myOrder', '/api/app/home/myOrder?status=1&pageSize=10&pageNum=1&isAsc=asc', { code: 500, msg: 'x' })
    expect(keptAnswerOf('myOrder', page1)?.rows).toEqual([{ id: 7 }])
    expect(keptAnswerOf('myOrder', { ...page1, status: 1 })).toBeNull()
    rememberAnswer('/app/home/myOrder', '/api/app/home/myOrder?status=&pageSize=10&pageNum=2&isAsc=asc', answer([{ id: 8 }]))
    // Page 2 was remembered with success and still gives null: later pages are not drawn from kept
    // answers.
    expect(keptAnswerOf('myOrder', { ...page1, pageNum: 2 })).toBeNull()
    expect(showingLastAnswers.value).toBe(false)
  })

  it('belong to the sign-in they were read for: never drawn for another, nor once signed out', async () => {
    const token = (t: string) => localStorage.setItem('token', JSON.stringify(t))
    token('token-a')
    replies.push(body(answer([{ id: 7 }])))
    // An ordinary successful request is enough to keep its answer, under the token held at that
    // time.
    await $api.myOrder({ ...page1 })
    expect(keptAnswerOf('myOrder', page1)?.rows).toEqual([{ id: 7 }])
    // a 401 takes the token and leaves the answers
    localStorage.removeItem('token')
    expect(keptAnswerOf('myOrder', page1)).toBeNull()
    token('token-b')
    expect(keptAnswerOf('myOrder', page1)).toBeNull()
    token('token-a')
    // Signing in as token-a again brings its answer back, so the lookups in between hid it without
    // deleting it.
    expect(keptAnswerOf('myOrder', page1)?.rows).toEqual([{ id: 7 }])

    // an answer that comes back after the sign-in changed is kept for nobody
    let reply!: (r: Response) => void
    replies.push(() => new Promise((r) => (reply = r)))
    const late = $api.myOrder({ ...page1, status: 1 })
    // `reply` is set when `fetch` runs, so the token may change only after the second request is
    // out; the first was the read for token-a above.
    await vi.waitFor(() => expect(sent).toHaveLength(2), SLOW_MACHINE)
    token('token-b')
    reply(new Response(JSON.stringify(answer([{ id: 9 }]))))
    await late
    expect(keptAnswerOf('myOrder', { ...page1, status: 1 })).toBeNull()
    token('token-a')
    // Asked for token-a as well, because the answer could wrongly have been filed under the
    // sign-in that sent the request.
    expect(keptAnswerOf('myOrder', { ...page1, status: 1 })).toBeNull()
  })

  // A matching answer is kept, yet the request still rejects when the network fails instead of
  // returning old orders.
  it('do not stand in for the customer’s own records without network', async () => {
    rememberAnswer('/app/home/myOrder', '/api/app/home/myOrder?status=&pageSize=10&pageNum=1&isAsc=asc', answer([{ id: 7 }]))
    replies.push(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect($api.myOrder({ ...page1 })).rejects.toThrow()
  })
})
