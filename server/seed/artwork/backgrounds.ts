/*
 * Builds the app's larger artwork as SVG text: page headers, featured blocks, invitation pictures,
 * wallet and points buttons, and the membership set. backgroundPictures lists each picture with
 * its path, size and note and a function that draws it, so drawing waits until that function is
 * called. Scattered shapes draw from rng with a fixed seed, so the number and order of draws
 * decide the layout. Sizes appear both in the list and in the drawing functions and have to agree.
 */
import { G } from './glyphs.ts'
import { doc, text, textWidth, linear, rng, RED, RED_DARK, GOLD, type Picture } from './svg.ts'

/** Page colour that the header backgrounds fade into. */
export const PAGE = '#F6F6F6'

/**
 * Every picture here lies under the images root. svg is passed on uncalled.
 */
function pic(path: string, width: number, height: number, note: string, svg: () => string): Picture {
  return { path, root: 'images', width, height, note, svg }
}

/** A vertical three-stop fade: colour, colour, page. */
function fade(id: string, top: string, mid: string, end = PAGE, at = 0.62): string {
  // Offsets are shares of the filled shape's height: with at = 0.62 on a 520 high header, the
  // middle colour sits at about y 322 and the rest runs out into the page colour. The id must be
  // unique within its document because fill refers to it.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="${at}" stop-color="${mid}"/><stop offset="1" stop-color="${end}"/></linearGradient>`
}

/**
 * Takes three draws per circle: x, y, radius. The radius lies between 30 % and 100 % of maxR, so
 * 120 gives 36 to 120. Circles near an edge are cut off by the canvas.
 */
function bubbles(w: number, h: number, seed: number, color: string, count: number, maxR: number, opacity = 0.12): string {
  const r = rng(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${Math.round(r() * w)}" cy="${Math.round(r() * h)}" r="${Math.round(maxR * (0.3 + r() * 0.7))}" fill="${color}" opacity="${opacity}"/>`
  }
  return out
}

function homeBg(): string {
  return doc(
    750,
    520,
    `<defs>${fade('hb', '#B8000A', '#E0352E')}</defs><rect width="750" height="520" fill="url(#hb)"/>` +
      `<circle cx="680" cy="40" r="180" fill="#FFFFFF" opacity="0.08"/><circle cx="600" cy="150" r="90" fill="#FFFFFF" opacity="0.06"/>` +
      `<circle cx="40" cy="300" r="120" fill="#FFFFFF" opacity="0.05"/>`,
  )
}

function msgBg(): string {
  return doc(
    750,
    520,
    `<defs>${fade('mb', '#FFD9D6', '#FFF0EE', PAGE, 0.7)}</defs><rect width="750" height="520" fill="url(#mb)"/>` +
      `<circle cx="660" cy="60" r="170" fill="#FFFFFF" opacity="0.45"/><circle cx="90" cy="200" r="80" fill="#FFFFFF" opacity="0.3"/>`,
  )
}

function foodBg(): string {
  // The 14 icons form two rows of seven. Icon 9 is in column 2, row 1, so it starts from x 240, y
  // 160 before the random shift, and takes icons[1], the cutlery. Since seven is not a multiple of
  // four, the second row does not repeat the first beneath it.
  const icons = [G.bowl, G.cutlery, G.flame, G.dish]
  const r = rng(7)
  let pattern = ''
  for (let i = 0; i < 14; i++) {
    const x = 30 + (i % 7) * 105 + r() * 20
    const y = 40 + Math.floor(i / 7) * 120 + r() * 30
    // Transforms apply from right to left: the glyph turns by up to 20 degrees either way about
    // its own point (12, 12), is doubled, then moved into place.
    pattern += `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(2) rotate(${Math.round(r() * 40 - 20)} 12 12)" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${icons[i % 4]}</g>`
  }
  return doc(750, 420, `<defs>${fade('fb', '#FF7A45', '#D9201C', PAGE, 0.7)}</defs><rect width="750" height="420" fill="url(#fb)"/>` + pattern)
}

/**
 * The pill with the subtitle follows the title's measured width. With a title 180 wide and a
 * subtitle 76 wide, the pill starts at 212, ten units after the title, and is 96 wide; its text is
 * centred at 180 + 42 + 38 = 260, the pill's middle. The heading band rounds only its top corners,
 * to match the body's radius of 20.
 */
function featuredBlock(id: string, title: string, sub: string, colors: [string, string], tint: string): string {
  return doc(
    340,
    420,
    `<defs>${linear(`${id}h`, colors, 'right')}${linear(`${id}b`, [tint, '#FFFFFF'])}</defs>` +
      `<rect width="340" height="420" rx="20" fill="url(#${id}b)"/>` +
      `<path d="M0 20 a20 20 0 0 1 20 -20 H320 a20 20 0 0 1 20 20 V84 H0 Z" fill="url(#${id}h)"/>` +
      `<circle cx="300" cy="18" r="40" fill="#FFFFFF" opacity="0.12"/>` +
      text(22, 54, title, { size: 30, fill: '#FFFFFF', bold: 1 }) +
      `<rect x="${textWidth(title, 30) + 32}" y="28" width="${textWidth(sub, 19) + 20}" height="34" rx="17" fill="#FFFFFF" opacity="0.92"/>` +
      text(textWidth(title, 30) + 42 + textWidth(sub, 19) / 2, 52, sub, { size: 19, fill: colors[1], anchor: 'middle' }),
  )
}

