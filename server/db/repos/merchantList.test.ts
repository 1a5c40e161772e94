import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../index'
import { findMerchants, haversineMeters, type ListQuery } from './merchantList'

const CENTRE = { longitude: 121.227649, latitude: 31.032583 }

/** A small deterministic PRNG, so a failing case can be replayed. */
function random(seed: number) {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0
    return seed / 2 ** 32
  }
}

let db: Db
const places: { id: number; lng: number; lat: number; cat: number }[] = []

beforeAll(() => {
  db = openDatabase(':memory:')
  db.prepare("INSERT INTO merchant_categories (id, class_name) VALUES (1, 'a'), (2, 'b'), (3, 'c')").run()
  const insert = db.prepare(
    "INSERT INTO merchants (id, category_id, merchant_name, longitude, latitude, created_at) VALUES (?, ?, ?, ?, ?, '2026-01-01 00:00:00')",
  )
  const next = random(7)
  // a dense core, a sparse ring and a far outlier
  for (let id = 1; id <= 600; id++) {
    const spread = id <= 450 ? 0.04 : 0.3
    const p = { id, lng: CENTRE.longitude + (next() - 0.5) * spread, lat: CENTRE.latitude + (next() - 0.5) * spread, cat: 1 + (id % 3) }
    places.push(p)
    insert.run(p.id, p.cat, `店${id}`, p.lng, p.lat)
  }
  places.push({ id: 601, lng: 116.4, lat: 39.9, cat: 1 })
  insert.run(601, 1, '北京店', 116.4, 39.9)
})
afterAll(() => db.close())

/** The answer by brute force: every merchant measured and sorted. */
function expected(q: ListQuery) {
  const all = places
    .filter((p) => q.categoryId === null || p.cat === q.categoryId)
    .map((p) => ({ id: p.id, d: haversineMeters(q.longitude, q.latitude, p.lng, p.lat) }))
    .filter((p) => q.km === null || p.d <= q.km * 1000)
    .sort((a, b) => a.d - b.d || a.id - b.id)
  const from = (q.pageNum - 1) * q.pageSize
  return { ids: all.slice(from, from + q.pageSize).map((p) => p.id), total: all.length }
}

const query = (over: Partial<ListQuery>): ListQuery => ({
  ...CENTRE, km: null, categoryId: null, name: '', order: '', pageNum: 1, pageSize: 20, ...over,
})

describe('nearest merchants', () => {
  it.each([
    ['the centre', {}],
    ['a later page', { pageNum: 4 }],
    ['the sparse ring', { longitude: CENTRE.longitude + 0.12, latitude: CENTRE.latitude - 0.1 }],
    ['a point beside the data', { longitude: CENTRE.longitude + 0.5 }],
    ['a category', { categoryId: 2, pageNum: 2 }],
    ['a 1 km limit', { km: 1 }],
    ['a 10 km limit, far page', { km: 10, pageNum: 10 }],
    ['a limit and a category', { km: 3, categoryId: 3 }],
    ['Beijing', { longitude: 116.41, latitude: 39.91, pageSize: 3 }],
    ['a page larger than all', { pageSize: 100, pageNum: 7 }],
  ])('matches measuring every merchant, from %s', (_name, over) => {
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
