import type { Db } from '../index'
import { rateColumns, sentRates, type SentRates, type StoredRates } from './rates'

export interface CartLineRecord {
  id: number
  productId: number
  productAttrUnique: number
  cartNum: number
  merchantId: number
  merchantName: string
  kxGoods: { id: number; merchantId: number; goodsName: string; goodBaner: string; activity: string }
  kxGoodsskuVo: { id: number; goodsId: number; name: string; price: number }
  /** The merchant's own rates per level ('' where it has none), so the cart tab prices as the store does. */
  merchantRates: SentRates
}


interface LineRow extends StoredRates {
  id: number
  goodsId: number
  skuId: number
  cartNum: number
  merchantId: number
  merchantName: string
  goodsName: string
  goodBaner: string
  activity: string
  skuName: string
  priceCents: number
}

const LINE_SELECT = `SELECT c.id, c.goods_id AS goodsId, c.sku_id AS skuId, c.cart_num AS cartNum,
    c.merchant_id AS merchantId, m.merchant_name AS merchantName, g.goods_name AS goodsName,
    g.good_baner AS goodBaner, g.activity, s.name AS skuName, s.price_cents AS priceCents,
    ${rateColumns('m')}
  FROM cart_lines c
  JOIN merchants m ON m.id = c.merchant_id
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_skus s ON s.id = c.sku_id`

function toRecord(r: LineRow): CartLineRecord {
  return {
    id: r.id,
    productId: r.goodsId,
    productAttrUnique: r.skuId,
    cartNum: r.cartNum,
    merchantId: r.merchantId,
    merchantName: r.merchantName,
    kxGoods: { id: r.goodsId, merchantId: r.merchantId, goodsName: r.goodsName, goodBaner: r.goodBaner, activity: r.activity },
    kxGoodsskuVo: { id: r.skuId, goodsId: r.goodsId, name: r.skuName, price: r.priceCents / 100 },
    merchantRates: sentRates(r),
  }
}

/** The user's lines of one merchant, or of all merchants, in the order they were added. */
export function cartLines(db: Db, userId: number, merchantId: number | null = null): CartLineRecord[] {
  const rows = db
    .prepare<unknown[], LineRow>(`${LINE_SELECT} WHERE c.user_id = ? AND (? IS NULL OR c.merchant_id = ?) ORDER BY c.id`)
    .all(userId, merchantId, merchantId)
  return rows.map(toRecord)
}

/** The user's lines grouped by merchant; the merchant added to most recently comes first. */
export function cartGroups(db: Db, userId: number, merchantId: number | null = null): CartLineRecord[][] {
  const groups = new Map<number, CartLineRecord[]>()
  for (const line of cartLines(db, userId, merchantId)) {
    const group = groups.get(line.merchantId) ?? []
    group.push(line)
    groups.set(line.merchantId, group)
  }
  return [...groups.values()].sort((a, b) => b[b.length - 1].id - a[a.length - 1].id)
}

/** The SKU with its goods and merchant, when the SKU belongs to that goods. */
export function skuOfGoods(db: Db, goodsId: number, skuId: number): { merchantId: number } | undefined {
  return db
    .prepare<unknown[], { merchantId: number }>(
      `SELECT g.merchant_id AS merchantId FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE s.id = ? AND g.id = ?`,
    )
    .get(skuId, goodsId)
}

/** Sets the quantity of the user's line for a SKU, making the line when there is none. */
export function setCartQuantity(
  db: Db,
  line: { userId: number; merchantId: number; goodsId: number; skuId: number; cartNum: number },
  now: string,
): void {
  db.prepare(
    `INSERT INTO cart_lines (user_id, merchant_id, goods_id, sku_id, cart_num, created_at, updated_at)
     VALUES (@userId, @merchantId, @goodsId, @skuId, @cartNum, @now, @now)
     ON CONFLICT (user_id, sku_id) DO UPDATE SET cart_num = excluded.cart_num, updated_at = excluded.updated_at`,
  ).run({ ...line, now })
}

/** Removes those of the lines that belong to the user; others' lines are left alone. */
export function deleteCartLines(db: Db, userId: number, ids: number[]): number {
  return db
    .prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .run(userId, JSON.stringify(ids)).changes
}
