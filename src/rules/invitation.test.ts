/*
 * Checks the link's exact text, including that a trailing slash on the host is not doubled.
 */
import { describe, expect, it } from 'vitest'
import { invitationLink } from './invitation'

describe('the invitation link', () => {
  it('names the customer as referrer with its keys in order', () => {
    const link = invitationLink('https://life.example.com/', { id: 25, userNo: '10000025' })
    expect(link).toBe('https://life.example.com/h5/#/?referenceType=1&referenceId=25&userNo=10000025')
    // The query sits behind the "#", where URL.searchParams would find nothing, so the text after
    // "?" is parsed directly.
    const keys = [...new URLSearchParams(link.split('?')[1]).keys()]
    expect(keys).toEqual(['referenceType', 'referenceId', 'userNo'])
  })

  it('keeps a strange user number from breaking the query', () => {
    expect(invitationLink('http://h', { id: 3, userNo: 'a&b=c' })).toBe('http://h/h5/#/?referenceType=1&referenceId=3&userNo=a%26b%3Dc')
  })
})
