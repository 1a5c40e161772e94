/*
 * Drives the feedback module against the test DOM and reads back what a customer would see: the
 * loading indicator, toasts, modals, and what becomes of them when the screen in front changes.
 * Timers, elements and flags live in that module's variables, so each test works on its own copy
 * from `fresh()`. Time is faked before each test and moves only when a test advances it; the modal
 * group returns to real timers. The dialog code is replaced by the `vant` mock, while the toast
 * elements are real nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The
 * defaults give both outcomes: `showDialog` resolves, `showConfirmDialog` rejects, and `showModal`
 * must turn these into true and false.
 */
const vant = vi.hoisted(() => ({
  styleDialogs: vi.fn(),
  closeDialog: vi.fn(),
  showDialog: vi.fn(async () => 'confirm'),
  showConfirmDialog: vi.fn(async () => Promise.reject('cancel')),
}))
vi.mock('./vantFeedback', () => vant)

import { LOADING_DELAY_MS, TOAST_DURATION_MS } from './feedback'
import { SLOW_MACHINE } from '@/test/waiting'

type Feedback = typeof import('./feedback')

/** The feedback layer as the app starts it: no toast element made yet. */
async function fresh(): Promise<Feedback> {
  // Drops the cached module, so the import below runs it again with its variables at their initial
  // values. The body is emptied too, or elements made by the previous copy would still be found by
  // the queries.
  vi.resetModules()
  document.body.replaceChildren()
  return import('./feedback')
}

/** What the customer sees: the indicator's text and the message's text, or null while hidden. */
const shown = (role: 'status' | 'alert') => {
  // The element stays in the document after a hide, so finding it proves nothing; the class on its
  // layer decides.
  const box = document.querySelector(`[role="${role}"]`)
  return box?.closest('.app-toast--on') ? box.textContent : null
}
/** Whether a layer over the screens takes the touches. */
const blocked = () => document.querySelector('.app-toast--block') !== null

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls but keeps the implementations, so the default answers of `vant`
  // survive.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('loading indicator', () => {
  it('shows nothing, and fetches nothing, for a wait that ends within the delay', async () => {
    const f = await fresh()
    f.showLoading('加载中...')
    // Stops at 299 of 300 ms, with the wait still pending. The second advance passes the due time,
    // when an indicator would appear if the hide had left the wait standing.
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    f.hideLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    // Lets any dynamic import already started finish, so the checks below cannot pass merely
    // because it was still loading.
    await vi.dynamicImportSettled()
    expect(document.querySelector('.app-toast')).toBeNull()
    expect(vant.styleDialogs).not.toHaveBeenCalled()
  })

  it('is one element however often it is shown, its text changed in place, and one hide frees the touches', async () => {
    const f = await fresh()
    f.showLoading('加载中...')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(shown('status')).toBe('加载中...')
    expect(blocked()).toBe(true)
    const box = document.querySelector('[role="status"]')
    // No time is advanced here: with the indicator already showing, a new text applies at once.
    f.showLoading('提交中')
    expect(shown('status')).toBe('提交中')
    expect(document.querySelector('[role="status"]')).toBe(box)
    expect(box?.getAttribute('aria-live')).toBe('polite')
    // Two shows, one hide: shows are not counted.
    f.hideLoading()
    expect(shown('status')).toBeNull()
    expect(blocked()).toBe(false)
  })

  it('shown again after a hide waits its own delay and reuses the element', async () => {
    const f = await fresh()
    f.showLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    f.hideLoading()
    f.showLoading('加载中')
    expect(shown('status')).toBeNull()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(shown('status')).toBe('加载中')
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
  })

  it('keeps its place under a toast: the toast neither closes it nor frees its touches', async () => {
    const f = await fresh()
    f.showLoading('加载中')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    // Indicator and toast have separate layers, and `blocked()` finds either, so it stays true
    // after the toast's 1500 ms.
    f.$showToast('请输入手机号')
    vi.advanceTimersByTime(TOAST_DURATION_MS)
    expect(shown('alert')).toBeNull()
    expect(shown('status')).toBe('加载中')
    expect(blocked()).toBe(true)
  })
})

