/**
 * Sandbox of the map web service: place search around a point, input tips and reverse
 * geocoding, in the service's own answer form (status "1"/"0", texts for numbers, empty
 * fields as []), over the places of the seed. Every request must carry the configured key.
 */
import type { FastifyPluginAsync } from 'fastify'
import { nearestPlace, placesAround, placesNamed, type MapPlace } from '../db/repos/mapPlaces'
import { isRecord } from '../typed'

const OK = { status: '1', info: 'OK', infocode: '10000' } as const
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } as const
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const

const AROUND_RADIUS = { default: 5000, max: 50_000 } as const
const PAGE_SIZE = { default: 10, max: 25 } as const
const TIPS = 10
/** Reverse geocoding names the district of the nearest known place within this distance. */
const REGEO_RADIUS = 30_000

type Query = Record<string, string | undefined>

/** "lng,lat" within the earth's bounds, else null. */
function parseLocation(text: string | undefined): { longitude: number; latitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null
}

function intParam(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The part of a place's address below its district. */
function street(p: MapPlace): string {
  let rest = p.address
  for (const prefix of [p.province, p.city, p.district]) if (rest.startsWith(prefix)) rest = rest.slice(prefix.length)
  return rest
}

const location = (p: MapPlace) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

const amap: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', async (request, reply) => {
    const key = isRecord(request.query) ? request.query.key : undefined
    if (key !== app.config.amapKey) return reply.send(INVALID_KEY)
  })

  app.get<{ Querystring: Query }>('/v5/place/around', async (request) => {
    const q = request.query
    const at = parseLocation(q.location)
    if (!at) return INVALID_PARAMS
    const radius = intParam(q.radius, AROUND_RADIUS.default, AROUND_RADIUS.max)
    const size = intParam(q.page_size, PAGE_SIZE.default, PAGE_SIZE.max)
    const pageNum = intParam(q.page_num, 1, 100)
    const keywords = (q.keywords ?? '').trim().toLowerCase()
    const all = placesAround(app.db, at.longitude, at.latitude, radius).filter((p) => !keywords || p.name.toLowerCase().includes(keywords))
    const pois = all.slice((pageNum - 1) * size, pageNum * size).map((p) => ({
      id: `SB${String(p.id).padStart(8, '0')}`,
      name: p.name,
      type: p.type,
      typecode: p.typecode,
      address: p.address,
      location: location(p),
      pname: p.province,
      cityname: p.city,
      adname: p.district,
      adcode: p.adcode,
      distance: String(p.distance),
    }))
    return { ...OK, count: String(pois.length), pois }
  })

  app.get<{ Querystring: Query }>('/v3/assistant/inputtips', async (request) => {
    const q = request.query
    const keywords = (q.keywords ?? '').trim()
    if (!keywords) return INVALID_PARAMS
    const near = parseLocation(q.location)
    const places = placesNamed(app.db, keywords, near, TIPS)
    const tips: Record<string, unknown>[] = places.map((p) => ({
      id: `SB${String(p.id).padStart(8, '0')}`,
      name: p.name,
      district: `${p.province === p.city ? '' : p.province}${p.city}${p.district}`,
      adcode: p.adcode,
      location: location(p),
      address: p.address,
      typecode: p.typecode,
      city: [],
    }))
    // a keyword suggestion without a place comes first, as the real service sends them
    if (places.length > 1) tips.unshift({ id: [], name: keywords, district: [], adcode: [], location: [], address: [], typecode: [], city: [] })
    return { ...OK, count: String(tips.length), tips }
  })

  app.get<{ Querystring: Query }>('/v3/geocode/regeo', async (request) => {
    const q = request.query
    const at = parseLocation(q.location)
    if (!at) return INVALID_PARAMS
    const p = nearestPlace(app.db, at.longitude, at.latitude, REGEO_RADIUS)
    if (!p) return { ...OK, regeocode: { formatted_address: [], addressComponent: { country: '中国', province: [], city: [], district: [], adcode: [] } } }
    return {
      ...OK,
      regeocode: {
        formatted_address: `${p.province}${p.province === p.city ? '' : p.city}${p.district}${street(p)}${p.name}`,
        addressComponent: {
          country: '中国',
          province: p.province,
          // municipalities answer their city empty, as the real service does
          city: p.province === p.city ? [] : p.city,
          district: p.district,
          adcode: p.adcode,
        },
      },
    }
  })
}

export default amap
