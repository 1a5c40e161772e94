import type { Db } from '../db/index'
import { PICTURES, type MerchantSeed } from './catalogue'
import type { Random } from './random'

/** Dine-in price boards drawn for the demo: food, room charges, drinks. */
const PRICE_BOARD = { food: '/images/demo/prices-1.png', rooms: '/images/demo/prices-2.png', drinks: '/images/demo/prices-3.png' } as const

const BOARDS_OF: Record<string, readonly string[]> = {
  火锅: [PRICE_BOARD.food, PRICE_BOARD.drinks],
  烧烤: [PRICE_BOARD.food, PRICE_BOARD.drinks],
  川菜: [PRICE_BOARD.food],
  日料: [PRICE_BOARD.food, PRICE_BOARD.drinks],
  西餐: [PRICE_BOARD.food, PRICE_BOARD.drinks],
  咖啡茶饮: [PRICE_BOARD.drinks],
  KTV: [PRICE_BOARD.rooms, PRICE_BOARD.drinks],
  轰趴馆: [PRICE_BOARD.rooms],
  棋牌室: [PRICE_BOARD.rooms, PRICE_BOARD.drinks],
  酒吧: [PRICE_BOARD.drinks],
}

/** Each featured list runs to this many goods: three pages of the list screen. */
export const FEATURED_LENGTH = 26

/**
 * What the store's own screens show beyond the menu: price boards for "堂食价格表", a clip for
 * some boxes that had none, and featured lists long enough to page through. The featured
 * goods already there keep their places, so the home tab's blocks stay as they were.
 */
export function seedStoreMedia(db: Db, rnd: Random, city: readonly MerchantSeed[]): void {
  const setPrices = db.prepare('UPDATE merchants SET store_prices = ? WHERE id = ?')
  for (const m of city) {
    const boards = BOARDS_OF[m.category.name] ?? [PRICE_BOARD.food]
    setPrices.run(rnd.sample(boards, rnd.int(1, boards.length)).join(','), m.id)
  }

  const setVideo = db.prepare("UPDATE boxes SET video = ? WHERE id = ? AND video = ''")
  for (const m of city) {
    if (m.boxes.length === 0 || !rnd.chance(0.5)) continue
    const clips = rnd.sample([1, 2, 3], rnd.int(1, 2)).map(PICTURES.video)
    setVideo.run(clips.join(','), m.boxes[0]!.id)
  }

  const listed = new Set(db.prepare<unknown[], number>('SELECT goods_id FROM featured_goods').pluck().all())
  const open = city.filter((m) => m.open)
  const pools = {
    1: rnd.shuffle(open.flatMap((m) => m.goods)),
    2: rnd.shuffle(open.flatMap((m) => m.goods.filter((g) => g.activity === '1'))),
  }
  const add = db.prepare('INSERT INTO featured_goods (list_type, goods_id, sort) VALUES (?, ?, ?)')
  for (const listType of [1, 2] as const) {
    let count = db.prepare<unknown[], number>('SELECT COUNT(*) FROM featured_goods WHERE list_type = ?').pluck().get(listType)!
    for (const g of pools[listType]) {
      if (count >= FEATURED_LENGTH) break
      if (listed.has(g.id)) continue
      listed.add(g.id)
      add.run(listType, g.id, count++)
    }
  }
}
