/*
 * Reads what a merchant's store screen shows (the merchant, its menu, goods, boxes and
 * evaluations) and keeps the users' favourites. The goods queries first settle which ids to show
 * and in what order, then hand them to one shared function that loads rows, SKUs and favourite
 * marks in bulk. SQL aliases already carry the app's field names, so rows can be spread into the
 * answers. A favourite is identified by user, type and target together, because goods and
 * merchants are numbered separately.
 */
import type { Db } from '../index'
import { rateColumns, sentRates, type StoredRates } from './rates'
import { haversineMeters } from './merchantList'

/**
 * Divides an amount in cents by 100: 1999 gives 19.99.
 */
const cents = (value: number) => value / 100

/**
 * Mirrors `MERCHANT_COLUMNS` and the rate columns. The type given to `prepare` is not checked
 * against the SQL, so a field added here must be added there too.
 */
export interface MerchantRow extends StoredRates {
  id: number
  merchantName: string
  merchantLogo: string
  merchantAddress: string
  phone: string
  longitude: number
  latitude: number
  starRating: number
  perCapitaCents: number
  label: string
  label2: string
  businessStatus: number
  businessHours: string
  openingSpans: string
  storeUrl: string
  storeDishes: string
  storePrices: string
  video: string
  serviceFacilities: string
  environment: string
  brandLogo: string
  brandDetails: string
  storeHonor: string
  businessLicense: string
  hygienicLicense: string
}

/**
 * Every column is qualified with `m`, so a query using this text must give `merchants` that alias.
 */
const MERCHANT_COLUMNS = `m.id, m.merchant_name AS merchantName, m.merchant_logo AS merchantLogo,
  m.merchant_address AS merchantAddress, m.phone, m.longitude, m.latitude, m.star_rating AS starRating,
  m.per_capita_cents AS perCapitaCents, m.label, m.label2, m.business_status AS businessStatus,
  m.business_hours AS businessHours, m.opening_spans AS openingSpans, m.store_url AS storeUrl,
  m.store_dishes AS storeDishes, m.store_prices AS storePrices, m.video,
  m.service_facilities AS serviceFacilities, m.environment, m.brand_logo AS brandLogo,
  m.brand_details AS brandDetails, m.store_honor AS storeHonor, m.business_license AS businessLicense,
  m.hygienic_license AS hygienicLicense, ${rateColumns('m')}`


/**
 * Does not look at `business_status`, so a closed merchant is returned as well.
 */
export function merchantRow(db: Db, id: number): MerchantRow | undefined {
  return db.prepare<unknown[], MerchantRow>(`SELECT ${MERCHANT_COLUMNS} FROM merchants m WHERE m.id = ?`).get(id)
}

/** The cover picture of the merchant's category, '' without one. */
export function merchantCover(db: Db, merchantId: number): string {
  // The inner join yields no row for an unknown merchant or one without a category, and both end
  // as ''.
  return (
    (db
      .prepare<unknown[], string>('SELECT c.cover FROM merchants m JOIN merchant_categories c ON c.id = m.category_id WHERE m.id = ?')
      .pluck()
      .get(merchantId)) ?? ''
  )
}

/**
 * All fields are optional. Without a user `isCollect` is false, and the distance is sent only when
 * both coordinates are there. They are compared with undefined because 0 is a valid coordinate.
 */
export interface MerchantContext {
  userId?: number | null
  longitude?: number
  latitude?: number
}

/** The `Merchant` record as the app reads it; rate fields only where the merchant carries them. */
export function merchantRecord(db: Db, row: MerchantRow, ctx: MerchantContext = {}) {
  // Keeps two fields out of `rest`: the amount in cents, sent as `perCapita` instead, and the
  // opening spans, which are not sent at all.
  const { perCapitaCents, openingSpans: _spans, ...rest } = row
  // `sentRates` has to come after `rest`, or the nulls of the row would overwrite its empty
  // strings.
  return {
    // the rates keep their places among the columns; a merchant without its own sends them empty
    ...rest,
    ...sentRates(row),
    perCapita: cents(perCapitaCents),
    merchantId: row.id,
    productEvaluation: db.prepare<unknown[], number>('SELECT COUNT(*) FROM evaluations WHERE merchant_id = ?').pluck().get(row.id)!,
    isCollect: ctx.userId ? isFavourite(db, ctx.userId, FAVOURITE.merchant, row.id) : false,
    ...(ctx.longitude !== undefined && ctx.latitude !== undefined
      ? { distanceMeters: Math.round(haversineMeters(ctx.longitude, ctx.latitude, row.longitude, row.latitude)) }
      : {}),
  }
}

export interface MenuCategory {
  id: number
  label: string
  children: { id: number; label: string }[]
}

