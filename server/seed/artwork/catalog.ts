import { brandPictures } from './brand.ts'
import type { Picture } from './svg.ts'

/** Every picture the app and the demo seed refer to, in README order. */
export function catalog(): Picture[] {
  return [...brandPictures()]
}
