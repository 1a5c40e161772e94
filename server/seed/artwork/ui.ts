/*
 * Draws the app's interface artwork (icons, badges, seals, status pictures) and lists it as
 * picture entries with a path, a pixel size and a note. Small builders place line glyphs from a
 * 24-unit grid on tiles, discs or tints, and the lists pair them with file paths. Building a list
 * draws nothing: each entry holds a callback that makes its SVG when called. The one piece of
 * changing state is a counter that gives tile gradients distinct ids.
 */
import { G, type GlyphName } from './glyphs.ts'
import { doc, text, linear, lineIcon, RED, GOLD, GREY, INK, type Picture } from './svg.ts'

/**
 * Look of a tile. Lengths inside `extra` are in the tile's 48-unit grid, while the stroke width is
 * in the glyph's own 24-unit grid and grows with the scale.
 */
interface TileOpts {
  /**
   * One colour gives a flat fill; a pair gives a diagonal gradient from top left to bottom right.
   */
  bg: string | [string, string]
  fg?: string
  /**
   * Leaving it out gives the circle.
   */
  shape?: 'circle' | 'square'
  /** Glyph size relative to the tile. */
  scale?: number
  /**
   * Applied before scaling: a width of 2 at scale 1.05 is drawn 2.1 units thick on the 48-unit
   * grid.
   */
  width?: number
  /**
   * Raw SVG markup appended after the glyph, so it paints on top. It is neither scaled with the
   * glyph nor escaped.
   */
  extra?: string
}

/**
 * Shared by all tiles, so that gradients of several tiles placed in one document do not resolve to
 * each other's id. The number in an id depends on how many tiles were drawn before, so drawing the
 * same tile twice gives different markup but the same picture.
 */
let gradientSeq = 0

/** A coloured round or rounded-square tile with a white line glyph, on a 48-unit grid. */
export function tile(size: number, glyph: string, o: TileOpts): string {
  // The counter advances for flat tiles too, although they leave the id unused.
  const id = `t${gradientSeq++}`
  const fill = Array.isArray(o.bg) ? `url(#${id})` : o.bg
  const defs = Array.isArray(o.bg) ? `<defs>${linear(id, o.bg, 'diagonal')}</defs>` : ''
  const shape =
    o.shape === 'square'
      ? `<rect x="1" y="1" width="46" height="46" rx="14" fill="${fill}"/>`
      : `<circle cx="24" cy="24" r="23" fill="${fill}"/>`
  const k = o.scale ?? 1.05
  // Centres the scaled glyph: its 24 units become 24 * k wide, and half of that is taken off the
  // tile's centre at 24. At k = 1.05 the offset is 11.4 and the glyph spans 11.4 to 36.6.
  const off = 24 - 12 * k
  return doc(
    size,
    size,
    defs +
      shape +
      `<g transform="translate(${off} ${off}) scale(${k})" fill="none" stroke="${o.fg ?? '#FFFFFF'}" stroke-width="${o.width ?? 2}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      (o.extra ?? ''),
    '0 0 48 48',
  )
}

/** A line glyph over a soft tint of its own colour (user centre grid, order row). */
export function duo(size: number, glyph: string, color: string, tint: string): string {
  // Scaled by 1.6, the glyph's grid is 38.4 units wide, and the 4.8 offset leaves the same margin
  // on both sides of the 48. The tint disc comes first so that it lies behind the lines, and its
  // centre at 29 shifts it towards the lower right.
  return doc(
    size,
    size,
    `<circle cx="29" cy="29" r="14" fill="${tint}"/>` +
      `<g transform="translate(4.8 4.8) scale(1.6)" fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    '0 0 48 48',
  )
}

/**
 * Returns a drawing callback rather than markup, so the result can be handed straight to `pic`;
 * calls to `tile` or `duo` return a string and must be wrapped in an arrow function there.
 */
function line(size: number, g: GlyphName, color: string, w = 2): () => string {
  return () => lineIcon(size, G[g], color, w)
}

/**
 * A single number means a square picture, a pair means width and height, as in [144, 40] for the
 * level badges. The root is fixed to 'images', so pictures served from elsewhere have to be built
 * without this helper.
 */
function pic(path: string, size: number | [number, number], note: string, svg: () => string): Picture {
  const [width, height] = typeof size === 'number' ? [size, size] : size
  return { path, root: 'images', width, height, note, svg }
}

