/*
 * Checks how a place becomes a pair of coordinate texts or null, and how a category list gives its
 * first entry.
 */
import { describe, expect, it } from 'vitest'
import { firstCategory, placeCoordinates } from './place'

describe('placeCoordinates', () => {
  // Coordinates come out as text even when lng and lat are numbers.
  it.each([
    ['a map place: longitude before the comma, latitude after', { name: '西湖', location: '120.150000,30.250000' }, { longitude: '120.150000', latitude: '30.250000' }],
    ['a city: its lng and lat, numbers written as text', { name: '杭州', lng: 120.21551180372168, lat: 30.25308298169347 }, { longitude: '120.21551180372168', latitude: '30.25308298169347' }],
    ['location wins over lng and lat', { name: 'x', location: '1,2', lng: 3, lat: 4 }, { longitude: '1', latitude: '2' }],
  ])('%s', (_, place, expected) => {
    expect(placeCoordinates(place)).toEqual(expected)
  })

  // An array is not text, so lng and lat are tried next and are absent. "120.1," has a comma, so
  // its empty half gives null at once.
  it.each([
    ['a tip without location (written [] by the map service)', { name: '火锅', location: [] }],
    ['half a location', { name: 'x', location: '120.1,' }],
    ['no coordinates at all', { name: 'x' }],
  ])('gives none for %s', (_, place) => {
    expect(placeCoordinates(place)).toBeNull()
  })
})

describe('firstCategory', () => {
  // A text without a semicolon is its own first category.
  it.each([
    ['餐饮服务;中餐厅;火锅店', '餐饮服务'],
    ['风景名胜', '风景名胜'],
    [undefined, ''],
  ])('%s gives %s', (type, expected) => {
    expect(firstCategory(type)).toBe(expected)
  })
})
