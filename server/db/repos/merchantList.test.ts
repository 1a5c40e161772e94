/*
 * Checks the merchant list against answers worked out without its grid. The main part fills one
 * in-memory database with 8001 seeded merchants, mirrors them in an array, and compares pages and
 * totals with a plain filter and sort over that array. The other parts open databases of their own
 * for cell edges, distance limits and stored rows. Expected distances come from the list's own
 * haversineMeters, so the tests judge selection and order, not the formula.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../index'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findMerchants, haversineMeters, merchantListPage, storeMerchantListRows, type ListQuery } from './merchantList'

const CENTRE = { longitude: 121.227649, latitude: 31.032583 }

/** A small deterministic PRNG, so a failing case can be replayed. */
function random(seed: number) {
  // The seed lives in the closure and moves with each call. The product stays below 2 ** 53 and so
  // is exact, and >>> 0 keeps its low 32 bits; results run from 0 up to, but not including, 1.
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0
    return seed / 2 ** 32
  }
}

let db: Db
const places: { id: number; lng: number; lat: number; cat: number; star: number; sales: number; sort: number; name: string }[] = []

const WORDS = ['火锅', '小酒馆', '棋牌', 'KTV', '烧烤', '茶']

beforeAll(() => {
  db = openDatabase(':memory:')
  db.prepare("INSERT INTO merchant_categories (id, class_name) VALUES (1, 'a'), (2, 'b'), (3, 'c'), (4, 'd')").run()
  const insert = db.prepare(
    `INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, star_rating, sales_number, sort, created_at)
     VALUES (@id, @cat, @name, @lng, @lat, @star, @sales, @sort, '2026-01-01 00:00:00')`,
  )
  const next = random(7)
  // a dense core, a sparse ring and a far outlier; ratings and sales with many ties, a rare category;
  // more merchants than a filter may leave to be measured one by one, so that both ways are taken
  for (let id = 1; id <= 8000; id++) {
    const spread = id <= 6000 ? 0.04 : 0.3
    // Draws are taken in property order, and a sales figure uses one or two of them, so adding or
    // moving a next() call changes all the data after it.
    const p = {
      id,
      lng: CENTRE.longitude + (next() - 0.5) * spread,
      lat: CENTRE.latitude + (next() - 0.5) * spread,
      cat: id % 97 === 0 ? 4 : 1 + (id % 3),
      star: Math.round((3.8 + next() * 1.2) * 10) / 10,
      sales: next() < 0.5 ? 0 : Math.floor(next() * 40),
      sort: Math.floor(next() * 3),
      name: `${WORDS[Math.floor(next() * WORDS.length)]}${id % 50 === 0 ? '蜀香' : ''}店${id}`,
    }
    places.push(p)
    insert.run(p)
  }
  // Its 99 sales beat the 39 that the others can reach, so it heads an unfiltered sales order from
  // any point, however far away.
  const far = { id: 8001, lng: 116.4, lat: 39.9, cat: 1, star: 5, sales: 99, sort: 0, name: '北京火锅店' }
  places.push(far)
  insert.run(far)
})
afterAll(() => db.close())

/** The answer by brute force: every merchant measured and sorted. */
function expected(q: ListQuery) {
  const byDistance = (a: { d: number; sort: number; id: number }, b: { d: number; sort: number; id: number }) => a.d - b.d || a.sort - b.sort || a.id - b.id
  const key = (p: (typeof places)[number]) => (q.order === 'haoping' ? p.star : q.order === 'xiaoliang' ? p.sales : 0)
  // The filters run before the slice, so the total counts every match and not just the page. The
  // limit is compared with unrounded metres.
  const all = places
    .filter((p) => q.categoryId === null || p.cat === q.categoryId)
    .filter((p) => p.name.toLowerCase().includes(q.name.toLowerCase()))
    .map((p) => ({ ...p, d: haversineMeters(q.longitude, q.latitude, p.lng, p.lat), key: key(p) }))
    .filter((p) => q.km === null || p.d <= q.km * 1000)
    .sort((a, b) => b.key - a.key || byDistance(a, b))
  const from = (q.pageNum - 1) * q.pageSize
  return { ids: all.slice(from, from + q.pageSize).map((p) => p.id), total: all.length }
}

const query = (over: Partial<ListQuery>): ListQuery => ({
  ...CENTRE, km: null, categoryId: null, name: '', order: '', pageNum: 1, pageSize: 20, ...over,
})

describe('a page of merchants', () => {
  // These are the points asked from. The name hides the merchants' array inside this block, while
  // expected still reads the outer one.
  const places = [
    ['the centre', {}],
    ['a later page', { pageNum: 4 }],
    ['the sparse ring', { longitude: CENTRE.longitude + 0.12, latitude: CENTRE.latitude - 0.1 }],
    ['a point beside the data', { longitude: CENTRE.longitude + 0.5 }],
    ['Beijing', { longitude: 116.41, latitude: 39.91, pageSize: 3 }],
  ] as const
  // Some filters leave more than 1000 of the 8001 merchants and some fewer, and category 4 has
  // only 82, so both the grid walk and the plain measuring are reached.
  const filters = [
    ['no filter', {}],
    ['a category', { categoryId: 2, pageNum: 2 }],
    ['a rare category', { categoryId: 4 }],
    ['an unknown category', { categoryId: 9 }],
    ['a 1 km limit', { km: 1 }],
    ['a 10 km limit, far page', { km: 10, pageNum: 10 }],
    ['a limit and a category', { km: 3, categoryId: 3 }],
    ['a word in every name', { name: '店' }],
    ['a common word', { name: '火锅' }],
    ['a rare word and a limit', { name: '蜀香', km: 5 }],
    ['a word in no name', { name: '无此店' }],
    ['a word and a category', { name: '小酒馆', categoryId: 1, pageNum: 2 }],
    ['a page larger than all', { pageSize: 100, pageNum: 7 }],
  ] as const
  // Five points, thirteen filters and three orders make 195 cases. The filter is spread last, so
  // its page settings win: the later page's 4 becomes 2 under the category filter.
  const cases = places.flatMap(([at, p]) =>
    filters.flatMap(([what, f]) => (['', 'haoping', 'xiaoliang'] as const).map((order) => [`${what}, order "${order}", from ${at}`, { ...p, ...f, order }] as const)),
  )
  it.each(cases)('matches measuring every merchant: %s', (_name, over) => {
    const q = query(over)
    const { hits, total } = findMerchants(db, q)
    const want = expected(q)
    expect(hits.map((h) => h.id)).toEqual(want.ids)
    expect(total).toBe(want.total)
  })
})