/**
 * The shadow is the same chevron, wider and 0.6 units lower. It has to stay ahead of the coloured
 * path, because later SVG elements paint over earlier ones.
 */
function backArrow(color: string, shadow: boolean): string {
  const sh = shadow ? `<path d="M15 4 L7 12 L15 20" stroke="#000000" stroke-opacity="0.18" stroke-width="3.4" transform="translate(0 0.6)"/>` : ''
  return doc(48, 48, `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${sh}<path d="M15 4 L7 12 L15 20" stroke="${color}" stroke-width="2.2"/></g>`, '0 0 24 24')
}

/**
 * The glyph's markup carries no colours of its own choice here: they are written into its first
 * `<path ` tag, since `replace` with a string pattern changes the first match only. A glyph made
 * of several paths would have the others left as they are.
 */
function heart(filled: boolean): string {
  const h = G.heart.replace('<path ', filled ? `<path fill="${RED}" stroke="#FFFFFF" ` : `<path fill="none" stroke="#FFFFFF" `)
  return doc(
    56,
    56,
    `<circle cx="12" cy="12" r="12" fill="#000000" fill-opacity="0.32"/>` +
      `<g transform="translate(5.5 5.8) scale(0.54)" stroke-width="2.6" stroke-linejoin="round">${h}</g>`,
    '0 0 24 24',
  )
}

/**
 * The two states are nearly the same size, so switching does not make the mark appear to jump: the
 * red disc has radius 10.5, and the grey ring reaches 9.8 plus half its 1.6 stroke, which is 10.6.
 */
function check(on: boolean): string {
  return on
    ? doc(40, 40, `<circle cx="12" cy="12" r="10.5" fill="${RED}"/><path d="M7 12.3 l3.3 3.3 L17 9" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 24 24')
    : doc(40, 40, `<circle cx="12" cy="12" r="9.8" fill="#FFFFFF" stroke="#C8C8C8" stroke-width="1.6"/>`, '0 0 24 24')
}

/**
 * Rings and rules come first, then a mostly opaque white band that mutes them behind the label,
 * then the lettering. Both groups need the same rotation to stay aligned. A label of three square
 * characters takes about 3 * (40 + 4) = 132 of the band's 160 units; four would take 176 and stick
 * out.
 */
function stamp(label: string, color: string): string {
  // A tilted double-ring seal, as a shop would ink on a used voucher.
  return doc(
    200,
    200,
    `<g transform="rotate(-18 100 100)" fill="none" stroke="${color}">` +
      `<circle cx="100" cy="100" r="88" stroke-width="7"/><circle cx="100" cy="100" r="74" stroke-width="2.5"/>` +
      `<path d="M26 84 H174 M26 116 H174" stroke-width="3"/>` +
      `</g>` +
      `<g transform="rotate(-18 100 100)">` +
      `<rect x="20" y="80" width="160" height="40" fill="#FFFFFF" fill-opacity="0.85"/>` +
      text(100, 114, label, { size: 40, fill: color, anchor: 'middle', bold: 1.2, spacing: 4 }) +
      text(100, 62, 'LUMARO', { size: 16, fill: color, anchor: 'middle', spacing: 4 }) +
      text(100, 152, '★ ★ ★', { size: 16, fill: color, anchor: 'middle' }) +
      `</g>`,
  )
}

/**
 * The halo is a stroke 10 wide at radius 84, so its inner edge at 79 leaves a gap of 9 around the
 * disc of radius 70. The tick follows the disc in the markup because it must paint over it.
 */
function success(): string {
  return doc(
    200,
    200,
    `<defs>${linear('sg', ['#E8323B', RED])}</defs>` +
      `<circle cx="100" cy="104" r="70" fill="url(#sg)"/>` +
      `<circle cx="100" cy="104" r="84" fill="none" stroke="${RED}" stroke-opacity="0.15" stroke-width="10"/>` +
      `<path d="M68 105 L91 128 L134 84" fill="none" stroke="#FFFFFF" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<g fill="${GOLD}"><path d="M30 40 l5 12 l12 5 l-12 5 l-5 12 l-5 -12 l-12 -5 l12 -5 Z"/><circle cx="172" cy="46" r="7"/><circle cx="176" cy="160" r="5"/></g>`,
  )
}

/**
 * The marks share a 56-pixel size and a 48-unit grid, so they line up as a set whichever helper
 * draws them.
 */
function payMark(kind: 'wx' | 'zfb' | 'qb'): string {
  if (kind === 'wx') {
    // a generic green chat bubble carrying a tick
    return doc(
      56,
      56,
      `<circle cx="24" cy="24" r="23" fill="#22AC38"/>` +
        `<path d="M24 11 c-8 0 -14 5 -14 11.5 c0 3.7 2 6.9 5.2 9 l-1.4 4.5 l5.2 -2.6 c1.6 .4 3.2 .6 5 .6 c8 0 14 -5 14 -11.5 S32 11 24 11 Z" fill="#FFFFFF"/>` +
        `<path d="M18 22.5 l4.2 4.2 l8 -8" fill="none" stroke="#22AC38" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      '0 0 48 48',
    )
  }
  if (kind === 'zfb') {
    // a blue rounded square with the character 支
    return doc(56, 56, `<rect x="1" y="1" width="46" height="46" rx="12" fill="#1677FF"/>` + text(24, 34, '支', { size: 28, fill: '#FFFFFF', anchor: 'middle', bold: 0.8 }), '0 0 48 48')
  }
  // Reached for 'qb', the kind left after the two checks above. A kind added to the union without
  // its own branch would also get the wallet.
  return tile(56, G.wallet, { bg: ['#FF8A3D', '#F25A1E'], scale: 1.1, width: 2.2 })
}

