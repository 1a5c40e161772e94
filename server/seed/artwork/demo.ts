/*
 * Builds the seeded city's numbered pictures: logos, dishes, rooms, storefronts, banners, avatars,
 * category icons and certificates. Each drawing function takes a number counted from 1, looks up
 * colours and words in parallel arrays at that number less one, and joins SVG fragments in
 * painting order, back to front. series() turns such a function into picture entries, and
 * demoPictures() sets the counts and sizes. Rooms, storefronts and banners place loose details
 * with a generator seeded by their number, so the order of the random calls is part of the
 * picture.
 */
import { dishSvg, dishName } from './dishes.ts'
import { doc, text, textWidth, rng, pick, RED, GOLD, type Picture } from './svg.ts'
import { ROOM_STYLES } from '../roomKinds.ts'

// Demo content of the seeded city. The seed refers to these exact names.

const CATEGORY_NAMES = ['火锅', '烧烤', '川菜', '日料', '西餐', '咖啡茶饮', 'KTV', '轰趴馆', '棋牌室', '酒吧'] as const

// Brand-neutral characters: the seed may give any logo to any kind of merchant.
const LOGO_CHARS = ['悦', '禾', '嘉', '福', '鲜', '味', '喜', '尚', '聚', '旺', '和', '源', '品', '香', '满', '好', '家', '雅', '隆', '盛', '丰', '益', '春', '食']
/**
 * Parallel to LOGO_CHARS: 24 entries each, paired by position. Both must grow together with the
 * logo count in demoPictures().
 */
const LOGO_COLORS = ['#C7000A', '#E8553B', '#B3261E', '#2F5D8A', '#6B3E26', '#6F4E37', '#7B1FA2', '#F57C00', '#2E7D32', '#37474F', '#D84315', '#8D3B1F', '#C62828', '#1565C0', '#5D4037', '#558B2F', '#AD1457', '#EF6C00', '#00695C', '#4527A0', '#E53935', '#3E2723', '#BF360C', '#EC407A']

function logo(i: number): string {
  const c = LOGO_COLORS[i - 1]!
  const ch = LOGO_CHARS[i - 1]!
  // The four shapes repeat in turn: logo 1 is a disc, 2 a rounded square, 3 a hexagon, 4 a ringed
  // disc on cream, and logo 6 gives 5 % 4 = 1, a rounded square again.
  const shape = (i - 1) % 4
  // The last shape paints its own cream ground over the whole square, which is why the white
  // ground is left out for it further down.
  const bg =
    shape === 0
      ? `<circle cx="120" cy="120" r="112" fill="${c}"/><circle cx="120" cy="120" r="96" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.5"/>`
      : shape === 1
        ? `<rect x="8" y="8" width="224" height="224" rx="48" fill="${c}"/><rect x="26" y="26" width="188" height="188" rx="34" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.4"/>`
        : shape === 2
          ? `<path d="M120 8 L217 64 V176 L120 232 L23 176 V64 Z" fill="${c}"/><path d="M120 30 L198 75 V165 L120 210 L42 165 V75 Z" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.4"/>`
          : `<rect width="240" height="240" fill="#FFF8EF"/><circle cx="120" cy="120" r="100" fill="${c}"/><circle cx="120" cy="120" r="110" fill="none" stroke="${c}" stroke-width="6"/>`
  // Colour of the three small dots under the character.
  const stars = shape === 3 ? '#FFFFFF' : GOLD
  return doc(
    240,
    240,
    (shape === 3 ? '' : `<rect width="240" height="240" fill="#FFFFFF"/>`) +
      bg +
      text(120, 150, ch, { size: 108, fill: '#FFFFFF', anchor: 'middle', bold: 2 }) +
      `<g fill="${stars}"><circle cx="96" cy="182" r="5"/><circle cx="120" cy="182" r="5"/><circle cx="144" cy="182" r="5"/></g>`,
  )
}

// --- rooms ------------------------------------------------------------------

const WALLS = ['#F3E6D3', '#2B2540', '#E8EFE4', '#F1DCC8', '#FCE4EC', '#E3ECF4', '#1F2433', '#F4EEDB', '#E7D9C9', '#E0F2F1', '#F6E3D6', '#2E1F35', '#1E1B2E', '#2A1E1A']
/**
 * Walls, floors and accents hold 14 colours each and are read at the same index as ROOM_STYLES. A
 * fifteenth style needs an entry in all three, or the text "undefined" ends up in a fill.
 */
const FLOORS = ['#C69C6D', '#3A3152', '#B89A72', '#A8774F', '#D7B899', '#9BA9B8', '#2C3244', '#C4A574', '#8E6B4E', '#A7C4BF', '#B9855A', '#3F2C49', '#3B2A22', '#4A3328']
const ACCENTS = [RED, '#E040FB', '#6E9A3A', '#2E7D32', '#FF7043', '#1E88E5', '#00E5FF', '#8D6E63', '#C62828', '#26A69A', '#EF6C00', '#FF4081', '#FF4FA3', '#FFB300']

