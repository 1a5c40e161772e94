import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { isMobile } from './mobile'
import { useCountdown } from './useCountdown'

describe('mobile number check', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['', false],
    ['138001380001', true], // only the start is tested; the field stops at 11
  ])('%s passes: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const run = () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    return { c, scope }
  }

  it('shows 59 at once, counts to 01 with a leading zero, then reads "重新获取" after 60 s', () => {
    const { c } = run()
    expect(c.text.value).toBe('获取验证码')
    c.start()
    expect(c.counting.value).toBe(true)
    expect(c.text.value).toBe('59')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('58')
    vi.advanceTimersByTime(49_000)
    expect(c.text.value).toBe('09')
    vi.advanceTimersByTime(9_000)
    expect(c.text.value).toBe('01')
    vi.advanceTimersByTime(1000)
    expect(c.counting.value).toBe(false)
    expect(c.value.value).toBe(60)
    expect(c.text.value).toBe('重新获取')
  })

  it('ignores a start while counting and keeps "重新获取" after later rounds', () => {
    const { c } = run()
    c.start()
    vi.advanceTimersByTime(30_000)
    c.start()
    expect(c.text.value).toBe('29')
    vi.advanceTimersByTime(30_000)
    c.start()
    vi.advanceTimersByTime(60_000)
    expect(c.text.value).toBe('重新获取')
  })

  it('stops ticking when its owner goes away', () => {
    const { c, scope } = run()
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