/**
 * Levels differ in colours, label and emblem only; the pill and the text position are common. The
 * gradient id 'vb' is the same for every level, so each badge belongs in an SVG document of its
 * own.
 */
function vipBadge(level: 1 | 2 | 3): string {
  const levels: Record<1 | 2 | 3, { bg: [string, string]; fg: string; label: string }> = {
    1: { bg: ['#B9C2CF', '#8C97A8'], fg: '#FFFFFF', label: '普通会员' },
    2: { bg: ['#F6D48A', '#D49A3A'], fg: '#5A3A0A', label: '黄金会员' },
    3: { bg: ['#5B4B8A', '#2A1F45'], fg: '#F3E3B5', label: '钻石会员' },
  }
  // Level 3 gets a diamond whose facet lines use the dark end of its background, so they look cut
  // into the shape. Levels 1 and 2 share one crown outline and differ by colour.
  const v = levels[level]
  const emblem =
    level === 3
      ? `<path d="M14 9 h12 l5 6 l-11 13 l-11 -13 Z" fill="${v.fg}"/><path d="M9 15 h22 M17 9 l3 19 M23 9 l-3 19" stroke="${v.bg[1]}" stroke-width="1.2" fill="none"/>`
      : `<path d="M10 27 V13 l5 5 l5 -8 l5 8 l5 -5 v14 Z" fill="${v.fg}"/>`
  // Passing `false` makes the gradient run left to right. The corner radius of 18 is half the
  // pill's height of 36, giving fully round ends. The label is centred on 90 rather than 72 to
  // leave room for the emblem: four characters at size 20 span about 50 to 130.
  return doc(
    144,
    40,
    `<defs>${linear('vb', v.bg, false)}</defs><rect x="0" y="2" width="144" height="36" rx="18" fill="url(#vb)"/>` +
      `<g transform="translate(4 0)">${emblem}</g>` +
      text(90, 28, v.label, { size: 20, fill: v.fg, anchor: 'middle', bold: 0.4 }),
  )
}

/**
 * The crown and the bar under it use one gradient, but SVG fits it to each shape's own bounding
 * box by default, so both run through the full light-to-dark range.
 */
function crown(): string {
  return doc(
    88,
    88,
    `<defs>${linear('cr', ['#F6D48A', '#D49A3A'])}</defs>` +
      `<circle cx="44" cy="44" r="42" fill="#2B211C"/>` +
      `<path d="M22 58 L18 30 L32 40 L44 22 L56 40 L70 30 L66 58 Z" fill="url(#cr)" stroke="#F6D48A" stroke-width="2" stroke-linejoin="round"/>` +
      `<rect x="22" y="60" width="44" height="7" rx="3" fill="url(#cr)"/>` +
      `<circle cx="44" cy="46" r="4" fill="#2B211C"/>`,
  )
}

