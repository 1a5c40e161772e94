import { rateColumns } from './rates'
import type { Db } from '../index'
import { RATE_FIELDS } from '../../../src/rules/pricing'
import type { Statement } from 'better-sqlite3'
import { createHash } from 'node:crypto'
import type { GoodsRecord, GoodsRow } from './catalogue'

/** Mean earth radius of the haversine formula, in metres. */
const EARTH_RADIUS_M = 6371000
const RAD = Math.PI / 180

/** Goods shown on each merchant row. */
export const ROW_GOODS = 3

/** Merchants per grid cell a set aims at: its cell size follows its density. */
const PER_CELL = 12
/** Bounds of a cell's side, in degrees (about 110 m and 5.5 km). */
const MIN_CELL_DEG = 0.001
const MAX_CELL_DEG = 0.05
/** Below the true distance of any point outside a block of cells, with room for the sphere. */
const RING_SAFETY = 0.9
/** A point more rings than this away from a set's cells: the set is measured whole instead. */
const MAX_RING = 400
/** A set this small is measured whole; a larger one gets a grid over its positions. */
const SMALL_SET = 96
/** A filter that leaves at most this many merchants is answered by measuring each of them. */
const SCAN_LIMIT = 1000
/** Metres of doubt when a run of a grid row is taken as inside or outside a distance limit. */
const EDGE_DOUBT_M = 5
/** Above this limit the flat measure of cells is not trusted: every member is measured. */
const FLAT_LIMIT_M = 50_000
const METRES_PER_DEGREE = EARTH_RADIUS_M * RAD
/**
 * Bytes of rows kept in memory per database (about 1 KB a row: a city of 100k merchants fits);
 * the oldest not answered lately give way first, and are read again from the stored rows.
 */
const ROW_CACHE_BYTES = 128 * 2 ** 20
/** Name searches whose matching merchants are kept. */
const NAME_CACHE = 200
/** Rows written to the stored list rows per transaction, between answers. */
const STORE_BATCH = 100
/** Rows waiting to be stored at most; beyond it they are made again when next answered. */
const STORE_WAITING = 5000
/** Moves when the JS side of a row's shape changes (the statements' texts count by themselves). */
const ROW_SHAPE = 1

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

/** One row of a grid: its members from west to east, with their longitudes (degrees). */
interface GridRow {
  members: Int32Array
  lngs: Float64Array
}

/** Some merchants (all, one category, one sort key), with a grid over their positions when many. */
interface SpatialSet {
  members: Int32Array
  cellDeg: number
  cells: Map<number, Int32Array> | null
  rows: Map<number, GridRow> | null
  minX: number
  maxX: number
  minY: number
  maxY: number
}

/** Positions and sort keys of every merchant, in columns, and the sets the list walks. */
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
  maxAbsLat: number
  /** Every merchant. */
  everyone: Universe
  /** Character → merchants whose (lower-case) name holds it; built at the first name search. */
  chars: Map<string, Int32Array> | null
  /** Recent name searches → the merchants whose name holds the text. */
  nameMatches: Map<string, Universe>
}

/** Merchants a list may show (all of them, or those of a name search), in the sets it walks. */
interface Universe {
  all: SpatialSet
  /** Each category's own merchants; without them a category is tested merchant by merchant. */
  perCategory: Map<number, Universe> | null
  /** One set per rating, best first; made at the first walk that needs them. */
  byStar: SpatialSet[] | null
  /** One set per sales figure, highest first; made at the first walk that needs them. */
  bySales: SpatialSet[] | null
}

interface CachedRow extends Record<string, unknown> {
  id: number
  kxGoodsList: GoodsRecord[]
}

interface KeptRow {
  bytes: Buffer
  /** Answered since it came in or was last passed over by the eviction. */
  used: boolean
}

/** What the list keeps per database: its statements, the index and the rows it has answered. */
interface ListState {
  version: Statement<unknown[], number>
  merchantRows: Statement<unknown[], MerchantRow>
  rowGoods: Statement<unknown[], GoodsSkuRow>
  index: PositionIndex | null
  /** Each row's JSON without its closing brace (UTF-8), ready for the distance; oldest first. */
  rows: Map<number, KeptRow>
  /** Bytes held in `rows`. */
  rowBytes: number
  seenVersion: number
  storedRows: Statement<unknown[], [number, Buffer]>
  storeRow: Statement<[number, Buffer]>
  /** Rows made since the last write to the stored rows, all at `waitingVersion`. */
  waiting: [number, Buffer][]
  waitingVersion: number
  storing: boolean
}

