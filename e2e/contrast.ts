import { PNG } from 'pngjs'
import type { Locator } from '@playwright/test'

type Rgb = [number, number, number]

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

function rgbOf(css: string): Rgb {
  const m = css.match(/[\d.]+/g)
  if (!m || m.length < 3) throw new Error(`no colour in ${css}`)
  return [Number(m[0]), Number(m[1]), Number(m[2])]
}

/**
 * The worst contrast of an element's text (or icon) colour against what is drawn behind it,
 * pictures and gradients included: the element is shot with and without its ink, and each pixel
 * the ink covers is compared with what lies beneath it.
 */
export async function worstContrast(el: Locator): Promise<number> {
  const ink = rgbOf(await el.evaluate((e) => getComputedStyle(e).color))
  const inked = PNG.sync.read(await el.screenshot({ animations: 'disabled' }))
  const before = await el.evaluate((e) => {
    const css = (e as HTMLElement).style.cssText
    ;(e as HTMLElement).style.setProperty('color', 'transparent', 'important')
    // icons drawn by children (font glyphs, pictures) go with the ink
    for (const c of e.querySelectorAll<HTMLElement>('*')) c.style.setProperty('visibility', 'hidden', 'important')
    return css
  })
  const bare = PNG.sync.read(await el.screenshot({ animations: 'disabled' }))
  await el.evaluate((e, css) => {
    ;(e as HTMLElement).style.cssText = css
    for (const c of e.querySelectorAll<HTMLElement>('*')) c.style.removeProperty('visibility')
  }, before)
  let worst = Infinity
  let covered = 0
  for (let i = 0; i < bare.data.length; i += 4) {
    const changed = Math.abs(inked.data[i]! - bare.data[i]!) + Math.abs(inked.data[i + 1]! - bare.data[i + 1]!) + Math.abs(inked.data[i + 2]! - bare.data[i + 2]!)
    if (changed < 24) continue
    covered++
    worst = Math.min(worst, contrast(ink, [bare.data[i]!, bare.data[i + 1]!, bare.data[i + 2]!]))
  }
  if (covered === 0) throw new Error('no ink found on the element')
  return worst
}
