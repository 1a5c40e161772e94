/*
 * Checks which percent escapes of a hash turn into readable text and which stay.
 */
import { describe, expect, it } from 'vitest'
import { readableHash } from './url'

describe('readableHash', () => {
  // In the `bad` row, %E9%9A is two bytes of a three-byte character: decoding throws, so it stays.
  it.each([
    ['#/pages/vhtml?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&id=1', 'pages/vhtml?title=隐私协议&id=1'],
    // Escapes the caller wrote itself (an encoded address) stay as written.
    ['#/pages/video?url=https%3A%2F%2Fm.example%2Fa.mp4', 'pages/video?url=https%3A%2F%2Fm.example%2Fa.mp4'],
    ['#/pages/vhtml?title=隐私', 'pages/vhtml?title=隐私'],
    ['#/pages/x?bad=%E9%9A', 'pages/x?bad=%E9%9A'],
    ['', ''],
  ])('%s reads as %s', (hash, url) => {
    expect(readableHash(hash)).toBe(url)
  })
})