describe('toasts', () => {
  it.each([
    ['$showToast', 'van-toast--text'],
    ['showSuccessToast', 'van-toast--success'],
  ] as const)('%s shows its text for 1500 ms with touches blocked meanwhile', async (show, kind) => {
    const f = await fresh()
    f[show]('提交成功')
    expect(shown('alert')).toBe('提交成功')
    expect(document.querySelector('[role="alert"]')?.classList).toContain(kind)
    expect(blocked()).toBe(true)
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1)
    expect(shown('alert')).toBe('提交成功')
    vi.advanceTimersByTime(1)
    expect(shown('alert')).toBeNull()
    expect(blocked()).toBe(false)
  })

  it('replaces the message on screen, in the same element, with a full time of its own', async () => {
    const f = await fresh()
    f.$showToast('请输入手机号')
    // The second toast starts at 1400 ms and is due to close at 2900. Had the first timer
    // survived, it would close it at 1500, only 100 ms in.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100)
    f.showSuccessToast('发送成功')
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1)
    expect(shown('alert')).toBe('发送成功')
    expect(document.querySelector('[role="alert"]')?.classList).not.toContain('van-toast--text')
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1)
    expect(shown('alert')).toBe('发送成功')
    vi.advanceTimersByTime(1)
    expect(shown('alert')).toBeNull()
  })

  it('keeps its text through the fade-in and drops it once faded out', async () => {
    const f = await fresh()
    f.$showToast('发送成功')
    const box = document.querySelector('[role="alert"]')!
    // Sends the end of the transition by hand. The handler empties the text only if the layer is
    // no longer on, hence one call before and one after the toast closes.
    const faded = () => box.closest('.app-toast')!.dispatchEvent(new Event('transitionend'))
    faded()
    expect(box.textContent).toBe('发送成功')
    vi.advanceTimersByTime(TOAST_DURATION_MS)
    faded()
    expect(box.textContent).toBe('')
  })

  it('still shows a text when the dialog code cannot be fetched', async () => {
    // `doMock` is not hoisted, so it governs imports that run later. The registration outlasts
    // `resetModules`, which is why the working mock is put back at the end.
    vi.doMock('./vantFeedback', () => Promise.reject(new Error('offline')))
    const f = await fresh()
    await expect(f.loadFeedback()).rejects.toThrow()
    f.$showToast('网络不可用')
    expect(shown('alert')).toBe('网络不可用')
    vi.doMock('./vantFeedback', () => vant)
  })
})

describe('modal', () => {
  // Runs after the outer `beforeEach` and so undoes its fake timers.
  beforeEach(() => vi.useRealTimers())

  it('titles a modal "提示" and answers true on confirm, false on cancel', async () => {
    const f = await fresh()
    await expect(f.showModal({ content: '确定删除吗？', showCancel: false })).resolves.toBe(true)
    await expect(f.showModal({ content: '确定取消订单吗？' })).resolves.toBe(false)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定取消订单吗？', cancelButtonText: '取消' }))
    expect(vant.styleDialogs).toHaveBeenCalled()
  })

  it('lets the back key cancel an open modal', async () => {
    const f = await fresh()
    // Never settles, so only `cancelModal` can answer this modal.
    vant.showConfirmDialog.mockImplementationOnce(() => new Promise<never>(() => undefined))
    const answer = f.showModal({ content: '放弃修改？' })
    // The way out is registered only once the dialog code has loaded; before that `cancelModal`
    // would answer false.
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalled(), SLOW_MACHINE)
    expect(f.cancelModal()).toBe(true)
    await expect(answer).resolves.toBe(false)
    expect(vant.closeDialog).toHaveBeenCalledOnce()
    expect(f.cancelModal()).toBe(false)
  })
})

describe('when the screen in front changes', () => {
  it('closes the indicator the screen before started at once, and its toast stays but stops blocking touches', async () => {
    const f = await fresh()
    f.showLoading('加载中')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    f.$showToast('提交成功')
    f.frontChanged()
    expect(shown('status')).toBeNull()
    expect(shown('alert')).toBe('提交成功')
    expect(blocked()).toBe(false)
  })

  it('leaves a toast that has already closed closed', async () => {
    const f = await fresh()
    f.$showToast('提交成功')
    vi.advanceTimersByTime(TOAST_DURATION_MS)
    // Must only take the blocking class away; showing the toast anew without blocking would bring
    // a closed one back.
    f.frontChanged()
    expect(shown('alert')).toBeNull()
  })

  it('lets a screen that has left still say something, without blocking touches or touching the indicator', async () => {
    const f = await fresh()
    f.showLoading('加载中')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    f.runBehind(() => {
      f.hideLoading()
      f.showLoading('别的')
      f.$showToast('提交成功')
    })
    expect(shown('status')).toBe('加载中')
    expect(shown('alert')).toBe('提交成功')
    // Works again because `runBehind` restored its flag. With the indicator gone, `blocked()` now
    // tells of the toast alone.
    f.hideLoading()
    expect(blocked()).toBe(false)
    f.$showToast('请输入手机号')
    expect(blocked()).toBe(true)
  })

  it('treats what a screen that has left does with a late answer, in that task, as a step behind', async () => {
    const f = await fresh()
    f.handOverBehind()
    // A microtask still belongs to the same task, so the flag holds; the zero-delay timer fired
    // below ends it.
    await Promise.resolve()
    f.$showToast('提交成功')
    expect(blocked()).toBe(false)
    vi.advanceTimersByTime(0)
    f.$showToast('提交成功')
    expect(blocked()).toBe(true)
  })

  it('leaves the indicator to the other answers of that task', async () => {
    const f = await fresh()
    f.showLoading('加载中...')
    f.handOverBehind()
    // Unlike `runBehind`, a handed-over answer does not stop `hideLoading`, so the pending wait is
    // cancelled.
    f.hideLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(shown('status')).toBeNull()
  })
})