function inviteBg(): string {
  // Draws go to x, y, width, height, opacity and angle in that order. An extra draw would shift
  // every later piece.
  const r = rng(11)
  let confetti = ''
  for (let i = 0; i < 26; i++) {
    const x = Math.round(r() * 750)
    const y = Math.round(r() * 1334)
    // Indices 0, 3, 6 up to 24 are white, giving 9 white pieces and 17 gold ones.
    const c = i % 3 === 0 ? '#FFFFFF' : GOLD
    confetti += `<rect x="${x}" y="${y}" width="${8 + Math.round(r() * 10)}" height="${4 + Math.round(r() * 4)}" rx="2" fill="${c}" opacity="${(0.35 + r() * 0.4).toFixed(2)}" transform="rotate(${Math.round(r() * 180)} ${x} ${y})"/>`
  }
  // The confetti is placed before the two texts, so pieces that fall in their area lie beneath the
  // letters.
  return doc(
    750,
    1334,
    `<defs>${linear('ib', ['#E8262F', RED_DARK])}${linear('ig', ['#FFF2C6', '#F2C15E'])}</defs>` +
      `<rect width="750" height="1334" fill="url(#ib)"/>` +
      `<circle cx="375" cy="-120" r="420" fill="#FFFFFF" opacity="0.07"/>` +
      confetti +
      text(375, 250, '邀请好友 共享好礼', { size: 64, fill: 'url(#ig)', anchor: 'middle', bold: 2, spacing: 4 }) +
      text(375, 312, '好友注册成功，你们都能获得积分奖励', { size: 28, fill: '#FFE2C2', anchor: 'middle', spacing: 2 }),
  )
}

function inviteCard(): string {
  // The circles are centred on the left and right edges at the height of the dashed line, so only
  // their inner halves show and look like punched notches. The area between that line and the hint
  // at y 836 stays white.
  return doc(
    640,
    880,
    `<defs>${linear('ic', ['#FFE9E6', '#FFFFFF'])}</defs>` +
      `<rect x="0" y="0" width="640" height="880" rx="32" fill="#FFFFFF"/>` +
      `<path d="M0 32 a32 32 0 0 1 32 -32 H608 a32 32 0 0 1 32 32 V220 H0 Z" fill="url(#ic)"/>` +
      `<path d="M40 250 H600" stroke="#F0D6D3" stroke-width="3" stroke-dasharray="12 10"/>` +
      `<circle cx="0" cy="250" r="20" fill="${RED}" opacity="0.9"/><circle cx="640" cy="250" r="20" fill="${RED}" opacity="0.9"/>` +
      text(320, 836, '长按识别二维码，加入Lumaro生活', { size: 24, fill: '#A0958C', anchor: 'middle' }),
  )
}