/**
 * Every room shares the wall, the floor and the floor lines; the style then picks the furniture.
 * Colours belong to the room number and not to the style, so two rooms of one style can still look
 * different.
 */
function room(i: number): string {
  const style = ROOM_STYLES[i - 1]!
  const wall = WALLS[i - 1]!
  const floor = FLOORS[i - 1]!
  const a = ACCENTS[i - 1]!
  // The base differs between rooms (300), storefronts (500) and banners (700), which keeps their
  // seeds apart. Changing a base redraws all the scattered details of that series.
  const r = rng(300 + i)
  let s = `<rect width="640" height="480" fill="${wall}"/><path d="M0 330 H640 V480 H0 Z" fill="${floor}"/><rect x="0" y="322" width="640" height="10" fill="#000" opacity="0.08"/>`
  // Floor lines start at the foot of the wall and run 60 pixels to the left, which gives the floor
  // some depth. The one from x 0 leaves the frame and is clipped.
  for (let x = 0; x < 640; x += 80) s += `<path d="M${x} 332 L${x - 60} 480" stroke="#000" stroke-opacity="0.06" stroke-width="3"/>`
  if (style === 'dining') {
    // The view is inset by 10 pixels, so the white rectangle behind it remains as a window frame.
    s += `<rect x="60" y="70" width="150" height="110" rx="6" fill="#FFFFFF"/><rect x="70" y="80" width="130" height="90" fill="#BFD7EA"/><path d="M70 170 L120 115 L150 145 L175 125 L200 170 Z" fill="#7FA7C9"/>`
    s += `<path d="M400 0 V80" stroke="#555" stroke-width="3"/><path d="M360 80 h80 l-14 40 h-52 Z" fill="${GOLD}"/><ellipse cx="400" cy="130" rx="60" ry="18" fill="#FFF3C4" opacity="0.5"/>`
    // chairs behind the table, the table cloth over their seats
    for (const x of [250, 330, 470, 550]) s += `<rect x="${x - 28}" y="230" width="56" height="90" rx="20" fill="${a}"/><path d="M${x - 24} 320 v80 M${x + 24} 320 v80" stroke="#5D4037" stroke-width="6"/>`
    // Painted from the floor up: post, foot, wooden top, the hanging cloth, then the cloth's upper
    // face. The path drops 30 pixels at both ends and closes along a lower arc, so the cloth seems
    // to hang in front of the post.
    s += `<rect x="388" y="340" width="24" height="80" fill="#6D4426"/><ellipse cx="400" cy="430" rx="90" ry="14" fill="#6D4426"/><ellipse cx="400" cy="330" rx="170" ry="36" fill="#8D5A34"/><path d="M230 320 v30 a170 36 0 0 0 340 0 v-30 Z" fill="#F5F5F5"/><ellipse cx="400" cy="320" rx="170" ry="34" fill="#FFFFFF"/>`
    // Plates lie 60 pixels apart around the table's centre at x 400.
    for (const x of [340, 400, 460]) s += `<ellipse cx="${x}" cy="318" rx="20" ry="6" fill="#E0E0E0"/>`
  } else if (style === 'ktv') {
    // The coloured screen is inset by 12 pixels on each side, leaving the dark rectangle as its
    // bezel.
    s += `<rect x="170" y="50" width="300" height="180" rx="10" fill="#111"/><rect x="182" y="62" width="276" height="156" fill="${a}" opacity="0.75"/>`
    s += text(320, 156, '♪ 欢唱时光 ♪', { size: 30, fill: '#FFFFFF', anchor: 'middle' })
    // Values are drawn in the order x, y, radius, colour, because a template string is evaluated
    // from left to right. Reordering the attributes would change the picture.
    for (let k = 0; k < 10; k++) s += `<circle cx="${Math.round(r() * 640)}" cy="${Math.round(r() * 300)}" r="${4 + Math.round(r() * 6)}" fill="${pick(['#FF4081', '#FFD740', '#40C4FF', '#B2FF59'], r)}" opacity="0.7"/>`
    // The back of the sofa is painted first and the seat across its lower part. Both come after
    // the light spots and so cover those that fall low on the wall.
    s += `<path d="M60 300 h520 a20 20 0 0 1 20 20 v70 H40 v-70 a20 20 0 0 1 20 -20 Z" fill="#5E35B1"/><rect x="40" y="360" width="560" height="40" rx="10" fill="#4527A0"/>`
    s += `<rect x="240" y="400" width="160" height="40" rx="8" fill="#212121"/><rect x="260" y="380" width="20" height="24" rx="4" fill="#FFD740"/><rect x="300" y="384" width="40" height="18" rx="4" fill="#FF5252"/>`
    s += `<path d="M520 240 l12 -60" stroke="#CCC" stroke-width="6" stroke-linecap="round"/><circle cx="534" cy="172" r="14" fill="#333"/>`
  } else if (style === 'tea') {
    s += `<rect x="250" y="40" width="140" height="230" fill="#FFFDF5" stroke="#8D6E63" stroke-width="6"/><path d="M270 220 C300 120 340 200 370 100" stroke="#3E2723" stroke-width="5" fill="none"/><circle cx="340" cy="80" r="16" fill="${RED}"/>`
    // The corner radius is half the width of 130, so the top and bottom become full half circles.
    s += `<rect x="60" y="60" width="130" height="200" rx="65" fill="#FFFFFF" opacity="0.7"/><path d="M90 230 q30 -120 70 -140" stroke="${a}" stroke-width="8" fill="none"/>`
    s += `<rect x="180" y="330" width="280" height="40" rx="8" fill="#6D4C41"/><rect x="200" y="370" width="20" height="50" fill="#4E342E"/><rect x="420" y="370" width="20" height="50" fill="#4E342E"/>`
    s += `<path d="M280 320 a24 20 0 0 1 48 0 Z" fill="#ECEFF1"/><circle cx="370" cy="324" r="10" fill="#ECEFF1"/><circle cx="400" cy="324" r="10" fill="#ECEFF1"/>`
    // The cushions mirror each other around x 320, 190 pixels to either side.
    for (const x of [130, 510]) s += `<ellipse cx="${x}" cy="400" rx="60" ry="22" fill="${a}"/>`
    // The pot is painted last and hides the foot of the stem.
    s += `<path d="M560 330 V200" stroke="#5D4037" stroke-width="6"/><circle cx="560" cy="190" r="40" fill="#7CB342" opacity="0.9"/><rect x="535" y="320" width="50" height="40" rx="6" fill="#8D6E63"/>`
  } else if (style === 'mahjong') {
    s += `<rect x="80" y="60" width="480" height="40" rx="6" fill="#FFFFFF" opacity="0.5"/><path d="M320 0 V120" stroke="#555" stroke-width="3"/><rect x="260" y="120" width="120" height="30" rx="10" fill="#FFF3C4"/>`
    // The top widens from 280 pixels at the back to 360 at the front for perspective; the front
    // edge and the legs take their x from the wider side.
    s += `<path d="M180 300 L460 300 L500 360 L140 360 Z" fill="${a}"/><rect x="140" y="360" width="360" height="20" fill="#3E2723"/><path d="M170 380 v60 M470 380 v60" stroke="#3E2723" stroke-width="10"/>`
    // Eight tiles at a step of 28 run from x 210 to 428, nearly centred on the table.
    for (let k = 0; k < 8; k++) s += `<rect x="${210 + k * 28}" y="312" width="22" height="30" rx="3" fill="#FFFDF5" stroke="#CFD8DC"/>`
    // y is the top of the seat. The back starts 90 above it and is 100 high, so its last 10 pixels
    // disappear behind the seat and no gap shows.
    for (const [x, y] of [[100, 320], [540, 320]]) s += `<rect x="${x! - 35}" y="${y! - 90}" width="70" height="100" rx="18" fill="#5D4037"/><rect x="${x! - 38}" y="${y}" width="76" height="20" rx="6" fill="#5D4037"/>`
    s += text(320, 230, '棋牌', { size: 40, fill: '#FFFFFF', anchor: 'middle', opacity: 0.8 })
  } else if (style === 'bar') {
    // a counter with stools, shelves of bottles behind it and a neon sign
    s += `<rect x="40" y="40" width="560" height="150" rx="8" fill="#000" opacity="0.25"/>`
    // These two heights are repeated in the bottle loop below; move both together, or the bottles
    // leave their shelves.
    for (const y of [95, 165]) s += `<rect x="50" y="${y}" width="540" height="8" fill="#8D6E63"/>`
    for (let k = 0; k < 16; k++) {
      const x = 70 + k * 33
      // Even bottles stand on the upper shelf and odd ones on the lower, so neighbours on one
      // shelf are 66 pixels apart. The last, at x 565, ends at 583, inside the shelf's end at 590.
      const y = k % 2 ? 165 : 95
      // Height runs from 34 to 48. The tallest bottle on the lower shelf reaches 165 − 48 − 10 =
      // 107 with its neck, just under the upper shelf, whose underside is at 103.
      const h = 34 + Math.round(r() * 14)
      s += `<rect x="${x}" y="${y - h}" width="18" height="${h}" rx="5" fill="${pick(['#66BB6A', '#FFCA28', '#8D6E63', '#B3E5FC', '#E57373'], r)}" opacity="0.9"/><rect x="${x + 5}" y="${y - h - 10}" width="8" height="12" fill="#5D4037"/>`
    }
    s += text(320, 240, 'BAR', { size: 44, fill: a, anchor: 'middle', bold: 1.2 })
    s += `<rect x="40" y="262" width="560" height="26" rx="6" fill="#6D4C41"/><rect x="60" y="288" width="520" height="90" fill="#4E342E"/><rect x="60" y="300" width="520" height="6" fill="${a}" opacity="0.7"/>`
    // Each stool is built around its x: seat at y 398, post down to 456 and a foot reaching 18
    // pixels to each side.
    for (const x of [130, 250, 370, 490]) s += `<ellipse cx="${x}" cy="398" rx="34" ry="10" fill="${a}"/><path d="M${x} 406 v50 M${x - 18} 456 h36" stroke="#BDBDBD" stroke-width="6" stroke-linecap="round"/>`
    s += `<path d="M200 262 v-28 h16 v28 M420 262 l10 -40 h30 l-10 40" fill="#FFFFFF" opacity="0.6"/>`
  } else {
    // This branch also takes any style not named above, so a new style without a branch of its own
    // gets this screen, balloons and sofa.
    s += `<rect x="200" y="80" width="240" height="140" rx="10" fill="#263238"/><rect x="212" y="92" width="216" height="116" fill="#4FC3F7"/>`
    for (let k = 0; k < 7; k++) {
      // The step of 90 with at most 20 of jitter keeps neighbours 70 or more apart, wider than the
      // 48-pixel balloons. The last one ends no further right than 624.
      const x = 40 + k * 90 + Math.round(r() * 20)
      const y = 60 + Math.round(r() * 80)
      s += `<path d="M${x} ${y + 40} q6 40 -4 80" stroke="#999" stroke-width="2" fill="none"/><ellipse cx="${x}" cy="${y}" rx="24" ry="30" fill="${pick(['#FF7043', '#FFCA28', '#AB47BC', '#29B6F6', '#EC407A'], r)}"/>`
    }
    s += `<path d="M80 290 h480 a20 20 0 0 1 20 20 v80 H60 v-80 a20 20 0 0 1 20 -20 Z" fill="${a}"/><rect x="60" y="360" width="520" height="40" rx="10" fill="#000" opacity="0.15"/>`
    s += `<circle cx="180" cy="320" r="24" fill="#FFF59D"/><circle cx="460" cy="320" r="24" fill="#B3E5FC"/><rect x="260" y="410" width="120" height="30" rx="8" fill="#FFFFFF"/>`
  }
  return doc(640, 480, s)
}

