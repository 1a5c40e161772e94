import type { Db } from '../index'
import { goodsWithSkus, type GoodsRecord } from './catalogue'

/** Mean earth radius of the haversine formula, in metres. */
const EARTH_RADIUS_M = 6371000
const RAD = Math.PI / 180

/** Goods shown on each merchant row. */
export const ROW_GOODS = 3

export type ListOrder = '' | 'haoping' | 'xiaoliang'

export interface ListQuery {
  longitude: number
  latitude: number
  /** Distance limit in kilometres; null for none. */
  km: number | null
  categoryId: number | null
  /** Part of the merchant's name; '' for all. */
  name: string
  order: ListOrder
  pageNum: number
  pageSize: number
}

/** Positions and sort keys of every merchant, in columns, so one request scans no table. */
interface PositionIndex {
  version: number
  size: number
  ids: Int32Array
  lat: Float64Array
  lng: Float64Array
  cosLat: Float64Array
  category: Int32Array
  star: Float64Array
  sales: Float64Array
  sort: Float64Array
  names: string[]
}

const indexes = new WeakMap<Db, PositionIndex>()

function currentVersion(db: Db): number {
  const row = db.prepare('SELECT version FROM merchant_index_version WHERE id = 1').get() as { version: number } | undefined
  return row?.version ?? 0
}

function buildIndex(db: Db, version: number): PositionIndex {
  const rows = db
    .prepare(
      `SELECT id, longitude, latitude, category_id AS categoryId, star_rating AS star, sales_number AS sales,
              sort, merchant_name AS name
         FROM merchants ORDER BY id`,
    )
    .all() as { id: number; longitude: number; latitude: number; categoryId: number; star: number; sales: number; sort: number; name: string }[]
  const n = rows.length
  const index: PositionIndex = {
    version,
    size: n,
    ids: new Int32Array(n),
    lat: new Float64Array(n),
    lng: new Float64Array(n),
    cosLat: new Float64Array(n),
    category: new Int32Array(n),
    star: new Float64Array(n),
    sales: new Float64Array(n),
    sort: new Float64Array(n),
    names: new Array<string>(n),
  }
  rows.forEach((r, i) => {
    index.ids[i] = r.id
    index.lat[i] = r.latitude * RAD
    index.lng[i] = r.longitude * RAD
    index.cosLat[i] = Math.cos(r.latitude * RAD)
    index.category[i] = r.categoryId
    index.star[i] = r.star
    index.sales[i] = r.sales
    index.sort[i] = r.sort
    index.names[i] = r.name.toLowerCase()
  })
  return index
}

function positionIndex(db: Db): PositionIndex {
  const version = currentVersion(db)
  let index = indexes.get(db)
  if (!index || index.version !== version) {
    index = buildIndex(db, version)
    indexes.set(db, index)
  }
  return index
}