const states = new WeakMap<Db, ListState>()

const cellKey = (x: number, y: number) => y * 10_000_000 + x

/** What the list screens read of a merchant row (its detail comes from the store screen's own call). */
const MERCHANT_COLUMNS = `
  m.id, m.merchant_name AS merchantName, m.merchant_logo AS merchantLogo, m.merchant_address AS merchantAddress,
  m.star_rating AS starRating, m.per_capita_cents AS perCapitaCents, m.label2, m.business_status AS businessStatus,
  ${rateColumns('m')},
  (SELECT COUNT(*) FROM evaluations e WHERE e.merchant_id = m.id) AS productEvaluation`

const GOODS_OF_ROWS = `SELECT g.id, g.merchant_id AS merchantId, g.goods_name AS goodsName, g.good_baner AS goodBaner, g.activity,
                k.id AS skuId, k.name AS skuName, k.price_cents AS priceCents
           FROM json_each(?) j
           JOIN goods g ON g.id IN (
             SELECT id FROM goods WHERE merchant_id = j.value ORDER BY sales_number DESC, sort, id LIMIT ${ROW_GOODS})
           LEFT JOIN goods_skus k ON k.goods_id = g.id
          ORDER BY g.merchant_id, g.sales_number DESC, g.sort, g.id, k.sort, k.id`

/** The shape of the rows as this code makes them: stored rows of another shape are dropped. */
const ROW_FORMAT = createHash('sha256').update(`${ROW_SHAPE}\n${MERCHANT_COLUMNS}\n${GOODS_OF_ROWS}\n${RATE_FIELDS.join()}`).digest('hex')

/** Empties the stored rows when they were written in another shape than this code's. */
function checkStoredFormat(db: Db): void {
  const format = db.prepare<unknown[], string>('SELECT format FROM merchant_list_rows_format WHERE id = 1').pluck().get()
  if (format === ROW_FORMAT) return
  db.transaction(() => {
    db.prepare('DELETE FROM merchant_list_rows').run()
    db.prepare('INSERT OR REPLACE INTO merchant_list_rows_format (id, format) VALUES (1, ?)').run(ROW_FORMAT)
  })()
}

/** The state of `db`, emptied when the merchants, goods, SKUs or evaluations have changed. */
function state(db: Db): ListState {
  let s = states.get(db)
  if (!s) {
    checkStoredFormat(db)
    s = {
      version: db.prepare<unknown[], number>('SELECT version FROM merchant_index_version WHERE id = 1').pluck(),
      merchantRows: db.prepare<unknown[], MerchantRow>(`SELECT ${MERCHANT_COLUMNS} FROM merchants m WHERE m.id IN (SELECT value FROM json_each(?))`),
      rowGoods: db.prepare<unknown[], GoodsSkuRow>(GOODS_OF_ROWS),
      index: null,
      rows: new Map(),
      rowBytes: 0,
      seenVersion: -1,
      storedRows: db
        .prepare<unknown[], [number, Buffer]>('SELECT merchant_id, body FROM merchant_list_rows WHERE merchant_id IN (SELECT value FROM json_each(?))')
        .raw(),
      storeRow: db.prepare<[number, Buffer]>('INSERT OR REPLACE INTO merchant_list_rows (merchant_id, body) VALUES (?, ?)'),
      waiting: [],
      waitingVersion: -1,
      storing: false,
    }
    states.set(db, s)
  }
  const version = s.version.get() ?? 0
  if (version !== s.seenVersion) {
    s.index = null
    s.rows.clear()
    s.rowBytes = 0
    s.seenVersion = version
  }
  return s
}

