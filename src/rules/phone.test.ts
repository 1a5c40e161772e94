import { describe, expect, it } from 'vitest'
import { isMobile, isMobileNumber } from './phone'

describe('mobile number rule', () => {
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['12800138000', false, false],
    ['1380013800', false, false],
    // the app's field never holds more than eleven; the service refuses the twelfth digit
    ['138001380001', true, false],
    ['1380013800a', false, false],
    ['', false, false],
  ])('%s: app %s, service %s', (text, app, service) => {
    expect(isMobile(text)).toBe(app)
    expect(isMobileNumber(text)).toBe(service)
  })
})
