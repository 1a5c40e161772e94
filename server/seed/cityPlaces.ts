/*
 * Turns tables of city centres and kilometre offsets into coordinates, inserts a further batch of
 * merchants at those spots, and then writes one map row for each landmark, hub building and
 * merchant. Merchant rows go through the same insertMerchant as the main catalogue, with position
 * and address fixed beforehand instead of drawn there. The merchants have to be inserted before
 * the map rows, because the last step reads the whole merchants table back. The
 * merchant_categories rows must already exist, since that read joins on them. The tables are
 * linked by plain text: an area finds its city by city name, and a merchant row finds its area by
 * merchant name.
 */
import type { Db } from '../db/index'
import { CATEGORIES } from './menus'
import { insertMerchant, nameMaker, prepare, type MerchantSeed } from './catalogue'
import { HUBS, offsetFromCentre, CITY_CENTRE, distanceMeters, type Hub } from './places'
import type { Random } from './random'

const EARTH_RADIUS_M = 6_371_000
/**
 * Length of one degree of latitude on a sphere of that radius, about 111,195 m.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M

/** The point `east` and `north` km away from a point (GCJ-02). */
function offset(from: { longitude: number; latitude: number }, east: number, north: number) {
  // One kilometre north adds 1000 / 111195, about 0.00899 degrees.
  const latitude = from.latitude + (north * 1000) / METRES_PER_DEGREE
  // Meridians draw together away from the equator, so a kilometre spans more degrees of longitude:
  // at latitude 31.236 the cosine is about 0.855 and 1 km east adds about 0.01052 degrees. Without
  // the cosine, places would sit too close to the centre in the east-west direction.
  const longitude = from.longitude + (east * 1000) / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180))
  // Six decimals keep the position to roughly a tenth of a metre.
  return { longitude: Math.round(longitude * 1e6) / 1e6, latitude: Math.round(latitude * 1e6) / 1e6 }
}

interface Landmark {
  name: string
  type: string
  district: string
  /**
   * Kilometres from the city's centre, negative towards the west; north below is negative towards
   * the south.
   */
  east: number
  north: number
}

/** A city of the location screen, with the places the map sandbox knows around its centre. */
interface CitySite {
  city: string
  province: string
  adcode: string
  longitude: number
  latitude: number
  landmarks: readonly Landmark[]
}

/**
 * Place types are three levels joined by semicolons, from broad to narrow, and are stored as they
 * stand in the type column.
 */
const SCENIC = '风景名胜;风景名胜;风景名胜'
const MALL = '购物服务;商场;购物中心'
const STREET = '购物服务;特色商业街;步行街'
const STATION = '交通设施服务;火车站;火车站'
const PARK = '风景名胜;公园广场;公园'

