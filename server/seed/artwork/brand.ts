/*
 * Draws the app's mark, its icons and logo, the tab icons and the three guide pages with their
 * buttons, all as SVG text. brandPictures lists them with root, path, size and a function that
 * draws each one when called. The logo and launcher icons share markBody, so a change there
 * reaches them all. Each guide page composes a scene and passes it to guideFrame, which puts the
 * background beneath it and the title below it.
 */
import { doc, text, linear, lineIcon, gridIcon, RED, RED_DARK, GOLD, GREY, type Picture } from './svg.ts'

/** The Lumaro mark: a lantern-lit roof over an "L", drawn in a 240-unit box. */
export function markBody(bg = RED, fg = '#FFFFFF', light = GOLD): string {
  // Later shapes cover earlier ones: ground, roof, letter, then the short bar and the lantern,
  // both centred on x 160. The colours are parameters so that logoText can swap ground and lines.
  return (
    `<rect x="0" y="0" width="240" height="240" rx="60" fill="${bg}"/>` +
    `<path d="M52 116 L120 58 L188 116" fill="none" stroke="${fg}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M98 112 V176 H156" fill="none" stroke="${fg}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M150 118 h20" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="148" y="124" width="24" height="30" rx="10" fill="${light}"/>`
  )
}

function mark(size: number): string {
  // The view box stays at 240 units whatever the output size, so the same coordinates serve both
  // the 32 and the 240 pixel picture.
  return doc(size, size, markBody(), '0 0 240 240')
}

/** Home-screen icon: the mark filling the square (the launcher rounds or cuts it itself). */
function appIcon(size: number): string {
  // markBody has corners rounded by 60. The full square in the same red behind it fills them,
  // which would otherwise be transparent.
  return doc(size, size, `<rect width="240" height="240" fill="${RED}"/>` + markBody(), '0 0 240 240')
}

/** Maskable icon: the mark kept inside the middle 80 % that every launcher's mask leaves. */
function maskableIcon(size: number): string {
  // 240 * 0.7 = 168, and an offset of 36 leaves 36 on the far side too, so the mark is centred.
  // Its white lines then run from about x 66 to 174, well within a circle of radius 96 around the
  // middle, which is 80 % of the width. The rounded corners vanish into the red behind them.
  return doc(size, size, `<rect width="240" height="240" fill="${RED}"/><g transform="translate(36 36) scale(0.7)">${markBody()}</g>`, '0 0 240 240')
}

/**
 * Scaling by 0.2667 makes the mark 64 units high; moved by (4, 8) it leaves 8 units above and
 * below in a height of 80. It ends at x 68, and the text begins at 82.
 */
function logoText(): string {
  // White on the red home header.
  return doc(
    320,
    80,
    `<g transform="translate(4 8) scale(0.2667)">${markBody('#FFFFFF', RED, GOLD)}</g>` +
      text(82, 54, 'Lumaro生活', { size: 40, fill: '#FFFFFF', bold: 1.2 }),
  )
}

