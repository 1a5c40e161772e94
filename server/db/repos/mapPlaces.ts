import type { Db } from '../index'
import { haversineMeters } from './merchantList'

export interface MapPlace {
  id: number
  name: string
  type: string
  typecode: string
  address: string
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  adcode: string
}

export interface NearPlace extends MapPlace {
  distance: number
}

const METRES_PER_DEGREE = 111_195

/** Places within `radius` metres of a point, nearest first (a box of the index, then the true distance). */
export function placesAround(db: Db, longitude: number, latitude: number, radius: number): NearPlace[] {
  const dLat = radius / METRES_PER_DEGREE
  const dLng = radius / (METRES_PER_DEGREE * Math.max(0.01, Math.cos((latitude * Math.PI) / 180)))
  const rows = db
    .prepare<unknown[], MapPlace>('SELECT * FROM map_places WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?')
    .all(latitude - dLat, latitude + dLat, longitude - dLng, longitude + dLng)
  return rows
    .map((p) => ({ ...p, distance: Math.round(haversineMeters(longitude, latitude, p.longitude, p.latitude)) }))
    .filter((p) => p.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
}

/** Places whose name holds the keywords (literally, ASCII case folded), nearest to the point first. */
export function placesNamed(db: Db, keywords: string, near: { longitude: number; latitude: number } | null, limit: number): MapPlace[] {
  const rows = db
    .prepare<unknown[], MapPlace>('SELECT * FROM map_places WHERE instr(lower(name), ?) > 0 ORDER BY id')
    .all(keywords.toLowerCase())
  if (near) {
    const d = (p: MapPlace) => haversineMeters(near.longitude, near.latitude, p.longitude, p.latitude)
    rows.sort((a, b) => d(a) - d(b) || a.id - b.id)
  }
  return rows.slice(0, limit)
}

/** The nearest place within `radius` metres, whose district names the point. */
export function nearestPlace(db: Db, longitude: number, latitude: number, radius: number): NearPlace | null {
  return placesAround(db, longitude, latitude, radius)[0] ?? null
}
