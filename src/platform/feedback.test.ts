import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => {
  const shown: Array<{ message: string; closed: boolean }> = []
  return {
    shown,
    allowMultipleToast: vi.fn(),
    showToast: vi.fn((o: { forbidClick: boolean; onClose?: () => void }) => {
      const t = { blocks: o.forbidClick, ended: () => o.onClose?.(), close: vi.fn(), open: vi.fn((change: { forbidClick: boolean }) => (t.blocks = change.forbidClick)) }
      return t
    }),
    showSuccessToast: vi.fn(),
    closeDialog: vi.fn(),
    showLoadingToast: vi.fn((o: { message: string }) => {
      const t = { message: o.message, closed: false, close: () => (t.closed = true) }
      shown.push(t)
      return t
    }),
    showDialog: vi.fn(async () => 'confirm'),
    showConfirmDialog: vi.fn(async () => Promise.reject('cancel')),
  }
})
vi.mock('./vantFeedback', () => vant)

import { $showToast, LOADING_DELAY_MS, cancelModal, frontChanged, handOverBehind, hideLoading, loadFeedback, runBehind, showLoading, showModal } from './feedback'
import { SLOW_MACHINE } from '@/test/waiting'

const open = () => vant.shown.filter((t) => !t.closed)

beforeEach(() => {
  hideLoading()
  vant.shown.length = 0
  vi.clearAllMocks()
})

describe('loading indicator', () => {
  afterEach(() => vi.useRealTimers())

  it('stays away when it is hidden before the toast code has arrived', async () => {
    vi.resetModules()
    vi.useFakeTimers()
    const fresh = await import('./feedback')
    fresh.showLoading('加载中...')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    fresh.hideLoading()
    await fresh.loadFeedback()
    expect(open()).toHaveLength(0)
    fresh.showLoading('加载中...')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(open()).toHaveLength(1)
    fresh.hideLoading()
  })

  it('shows nothing, and fetches nothing, for a wait that ends quickly', async () => {
    vi.resetModules()
    vi.useFakeTimers()
    const fresh = await import('./feedback')
    fresh.showLoading('加载中...')
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    fresh.hideLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    await vi.dynamicImportSettled()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.allowMultipleToast).not.toHaveBeenCalled()
  })

  it('is one indicator however often it is shown, and one hide closes it', async () => {
    vi.useFakeTimers()
    await loadFeedback()
    showLoading('加载中...')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    showLoading('提交中')
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(open()).toEqual([expect.objectContaining({ message: '提交中' })])
    hideLoading()
    // it goes with the next frame; an indicator asked for meanwhile is a new one
    showLoading('加载中')
    vi.advanceTimersToNextFrame()
    expect(open()).toHaveLength(0)
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(open()).toEqual([expect.objectContaining({ message: '加载中' })])
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(2)
  })
})

describe('toast and modal', () => {
  it('still shows a text when the toast code cannot be fetched', async () => {
    vi.resetModules()
    vi.doMock('./vantFeedback', () => Promise.reject(new Error('offline')))
    const fresh = await import('./feedback')
    fresh.$showToast('网络不可用')
    await vi.waitFor(() => expect(document.querySelector('.app-plain-toast')?.textContent).toBe('网络不可用'), SLOW_MACHINE)
    vi.doUnmock('./vantFeedback')
  })

  it('shows text toasts for 1500 ms with touches blocked', async () => {
    $showToast('请输入手机号')
    await loadFeedback()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请输入手机号', type: 'text', duration: 1500, forbidClick: true }))
  })

  it('titles a modal "提示" and answers true on confirm, false on cancel', async () => {
    await expect(showModal({ content: '确定删除吗？', showCancel: false })).resolves.toBe(true)
    await expect(showModal({ content: '确定取消订单吗？' })).resolves.toBe(false)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定取消订单吗？', cancelButtonText: '取消' }))
  })

  it('lets the back key cancel an open modal', async () => {
    vant.showConfirmDialog.mockImplementationOnce(() => new Promise<never>(() => undefined))
    const answer = showModal({ content: '放弃修改？' })
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalled(), SLOW_MACHINE)
    expect(cancelModal()).toBe(true)
    await expect(answer).resolves.toBe(false)
    expect(vant.closeDialog).toHaveBeenCalledOnce()
    expect(cancelModal()).toBe(false)
  })
})

describe('when the screen in front changes', () => {
  afterEach(() => vi.useRealTimers())

  it('closes the indicator the screen before started, and its toast stops blocking touches', async () => {
    vi.useFakeTimers()
    await loadFeedback()
    showLoading('加载中')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    $showToast('提交成功')
    const toast = vant.showToast.mock.results[0].value as { blocks: boolean; close: () => void }
    expect(open()).toHaveLength(1)
    expect(toast.blocks).toBe(true)
    frontChanged()
    // at once, not with the next frame: the screen below takes taps from now on
    expect(open()).toHaveLength(0)
    expect(toast.blocks).toBe(false)
    expect(toast.close).not.toHaveBeenCalled()
  })

  it('lets a screen that has left still say something, without blocking touches or touching the indicator', async () => {
    vi.useFakeTimers()
    await loadFeedback()
    showLoading('加载中')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    runBehind(() => {
      hideLoading()
      showLoading('别的')
      $showToast('提交成功')
    })
    expect(open()).toEqual([expect.objectContaining({ message: '加载中' })])
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交成功', forbidClick: false }))
    $showToast('请输入手机号')
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: true }))
  })

  it('treats what a screen that has left does with a late answer, in that task, as a step behind', async () => {
    vi.useFakeTimers()
    await loadFeedback()
    handOverBehind()
    await Promise.resolve()
    $showToast('提交成功')
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: false }))
    vi.advanceTimersByTime(0)
    $showToast('提交成功')
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: true }))
  })

  it('leaves a toast that has already closed closed', async () => {
    await loadFeedback()
    $showToast('提交成功')
    const toast = vant.showToast.mock.results[0].value as { ended: () => void; open: () => void }
    toast.ended()
    frontChanged()
    expect(toast.open).not.toHaveBeenCalled()
  })

  it('leaves the indicator to the other answers of that task', async () => {
    vi.useFakeTimers()
    await loadFeedback()
    showLoading('加载中...')
    handOverBehind()
    hideLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(open()).toHaveLength(0)
  })
})
