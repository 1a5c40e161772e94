/**
 * The phone's position in GCJ-02 with its district: the browser's position service gives
 * WGS-84, converted with `gcoord`; the district comes from the map service's reverse geocoding.
 */
import { districtOf } from './mapService'
import { importWhenReachable } from './offline'

const loadConverter = () => import('gcoord')

export interface Located {
  longitude: number
  latitude: number
  district: string
}

/** How long the position service may take before relocation gives up. */
export const LOCATE_TIMEOUT_MS = 10_000

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject(new Error('no position service'))
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60_000 })
  })
}

/** Rounds to six decimals, about 0.1 m: what the map service works with. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * The current position. Rejects when the position service is absent, refused or fails,
 * or when the map service names no district for it.
 */
export async function getLocation(): Promise<Located> {
  // The converter is needed only when relocating: it stays out of the first download.
  const [{ coords }, { default: gcoord }] = await Promise.all([browserPosition(), importWhenReachable(loadConverter)])
  const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  const longitude = round6(lng)
  const latitude = round6(lat)
  const district = await districtOf(`${longitude},${latitude}`)
  if (!district) throw new Error('no district')
  return { longitude, latitude, district }
}