// Order-status pictures of the detail header: accent for open states, grey for closed ones.
const STATUS: Record<number, { glyph: string; bg: [string, string]; note: string }> = {
  1: { glyph: G.clock, bg: ['#FF6B5A', RED], note: 'awaiting payment: clock' },
  2: { glyph: G.ticket, bg: ['#FF6B5A', RED], note: 'to be used: voucher ticket' },
  3: { glyph: G.edit, bg: ['#FFB347', '#F08A00'], note: 'to be evaluated: pen' },
  4: { glyph: G.refund, bg: ['#FF8A65', '#E8532B'], note: 'after-sales: refund arrow' },
  5: { glyph: G.cross, bg: ['#C9C9C9', '#9E9E9E'], note: 'cancelled: cross' },
  6: { glyph: G.tick, bg: ['#4CCB7A', '#1FA45A'], note: 'completed (also a booking in progress): tick' },
  7: { glyph: G.hourglass, bg: ['#FFB347', '#F08A00'], note: 'awaiting the merchant (also a booking to be used): hourglass' },
}
/**
 * The keys become part of the file names, for example key 2 gives user/refundStatus2.png, so
 * renumbering an entry moves its picture to another path.
 */
const REFUND: Record<number, { glyph: string; bg: [string, string]; note: string }> = {
  1: { glyph: G.hourglass, bg: ['#FFB347', '#F08A00'], note: 'refund requested: hourglass' },
  2: { glyph: G.tick, bg: ['#4CCB7A', '#1FA45A'], note: 'refunded (also a finished booking): tick' },
  3: { glyph: G.cross, bg: ['#C9C9C9', '#9E9E9E'], note: 'refund refused: cross' },
}

/**
 * Turns both status tables into 96-pixel tiles. The loop variables are block-scoped, so each
 * callback keeps the entry of its own round even though it runs later.
 */
function statusPictures(): Picture[] {
  const out: Picture[] = []
  for (const [k, s] of Object.entries(STATUS)) {
    out.push(pic(`user/status${k}.png`, 96, `order status ${k} header picture, ${s.note}`, () => tile(96, s.glyph, { bg: s.bg, scale: 1.05, width: 2.3 })))
  }
  for (const [k, s] of Object.entries(REFUND)) {
    out.push(pic(`user/refundStatus${k}.png`, 96, `refund status ${k} header picture, ${s.note}`, () => tile(96, s.glyph, { bg: s.bg, scale: 1.05, width: 2.3 })))
  }
  return out
}

/**
 * The position in this list, from 1, names the file: the first entry is home/1.png and the tenth
 * home/10.png. Inserting or moving an entry renumbers those after it, so new ones go at the end if
 * existing paths must hold.
 */
const CATEGORIES: [string, GlyphName, [string, string]][] = [
  ['美食', 'bowl', ['#FF8A65', '#F4511E']],
  ['酒店民宿', 'bed', ['#64B5F6', '#1E88E5']],
  ['休闲娱乐', 'mic', ['#BA68C8', '#8E24AA']],
  ['足疗按摩', 'leaf', ['#81C784', '#43A047']],
  ['电影演出', 'clapper', ['#FF6B7A', '#D81B3C']],
  ['景点游玩', 'mountain', ['#4DD0C4', '#00897B']],
  ['美容理发', 'scissors', ['#F48FB1', '#E04383']],
  ['棋牌台球', 'billiard', ['#7986CB', '#3949AB']],
  ['运动健身', 'dumbbell', ['#FFB74D', '#F57C00']],
  ['其他分类', 'grid', ['#A1887F', '#6D4C41']],
]

/**
 * The number is written out and names the file, user/1.png for the first row, so rows can be
 * reordered without changing a path. Numbers must stay unique.
 */
const USER_GRID: [number, string, GlyphName][] = [
  [1, '关于平台', 'info'],
  [2, '联系我们', 'headset'],
  [3, '我的收藏', 'star'],
  [4, '我的客户', 'people'],
  [5, '申请入驻', 'shopPlus'],
  [6, '常见问题', 'question'],
  [7, '设置', 'gear'],
  [8, '我的预定', 'calendar'],
  [9, '我的邀请码', 'qr'],
]

/**
 * Each entry yields two pictures under the same number: number 1 gives vip/info/1.png in grey for
 * not selected and vip/info/v1.png in gold for selected.
 */
