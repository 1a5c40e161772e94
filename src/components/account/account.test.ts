/*
 * Pins which texts pass as a mobile number and what the SMS code control reads at given moments
 * after a tap. The countdown runs inside a mounted component, on fake timers that move both the
 * clock and the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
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
    // `setup` runs during `mount`, so `c` is set before `run` returns it.
    let c!: ReturnType<typeof useCountdown>
    const owner = mount(defineComponent({ setup: () => ((c = useCountdown()), () => null) }))
    return { c, owner }
  }

  // each new second shows within a frame of it
  const FRAME = 16

  it('shows 59 at once, counts to 01 with a leading zero, then reads "重新获取" after 60 s', () => {
    const { c } = run()
    expect(c.text.value).toBe('获取验证码')
    c.start()
    expect(c.counting.value).toBe(true)
    let at = 0
    // Times count from the tap, hence the step of `ms - at`. At 50,016 ms 9,984 ms are left:
    // rounded up 10 s, less one, "09". The last two seconds both read "01", since the label never
    // drops below 1.
    for (const [ms, text] of [
      [0, '59'],
      [999, '59'],
      [1000 + FRAME, '58'],
      [50_000 + FRAME, '09'],
      [59_000 + FRAME, '01'],
      [59_990, '01'],
      [60_000 + FRAME, '重新获取'],
    ] as const) {
      vi.advanceTimersByTime(ms - at)
      at = ms
      expect(c.text.value, `${ms} ms after the tap`).toBe(text)
    }
    expect(c.counting.value).toBe(false)
    expect(c.value.value).toBe(60)
  })

  it('ignores a start while counting and keeps "重新获取" after later rounds', () => {
    const { c } = run()
    c.start()
    vi.advanceTimersByTime(30_000 + FRAME)
    // Had this restarted the count, the label would read 59 again.
    c.start()
    expect(c.text.value).toBe('29')
    vi.advanceTimersByTime(30_000)
    c.start()
    vi.advanceTimersByTime(60_000 + FRAME)
    expect(c.text.value).toBe('重新获取')
  })

  it('counts the time the phone spent asleep, not the ticks it missed', () => {
    const { c } = run()
    c.start()
    vi.advanceTimersByTime(FRAME)
    // Moves the clock without firing timers. 16 + 40,000 + 1,000 ms leave 18,984: rounded up 19,
    // less one, 18.
    vi.setSystemTime(Date.now() + 40_000)
    // the next tick, due within a second, reads the clock: 41 s have passed, not two ticks
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('18')
  })

  it('stops ticking when its owner goes away', () => {
    const { c, owner } = run()
    c.start()
    owner.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
