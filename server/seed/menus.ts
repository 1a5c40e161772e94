/**
 * What the demo city sells: the merchant categories with their brands, menus,
 * boxes, hours and words. Prices are shop prices in yuan.
 */

/** How a goods' variants are made from its base price. */
export type SkuKind =
  | 'one'
  | 'size'
  | 'half'
  | 'spice'
  | 'soup'
  | 'cup'
  | 'ice'
  | 'beer'
  | 'skewer'
  | 'piece'
  | 'doneness'
  | 'pizza'
  | 'bottle'
  | 'ktv'
  | 'party'
  | 'table'
  | 'tea'
  | 'cake'
  | 'group'

/**
 * Stays private to the module: other code reaches variants only through SKU_KINDS and refers to a
 * list by its SkuKind. A variant holds no price of its own, just a ratio, so one list serves goods
 * at very different prices. The half list, for example, fits both 鲜切吊龙 at 58 and 手打虾滑 at 38, and a
 * change to a goods' base price carries over to its variants without touching this table.
 */
interface Variant {
  /**
   * Unique within one kind but not across kinds, so a factor has to be looked up by kind and name
   * together. 8寸 is 1 for a pizza but 1.5 for a cake, and 通宵 is 2.2 for party but 2 for table.
   */
  name: string
  /** Multiplier of the base price; fixed prices round to whole yuan. */
  factor: number
}

/**
 * The Record type makes the compiler demand a list for each SkuKind, so a new kind must be added
 * to the union and here together. Don't take the first variant for the base price: size starts at
 * 0.7, half at 0.6, and skewer has no factor of 1 at all, because its base is one skewer. 草原羊肉串 at
 * 6 gives 30, 57 and 108 for 5, 10 and 20. Half of 鲜切吊龙 at 58 comes to 34.8, which rounds to 35.
 * Where all factors are 1, as in spice, ice and doneness, the variants differ in name alone.
 */
export const SKU_KINDS: Readonly<Record<SkuKind, readonly Variant[]>> = {
  one: [{ name: '标准', factor: 1 }],
  size: [
    { name: '小份', factor: 0.7 },
    { name: '中份', factor: 1 },
    { name: '大份', factor: 1.4 },
  ],
  half: [
    { name: '半份', factor: 0.6 },
    { name: '整份', factor: 1 },
  ],
  spice: [
    { name: '微辣', factor: 1 },
    { name: '中辣', factor: 1 },
    { name: '特辣', factor: 1 },
  ],
  soup: [
    { name: '麻辣+清汤', factor: 1 },
    { name: '麻辣+番茄', factor: 1 },
    { name: '麻辣+菌汤', factor: 1.1 },
    { name: '番茄+菌汤', factor: 1.1 },
  ],
  cup: [
    { name: '中杯', factor: 1 },
    { name: '大杯', factor: 1.15 },
    { name: '超大杯', factor: 1.3 },
  ],
  ice: [
    { name: '冰', factor: 1 },
    { name: '热', factor: 1 },
  ],
  beer: [
    { name: '单瓶', factor: 1 },
    { name: '半打', factor: 5.5 },
    { name: '一打', factor: 10 },
  ],
  skewer: [
    { name: '5串', factor: 5 },
    { name: '10串', factor: 9.5 },
    { name: '20串', factor: 18 },
  ],
  piece: [
    { name: '6只', factor: 1 },
    { name: '12只', factor: 1.9 },
  ],
  doneness: [
    { name: '三分熟', factor: 1 },
    { name: '五分熟', factor: 1 },
    { name: '七分熟', factor: 1 },
    { name: '全熟', factor: 1 },
  ],
  pizza: [
    { name: '8寸', factor: 1 },
    { name: '10寸', factor: 1.3 },
    { name: '12寸', factor: 1.6 },
  ],
  bottle: [
    { name: '单杯', factor: 1 },
    { name: '整瓶', factor: 6 },
  ],
  ktv: [
    { name: '白天档3小时', factor: 1 },
    { name: '黄金档3小时', factor: 1.8 },
    { name: '午夜档至天亮', factor: 1.5 },
  ],
  party: [
    { name: '4小时', factor: 1 },
    { name: '8小时', factor: 1.7 },
    { name: '通宵', factor: 2.2 },
  ],
  table: [
    { name: '4小时', factor: 1 },
    { name: '6小时', factor: 1.4 },
    { name: '通宵', factor: 2 },
  ],
  tea: [
    { name: '单杯', factor: 1 },
    { name: '一壶', factor: 2.5 },
  ],
  cake: [
    { name: '6寸', factor: 1 },
    { name: '8寸', factor: 1.5 },
    { name: '10寸', factor: 2 },
  ],
  group: [
    { name: '单人', factor: 1 },
    { name: '6人拼车', factor: 5.5 },
  ],
}

/**
 * One goods as written by hand, before its variants are worked out. The combo flag and the variant
 * kind are independent and may be set together: 六人豪华套餐 is a combo that also comes in three spice
 * levels. What a combo contains is told only in its blurb and not linked to other items, so
 * renaming or removing a dish means checking the set menus' blurbs by eye.
 */
export interface MenuItem {
  /**
   * Not a key across the whole data: 提拉米苏 costs 38 under 西餐 and 32 under 咖啡茶饮, and 生日派对套餐 appears
   * under both KTV and 轰趴馆 with different contents. Tell goods apart by category as well as name.
   */
  name: string
  /** Base shop price in yuan. */
  price: number
  /** Combo goods are priced with the combo rate. */
  combo?: boolean
  /**
   * Picks the variant list in SKU_KINDS, and with it what the base price stands for. For beer the
   * price is one bottle, so 青岛啤酒 at 8 gives 8, 44 and 80 for one, six and twelve. For size it is
   * the middle portion, so 毛血旺 at 68 has a small one below its base price. Changing the kind of an
   * existing goods therefore usually means setting its price anew. It is left out for goods that
   * offer no choice, such as 菌汤锅.
   */
  sku?: SkuKind
  /** One line on the goods' detail page. */
  blurb: string
}

/**
 * A section holds its goods either directly or one level down in sub-categories. The nesting stops
 * there, since a sub-category has only a label and items, so two nested loops reach all goods and
 * no recursion is needed.
 */