// --- stores -----------------------------------------------------------------

// Neutral shop names: the seed may show any front for any kind of merchant.
const STORE_SIGNS = ['欢迎光临', '老街坊', '好时光', '聚福里', '城南里', '悦来', '拾光里', '欢聚时光', '南巷', '福满堂', '小确幸', '向阳里']
/**
 * Six colours for twelve storefronts, reused by modulo: store 7 gets the colour of store 1.
 */
const AWNINGS = [RED, '#F9A825', '#2E7D32', '#1565C0', '#EF6C00', '#6A1B9A']
/**
 * One façade colour per storefront, paired by position with STORE_SIGNS; both hold twelve entries.
 */
const FACADES = ['#B71C1C', '#4E342E', '#C62828', '#263238', '#3E2723', '#6D4C41', '#311B92', '#E65100', '#1B5E20', '#212121', '#33691E', '#BF360C']

/**
 * Painted from sky to street to building, then the fittings on the building. The number alone
 * decides the variations: its parity sets the sky and the side of the door, and its remainder by 3
 * the decoration.
 */
function store(i: number): string {
  const c = FACADES[i - 1]!
  const sign = STORE_SIGNS[i - 1]!
  const r = rng(500 + i)
  const sky = i % 2 ? '#DDEBF5' : '#F6E6D4'
  let s = `<rect width="640" height="480" fill="${sky}"/><circle cx="560" cy="70" r="40" fill="#FFFFFF" opacity="0.7"/>`
  s += `<rect x="0" y="420" width="640" height="60" fill="#BDBDBD"/><rect x="0" y="410" width="640" height="12" fill="#9E9E9E"/>`
  s += `<rect x="60" y="60" width="520" height="352" fill="${c}"/>`
  // The board follows the sign's measured width with 30 pixels to spare on each side. A width of
  // 176 gives a board from 320 − 88 − 30 = 202 to 438, centred like the text.
  const sw = textWidth(sign, 44)
  s += `<rect x="${320 - sw / 2 - 30}" y="80" width="${sw + 60}" height="70" rx="8" fill="#FFF8E1"/>` + text(320, 131, sign, { size: 44, fill: c, anchor: 'middle', bold: 1.2 })
  const k = 8
  const awning = AWNINGS[(i - 1) % AWNINGS.length]!
  // Eight flaps of 65 pixels fill the building's 520 exactly, and the arc radius of 32.5 is half a
  // flap. Changing the count means changing the width with it.
  for (let j = 0; j < k; j++) s += `<path d="M${60 + j * 65} 170 h65 v30 a32.5 24 0 0 1 -65 0 Z" fill="${j % 2 ? '#FFFFFF' : awning}"/>`
  // mirror every other front so the door sits on the other side
  const flip = i % 2 === 0
  // Takes a shape's left edge and width and returns the left edge to draw at. Mirrored, the window
  // from 90 to 290 becomes 350 to 550, so X(90, 200) is 350. Points and circle centres pass a
  // width of 0: X(190, 0) is 450, still the middle of that window.
  const X = (x: number, w: number) => (flip ? 640 - x - w : x)
  s += `<rect x="${X(90, 200)}" y="230" width="200" height="150" rx="6" fill="#FFE9B3"/><rect x="${X(90, 200)}" y="230" width="200" height="150" rx="6" fill="none" stroke="#FFFFFF" stroke-width="8"/><path d="M${X(190, 0)} 230 V380" stroke="#FFFFFF" stroke-width="6"/>`
  // The centres are mirrored but the random calls are not affected by it, so flipping a front
  // leaves the sizes and colours of these circles as they were.
  for (let j = 0; j < 3; j++) s += `<circle cx="${X(130 + j * 60, 0)}" cy="${300 + Math.round(r() * 40)}" r="${14 + Math.round(r() * 8)}" fill="${pick(['#E57373', '#FFB74D', '#81C784', '#A1887F'], r)}" opacity="0.7"/>`
  // Door, glass and knob each go through X with their own width, so the knob changes to the other
  // edge of the door when the front is mirrored.
  s += `<rect x="${X(350, 120)}" y="230" width="120" height="180" rx="6" fill="#3E2723"/><rect x="${X(362, 96)}" y="242" width="96" height="120" rx="4" fill="#FFE0A3" opacity="0.8"/><circle cx="${X(448, 0)}" cy="330" r="6" fill="${GOLD}"/>`
  s += `<rect x="${X(490, 70)}" y="230" width="70" height="100" rx="6" fill="#FFE9B3"/>`
  // Stores 1, 4, 7 and 10 carry lanterns. They hang outside the walls, so each bracket starts at
  // the nearer wall edge, 60 or 580, and runs out to the lantern's x.
  if (i % 3 === 1) for (const x of [32, 608]) s += `<path d="M${x < 320 ? 60 : 580} 96 H${x} v14" stroke="#5D4037" stroke-width="4" fill="none"/><ellipse cx="${x}" cy="136" rx="20" ry="24" fill="${RED}"/><rect x="${x - 10}" y="108" width="20" height="6" fill="${GOLD}"/><rect x="${x - 10}" y="158" width="20" height="6" fill="${GOLD}"/><path d="M${x} 164 v14" stroke="${GOLD}" stroke-width="3"/>`
  // Stores 2, 5, 8 and 11 get a row of lights instead: dashes of 2 with round caps look like dots.
  // Numbers divisible by 3 have neither decoration.
  if (i % 3 === 2) s += `<path d="M70 60 H570" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="2 14" stroke-linecap="round"/>`
  for (const x of [40, 600]) s += `<rect x="${x - 22}" y="370" width="44" height="44" rx="6" fill="#8D6E63"/><circle cx="${x}" cy="350" r="30" fill="#558B2F"/><circle cx="${x - 14}" cy="338" r="18" fill="#7CB342"/>`
  // This tag stays at the right whether the front is mirrored or not, and its lower edge meets the
  // roof line at y 60.
  s += `<rect x="500" y="20" width="60" height="40" rx="6" fill="${RED}"/>` + text(530, 48, '营业中', { size: 16, fill: '#FFFFFF', anchor: 'middle' })
  return doc(640, 480, s)
}

