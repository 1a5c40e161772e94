/*
 * Seeds a fixed town and wraps the app in helpers, so that store tests can call routes as either
 * customer at a known time. buildTown ties it together: it starts the clock at START, builds the
 * app on it, seeds the rows and issues the tokens. The ids in TOWN must match those in the SQL of
 * seedTown, as nothing links the two. The caller closes the app.
 */
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { issueToken } from '../auth/tokens'
import { build, testClock } from '../test/build'
import type { Db } from '../db/index'

/**
 * A small town for the store, cart and booking tests: 蜀香火锅 (id 1, open 10:00–22:00,
 * level rates only) with two boxes, 星光KTV (id 2, open all day, its own rates per
 * level), and two customers of level 2 and level 1.
 */
export const TOWN = {
  hotpot: 1,
  ktv: 2,
  /** 蜀香火锅 menu: top 1 招牌 (child 2 锅底), top 3 饮品. */
  signature: 1,
  broth: 2,
  drinks: 3,
  /** goods id → sku ids */
  beef: 11, beefSmall: 111, beefLarge: 112, // activity 2, 30.00 / 48.00 (top 1)
  duet: 12, duetSet: 121, // combo (activity 1), 168.00 (child 2)
  plum: 13, plumCup: 131, // activity 2, 9.90 (top 3)
  song: 21, songHour: 211, // 星光KTV, activity 2, 100.00
  gift: 22, giftCard: 221, // 星光KTV, activity "3": no price class
  smallBox: 1, // 牡丹厅, 2–6 people
  bigBox: 2, // 兰亭, 6–12 people
  gold: { id: 1, phone: '13900000001' },
  plain: { id: 2, phone: '13900000002' },
} as const

/** 5 March 2026, 10:00 local time. */
export const START = new Date(2026, 2, 5, 10, 0, 0).getTime()

/**
 * Expects a database in which these ids are still free, since the rows are inserted with fixed
 * ids; a second call on the same database would collide.
 */
export function seedTown(db: Db): void {
  const at = '2026-01-01 10:00:00'
  // The exec call takes several statements but no bound parameters, so the timestamp is written
  // into the text. Prices are in cents: 3000 is answered as 30. The six NULL rates of 蜀香火锅 leave
  // it without rates of its own, while 星光KTV fills all six.
  db.exec(`
    INSERT INTO member_levels (level, level_name, discount_rate, combo_discount_rate) VALUES
      (1, '普通会员', 0.95, 0.98), (2, '黄金会员', 0.9, 0.95), (3, '钻石会员', 0.85, 0.9);
    INSERT INTO merchant_categories (id, class_name) VALUES (1, '火锅'), (2, 'KTV');
    INSERT INTO merchants (id, category_id, merchant_name, phone, longitude, latitude, business_hours, opening_spans,
        label, label2, pt_vip, pt_vip_combo, hj_vip, hj_vip_combo, zs_vip, zs_vip_combo, created_at) VALUES
      (1, 1, '蜀香火锅', '021-57771234', 121.227649, 31.032583, '10:00-22:00', '10:00-22:00', '免费停车,可开发票', '川味', NULL, NULL, NULL, NULL, NULL, NULL, '${at}'),
      (2, 2, '星光KTV', '', 121.237649, 31.032583, '全天营业', '00:00-24:00', '', '', 0.9, 0.95, 0.8, 0.88, 0.7, 0.8, '${at}');
    INSERT INTO product_categories (id, merchant_id, parent_id, label, sort) VALUES
      (1, 1, NULL, '招牌', 1), (2, 1, 1, '锅底', 1), (3, 1, NULL, '饮品', 2), (4, 2, NULL, '欢唱', 1);
    INSERT INTO goods (id, merchant_id, category_id, goods_name, activity, goods_details, sort, created_at) VALUES
      (11, 1, 1, '招牌牛肉(鲜切)', '2', '<p>鲜切</p>', 1, '${at}'),
      (12, 1, 2, '双人锅底套餐', '1', '', 2, '${at}'),
      (13, 1, 3, '酸梅汤', '2', '', 1, '${at}'),
      (21, 2, 4, '欢唱时段', '2', '', 1, '${at}'),
      (22, 2, 4, '礼品卡', '3', '', 2, '${at}');
    INSERT INTO goods_skus (id, goods_id, name, price_cents, sort) VALUES
      (111, 11, '小份', 3000, 1), (112, 11, '大份', 4800, 2), (121, 12, '标准', 16800, 1),
      (131, 13, '杯', 990, 1), (211, 21, '一小时', 10000, 1), (221, 22, '张', 5000, 1);
    INSERT INTO boxes (id, merchant_id, box_name, box_num_min, box_num_max, sort) VALUES
      (1, 1, '牡丹厅', 2, 6, 1), (2, 1, '兰亭', 6, 12, 2);
    INSERT INTO users (id, user_no, phone, password_hash, nick_name, vip_level, created_at) VALUES
      (1, '10000001', '13900000001', 'x', '林小满', 2, '${at}'),
      (2, '10000002', '13900000002', 'x', '周一一', 1, '${at}');
  `)
}