/** Top categories in order, each with its sub-categories. */
export function menuCategories(db: Db, merchantId: number): MenuCategory[] {
  const rows = db
    .prepare<unknown[], { id: number; parentId: number | null; label: string }>(
      `SELECT id, parent_id AS parentId, label FROM product_categories
       WHERE merchant_id = ? ORDER BY sort, id`,
    )
    .all(merchantId)
  // Categories without a parent form the top level. Their order comes from the query and stays as
  // it is.
  const tops = rows.filter((r) => r.parentId === null).map((r): MenuCategory => ({ id: r.id, label: r.label, children: [] }))
  // The map holds the same objects as `tops`, so a child pushed through it appears in the returned
  // list.
  const byId = new Map(tops.map((t) => [t.id, t]))
  // Runs after all tops are known, so a child sorted before its parent still finds it. A row whose
  // parent is not a top category of this merchant is skipped by the `?.`, which limits the menu to
  // two levels.
  for (const r of rows) if (r.parentId !== null) byId.get(r.parentId)?.children.push({ id: r.id, label: r.label })
  return tops
}

export interface SkuRecord {
  id: number
  goodsId: number
  name: string
  price: number
}

/** Goods as the store screen reads them: merchant name, sales and SKUs (in SKU order), in the order of `ids`. */
function goodsRecords(db: Db, ids: number[], userId: number | null | undefined, bos: boolean) {
  // Without ids there is nothing to load, and the queries below are spared.
  if (!ids.length) return []
  const json = JSON.stringify(ids)
  // These rows come back in no promised order; the order of `ids` is restored at the end. The
  // inner join drops goods whose merchant has no row.
  const rows = db
    .prepare<unknown[], { id: number; merchantId: number; merchantName: string; goodsName: string; goodBaner: string; activity: string; salesNumber: number }>(
      `SELECT g.id, g.merchant_id AS merchantId, m.merchant_name AS merchantName, g.goods_name AS goodsName,
         g.good_baner AS goodBaner, g.activity, g.sales_number AS salesNumber
       FROM goods g JOIN merchants m ON m.id = g.merchant_id WHERE g.id IN (SELECT value FROM json_each(?))`,
    )
    .all(json)
  const skus = new Map<number, SkuRecord[]>()
  const skuRows = db
    .prepare<unknown[], { id: number; goodsId: number; name: string; priceCents: number }>(
      `SELECT id, goods_id AS goodsId, name, price_cents AS priceCents FROM goods_skus
       WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, sort, id`,
    )
    .all(json)
  // The query sorts by `sort` and id within the goods, and pushing keeps that order in each list.
  for (const r of skuRows) {
    const list = skus.get(r.goodsId) ?? []
    list.push({ id: r.id, goodsId: r.goodsId, name: r.name, price: cents(r.priceCents) })
    skus.set(r.goodsId, list)
  }
  // One query marks the whole list. For a visitor who is not signed in the set is empty, so
  // `isCollect` is false throughout.
  const favourites = userId ? favouriteIds(db, userId, FAVOURITE.goods, ids) : new Set<number>()
  const byId = new Map(rows.map((r) => [r.id, r]))
  // Follows `ids`, and an id without a row is left out, so the result can be shorter than the
  // input.
  return ids.flatMap((id) => {
    const g = byId.get(id)
    if (!g) return []
    const list = skus.get(id) ?? []
    // `defPrice` is the cheapest SKU: prices 35 and 28 give 28. The length check is needed because
    // `Math.min` of nothing is Infinity; goods without SKUs get 0. With `bos` the same SKU list is
    // sent under a second key as well.
    return [
      {
        ...g,
        isCollect: favourites.has(id),
        defPrice: list.length ? Math.min(...list.map((s) => s.price)) : 0,
        kxGoodsskus: list,
        ...(bos ? { kxGoodsskuBos: list } : {}),
      },
    ]
  })
}

/** Goods of a category; a top category includes its sub-categories. */
export function goodsOfCategory(db: Db, classId: number, userId?: number | null) {
  // `classId` is bound twice, once for goods placed directly in the category and once for those in
  // its children. Just one level of children is searched.
  const ids = db
    .prepare<unknown[], number>(
      `SELECT g.id FROM goods g
       WHERE g.category_id = ? OR g.category_id IN (SELECT id FROM product_categories WHERE parent_id = ?)
       ORDER BY g.sort, g.id`,
    )
    .pluck()
    .all(classId, classId)
  return goodsRecords(db, ids, userId, false)
}

export function goodsDetail(db: Db, goodsId: number, userId?: number | null) {
  // Reuses the list loader with a single id; an unknown id gives an empty array and so undefined.
  const [goods] = goodsRecords(db, [goodsId], userId, false)
  if (!goods) return undefined
  // The long text is read here separately, so the lists do not carry it. The goods were found just
  // above, hence the `!`.
  const goodsDetails = db.prepare<unknown[], string>('SELECT goods_details FROM goods WHERE id = ?').pluck().get(goodsId)!
  return { ...goods, goodsDetails }
}

/**
 * Goods whose name holds `name` literally, without regard to letter case, at one
 * merchant or (merchantId null) at every merchant.
 */
