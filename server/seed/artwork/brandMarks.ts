import { BRANDS } from '../brandLogos.ts'
import { doc, text, type Picture } from './svg.ts'

// One mark per brand of the demo city: the brand's first character, white, on a rounded square
// of the brand's own colour. Every mark has the same shape and frame, so a list of merchants
// reads as one set while no two brands look alike.

function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(c * 255).toString(16).padStart(2, '0')
  }
  return `#${f(0)}${f(8)}${f(4)}`
}

/** Hues spread by the golden angle; darkness varies a little so neighbours differ in more than hue. */
function colourOf(i: number): string {
  return hsl((i * 137.508) % 360, 0.62, 0.36 + (i % 3) * 0.05)
}

/** The brand's own first character (a dot or symbol is skipped). */
export function initialOf(brand: string): string {
  return [...brand].find((ch) => /\p{Script=Han}|\p{L}/u.test(ch)) ?? brand[0] ?? '?'
}

function mark(i: number): string {
  const brand = BRANDS[i - 1]!
  const c = colourOf(i)
  return doc(
    240,
    240,
    `<rect width="240" height="240" fill="#FFFFFF"/>` +
      `<rect x="12" y="12" width="216" height="216" rx="52" fill="${c}"/>` +
      `<rect x="28" y="28" width="184" height="184" rx="40" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.35"/>` +
      text(120, 156, initialOf(brand), { size: 112, fill: '#FFFFFF', anchor: 'middle', bold: 2 }),
  )
}

export function brandMarkPictures(): Picture[] {
  return BRANDS.map((brand, k) => ({
    path: `demo/brand-${k + 1}.png`,
    root: 'images' as const,
    width: 240,
    height: 240,
    note: `merchant logo of "${brand}": "${initialOf(brand)}" on its own colour`,
    svg: () => mark(k + 1),
  }))
}
