/*
 * Runs `request`, the `$api` calls and `uploadPicture` down to a stubbed global `fetch`, with the
 * feedback and navigator modules replaced by spies. A test queues its answers in `replies`, makes
 * its calls, then checks what went out in `sent`, how the promise settled and which spies were
 * called. Replies are used up in the order of the fetches, so they must be queued before the call.
 * The token comes from localStorage, which is emptied before each test together with the queue and
 * the burst memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run before the imports below; an ordinary const would not be
 * set yet when they read it.
 */
const feedback = vi.hoisted(() => ({
  shown: 0,
  $showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  handOverBehind: vi.fn(),
  showModal: vi.fn<(o: { title?: string; content: string; confirmColor?: string }) => Promise<boolean>>(),
}))
vi.mock('@/platform/feedback', () => feedback)
/**
 * With no calling screen, `request` claims no answer sent ahead and never reaches
 * `handOverBehind`.
 */
const nav = vi.hoisted(() => ({ reLaunchParked: vi.fn(), switchTab: vi.fn(), callerScreen: () => undefined }))
vi.mock('@/platform/navigator', () => nav)

import { request, resetFaultBurst } from './http'
import { uploadPicture } from './upload'
import { $api } from './index'
import { RequestFailure } from '@/platform/http'

/**
 * An Error makes the fetch reject; anything else becomes a Response, with status 200 unless one is
 * given.
 */
type Reply = { status?: number; body: unknown } | Error
/**
 * Functions rather than promises, so that a rejection arises only once its fetch is made and is
 * never left unhandled in the queue.
 */
let replies: Array<() => Promise<Response>> = []
const sent: Array<{ url: string; init: RequestInit }> = []

function reply(r: Reply): () => Promise<Response> {
  return async () => {
    if (r instanceof Error) throw r
    // A string goes out as it is: `"ok"` with its quotes is valid JSON, `<html>` is not.
    const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body)
    return new Response(text, { status: r.status ?? 200 })
  }
}

/** Answers held back until released, to let requests overlap. */
function deferred(r: Reply) {
  // The promise executor runs at once, so `release` is set before `deferred` returns; the compiler
  // cannot see that, hence the `!`.
  let release!: () => void
  const gate = new Promise<void>((res) => (release = res))
  return { answer: async () => (await gate, reply(r)()), release }
}