export function searchGoods(
  db: Db,
  q: { name: string; merchantId: number | null; limit: number; offset: number; userId?: number | null },
) {
  // instr() takes the text literally, unlike LIKE with its % and _.
  const where = `instr(lower(g.goods_name), lower(?)) > 0 AND (? IS NULL OR g.merchant_id = ?)`
  // The merchant appears twice because the condition names it twice: a null makes `? IS NULL` true
  // and lets every merchant through, while an id such as 5 must equal `merchant_id`. The order has
  // to match the placeholders in `where`.
  const params = [q.name, q.merchantId, q.merchantId]
  const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM goods g WHERE ${where}`).pluck().get(...params)!
  // The limit is applied to the ids, so full records are loaded for that page alone. `total` above
  // uses the same condition without the limit.
  const ids = db
    .prepare<unknown[], number>(`SELECT g.id FROM goods g WHERE ${where} ORDER BY g.merchant_id, g.sort, g.id LIMIT ? OFFSET ?`)
    .pluck()
    .all(...params, q.limit, q.offset)
  return { rows: goodsRecords(db, ids, q.userId, true), total }
}

/**
 * Filled by queries that select `BOX_COLUMNS`; the fields and the aliases there must stay in step.
 */
export interface BoxRow {
  id: number
  merchantId: number
  boxName: string
  boxPhoto: string
  picture: string
  video: string
  boxNumMin: number
  boxNumMax: number
}

/** The columns of a `BoxRow`, from `boxes b`. */
export const BOX_COLUMNS = `b.id, b.merchant_id AS merchantId, b.box_name AS boxName, b.box_photo AS boxPhoto, b.picture,
  b.video, b.box_num_min AS boxNumMin, b.box_num_max AS boxNumMax`

export function boxesOf(db: Db, merchantId: number): BoxRow[] {
  return db
    .prepare<unknown[], BoxRow>(`SELECT ${BOX_COLUMNS} FROM boxes b WHERE b.merchant_id = ? ORDER BY b.sort, b.id`)
    .all(merchantId)
}

export function evaluationsOf(db: Db, merchantId: number, limit: number, offset: number) {
  const total = db.prepare<unknown[], number>('SELECT COUNT(*) FROM evaluations WHERE merchant_id = ?').pluck().get(merchantId)!
  // The left join keeps an evaluation whose user has no row, and COALESCE turns the missing
  // portrait into ''. The id settles evaluations of the same time, so pages do not overlap.
  const rows = db
    .prepare<unknown[], { id: number; avatar: string; productScore: number; serviceScore: number; createTime: string; comment: string; pics: string }>(
      `SELECT e.id, COALESCE(u.head_portrait, '') AS avatar, e.product_score AS productScore,
         e.service_score AS serviceScore, e.create_time AS createTime, e.comment, e.pics
       FROM evaluations e LEFT JOIN users u ON u.id = e.user_id
       WHERE e.merchant_id = ? ORDER BY e.create_time DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(merchantId, limit, offset)
  return { rows, total }
}

/**
 * These numbers are stored in `favourites.type`. Changing one would cut existing rows off from
 * their meaning.
 */
export const FAVOURITE = { goods: 1, merchant: 2 } as const
export type FavouriteType = (typeof FAVOURITE)[keyof typeof FAVOURITE]

/** The favourite type of a request its schema already bounded to 1 or 2. */
export const favouriteType = (n: number): FavouriteType => (n === FAVOURITE.goods ? FAVOURITE.goods : FAVOURITE.merchant)

/**
 * The row's existence is the whole answer: `get` gives undefined when there is none.
 */
export function isFavourite(db: Db, userId: number, type: FavouriteType, targetId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND type = ? AND target_id = ?')
      .pluck()
      .get(userId, type, targetId) !== undefined
  )
}

/**
 * The bulk form of `isFavourite`: returns those of `ids` the user has marked, so a list needs one
 * query instead of one per item.
 */
function favouriteIds(db: Db, userId: number, type: FavouriteType, ids: number[]): Set<number> {
  if (!ids.length) return new Set()
  const rows = db
    .prepare<unknown[], number>(
      `SELECT target_id FROM favourites WHERE user_id = ? AND type = ?
       AND target_id IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .all(userId, type, JSON.stringify(ids))
  return new Set(rows)
}

/** Whether the goods or merchant a favourite would name exists. */
export function favouriteTargetExists(db: Db, type: FavouriteType, targetId: number): boolean {
  // The table name is one of two literals chosen here, never text from the caller; the id stays a
  // bound parameter.
  const table = type === FAVOURITE.goods ? 'goods' : 'merchants'
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck().get(targetId) !== undefined
}

/**
 * OR IGNORE skips a row that would break a uniqueness constraint instead of raising an error, and
 * the row already there keeps its `create_time`.
 */
export function addFavourite(db: Db, userId: number, type: FavouriteType, targetId: number, now: string): void {
  db.prepare(
    'INSERT OR IGNORE INTO favourites (user_id, type, target_id, create_time) VALUES (?, ?, ?, ?)',
  ).run(userId, type, targetId, now)
}

/**
 * Removing a favourite that is not there changes nothing and raises no error, so the call can be
 * repeated.
 */
export function removeFavourite(db: Db, userId: number, type: FavouriteType, targetId: number): void {
  db.prepare('DELETE FROM favourites WHERE user_id = ? AND type = ? AND target_id = ?').run(userId, type, targetId)
}
