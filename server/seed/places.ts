/** The demo city's centre: 松江 in 上海, where the home screen starts (GCJ-02). */
export const CITY_CENTRE = { longitude: 121.227649, latitude: 31.032583 } as const

/** Every merchant lies within this distance of the centre. */
export const CITY_RADIUS_M = 10_000

const EARTH_RADIUS_M = 6_371_000
const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M

/** Great-circle distance in metres (haversine), as the service computes `distanceMeters`. */
export function distanceMeters(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The point `east` and `north` metres away from the centre. */
export function offsetFromCentre(east: number, north: number): { longitude: number; latitude: number } {
  const latitude = CITY_CENTRE.latitude + north / METRES_PER_DEGREE
  const longitude = CITY_CENTRE.longitude + east / (METRES_PER_DEGREE * Math.cos((CITY_CENTRE.latitude * Math.PI) / 180))
  return { longitude: round6(longitude), latitude: round6(latitude) }
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

/** A shopping area of the city: merchants cluster around it. Offsets in km from the centre. */
export interface Hub {
  /** Branch suffix of merchant names there: "（松江万达店）". */
  branch: string
  east: number
  north: number
  /** Roads and the building a shop there may be in. */
  roads: readonly string[]
  buildings: readonly string[]
}

export const HUBS: readonly Hub[] = [
  {
    branch: '松江万达店',
    east: 0.4,
    north: 1.9,
    roads: ['广富林东路', '文诚路', '三新北路'],
    buildings: ['松江万达广场', '万达金街', '万达广场B座'],
  },
  {
    branch: '大学城店',
    east: -2.1,
    north: 2.6,
    roads: ['文汇路', '龙源路', '广富林路'],
    buildings: ['大学城商业街', '文汇广场', '龙源里'],
  },
  {
    branch: '新城店',
    east: 0.2,
    north: -0.3,
    roads: ['荣乐东路', '新松江路', '人民北路', '谷阳北路'],
    buildings: ['新城中心', '开元地中海广场', '新松江商厦'],
  },
  {
    branch: '仓城店',
    east: 0.9,
    north: -3.1,
    roads: ['中山中路', '中山东路', '人民南路', '西林北路'],
    buildings: ['仓城老街', '中山商业广场', '云间坊'],
  },
  {
    branch: '泰晤士小镇店',
    east: -3.6,
    north: -0.2,
    roads: ['三新北路', '文翔路', '玉树路'],
    buildings: ['泰晤士小镇', '小镇广场', '河畔商街'],
  },
  {
    branch: '印象城店',
    east: 2.3,
    north: 0.8,
    roads: ['沪亭北路', '新松江路', '梅家浜路'],
    buildings: ['松江印象城', '印象里', '星悦汇'],
  },
  {
    branch: '佘山店',
    east: -1.6,
    north: 7.0,
    roads: ['林荫新路', '外青松公路', '龙吟路'],
    buildings: ['佘山天地', '月湖商街', '佘山里'],
  },
  {
    branch: '车墩店',
    east: 2.6,
    north: -6.8,
    roads: ['影视路', '虬泾路', '车墩南路'],
    buildings: ['车墩商业中心', '影视乐园商街', '车墩广场'],
  },
  {
    branch: '洞泾店',
    east: 5.4,
    north: 4.1,
    roads: ['沪松公路', '洞业路', '长兴东路'],
    buildings: ['洞泾商业广场', '洞泾生活中心', '长兴里'],
  },
  {
    branch: '泗泾店',
    east: 5.8,
    north: 6.4,
    roads: ['江川北路', '鼓浪路', '泗宝路'],
    buildings: ['泗泾古镇', '泗泾广场', '鼓浪商街'],
  },
  {
    branch: '新桥店',
    east: 7.2,
    north: 2.9,
    roads: ['新站路', '莘砖公路', '新育路'],
    buildings: ['新桥商业中心', '新桥广场', '明中路商街'],
  },
  {
    branch: '方松店',
    east: -0.9,
    north: 0.9,
    roads: ['方松路', '嘉松南路', '文诚路'],
    buildings: ['方松生活广场', '中央公园商街', '星辰里'],
  },
]

/** Landline prefixes of 松江 numbers; mobiles for small venues. */
export const PHONE_PREFIXES = ['021-5768', '021-6781', '021-3762', '021-5782'] as const
