import type { Db } from '../db/index'
import type { MerchantRates } from '../../src/rules/pricing'
import { localTime, DAY } from './clock'
import { CATEGORIES, SKU_KINDS, type CategoryDef, type MenuItem } from './menus'
import { CITY_RADIUS_M, HUBS, PHONE_PREFIXES, distanceMeters, offsetFromCentre, CITY_CENTRE, type Hub } from './places'
import type { Random } from './random'
import { brandMarkPath } from './brandLogos'
import { goodsKindPicture } from './goodsKinds'
import { ROOM_STYLES, roomPictures, roomStyleOf } from './roomKinds'

/** Picture sets drawn for the demo (see server/images/README.md). */
export const PICTURES = {
  logo: (n: number) => `/images/demo/logo-${n}.png`,
  dish: (n: number) => `/images/demo/dish-${n}.png`,
  room: (n: number) => `/images/demo/room-${n}.png`,
  store: (n: number) => `/images/demo/store-${n}.png`,
  banner: (n: number) => `/images/demo/banner-${n}.png`,
  avatar: (n: number) => `/images/demo/avatar-${n}.png`,
  category: (n: number) => `/images/demo/cat-${n}.png`,
  cert: (n: number) => `/images/demo/cert-${n}.png`,
  video: (n: number) => `/media/demo/video-${n}.mp4`,
  counts: { logo: 24, dish: 40, room: ROOM_STYLES.length, store: 12, banner: 4, avatar: 8, category: 10, cert: 4, video: 3 },
} as const

/** Dish pictures per merchant category: four each, in category order. */
const DISHES_PER_CATEGORY = PICTURES.counts.dish / CATEGORIES.length

/** Words of a goods name that its category's four dish pictures show, by picture number. */
const DISH_WORDS: readonly (readonly string[])[] = [
  ['鸳鸯', '套餐'], ['牛油', '锅'], ['肥牛', '吊龙', '牛', '羊'], ['毛肚', '鸭肠', '黄喉'],
  ['羊肉串', '牛肉串', '肉串'], ['烤', '套餐', '鸡翅', '掌中宝'], ['虾', '生蚝', '扇贝', '鱿鱼', '花甲'], ['啤酒', '汽水', '酸梅汤'],
  ['水煮鱼', '酸菜鱼', '毛血旺', '套餐'], ['豆腐'], ['面', '抄手', '饺'], ['饭', '鸡'],
  ['刺身', '三文鱼', '金枪鱼', '北极贝', '牡丹虾'], ['寿司', '军舰', '加州卷', '套餐', '定食'], ['拉面', '乌冬'], ['抹茶', '清酒', '梅酒'],
  ['牛排', '套餐', '午餐'], ['披萨', '意面'], ['沙拉', '汤', '蜗牛', '鹅肝'], ['蛋糕', '提拉米苏', '慕斯'],
  ['咖啡', '拿铁', '美式', '澳白', '玛奇朵', '单品豆'], ['红茶', '芝士', '葡萄', '茶'], ['杨枝甘露', '冰'], ['套餐', '蛋挞', '可颂', '司康', '蛋糕', '三明治', '帕尼尼', '提拉米苏'],
  ['果盘', '套餐'], ['啤酒', '纯生', '百威', '白啤'], ['鸡', '爆米花', '卤味', '炒饭', '意面'], ['鸡尾酒', '芝华士', '红酒', '葡萄酒', '果汁', '可乐', '水'],
  ['蛋糕', '生日'], ['套餐', '零食', '食材', '剧本', '桌游', '电竞'], ['鸡尾酒', '啤酒', '果汁'], ['披萨', '布置', '摄影'],
  ['套餐', '龙井', '普洱', '菊花', '茶', '柠檬水'], ['果盘'], ['坚果', '瓜子', '卤味', '台球', '桌游'], ['生煎', '面', '饭', '饺'],
  ['套餐', '莫吉托', '鸡尾酒', '长岛', '玛格丽特', '威士忌酸', '金酒', '苏打'], ['IPA', '小麦', '世涛', '酸啤', '精酿', '啤酒'], ['威士忌'], ['薯条', '鸡翅', '芝士条', '坚果'],
]