beforeEach(() => {
  localStorage.clear()
  // The time of the last network toast lives in the module, so without this a failure within 3
  // seconds of an earlier test's would stay silent.
  resetFaultBurst()
  replies = []
  sent.length = 0
  vi.clearAllMocks()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      const next = replies.shift()
      // A request more than the test prepared fails like a lost connection instead of hanging.
      if (!next) throw new Error('no reply prepared')
      return next()
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

const ok = { code: 200, msg: '操作成功', data: { a: 1 } }
const headersOf = (i = 0) => sent[i].init.headers as Record<string, string>
const never = Symbol('pending')
/**
 * A promise that never settles cannot be awaited, so it races a 20 ms timer; getting `never` back
 * means it was still pending then.
 */
const settledOrPending = <T>(p: Promise<T>) => Promise.race([p, new Promise((r) => setTimeout(() => r(never), 20))])

describe('request headers', () => {
  it('sends no Authorization header at all without a token, and an empty shop-id', async () => {
    replies.push(reply({ body: ok }))
    await request({ url: '/app/home/wallet', method: 'get' })
    // Entries are compared as a list, so this fixes the order of the headers as well as their
    // values.
    expect(Object.entries(headersOf())).toEqual([
      ['Channel', 'app'],
      ['Content-type', 'application/json'],
      ['shop-id', ''],
      ['If-Modified-Since', '0'],
      ['Cache-Control', 'no-cache'],
    ])
  })

  it('adds the stored token as a Bearer header after shop-id', async () => {
    // Stored values are JSON text: the quotes around `t-123` are in storage but not in the header.
    localStorage.setItem('token', JSON.stringify('t-123'))
    replies.push(reply({ body: ok }))
    await request({ url: '/x', method: 'post' }, { a: 1 })
    expect(Object.keys(headersOf())).toEqual(['Channel', 'Content-type', 'shop-id', 'Authorization', 'If-Modified-Since', 'Cache-Control'])
    expect(headersOf().Authorization).toBe('Bearer t-123')
  })

  it('puts GET parameters in the query and POST parameters in a JSON body', async () => {
    replies.push(reply({ body: ok }), reply({ body: ok }))
    await $api.register({ phone: '13800138000', code: '1234', referenceId: '小 王' })
    await $api.accountLogin({ phone: '13800138000', password: 'p' })
    // The query is form-encoded, so the space in the name becomes `+` and the Chinese characters
    // become UTF-8 percent escapes.
    expect(sent[0].url).toBe('/api/app/home/register?phone=13800138000&code=1234&referenceId=%E5%B0%8F+%E7%8E%8B')
    expect(sent[0].init.method).toBe('GET')
    expect(sent[0].init.body).toBeUndefined()
    expect(sent[1].url).toBe('/api/app/home/accountLogin')
    expect(sent[1].init.method).toBe('POST')
    expect(JSON.parse(sent[1].init.body as string)).toEqual({ phone: '13800138000', password: 'p' })
  })

  it('form-encodes under the form content type when asked', async () => {
    replies.push(reply({ body: ok }))
    // The third argument asks for the form encoding; the number 3 is turned into text on the way.
    await request({ url: '/x', method: 'post' }, { a: '1 2', b: 3 }, true)
    expect(headersOf()['Content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(sent[0].init.body).toBe('a=1+2&b=3')
  })
})

describe('request answers', () => {
  it('completes with the envelope whatever its code, so the caller can show msg', async () => {
    replies.push(reply({ body: { code: 500, msg: '库存不足' } }))
    await expect(request({ url: '/x', method: 'get' })).resolves.toEqual({ code: 500, msg: '库存不足' })
  })

  // The 404 row carries a well-formed envelope with code 200, which shows that the HTTP status is
  // judged before the body.
  it.each<[string, Reply]>([
    ['HTTP 404', { status: 404, body: { code: 200 } }],
    ['an HTML 500 page', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['HTTP 502', { status: 502, body: '' }],
    ['a 200 whose body is not JSON', { body: '<html>maintenance</html>' }],
    ['a 200 whose body is JSON but no envelope', { body: '"ok"' }],
    ['a transport failure', new TypeError('Failed to fetch')],
    ['a time-out', new RequestFailure('timeout')],
  ])('fails on %s, hides the indicator and says "网络异常，请稍后重试"', async (_, r) => {
    replies.push(reply(r))
    await expect(request({ url: '/x', method: 'get' })).rejects.toBeInstanceOf(RequestFailure)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(feedback.$showToast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试')
  })

  // A good answer leaves the indicator alone when silent, but the failure handler of `request`
  // hides it without looking at the flag.
  it('hides the indicator on a transport failure even when silent', async () => {
    replies.push(reply(new TypeError('Failed to fetch')))
    await expect(request({ url: '/x', method: 'get' }, undefined, false, true)).rejects.toBeInstanceOf(RequestFailure)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('says it once for a burst of failures, and again for a later one', async () => {
    // Fake timers also stop `Date.now`, so the three failures fall at the same instant and the
    // burst window moves only when told to.
    vi.useFakeTimers()
    try {
      for (let i = 0; i < 3; i++) replies.push(reply(new TypeError('Failed to fetch')))
      const burst = [1, 2, 3].map(() => request({ url: '/x', method: 'get' }).catch(() => 'failed'))
      expect(await Promise.all(burst)).toEqual(['failed', 'failed', 'failed'])
      expect(feedback.$showToast).toHaveBeenCalledTimes(1)
      // The window is open at its end: at exactly 3000 ms the difference is no longer below
      // `FAULT_BURST_MS`, so the next failure speaks.
      vi.advanceTimersByTime(3000)
      replies.push(reply({ status: 502, body: '' }))
      await request({ url: '/x', method: 'get' }).catch(() => undefined)
      expect(feedback.$showToast).toHaveBeenCalledTimes(2)
    } finally {
      // Later tests wait on real `setTimeout` calls, which would never fire under the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('loading indicator', () => {
  it('shows "加载中..." for an ordinary operation and nothing for a silent one', async () => {
    replies.push(reply({ body: ok }), reply({ body: ok }))
    await $api.addToCart({ productId: 1, productAttrUnique: 1, cartNum: 1 })
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中...')
    // Forgets the first call's indicator, so that the checks below speak of `cartList` alone.
    vi.clearAllMocks()
    await $api.cartList()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(feedback.hideLoading).not.toHaveBeenCalled()
  })

  it('is hidden by the first of overlapping answers', async () => {
    const first = deferred({ body: ok })
    const second = deferred({ body: ok })
    replies.push(first.answer, second.answer)
    const a = request({ url: '/a', method: 'get' })
    const b = request({ url: '/b', method: 'get' })
    // `request` shows the indicator before it returns, so both calls are counted while neither
    // answer has come.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2)
    second.release()
    await b
    // Checked while `/a` is still held back, because its own answer will call `hideLoading` again.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    first.release()
    await a
  })
})

describe('sign-in prompt on code 401', () => {
  // Runs after the outer `beforeEach`, which has just emptied localStorage.
  beforeEach(() => {
    localStorage.setItem('token', JSON.stringify('expired'))
    localStorage.setItem('userinfo', JSON.stringify({ id: 1, nickName: '小王' }))
  })

  it.each([
    [true, 'reLaunchParked', '/pages/login/login'],
    [false, 'switchTab', '/pages/home/home'],
  ] as const)('confirm=%s removes only the token and calls %s', async (confirm, action, target) => {
    feedback.showModal.mockResolvedValue(confirm)
    replies.push(reply({ body: { code: 401, msg: '请先登录' } }))
    // A silent operation still prompts.
    const result = $api.get_userinfo()
    // The 20 ms wait also gives the prompt's answer time to be handled, so the checks below see
    // its effects.
    expect(await settledOrPending(result)).toBe(never)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请您先往登陆～', confirmColor: '#c7000a' }))
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userinfo')).not.toBeNull()
    expect(nav[action]).toHaveBeenCalledWith(target)
    expect(nav[action === 'reLaunchParked' ? 'switchTab' : 'reLaunchParked']).not.toHaveBeenCalled()
  })

  it('keeps a sign-in made in another tab while the prompt was open', async () => {
    let answer!: (confirmed: boolean) => void
    feedback.showModal.mockReturnValue(new Promise((r) => (answer = r)))
    replies.push(reply({ body: { code: 401, msg: '请先登录' } }))
    // Not awaited: a request answered 401 never completes.
    void $api.get_userinfo()
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
    // The 401 came for `expired`; as the stored token now differs from it, the prompt's handler
    // must leave it in place.
    localStorage.setItem('token', JSON.stringify('fresh'))
    answer(false)
    // One timer turn lets the handler waiting on the prompt run before storage is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(localStorage.getItem('token')).toBe(JSON.stringify('fresh'))
  })
})

describe('picture upload', () => {
  it('sends one "file" part with "Bearer " and nothing after it when signed out', async () => {
    replies.push(reply({ body: { code: 200, data: { url: '/uploads/a.png' } } }))
    const res = await uploadPicture(new Blob(['png'], { type: 'image/png' }))
    expect(res.data?.url).toBe('/uploads/a.png')
    expect(sent[0].url).toBe('/api/wx/index/upload')
    // The whole object is compared, so no content type may be set by hand: `fetch` has to write
    // the multipart one itself, with its boundary.
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer ' })
    const form = sent[0].init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
  })

  // The list row matters because an array is also an object to `typeof`, and the 413 row because
  // its body is a proper envelope.
  it.each<[string, Reply]>([
    ['a proxy\'s HTML page answered with 200', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['a JSON list in place of an envelope', { body: [1, 2] }],
    ['HTTP 413', { status: 413, body: { code: 500, msg: 'too large' } }],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('fails on %s with the network toast, never handing the body on', async (_name, answer) => {
    replies.push(reply(answer))
    await expect(uploadPicture(new Blob(['png'], { type: 'image/png' }))).rejects.toBeInstanceOf(RequestFailure)
    // Comparing the full call list checks the text and that it was said once.
    expect(feedback.$showToast.mock.calls).toEqual([['网络异常，请稍后重试']])
  })

  it('hands a refusal\'s envelope to the caller, who shows its msg', async () => {
    // The refusal arrives with HTTP 200, so it resolves; a network toast here would compete with
    // the caller's own message.
    replies.push(reply({ body: { code: 500, msg: '图片已损坏或无法识别，请换一张' } }))
    expect(await uploadPicture(new Blob(['png']))).toEqual({ code: 500, msg: '图片已损坏或无法识别，请换一张' })
    expect(feedback.$showToast).not.toHaveBeenCalled()
  })
})