export interface MenuSection {
  /**
   * Free wording that differs by category, so it can't be used to find the set menus: they are
   * called 超值套餐 under 火锅, 套餐 under 日料 and 欢唱套餐 under KTV. Their place at the front of the menu is
   * what marks them.
   */
  label: string
  /**
   * Required even when the goods sit in sub-categories, in which case it is an empty list. 鲜切肉类
   * under 火锅 is such a section: it has no items here, but four under 牛肉 and two under 羊肉. Code
   * that reads only this field would see that section as empty and miss six goods, so subs must be
   * walked too.
   */
  items: readonly MenuItem[]
  /** Sub-categories, each with goods of its own (the top category then holds none directly). */
  subs?: readonly { label: string; items: readonly MenuItem[] }[]
}

/**
 * The raw material for a merchant's private rooms: a pool of names, a pool of party ranges and how
 * many rooms there may be. The names and ranges are separate pools and not pairs by index. 火锅 has
 * eight names but four ranges, so the position of a name says nothing about the room's size.
 */
export interface BoxPlan {
  /**
   * In each category the pool is at least as long as the upper end of count, so there are enough
   * names for every room to have a different one. KTV is exactly at that limit, with six names for
   * up to six rooms. Raise count there and the pool has to grow as well.
   */
  names: readonly string[]
  /** Party ranges the merchant's boxes are cut from, smallest first. */
  sizes: readonly (readonly [number, number])[]
  /**
   * Lower then upper bound on the number of rooms. The lower bound may be 0: 咖啡茶饮 has [0, 2], so a
   * café may have no room at all, and code that reads a merchant's boxes must cope with an empty
   * list.
   */
  count: readonly [number, number]
}

/**
 * The template from which merchants of one kind are made. Its lists are pools of wording and its
 * number pairs are low and high bounds, so it describes a range of shops and not a single one. In
 * hours, one string is a whole schedule: a comma separates two spans, as in
 * '11:00-14:00,17:00-21:30' with an afternoon break, and an end earlier than the start, as in
 * '17:00-03:00', runs past midnight. A parser has to handle both forms besides the all-day one.
 */
export interface CategoryDef {
  /**
   * Different for each entry of CATEGORIES, so within this table it is enough to identify a
   * category.
   */
  name: string
  /**
   * Each category lists at least as many brands as its weight, which leaves a different brand for
   * each of its full demo merchants: 咖啡茶饮 has ten for 9, while 火锅 has ten for 10 and 酒吧 eight for
   * 8, with none to spare. When raising a weight, add brands first where the list would otherwise
   * be too short.
   */
  brands: readonly string[]
  /** How many of the 80 demo merchants are of this kind. */
  weight: number
  /**
   * Low then high spend per head. The pair is written by hand and not computed from the menu, so
   * after a broad change of prices it needs adjusting too, or a shop's stated spend drifts away
   * from what its goods cost. The bounds differ widely by kind, from 28 to 48 for 咖啡茶饮 up to 128
   * to 268 for 日料.
   */
  perCapita: readonly [number, number]
  /** Opening spans; "24h" merchants use '00:00-24:00'. */
  hours: readonly string[]
  /**
   * Overlaps with facilities in meaning but not always in spelling: RESTAURANT_LABELS says 无线WiFi
   * and 有包厢 where RESTAURANT_FACILITIES says 免费WiFi and 包厢, while 可开发票 is the same in both.
   * Comparing the two lists as strings thus finds only some of the shared features, and a renamed
   * feature has to be changed in each list by hand.
   */
  labels: readonly string[]
  /**
   * Short words of praise, in the voice of guests. They may repeat an entry of another list: 安静
   * and 适合办公 are both tags and environment words of 咖啡茶饮, and 生日派对 is both a tag and a label of
   * 轰趴馆. Code that joins these lists for display has to drop duplicates itself.
   */
  tags: readonly string[]
  /**
   * What the place physically offers, worded for its kind: 自动麻将机 for 棋牌室, 插座 for 咖啡茶饮, 驻唱 for 酒吧.
   * Most are plain strings with no link to the menu or the boxes, so listing 包厢 here neither
   * creates a room nor depends on one.
   */
  facilities: readonly string[]
  /**
   * Words for the mood and fittings of the rooms, kept apart from tags because they describe the
   * place and not the food or service.
   */
  environment: readonly string[]
  /**
   * Either refers to the shared dining ranges or gives its own where the kind of place calls for
   * it: 轰趴馆 leaves out parties of 2 to 4 and starts at [4, 8], whereas 棋牌室 stops at [4, 8]. Keep
   * the smallest range first when writing a new one.
   */
  boxes: BoxPlan
  /** The first section is the set menus; every merchant keeps it. */
  menu: readonly MenuSection[]
  /**
   * One text for the whole category, so it must stay true for any of its brands and never name
   * one. It does make concrete claims, such as the singer starting at nine each evening for 酒吧,
   * which should be kept in line with that category's hours and menu when those change.
   */
  story: string
}

/**
 * Used by both 火锅 and 川菜, which hold the same array and not copies, so an edit here changes both.
 * Categories with different needs, such as 烧烤 with its 露天座位, spell out their own list.
 */
const RESTAURANT_LABELS = ['免费停车', '可开发票', '有包厢', '无线WiFi', '宝宝椅', '可刷卡', '支持预定', '可外带', '无烟区', '生日惊喜'] as const
/**
 * Shared by 火锅 and 川菜 in the same way as the labels. A facility that suits only one of them
 * belongs in a list of that category's own.
 */
const RESTAURANT_FACILITIES = ['免费WiFi', '停车位', '包厢', '宝宝椅', '充电宝', '可开发票', '无障碍通道', '外卖'] as const
/**
 * Eight names for 火锅 and 川菜, which each allow two to five rooms, so the names go round with three
 * to spare. Shortening the list below five would leave a shop with more rooms than names.
 */
const ROOM_NAMES_CN = ['梅香阁', '兰亭阁', '竹韵厅', '菊影厅', '松风阁', '桃源厅', '牡丹厅', '荷风阁'] as const
/**
 * Shared by 火锅, 烧烤, 川菜, 西餐 and KTV, so a change reaches all five. The `as const` is needed here:
 * without it the inner arrays would be inferred as number[], which doesn't fit the pairs that
 * BoxPlan asks for. The ranges written inline in CATEGORIES get their pair type from the
 * declaration and can do without. Neighbouring ranges share their edge, so a party of 4 fits both
 * [2, 4] and [4, 8]; a search for the first match gives the smaller room.
 */
