/**
 * The map web service (place search around a point, input tips, reverse geocoding), asked
 * directly with plain GET requests, not through the service client: its root and key are
 * settings of the build, by default the sandbox's "/amap" and its key.
 */
import { httpRequest } from './http'

export const MAP_ROOT: string = ((import.meta.env.VITE_AMAP_ROOT as string | undefined) || '/amap').replace(/\/$/, '')
export const MAP_KEY: string = (import.meta.env.VITE_AMAP_KEY as string | undefined) || '5d3b0a9f6e1c4b7a8f2e0d9c6b3a1f47'

/** A place near a point: `type` is categories joined by ";", `location` "lng,lat". */
export interface MapPoi {
  id?: string
  name: string
  type?: string
  location?: string
  address?: string
  [key: string]: unknown
}

/**
 * An input tip. The service writes an empty field as [] rather than "": a keyword
 * suggestion without a place has `id` and `location` [].
 */
export interface MapTip {
  id?: string | []
  name: string
  address?: string | []
  location?: string | []
  district?: string | []
  [key: string]: unknown
}

async function ask<T>(path: string, params: Record<string, string>): Promise<T | null> {
  const query = new URLSearchParams({ key: MAP_KEY, ...params })
  const res = await httpRequest({ url: `${MAP_ROOT}${path}?${query.toString()}`, method: 'GET', headers: {} })
  return res.status === 200 && res.body && typeof res.body === 'object' ? (res.body as T) : null
}

/** Places around "lng,lat"; empty when the service refuses (a wrong key) or knows none. */
export async function placeAround(location: string): Promise<MapPoi[]> {
  const body = await ask<{ pois?: MapPoi[] }>('/v5/place/around', { location })
  return Array.isArray(body?.pois) ? body.pois : []
}

export async function inputTips(keywords: string, location: string): Promise<MapTip[]> {
  const body = await ask<{ tips?: MapTip[] }>('/v3/assistant/inputtips', { keywords, location })
  return Array.isArray(body?.tips) ? body.tips : []
}

/** The district of a point ("lng,lat"), or '' when the service names none. */
export async function districtOf(location: string): Promise<string> {
  const body = await ask<{ regeocode?: { addressComponent?: { district?: unknown; city?: unknown; province?: unknown } } }>(
    '/v3/geocode/regeo',
    { location },
  )
  const c = body?.regeocode?.addressComponent
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return text(c?.district) || text(c?.city) || text(c?.province)
}