// Tab icons: plain ones outlined in grey, selected ones filled in the accent colour.
const TAB_SHAPES: Record<string, { plain: string; selected: string }> = {
  home: {
    plain: '<path d="M3.5 10.5 L12 3.5 L20.5 10.5 V19.5 a1.5 1.5 0 0 1 -1.5 1.5 H5 a1.5 1.5 0 0 1 -1.5 -1.5 Z"/><path d="M9.5 21 V15 H14.5 V21"/>',
    selected:
      `<path d="M3.5 10.5 L12 3.5 L20.5 10.5 V19.5 a1.5 1.5 0 0 1 -1.5 1.5 H5 a1.5 1.5 0 0 1 -1.5 -1.5 Z" fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/>` +
      '<path d="M9.5 21 V15.5 H14.5 V21" fill="#FFFFFF"/>',
  },
  msg: {
    plain: '<path d="M5 4.5 H19 a2 2 0 0 1 2 2 V15 a2 2 0 0 1 -2 2 H11 L6.5 20.5 V17 H5 a2 2 0 0 1 -2 -2 V6.5 a2 2 0 0 1 2 -2 Z"/><path d="M8 11h.01M12 11h.01M16 11h.01" stroke-width="2.6"/>',
    selected:
      `<path d="M5 4.5 H19 a2 2 0 0 1 2 2 V15 a2 2 0 0 1 -2 2 H11 L6.5 20.5 V17 H5 a2 2 0 0 1 -2 -2 V6.5 a2 2 0 0 1 2 -2 Z" fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/>` +
      '<g fill="#FFFFFF"><circle cx="8" cy="11" r="1.4"/><circle cx="12" cy="11" r="1.4"/><circle cx="16" cy="11" r="1.4"/></g>',
  },
  cart: {
    plain: '<path d="M2.5 3.5 H5 L7.5 15 H18 L20.5 7 H6"/><circle cx="9" cy="19.5" r="1.5"/><circle cx="16.5" cy="19.5" r="1.5"/>',
    selected:
      `<path d="M6 6.5 H21 L18.5 15.5 H7.8 Z" fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M2.5 3.5 H5 L7.5 15.5" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<g fill="${RED}"><circle cx="9" cy="19.5" r="2"/><circle cx="16.5" cy="19.5" r="2"/></g>`,
  },
  user: {
    plain: '<circle cx="12" cy="8" r="4"/><path d="M4 20.5 c0 -4.2 3.6 -7 8 -7 s8 2.8 8 7"/>',
    selected: `<g fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4 20.5 c0 -4.2 3.6 -7 8 -7 s8 2.8 8 7 Z"/></g>`,
  },
}

/**
 * The keys of TAB_SHAPES become file names: home gives tab/home.png and tab/home2.png. as const
 * keeps root a literal type, since a plain string would not fit Picture.
 */
function tabIcons(): Picture[] {
  return Object.entries(TAB_SHAPES).flatMap(([name, s]) => [
    {
      path: `tab/${name}.png`,
      root: 'static' as const,
      width: 48,
      height: 48,
      note: `tab icon "${name}", plain (#999999)`,
      // The plain shapes carry no colour of their own, so grey and the line width of 1.8 are
      // supplied here.
      svg: () => lineIcon(48, s.plain, GREY, 1.8),
    },
    {
      path: `tab/${name}2.png`,
      root: 'static' as const,
      width: 48,
      height: 48,
      note: `tab icon "${name}", selected (#C7000A)`,
      // The selected shapes state their own fills and strokes, so no colour is passed.
      svg: () => gridIcon(48, s.selected),
    },
  ])
}

// --- guide pages -------------------------------------------------------------

const GUIDE_W = 750
/**
 * Scenes and texts sit at fixed coordinates. A different height would stretch the background but
 * leave the title at y 1150.
 */
const GUIDE_H = 1624

function guideFrame(id: string, scene: string, title: string, sub: string, tone: [string, string]): string {
  // The scene is painted over the pale circles. The scenes here end by about y 960, which keeps
  // them clear of the title. The gold bar, 80 wide from x 335, is centred on 375, as are both
  // texts. Gradient ids are built from id, and a scene that defines its own must avoid the name
  // ending in bg.
  return doc(
    GUIDE_W,
    GUIDE_H,
    `<defs>${linear(`${id}bg`, [tone[0], tone[1]])}</defs>` +
      `<rect width="${GUIDE_W}" height="${GUIDE_H}" fill="url(#${id}bg)"/>` +
      `<circle cx="640" cy="180" r="150" fill="#FFFFFF" opacity="0.35"/>` +
      `<circle cx="90" cy="760" r="70" fill="#FFFFFF" opacity="0.3"/>` +
      `<circle cx="120" cy="260" r="14" fill="${RED}" opacity="0.25"/>` +
      `<circle cx="660" cy="900" r="10" fill="${GOLD}" opacity="0.5"/>` +
      scene +
      text(375, 1150, title, { size: 68, fill: RED, anchor: 'middle', bold: 2, spacing: 6 }) +
      `<rect x="335" y="1186" width="80" height="8" rx="4" fill="${GOLD}"/>` +
      text(375, 1262, sub, { size: 34, fill: '#6B625A', anchor: 'middle', spacing: 2 }),
  )
}

/**
 * x and y name the tip, where the outline starts and closes; the body rises 96 units above it
 * before scaling. With s = 1.5 and y = 640 the pin reaches up to 496.
 */