function navCard(id: string, title: string, sub: string, colors: [string, string], glyph: string): string {
  // At a scale of 3.2 a 24-unit glyph covers about 77 units, from x 222 to 299, and its stroke of
  // 1.6 becomes about 5. The id names the gradient.
  return doc(
    340,
    150,
    `<defs>${linear(id, colors, 'diagonal')}</defs><rect width="340" height="150" rx="20" fill="url(#${id})"/>` +
      `<circle cx="290" cy="30" r="70" fill="#FFFFFF" opacity="0.12"/>` +
      text(28, 66, title, { size: 32, fill: '#FFFFFF', bold: 1 }) +
      text(28, 106, sub, { size: 22, fill: '#FFFFFF', opacity: 0.85 }) +
      `<g transform="translate(222 38) scale(3.2)" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

// Member levels: silver, gold, diamond.
type Pair = [string, string]
/**
 * The position matters: index + 1 is the number in the file names, and index 2 is given the gem
 * emblem. dark and mid colour the backdrops, face and ink the card and its lettering, tag the
 * small label.
 */
const LEVELS: { name: string; en: string; dark: string; mid: string; face: Pair; ink: string; tag: Pair }[] = [
  { name: '普通会员', en: 'CLASSIC', dark: '#4E5666', mid: '#8C96A6', face: ['#D9DEE6', '#9AA4B4'], ink: '#3D4452', tag: ['#8C96A6', '#5D6677'] },
  { name: '黄金会员', en: 'GOLD', dark: '#6B4A16', mid: '#B98A3C', face: ['#F8DFA3', '#D19B45'], ink: '#5A3A0A', tag: ['#E9B860', '#B47A25'] },
  { name: '钻石会员', en: 'DIAMOND', dark: '#1C1530', mid: '#4B3B78', face: ['#3E3266', '#15102A'], ink: '#F3E3B5', tag: ['#7A64B8', '#3C2E6E'] },
]

function vipBackdrop(i: number, h: number, id: string): string {
  // The non-null assertion only quiets the type checker; an index outside LEVELS would throw at
  // the first colour read.
  const l = LEVELS[i]!
  // The wave and the bubble area scale with h: for 800 the wave starts at y 440 and ends at 400,
  // and bubble centres stay above 480. The seed depends on the level alone, so the 800 and 560
  // high backdrops of one level have the same bubbles, with only their heights moved.
  return doc(
    750,
    h,
    `<defs>${fade(id, l.dark, l.mid, PAGE, 0.66)}</defs><rect width="750" height="${h}" fill="url(#${id})"/>` +
      bubbles(750, h * 0.6, 20 + i, '#FFFFFF', 6, 120, 0.06) +
      `<path d="M0 ${h * 0.55} C200 ${h * 0.45} 520 ${h * 0.65} 750 ${h * 0.5} V${h} H0 Z" fill="#FFFFFF" opacity="0.06"/>`,
  )
}

function vipFace(i: number): string {
  const l = LEVELS[i]!
  // Index 2 gets a cut gem, the others a crown. Both occupy roughly x 470 to 552, to the right of
  // the name.
  const emblem =
    i === 2
      ? `<path d="M0 0 h44 l18 22 l-40 48 l-40 -48 Z" transform="translate(490 60)" fill="${l.ink}" opacity="0.9"/>`
      : `<path d="M470 118 V62 l20 20 l20 -32 l20 32 l20 -20 v56 Z" fill="${l.ink}" opacity="0.85"/>`
  return doc(
    620,
    320,
    `<defs>${linear(`vf${i}`, l.face, 'diagonal')}</defs>` +
      `<rect width="620" height="320" rx="28" fill="url(#vf${i})"/>` +
      `<circle cx="560" cy="300" r="150" fill="#FFFFFF" opacity="0.1"/><circle cx="80" cy="-20" r="120" fill="#FFFFFF" opacity="0.08"/>` +
      emblem +
      text(44, 96, l.name, { size: 50, fill: l.ink, bold: 1.2, spacing: 4 }) +
      text(46, 140, `LUMARO ${l.en} MEMBER`, { size: 20, fill: l.ink, opacity: 0.75, spacing: 3 }),
  )
}

function vipTag(i: number): string {
  const l = LEVELS[i]!
  // The top corners are square and the bottom ones round: the sides stop at 30 and arcs of 18
  // complete the height of 48.
  return doc(150, 48, `<defs>${linear(`vt${i}`, l.tag, 'right')}</defs><path d="M0 0 H150 V30 a18 18 0 0 1 -18 18 H18 a18 18 0 0 1 -18 -18 Z" fill="url(#vt${i})"/>`)
}

export function backgroundPictures(): Picture[] {
  // Each level adds four pictures; index 0 yields vip/bg1.png, vip/v1.png, vip/tag1.png and
  // vip/info/vv1.png. With the nine before them that makes 21.
  return [
    pic('home/home_bg.png', 750, 520, `home and featured-list header: accent red fading into the page grey ${PAGE}`, homeBg),
    pic('home/hd1.png', 340, 420, 'featured block "Lumaro优选": red heading band over a pale body', () => featuredBlock('h1', 'Lumaro优选', '品质精选', ['#E8262F', RED], '#FFEDEC')),
    pic('home/hd2.png', 340, 420, 'featured block "Lumaro天天团": orange heading band over a pale body', () => featuredBlock('h2', 'Lumaro天天团', '天天特惠', ['#FF9A3D', '#F0641E'], '#FFF3E6')),
    pic('home/food_bg.png', 750, 420, 'category listing header: orange-red with faint food line icons, fading to page grey', foodBg),
    pic('msg/msg_bg.png', 750, 520, 'message tab and user centre header: pale rose fading to page grey', msgBg),
    pic('i1.png', 750, 1334, 'invitation screen background: red with gold confetti and "邀请好友 共享好礼"', inviteBg),
    pic('i2.png', 640, 880, 'invitation card: white with a pale top band and a dashed tear line', inviteCard),
    pic('user/nav1.png', 340, 150, 'picture button "我的钱包" (orange, wallet)', () => navCard('n1', '我的钱包', '余额充值 · 明细', ['#FFA24C', '#F2622A'], G.wallet)),
    pic('user/nav2.png', 340, 150, 'picture button "我的积分" (red, coins)', () => navCard('n2', '我的积分', '消费返积分', ['#F2545B', RED], G.coins)),
    ...LEVELS.flatMap((l, i) => [
      pic(`vip/bg${i + 1}.png`, 750, 800, `membership screen backdrop while the ${l.name} card is in view`, () => vipBackdrop(i, 800, `vb${i}`)),
      pic(`vip/v${i + 1}.png`, 620, 320, `card face "${l.name}"`, () => vipFace(i)),
      pic(`vip/tag${i + 1}.png`, 150, 48, `ground of the ${l.name} card's tag (text drawn by the screen)`, () => vipTag(i)),
      pic(`vip/info/vv${i + 1}.png`, 750, 560, `benefits screen backdrop for ${l.name}`, () => vipBackdrop(i, 560, `vv${i}`)),
    ]),
  ]
}