const DINING_SIZES = [
  [2, 4],
  [4, 8],
  [8, 12],
  [12, 20],
] as const

/**
 * The weights add up to 80 (10+8+9+7+8+9+8+6+7+8), the value of DEMO_MERCHANTS, so a new category
 * or a raised weight has to be balanced by lowering others, or by changing that constant too. The
 * set menus come first in each menu, and that place must be kept when sections are reordered.
 * Being a combo isn't limited to that first section, though: 芝华士套餐 under KTV is one among the
 * wines and spirits. The types are readonly throughout, so code that wants to shuffle or trim a
 * list must work on a copy, which keeps one merchant's picks from altering the next one's pool.
 */
export const CATEGORIES: readonly CategoryDef[] = [
  {
    name: '火锅',
    brands: ['蜀江老灶火锅', '椒语重庆火锅', '牛大叔潮汕牛肉火锅', '巴渝码头老火锅', '鲜牛记潮汕牛肉锅', '井巷老火锅', '山城印象火锅', '红汤小馆', '九宫格老火锅', '渝味江湖火锅'],
    weight: 10,
    perCapita: [88, 138],
    hours: ['11:00-02:00', '10:30-22:30', '11:00-23:30', '00:00-24:00'],
    labels: RESTAURANT_LABELS,
    tags: ['回头客多', '深夜食堂', '牛肉新鲜', '锅底香浓', '聚餐首选', '服务热情'],
    facilities: RESTAURANT_FACILITIES,
    environment: ['热闹', '适合聚会', '大桌多', '包厢宽敞', '川渝风装修'],
    boxes: { names: ROOM_NAMES_CN, sizes: DINING_SIZES, count: [2, 5] },
    story: '坚持每日现炒牛油锅底，选用当日到店的鲜切牛肉与时令蔬菜，让每一口都热辣鲜香。',
    menu: [
      {
        label: '超值套餐',
        items: [
          { name: '双人牛油火锅套餐', price: 168, combo: true, blurb: '牛油锅底+鲜毛肚+吊龙+虾滑+时蔬拼盘，两人刚刚好。' },
          { name: '四人欢聚套餐', price: 298, combo: true, blurb: '鸳鸯锅底、招牌肉类六拼、丸滑三拼与小吃，朋友聚会之选。' },
          { name: '六人豪华套餐', price: 458, combo: true, sku: 'spice', blurb: '整桌招牌一次点齐，辣度可选。' },
          { name: '单人暖心套餐', price: 78, combo: true, blurb: '一人食小锅，肉菜主食一份搞定。' },
        ],
      },
      {
        label: '锅底',
        items: [
          { name: '招牌牛油麻辣锅', price: 48, sku: 'spice', blurb: '现炒牛油，麻辣醇厚。' },
          { name: '鸳鸯锅', price: 58, sku: 'soup', blurb: '一锅两味，辣与不辣都满足。' },
          { name: '菌汤锅', price: 38, blurb: '多种菌菇慢熬，清甜鲜美。' },
          { name: '番茄锅', price: 42, blurb: '新鲜番茄熬制，酸甜开胃。' },
        ],
      },
      {
        label: '鲜切肉类',
        items: [],
        subs: [
          {
            label: '牛肉',
            items: [
              { name: '鲜切吊龙', price: 58, sku: 'half', blurb: '每日现切，肉质细嫩带油花。' },
              { name: '雪花肥牛', price: 68, sku: 'half', blurb: '大理石纹路，入口即化。' },
              { name: '麻辣嫩牛肉', price: 38, blurb: '秘制腌料，滑嫩入味。' },
              { name: '牛舌片', price: 46, blurb: '薄切爽脆，涮十秒即可。' },
            ],
          },
          {
            label: '羊肉',
            items: [
              { name: '手切羊肉', price: 48, sku: 'half', blurb: '内蒙羔羊，手工切片。' },
              { name: '精品羊肉卷', price: 42, blurb: '肥瘦相间，不膻不腻。' },
            ],
          },
        ],
      },
      {
        label: '毛肚鸭肠',
        items: [
          { name: '鲜毛肚', price: 48, sku: 'half', blurb: '七上八下，脆嫩爽口。' },
          { name: '鲜鸭肠', price: 28, blurb: '当日现洗，爽脆不腥。' },
          { name: '黄喉', price: 32, blurb: '脆韧有嚼劲。' },
          { name: '脑花', price: 18, blurb: '绵密细腻，重庆吃法。' },
        ],
      },
      {
        label: '丸滑',
        items: [
          { name: '手打虾滑', price: 38, sku: 'half', blurb: '整颗虾仁手打，Q弹鲜甜。' },
          { name: '潮汕牛肉丸', price: 28, blurb: '手锤牛肉丸，弹牙爆汁。' },
          { name: '墨鱼滑', price: 36, blurb: '鲜墨鱼打制，口感紧实。' },
        ],
      },
      {
        label: '素菜',
        items: [
          { name: '土豆片', price: 8, blurb: '涮煮皆宜。' },
          { name: '脆藕片', price: 10, blurb: '清脆爽口。' },
          { name: '冻豆腐', price: 9.9, blurb: '吸满汤汁，一口爆浆。' },
          { name: '金针菇', price: 12, blurb: '火锅必点。' },
          { name: '时蔬拼盘', price: 28, blurb: '当季蔬菜六拼。' },
        ],
      },
      {
        label: '小吃饮品',
        items: [
          { name: '红糖糍粑', price: 18, blurb: '外脆里糯，红糖浓香。' },
          { name: '现炸小酥肉', price: 28, sku: 'size', blurb: '花椒腌制，现点现炸。' },
          { name: '冰粉', price: 12, blurb: '解辣神器。' },
          { name: '酸梅汤', price: 15, sku: 'cup', blurb: '古法熬制，冰镇解腻。' },
        ],
      },
    ],
  },
  {
    name: '烧烤',
    brands: ['炭语烧烤', '老街坊烤串', '夜猫子烧烤', '北纬炭火烤肉', '撸串青年', '星火烤吧', '大漠烤全羊', '东北老铁烧烤', '烟火小院烧烤', '炭门烤鱼烧烤'],
    weight: 8,
    perCapita: [68, 108],
    hours: ['17:00-03:00', '16:30-02:00', '17:30-04:00'],
    labels: ['免费停车', '可开发票', '露天座位', '无线WiFi', '深夜营业', '支持预定', '可刷卡', '有包厢'],
    tags: ['深夜撸串', '炭火现烤', '分量足', '性价比高', '啤酒管够'],
    facilities: ['免费WiFi', '露天座位', '停车位', '包厢', '充电宝', '可开发票'],
    environment: ['烟火气', '热闹', '户外座位', '适合朋友小聚'],
    boxes: { names: ['小包间', '中包间', '大包间', '露台包厢'], sizes: DINING_SIZES, count: [1, 4] },
    story: '精选草原羔羊与果木炭火，每一串都在客人点单后现穿现烤，烟火里的人间好味道。',
    menu: [
      {
        label: '超值套餐',
        items: [
          { name: '双人烤串套餐', price: 128, combo: true, blurb: '羊肉串、五花肉、鸡翅、烤蔬菜与两瓶啤酒。' },
          { name: '四人畅吃套餐', price: 238, combo: true, blurb: '招牌烤串十拼、烤生蚝、锡纸花甲与主食。' },
          { name: '单人小酌套餐', price: 68, combo: true, blurb: '一个人也要好好吃串。' },
        ],
      },
      {
        label: '肉串',
        items: [
          { name: '草原羊肉串', price: 6, sku: 'skewer', blurb: '肥瘦相间，孜然飘香。' },
          { name: '黄牛肉串', price: 7, sku: 'skewer', blurb: '嫩滑多汁。' },
          { name: '五花肉串', price: 5, sku: 'skewer', blurb: '烤至焦香冒油。' },
          { name: '奥尔良鸡翅', price: 12, sku: 'spice', blurb: '外焦里嫩，一串两只。' },
          { name: '掌中宝', price: 28, blurb: '脆骨嘎嘣香。' },
        ],
      },
      {
        label: '海鲜',
        items: [
          { name: '蒜蓉烤生蚝', price: 36, sku: 'piece', blurb: '个大肉肥，蒜香浓郁。' },
          { name: '粉丝烤扇贝', price: 32, sku: 'piece', blurb: '鲜甜多汁。' },
          { name: '铁板鱿鱼', price: 28, blurb: '整只鱿鱼，酱香十足。' },
          { name: '锡纸花甲', price: 38, sku: 'spice', blurb: '汤汁拌粉绝了。' },
        ],
      },
      {
        label: '烤蔬菜',
        items: [
          { name: '烤韭菜', price: 12, blurb: '撸串标配。' },
          { name: '蒜蓉烤茄子', price: 16, blurb: '软糯入味。' },
          { name: '烤金针菇', price: 12, blurb: '锡纸包烤，汁水足。' },
          { name: '烤玉米', price: 10, blurb: '香甜软糯。' },
          { name: '烤馒头片', price: 8, blurb: '刷酱烤脆。' },
        ],
      },
      {
        label: '主食',
        items: [
          { name: '炒河粉', price: 22, blurb: '锅气十足。' },
          { name: '烤冷面', price: 15, sku: 'spice', blurb: '东北味道。' },
          { name: '蛋炒饭', price: 18, blurb: '粒粒分明。' },
        ],
      },
      {
        label: '酒水',
        items: [
          { name: '青岛啤酒', price: 8, sku: 'beer', blurb: '冰镇畅饮。' },
          { name: '北冰洋汽水', price: 6, blurb: '老北京味道。' },
          { name: '酸梅汤', price: 15, sku: 'cup', blurb: '解腻解辣。' },
        ],
      },
    ],
  },
  {
    name: '川菜',
    brands: ['川味人家', '蜀香阁', '巴蜀小厨', '辣妹子川菜馆', '锦里川菜', '峨眉山下', '麻辣江湖', '蓉城小馆', '竹林川菜', '一品川香'],
    weight: 9,
    perCapita: [58, 98],
    hours: ['11:00-14:00,17:00-21:30', '10:30-21:30', '11:00-14:30,17:00-22:00'],
    labels: RESTAURANT_LABELS,
    tags: ['下饭神器', '地道川味', '家常好味', '分量实在', '老字号'],
    facilities: RESTAURANT_FACILITIES,
    environment: ['干净明亮', '家庭聚餐', '商务宴请', '中式装修'],
    boxes: { names: ROOM_NAMES_CN, sizes: DINING_SIZES, count: [2, 5] },
    story: '主厨来自成都，二十年只做地道川菜，郫县豆瓣与汉源花椒都从四川直采。',
    menu: [
      {
        label: '超值套餐',
        items: [
          { name: '双人川味套餐', price: 138, combo: true, blurb: '水煮鱼+回锅肉+时蔬+米饭两份。' },
          { name: '四人家宴套餐', price: 268, combo: true, blurb: '八菜一汤，川味家宴。' },
          { name: '八人宴请套餐', price: 688, combo: true, blurb: '冷菜四拼、热菜十道、汤羹与甜点。' },
        ],
      },
      {
        label: '招牌热菜',
        items: [
          { name: '招牌水煮鱼', price: 88, sku: 'spice', blurb: '鲜活草鱼，红油滚烫。' },
          { name: '歌乐山辣子鸡', price: 58, sku: 'spice', blurb: '辣椒里找鸡，越吃越香。' },
          { name: '毛血旺', price: 68, sku: 'size', blurb: '鸭血、毛肚、午餐肉，麻辣过瘾。' },
          { name: '回锅肉', price: 42, blurb: '蒜苗豆瓣，肥而不腻。' },
          { name: '宫保鸡丁', price: 36, blurb: '糊辣荔枝味。' },
          { name: '麻婆豆腐', price: 22, blurb: '麻辣烫嫩酥香。' },
          { name: '鱼香肉丝', price: 32, blurb: '酸甜微辣，下饭一绝。' },
        ],
      },
      {
        label: '凉菜',
        items: [
          { name: '口水鸡', price: 36, blurb: '红油鲜香，鸡肉嫩滑。' },
          { name: '夫妻肺片', price: 42, blurb: '牛肉牛杂，红亮麻辣。' },
          { name: '凉拌木耳', price: 18, blurb: '清爽开胃。' },
          { name: '蒜泥白肉', price: 32, blurb: '薄如蝉翼。' },
        ],
      },
      {
        label: '汤羹',
        items: [
          { name: '酸菜鱼汤', price: 48, sku: 'size', blurb: '老坛酸菜，汤鲜味浓。' },
          { name: '番茄蛋花汤', price: 16, blurb: '家常暖胃。' },
        ],
      },
      {
        label: '小吃主食',
        items: [
          { name: '钟水饺', price: 18, blurb: '甜红油，成都味。' },
          { name: '担担面', price: 16, blurb: '芽菜肉臊，麻辣鲜香。' },
          { name: '红油抄手', price: 18, blurb: '皮薄馅大。' },
          { name: '米饭', price: 2, blurb: '东北大米。' },
        ],
      },
      {
        label: '饮品',
        items: [
          { name: '手工冰粉', price: 10, blurb: '红糖山楂葡萄干。' },
          { name: '唯怡豆奶', price: 12, blurb: '川菜绝配。' },
          { name: '鲜榨西瓜汁', price: 18, sku: 'cup', blurb: '当季西瓜现榨。' },
        ],
      },
    ],
  },
  {
    name: '日料',
    brands: ['鮨·青木', '和风居酒屋', '樱之味日本料理', '北海道食堂', '月见居酒屋', '炙鳗屋', '森之寿司', '一期一会料理', '浪花亭', '鹿鸣日料'],
    weight: 7,
    perCapita: [128, 268],
    hours: ['11:30-14:00,17:30-22:00', '11:00-22:00', '17:00-01:00'],
    labels: ['可开发票', '有包厢', '无线WiFi', '支持预定', '可刷卡', '吧台座位', '无烟餐厅'],
    tags: ['食材新鲜', '环境雅致', '约会首选', '匠人手作', '刺身厚切'],
    facilities: ['免费WiFi', '包厢', '吧台', '可开发票', '停车位'],
    environment: ['日式和风', '安静', '榻榻米包间', '适合约会'],
    boxes: { names: ['樱花间', '富士间', '竹取间', '月见间', '雪见间'], sizes: [[2, 4], [4, 8], [8, 12]], count: [2, 4] },
    story: '每周三次空运到店的鲜鱼，主厨在吧台前现切现捏，还原一份安静讲究的日式料理。',
    menu: [
      {
        label: '套餐',
        items: [
          { name: '双人寿司刺身套餐', price: 198, combo: true, blurb: '刺身三拼、寿司八贯、味噌汤两份。' },
          { name: '主厨精选套餐', price: 388, combo: true, blurb: '按当日鲜鱼由主厨搭配，八道料理。' },
          { name: '单人鳗鱼定食', price: 68, combo: true, blurb: '鳗鱼饭、小菜、茶碗蒸与味噌汤。' },
        ],
      },
      {
        label: '刺身',
        items: [
          { name: '三文鱼刺身', price: 58, sku: 'half', blurb: '厚切挪威三文鱼。' },
          { name: '北极贝刺身', price: 38, blurb: '爽脆清甜。' },
          { name: '牡丹虾刺身', price: 48, blurb: '甜美细腻。' },
          { name: '蓝鳍金枪鱼大腹', price: 128, blurb: '入口即化的油脂香。' },
        ],
      },
      {
        label: '寿司',
        items: [
          { name: '炙烤三文鱼寿司', price: 18, blurb: '火炙微焦，油香四溢。' },
          { name: '鳗鱼寿司', price: 22, blurb: '秘制蒲烧汁。' },
          { name: '蟹籽军舰', price: 16, blurb: '颗颗爆浆。' },
          { name: '加州卷', price: 32, blurb: '蟹棒牛油果，经典卷物。' },
        ],
      },
      {
        label: '烤物炸物',
        items: [
          { name: '盐烤秋刀鱼', price: 36, blurb: '简单盐烤，鲜味十足。' },
          { name: '照烧鸡腿', price: 32, blurb: '甜咸适口。' },
          { name: '天妇罗拼盘', price: 42, blurb: '虾与时蔬，酥脆轻盈。' },
          { name: '烤和牛串', price: 58, blurb: '一口一串，油花丰盈。' },
        ],
      },
      {
        label: '面饭',
        items: [
          { name: '豚骨拉面', price: 42, blurb: '熬足十二小时的浓汤。' },
          { name: '蒲烧鳗鱼饭', price: 58, sku: 'size', blurb: '整片鳗鱼铺满。' },
          { name: '咖喱乌冬', price: 36, blurb: '浓郁咖喱，乌冬弹牙。' },
        ],
      },
      {
        label: '酒水',
        items: [
          { name: '纯米清酒', price: 68, sku: 'bottle', blurb: '冷饮温饮皆宜。' },
          { name: '梅酒', price: 38, blurb: '酸甜顺口。' },
          { name: '抹茶', price: 22, sku: 'ice', blurb: '宇治抹茶现点。' },
        ],
      },
    ],
  },
  {
    name: '西餐',
    brands: ['橡木西餐厅', '蓝调西餐厅', '托斯卡纳意式厨房', '炙烤牛排馆', '左岸法式餐厅', '贝壳海鲜西餐', '星空花园餐厅', '薄荷叶轻食西餐', '老船长牛排', '绿野意式小馆'],
    weight: 8,
    perCapita: [118, 228],
    hours: ['11:00-22:00', '10:30-22:30', '11:30-23:00'],
    labels: ['可开发票', '免费停车', '有包厢', '无线WiFi', '支持预定', '可刷卡', '景观位', '生日惊喜'],
    tags: ['约会圣地', '牛排一绝', '氛围感', '拍照好看', '纪念日推荐'],
    facilities: ['免费WiFi', '停车位', '包厢', '景观位', '钢琴演奏', '可开发票'],
    environment: ['浪漫', '烛光晚餐', '落地窗', '欧式装修', '安静'],
    boxes: { names: ['靠窗雅座', '玫瑰包间', '星空包间', '宴会厅'], sizes: DINING_SIZES, count: [1, 4] },
    story: '澳洲谷饲牛肉配以橡木炭火，搭配自家烘焙面包与窖藏红酒，为每一个值得纪念的日子。',
    menu: [
      {
        label: '套餐',
        items: [
          { name: '双人牛排套餐', price: 298, combo: true, blurb: '西冷与菲力各一，前菜、汤与甜点。' },
          { name: '情侣纪念日套餐', price: 368, combo: true, blurb: '含鲜花与红酒两杯，布置浪漫桌面。' },
          { name: '单人商务午餐', price: 88, combo: true, blurb: '工作日午市，汤、主菜、饮品。' },
        ],
      },
      {
        label: '牛排',
        items: [
          { name: '澳洲西冷牛排', price: 128, sku: 'doneness', blurb: '肉香浓郁，嚼劲十足。' },
          { name: '菲力牛排', price: 168, sku: 'doneness', blurb: '最嫩的部位。' },
          { name: '肉眼牛排', price: 158, sku: 'doneness', blurb: '油花均匀，汁水丰富。' },
          { name: '战斧牛排', price: 398, blurb: '约一公斤，适合二至三人分享。' },
        ],
      },
      {
        label: '意面披萨',
        items: [
          { name: '黑椒牛柳意面', price: 58, blurb: '黑椒浓香。' },
          { name: '奶油培根意面', price: 52, blurb: '奶香顺滑。' },
          { name: '玛格丽特披萨', price: 68, sku: 'pizza', blurb: '番茄、罗勒与马苏里拉。' },
          { name: '榴莲披萨', price: 78, sku: 'pizza', blurb: '金枕榴莲果肉满铺。' },
        ],
      },
      {
        label: '前菜汤品',
        items: [
          { name: '凯撒沙拉', price: 38, blurb: '罗马生菜与帕玛森芝士。' },
          { name: '奶油蘑菇汤', price: 28, blurb: '浓郁顺滑。' },
          { name: '法式焗蜗牛', price: 58, blurb: '蒜香黄油焗制。' },
          { name: '香煎鹅肝', price: 98, blurb: '外焦里嫩，配无花果酱。' },
        ],
      },
      {
        label: '甜品',
        items: [
          { name: '提拉米苏', price: 38, blurb: '意式经典。' },
          { name: '熔岩巧克力蛋糕', price: 42, blurb: '切开流心。' },
          { name: '芒果慕斯', price: 36, blurb: '清新果香。' },
        ],
      },
      {
        label: '饮品',
        items: [
          { name: '赤霞珠红酒', price: 68, sku: 'bottle', blurb: '单杯或整瓶。' },
          { name: '鲜榨橙汁', price: 28, blurb: '现点现榨。' },
          { name: '柠檬气泡水', price: 22, blurb: '清爽解腻。' },
        ],
      },
    ],
  },
  {
    name: '咖啡茶饮',
    brands: ['慢时光咖啡', '拾叶茶饮', '云朵咖啡', '青柠茶事', '街角咖啡馆', '木言咖啡', '茶山小院', '半糖时光', '南巷咖啡', '白鹭茶室'],
    weight: 9,
    perCapita: [28, 48],
    hours: ['08:00-21:00', '09:30-22:00', '07:30-20:00', '10:00-22:30'],
    labels: ['无线WiFi', '可外带', '有插座', '宠物友好', '可开发票', '安静办公'],
    tags: ['咖啡豆新鲜', '适合办公', '甜品好吃', '拍照出片', '安静'],
    facilities: ['免费WiFi', '插座', '外带', '宠物友好', '阅读区'],
    environment: ['文艺', '安静', '阳光好', '原木风', '适合办公'],
    boxes: { names: ['阅读室', '小会议室', '茶室'], sizes: [[2, 4], [4, 8]], count: [0, 2] },
    story: '每周烘焙的精品豆子与当季水果，愿你在这里慢下来，喝一杯好咖啡、好茶。',
    menu: [
      {
        label: '超值套餐',
        items: [
          { name: '双人下午茶套餐', price: 88, combo: true, blurb: '两杯饮品+两份甜点。' },
          { name: '咖啡配甜点套餐', price: 48, combo: true, blurb: '任选咖啡一杯与巴斯克一块。' },
        ],
      },
      {
        label: '咖啡',
        items: [
          { name: '美式咖啡', price: 22, sku: 'cup', blurb: '中深烘拼配豆。' },
          { name: '拿铁', price: 26, sku: 'ice', blurb: '醇厚奶香。' },
          { name: '生椰拿铁', price: 28, sku: 'cup', blurb: '椰香与咖啡的清爽组合。' },
          { name: '澳白', price: 30, blurb: '双份浓缩，奶泡细腻。' },
          { name: '焦糖玛奇朵', price: 30, sku: 'ice', blurb: '甜蜜焦糖。' },
        ],
      },
      {
        label: '茶饮',
        items: [
          { name: '杨枝甘露', price: 22, sku: 'cup', blurb: '芒果西柚椰浆。' },
          { name: '多肉葡萄', price: 24, sku: 'cup', blurb: '手剥葡萄果肉。' },
          { name: '芝士莓莓', price: 26, blurb: '草莓与芝士奶盖。' },
          { name: '柠檬红茶', price: 16, sku: 'ice', blurb: '锡兰红茶，香水柠檬。' },
        ],
      },
      {
        label: '甜点',
        items: [
          { name: '巴斯克蛋糕', price: 32, blurb: '焦香外皮，流心内里。' },
          { name: '黄油可颂', price: 18, blurb: '层层酥脆。' },
          { name: '提拉米苏', price: 32, blurb: '马斯卡彭芝士。' },
          { name: '英式司康', price: 16, blurb: '配果酱与奶油。' },
        ],
      },
      {
        label: '轻食',
        items: [
          { name: '牛油果鸡蛋三明治', price: 36, blurb: '全麦面包，低脂饱腹。' },
          { name: '鸡肉帕尼尼', price: 38, blurb: '热压酥脆。' },
          { name: '藜麦沙拉', price: 32, blurb: '清爽健康。' },
        ],
      },
      {
        label: '豆子与周边',
        items: [
          { name: '挂耳咖啡', price: 45, blurb: '一盒十片，办公室必备。' },
          { name: '季节单品豆', price: 88, blurb: '每季更换的单一产区豆。' },
        ],
      },
    ],
  },
  {
    name: 'KTV',
    brands: ['星光量贩KTV', '麦霸量贩KTV', '声浪KTV', '乐唱派对KTV', '金曲量贩KTV', '欢乐颂KTV', '音浪时代KTV', '回声KTV', '夜莺量贩KTV', '嗨歌派对KTV'],
    weight: 8,
    perCapita: [68, 128],
    hours: ['12:00-02:00', '00:00-24:00', '11:00-06:00'],
    labels: ['免费停车', '可开发票', '生日派对', '自助餐', '无线WiFi', '支持预定', '可刷卡', '24小时营业'],
    tags: ['音响超赞', '曲库齐全', '包厢干净', '生日首选', '周末爆满'],
    facilities: ['免费WiFi', '停车位', '自助小吃', '生日布置', '可开发票', '充电宝'],
    environment: ['炫彩灯光', '隔音好', '包厢宽敞', '派对氛围'],
    boxes: { names: ['迷你包', '小包', '中包', '大包', '豪华包', '派对包'], sizes: DINING_SIZES, count: [3, 6] },
    story: '全场专业音响与每周更新的曲库，包厢按人数灵活预定，唱歌聚会就是要尽兴。',
    menu: [
      {
        label: '欢唱套餐',
        items: [
          { name: '小包欢唱套餐', price: 98, combo: true, sku: 'ktv', blurb: '小包时段畅唱，含小吃一份与软饮四瓶。' },
          { name: '中包欢唱套餐', price: 168, combo: true, sku: 'ktv', blurb: '中包时段畅唱，含果盘与啤酒半打。' },
          { name: '大包派对套餐', price: 298, combo: true, sku: 'ktv', blurb: '大包时段畅唱，含果盘、小吃拼盘与啤酒一打。' },
          { name: '生日派对套餐', price: 588, combo: true, blurb: '豪华包三小时、生日蛋糕与气球布置。' },
        ],
      },
      {
        label: '啤酒',
        items: [
          { name: '百威啤酒', price: 15, sku: 'beer', blurb: '冰镇供应。' },
          { name: '青岛纯生', price: 12, sku: 'beer', blurb: '清爽顺滑。' },
          { name: '精酿白啤', price: 28, blurb: '果香麦香。' },
        ],
      },
      {
        label: '洋酒红酒',
        items: [
          { name: '芝华士套餐', price: 598, combo: true, blurb: '一瓶威士忌配绿茶与果盘。' },
          { name: '干红葡萄酒', price: 198, blurb: '整瓶。' },
          { name: '预调鸡尾酒', price: 25, blurb: '多种口味。' },
        ],
      },
      {
        label: '软饮',
        items: [
          { name: '可乐', price: 8, blurb: '冰镇。' },
          { name: '鲜榨果汁', price: 38, blurb: '一扎。' },
          { name: '矿泉水', price: 5, blurb: '一瓶。' },
        ],
      },
      {
        label: '果盘小吃',
        items: [
          { name: '时令果盘', price: 68, sku: 'size', blurb: '当季水果拼盘。' },
          { name: '爆米花', price: 28, blurb: '焦糖口味。' },
          { name: '鸡米花', price: 32, blurb: '现炸。' },
          { name: '卤味拼盘', price: 48, blurb: '鸭脖、鸭翅、毛豆。' },
        ],
      },
      {
        label: '简餐',
        items: [
          { name: '扬州炒饭', price: 28, blurb: '唱累了来一份。' },
          { name: '黑椒意面', price: 32, blurb: '饱腹简餐。' },
          { name: '炸鸡翅', price: 36, blurb: '六只装。' },
        ],
      },
    ],
  },
  {
    name: '轰趴馆',
    brands: ['趴乐轰趴馆', '星空别墅轰趴', '嗨翻天轰趴馆', '聚点轰趴', '乐享派对馆', '森林木屋轰趴', '青春集结号轰趴馆', '欢聚一堂轰趴馆'],
    weight: 6,
    perCapita: [98, 168],
    hours: ['00:00-24:00', '10:00-06:00'],
    labels: ['免费停车', '可开发票', '团建', '生日派对', '厨房可用', '投影KTV', '电竞设备', '24小时营业'],
    tags: ['团建必选', '项目超多', '空间大', '生日派对', '通宵畅玩'],
    facilities: ['免费WiFi', '停车位', '厨房', '投影', 'KTV', '桌游', 'PS5', '麻将机'],
    environment: ['独栋别墅', '花园', '空间宽敞', '派对氛围'],
    boxes: { names: ['星空馆', '森林馆', '海洋馆', '复古馆'], sizes: [[4, 8], [8, 12], [12, 20]], count: [1, 3] },
    story: '独栋场地包场使用，KTV、桌游、电竞、厨房一应俱全，团建生日聚会一站搞定。',
    menu: [
      {
        label: '轰趴套餐',
        items: [
          { name: '包场畅玩套餐', price: 588, combo: true, sku: 'party', blurb: '整馆包场，全部项目畅玩。' },
          { name: '团建定制套餐', price: 1288, combo: true, blurb: '含主持人、破冰游戏与团建餐。' },
          { name: '生日派对套餐', price: 888, combo: true, blurb: '气球布置、生日蛋糕与八小时包场。' },
        ],
      },
      {
        label: '娱乐项目',
        items: [
          { name: '剧本杀', price: 88, sku: 'group', blurb: '数十个本子可选，含主持。' },
          { name: '电竞PS5', price: 58, blurb: '一小时，多款热门游戏。' },
          { name: '桌游畅玩', price: 30, blurb: '狼人杀、UNO等上百款。' },
        ],
      },
      {
        label: '自助餐饮',
        items: [
          { name: '烧烤食材包', price: 198, sku: 'size', blurb: '肉串蔬菜调料一应俱全。' },
          { name: '火锅食材包', price: 168, sku: 'size', blurb: '锅底与新鲜食材。' },
          { name: '零食大礼包', price: 88, blurb: '薯片坚果饮料。' },
        ],
      },
      {
        label: '酒水饮料',
        items: [
          { name: '啤酒', price: 10, sku: 'beer', blurb: '冰镇。' },
          { name: '特调鸡尾酒', price: 38, blurb: '调酒师现调。' },
          { name: '鲜榨果汁', price: 38, blurb: '一扎。' },
        ],
      },
      {
        label: '布置服务',
        items: [
          { name: '气球主题布置', price: 168, blurb: '生日、求婚、团建主题任选。' },
          { name: '生日蛋糕', price: 168, sku: 'cake', blurb: '动物奶油，提前一天预定。' },
          { name: '摄影跟拍', price: 299, blurb: '两小时跟拍，精修二十张。' },
        ],
      },
    ],
  },
  {
    name: '棋牌室',
    brands: ['悠然棋牌室', '雀友会棋牌', '茶香棋牌会所', '四方城棋牌', '闲庭棋牌茶室', '和和棋牌', '知音棋牌室', '清风雅集棋牌'],
    weight: 7,
    perCapita: [38, 78],
    hours: ['10:00-02:00', '00:00-24:00', '09:00-01:00'],
    labels: ['免费停车', '无烟房', '自动麻将机', '免费茶水', '24小时营业', '空调开放', '可开发票'],
    tags: ['环境干净', '机器新', '茶水免费', '老板热情', '包间安静'],
    facilities: ['免费WiFi', '自动麻将机', '空调', '停车位', '茶水', '充电宝'],
    environment: ['安静', '独立包间', '中式茶室', '通风好'],
    boxes: { names: ['雅间一号', '雅间二号', '雅间三号', '茶室', '贵宾间'], sizes: [[2, 4], [4, 8]], count: [3, 5] },
    story: '全新自动麻将机与独立包间，免费茶水不限时续，约上三五好友消磨一个下午。',
    menu: [
      {
        label: '包间套餐',
        items: [
          { name: '麻将包间套餐', price: 88, combo: true, sku: 'table', blurb: '含茶水一壶与瓜子。' },
          { name: '掼蛋包间套餐', price: 78, combo: true, sku: 'table', blurb: '含茶水一壶。' },
          { name: '茶室品茗套餐', price: 128, combo: true, blurb: '三小时茶室，含一壶好茶与茶点。' },
        ],
      },
      {
        label: '茶水',
        items: [
          { name: '西湖龙井', price: 38, sku: 'tea', blurb: '明前新茶。' },
          { name: '云南普洱', price: 48, sku: 'tea', blurb: '熟普醇厚。' },
          { name: '菊花枸杞茶', price: 28, sku: 'tea', blurb: '清热明目。' },
          { name: '柠檬水', price: 18, blurb: '一扎。' },
        ],
      },
      {
        label: '小吃',
        items: [
          { name: '焦糖瓜子', price: 12, blurb: '一盘。' },
          { name: '坚果拼盘', price: 38, blurb: '腰果、杏仁、开心果。' },
          { name: '时令果盘', price: 58, sku: 'size', blurb: '当季水果。' },
          { name: '卤味拼盘', price: 42, blurb: '鸭脖、豆干、花生。' },
        ],
      },
      {
        label: '简餐',
        items: [
          { name: '红烧牛肉面', price: 28, blurb: '大块牛肉。' },
          { name: '鱼香肉丝盖浇饭', price: 26, blurb: '下饭。' },
          { name: '生煎包', price: 18, blurb: '一份八只。' },
        ],
      },
      {
        label: '台球桌游',
        items: [
          { name: '台球', price: 38, blurb: '一小时，中式八球。' },
          { name: '桌游', price: 20, blurb: '一桌不限时。' },
        ],
      },
    ],
  },
  {
    name: '酒吧',
    brands: ['夜航酒吧', '微醺小酒馆', '琥珀精酿酒吧', '月光现场音乐酒吧', '拾光清吧', '蓝调爵士酒吧', '啤酒花园', '浮生小酒馆'],
    weight: 8,
    perCapita: [98, 188],
    hours: ['19:00-03:00', '18:00-02:00', '20:00-04:00'],
    labels: ['驻唱', '可开发票', '精酿', '卡座', '深夜营业', '户外露台', '支持预定'],
    tags: ['氛围感拉满', '驻唱好听', '调酒一流', '精酿种类多', '微醺好去处'],
    facilities: ['免费WiFi', '驻唱', '卡座', '户外露台', '吧台'],
    environment: ['昏暗灯光', '复古', '露台', '现场音乐'],
    boxes: { names: ['卡座A', '卡座B', '卡座C', 'VIP包厢'], sizes: [[2, 4], [4, 8], [8, 12]], count: [2, 4] },
    story: '十二款现打精酿与调酒师的创意特调，每晚九点驻唱开场，适合下班后的一杯。',
    menu: [
      {
        label: '畅饮套餐',
        items: [
          { name: '双人微醺套餐', price: 198, combo: true, blurb: '两杯特调与一份小食拼盘。' },
          { name: '四人派对套餐', price: 498, combo: true, blurb: '精酿一打与小食三份。' },
          { name: '卡座酒水套餐', price: 988, combo: true, blurb: '洋酒一瓶、软饮与果盘，含卡座。' },
        ],
      },
      {
        label: '精酿啤酒',
        items: [
          { name: '西海岸IPA', price: 38, blurb: '柑橘与松针香。' },
          { name: '比利时小麦', price: 35, blurb: '香蕉丁香风味。' },
          { name: '燕麦世涛', price: 42, blurb: '咖啡巧克力香。' },
          { name: '酸啤', price: 45, blurb: '清爽果酸。' },
        ],
      },
      {
        label: '鸡尾酒',
        items: [
          { name: '莫吉托', price: 58, blurb: '薄荷青柠。' },
          { name: '长岛冰茶', price: 68, blurb: '后劲十足。' },
          { name: '玛格丽特', price: 58, blurb: '经典龙舌兰。' },
          { name: '威士忌酸', price: 62, blurb: '酸甜平衡。' },
        ],
      },
      {
        label: '洋酒',
        items: [
          { name: '单一麦芽威士忌', price: 58, sku: 'bottle', blurb: '单杯或整瓶。' },
          { name: '金酒汤力', price: 48, blurb: '清爽微苦。' },
        ],
      },
      {
        label: '小食',
        items: [
          { name: '松露薯条', price: 28, blurb: '现炸。' },
          { name: '香辣鸡翅', price: 38, sku: 'spice', blurb: '六只装。' },
          { name: '芝士条', price: 32, blurb: '拉丝。' },
          { name: '混合坚果', price: 28, blurb: '下酒。' },
        ],
      },
      {
        label: '无酒精',
        items: [
          { name: '气泡苏打水', price: 18, blurb: '多种口味。' },
          { name: '无醇莫吉托', price: 38, blurb: '不喝酒也能微醺。' },
        ],
      },
    ],
  },
]
