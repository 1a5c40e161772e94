/*
 * Follows `getLocation` from the browser's position to a district name. Only the position service
 * and `httpRequest` are faked; the gcoord conversion and the map service module between them run
 * for real. Failure cases need only a rejection, whatever its message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('./http', () => http)
import { getLocation } from './location'
import { MAP_KEY } from './mapService'

/**
 * Calls back at once: a result with `coords` goes to the success callback, one with a `code` to
 * the failure callback.
 */
function position(result: { coords: { longitude: number; latitude: number } } | { code: number }) {
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    'coords' in result ? ok(result) : fail(result),
  )
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
}
/**
 * The parameters are `unknown` because some cases pass an empty array in place of a name.
 */
const regeo = (district: unknown, city: unknown = '杭州市', province: unknown = '浙江省') => ({
  status: 200,
  body: { status: '1', regeocode: { addressComponent: { province, city, district } } },
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('getLocation', () => {
  it('converts the WGS-84 position to GCJ-02 and names its district by reverse geocoding', async () => {
    position({ coords: { longitude: 120.1551, latitude: 30.2741 } })
    http.httpRequest.mockResolvedValue(regeo('西湖区'))
    const at = await getLocation()
    // The same conversion, unrounded. Rounding to six decimals moves a value by at most 0.0000005,
    // which is the tolerance of `toBeCloseTo(…, 6)`.
    const [lng, lat] = gcoord.transform([120.1551, 30.2741], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(at.longitude).toBeCloseTo(lng, 6)
    expect(at.latitude).toBeCloseTo(lat, 6)
    // GCJ-02 lies some hundred metres off WGS-84 in China
    expect(at.longitude - 120.1551).toBeGreaterThan(0.003)
    expect(at.district).toBe('西湖区')
    const url = new URL(http.httpRequest.mock.calls[0][0].url, 'http://x')
    expect(url.pathname).toBe('/amap/v3/geocode/regeo')
    expect(url.searchParams.get('key')).toBe(MAP_KEY)
    // Longitude comes first, and the numbers sent are the rounded ones returned to the caller.
    expect(url.searchParams.get('location')).toBe(`${at.longitude},${at.latitude}`)
  })

  it('takes the city where the map names no district (a city without districts)', async () => {
    position({ coords: { longitude: 113.75, latitude: 23.02 } })
    http.httpRequest.mockResolvedValue(regeo([], '东莞市', '广东省'))
    expect((await getLocation()).district).toBe('东莞市')
  })

  it.each([
    ['the position refused', () => position({ code: 1 })],
    ['no position service', () => vi.stubGlobal('navigator', {})],
    ['no place named at all', () => {
      position({ coords: { longitude: 80, latitude: 40 } })
      http.httpRequest.mockResolvedValue(regeo([], [], []))
    }],
    ['the map service refusing the key', () => {
      position({ coords: { longitude: 120, latitude: 30 } })
      // The refusal arrives with HTTP status 200; only the body's own status tells it from a good
      // answer.
      http.httpRequest.mockResolvedValue({ status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } })
    }],
  ])('fails with %s', async (_, arrange) => {
    // Arranged inside the test, not while the table is built, so each stub lasts for one case
    // until `afterEach` removes it.
    arrange()
    await expect(getLocation()).rejects.toThrow()
  })
})
