/** Shared palette and tiny SVG builders for the app's own artwork. */

export const RED = '#C7000A'
export const RED_DARK = '#8E0007'
export const RED_SOFT = '#FBE9EA'
export const GOLD = '#E8B04B'
export const GREY = '#999999'
export const INK = '#333333'

export interface Picture {
  /** Path under its root, e.g. "login/phone.png". */
  path: string
  /** Where it is served from: the service's image root, the app's own static folder, or the
   * build's public folder (home-screen icons and the favicon, at fixed addresses). */
  root: 'images' | 'static' | 'public'
  /** Pixel size of the PNG (2× the display size). */
  width: number
  height: number
  note: string
  svg: () => string
}

export function doc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export interface TextOpts {
  size: number
  fill?: string
  anchor?: 'start' | 'middle' | 'end'
  /** Our one CJK font has no bold face, so weight is drawn as an outline of the same colour. */
  bold?: number
  spacing?: number
  opacity?: number
}

export function text(x: number, y: number, s: string, o: TextOpts): string {
  const fill = o.fill ?? INK
  const bold = o.bold ? ` stroke="${fill}" stroke-width="${o.bold}" stroke-linejoin="round"` : ''
  const sp = o.spacing ? ` letter-spacing="${o.spacing}"` : ''
  const op = o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''
  return `<text x="${x}" y="${y}" font-family="WenQuanYi Micro Hei" font-size="${o.size}" fill="${fill}" text-anchor="${o.anchor ?? 'start'}"${bold}${sp}${op}>${esc(s)}</text>`
}

export function linear(id: string, stops: [string, string], dir: 'down' | 'right' | 'diagonal' | boolean = 'down'): string {
  const d = dir === true || dir === 'down' ? 'x2="0" y2="1"' : dir === 'diagonal' ? 'x2="1" y2="1"' : 'x2="1" y2="0"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${d}><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></linearGradient>`
}

/** A stroked line icon on a 24-unit grid, scaled to the given pixel size. */
export function lineIcon(size: number, body: string, color: string, width = 2): string {
  return doc(
    size,
    size,
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  )
}

/** Any drawing on a 24-unit grid, scaled to the given pixel size. */
export function gridIcon(size: number, body: string): string {
  return doc(size, size, body, '0 0 24 24')
}

/** Deterministic pseudo-random numbers (mulberry32) so every render is byte-identical. */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(list: readonly T[], r: () => number): T {
  return list[Math.floor(r() * list.length)]!
}

export function n(v: number): string {
  return Number(v.toFixed(1)).toString()
}

/** Rough advance width of a text in our font: CJK glyphs are square, Latin about half. */
export function textWidth(s: string, size: number): number {
  let w = 0
  for (const ch of s) w += /[\u2E80-\uFFEF]/.test(ch) ? size : size * 0.56
  return w
}
