/*
 * Runs `shareFiles` and `copyText` against a faked `navigator` and checks the outcome each one
 * resolves to. Every test stubs the global before its call, and the `afterEach` hook takes the
 * stub away so that no case sees another's browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText, shareFiles } from './share'

const file = () => new File([new Uint8Array(4)], 'a.png', { type: 'image/png' })

afterEach(() => vi.unstubAllGlobals())

function browserShares(share: () => Promise<void>, canShare = true) {
  // Browsers define these members on the prototype, which a spread does not copy, so the fake
  // offers little beyond what is listed here.
  vi.stubGlobal('navigator', { ...navigator, share: vi.fn(share), canShare: vi.fn(() => canShare) })
}

describe('sharing a picture', () => {
  // In the last row `share` would succeed, so 'unsupported' can only come from `canShare`
  // answering false.
  it.each([
    ['shares through the share sheet', () => Promise.resolve(), true, 'shared'],
    ['tells a cancel apart', () => Promise.reject(new DOMException('no', 'AbortError')), true, 'cancelled'],
    ['takes a refusal (a tap too long ago) as no way to share', () => Promise.reject(new DOMException('no', 'NotAllowedError')), true, 'unsupported'],
    ['does not try files the browser cannot share', () => Promise.resolve(), false, 'unsupported'],
  ])('%s', async (_name, share, canShare, outcome) => {
    browserShares(share, canShare)
    expect(await shareFiles({ files: [file()], text: 'x' })).toBe(outcome)
  })

  it('has no way to share where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined })
    expect(await shareFiles({ files: [file()] })).toBe('unsupported')
  })
})

describe('copying a link', () => {
  it('copies through the selection when the clipboard is refused', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(() => Promise.reject(new Error('denied'))) } })
    const exec = vi.fn(() => true)
    // Set on `document` itself, so `unstubAllGlobals` does not undo it.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    expect(await copyText('https://h/h5/#/?a=1')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    // No textarea may stay in the page after the copy.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