const BENEFITS: [number, string, GlyphName][] = [
  [1, '消费返积分', 'coins'],
  [2, '积分兑好物', 'gift'],
  [3, '新品礼遇', 'sparkle'],
  [4, '升级礼遇', 'upgrade'],
  [5, '全场折扣', 'tag'],
]

/**
 * Most entries state the size twice, once for the declared PNG size and once inside the drawing
 * call; change both together, or the SVG's own size no longer matches its entry.
 */
export function uiPictures(): Picture[] {
  const soft = '#FDE3E4'
  return [
    // bars and navigation
    pic('back.png', 48, 'dark back arrow for transparent bars on light screens', () => backArrow(INK, false)),
    pic('back3.png', 48, 'white back arrow (with a faint shadow) for bars over coloured headers', () => backArrow('#FFFFFF', true)),
    pic('back-fill.png', 64, 'white back arrow on a dark translucent disc, over the video', () =>
      doc(64, 64, `<circle cx="12" cy="12" r="12" fill="#000000" fill-opacity="0.45"/><path d="M14 6.5 L8.5 12 L14 17.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 24 24'),
    ),
    pic('right3.png', 32, 'grey right chevron for list rows', line(32, 'chevronRight', '#B4B4B4', 2.2)),
    pic('right4.png', 32, 'grey down caret beside the month filter', line(32, 'caretDown', '#888888', 2.4)),
    // sign-in
    pic('login/phone.png', 40, 'mobile phone icon of the number field', line(40, 'mobile', RED, 1.8)),
    pic('login/pwd.png', 40, 'padlock icon of the password field', line(40, 'lock', RED, 1.8)),
    pic('login/code.png', 40, 'shield-with-tick icon of the SMS code field', line(40, 'shield', RED, 1.8)),
    pic('login/see.png', 40, 'closed eye: password is masked', line(40, 'eyeClosed', GREY, 1.8)),
    pic('login/see2.png', 40, 'open eye: password is shown', line(40, 'eyeOpen', GREY, 1.8)),
    pic('check.png', 40, 'ticked: red disc with a white tick', () => check(true)),
    pic('uncheck.png', 40, 'not ticked: grey ring', () => check(false)),
    pic('d.png', 40, 'chosen reason mark: red ring with a red tick', () =>
      doc(40, 40, `<circle cx="12" cy="12" r="9.8" fill="#FFFFFF" stroke="${RED}" stroke-width="1.6"/><path d="M7.5 12.2 l3 3 L16.5 9" fill="none" stroke="${RED}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 24 24'),
    ),
    // home and search
    ...CATEGORIES.map(([name, g, bg], i) =>
      pic(`home/${i + 1}.png`, 96, `booking hub category "${name}": white ${g} on a coloured tile`, () => tile(96, G[g], { bg, shape: 'square', scale: 1.15, width: 1.9 })),
    ),
    pic('home/del.png', 40, 'grey dustbin: clear the search history', line(40, 'trash', GREY, 1.8)),
    pic('home/tj1.png', 40, 'red flame: recommended restaurants', () => tile(40, G.flame, { bg: ['#FF6B5A', RED], scale: 1.2, width: 2 })),
    pic('home/tj2.png', 40, 'orange dish: recommended dishes', () => tile(40, G.dish, { bg: ['#FFB347', '#F08A00'], scale: 1.2, width: 2 })),
    // store and orders
    pic('sc.png', 56, 'favourite off: white heart outline on a dark disc', () => heart(false)),
    pic('sc2.png', 56, 'favourite on: red heart on a dark disc', () => heart(true)),
    pic('store2.png', 40, 'red shop icon before a merchant name', line(40, 'shop', RED, 1.8)),
    pic('map.png', 40, 'navigation arrow: open the map', line(40, 'navArrow', RED, 1.8)),
    pic('tel.png', 40, 'telephone handset: call the merchant', line(40, 'tel', RED, 1.8)),
    pic('can.png', 40, 'green cutlery disc: booking is free', () => tile(40, G.cutlery, { bg: ['#4CCB7A', '#1FA45A'], scale: 1.2, width: 2 })),
    pic('sf.png', 40, 'orange seat disc: the seat is kept for you', () => tile(40, G.sofa, { bg: ['#FFB347', '#F08A00'], scale: 1.2, width: 2 })),
    pic('success.png', 200, 'payment result: red disc with a white tick and gold sparkles', success),
    pic('ysy.png', 200, 'red seal "已使用" laid over a used verification code', () => stamp('已使用', RED)),
    pic('ytk.png', 200, 'grey seal "已退款" for a refunded order', () => stamp('已退款', '#8C8C8C')),
    ...statusPictures(),
    // payment
    pic('qb.png', 56, 'wallet balance method: white wallet on an orange disc', () => payMark('qb')),
    pic('wx2.png', 56, 'WeChat-Pay-style method: white chat bubble with a tick on green (generic, not the brand mark)', () => payMark('wx')),
    pic('zfb.png', 56, 'Alipay-style method: "支" on a blue square (generic, not the brand mark)', () => payMark('zfb')),
    pic('wen.png', 32, 'grey question mark: recharge rules', line(32, 'question', GREY, 2)),
    // messages
    pic('msg/claer.png', 48, 'broom: mark messages read', line(48, 'broom', INK, 1.7)),
    pic('msg/dd.png', 96, 'order messages row: white receipt on orange', () => tile(96, G.receipt, { bg: ['#FFB347', '#F57C00'], scale: 1.05 })),
    pic('msg/pt.png', 96, 'system notices row: white speaker on blue', () => tile(96, G.speaker, { bg: ['#64B5F6', '#1E88E5'], scale: 1.05 })),
    pic('msg/zf.png', 96, 'payment messages row: white yen coin on red', () => tile(96, G.yen, { bg: ['#FF6B5A', RED], scale: 1.05 })),
    pic('msg2.png', 40, 'small blue speaker: system notice card header', () => tile(40, G.speaker, { bg: ['#64B5F6', '#1E88E5'], scale: 1.2 })),
    pic('cai2.png', 40, 'small orange bowl: food order card header', () => tile(40, G.bowl, { bg: ['#FFB347', '#F57C00'], scale: 1.2 })),
    // user centre
    pic('user/msg.png', 48, 'dark bell: open the message tab', line(48, 'bell', INK, 1.7)),
    pic('user/edit.png', 40, 'grey pen: edit the profile', line(40, 'edit', '#666666', 1.8)),
    pic('user/vip.png', 88, 'gold crown on a dark disc: the member card', crown),
    pic('user/vip1.png', [144, 40], 'level badge "普通会员", silver', () => vipBadge(1)),
    pic('user/vip2.png', [144, 40], 'level badge "黄金会员", gold', () => vipBadge(2)),
    pic('user/vip3.png', [144, 40], 'level badge "钻石会员", deep violet with a diamond', () => vipBadge(3)),
    pic('user/order1.png', 64, 'order row "全部订单": clipboard', () => duo(64, G.clipboard, RED, soft)),
    pic('user/order2.png', 64, 'order row "待使用": voucher ticket', () => duo(64, G.ticket, RED, soft)),
    pic('user/order4.png', 64, 'order row "退款售后": refund arrow', () => duo(64, G.refund, RED, soft)),
    pic('555.png', 64, 'order row "买单记录": receipt', () => duo(64, G.receipt, RED, soft)),
    ...USER_GRID.map(([k, name, g]) => pic(`user/${k}.png`, 80, `service grid "${name}": ${g}`, () => duo(80, G[g], RED, soft))),
    pic('xj.png', 48, 'camera badge on the avatar: white camera on red', () => tile(48, G.camera, { bg: RED, scale: 1.2, extra: '<circle cx="24" cy="24" r="22.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>' })),
    // membership benefits
    ...BENEFITS.flatMap(([k, name, g]) => [
      pic(`vip/info/${k}.png`, 96, `benefit "${name}" not selected: grey ${g}`, () => tile(96, G[g], { bg: '#E9E6E2', fg: '#A39C94', scale: 1.05 })),
      pic(`vip/info/v${k}.png`, 96, `benefit "${name}" selected: gold ${g}`, () => tile(96, G[g], { bg: ['#F6D48A', '#C98A2E'], fg: '#FFFFFF', scale: 1.05, width: 2.2 })),
    ]),
  ]
}

/**
 * Built by hand because `pic` would set the root to 'images'. Size, colour and tint repeat those
 * of the other order-row pictures, so a change to their look has to be made here too.
 */
export function staticUiPictures(): Picture[] {
  return [{ path: 'dzf.png', root: 'static', width: 64, height: 64, note: 'order row "待付款": card with a clock', svg: () => duo(64, G.cardClock, RED, '#FDE3E4') }]
}
