/*
 * Feeds the search screen with two short ranked lists and a paged keyword search over merchants
 * and their goods. The search works in two stages: it first finds the ids and distances of the
 * matching merchants and cuts out the page, then loads full rows, goods and SKUs for that page
 * alone. These parts are joined through maps keyed by id, and the order of the hits decides the
 * order of the result. Amounts are read in cents and sent divided by 100.
 */
import { rateColumns, sentRates, type StoredRates } from './rates'
import type { Db } from '../index'
import { findMerchants, haversineMeters } from './merchantList'

/** Places in each ranked list of the search screen. */
export const RANKED = 10
/** Matching goods carried by one result row. */
export const RESULT_GOODS = 10

/** Open merchants, best rated first, then the most sold. */
export function recommendedRestaurants(db: Db): { merchantId: number; merchantName: string }[] {
  // A `business_status` of 1 is what counts as open here. The final `id` gives merchants with
  // equal rating and sales a fixed order, so the cut at the limit is repeatable.
  return db
    .prepare<unknown[], { merchantId: number; merchantName: string }>(
      `SELECT id AS merchantId, merchant_name AS merchantName FROM merchants
        WHERE business_status = 1 ORDER BY star_rating DESC, sales_number DESC, id LIMIT ${RANKED}`,
    )
    .all()
}

/** Goods of open merchants, the most sold first. */
export function recommendedDishes(db: Db): { merchantId: number; productId: number; productName: string }[] {
  // The join is needed for the merchant's status, as goods carry none in this query. Goods whose
  // `activity` is neither '1' nor '2' are left out.
  return db
    .prepare<unknown[], { merchantId: number; productId: number; productName: string }>(
      `SELECT g.merchant_id AS merchantId, g.id AS productId, g.goods_name AS productName
         FROM goods g JOIN merchants m ON m.id = g.merchant_id
        WHERE m.business_status = 1 AND g.activity IN ('1', '2')
        ORDER BY g.sales_number DESC, g.id LIMIT ${RANKED}`,
    )
    .all()
}

/**
 * The position is where distances are measured from, and `pageNum` counts from 1.
 */
export interface SearchQuery {
  /** Compared without regard to (ASCII) case, taken literally; '' matches everything. */
  keyword: string
  longitude: number
  latitude: number
  pageNum: number
  pageSize: number
}


/**
 * Merchants whose name or any of whose goods holds the keyword, nearest first, each with
 * its matching goods only (best sellers first) and their SKUs as `kxGoodsskuBos`.
 */
interface ResultMerchantRow extends StoredRates {
  id: number
  merchantId: number
  merchantName: string
  merchantLogo: string
  merchantAddress: string
  longitude: number
  latitude: number
  starRating: number
  perCapitaCents: number
  label2: string
  businessStatus: number
  /**
   * The number of evaluations the merchant has, not a score.
   */
  productEvaluation: number
}

interface ResultGoodsRow {
  id: number
  merchantId: number
  goodsName: string
  goodBaner: string
  activity: string
  salesNumber: number
}

interface ResultSku {
  id: number
  goodsId: number
  name: string
  price: number
}

/**
 * `total` counts all matching merchants, not the page, and is returned even when the page lies
 * past the last hit.
 */
