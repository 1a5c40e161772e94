/*
 * Draws the store's price boards and the animated demo clips as SVG strings. Boards leave as
 * picture entries whose `svg` callback builds the markup when called. Clips keep no stored frames:
 * a scene depends on the time `t` alone, and the frame function lays the caption and time bar over
 * it, so frames can be rendered in any order. Boards and clips are both numbered from 1.
 */
import { doc, text, rng, RED, GOLD, type Picture } from './svg.ts'

// Dine-in price boards for the store screen's "堂食价格表", and the frames of the demo clips.

const BOARDS: { title: string; tint: string; rows: [string, string][] }[] = [
  { title: '堂食价格表', tint: RED, rows: [['招牌锅底', '58'], ['鲜切牛肉', '48'], ['手打虾滑', '36'], ['时令蔬菜拼', '22'], ['手工面', '12'], ['酸梅汤（壶）', '18'], ['茶位费 / 位', '3']] },
  { title: '包厢消费说明', tint: '#5E35B1', rows: [['小包（2-6人）/ 2小时', '98'], ['中包（6-10人）/ 2小时', '168'], ['大包（10-16人）/ 2小时', '268'], ['超时 / 30分钟', '30'], ['果盘', '38'], ['软饮（扎）', '28']] },
  { title: '饮品价目', tint: '#6F4E37', rows: [['美式咖啡', '22'], ['拿铁', '26'], ['手冲单品', '32'], ['柠檬红茶', '18'], ['鲜榨果汁', '24'], ['甜品拼盘', '36']] },
]

/**
 * `i` counts from 1, as in the file names, and must not exceed BOARDS.length; any other value
 * makes the destructuring throw.
 */
function board(i: number): string {
  const { title, tint, rows } = BOARDS[i - 1]!
  let s = `<rect width="600" height="800" fill="#FFFDF6"/><rect x="20" y="20" width="560" height="760" rx="18" fill="none" stroke="${tint}" stroke-width="6"/>`
  // The second, square rectangle covers y 120 to 150 and fills out the rounded lower corners of
  // the first, so the band ends in a straight edge while its top follows the frame.
  s += `<rect x="20" y="20" width="560" height="130" rx="18" fill="${tint}"/><rect x="20" y="120" width="560" height="30" fill="${tint}"/>`
  s += text(300, 102, title, { size: 50, fill: '#FFFFFF', anchor: 'middle', bold: 1.5, spacing: 6 })
  rows.forEach(([name, price], k) => {
    // Seven rows end at 230 + 6 * 74 = 674, clear of the footer at 740; an eighth would land on it
    // at 748.
    const y = 230 + k * 74
    s += text(70, y, name, { size: 30, fill: '#333333' })
    s += `<path d="M${90 + name.length * 30} ${y - 8} H440" stroke="#CCCCCC" stroke-width="2" stroke-dasharray="4 8"/>`
    s += text(530, y, `¥${price}`, { size: 32, fill: tint, anchor: 'end', bold: 1 })
  })
  s += text(300, 740, '价格以门店当日为准 · 演示样张', { size: 20, fill: '#AAAAAA', anchor: 'middle', spacing: 2 })
  return doc(600, 800, s)
}

export function storeMediaPictures(): Picture[] {
  return BOARDS.map((b, k) => ({
    path: `demo/prices-${k + 1}.png`,
    root: 'images' as const,
    width: 600,
    height: 800,
    note: `dine-in price board "${b.title}"`,
    svg: () => board(k + 1),
  }))
}

/** The demo clips: frames drawn at 4:3, `t` in seconds from the start. */
export const CLIP = { width: 480, height: 360, fps: 10, seconds: 8, stillAt: 7 } as const

