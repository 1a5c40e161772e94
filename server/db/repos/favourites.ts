/*
 * Builds one user's favourites by reading the favourite rows, then their targets at once, and
 * joining the two through a map keyed by target id. The favourite rows drive the result, so their
 * newest-first order survives whatever order the targets come back in.
 */
import type { Db } from '../index'
import { goodsWithSkus } from './catalogue'
import { FAVOURITE, type FavouriteType } from './store'

interface FavouriteRow {
  id: number
  targetId: number
  createTime: string
}

/** A user's favourites of one type, newest first, each with its goods or merchant; gone targets are left out. */
export function favouriteList(db: Db, userId: number, type: FavouriteType) {
  const rows = db
    .prepare<unknown[], FavouriteRow>(
      `SELECT f.id, f.target_id AS targetId, f.create_time AS createTime FROM favourites f
       WHERE f.user_id = ? AND f.type = ? ORDER BY f.create_time DESC, f.id DESC`,
    )
    .all(userId, type)
  const ids = rows.map((r) => r.targetId)
  if (type === FAVOURITE.goods) {
    const goods = new Map(goodsWithSkus(db, ids).map((g) => [g.id, g]))
    return rows.flatMap((r) => {
      const g = goods.get(r.targetId)
      if (!g) return []
      // The cheapest SKU gives defPrice: 30 and 25 make 25. Without the length check, goods with
      // no SKUs would get Infinity from Math.min.
      const defPrice = g.kxGoodsskus.length ? Math.min(...g.kxGoodsskus.map((s) => s.price)) : 0
      return [{ ...r, type, kxGoods: { ...g, defPrice, isCollect: true } }]
    })
  }
  const merchants = db
    .prepare<unknown[], { id: number; merchantName: string; merchantLogo: string; brandLogo: string; starRating: number }>(
      `SELECT id, merchant_name AS merchantName, merchant_logo AS merchantLogo, brand_logo AS brandLogo, star_rating AS starRating
       FROM merchants WHERE id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids))
  const byId = new Map(merchants.map((m) => [m.id, m]))
  // An empty array adds nothing under flatMap, which is how a favourite without its merchant drops
  // out.
  return rows.flatMap((r) => {
    const m = byId.get(r.targetId)
    return m ? [{ ...r, type, kxMerchant: { ...m, isCollect: true } }] : []
  })
}