describe('nearest merchants across cell edges', () => {
  it('looks one ring further when the nearest lies beyond the next cell', () => {
    const edge = openDatabase(':memory:')
    edge.prepare("INSERT INTO merchant_categories (id, class_name) VALUES (1, 'a')").run()
    const insert = edge.prepare(
      "INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, created_at) VALUES (?, 1, ?, ?, 31.0355, '2026-01-01 00:00:00')",
    )
    // the phone sits at the east edge of its cell; 1.0 km east lies two cells over, 1.5 km west one cell over
    const at = 121.2299
    insert.run(1, '西边', at - 0.0157)
    insert.run(2, '东边', at + 0.0105)
    const { hits } = findMerchants(edge, query({ longitude: at, latitude: 31.0355, pageSize: 1 }))
    expect(hits.map((h) => h.id)).toEqual([2])
    edge.close()
  })
})

describe('distance limits at their edge', () => {
  /** The point `metres` from (lng, lat) towards `bearing` (degrees), on the haversine sphere. */
  function destination(lng: number, lat: number, bearing: number, metres: number) {
    // This has to equal the radius haversineMeters uses, or the points would miss the limit by far
    // more than the metre intended.
    const R = 6371000
    const rad = Math.PI / 180
    const d = metres / R
    const [p1, l1, b] = [lat * rad, lng * rad, bearing * rad]
    const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b))
    const l2 = l1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2))
    return { lng: l2 / rad, lat: p2 / rad }
  }

  // merchants a metre or less either side of the limit, all round, where the flat measure of
  // the grid is furthest from the sphere (far north, a long limit) and in the city
  it.each([
    ['a 40 km limit far north', 30.3, 59.9, 40, 1],
    ['a 3 km limit in the city', CENTRE.longitude, CENTRE.latitude, 3, 0.3],
  ])('counts and lists exactly the merchants within %s', (_name, lng, lat, km, miss) => {
    const ring = openDatabase(':memory:')
    ring.prepare("INSERT INTO merchant_categories (id, class_name) VALUES (1, 'a')").run()
    const insert = ring.prepare("INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, created_at) VALUES (?, 1, ?, ?, ?, '2026-01-01 00:00:00')")
    const points: { id: number; lng: number; lat: number }[] = []
    for (let k = 0; k < 720; k++) {
      // Even k fall just inside the limit and odd k just outside, at bearings half a degree apart.
      // Both misses are smaller than the 5 metres of doubt that rowsWithin allows for.
      const p = destination(lng, lat, k / 2, km * 1000 + (k % 2 ? miss : -miss))
      points.push({ id: k + 1, ...p })
      insert.run(k + 1, `店${k}`, p.lng, p.lat)
    }
    // Membership is measured, not read from the parity of k, so rounding in destination cannot
    // spoil the expectation.
    const within = points.filter((p) => haversineMeters(lng, lat, p.lng, p.lat) <= km * 1000)
    // Half of the 720 points, about 360, should lie inside; this keeps an empty list from passing.
    expect(within.length).toBeGreaterThan(300)
    const { hits, total } = findMerchants(ring, query({ longitude: lng, latitude: lat, km, pageSize: 1000 }))
    expect(total).toBe(within.length)
    // Hits come nearest first, so they are put in id order to compare. The page of 1000 has room
    // for all 720 points.
    expect(hits.map((h) => h.id).sort((a, b) => a - b)).toEqual(within.map((p) => p.id))
    ring.close()
  })
})

describe('stored list rows', () => {
  it('are emptied when written in another shape than the running code makes', () => {
    // A file is needed because the stored rows must outlive their connection: the format is
    // checked when a connection's list state is first made, not on later calls.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-rows-'))
    try {
      const file = join(dir, 'list.db')
      const first = openDatabase(file)
      first.prepare("INSERT INTO merchant_categories (id, class_name) VALUES (1, 'a')").run()
      first.prepare("INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, created_at) VALUES (1, 1, '老店', ?, ?, '2026-01-01 00:00:00')")
        .run(CENTRE.longitude, CENTRE.latitude)
      // This writes the row and the format that the next statements age; without it their updates
      // would touch nothing.
      expect(storeMerchantListRows(first)).toBe(1)
      // an older code's row, with nothing since that would drop it
      first.prepare("UPDATE merchant_list_rows SET body = CAST('{\"id\":1,\"old\":true' AS BLOB)").run()
      first.prepare("UPDATE merchant_list_rows_format SET format = 'older'").run()
      first.close()
      const again = openDatabase(file)
      // The rows are objects joined by commas, so brackets turn them into an array that parses.
      const row = JSON.parse(`[${merchantListPage(again, query({})).rows.toString()}]`)[0]
      expect(row).toMatchObject({ id: 1, merchantName: '老店', distanceMeters: 0 })
      expect(row.old).toBeUndefined()
      again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
