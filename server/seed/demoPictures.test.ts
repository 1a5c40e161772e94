/*
 * Checks that the pictures the seeder assigns fit what they stand for and exist on disk. Most
 * cases seed an in-memory database and read the stored paths back with SQL; the cover case goes
 * through the running application instead, and the goods names are tested directly against the
 * name matcher. Stored paths start with /images, so the existence checks join them to the
 * directory above this one.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { baseConfig } from '../config'
import { openDatabase } from '../db/index'
import { seedDatabase } from './index'
import { brandMarkPath } from './brandLogos'
import { goodsKindPicture } from './goodsKinds'
import { ROOM_STYLES } from './roomKinds'
import { build } from '../test/build'

describe('merchant logos', () => {
  it("give every merchant its brand's own logo, and no two brands the same one", () => {
    const db = openDatabase(':memory:')
    // The clock is pinned to 5 March 2026, 10:00 local time (months count from 0), so the seeded
    // times do not depend on the day the test runs.
    seedDatabase(db, baseConfig({ now: () => new Date(2026, 2, 5, 10, 0, 0).getTime() }))
    const rows = db.prepare('SELECT merchant_name AS name, merchant_logo AS logo FROM merchants').all() as { name: string; logo: string }[]
    const logoOfBrand = new Map<string, Set<string>>()
    for (const { name, logo } of rows) {
      // Everything from the full-width bracket on is the branch, so two branches of one brand
      // count as the same brand below.
      const brand = name.replace(/（.*$/, '')
      expect(logo).toBe(`/images/${brandMarkPath(brand)}`)
      logoOfBrand.set(logo, (logoOfBrand.get(logo) ?? new Set()).add(brand))
    }
    // Each logo maps to the set of brands seen with it; a set of two would mean that two brands
    // share a picture.
    for (const brands of logoOfBrand.values()) expect(brands.size).toBe(1)
    for (const logo of logoOfBrand.keys()) expect(existsSync(join(__dirname, '..', logo))).toBe(true)
  })
})

describe('store covers', () => {
  it("answer the merchant detail with the picture of its category's setting", async () => {
    const app = await build({ seed: true })
    try {
      const categories = app.db.prepare('SELECT id, cover FROM merchant_categories ORDER BY id').all() as { id: number; cover: string }[]
      expect(categories.map((c) => c.cover)).toEqual(categories.map((c) => `/images/demo/cover-${c.id}.png`))
      for (const c of categories) expect(existsSync(join(__dirname, '..', c.cover))).toBe(true)
      const m = app.db.prepare('SELECT id, category_id AS categoryId FROM merchants WHERE id = 7').get() as { id: number; categoryId: number }
      const res = (await app.inject({ url: `/api/app/home/merchantDetail?merchantId=${m.id}` })).json()
      expect(res.data.merchantCover).toBe(`/images/demo/cover-${m.categoryId}.png`)
    } finally {
      await app.close()
    }
  })
})

describe('goods pictures', () => {
  // An expectation with a number also fixes the variant: 鲜榨西瓜汁 is a juice, and 西瓜 selects variant
  // 1. One without a number accepts any variant, because the pattern is only anchored at its
  // start. null means that no kind's word occurs in the name.
  it.each([
    ['矿泉水', 'water'],
    ['干红葡萄酒', 'wine'],
    ['鲜榨西瓜汁', 'juice-1'],
    ['爆米花', 'popcorn'],
    ['鸡米花', null],
    ['铁板鱿鱼', 'squid'],
    ['双人牛油火锅套餐', 'set'],
    ['菌汤锅', 'broth-2'],
    ['番茄锅', 'broth-1'],
    ['招牌牛油麻辣锅', null],
    ['手工冰粉', 'jelly'],
    ['番茄蛋花汤', 'soup-1'],
    ['回锅肉', 'stirfry'],
    ['酸梅汤', 'juice'],
  ])('%s shows its kind: %s', (name, kind) => {
    const picture = goodsKindPicture(name)
    if (kind === null) expect(picture).toBeNull()
    else expect(picture).toMatch(new RegExp(`^/images/demo/goods-${kind}`))
  })

  it('every picture a goods is given exists', () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, baseConfig({ now: () => new Date(2026, 2, 5, 10, 0, 0).getTime() }))
    const pictures = db.prepare("SELECT DISTINCT good_baner FROM goods").pluck().all() as string[]
    // A goods row may hold several pictures separated by commas, so the lists are flattened and
    // deduplicated first; the path is passed as the message to show which one failed.
    for (const p of new Set(pictures.flatMap((list) => list.split(',')))) expect(existsSync(join(__dirname, '..', p)), p).toBe(true)
  })
})

describe('room pictures', () => {
  it('follow the kind of room: dining rooms at restaurants, card rooms at card rooms, bars at bars', () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, baseConfig({ now: () => new Date(2026, 2, 5, 10, 0, 0).getTime() }))
    const rows = db
      .prepare(
        `SELECT c.class_name AS category, b.box_name AS box, b.box_photo AS photo, b.picture AS pictures
         FROM boxes b JOIN merchants m ON m.id = b.merchant_id JOIN merchant_categories c ON c.id = m.category_id`,
      )
      .all() as { category: string; box: string; photo: string; pictures: string }[]
    const expected: Record<string, string> = { 火锅: 'dining', 日料: 'dining', KTV: 'ktv', 轰趴馆: 'party', 棋牌室: 'mahjong', 酒吧: 'bar' }
    // File numbers count from 1 and the array from 0, so room-7.png is looked up at index 6.
    const styleOf = (p: string) => ROOM_STYLES[Number(/room-(\d+)\.png$/.exec(p)![1]) - 1]
    const seen = new Set<string>()
    for (const r of rows) {
      // Categories without an entry in `expected` are not checked here.
      if (!expected[r.category]) continue
      // A tea room can belong to a merchant of another category, so the box name takes precedence
      // over the category.
      const want = r.box.includes('茶室') ? 'tea' : expected[r.category]
      seen.add(r.category)
      for (const p of [r.photo, ...r.pictures.split(',').filter(Boolean)]) expect(styleOf(p), `${r.category} ${r.box}: ${p}`).toBe(want)
    }
    // Without this the loop would also pass if a category had no boxes at all; each expected
    // category must have been met at least once.
    expect([...seen].sort()).toEqual(Object.keys(expected).sort())
  })
})