export interface Town {
  app: FastifyInstance
  /**
   * The clock the app itself reads, so tests that move it move the service's time too.
   */
  clock: ReturnType<typeof testClock>
  /** Authorization headers of the two customers. */
  gold: { authorization: string }
  plain: { authorization: string }
  /**
   * Leaving out who sends no authorization header, which is how a test plays a visitor who is not
   * signed in.
   */
  get: (url: string, query?: Record<string, unknown>, who?: { authorization: string }) => Promise<Envelope>
  post: (url: string, body: unknown, who?: { authorization: string }) => Promise<Envelope>
}

/**
 * The common shape of answers: single results come in data, lists by page in rows with a total.
 * These are optional because a refusal carries only code and msg.
 */
export interface Envelope {
  code: number
  msg: string
  data?: any
  rows?: any[]
  total?: number
}

export async function buildTown(): Promise<Town> {
  const clock = testClock(START)
  // The app and the tokens below take their time from one clock, so a token is not judged against
  // the machine's real date.
  const app = await build({ config: { now: clock.now } })
  seedTown(app.db)
  const token = (id: number) => ({ authorization: `Bearer ${issueToken(app.db, id, clock.now(), 30 * 24)}` })
  // Puts the payload in the query for GET and in the body for POST. GET values become text, so an
  // undefined value would be sent as the word "undefined"; leave such keys out.
  const send = async (method: 'GET' | 'POST', url: string, payload: unknown, who?: { authorization: string }) => {
    const res = await app.inject({
      method,
      url: `/api/app/home/${url}`,
      headers: who,
      ...(method === 'GET'
        ? { query: Object.fromEntries(Object.entries(payload as Record<string, unknown>).map(([k, v]) => [k, String(v)])) }
        : { payload: payload as object }),
    })
    // Refusals also arrive with HTTP 200, so tests look at code in the body; any other HTTP status
    // fails here at once.
    expect(res.statusCode).toBe(200)
    return res.json() as Envelope
  }
  return {
    app,
    clock,
    gold: token(TOWN.gold.id),
    plain: token(TOWN.plain.id),
    get: (url, query = {}, who) => send('GET', url, query, who),
    post: (url, body, who) => send('POST', url, body, who),
  }
}

/** Local date-time text of 5 March 2026 + `days`, at `clock` (HH:mm). */
export function day(days: number, clock: string): string {
  // The Date constructor carries days past the end of the month: 30 days on, 35 March becomes 4
  // April. So day(30, '18:30') gives 2026-04-04 18:30:00.
  const d = new Date(2026, 2, 5 + days)
  // Months count from 0 in Date, hence the + 1 below; padding keeps the text at a fixed width.
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}:00`
}