/** Centres as on the location screen's city buttons. */
export const CITY_SITES: readonly CitySite[] = [
  {
    city: '上海市', province: '上海市', adcode: '310101', longitude: 121.48053886017651, latitude: 31.235929042252014,
    landmarks: [
      { name: '人民广场', type: PARK, district: '黄浦区', east: -0.6, north: 0.1 },
      { name: '南京东路步行街', type: STREET, district: '黄浦区', east: 0.3, north: 0.4 },
      { name: '外滩', type: SCENIC, district: '黄浦区', east: 1.4, north: 0.3 },
      { name: '豫园', type: SCENIC, district: '黄浦区', east: 1.0, north: -1.1 },
      { name: '新天地', type: STREET, district: '黄浦区', east: -0.7, north: -1.6 },
      { name: '静安寺', type: SCENIC, district: '静安区', east: -4.2, north: 0.3 },
      { name: '上海火车站', type: STATION, district: '静安区', east: -1.2, north: 3.0 },
      { name: '陆家嘴', type: MALL, district: '浦东新区', east: 2.6, north: 0.6 },
    ],
  },
  {
    city: '深圳市', province: '广东省', adcode: '440304', longitude: 114.06455183658751, latitude: 22.548456637984177,
    landmarks: [
      { name: '市民中心', type: PARK, district: '福田区', east: 0, north: 0 },
      { name: '深圳北站', type: STATION, district: '龙华区', east: 0.6, north: 9.5 },
      { name: '东门老街', type: STREET, district: '罗湖区', east: 5.8, north: 0.6 },
    ],
  },
  {
    city: '广州市', province: '广东省', adcode: '440104', longitude: 113.27143134445974, latitude: 23.135336306695006,
    landmarks: [
      { name: '北京路步行街', type: STREET, district: '越秀区', east: 0.2, north: -0.7 },
      { name: '广州塔', type: SCENIC, district: '海珠区', east: 4.9, north: -3.5 },
      { name: '广州南站', type: STATION, district: '番禺区', east: -0.6, north: -18.0 },
    ],
  },
  {
    city: '成都市', province: '四川省', adcode: '510104', longitude: 104.08153351042463, latitude: 30.655821878416408,
    landmarks: [
      { name: '春熙路', type: STREET, district: '锦江区', east: -0.3, north: 0.3 },
      { name: '宽窄巷子', type: SCENIC, district: '青羊区', east: -6.2, north: 0.6 },
      { name: '成都东站', type: STATION, district: '成华区', east: 5.8, north: -0.6 },
    ],
  },
  {
    city: '武汉市', province: '湖北省', adcode: '430102', longitude: 114.31158155473231, latitude: 30.598466736400987,
    landmarks: [
      { name: '江汉路步行街', type: STREET, district: '江汉区', east: -0.9, north: 0.3 },
      { name: '黄鹤楼', type: SCENIC, district: '武昌区', east: -0.4, north: -5.1 },
      { name: '汉口站', type: STATION, district: '江汉区', east: -5.0, north: 3.0 },
    ],
  },
  {
    city: '杭州市', province: '浙江省', adcode: '330102', longitude: 120.21551180372168, latitude: 30.25308298169347,
    landmarks: [
      { name: '西湖', type: SCENIC, district: '西湖区', east: -5.6, north: 0 },
      { name: '湖滨步行街', type: STREET, district: '上城区', east: -4.4, north: 0.6 },
      { name: '武林广场', type: PARK, district: '下城区', east: -3.6, north: 2.4 },
      { name: '河坊街', type: STREET, district: '上城区', east: -3.9, north: -1.3 },
      { name: '杭州东站', type: STATION, district: '江干区', east: 0.4, north: 3.8 },
      { name: '钱江新城', type: MALL, district: '江干区', east: -0.2, north: -0.6 },
    ],
  },
  {
    city: '天津市', province: '天津市', adcode: '120101', longitude: 117.2095232146708, latitude: 39.093667843403956,
    landmarks: [
      { name: '五大道', type: SCENIC, district: '和平区', east: -0.9, north: -0.9 },
      { name: '天津站', type: STATION, district: '河东区', east: 1.6, north: 1.5 },
    ],
  },
  {
    city: '西安市', province: '陕西省', adcode: '610103', longitude: 108.94646555063274, latitude: 34.34726881662395,
    landmarks: [
      { name: '钟楼', type: SCENIC, district: '碑林区', east: 0, north: -0.6 },
      { name: '回民街', type: STREET, district: '莲湖区', east: -0.6, north: -0.3 },
      { name: '大雁塔', type: SCENIC, district: '雁塔区', east: 1.2, north: -6.0 },
    ],
  },
  {
    city: '南京市', province: '江苏省', adcode: '320104', longitude: 118.80242172124585, latitude: 32.06465288561847,
    landmarks: [
      { name: '新街口', type: MALL, district: '秦淮区', east: -0.8, north: 0 },
      { name: '夫子庙', type: SCENIC, district: '秦淮区', east: -0.4, north: -2.8 },
      { name: '南京南站', type: STATION, district: '雨花台区', east: -1.0, north: -9.0 },
    ],
  },
  {
    city: '重庆市', province: '重庆市', adcode: '500103', longitude: 106.55843415537664, latitude: 29.568996245338923,
    landmarks: [
      { name: '解放碑', type: STREET, district: '渝中区', east: 0.6, north: -0.8 },
      { name: '洪崖洞', type: SCENIC, district: '渝中区', east: 1.0, north: -0.3 },
      { name: '重庆北站', type: STATION, district: '渝北区', east: 1.0, north: 6.4 },
    ],
  },
  {
    city: '长沙市', province: '湖南省', adcode: '430102', longitude: 112.94547319535287, latitude: 28.23488939994364,
    landmarks: [
      { name: '五一广场', type: PARK, district: '芙蓉区', east: 3.2, north: -0.6 },
      { name: '橘子洲', type: SCENIC, district: '岳麓区', east: 1.2, north: -1.4 },
      { name: '长沙南站', type: STATION, district: '雨花区', east: 11.0, north: -4.2 },
    ],
  },
]

