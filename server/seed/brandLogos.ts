import { CATEGORIES } from './menus'

/** Every brand of the demo city in the menus' order; its position (from 1) names its logo. */
export const BRANDS: readonly string[] = CATEGORIES.flatMap((c) => c.brands)

/** The picture path (under the image root) of a brand's own logo, null for a brand not in the menus. */
export function brandMarkPath(brand: string): string | null {
  const i = BRANDS.indexOf(brand)
  return i < 0 ? null : `demo/brand-${i + 1}.png`
}