function pin(x: number, y: number, s: number, color: string): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M0 0 C-34 -40 -34 -90 0 -96 C34 -90 34 -40 0 0 Z" fill="${color}"/>` +
    `<circle cx="0" cy="-62" r="14" fill="#FFFFFF"/></g>`
  )
}

function shopFront(x: number, y: number, w: number, color: string, label: string): string {
  // y is the top of the wall, and the sign stands above it. For w = 150 the wall is 112.5 high and
  // the sign fills y - 42 to y - 6, so a caller must leave that room above y.
  const h = w * 0.75
  // An odd number of strips lets the awning begin and end in the shop's colour, as even indices
  // take it and odd ones are white.
  const k = 5
  let awning = ''
  for (let i = 0; i < k; i++) {
    const sx = x + (i * w) / k
    // Each strip is a rectangle closed below by a half circle as wide as the strip. For w = 150
    // that is 30 wide and 18 + 15 = 33 deep, which ends above the door and window at 0.4 * 112.5 =
    // 45.
    awning += `<path d="M${sx} ${y} h${w / k} v${w * 0.12} a${w / k / 2} ${w / k / 2} 0 0 1 -${w / k} 0 Z" fill="${i % 2 ? '#FFFFFF' : color}" stroke="${color}" stroke-width="2"/>`
  }
  // The label scales with the sign: a sign 36 high gets letters of about 22, with the baseline
  // about 10 above its lower edge.
  const sign = w * 0.24
  return (
    `<rect x="${x + 8}" y="${y}" width="${w - 16}" height="${h}" rx="8" fill="#FDF0E1" stroke="${color}" stroke-width="3"/>` +
    `<rect x="${x + w * 0.12}" y="${y - sign - 6}" width="${w * 0.76}" height="${sign}" rx="8" fill="${color}"/>` +
    text(x + w / 2, y - 6 - sign * 0.27, label, { size: sign * 0.62, fill: '#FFFFFF', anchor: 'middle', bold: 0.6 }) +
    awning +
    `<rect x="${x + w * 0.18}" y="${y + h * 0.4}" width="${w * 0.28}" height="${h * 0.6}" rx="6" fill="${color}" opacity="0.85"/>` +
    `<rect x="${x + w * 0.56}" y="${y + h * 0.4}" width="${w * 0.26}" height="${h * 0.28}" rx="6" fill="#FFFFFF" stroke="${color}" stroke-width="2"/>`
  )
}

function guide1(): string {
  // Painted from back to front: paper, folds at x 290 and 460, streets, shops, pins, rings. Moving
  // the streets after the shops would draw them across the buildings.
  const scene =
    // a folded street map with shops and pins
    `<path d="M95 420 L290 360 L460 420 L655 360 V900 L460 960 L290 900 L95 960 Z" fill="#FFFFFF"/>` +
    `<path d="M290 360 V900 M460 420 V960" stroke="#EFE5DA" stroke-width="4"/>` +
    `<path d="M95 620 C260 560 400 760 655 640" fill="none" stroke="#F6C9A0" stroke-width="34" stroke-linecap="round"/>` +
    `<path d="M200 380 C230 560 200 760 250 930" fill="none" stroke="#F3DCC4" stroke-width="24" stroke-linecap="round"/>` +
    shopFront(130, 700, 150, '#E3533B', '火锅') +
    shopFront(480, 470, 140, '#2F8F6B', '茶饮') +
    shopFront(470, 720, 150, RED, '烧烤') +
    pin(380, 640, 1.5, RED) +
    pin(215, 540, 0.8, GOLD) +
    pin(560, 430, 0.7, '#E3533B') +
    `<circle cx="380" cy="660" r="70" fill="none" stroke="${RED}" stroke-width="4" opacity="0.35"/>` +
    `<circle cx="380" cy="660" r="120" fill="none" stroke="${RED}" stroke-width="3" opacity="0.18"/>`
  return guideFrame('g1', scene, '发现身边好店', '附近美食娱乐，一键直达', ['#FFF6EE', '#FFFFFF'])
}

