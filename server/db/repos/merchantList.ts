import type { Db } from '../index'
import { RATE_FIELDS } from '../../../src/rules/pricing'
import type { Statement } from 'better-sqlite3'
import { goodsWithSkus, type GoodsRecord } from './catalogue'

/** Mean earth radius of the haversine formula, in metres. */
const EARTH_RADIUS_M = 6371000
const RAD = Math.PI / 180

/** Goods shown on each merchant row. */
export const ROW_GOODS = 3

/** Grid cells of the position index, in degrees (about 1.1 km × 0.95 km around Shanghai). */
const CELL_DEG = 0.01
/** Below the true distance of any point outside a block of cells, with room for the sphere. */
const RING_SAFETY = 0.9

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

/** Positions and sort keys of every merchant, in columns, with a grid over the positions. */
interface PositionIndex {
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
  cells: Map<number, number[]>
  minX: number
  maxX: number
  minY: number
  maxY: number
  maxAbsLat: number
  perCategory: Map<number, number>
}

interface CachedRow extends Record<string, unknown> {
  id: number
  kxGoodsList: GoodsRecord[]
}

/** What the list keeps per database: its statements, the index and the rows it has read. */
interface ListState {
  version: Statement
  index: PositionIndex | null
  /** Each row's JSON without its closing brace, ready for the distance. */
  rows: Map<number, string>
  seenVersion: number
}

const states = new WeakMap<Db, ListState>()

const cellKey = (x: number, y: number) => y * 1_000_000 + x

/** The state of `db`, emptied when the merchants, goods, SKUs or evaluations have changed. */
function state(db: Db): ListState {
  let s = states.get(db)
  if (!s) {
    s = { version: db.prepare('SELECT version FROM merchant_index_version WHERE id = 1').pluck(), index: null, rows: new Map(), seenVersion: -1 }
    states.set(db, s)
  }
  const version = (s.version.get() as number | undefined) ?? 0
  if (version !== s.seenVersion) {
    s.index = null
    s.rows.clear()
    s.seenVersion = version
  }
  return s
}

function buildIndex(db: Db): PositionIndex {
  const rows = db
    .prepare(
      `SELECT id, longitude, latitude, category_id AS categoryId, star_rating AS star, sales_number AS sales,
              sort, merchant_name AS name
         FROM merchants ORDER BY id`,
    )
    .all() as { id: number; longitude: number; latitude: number; categoryId: number; star: number; sales: number; sort: number; name: string }[]
  const n = rows.length
  const index: PositionIndex = {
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
    cells: new Map(),
    minX: Infinity,
    maxX: -Infinity,
    minY: Infinity,
    maxY: -Infinity,
    maxAbsLat: 0,
    perCategory: new Map(),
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
    const x = Math.floor(r.longitude / CELL_DEG)
    const y = Math.floor(r.latitude / CELL_DEG)
    const key = cellKey(x, y)
    const cell = index.cells.get(key)
    if (cell) cell.push(i)
    else index.cells.set(key, [i])
    index.minX = Math.min(index.minX, x)
    index.maxX = Math.max(index.maxX, x)
    index.minY = Math.min(index.minY, y)
    index.maxY = Math.max(index.maxY, y)
    index.maxAbsLat = Math.max(index.maxAbsLat, Math.abs(r.latitude))
    index.perCategory.set(r.categoryId, (index.perCategory.get(r.categoryId) ?? 0) + 1)
  })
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

/** Everything one search needs to test and measure a merchant. */
function matcher(index: PositionIndex, q: ListQuery) {
  const lat0 = q.latitude * RAD
  const lng0 = q.longitude * RAD
  const cosLat0 = Math.cos(lat0)
  const name = q.name.toLowerCase()
  const limit = q.km === null ? Number.POSITIVE_INFINITY : q.km * 1000
  /** Distance of merchant `i` when it matches, else -1. */
  return (i: number): number => {
    if (q.categoryId !== null && index.category[i] !== q.categoryId) return -1
    if (name && !index.names[i].includes(name)) return -1
    const sLat = Math.sin((index.lat[i] - lat0) / 2)
    const sLng = Math.sin((index.lng[i] - lng0) / 2)
    const a = sLat * sLat + cosLat0 * index.cosLat[i] * sLng * sLng
    const distance = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
    return distance > limit ? -1 : distance
  }
}

/** Any order, any filter: one pass keeping the best `keep` in order. */
function scanAll(index: PositionIndex, q: ListQuery, keep: number): { best: Hit[]; total: number } {
  const test = matcher(index, q)
  const compare = comparator(index, q.order)
  const best: Hit[] = []
  let total = 0
  for (let i = 0; i < index.size; i++) {
    const distance = test(i)
    if (distance < 0) continue
    total++
    const hit = { i, distance }
    if (best.length === keep && compare(hit, best[keep - 1]) >= 0) continue
    let at = best.length
    while (at > 0 && compare(hit, best[at - 1]) < 0) at--
    best.splice(at, 0, hit)
    if (best.length > keep) best.pop()
  }
  return { best, total }
}

/**
 * Nearest first without a name search: visit grid rings around the point until every merchant
 * not yet seen is provably farther than the last one kept (and, with a limit, beyond it).
 */
