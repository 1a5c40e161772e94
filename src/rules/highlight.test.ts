/*
 * Checks that a keyword matches literally and in either letter case, and that the runs together
 * keep the whole name.
 */
import { describe, expect, it } from 'vitest'
import { highlightParts } from './highlight'

/**
 * Writes each hit in square brackets, so a keyword with brackets of its own shows them doubled:
 * "[[特惠]]".
 */
const hits = (name: string, keyword: string) =>
  highlightParts(name, keyword).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('')

describe('highlightParts', () => {
  it.each([
    ['招牌毛肚(大份)', '(', '招牌毛肚[(]大份)'],
    ['a*b*c', '*', 'a[*]b[*]c'],
    ['a.b', '.', 'a[.]b'],
    ['价格[特惠]', '[特惠]', '价格[[特惠]]'],
    ['a\\b', '\\', 'a[\\]b'],
    ['Latte 拿铁 LATTE', 'latte', '[Latte] 拿铁 [LATTE]'],
    ['鸳鸯锅鸳鸯锅', '鸳鸯', '[鸳鸯]锅[鸳鸯]锅'],
    ['番茄锅', '牛肉', '番茄锅'],
    ['番茄锅', '', '番茄锅'],
  ])('marks every literal occurrence in %s of %s', (name, keyword, marked) => {
    expect(hits(name, keyword)).toBe(marked)
  })

  it('keeps the whole name, so joining the runs gives it back', () => {
    const name = 'Ab(ab)AB'
    expect(highlightParts(name, 'ab').map((p) => p.text).join('')).toBe(name)
  })
})