/** Shopping areas outside the demo city where merchants of the seed sit. */
interface MerchantArea {
  /**
   * Has to match a city in CITY_SITES character for character, because the lookup in
   * seedCityPlaces assumes a hit.
   */
  city: string
  /** Offsets in km from the city's centre. */
  hub: Hub
  /**
   * Goes into both the street address and the merchant's map row.
   */
  district: string
  merchants: number
}

/**
 * The areas hold 7 + 5 + 7 + 5 = 24 merchants. Their order matters: categories, sort values and
 * random draws run on from one area to the next, so moving or resizing an area changes the
 * merchants after it.
 */
const MERCHANT_AREAS: readonly MerchantArea[] = [
  {
    city: '上海市', district: '黄浦区', merchants: 7,
    hub: { branch: '人民广场店', east: -0.3, north: 0.2, roads: ['南京东路', '西藏中路', '福州路'], buildings: ['来福士广场', '新世界城', '第一百货'] },
  },
  {
    city: '上海市', district: '静安区', merchants: 5,
    hub: { branch: '静安寺店', east: -4.0, north: 0.4, roads: ['南京西路', '愚园路', '常德路'], buildings: ['久光百货', '静安嘉里中心', '静安大悦城'] },
  },
  {
    city: '杭州市', district: '上城区', merchants: 7,
    hub: { branch: '湖滨店', east: -4.3, north: 0.5, roads: ['延安路', '平海路', '东坡路'], buildings: ['湖滨银泰in77', '国大城市广场', '嘉里中心'] },
  },
  {
    city: '杭州市', district: '江干区', merchants: 5,
    hub: { branch: '钱江新城店', east: -0.3, north: -0.4, roads: ['富春路', '新业路', '民心路'], buildings: ['来福士中心', '万象城', '平安金融中心'] },
  },
]

/** How the demo city's merchants and buildings are typed on the map. */
const CATEGORY_TYPES: Readonly<Record<string, string>> = {
  火锅: '餐饮服务;中餐厅;火锅店',
  烧烤: '餐饮服务;中餐厅;特色/地方风味餐厅',
  川菜: '餐饮服务;中餐厅;四川菜(川菜)',
  日料: '餐饮服务;外国餐厅;日本料理',
  西餐: '餐饮服务;外国餐厅;西餐厅(综合风味)',
  咖啡茶饮: '餐饮服务;咖啡厅;咖啡厅',
  KTV: '体育休闲服务;娱乐场所;KTV',
  轰趴馆: '体育休闲服务;娱乐场所;娱乐场所',
  棋牌室: '体育休闲服务;娱乐场所;棋牌室',
  酒吧: '体育休闲服务;娱乐场所;酒吧',
}

/**
 * Spread into the map rows of the hub buildings and of merchants that belong to the demo district.
 */
const DEMO_DISTRICT = { province: '上海市', city: '上海市', district: '松江区', adcode: '310117' } as const

/**
 * Merchants near two cities of the location screen besides the demo district, and the
 * places of the map sandbox: the demo city's buildings and merchants, and landmarks
 * around every fixed city.
 */