function guide2(): string {
  // The table's upper ellipse follows its leg and hides the leg's top end. The ticket comes last
  // so that it overlaps the room. Its group is moved and tilted as a whole, so the texts inside
  // use the ticket's own coordinates, where 115 is half of its width of 230. The second dark
  // rectangle, from y 30 to 52, squares off the rounded lower corners of the ticket's heading.
  const scene =
    // a private room seen from the door, with a booking card
    `<rect x="110" y="380" width="530" height="520" rx="36" fill="#FFFFFF"/>` +
    `<rect x="150" y="420" width="450" height="200" rx="20" fill="#FCEBD9"/>` +
    `<rect x="190" y="445" width="170" height="150" rx="12" fill="#F7D7B4"/>` +
    `<path d="M200 580 L250 500 L290 560 L320 520 L350 580 Z" fill="#E7B384"/>` +
    `<path d="M440 430 V470" stroke="${INK_LINE}" stroke-width="4"/>` +
    `<path d="M405 470 h70 l-12 36 h-46 Z" fill="${GOLD}"/>` +
    `<ellipse cx="375" cy="760" rx="180" ry="48" fill="#C98B5A"/>` +
    `<rect x="362" y="770" width="26" height="100" fill="#A8703F"/>` +
    `<ellipse cx="375" cy="750" rx="180" ry="44" fill="#E0A36F"/>` +
    `<g fill="${RED}"><rect x="150" y="700" width="60" height="110" rx="22"/><rect x="540" y="700" width="60" height="110" rx="22"/><rect x="240" y="810" width="70" height="60" rx="18"/><rect x="440" y="810" width="70" height="60" rx="18"/></g>` +
    `<g fill="#FFFFFF"><circle cx="300" cy="740" r="18"/><circle cx="450" cy="740" r="18"/></g>` +
    // the booking ticket
    `<g transform="translate(420 250) rotate(8)">` +
    `<rect width="230" height="170" rx="20" fill="${RED}"/>` +
    `<rect x="0" y="0" width="230" height="52" rx="20" fill="${RED_DARK}"/><rect x="0" y="30" width="230" height="22" fill="${RED_DARK}"/>` +
    `<circle cx="55" cy="0" r="10" fill="#FFFFFF"/><circle cx="175" cy="0" r="10" fill="#FFFFFF"/>` +
    text(115, 38, '已预定', { size: 26, fill: '#FFFFFF', anchor: 'middle' }) +
    text(115, 106, '18:00', { size: 44, fill: '#FFFFFF', anchor: 'middle', bold: 1 }) +
    text(115, 146, '包厢 · 6人', { size: 24, fill: '#FFE7C2', anchor: 'middle' }) +
    `</g>`
  return guideFrame('g2', scene, '在线预定包厢', '选好时间人数，包厢为你留座', ['#FFF3F0', '#FFFFFF'])
}

function guide3(): string {
  // The scene defines its own two gradients, named apart from the g3bg that guideFrame adds. The
  // coupon follows the card and overlaps it. Its side arcs of radius 22 between y 70 and 114 bend
  // inward, so the notches are real gaps through which the card or background shows. The dashed
  // line at 120 divides it: the left text is centred at 60, the right one at 260, the middle of
  // 120 to 400.
  const scene =
    `<defs>${linear('g3card', ['#3A2A22', '#16100D'], false)}${linear('g3gold', ['#F6D48A', '#D49A3A'], false)}</defs>` +
    `<g transform="translate(110 470) rotate(-8)">` +
    `<rect width="520" height="300" rx="30" fill="url(#g3card)"/>` +
    `<path d="M40 70 l30 -30 l30 30 l30 -30 l30 30 v40 h-120 Z" fill="url(#g3gold)"/>` +
    text(40, 200, 'VIP MEMBER', { size: 40, fill: '#F6D48A', spacing: 4 }) +
    text(40, 250, '会员专享', { size: 30, fill: '#D8C3A0' }) +
    `<circle cx="450" cy="70" r="26" fill="none" stroke="#F6D48A" stroke-width="4"/>` +
    `</g>` +
    // coupon overlapping the card
    `<g transform="translate(260 700) rotate(4)">` +
    `<path d="M0 20 a20 20 0 0 1 20 -20 H380 a20 20 0 0 1 20 20 V70 a22 22 0 0 0 0 44 V164 a20 20 0 0 1 -20 20 H20 a20 20 0 0 1 -20 -20 V114 a22 22 0 0 0 0 -44 Z" fill="${RED}"/>` +
    `<path d="M120 24 V160" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="10 10" opacity="0.6"/>` +
    text(60, 112, '9.5', { size: 44, fill: '#FFFFFF', anchor: 'middle', bold: 1 }) +
    text(60, 148, '折', { size: 26, fill: '#FFE7C2', anchor: 'middle' }) +
    text(260, 90, '全场会员价', { size: 34, fill: '#FFFFFF', anchor: 'middle' }) +
    text(260, 136, '越消费越实惠', { size: 24, fill: '#FFE7C2', anchor: 'middle' }) +
    `</g>` +
    `<g fill="${GOLD}"><path d="M160 400 l8 20 l20 8 l-20 8 l-8 20 l-8 -20 l-20 -8 l20 -8 Z"/><path d="M620 430 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z"/></g>`
  return guideFrame('g3', scene, '会员专享折扣', '会员价下单，积分返还更多', ['#FFF8EC', '#FFFFFF'])
}

