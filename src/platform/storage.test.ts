/*
 * Checks that getStorageOnce follows whatever localStorage holds now, yet reuses its parsed value
 * while the text is unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageOnce, removeStorage, setStorage } from './storage'

describe('a large value read often', () => {
  // Empties localStorage only; values the store module remembers last from case to case.
  beforeEach(() => localStorage.clear())

  it.each([
    ['written through the store', () => setStorage('k', [2]), [2]],
    ['written by hand', () => localStorage.setItem('k', '[3]'), [3]],
    ['removed', () => removeStorage('k'), ''],
    ['cleared with everything', () => localStorage.clear(), ''],
  ])('is read afresh once %s', (_how, change, after) => {
    setStorage('k', [1])
    expect(getStorageOnce('k')).toEqual([1])
    change()
    expect(getStorageOnce('k')).toEqual(after)
  })

  it('is parsed once while unchanged', () => {
    localStorage.setItem('k', '{"a":1}')
    // toBe compares identity: parsing twice would give equal but distinct objects.
    expect(getStorageOnce('k')).toBe(getStorageOnce('k'))
  })
})