function spatialSet(lng: Float64Array, lat: Float64Array, members: Int32Array): SpatialSet {
  const set: SpatialSet = { members, cellDeg: MAX_CELL_DEG, cells: null, rows: null, minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity }
  if (members.length <= SMALL_SET) return set
  // the cell size follows the density of the bulk of the set: far outliers do not coarsen it
  const spread = (column: Float64Array) => {
    const degrees = Float64Array.from(members, (i) => column[i] / RAD).sort()
    const at = (f: number) => degrees[Math.min(degrees.length - 1, Math.floor(f * degrees.length))]
    return Math.max(at(0.95) - at(0.05), MIN_CELL_DEG) / 0.9
  }
  const area = spread(lng) * spread(lat)
  const cellDeg = Math.min(MAX_CELL_DEG, Math.max(MIN_CELL_DEG, Math.sqrt((area * PER_CELL) / members.length)))
  set.cellDeg = cellDeg
  const lists = new Map<number, { x: number; y: number; list: number[] }>()
  for (const i of members) {
    // the columns hold radians; the grid is laid in degrees
    const x = Math.floor(lng[i] / RAD / cellDeg)
    const y = Math.floor(lat[i] / RAD / cellDeg)
    const key = cellKey(x, y)
    const cell = lists.get(key)
    if (cell) cell.list.push(i)
    else lists.set(key, { x, y, list: [i] })
    if (x < set.minX) set.minX = x
    if (x > set.maxX) set.maxX = x
    if (y < set.minY) set.minY = y
    if (y > set.maxY) set.maxY = y
  }
  set.cells = new Map()
  const byRow = new Map<number, number[]>()
  for (const [key, { y, list }] of lists) {
    set.cells.set(key, Int32Array.from(list))
    const row = byRow.get(y)
    if (row) for (const i of list) row.push(i)
    else byRow.set(y, list.slice())
  }
  set.rows = new Map()
  for (const [y, row] of byRow) {
    row.sort((a, b) => lng[a] - lng[b] || a - b)
    set.rows.set(y, { members: Int32Array.from(row), lngs: Float64Array.from(row, (i) => lng[i] / RAD) })
  }
  return set
}

/** Sets of merchants sharing a key, highest key first. */
function groupsBy(lng: Float64Array, lat: Float64Array, order: Int32Array, key: Float64Array): SpatialSet[] {
  const sorted = Array.from(order).sort((a, b) => key[b] - key[a] || a - b)
  const groups: SpatialSet[] = []
  let from = 0
  for (let to = 1; to <= sorted.length; to++) {
    if (to === sorted.length || key[sorted[to]] !== key[sorted[from]]) {
      groups.push(spatialSet(lng, lat, Int32Array.from(sorted.slice(from, to))))
      from = to
    }
  }
  return groups
}

