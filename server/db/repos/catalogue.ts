/*
 * Reads the browsing data of the shop: categories, banners, and goods with their SKUs. Featured
 * pages first select goods ids, then pass them to goodsWithSkus, which loads the goods and leaves
 * the SKUs to withSkus; callers that already hold goods rows can enter at withSkus. Both steps
 * share two statements prepared once per connection. Prices are stored in cents and leave here
 * divided by 100.
 */
import type { Statement } from 'better-sqlite3'
import type { Db } from '../index'

export interface SkuRecord {
  id: number
  goodsId: number
  name: string
  price: number
}

export interface GoodsRecord {
  id: number
  merchantId: number
  goodsName: string
  goodBaner: string
  activity: string
  kxGoodsskus: SkuRecord[]
}

/**
 * The values are matched against `list_type` in featured_goods, so they must agree with the stored
 * rows.
 */
export const FEATURED_LIST = { optimization: 1, dailyGroupProducts: 2 } as const

export function categories(db: Db): { id: number; className: string; photo: string }[] {
  return db
    .prepare<unknown[], { id: number; className: string; photo: string }>('SELECT id, class_name AS className, photo FROM merchant_categories ORDER BY sort, id')
    .all()
}

/** Banners of one placement, as the app reads them: the picture under `sysOssVo.url`. */
export function banners(db: Db, type: number) {
  const rows = db
    .prepare<unknown[], { id: number; type: number; url: string; title: string; link: string }>('SELECT id, type, url, title, link FROM banners WHERE type = ? ORDER BY sort, id')
    .all(type)
  return rows.map(({ url, ...rest }) => ({ ...rest, sysOssVo: { url } }))
}

/** Goods as lists show them, with their SKUs (in SKU order), in the order of `ids`. */
export type GoodsRow = Omit<GoodsRecord, 'kxGoodsskus'>
interface SkuRow {
  id: number
  goodsId: number
  name: string
  priceCents: number
}
/**
 * Keyed by connection because a prepared statement works only on the database that prepared it.
 * The weak key lets an entry go once its connection is no longer referenced.
 */
const goodsStatements = new WeakMap<Db, { goods: Statement<unknown[], GoodsRow>; skus: Statement<unknown[], SkuRow> }>()

function goodsStatementsOf(db: Db) {
  let st = goodsStatements.get(db)
  if (!st) {
    st = {
      goods: db.prepare<unknown[], GoodsRow>(
        `SELECT id, merchant_id AS merchantId, goods_name AS goodsName, good_baner AS goodBaner, activity
           FROM goods WHERE id IN (SELECT value FROM json_each(?))`,
      ),
      skus: db.prepare<unknown[], SkuRow>(
        `SELECT id, goods_id AS goodsId, name, price_cents AS priceCents FROM goods_skus
          WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, sort, id`,
      ),
    }
    goodsStatements.set(db, st)
  }
  return st
}

export function goodsWithSkus(db: Db, ids: number[]): GoodsRecord[] {
  // Nothing to look up, so no query is run.
  if (ids.length === 0) return []
  // The ids travel as one JSON array in a single parameter, so the same statement serves lists of
  // any length.
  const goods = goodsStatementsOf(db).goods.all(JSON.stringify(ids))
  const byId = new Map(goods.map((g) => [g.id, g]))
  // SQL promises no order for the IN lookup, so the order of `ids` is restored here. For ids [7,
  // 3, 9] with no goods 3 the result is 7, 9; an id given twice appears twice.
  return withSkus(db, ids.flatMap((id) => byId.get(id) ?? []))
}

/** The goods as read, in their order, each with its SKUs. */
export function withSkus(db: Db, goods: GoodsRow[]): GoodsRecord[] {
  if (goods.length === 0) return []
  const skus = goodsStatementsOf(db).skus.all(JSON.stringify(goods.map((g) => g.id)))
  const skusOf = new Map<number, SkuRecord[]>()
  // Rows arrive sorted by goods, then sort and id, so appending keeps each list in SKU order.
  for (const s of skus) {
    const list = skusOf.get(s.goodsId) ?? []
    // Cents become a decimal price: 1250 is sent as 12.5.
    list.push({ id: s.id, goodsId: s.goodsId, name: s.name, price: s.priceCents / 100 })
    skusOf.set(s.goodsId, list)
  }
  // Goods without SKUs get an empty list rather than being dropped.
  return goods.map((g) => ({ ...g, kxGoodsskus: skusOf.get(g.id) ?? [] }))
}

/** One page of a featured list, in its curated order. */
export function featuredPage(db: Db, listType: number, pageNum: number, pageSize: number) {
  // Counts the whole list, not the page, so a caller can tell how many pages there are.
  const total = (db.prepare<unknown[], { n: number }>('SELECT COUNT(*) AS n FROM featured_goods WHERE list_type = ?').get(listType)!).n
  // Pages count from 1: page 3 of size 10 skips 20 rows. The id breaks ties in `sort`, which keeps
  // rows from moving between pages.
  const ids = db
    .prepare<unknown[], number>('SELECT goods_id FROM featured_goods WHERE list_type = ? ORDER BY sort, id LIMIT ? OFFSET ?')
    .pluck()
    .all(listType, pageSize, (pageNum - 1) * pageSize)
  return { rows: goodsWithSkus(db, ids), total }
}