export function searchMerchants(db: Db, q: SearchQuery) {
  // Lowered once here because the SQL compares it with `lower()` of the names.
  const kw = q.keyword.toLowerCase()
  let hits: { id: number; distance: number }[]
  let total: number
  if (kw === '') {
    // every merchant: the distance-ordered list's own index answers
    const found = findMerchants(db, { ...q, km: null, categoryId: null, name: '', order: '', pageNum: 1, pageSize: q.pageNum * q.pageSize })
    // The list was asked for everything up to the end of the wanted page: page 3 of size 10
    // requests the first 30. The shared slice below then takes 20 to 30, just as for keyword hits.
    hits = found.hits.map((h) => ({ id: h.id, distance: h.distanceMeters }))
    total = found.total
  } else {
    // instr, not LIKE: "%" and "_" in a keyword are only themselves; the name indexes spare the wide rows
    const candidates = db
      .prepare<unknown[], { id: number; longitude: number; latitude: number }>(
        `SELECT id, longitude, latitude FROM merchants
          WHERE id IN (SELECT id FROM merchants INDEXED BY idx_merchants_name WHERE instr(lower(merchant_name), ?) > 0
                       UNION SELECT merchant_id FROM goods INDEXED BY idx_goods_name_merchant WHERE instr(lower(goods_name), ?) > 0)`,
      )
      .all(kw, kw)
    // Distances are rounded before sorting, so merchants equal to the metre are ordered by id and
    // keep their place from page to page.
    hits = candidates
      .map((m) => ({ id: m.id, distance: Math.round(haversineMeters(q.longitude, q.latitude, m.longitude, m.latitude)) }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
    total = hits.length
  }
  const pageHits = hits.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)
  // Spares the three queries below when there is nothing to load.
  if (pageHits.length === 0) return { rows: [], total }

  // The ids travel as one JSON text that `json_each` unfolds, so the SQL has a single placeholder
  // however many ids there are.
  const ids = JSON.stringify(pageHits.map((h) => h.id))
  const merchants = db
    .prepare<unknown[], ResultMerchantRow>(
      `SELECT m.id, m.id AS merchantId, m.merchant_name AS merchantName, m.merchant_logo AS merchantLogo,
              m.merchant_address AS merchantAddress, m.longitude, m.latitude, m.star_rating AS starRating,
              m.per_capita_cents AS perCapitaCents, m.label2, m.business_status AS businessStatus,
              ${rateColumns('m')},
              (SELECT COUNT(*) FROM evaluations e WHERE e.merchant_id = m.id) AS productEvaluation
         FROM merchants m WHERE m.id IN (SELECT value FROM json_each(?))`,
    )
    .all(ids)
  // Goods are numbered within their own merchant, so the cap holds per merchant and a big seller
  // cannot crowd out the others. An empty keyword switches the name filter off. A merchant found
  // by its name alone may have no matching goods and gets an empty list.
  const goods = db
    .prepare<unknown[], ResultGoodsRow>(
      `SELECT id, merchant_id AS merchantId, goods_name AS goodsName, good_baner AS goodBaner, activity, sales_number AS salesNumber
         FROM (SELECT g.*, ROW_NUMBER() OVER (PARTITION BY g.merchant_id ORDER BY g.sales_number DESC, g.sort, g.id) AS n
                 FROM goods g
                WHERE g.merchant_id IN (SELECT value FROM json_each(?)) AND (? = '' OR instr(lower(g.goods_name), ?) > 0))
        WHERE n <= ${RESULT_GOODS} ORDER BY merchant_id, n`,
    )
    .all(ids, kw, kw)
  const skus = db
    .prepare<unknown[], { id: number; goodsId: number; name: string; priceCents: number }>(
      `SELECT id, goods_id AS goodsId, name, price_cents AS priceCents FROM goods_skus
        WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, sort, id`,
    )
    .all(JSON.stringify(goods.map((g) => g.id)))

  // Grouping keeps the order of the query, so SKUs stay sorted by `sort` and then id within their
  // goods.
  const skusOf = new Map<number, ResultSku[]>()
  for (const s of skus) {
    const list = skusOf.get(s.goodsId) ?? []
    list.push({ id: s.id, goodsId: s.goodsId, name: s.name, price: s.priceCents / 100 })
    skusOf.set(s.goodsId, list)
  }
  const goodsOf = new Map<number, (ResultGoodsRow & { kxGoodsskuBos: ResultSku[] })[]>()
  for (const g of goods) {
    const list = goodsOf.get(g.merchantId) ?? []
    list.push({ ...g, kxGoodsskuBos: skusOf.get(g.id) ?? [] })
    goodsOf.set(g.merchantId, list)
  }
  const byId = new Map(merchants.map((m) => [m.id, m]))
  // Walks the hits rather than the loaded merchants, since that query sets no order. A hit without
  // a loaded row is dropped.
  const rows = pageHits.flatMap((h) => {
    const m = byId.get(h.id)
    if (!m) return []
    // Takes the cents field out of the answer, where `perCapita` replaces it: 8800 is sent as 88.
    const { perCapitaCents, ...rest } = m
    // the rates keep their places among the columns, '' where the merchant set none
    return [{ ...rest, ...sentRates(m), perCapita: perCapitaCents / 100, distanceMeters: h.distance, kxGoodsVos: goodsOf.get(h.id) ?? [] }]
  })
  return { rows, total }
}