/**
 * guide2 uses this constant although it stands above it. That works because the function runs only
 * after the module has loaded; calling it while the module is still loading would throw.
 */
const INK_LINE = '#8A6B52'

function guideButton(): string {
  // The corner radius of 46 is half the height of 92, which gives fully round ends. A margin of 4
  // remains on each side and nothing is painted outside the pill.
  return doc(
    440,
    100,
    `<defs>${linear('gb', ['#E0262F', RED], false)}</defs>` +
      `<rect x="4" y="4" width="432" height="92" rx="46" fill="url(#gb)"/>` +
      text(220, 63, '立即体验', { size: 38, fill: '#FFFFFF', anchor: 'middle', bold: 1, spacing: 6 }),
  )
}

function rightButton(): string {
  // The shaft ends at x 80, just short of the head's point at 82, so the rounded strokes join
  // without a gap. The circle's radius of 56 leaves 4 units around it.
  return doc(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${RED}"/>` +
      `<path d="M40 60 H80 M64 42 L82 60 L64 78" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

export function brandPictures(): Picture[] {
  // A path alone does not identify a picture: logo.png occurs under both static and images, so
  // root and path belong together. The width and height given here must match what the drawing
  // function uses; the icon entries repeat the number in the call, while the guide pages share
  // constants.
  return [
    ...tabIcons(),
    { path: 'logo.png', root: 'static', width: 240, height: 240, note: 'app logo: the Lumaro mark', svg: () => mark(240) },
    { path: 'logo.png', root: 'images', width: 240, height: 240, note: 'app logo: the Lumaro mark (also the fallback avatar and QR centre)', svg: () => mark(240) },
    { path: 'icons/icon-192.png', root: 'public', width: 192, height: 192, note: 'home-screen icon', svg: () => appIcon(192) },
    { path: 'icons/icon-512.png', root: 'public', width: 512, height: 512, note: 'home-screen icon, large', svg: () => appIcon(512) },
    { path: 'icons/maskable-512.png', root: 'public', width: 512, height: 512, note: 'maskable home-screen icon (mark in the safe zone)', svg: () => maskableIcon(512) },
    { path: 'icons/apple-touch-icon.png', root: 'public', width: 180, height: 180, note: 'home-screen icon for iOS', svg: () => appIcon(180) },
    { path: 'favicon-32.png', root: 'public', width: 32, height: 32, note: 'browser tab icon', svg: () => mark(32) },
    { path: 'logo_text.png', root: 'images', width: 320, height: 80, note: 'white mark and "Lumaro生活" for the red home header', svg: logoText },
    { path: 'guide1.png', root: 'images', width: GUIDE_W, height: GUIDE_H, note: 'guide page 1: street map with shops and pins, "发现身边好店"', svg: guide1 },
    { path: 'guide2.png', root: 'images', width: GUIDE_W, height: GUIDE_H, note: 'guide page 2: private room and booking ticket, "在线预定包厢"', svg: guide2 },
    { path: 'guide3.png', root: 'images', width: GUIDE_W, height: GUIDE_H, note: 'guide page 3: member card and discount coupon, "会员专享折扣"', svg: guide3 },
    { path: 'guide_btn.png', root: 'images', width: 440, height: 100, note: 'red pill button "立即体验" on the last guide page', svg: guideButton },
    { path: 'login/right.png', root: 'images', width: 120, height: 120, note: 'round red arrow button (next guide page)', svg: rightButton },
  ]
}