function buildIndex(db: Db): PositionIndex {
  const rows = db
    .prepare<unknown[], { id: number; longitude: number; latitude: number; categoryId: number; star: number; sales: number; sort: number; name: string }>(
      `SELECT id, longitude, latitude, category_id AS categoryId, star_rating AS star, sales_number AS sales,
              sort, merchant_name AS name
         FROM merchants ORDER BY id`,
    )
    .all()
  const n = rows.length
  const ids = new Int32Array(n)
  const lat = new Float64Array(n)
  const lng = new Float64Array(n)
  const cosLat = new Float64Array(n)
  const category = new Int32Array(n)
  const star = new Float64Array(n)
  const sales = new Float64Array(n)
  const sort = new Float64Array(n)
  const names = new Array<string>(n)
  const byCategory = new Map<number, number[]>()
  let maxAbsLat = 0
  rows.forEach((r, i) => {
    ids[i] = r.id
    lat[i] = r.latitude * RAD
    lng[i] = r.longitude * RAD
    cosLat[i] = Math.cos(r.latitude * RAD)
    category[i] = r.categoryId
    star[i] = r.star
    sales[i] = r.sales
    sort[i] = r.sort
    names[i] = r.name.toLowerCase()
    maxAbsLat = Math.max(maxAbsLat, Math.abs(r.latitude))
    const list = byCategory.get(r.categoryId)
    if (list) list.push(i)
    else byCategory.set(r.categoryId, [i])
  })
  const everyone = Int32Array.from({ length: n }, (_, i) => i)
  return {
    size: n, ids, lat, lng, cosLat, category, star, sales, sort, names, maxAbsLat,
    everyone: {
      all: spatialSet(lng, lat, everyone),
      perCategory: new Map(
        [...byCategory].map(([c, list]) => [c, { all: spatialSet(lng, lat, Int32Array.from(list)), perCategory: null, byStar: null, bySales: null }]),
      ),
      byStar: null,
      bySales: null,
    },
    chars: null,
    nameMatches: new Map(),
  }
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

type Compare = (a: Hit, b: Hit) => number

/** Order of a page: the chosen key first, then distance, then the merchant's own rank. */
function comparator(index: PositionIndex, order: ListOrder): Compare {
  const byDistance = (a: Hit, b: Hit) =>
    a.distance - b.distance || index.sort[a.i] - index.sort[b.i] || index.ids[a.i] - index.ids[b.i]
  if (order === 'haoping') return (a, b) => index.star[b.i] - index.star[a.i] || byDistance(a, b)
  if (order === 'xiaoliang') return (a, b) => index.sales[b.i] - index.sales[a.i] || byDistance(a, b)
  return byDistance
}

/** Tests a merchant against the filters that its set does not settle: its distance, or -1. */
type Test = (i: number) => number

function matcher(index: PositionIndex, q: ListQuery, filters: { category: boolean; name: boolean }): Test {
  const lat0 = q.latitude * RAD
  const lng0 = q.longitude * RAD
  const cosLat0 = Math.cos(lat0)
  const name = filters.name ? q.name.toLowerCase() : ''
  const categoryId = filters.category ? q.categoryId : null
  const limit = q.km === null ? Number.POSITIVE_INFINITY : q.km * 1000
  return (i) => {
    if (categoryId !== null && index.category[i] !== categoryId) return -1
    if (name && !index.names[i].includes(name)) return -1
    const sLat = Math.sin((index.lat[i] - lat0) / 2)
    const sLng = Math.sin((index.lng[i] - lng0) / 2)
    const a = sLat * sLat + cosLat0 * index.cosLat[i] * sLng * sLng
    const distance = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
    return distance > limit ? -1 : distance
  }
}

/** The best `keep` of `candidates` in order, and how many match at all. */
function scan(candidates: Int32Array, test: Test, compare: Compare, keep: number): { best: Hit[]; total: number } {
  const best: Hit[] = []
  let total = 0
  for (const i of candidates) {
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
 * The nearest `need` members of a set that pass the test, nearest first: grid rings around the
 * point until every member not yet seen is provably farther than the ones kept (or beyond the
 * limit). Small sets and points far from the set are measured whole.
 */
function nearestIn(index: PositionIndex, set: SpatialSet, q: ListQuery, test: Test, need: number): Hit[] {
  if (need <= 0) return []
  const compare = comparator(index, '')
  if (set.cells === null) return scan(set.members, test, compare, need).best
  const cells = set.cells
  const cellDeg = set.cellDeg
  const cx = Math.floor(q.longitude / cellDeg)
  const cy = Math.floor(q.latitude / cellDeg)
  const maxRing = Math.max(cx - set.minX, set.maxX - cx, cy - set.minY, set.maxY - cy)
  const toData = Math.max(0, set.minX - cx, cx - set.maxX, set.minY - cy, cy - set.maxY)
  if (toData > MAX_RING) return scan(set.members, test, compare, need).best
  // rings through mostly empty cells cost more than measuring the set: then measure it
  const visits = 2 * cells.size + 64
  let visited = 0
  const cosMax = Math.cos(Math.min(89, Math.max(index.maxAbsLat, Math.abs(q.latitude)) + cellDeg) * RAD)
  const ringMetres = cellDeg * METRES_PER_DEGREE * Math.min(1, cosMax) * RING_SAFETY
  const limit = q.km === null ? Number.POSITIVE_INFINITY : q.km * 1000
  const found: Hit[] = []
  const visit = (x: number, y: number) => {
    visited++
    const cell = cells.get(cellKey(x, y))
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
    if (visited > visits) return scan(set.members, test, compare, need).best
    const bound = r * ringMetres
    if (found.length >= need) {
      // everything nearer than the bound has been seen: enough of those settles the page
      const inside = found.filter((h) => h.distance < bound)
      if (inside.length >= need) return inside.sort(compare).slice(0, need)
    }
    if (bound > limit) break
  }
  return found.sort(compare).slice(0, need)
}

/** The first `keep` of sets taken in order, each nearest first. */
function walk(index: PositionIndex, sets: SpatialSet[], q: ListQuery, test: Test, keep: number): Hit[] {
  const out: Hit[] = []
  for (const set of sets) {
    if (out.length >= keep) break
    for (const hit of nearestIn(index, set, q, test, keep - out.length)) out.push(hit)
  }
  return out
}

/**
 * The members a distance limit can reach, grid row by grid row, each row sorted west to east:
 * the run wholly inside the limit, and the runs on its edge (to be measured). The bounds take
 * the cosine of latitude over the row and the point both, so the flat measure they use differs
 * from the haversine by far less than the doubt allowed for within `FLAT_LIMIT_M`.
 */
function rowsWithin(
  set: SpatialSet,
  q: ListQuery,
  limit: number,
  inside: (row: GridRow, from: number, to: number) => void,
  edge: (row: GridRow, from: number, to: number) => void,
): void {
  const rows = set.rows!
  const d = set.cellDeg
  const outer = limit + EDGE_DOUBT_M
  const innerLimit = limit - EDGE_DOUBT_M
  const reach = outer / METRES_PER_DEGREE
  const y0 = Math.max(set.minY, Math.floor((q.latitude - reach) / d))
  const y1 = Math.min(set.maxY, Math.floor((q.latitude + reach) / d))
  for (let y = y0; y <= y1; y++) {
    const row = rows.get(y)
    if (!row) continue
    const south = y * d
    const north = south + d
    const nearLat = q.latitude < south ? south - q.latitude : q.latitude > north ? q.latitude - north : 0
    const farLat = Math.max(Math.abs(q.latitude - south), Math.abs(north - q.latitude))
    const dyNear = nearLat * METRES_PER_DEGREE
    const dyFar = farLat * METRES_PER_DEGREE
    if (dyNear >= outer) continue
    const lo = Math.min(south, q.latitude)
    const hi = Math.max(north, q.latitude)
    const cosLow = Math.cos(Math.min(90, Math.max(Math.abs(lo), Math.abs(hi))) * RAD)
    const cosHigh = Math.cos((lo <= 0 && hi >= 0 ? 0 : Math.min(Math.abs(lo), Math.abs(hi))) * RAD)
    const wOut = cosLow > 0 ? Math.sqrt(outer * outer - dyNear * dyNear) / (METRES_PER_DEGREE * cosLow) : Infinity
    const wIn = innerLimit > dyFar ? Math.sqrt(innerLimit * innerLimit - dyFar * dyFar) / (METRES_PER_DEGREE * cosHigh) : 0
    const a = lowerBound(row.lngs, q.longitude - wOut)
    const e = upperBound(row.lngs, q.longitude + wOut)
    if (wIn <= 0) {
      if (e > a) edge(row, a, e)
      continue
    }
    const b = Math.max(a, lowerBound(row.lngs, q.longitude - wIn))
    const c = Math.min(e, Math.max(b, upperBound(row.lngs, q.longitude + wIn)))
    if (b > a) edge(row, a, b)
    if (c > b) inside(row, b, c)
    if (e > c) edge(row, c, e)
  }
}

/** First position in `xs` (ascending) holding a value of at least `x`. */
function lowerBound(xs: Float64Array, x: number): number {
  let lo = 0
  let hi = xs.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (xs[mid] < x) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** First position in `xs` (ascending) holding a value above `x`. */
function upperBound(xs: Float64Array, x: number): number {
  let lo = 0
  let hi = xs.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (xs[mid] <= x) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Members of a set within the limit, counted: the runs inside are counted without measuring. */
function countWithin(set: SpatialSet, q: ListQuery, test: Test, limit: number): number {
  if (set.rows === null || limit > FLAT_LIMIT_M) return count(set.members, test)
  let total = 0
  rowsWithin(
    set,
    q,
    limit,
    (_row, from, to) => (total += to - from),
    (row, from, to) => {
      for (let k = from; k < to; k++) if (test(row.members[k]) >= 0) total++
    },
  )
  return total
}

/** Members of a set a limit can reach (to be measured by the caller). */
function collectWithin(set: SpatialSet, q: ListQuery, limit: number): Int32Array {
  if (set.rows === null || limit > FLAT_LIMIT_M) return set.members
  const out: number[] = []
  const take = (row: GridRow, from: number, to: number) => {
    for (let k = from; k < to; k++) out.push(row.members[k])
  }
  rowsWithin(set, q, limit, take, take)
  return Int32Array.from(out)
}

function count(candidates: Int32Array, test: Test): number {
  let total = 0
  for (const i of candidates) if (test(i) >= 0) total++
  return total
}

/** Merchants whose name holds `text` (lower case), kept for the next searches of the same text. */
function nameUniverse(index: PositionIndex, text: string): Universe {
  const kept = index.nameMatches.get(text)
  if (kept) {
    index.nameMatches.delete(text)
    index.nameMatches.set(text, kept)
    return kept
  }
  if (!index.chars) {
    const lists = new Map<string, number[]>()
    index.names.forEach((name, i) => {
      for (const ch of new Set(name)) {
        const list = lists.get(ch)
        if (list) list.push(i)
        else lists.set(ch, [i])
      }
    })
    index.chars = new Map([...lists].map(([ch, list]) => [ch, Int32Array.from(list)]))
  }
  // the rarest character of the text narrows the names to read
  let fewest: Int32Array | undefined
  for (const ch of new Set(text)) {
    const list = index.chars.get(ch)
    if (!list) {
      fewest = new Int32Array(0)
      break
    }
    if (!fewest || list.length < fewest.length) fewest = list
  }
  const matches = fewest ? fewest.filter((i) => index.names[i].includes(text)) : new Int32Array(0)
  const universe: Universe = { all: spatialSet(index.lng, index.lat, matches), perCategory: null, byStar: null, bySales: null }
  index.nameMatches.set(text, universe)
  if (index.nameMatches.size > NAME_CACHE) index.nameMatches.delete(index.nameMatches.keys().next().value!)
  return universe
}

/** The sets of one sort key, best first. */
function groupsOf(index: PositionIndex, u: Universe, order: 'haoping' | 'xiaoliang'): SpatialSet[] {
  if (order === 'haoping') return (u.byStar ??= groupsBy(index.lng, index.lat, u.all.members, index.star))
  return (u.bySales ??= groupsBy(index.lng, index.lat, u.all.members, index.sales))
}

function pageOf(index: PositionIndex, q: ListQuery): { best: Hit[]; total: number } {
  if (index.size === 0) return { best: [], total: 0 }
  const keep = q.pageNum * q.pageSize
  const compare = comparator(index, q.order)
  const limit = q.km === null ? Number.POSITIVE_INFINITY : q.km * 1000
  const text = q.name.toLowerCase()
  let u = text ? nameUniverse(index, text) : index.everyone
  // a category has merchants of its own where the universe keeps them; else it is tested
  const testCategory = q.categoryId !== null && u.perCategory === null
  if (q.categoryId !== null && u.perCategory !== null) {
    const own = u.perCategory.get(q.categoryId)
    if (!own) return { best: [], total: 0 }
    u = own
  }
  const base = u.all
  const test = matcher(index, q, { category: testCategory, name: false })
  let total: number
  if (q.km === null) total = testCategory ? count(base.members, (i) => (index.category[i] === q.categoryId ? 0 : -1)) : base.members.length
  else total = testCategory ? count(base.members, test) : countWithin(base, q, test, limit)
  if (total <= SCAN_LIMIT) {
    const candidates = q.km === null ? base.members : collectWithin(base, q, limit)
    return scan(candidates, test, compare, keep)
  }
  if (q.order === '') return { best: nearestIn(index, base, q, test, keep), total }
  return { best: walk(index, groupsOf(index, u, q.order), q, test, keep), total }
}

/**
 * The ids and distances (whole metres) of one page of merchants around a point, by the
 * haversine formula, with the number of all that match.
 */
export function findMerchants(db: Db, q: ListQuery): { hits: { id: number; distanceMeters: number }[]; total: number } {
  return hitsOf(state(db), db, q)
}

/**
 * Builds the list's index and the sets of its two sort orders now, at service start, so that
 * no customer's request waits for them (at 100k merchants they take a second or two).
 */
export function warmMerchantList(db: Db): void {
  const index = (state(db).index ??= buildIndex(db))
  groupsOf(index, index.everyone, 'haoping')
  groupsOf(index, index.everyone, 'xiaoliang')
}

function hitsOf(s: ListState, db: Db, q: ListQuery): { hits: { id: number; distanceMeters: number }[]; total: number } {
  const index = (s.index ??= buildIndex(db))
  const found = pageOf(index, q)
  const from = (q.pageNum - 1) * q.pageSize
  return {
    hits: found.best.slice(from).map((h) => ({ id: index.ids[h.i], distanceMeters: Math.round(h.distance) })),
    total: found.total,
  }
}

interface MerchantRow extends Record<string, unknown> {
  id: number
  perCapitaCents: number
}

interface GoodsSkuRow extends GoodsRow {
  skuId: number | null
  skuName: string
  priceCents: number
}

/** Rows of the given merchants, each with its best-selling goods and their SKUs (two statements). */
function readRows(s: ListState, ids: number[]): CachedRow[] {
  const json = JSON.stringify(ids)
  const rows = s.merchantRows.all(json)
  const goodsByMerchant = new Map<number, GoodsRecord[]>()
  let last: GoodsRecord | null = null
  for (const g of s.rowGoods.all(json)) {
    if (last === null || last.id !== g.id) {
      last = { id: g.id, merchantId: g.merchantId, goodsName: g.goodsName, goodBaner: g.goodBaner, activity: g.activity, kxGoodsskus: [] }
      const list = goodsByMerchant.get(g.merchantId)
      if (list) list.push(last)
      else goodsByMerchant.set(g.merchantId, [last])
    }
    if (g.skuId !== null) last.kxGoodsskus.push({ id: g.skuId, goodsId: g.id, name: g.skuName, price: g.priceCents / 100 })
  }
  return rows.map((row) => {
    const { perCapitaCents, ...rest } = row
    const record: CachedRow = { ...rest, id: row.id, perCapita: perCapitaCents / 100, kxGoodsList: goodsByMerchant.get(row.id) ?? [] }
    // a merchant without its own rates sends them empty; the phone then uses the level record
    for (const f of RATE_FIELDS) if (record[f] === null) record[f] = ''
    return record
  })
}

/** Rows of the given merchants as the list keeps them: JSON without the closing brace, UTF-8. */
function makeRows(s: ListState, ids: number[]): [number, Buffer][] {
  return readRows(s, ids).map((row) => {
    const text = JSON.stringify(row)
    // a buffer of its own, so that a row let go frees its memory
    const length = Buffer.byteLength(text) - 1
    const bytes = Buffer.allocUnsafeSlow(length)
    bytes.write(text, 0, length)
    return [row.id, bytes]
  })
}

/** Queues a row made now to be stored between answers, a batch at a time. */
function waitToStore(s: ListState, id: number, body: Buffer): void {
  if (s.waitingVersion !== s.seenVersion) {
    s.waiting = []
    s.waitingVersion = s.seenVersion
  }
  if (s.waiting.length >= STORE_WAITING) return
  s.waiting.push([id, body])
  if (s.storing) return
  s.storing = true
  setImmediate(() => storeWaiting(s))
}

/**
 * Writes a batch of the waiting rows. They were made at `waitingVersion`: if anything they show
 * has changed since, the counter has moved and they are dropped (made again when next asked).
 */
function storeWaiting(s: ListState): void {
  s.storing = false
  if (s.waiting.length === 0) return
  const db = s.storeRow.database
  try {
    if (!db.open || s.version.get() !== s.waitingVersion) {
      s.waiting = []
      return
    }
    const batch = s.waiting.splice(0, STORE_BATCH)
    db.transaction(() => {
      for (const [id, body] of batch) s.storeRow.run(id, body)
    })()
  } catch {
    // a busy or closed database: the rows are made again when next answered
    s.waiting = []
    return
  }
  if (s.waiting.length > 0) {
    s.storing = true
    setImmediate(() => storeWaiting(s))
  }
}

/**
 * Stores the list row of every merchant that has none (a freshly made city), in batches; after
 * it, the first answer of any merchant reads one stored row.
 */
export function storeMerchantListRows(db: Db): number {
  const s = state(db)
  const ids = db
    .prepare<unknown[], number>('SELECT id FROM merchants WHERE id NOT IN (SELECT merchant_id FROM merchant_list_rows) ORDER BY id')
    .pluck()
    .all()
  for (let from = 0; from < ids.length; from += 500) {
    const rows = makeRows(s, ids.slice(from, from + 500))
    db.transaction(() => {
      for (const [id, body] of rows) s.storeRow.run(id, body)
    })()
  }
  return ids.length
}

/** Bytes of `,"distanceMeters":` and of the closing brace around a row's distance. */
const DISTANCE_KEY = Buffer.from(',"distanceMeters":')
const COMMA = 0x2c
const CLOSE = 0x7d

/**
 * List rows for the given hits as one comma-separated run of JSON objects (UTF-8), in their
 * order, each with a few best-selling goods and its distance. The most recently answered rows
 * are kept (serialised) until the merchants, goods, SKUs or evaluations change, so a page mostly
 * reads only rows it has not answered lately; the store is bounded, so a big city does not grow
 * the service without end.
 */
function rowsOf(s: ListState, hits: { id: number; distanceMeters: number }[]): Buffer {
  if (hits.length === 0) return Buffer.alloc(0)
  const missing: number[] = []
  for (const h of hits) if (!s.rows.has(h.id)) missing.push(h.id)
  const fresh = new Map<number, Buffer>()
  if (missing.length > 0) {
    // a stored row is as its merchant is now: any change to it dropped the row
    for (const [id, body] of s.storedRows.all(JSON.stringify(missing))) fresh.set(id, body)
    const unread = fresh.size === missing.length ? [] : missing.filter((id) => !fresh.has(id))
    if (unread.length > 0) {
      for (const [id, body] of makeRows(s, unread)) {
        fresh.set(id, body)
        waitToStore(s, id, body)
      }
    }
  }
  const parts: Buffer[] = []
  const metres: number[] = []
  let size = 0
  for (const h of hits) {
    const kept = s.rows.get(h.id)
    let open: Buffer | undefined
    if (kept) {
      kept.used = true
      open = kept.bytes
    } else {
      open = fresh.get(h.id)
      if (open === undefined) continue
      s.rows.set(h.id, { bytes: open, used: false })
      s.rowBytes += open.length
    }
    parts.push(open)
    metres.push(h.distanceMeters)
    // the distance's digits, and the key and braces around it
    size += open.length + DISTANCE_KEY.length + 12
  }
  if (s.rowBytes > ROW_CACHE_BYTES) evictRows(s)
  // one buffer for the whole run: no text is decoded or encoded again on the way out
  const out = Buffer.allocUnsafe(size)
  let at = 0
  parts.forEach((open, k) => {
    if (k > 0) out[at++] = COMMA
    out.set(open, at)
    at += open.length
    out.set(DISTANCE_KEY, at)
    at += DISTANCE_KEY.length
    at = writeWhole(out, at, metres[k])
    out[at++] = CLOSE
  })
  return out.subarray(0, at)
}

/**
 * Lets the oldest rows go until the store is within its budget; a row answered since it came in
 * (or since it was last passed over) gets one more round instead.
 */
function evictRows(s: ListState): void {
  for (const [id, row] of s.rows) {
    if (s.rowBytes <= ROW_CACHE_BYTES) break
    s.rows.delete(id)
    if (row.used) {
      row.used = false
      s.rows.set(id, row)
    } else s.rowBytes -= row.bytes.length
  }
}

/** Writes a whole number of at most 11 digits in ASCII at `at`; the position after it. */
function writeWhole(out: Buffer, at: number, n: number): number {
  if (n < 10) {
    out[at] = 0x30 + n
    return at + 1
  }
  const text = String(n)
  for (let k = 0; k < text.length; k++) out[at + k] = text.charCodeAt(k)
  return at + text.length
}

/**
 * One page of the merchant list: the rows as one comma-separated run of JSON objects (UTF-8),
 * ready to be wrapped in the answer, and the number of all merchants that match.
 */
export function merchantListPage(db: Db, q: ListQuery): { rows: Buffer; total: number } {
  const s = state(db)
  const { hits, total } = hitsOf(s, db, q)
  return { rows: rowsOf(s, hits), total }
}