const CLIPS: { caption: string; draw: (t: number) => string }[] = [
  {
    caption: '包厢实景',
    draw(t) {
      const sweep = 80 + ((t * 70) % 320)
      let s = `<rect width="480" height="360" fill="#2B2540"/><path d="M0 250 H480 V360 H0 Z" fill="#3A3152"/>`
      s += `<rect x="120" y="40" width="240" height="140" rx="8" fill="#111"/><rect x="130" y="50" width="220" height="120" fill="#E040FB" opacity="${(0.5 + 0.3 * Math.sin(t * 3)).toFixed(2)}"/>`
      s += text(240, 122, '♪ 欢唱时光 ♪', { size: 24, fill: '#FFFFFF', anchor: 'middle' })
      s += `<path d="M${sweep} 0 L${sweep - 70} 360 H${sweep + 70} Z" fill="#FFF59D" opacity="0.18"/>`
      s += `<rect x="60" y="220" width="360" height="70" rx="30" fill="#7B1FA2"/><rect x="170" y="270" width="140" height="24" rx="6" fill="#5D4037"/>`
      // Created afresh for each frame with the same seed, so a dot gets the same x and starting
      // height every time and only the `t` term moves it. A generator kept between frames would
      // scatter the dots anew.
      const r = rng(41)
      for (let k = 0; k < 8; k++) {
        const x = Math.round(r() * 480)
        // Dots fall at 40, 80 or 120 units per second, by k % 3, and wrap at 220, where the large
        // purple block begins.
        const y = Math.round((r() * 200 + t * 40 * (k % 3 + 1)) % 220)
        s += `<circle cx="${x}" cy="${y}" r="${3 + (k % 4)}" fill="${['#FF4081', '#FFD740', '#40C4FF', '#B2FF59'][k % 4]}" opacity="0.8"/>`
      }
      return s
    },
  },
  {
    caption: '锅气升腾',
    draw(t) {
      let s = `<rect width="480" height="360" fill="#F6E3D6"/><rect y="250" width="480" height="110" fill="#8D5A34"/>`
      s += `<ellipse cx="240" cy="250" rx="150" ry="40" fill="#5D4037"/><ellipse cx="240" cy="238" rx="136" ry="32" fill="${RED}"/>`
      s += `<path d="M240 206 V270" stroke="#FFCC80" stroke-width="6"/><ellipse cx="180" cy="236" rx="60" ry="20" fill="#D84315"/><ellipse cx="300" cy="236" rx="60" ry="20" fill="#FFB74D"/>`
      for (let k = 0; k < 6; k++) {
        // Position of a puff in its rise, 0 to 1, repeating about every 1.67 seconds; k / 6 spaces
        // the six evenly. At 0.5 a puff sits at y 125 with radius 23, and near 1 it has faded out,
        // which hides its jump back down.
        const phase = (t * 0.6 + k / 6) % 1
        const x = 150 + k * 36 + Math.sin(t * 2 + k) * 10
        const y = 220 - phase * 190
        s += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(10 + phase * 26).toFixed(1)}" fill="#FFFFFF" opacity="${(0.55 * (1 - phase)).toFixed(2)}"/>`
      }
      for (let k = 0; k < 5; k++) {
        const b = (t * 1.7 + k * 0.37) % 1
        s += `<circle cx="${170 + k * 34}" cy="${(244 - b * 10).toFixed(1)}" r="${(2 + b * 4).toFixed(1)}" fill="#FFE0B2" opacity="${(1 - b).toFixed(2)}"/>`
      }
      return s
    },
  },
  {
    caption: '夜色门店',
    draw(t) {
      // The sign goes dark in every fourth half-second: lit from 0 to 1.5, dark from 1.5 to 2, and
      // so on. At CLIP.stillAt (7) the step is 14 % 4 = 2, so it is lit.
      const on = Math.floor(t * 2) % 4 !== 3
      let s = `<rect width="480" height="360" fill="#1F2433"/>`
      for (let k = 0; k < 3; k++) {
        const x = ((k * 190 + t * 18) % 640) - 120
        s += `<ellipse cx="${x.toFixed(1)}" cy="${40 + k * 22}" rx="60" ry="14" fill="#37474F" opacity="0.7"/>`
      }
      s += `<rect x="70" y="110" width="340" height="230" fill="#3E2723"/><rect x="90" y="120" width="300" height="56" rx="8" fill="#111"/>`
      s += text(240, 160, 'Lumaro 小馆', { size: 30, fill: on ? GOLD : '#5D4037', anchor: 'middle', bold: on ? 1 : 0 })
      s += `<rect x="110" y="200" width="110" height="140" fill="#FFE082" opacity="0.85"/><rect x="260" y="200" width="110" height="90" fill="#FFE082" opacity="0.85"/>`
      // The remainder is taken before the subtraction, so the figure runs from -40 to 520 and is
      // outside the 480-wide frame at both ends when it wraps.
      const walk = (t * 45) % 560 - 40
      s += `<g transform="translate(${walk.toFixed(1)} 0)"><circle cx="0" cy="268" r="10" fill="#111"/><rect x="-9" y="280" width="18" height="44" rx="8" fill="#111"/></g>`
      return s
    },
  },
]

export const CLIP_COUNT = CLIPS.length

/** One frame of clip `i` (from 1) at `t` seconds, with its caption and a running time bar. */
export function clipFrame(i: number, t: number): string {
  const c = CLIPS[i - 1]!
  // The bar fills its 440-unit track in proportion to time, 220 at t = 4. Nothing clamps it, so
  // `t` should stay within 0 to CLIP.seconds.
  const bar = (t / CLIP.seconds) * 440
  return doc(
    CLIP.width,
    CLIP.height,
    c.draw(t) +
      `<rect x="16" y="16" width="${c.caption.length * 22 + 28}" height="36" rx="18" fill="#000" opacity="0.45"/>` +
      text(30, 41, c.caption, { size: 20, fill: '#FFFFFF' }) +
      `<rect x="20" y="344" width="440" height="4" rx="2" fill="#FFFFFF" opacity="0.3"/><rect x="20" y="344" width="${bar.toFixed(1)}" height="4" rx="2" fill="#FFFFFF"/>`,
  )
}