export function seedCityPlaces(db: Db, rnd: Random, opts: { now: number; sortFrom: number }): MerchantSeed[] {
  const st = prepare(db)
  // This name maker starts with no used names, so it keeps names unique only among the merchants
  // made here. The branch names of the areas must therefore differ from those in HUBS, as
  // merchants are later looked up by name.
  const makeName = nameMaker(rnd.fork(1))
  const merchantRnd = rnd.fork(2)
  const merchants: MerchantSeed[] = []
  // Remembers which area each new merchant came from, which the merchants table does not store as
  // a city or district.
  const merchantPlaces: { seed: MerchantSeed; area: MerchantArea; point: { longitude: number; latitude: number }; address: string }[] = []
  let sort = opts.sortFrom
  // Declared outside the loops so that the categories go round across areas: with ten categories,
  // the first area takes indexes 0 to 6 and the second goes on with 7, 8, 9, 0, 1.
  let categoryIndex = 0
  for (const area of MERCHANT_AREAS) {
    const site = CITY_SITES.find((c) => c.city === area.city)!
    for (let i = 0; i < area.merchants; i++) {
      // Scatters merchants up to 0.7 km from the hub on each axis; for an area at east -0.3 that
      // gives -1.0 to 0.4 km.
      const point = offset(site, area.hub.east + (merchantRnd.next() - 0.5) * 1.4, area.hub.north + (merchantRnd.next() - 0.5) * 1.4)
      // The draws share one generator with insertMerchant, so adding, dropping or reordering a
      // pick here changes everything generated afterwards.
      const address = `${area.city}${area.district}${merchantRnd.pick(area.hub.roads)}${merchantRnd.int(1, 999)}号${merchantRnd.pick(area.hub.buildings)}${merchantRnd.pick(['1楼', '2楼', '3楼', 'B1层'])}`
      const category = CATEGORIES[categoryIndex++ % CATEGORIES.length]
      const index = CATEGORIES.indexOf(category)
      // Passing a site makes insertMerchant skip its own position and address draws, which would
      // place the merchant around the demo city. The hub still supplies the branch part of the
      // name.
      const seed = insertMerchant(
        st,
        merchantRnd,
        { categoryIndex: index, hub: area.hub, full: true, sort: sort++, site: { ...point, address } },
        makeName(category, area.hub),
        opts.now,
      )
      merchants.push(seed)
      merchantPlaces.push({ seed, area, point, address })
    }
  }

  // Each run below has to supply all ten named values; the object spreads fill in the coordinates
  // and the administrative fields.
  const place = db.prepare(
    `INSERT INTO map_places (name, type, typecode, address, longitude, latitude, province, city, district, adcode)
     VALUES (@name, @type, @typecode, @address, @longitude, @latitude, @province, @city, @district, @adcode)`,
  )
  // Numbers a type by its position in CATEGORY_TYPES: the first entry gives 050100 and KTV, at
  // index 6, gives 050106. A type that is not in the table has index -1 and gives 050099.
  // Inserting an entry in the middle renumbers those after it.
  const typecode = (type: string) => String(Object.values(CATEGORY_TYPES).indexOf(type) + 50100).padStart(6, '0')

  for (const site of CITY_SITES) {
    for (const l of site.landmarks) {
      place.run({
        name: l.name, type: l.type, typecode: typecode(l.type), address: `${site.city}${l.district}`,
        ...offset(site, l.east, l.north), province: site.province, city: site.city, district: l.district, adcode: site.adcode,
      })
    }
  }
  for (const hub of HUBS) {
    // offsetFromCentre takes metres while offset takes kilometres, hence the factor of 1000 here
    // and none below.
    const at = offsetFromCentre(hub.east * 1000, hub.north * 1000)
    hub.buildings.forEach((building, i) => {
      // Spreads a hub's buildings so that they do not share a point: the first lies 0.25 km west,
      // the second 0.2 km north, the third 0.25 km east. Roads are reused from the start when
      // there are more buildings than roads.
      place.run({
        name: building, type: MALL, typecode: '060101', address: `松江区${hub.roads[i % hub.roads.length]}`,
        ...offset(at, (i - 1) * 0.25, (i % 2) * 0.2), ...DEMO_DISTRICT,
      })
    })
  }
  // Covers every merchant that has a category row, including those inserted above, not just those
  // of the demo city.
  const demoMerchants = db
    .prepare<unknown[], { name: string; address: string; longitude: number; latitude: number; category: string }>(
      `SELECT m.merchant_name AS name, m.merchant_address AS address, m.longitude, m.latitude, c.class_name AS category
         FROM merchants m JOIN merchant_categories c ON c.id = m.category_id ORDER BY m.id`,
    )
    .all()
  for (const m of demoMerchants) {
    // Distance is tested first and wins over the area: a merchant within 20 km of the demo centre
    // is filed under the demo district even if it was made here. A new area must lie farther out
    // to keep its own city and district.
    const inDemo = distanceMeters(CITY_CENTRE.longitude, CITY_CENTRE.latitude, m.longitude, m.latitude) < 20_000
    const own = merchantPlaces.find((p) => p.seed.name === m.name)
    const area = own ? CITY_SITES.find((c) => c.city === own.area.city)! : null
    // The keys of CATEGORY_TYPES must equal the stored category names; a category without an entry
    // gets the general life-services type.
    const type = CATEGORY_TYPES[m.category] ?? '生活服务;生活服务场所;生活服务场所'
    // Drops the leading city, so 上海市黄浦区… is stored as 黄浦区…. The pattern names just the two cities
    // in use, so an area in a third city needs its name added.
    place.run({
      name: m.name, type, typecode: typecode(type), address: m.address.replace(/^上海市|^杭州市/, ''),
      longitude: m.longitude, latitude: m.latitude,
      ...(inDemo || !own || !area
        ? DEMO_DISTRICT
        : { province: area.province, city: area.city, district: own.area.district, adcode: area.adcode }),
    })
  }
  // Holds only the merchants created in this call, in sort order.
  return merchants
}
