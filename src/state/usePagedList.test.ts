/*
 * Runs the paging composable against a hand-driven service: requests queue up and the test decides
 * when, and in what order, each one is answered. That control lets the tests hold a page open,
 * overlap two loads or answer them in reverse, and then check list, state and page number
 * together. Refusals (null) and rejections are played by small inline fetchers instead. The last
 * two groups cover what stays on screen when page 1 does not come, and the retry once the network
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { showingLastAnswers } from '@/api/lastAnswers'
import { usePagedList } from './usePagedList'

/** A service of `count` rows answering pages on demand, in any order. */
function pages(count: number) {
  // Oldest request first. The composable calls the fetcher before its first await, so a request is
  // listed here as soon as reload or loadMore returns.
  const pending: Array<{ page: number; resolve: () => void }> = []
  const fetchPage = (page: number, size: number) =>
    new Promise<number[]>((resolve) => {
      // With 7 rows and size 3, page 3 gives min(3, 7 - 6) = 1 row, the 7; page 4 would give -2,
      // which the max turns into an empty page.
      const rows = Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1)
      pending.push({ page, resolve: () => resolve(rows) })
    })
  const answer = async (i = 0) => {
    pending.splice(i, 1)[0].resolve()
    // A timer turn lets the promise continuations in the composable finish, so the state can be
    // asserted right after the call.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { fetchPage, pending, answer }
}

describe('usePagedList', () => {
  it('replaces with page 1, appends later pages and stops after a short page', async () => {
    const svc = pages(7)
    const p = usePagedList(svc.fetchPage, 3)
    void p.reload()
    expect(p.state.value).toBe('loading')
    await svc.answer()
    void p.loadMore()
    await svc.answer()
    // Each loadMore must wait for the answer before it, since it does nothing unless the state is
    // idle.
    void p.loadMore()
    await svc.answer()
    expect(p.list.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(p.state.value).toBe('done')
    await p.loadMore()
    expect(svc.pending).toHaveLength(0)

    void p.reload()
    await svc.answer()
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.state.value).toBe('idle')
  })

  it('asks for one page at a time', async () => {
    const svc = pages(10)
    const p = usePagedList(svc.fetchPage, 3)
    void p.reload()
    void p.loadMore()
    void p.loadMore()
    expect(svc.pending.map((x) => x.page)).toEqual([1])
  })

  it('drops the answer of a load that a reload overtook', async () => {
    const svc = pages(10)
    const p = usePagedList(svc.fetchPage, 3)
    void p.reload()
    await svc.answer()
    void p.loadMore()
    // A reload is not held back by a running load, so the queue is now page 2, then page 1.
    // Releasing index 1 first lets the reload win; page 2 then arrives with an outdated generation
    // and must not be appended.
    void p.reload()
    await svc.answer(1)
    await svc.answer(0)
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.pageNum.value).toBe(1)
  })

  it('is done and empty when page 1 has nothing; a refused page changes nothing', async () => {
    const empty = usePagedList(async () => [], 10)
    await empty.reload()
    expect(empty.empty.value).toBe(true)

    let refuse = false
    // Two rows for size 2 make a full page, which leaves the state idle; otherwise loadMore would
    // never reach the refusal.
    const p = usePagedList(async (n) => (refuse ? null : [n, n]), 2)
    await p.reload()
    refuse = true
    await p.loadMore()
    expect(p.list.value).toEqual([1, 1])
    expect(p.state.value).toBe('idle')
  })

  it('lets a failed request end in idle so paging can go on', async () => {
    let fail = true
    const p = usePagedList(async (n) => {
      if (fail) throw new Error('offline')
      return [n]
    }, 1)
    // the failure is the list's state (`failed`), not a rejection each caller must catch
    await expect(p.reload()).resolves.toBeUndefined()
    expect(p.state.value).toBe('idle')
    fail = false
    // The failed reload left pageNum at 0, so loadMore asks for page 1 again.
    await p.loadMore()
    expect(p.list.value).toEqual([1])
  })
})

describe('usePagedList refresh', () => {
  it('keeps the rows until page 1 has come, then replaces them', async () => {
    const svc = pages(5)
    const p = usePagedList(svc.fetchPage, 3)
    void p.reload()
    await svc.answer()
    void p.loadMore()
    await svc.answer()
    void p.refresh()
    expect(p.list.value).toEqual([1, 2, 3, 4, 5])
    expect(p.empty.value).toBe(false)
    await svc.answer()
    expect(p.list.value).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('keeps the rows shown, as the last content, when page 1 is %s', async (_, answer) => {
    let first = true
    const p = usePagedList<number>(() => (first ? ((first = false), Promise.resolve([1, 2])) : answer()), 3)
    await p.reload()
    // The flag is shared by the whole module, so it is cleared here to make sure the refresh is
    // what raises it.
    showingLastAnswers.value = false
    await p.refresh().catch(() => undefined)
    expect(p.list.value).toEqual([1, 2])
    expect([p.empty.value, p.failed.value, showingLastAnswers.value]).toEqual([false, false, true])
  })
})

describe('a list whose page 1 did not come', () => {
  it.each([
    ['refused', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('is failed, never empty, when page 1 is %s, and loads once the network is back', async (_, answer) => {
    let down = true
    // The composable listens for the network only inside an active scope; stopping the scope at
    // the end removes that listener.
    const scope = effectScope()
    const p = scope.run(() => usePagedList<number>(() => (down ? answer() : Promise.resolve([])), 3))!
    await p.reload().catch(() => undefined)
    expect([p.empty.value, p.failed.value]).toEqual([false, true])
    down = false
    window.dispatchEvent(new Event('online'))
    await new Promise((r) => setTimeout(r, 0))
    expect([p.empty.value, p.failed.value]).toEqual([true, false])
    scope.stop()
  })
})