// --- banners, avatars, categories, certificates ------------------------------

const BANNERS: [string, string, [string, string], string][] = [
  ['品牌介绍', 'Lumaro生活 · 发现城市好味道', ['#C7000A', '#FF5A3C'], '了解我们'],
  ['包厢在线订', '选好时间人数，到店即用', ['#5E35B1', '#9C6BFF'], '立即预定'],
  ['充值有礼', '余额充值 尊享会员价', ['#E65100', '#FFA040'], '马上充值'],
  ['周末轰趴', '生日聚会 团建首选', ['#C2185B', '#FF6F91'], '查看场馆'],
]

/**
 * Text stands on the left and the artwork on the right, over a diagonal gradient of the banner's
 * two colours.
 */
function banner(i: number): string {
  const [title, sub, [c1, c2], cta] = BANNERS[i - 1]!
  const r = rng(700 + i)
  let deco = ''
  // Centres stay at x 420 or beyond, which keeps most of the pale circles away from the title.
  // They are painted before the artwork and the text.
  for (let k = 0; k < 7; k++) deco += `<circle cx="${420 + Math.round(r() * 330)}" cy="${Math.round(r() * 300)}" r="${20 + Math.round(r() * 60)}" fill="#FFFFFF" opacity="0.08"/>`
  // Banners 1 to 3 have their own artwork and any other number gets the balloons. Each group is
  // drawn in local coordinates and moved into place by its transform. The balloon triples mix
  // numbers and a colour string, so their values are typed as either; Number() makes the additions
  // numeric, as in 70 + 52 = 122.
  const art =
    i === 1
      ? `<g transform="translate(540 50) scale(0.8)"><rect width="240" height="240" rx="60" fill="#FFFFFF"/><path d="M52 116 L120 58 L188 116" fill="none" stroke="${RED}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><path d="M98 112 V176 H156" fill="none" stroke="${RED}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/><rect x="148" y="124" width="24" height="30" rx="10" fill="${GOLD}"/></g>`
      : i === 2
        ? `<g transform="translate(520 70)"><rect width="180" height="160" rx="16" fill="#FFFFFF"/><rect width="180" height="44" rx="16" fill="#FFD54F"/><rect y="28" width="180" height="16" fill="#FFD54F"/>` +
          text(90, 118, '18:00', { size: 44, fill: c1, anchor: 'middle', bold: 1 }) +
          `</g>`
        : i === 3
          ? `<g transform="translate(560 60)"><circle cx="80" cy="90" r="80" fill="#FFE082"/><circle cx="80" cy="90" r="60" fill="none" stroke="#FFB300" stroke-width="8"/>` +
            text(80, 114, '¥', { size: 70, fill: '#E65100', anchor: 'middle', bold: 2 }) +
            `</g>`
          : `<g transform="translate(540 40)">` +
            [[40, 70, '#FFD54F'], [100, 50, '#FFFFFF'], [160, 80, '#80DEEA']]
              .map(([x, y, c]) => `<path d="M${x} ${Number(y) + 52} q-8 60 10 120" stroke="#FFFFFF" stroke-width="2" fill="none" opacity="0.8"/><ellipse cx="${x}" cy="${y}" rx="40" ry="50" fill="${c}"/><path d="M${Number(x) - 6} ${Number(y) + 50} h12 l-6 8 Z" fill="${c}"/>`)
              .join('') +
            `</g>`
  // The button grows with its label, with 24 pixels of padding on each side. A label 96 wide gives
  // a button from 56 to 200, and its text is centred at 80 + 48 = 128, the button's middle.
  return doc(
    750,
    300,
    `<defs><linearGradient id="bn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#bn)"/>` +
      deco +
      art +
      text(56, 120, title, { size: 60, fill: '#FFFFFF', bold: 2, spacing: 4 }) +
      text(58, 176, sub, { size: 28, fill: '#FFFFFF', opacity: 0.92 }) +
      `<rect x="56" y="206" width="${textWidth(cta, 24) + 48}" height="48" rx="24" fill="#FFFFFF"/>` +
      text(80 + textWidth(cta, 24) / 2, 238, cta, { size: 24, fill: c1, anchor: 'middle' }),
  )
}