/** Great-circle distance in metres between two points given in degrees. */
export function haversineMeters(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = (lat2 - lat1) * RAD
  const dLng = (lng2 - lng1) * RAD
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

interface Hit {
  i: number
  distance: number
}

/** Order of a page: the chosen key first, then distance, then the merchant's own rank. */
function comparator(index: PositionIndex, order: ListOrder): (a: Hit, b: Hit) => number {
  const byDistance = (a: Hit, b: Hit) =>
    a.distance - b.distance || index.sort[a.i] - index.sort[b.i] || index.ids[a.i] - index.ids[b.i]
  if (order === 'haoping') return (a, b) => index.star[b.i] - index.star[a.i] || byDistance(a, b)
  if (order === 'xiaoliang') return (a, b) => index.sales[b.i] - index.sales[a.i] || byDistance(a, b)
  return byDistance
}

/**
 * The ids and distances (whole metres) of one page of merchants around a point,
 * with the number of all that match. Keeps only the best `pageNum × pageSize`
 * while scanning, so a page costs one pass over the index.
 */
export function findMerchants(db: Db, q: ListQuery): { hits: { id: number; distanceMeters: number }[]; total: number } {
  const index = positionIndex(db)
  const lat0 = q.latitude * RAD
  const lng0 = q.longitude * RAD
  const cosLat0 = Math.cos(lat0)
  const limit = q.km === null ? Number.POSITIVE_INFINITY : q.km * 1000
  const name = q.name.toLowerCase()
  const keep = q.pageNum * q.pageSize
  const compare = comparator(index, q.order)
  const best: Hit[] = []
  let total = 0

  for (let i = 0; i < index.size; i++) {
    if (q.categoryId !== null && index.category[i] !== q.categoryId) continue
    if (name && !index.names[i].includes(name)) continue
    const sLat = Math.sin((index.lat[i] - lat0) / 2)
    const sLng = Math.sin((index.lng[i] - lng0) / 2)
    const a = sLat * sLat + cosLat0 * index.cosLat[i] * sLng * sLng
    const distance = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
    if (distance > limit) continue
    total++
    const hit = { i, distance }
    if (best.length === keep && compare(hit, best[keep - 1]) >= 0) continue
    // insert in order; `keep` is small (a few pages of 20)
    let at = best.length
    while (at > 0 && compare(hit, best[at - 1]) < 0) at--
    best.splice(at, 0, hit)
    if (best.length > keep) best.pop()
  }

  const from = (q.pageNum - 1) * q.pageSize
  return {
    hits: best.slice(from).map((h) => ({ id: index.ids[h.i], distanceMeters: Math.round(h.distance) })),
    total,
  }
}

const MERCHANT_COLUMNS = `
  m.id, m.merchant_name AS merchantName, m.merchant_logo AS merchantLogo, m.merchant_address AS merchantAddress,
  m.phone, m.longitude, m.latitude, m.star_rating AS starRating, m.per_capita_cents AS perCapitaCents,
  m.sales_number AS salesNumber, m.label, m.label2, m.business_status AS businessStatus,
  m.business_hours AS businessHours, m.store_url AS storeUrl, m.store_dishes AS storeDishes,
  m.store_prices AS storePrices, m.video, m.service_facilities AS serviceFacilities, m.environment,
  m.brand_logo AS brandLogo, m.brand_details AS brandDetails, m.store_honor AS storeHonor,
  m.business_license AS businessLicense, m.hygienic_license AS hygienicLicense,
  m.pt_vip AS ptVip, m.pt_vip_combo AS ptVipCombo, m.hj_vip AS hjVip, m.hj_vip_combo AS hjVipCombo,
  m.zs_vip AS zsVip, m.zs_vip_combo AS zsVipCombo,
  (SELECT COUNT(*) FROM evaluations e WHERE e.merchant_id = m.id) AS productEvaluation`

const RATE_FIELDS = ['ptVip', 'ptVipCombo', 'hjVip', 'hjVipCombo', 'zsVip', 'zsVipCombo'] as const

type MerchantRow = Record<string, unknown> & { id: number; perCapitaCents: number }

export interface MerchantListRow extends Record<string, unknown> {
  id: number
  distanceMeters: number
  kxGoodsList: GoodsRecord[]
}

/** Merchant records for the given hits, in their order, each with its first goods. */
export function merchantRows(db: Db, hits: { id: number; distanceMeters: number }[]): MerchantListRow[] {
  if (hits.length === 0) return []
  const ids = JSON.stringify(hits.map((h) => h.id))
  const rows = db
    .prepare(`SELECT ${MERCHANT_COLUMNS} FROM merchants m WHERE m.id IN (SELECT value FROM json_each(?))`)
    .all(ids) as MerchantRow[]
  const goodsIds = db
    .prepare(
      `SELECT g.id FROM json_each(?) j
         JOIN goods g ON g.id IN (
           SELECT id FROM goods WHERE merchant_id = j.value ORDER BY sales_number DESC, sort, id LIMIT ${ROW_GOODS})
        ORDER BY g.merchant_id, g.sales_number DESC, g.sort, g.id`,
    )
    .pluck()
    .all(ids) as number[]
  const goodsByMerchant = new Map<number, GoodsRecord[]>()
  for (const g of goodsWithSkus(db, goodsIds)) {
    const list = goodsByMerchant.get(g.merchantId) ?? []
    list.push(g)
    goodsByMerchant.set(g.merchantId, list)
  }
  const byId = new Map(rows.map((r) => [r.id, r]))
  return hits.flatMap((h) => {
    const row = byId.get(h.id)
    if (!row) return []
    const { perCapitaCents, ...rest } = row
    const record: MerchantListRow = {
      ...rest,
      id: row.id,
      perCapita: perCapitaCents / 100,
      distanceMeters: h.distanceMeters,
      kxGoodsList: goodsByMerchant.get(h.id) ?? [],
    }
    // a merchant without its own rates sends them empty; the phone then uses the level record
    for (const f of RATE_FIELDS) if (record[f] === null) record[f] = ''
    return [record]
  })
}
