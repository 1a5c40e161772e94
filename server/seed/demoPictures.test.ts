import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { baseConfig } from '../config'
import { openDatabase } from '../db/index'
import { seedDatabase } from './index'
import { brandMarkPath } from './brandLogos'
import { goodsKindPicture } from './goodsKinds'
import { build } from '../test/build'

describe('merchant logos', () => {
  it("give every merchant its brand's own logo, and no two brands the same one", () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, baseConfig({ now: () => new Date(2026, 2, 5, 10, 0, 0).getTime() }))
    const rows = db.prepare('SELECT merchant_name AS name, merchant_logo AS logo FROM merchants').all() as { name: string; logo: string }[]
    const logoOfBrand = new Map<string, Set<string>>()
    for (const { name, logo } of rows) {
      const brand = name.replace(/（.*$/, '')
      expect(logo).toBe(`/images/${brandMarkPath(brand)}`)
      logoOfBrand.set(logo, (logoOfBrand.get(logo) ?? new Set()).add(brand))
    }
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
  it.each([
    ['矿泉水', 'water'],
    ['干红葡萄酒', 'wine'],
    ['鲜榨西瓜汁', 'juice-1'],
    ['爆米花', 'popcorn'],
    ['鸡米花', null],
    ['铁板鱿鱼', 'squid'],
    ['双人牛油火锅套餐', 'set'],
    ['回锅肉', null],
  ])('%s shows its kind: %s', (name, kind) => {
    const picture = goodsKindPicture(name)
    if (kind === null) expect(picture).toBeNull()
    else expect(picture).toMatch(new RegExp(`^/images/demo/goods-${kind}`))
  })

  it('every picture a goods is given exists', () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, baseConfig({ now: () => new Date(2026, 2, 5, 10, 0, 0).getTime() }))
    const pictures = db.prepare("SELECT DISTINCT good_baner FROM goods").pluck().all() as string[]
    for (const p of new Set(pictures.flatMap((list) => list.split(',')))) expect(existsSync(join(__dirname, '..', p)), p).toBe(true)
  })
})