/**
 * Four tones, reused in turn across the avatars.
 */
const SKIN = ['#F9D7B9', '#F1C39B', '#E8B48A', '#FBE0C8']
/**
 * Hair, background and shirt hold one colour for each of the eight avatars and are read without a
 * modulo, so a ninth avatar needs an entry in all three.
 */
const HAIR = ['#2B2B2B', '#5D4037', '#3E2723', '#1A1A1A', '#8D6E63', '#212121', '#6D4C41', '#37474F']
const AVATAR_BG = ['#FFCDD2', '#C5CAE9', '#C8E6C9', '#FFE0B2', '#B2EBF2', '#E1BEE7', '#FFF9C4', '#D7CCC8']
const SHIRTS = ['#E53935', '#3949AB', '#43A047', '#FB8C00', '#00ACC1', '#8E24AA', '#FDD835', '#6D4C41']

function avatar(i: number): string {
  // Indexed by i and not by i − 1: avatar 1 takes the second tone and avatar 4 the first.
  const skin = SKIN[i % SKIN.length]!
  const hair = HAIR[i - 1]!
  // Even numbers get long hair, which needs two pieces: one behind the head and a fringe in front.
  const long = i % 2 === 0
  const hairBack = long ? `<path d="M56 90 C56 40 144 40 144 90 V150 H56 Z" fill="${hair}"/>` : ''
  const hairTop = long
    ? `<path d="M60 88 C62 48 138 48 140 88 C120 70 90 64 60 88 Z" fill="${hair}"/>`
    : `<path d="M62 84 C60 46 140 46 138 84 C128 66 100 74 84 62 C78 72 70 76 62 84 Z" fill="${hair}"/>`
  // The order makes the figure: back hair, shoulders, neck, face, then the fringe over the
  // forehead and the features on top. Avatars 3 and 6 also get glasses, whose circles share their
  // centres with the eyes.
  return doc(
    200,
    200,
    `<rect width="200" height="200" fill="${AVATAR_BG[i - 1]}"/>` +
      hairBack +
      `<path d="M36 200 C40 150 160 150 164 200 Z" fill="${SHIRTS[i - 1]}"/>` +
      `<rect x="88" y="118" width="24" height="26" fill="${skin}"/>` +
      `<ellipse cx="100" cy="92" rx="38" ry="42" fill="${skin}"/>` +
      hairTop +
      `<circle cx="86" cy="96" r="4" fill="#333"/><circle cx="114" cy="96" r="4" fill="#333"/>` +
      `<path d="M90 112 q10 8 20 0" stroke="#C0584A" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
      `<circle cx="78" cy="108" r="6" fill="#FF8A80" opacity="0.35"/><circle cx="122" cy="108" r="6" fill="#FF8A80" opacity="0.35"/>` +
      (i % 3 === 0 ? `<g fill="none" stroke="#333" stroke-width="3"><circle cx="86" cy="96" r="11"/><circle cx="114" cy="96" r="11"/><path d="M97 96 h6"/></g>` : ''),
  )
}

// Category pictures: shown round, a white drawing on a colour.
const CAT_ART: [string, string][] = [
  ['#E53935', '<path d="M12 36 h40 a20 16 0 0 1 -40 0 Z" fill="#FFFFFF"/><path d="M8 36 h48" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/><path d="M22 28 q4 -6 0 -12 M32 28 q4 -6 0 -12 M42 28 q4 -6 0 -12" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>'],
  ['#F57C00', '<path d="M14 50 L50 14" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/><g fill="#FFFFFF"><rect x="20" y="36" width="10" height="10" rx="2" transform="rotate(-45 25 41)"/><rect x="29" y="27" width="10" height="10" rx="2" transform="rotate(-45 34 32)"/><rect x="38" y="18" width="10" height="10" rx="2" transform="rotate(-45 43 23)"/></g>'],
  ['#C62828', '<path d="M20 44 C20 28 34 20 44 22 C46 30 40 50 22 50 Z" fill="#FFFFFF"/><path d="M44 22 q2 -8 8 -10" stroke="#FFFFFF" stroke-width="3.5" fill="none" stroke-linecap="round"/>'],
  ['#1E88E5', '<rect x="14" y="30" width="36" height="16" rx="7" fill="#FFFFFF"/><rect x="12" y="22" width="40" height="12" rx="6" fill="#FFCDD2"/><path d="M22 24 l5 8 M32 24 l5 8 M42 24 l5 8" stroke="#FFFFFF" stroke-width="2"/>'],
  ['#6D4C41', '<circle cx="32" cy="34" r="14" fill="none" stroke="#FFFFFF" stroke-width="3.5"/><path d="M12 16 v12 a3 3 0 0 0 6 0 v-12 M15 16 v32 M52 48 V16 c-4 2 -6 7 -6 12 c0 3 2 4 6 4" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'],
  ['#795548', '<path d="M16 24 h26 v14 a13 13 0 0 1 -26 0 Z" fill="#FFFFFF"/><path d="M42 27 h4 a5 5 0 0 1 0 10 h-4" stroke="#FFFFFF" stroke-width="3.5" fill="none"/><path d="M24 12 q3 4 0 8 M32 12 q3 4 0 8" stroke="#FFFFFF" stroke-width="2.5" fill="none" stroke-linecap="round"/><path d="M14 54 h32" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>'],
  ['#8E24AA', '<rect x="25" y="10" width="14" height="26" rx="7" fill="#FFFFFF"/><path d="M18 30 a14 14 0 0 0 28 0 M32 44 v8 M24 53 h16" stroke="#FFFFFF" stroke-width="3.5" fill="none" stroke-linecap="round"/>'],
  ['#EC407A', '<ellipse cx="24" cy="24" rx="9" ry="11" fill="#FFFFFF"/><ellipse cx="40" cy="22" rx="9" ry="11" fill="#FFFFFF" opacity="0.8"/><path d="M24 35 q-2 10 4 18 M40 33 q2 10 -4 20" stroke="#FFFFFF" stroke-width="2" fill="none"/>'],
  ['#2E7D32', '<rect x="16" y="16" width="18" height="26" rx="3" fill="#FFFFFF" transform="rotate(-10 25 29)"/><rect x="30" y="20" width="18" height="26" rx="3" fill="#FFFFFF" transform="rotate(10 39 33)"/><circle cx="39" cy="33" r="4" fill="#2E7D32"/>'],
  ['#37474F', '<path d="M16 14 h32 L32 32 Z" fill="#FFFFFF"/><path d="M32 32 v16 M24 50 h16" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/><circle cx="44" cy="14" r="5" fill="#FFD54F"/>'],
]

/**
 * The icons are drawn on a grid of 64 units, given as the view box, and shown at 96 pixels, so one
 * unit is 1.5 pixels. CAT_ART must keep the order of CATEGORY_NAMES, which supplies the label in
 * the note.
 */
function cat(i: number): string {
  const [bg, art] = CAT_ART[i - 1]!
  return doc(96, 96, `<circle cx="32" cy="32" r="32" fill="${bg}"/><g transform="translate(0 0)">${art}</g>`, '0 0 64 64')
}

/**
 * Title, subtitle and main colour. The subtitles carry the words that mark the certificate as a
 * demo sample, so keep them in any new entry.
 */
const CERTS: [string, string, string][] = [
  ['营业执照', '商事主体登记信息（演示样张）', '#8B6B3A'],
  ['食品经营许可证', '许可范围：热食类食品制售（演示样张）', '#2E6B4F'],
  ['优秀商户', '授予本店 年度服务之星称号（演示样张）', RED],
  ['人气好店', 'Lumaro生活 用户口碑推荐（演示样张）', '#A0671C'],
]

function cert(i: number): string {
  const [title, sub, c] = CERTS[i - 1]!
  let fields = ''
  // Four pale bars stand in for lines of print; their widths shrink from 260 to 230, 200 and 170.
  for (let k = 0; k < 4; k++) fields += `<rect x="90" y="${200 + k * 34}" width="${260 - k * 30}" height="10" rx="5" fill="${c}" opacity="0.25"/>`
  // The stamp is rotated around its own centre at 460, 290, so it tilts without moving. The line
  // at the bottom, printed on every certificate, says that it is for demonstration and proves
  // nothing.
  return doc(
    600,
    420,
    `<rect width="600" height="420" fill="#FFFDF6"/>` +
      `<rect x="16" y="16" width="568" height="388" fill="none" stroke="${c}" stroke-width="8"/><rect x="30" y="30" width="540" height="360" fill="none" stroke="${c}" stroke-width="2"/>` +
      text(300, 110, title, { size: 46, fill: c, anchor: 'middle', bold: 1.5, spacing: 8 }) +
      text(300, 156, sub, { size: 20, fill: '#6D6D6D', anchor: 'middle' }) +
      fields +
      `<g transform="rotate(-12 460 290)"><circle cx="460" cy="290" r="62" fill="none" stroke="${RED}" stroke-width="6" opacity="0.8"/><path d="M460 248 l10 22 l24 2 l-18 16 l6 24 l-22 -13 l-22 13 l6 -24 l-18 -16 l24 -2 Z" fill="${RED}" opacity="0.8"/></g>` +
      text(300, 380, '仅供演示 不作任何凭证', { size: 16, fill: '#AAAAAA', anchor: 'middle', spacing: 4 }),
  )
}

/**
 * Numbers run from 1 to count and appear in the file name, the note and the drawing alike. The
 * note is made at once for each picture, while the drawing waits for svg() to be called; a count
 * beyond the BANNERS or CERTS table therefore already fails while the catalogue is being built.
 */
function series(prefix: string, count: number, w: number, h: number, note: (i: number) => string, svg: (i: number) => string): Picture[] {
  return Array.from({ length: count }, (_, k) => k + 1).map((i) => ({
    path: `demo/${prefix}-${i}.png`,
    root: 'images' as const,
    width: w,
    height: h,
    note: note(i),
    svg: () => svg(i),
  }))
}

/**
 * Apart from the rooms, which follow ROOM_STYLES, the counts are written out and must match the
 * tables above. The sizes repeat those passed to doc() by the drawing functions here, and the
 * catalogue test compares them with the pixel size of each PNG.
 */
export function demoPictures(): Picture[] {
  return [
    ...series('logo', 24, 240, 240, (i) => `merchant logo: "${LOGO_CHARS[i - 1]}" in a coloured shape`, logo),
    ...series('dish', 40, 400, 400, (i) => `dish: ${dishName(i)}`, dishSvg),
    ...series('room', ROOM_STYLES.length, 640, 480, (i) => `private room, ${ROOM_STYLES[i - 1]} style`, room),
    ...series('store', 12, 640, 480, (i) => `storefront with the sign "${STORE_SIGNS[i - 1]}"`, store),
    ...series('banner', 4, 750, 300, (i) => `banner "${BANNERS[i - 1]![0]}": ${BANNERS[i - 1]![1]}`, banner),
    ...series('avatar', 8, 200, 200, (i) => `customer avatar ${i}`, avatar),
    ...series('cat', 10, 96, 96, (i) => `category picture "${CATEGORY_NAMES[i - 1]}"`, cat),
    ...series('cert', 4, 600, 420, (i) => `certificate "${CERTS[i - 1]![0]}" (marked as a demo sample)`, cert),
  ]
}
