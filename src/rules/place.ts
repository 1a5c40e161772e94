/** What a chosen place carries: a map place ("lng,lat" in `location`) or a city (`lng`, `lat`). */
export interface PlaceLike {
  name: string
  location?: unknown
  lng?: unknown
  lat?: unknown
}

const present = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/**
 * The coordinates to store for a place, as texts: its `location` split at the comma
 * (longitude first) when it has one, else its `lng` and `lat`; null when it has neither.
 */
export function placeCoordinates(place: PlaceLike): { longitude: string; latitude: string } | null {
  if (typeof place.location === 'string' && place.location.includes(',')) {
    const [longitude, latitude] = place.location.split(',').map((s) => s.trim())
    return longitude && latitude ? { longitude, latitude } : null
  }
  if (present(place.lng) && present(place.lat)) return { longitude: String(place.lng), latitude: String(place.lat) }
  return null
}

/** The first of the categories of a map place's `type` ("餐饮服务;中餐厅" → "餐饮服务"). */
export function firstCategory(type: unknown): string {
  return typeof type === 'string' ? (type.split(';')[0] ?? '') : ''
}