/** The dish picture that shows the goods best, of its own category first; any of the category's four when none does. */
function dishFor(rnd: Random, categoryIndex: number, goodsName: string): number {
  const own = dishNumbers(categoryIndex)
  // other categories' pictures only for a telling word: 回锅肉 is no hotpot
  return bestDish(own, goodsName, 1) ?? bestDish(range(1, PICTURES.counts.dish), goodsName, 2) ?? rnd.pick(own)
}

/**
 * Dishes whose word the draw above misses (it picks among the category's own four first): 炒河粉
 * is noodles, 蛋炒饭 a rice dish, 鳗鱼饭 a plate of sushi and eel. Applied after the draw, so the
 * draw stays as it was.
 */
const TELLING_DISHES: readonly [string, number][] = [['河粉', 11], ['炒饭', 12], ['照烧', 12], ['鳗鱼', 14]]

function tellingDish(goodsName: string): number | null {
  return TELLING_DISHES.find(([word]) => goodsName.includes(word))?.[1] ?? null
}

/** The longest matching word wins: 蒜蓉烤生蚝 is an oyster before it is something grilled. */
function bestDish(numbers: readonly number[], goodsName: string, minLength: number): number | null {
  let best: number | null = null
  let bestLength = minLength - 1
  for (const n of numbers) {
    for (const word of DISH_WORDS[n - 1]) {
      if (goodsName.includes(word) && word.length > bestLength) {
        best = n
        bestLength = word.length
      }
    }
  }
  return best
}

/** Per-level rate sets a merchant may carry (goods rate, combo rate per level). */
const RATE_SETS: readonly Required<{ [K in keyof MerchantRates]: number }>[] = [
  { ptVip: 0.95, ptVipCombo: 0.98, hjVip: 0.9, hjVipCombo: 0.95, zsVip: 0.85, zsVipCombo: 0.9 },
  { ptVip: 0.92, ptVipCombo: 0.95, hjVip: 0.88, hjVipCombo: 0.92, zsVip: 0.8, zsVipCombo: 0.88 },
  { ptVip: 0.9, ptVipCombo: 0.95, hjVip: 0.85, hjVipCombo: 0.9, zsVip: 0.8, zsVipCombo: 0.85 },
  { ptVip: 1, ptVipCombo: 1, hjVip: 0.95, hjVipCombo: 0.98, zsVip: 0.9, zsVipCombo: 0.95 },
  { ptVip: 0.88, ptVipCombo: 0.92, hjVip: 0.85, hjVipCombo: 0.9, zsVip: 0.78, zsVipCombo: 0.85 },
]

/** A merchant's prices sit a little above or below the category's. */
const PRICE_LEVELS = [0.9, 1, 1, 1.1, 1.2] as const

const DEMO_BANNERS = ['冬日暖锅季 会员9折起', '包厢在线订 到店即用', '充值多送 最高送1500', '周末轰趴 团建首选'] as const

export interface SkuSeed {
  id: number
  name: string
  priceCents: number
}

export interface GoodsSeed {
  id: number
  name: string
  activity: '1' | '2'
  picture: string
  skus: SkuSeed[]
}

export interface BoxSeed {
  id: number
  name: string
  min: number
  max: number
}

/** What the rest of the seed needs to know about a merchant it made. */
export interface MerchantSeed {
  id: number
  name: string
  logo: string
  category: CategoryDef
  open: boolean
  spans: string
  rates: MerchantRates | null
  goods: GoodsSeed[]
  boxes: BoxSeed[]
}

export interface CatalogueOptions {
  /** Merchants with full menus, boxes and pictures. */
  full: number
  /** Further merchants with small menus (benchmark databases). */
  small: number
  now: number
}