function nearest(index: PositionIndex, q: ListQuery, keep: number): { best: Hit[]; total: number } | null {
  const test = matcher(index, q)
  const compare = comparator(index, '')
  const cx = Math.floor(q.longitude / CELL_DEG)
  const cy = Math.floor(q.latitude / CELL_DEG)
  const maxRing = Math.max(cx - index.minX, index.maxX - cx, cy - index.minY, index.maxY - cy)
  // beyond the data the rings find nothing: a point far away is answered by the plain scan
  if (maxRing > 400) return null
  const cosMax = Math.cos(Math.min(89, Math.max(index.maxAbsLat, Math.abs(q.latitude)) + CELL_DEG) * RAD)
  const ringMetres = CELL_DEG * RAD * EARTH_RADIUS_M * Math.min(1, cosMax) * RING_SAFETY
  const limit = q.km === null ? Number.POSITIVE_INFINITY : q.km * 1000
  const found: Hit[] = []
  const visit = (x: number, y: number) => {
    const cell = index.cells.get(cellKey(x, y))
    if (!cell) return
    for (const i of cell) {
      const distance = test(i)
      if (distance >= 0) found.push({ i, distance })
    }
  }
  for (let r = 0; r <= maxRing; r++) {
    if (r === 0) visit(cx, cy)
    for (let d = -r; d <= r && r > 0; d++) {
      visit(cx + d, cy - r)
      visit(cx + d, cy + r)
      if (d !== -r && d !== r) {
        visit(cx - r, cy + d)
        visit(cx + r, cy + d)
      }
    }
    const bound = r * ringMetres
    if (bound > limit) break
    if (q.km === null && found.length >= keep) {
      // everything nearer than the bound has been seen: enough of those settles the page
      const inside = found.filter((h) => h.distance < bound)
      if (inside.length >= keep) {
        const total = q.categoryId === null ? index.size : (index.perCategory.get(q.categoryId) ?? 0)
        return { best: inside.sort(compare).slice(0, keep), total }
      }
    }
  }
  found.sort(compare)
  return { best: found.slice(0, keep), total: found.length }
}

/**
 * The ids and distances (whole metres) of one page of merchants around a point, by the
 * haversine formula, with the number of all that match.
 */
export function findMerchants(db: Db, q: ListQuery): { hits: { id: number; distanceMeters: number }[]; total: number } {
  const s = state(db)
  const index = (s.index ??= buildIndex(db))
  const keep = q.pageNum * q.pageSize
  const found = (q.order === '' && q.name === '' && index.size > 0 && nearest(index, q, keep)) || scanAll(index, q, keep)
  const from = (q.pageNum - 1) * q.pageSize
  return {
    hits: found.best.slice(from).map((h) => ({ id: index.ids[h.i], distanceMeters: Math.round(h.distance) })),
    total: found.total,
  }
}

/** What the list screens read of a merchant row (its detail comes from the store screen's own call). */
const MERCHANT_COLUMNS = `
  m.id, m.merchant_name AS merchantName, m.merchant_logo AS merchantLogo, m.merchant_address AS merchantAddress,
  m.star_rating AS starRating, m.per_capita_cents AS perCapitaCents, m.label2, m.business_status AS businessStatus,
  m.pt_vip AS ptVip, m.pt_vip_combo AS ptVipCombo, m.hj_vip AS hjVip, m.hj_vip_combo AS hjVipCombo,
  m.zs_vip AS zsVip, m.zs_vip_combo AS zsVipCombo,
  (SELECT COUNT(*) FROM evaluations e WHERE e.merchant_id = m.id) AS productEvaluation`


interface MerchantRow extends Record<string, unknown> {
  id: number
  perCapitaCents: number
}

function readRows(db: Db, ids: number[]): CachedRow[] {
  const json = JSON.stringify(ids)
  const rows = db
    .prepare(`SELECT ${MERCHANT_COLUMNS} FROM merchants m WHERE m.id IN (SELECT value FROM json_each(?))`)
    .all(json) as MerchantRow[]
  const goodsIds = db
    .prepare(
      `SELECT g.id FROM json_each(?) j
         JOIN goods g ON g.id IN (
           SELECT id FROM goods WHERE merchant_id = j.value ORDER BY sales_number DESC, sort, id LIMIT ${ROW_GOODS})
        ORDER BY g.merchant_id, g.sales_number DESC, g.sort, g.id`,
    )
    .pluck()
    .all(json) as number[]
  const goodsByMerchant = new Map<number, GoodsRecord[]>()
  for (const g of goodsWithSkus(db, goodsIds)) {
    const list = goodsByMerchant.get(g.merchantId) ?? []
    list.push(g)
    goodsByMerchant.set(g.merchantId, list)
  }
  return rows.map((row) => {
    const { perCapitaCents, ...rest } = row
    const record: CachedRow = { ...rest, id: row.id, perCapita: perCapitaCents / 100, kxGoodsList: goodsByMerchant.get(row.id) ?? [] }
    // a merchant without its own rates sends them empty; the phone then uses the level record
    for (const f of RATE_FIELDS) if (record[f] === null) record[f] = ''
    return record
  })
}

/**
 * List rows for the given hits as JSON texts, in their order, each with a few best-selling goods
 * and its distance. Rows are kept (serialised) until the merchants, goods, SKUs or evaluations
 * change, so a page reads and writes only the rows it has not answered before.
 */
export function merchantRowsJson(db: Db, hits: { id: number; distanceMeters: number }[]): string[] {
  if (hits.length === 0) return []
  const s = state(db)
  const missing = hits.map((h) => h.id).filter((id) => !s.rows.has(id))
  if (missing.length > 0) {
    for (const row of readRows(db, missing)) s.rows.set(row.id, JSON.stringify(row).slice(0, -1))
  }
  return hits.flatMap((h) => {
    const open = s.rows.get(h.id)
    return open === undefined ? [] : [`${open},"distanceMeters":${h.distanceMeters}}`]
  })
}