export function prepare(db: Db) {
  return {
    category: db.prepare('INSERT INTO merchant_categories (class_name, photo, sort) VALUES (?, ?, ?)'),
    banner: db.prepare('INSERT INTO banners (type, url, title, link, sort) VALUES (1, ?, ?, ?, ?)'),
    merchant: db.prepare(`INSERT INTO merchants (
      category_id, merchant_name, merchant_logo, merchant_address, phone, longitude, latitude,
      star_rating, per_capita_cents, sales_number, label, label2, business_status, business_hours, opening_spans,
      store_url, store_dishes, store_prices, video, service_facilities, environment, brand_logo, brand_details,
      store_honor, business_license, hygienic_license,
      pt_vip, pt_vip_combo, hj_vip, hj_vip_combo, zs_vip, zs_vip_combo, sort, created_at
    ) VALUES (
      @categoryId, @name, @logo, @address, @phone, @longitude, @latitude,
      @starRating, @perCapitaCents, 0, @label, @label2, @businessStatus, @businessHours, @spans,
      @storeUrl, @storeDishes, '', @video, @facilities, @environment, @logo, @brandDetails,
      @storeHonor, @businessLicense, @hygienicLicense,
      @ptVip, @ptVipCombo, @hjVip, @hjVipCombo, @zsVip, @zsVipCombo, @sort, @createdAt
    )`),
    productCategory: db.prepare('INSERT INTO product_categories (merchant_id, parent_id, label, sort) VALUES (?, ?, ?, ?)'),
    goods: db.prepare(`INSERT INTO goods (merchant_id, category_id, goods_name, good_baner, activity, sales_number, goods_details, sort, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    sku: db.prepare('INSERT INTO goods_skus (goods_id, name, price_cents, sort) VALUES (?, ?, ?, ?)'),
    box: db.prepare('INSERT INTO boxes (merchant_id, box_name, box_photo, picture, video, box_num_min, box_num_max, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    merchantSales: db.prepare('UPDATE merchants SET sales_number = (SELECT COALESCE(SUM(sales_number), 0) FROM goods WHERE merchant_id = ?) WHERE id = ?'),
    featured: db.prepare('INSERT INTO featured_goods (list_type, goods_id, sort) VALUES (?, ?, ?)'),
  }
}

export type Statements = ReturnType<typeof prepare>

/** Shop price of a variant in cents: whole yuan from 10 up, tenths below (9.9 stays 9.9). */
export function variantPriceCents(base: number, level: number, factor: number): number {
  const yuan = base * level * factor
  return yuan >= 10 ? Math.round(yuan) * 100 : Math.round(yuan * 10) * 10
}

/** Display form of the opening spans: "11:00-次日02:00", "24小时营业". */
export function businessHoursText(spans: string): string {
  if (spans === '00:00-24:00') return '24小时营业'
  return spans
    .split(',')
    .map((span) => {
      const [start, end] = span.split('-')
      return end <= start ? `${start}-次日${end}` : span
    })
    .join(' ')
}

function pictureList(rnd: Random, make: (n: number) => string, numbers: readonly number[], count: number): string {
  return rnd.sample(numbers, count).map(make).join(',')
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

function dishNumbers(categoryIndex: number): number[] {
  const first = categoryIndex * DISHES_PER_CATEGORY + 1
  return range(first, first + DISHES_PER_CATEGORY - 1)
}

/** A point near the hub, always inside the city radius. */
function placeNear(rnd: Random, hub: Hub | null): { longitude: number; latitude: number } {
  for (;;) {
    let east: number
    let north: number
    if (hub) {
      east = hub.east * 1000 + (rnd.next() - 0.5) * 1600
      north = hub.north * 1000 + (rnd.next() - 0.5) * 1600
    } else {
      const r = Math.sqrt(rnd.next()) * (CITY_RADIUS_M - 200)
      const angle = rnd.next() * 2 * Math.PI
      east = r * Math.cos(angle)
      north = r * Math.sin(angle)
    }
    const point = offsetFromCentre(east, north)
    if (distanceMeters(CITY_CENTRE.longitude, CITY_CENTRE.latitude, point.longitude, point.latitude) < CITY_RADIUS_M - 100) {
      return point
    }
  }
}

function address(rnd: Random, hub: Hub): string {
  const floor = rnd.pick(['1楼', '2楼', '3楼', '4楼', 'B1层', '1层'])
  return `上海市松江区${rnd.pick(hub.roads)}${rnd.int(1, 1999)}号${rnd.pick(hub.buildings)}${floor}`
}

/** Categories of `count` merchants in a mixed order: the demo's 80 follow the weights exactly. */
function categoryOrder(rnd: Random, count: number): number[] {
  const cycle: number[] = []
  CATEGORIES.forEach((c, i) => {
    for (let k = 0; k < c.weight; k++) cycle.push(i)
  })
  const order: number[] = []
  while (order.length < count) order.push(...rnd.shuffle(cycle))
  return order.slice(0, count)
}

/** Merchant names: brand + branch, unique; once a category's pairs run out, numbered branches. */
export function nameMaker(rnd: Random) {
  const used = new Set<string>()
  return (category: CategoryDef, hub: Hub): string => {
    const brands = rnd.shuffle(category.brands)
    for (const brand of brands) {
      const name = `${brand}（${hub.branch}）`
      if (!used.has(name)) {
        used.add(name)
        return name
      }
    }
    for (let n = 2; ; n++) {
      const name = `${rnd.pick(category.brands)}（${hub.branch.replace(/店$/, '')}${n}店）`
      if (!used.has(name)) {
        used.add(name)
        return name
      }
    }
  }
}

interface LeafChoice {
  topLabel: string
  subLabel: string | null
  item: MenuItem
  order: number
}

/** Menu of one merchant: the set menus plus two to five other sections, 8 to 20 goods in all. */
function chooseMenu(rnd: Random, category: CategoryDef): LeafChoice[] {
  const [sets, ...rest] = category.menu
  const sections = [sets, ...rnd.sample(rest, rnd.int(2, Math.min(5, rest.length)))]
  sections.sort((a, b) => category.menu.indexOf(a) - category.menu.indexOf(b))
  const leaves: LeafChoice[][] = []
  let order = 0
  for (const section of sections) {
    const groups = section.subs ?? [{ label: null, items: section.items }]
    for (const group of groups) {
      leaves.push(group.items.map((item) => ({ topLabel: section.label, subLabel: group.label, item, order: order++ })))
    }
  }
  const all = leaves.flat()
  const target = Math.min(rnd.int(8, 20), all.length)
  const chosen = new Set<LeafChoice>(leaves.map((leaf) => rnd.pick(leaf)))
  for (const candidate of rnd.shuffle(all)) {
    if (chosen.size >= target) break
    chosen.add(candidate)
  }
  return [...chosen].sort((a, b) => a.order - b.order)
}

function goodsDetails(item: MenuItem, skuNames: string[], pictures: string[]): string {
  const spec = skuNames.length > 1 ? `<p>可选规格：${skuNames.join('、')}</p>` : ''
  const images = pictures.map((src) => `<p><img src="${src}" style="width:100%" /></p>`).join('')
  return `<p>${item.blurb}</p>${spec}<p>温馨提示：图片仅供参考，请以实物为准。</p>${images}`
}

export interface MerchantPlan {
  categoryIndex: number
  hub: Hub
  full: boolean
  sort: number
  /** A fixed position and street address, for merchants outside the demo city. */
  site?: { longitude: number; latitude: number; address: string }
}

export function insertMerchant(st: Statements, rnd: Random, plan: MerchantPlan, name: string, now: number): MerchantSeed {
  const category = CATEGORIES[plan.categoryIndex]
  const dishes = dishNumbers(plan.categoryIndex)
  // The draw stays so that every later value of the city is as before; the logo is the brand's own mark.
  const drawnLogo = PICTURES.logo(rnd.int(1, PICTURES.counts.logo))
  const mark = brandMarkPath(name.replace(/（.*$/, ''))
  const logo = mark ? `/images/${mark}` : drawnLogo
  const spans = rnd.pick(category.hours)
  const open = !plan.full || !rnd.chance(0.04)
  const rates = rnd.chance(0.5) ? rnd.pick(RATE_SETS) : null
  const point = plan.site ?? placeNear(rnd, plan.full ? plan.hub : null)
  const isRestaurant = plan.categoryIndex <= 5
  const merchantId = Number(
    st.merchant.run({
      categoryId: plan.categoryIndex + 1,
      name,
      logo,
      address: plan.site?.address ?? address(rnd, plan.hub),
      phone: `${rnd.pick(PHONE_PREFIXES)}${String(rnd.int(0, 9999)).padStart(4, '0')}`,
      longitude: point.longitude,
      latitude: point.latitude,
      // replaced by the average of the seeded evaluations where there are some
      starRating: Math.round((3.8 + rnd.next() * 1.2) * 10) / 10,
      perCapitaCents: rnd.int(category.perCapita[0], category.perCapita[1]) * 100,
      label: rnd.sample(category.labels, rnd.int(3, 7)).join(','),
      label2: rnd.sample(category.tags, rnd.int(2, 4)).join(','),
      businessStatus: open ? 1 : 0,
      businessHours: businessHoursText(spans),
      spans,
      storeUrl: plan.full ? pictureList(rnd, PICTURES.store, range(1, PICTURES.counts.store), rnd.int(2, 4)) : '',
      storeDishes: plan.full ? pictureList(rnd, PICTURES.dish, dishes, rnd.int(2, 4)) : '',
      video: plan.full && rnd.chance(0.4) ? pictureList(rnd, PICTURES.video, range(1, PICTURES.counts.video), rnd.int(1, 2)) : '',
      facilities: rnd.sample(category.facilities, rnd.int(3, 6)).join(','),
      environment: rnd.sample(category.environment, rnd.int(2, 4)).join(','),
      brandDetails: `${name.replace(/（.*$/, '')}：${category.story}`,
      storeHonor: plan.full ? pictureList(rnd, PICTURES.cert, [3, 4], rnd.int(0, 2)) : '',
      businessLicense: PICTURES.cert(1),
      hygienicLicense: isRestaurant ? PICTURES.cert(2) : '',
      ptVip: rates?.ptVip ?? null,
      ptVipCombo: rates?.ptVipCombo ?? null,
      hjVip: rates?.hjVip ?? null,
      hjVipCombo: rates?.hjVipCombo ?? null,
      zsVip: rates?.zsVip ?? null,
      zsVipCombo: rates?.zsVipCombo ?? null,
      sort: plan.sort,
      createdAt: localTime(now - rnd.int(60, 720) * DAY),
    }).lastInsertRowid,
  )

  const priceLevel = rnd.pick(PRICE_LEVELS)
  const leaves = plan.full ? chooseMenu(rnd, category) : smallMenu(rnd, category)
  const categoryIds = new Map<string, number>()
  const categoryId = (top: string, sub: string | null): number => {
    const topKey = top
    if (!categoryIds.has(topKey)) {
      categoryIds.set(topKey, Number(st.productCategory.run(merchantId, null, top, categoryIds.size).lastInsertRowid))
    }
    if (sub === null) return categoryIds.get(topKey)!
    const subKey = `${top}/${sub}`
    if (!categoryIds.has(subKey)) {
      categoryIds.set(subKey, Number(st.productCategory.run(merchantId, categoryIds.get(topKey)!, sub, categoryIds.size).lastInsertRowid))
    }
    return categoryIds.get(subKey)!
  }

  const goods: GoodsSeed[] = leaves.map((leaf, index) => {
    const main = dishFor(rnd, plan.categoryIndex, leaf.item.name)
    const extra = plan.full ? rnd.sample(dishes.filter((n) => n !== main), rnd.int(0, 2)) : []
    // Drinks, snacks and rented things show a picture of their own kind; the draws above stay
    // so that every later value of the city is as before.
    const ownKind = goodsKindPicture(leaf.item.name)
    const shown = tellingDish(leaf.item.name) ?? main
    const pictures = ownKind ? [ownKind] : [shown, ...extra.filter((n) => n !== shown)].map(PICTURES.dish)
    const variants = SKU_KINDS[leaf.item.sku ?? 'one']
    const activity = leaf.item.combo ? '1' : '2'
    const sales = leaf.item.combo ? rnd.int(10, 900) : rnd.int(20, 3000)
    const goodsId = Number(
      st.goods.run(
        merchantId,
        categoryId(leaf.topLabel, leaf.subLabel),
        leaf.item.name,
        pictures.join(','),
        activity,
        sales,
        goodsDetails(leaf.item, variants.map((v) => v.name), plan.full ? pictures.slice(0, 1) : []),
        index,
        localTime(now - rnd.int(10, 365) * DAY),
      ).lastInsertRowid,
    )
    const skus = variants.map((variant, sort) => {
      const priceCents = variantPriceCents(leaf.item.price, priceLevel, variant.factor)
      return { id: Number(st.sku.run(goodsId, variant.name, priceCents, sort).lastInsertRowid), name: variant.name, priceCents }
    })
    return { id: goodsId, name: leaf.item.name, activity, picture: pictures[0], skus }
  })
  st.merchantSales.run(merchantId, merchantId)

  const boxes = insertBoxes(st, rnd, merchantId, category, plan.full)
  return { id: merchantId, name, logo, category, open, spans, rates, goods, boxes }
}

/** Benchmark merchants: the set menus' first goods and two more, one SKU each. */
function smallMenu(rnd: Random, category: CategoryDef): LeafChoice[] {
  const [sets, ...rest] = category.menu
  const section = rnd.pick(rest.filter((s) => s.items.length > 0))
  return [
    { topLabel: sets.label, subLabel: null, item: { ...sets.items[0], sku: 'one' }, order: 0 },
    ...rnd.sample(section.items, 2).map((item, i) => ({ topLabel: section.label, subLabel: null, item: { ...item, sku: 'one' as const }, order: i + 1 })),
  ]
}

/** Draws of a room picture, in number (the room pictures of the first demo city). */
const ROOM_DRAWS = range(1, 12)

function insertBoxes(st: Statements, rnd: Random, merchantId: number, category: CategoryDef, full: boolean): BoxSeed[] {
  const plan = category.boxes
  const count = full ? rnd.int(plan.count[0], plan.count[1]) : Math.min(1, plan.count[1])
  // names keep the pool's order (迷你包 before 豪华包) and sizes grow along the list
  const names = rnd.sample(plan.names, count).sort((a, b) => plan.names.indexOf(a) - plan.names.indexOf(b))
  const n = plan.sizes.length
  const sizeIndexes =
    count <= n ? rnd.sample(range(0, n - 1), count).sort((a, b) => a - b) : names.map((_, i) => Math.floor((i * n) / count))
  const sizes = sizeIndexes.map((i) => plan.sizes[i])
  return names.map((name, sort) => {
    const [min, max] = sizes[sort]
    // a draw is read as a picture of the box's own kind of room; drawing from the same twelve as
    // ever keeps the rest of the city (orders, balances) where it was
    const rooms = roomPictures(roomStyleOf(category.name, name))
    const ofKind = (n: number) => PICTURES.room(rooms[(n - 1) % rooms.length]!)
    const photo = ofKind(rnd.pick(ROOM_DRAWS))
    const id = Number(
      st.box.run(
        merchantId,
        name,
        photo,
        full ? [...new Set(rnd.sample(ROOM_DRAWS, rnd.int(2, 3)).map(ofKind))].join(',') : '',
        full && rnd.chance(0.3) ? PICTURES.video(rnd.int(1, PICTURES.counts.video)) : '',
        min,
        max,
        sort,
      ).lastInsertRowid,
    )
    return { id, name, min, max }
  })
}

/** Categories, banners, merchants with menus and boxes, and the two featured lists. */
export function seedCatalogue(db: Db, rnd: Random, opts: CatalogueOptions): MerchantSeed[] {
  const st = prepare(db)
  CATEGORIES.forEach((c, i) => st.category.run(c.name, PICTURES.category(i + 1), i))
  DEMO_BANNERS.forEach((title, i) =>
    st.banner.run(PICTURES.banner(i + 1), title, '/pages/vhtml?id=8&title=品牌介绍&api=getSettingInfo', i),
  )

  const total = opts.full + opts.small
  const order = categoryOrder(rnd.fork(1), total)
  const makeName = nameMaker(rnd.fork(2))
  const merchantRnd = rnd.fork(3)
  const merchants: MerchantSeed[] = []
  for (let i = 0; i < total; i++) {
    const full = i < opts.full
    const plan: MerchantPlan = { categoryIndex: order[i], hub: merchantRnd.pick(HUBS), full, sort: i }
    const merchant = insertMerchant(st, merchantRnd, plan, makeName(CATEGORIES[plan.categoryIndex], plan.hub), opts.now)
    if (full) merchants.push(merchant)
  }
  seedFeatured(st, rnd.fork(4), merchants)
  return merchants
}

/** 优选: popular goods of open merchants; 天天团: their set menus. */
function seedFeatured(st: Statements, rnd: Random, merchants: MerchantSeed[]): void {
  const open = merchants.filter((m) => m.open)
  const combos = rnd.shuffle(open.flatMap((m) => m.goods.filter((g) => g.activity === '1')))
  const singles = rnd.shuffle(open.flatMap((m) => m.goods.filter((g) => g.activity === '2')))
  const optimization = rnd.shuffle([...singles.slice(0, 9), ...combos.slice(0, 3)])
  optimization.forEach((g, i) => st.featured.run(1, g.id, i))
  combos.slice(3, 15).forEach((g, i) => st.featured.run(2, g.id, i))
}
