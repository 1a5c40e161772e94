/*
 * Joins the picture lists of the drawing modules into one flat array. The catalogue test compares
 * it with the files on disk, so a module left out here has its PNGs in the image root reported as
 * strays.
 */
import { brandPictures } from './brand.ts'
import { backgroundPictures } from './backgrounds.ts'
import { demoPictures } from './demo.ts'
import { storeMediaPictures } from './storeMedia.ts'
import { uiPictures, staticUiPictures } from './ui.ts'
import { emptyStatePictures } from './emptyStates.ts'
import { brandMarkPictures } from './brandMarks.ts'
import { coverPictures } from './covers.ts'
import { goodsArtPictures } from './goodsArt.ts'
import type { Picture } from './svg.ts'

/** Every picture the app and the demo seed refer to, in README order. */
export function catalog(): Picture[] {
  return [...brandPictures(), ...uiPictures(), ...backgroundPictures(), ...staticUiPictures(), ...demoPictures(), ...storeMediaPictures(), ...emptyStatePictures(), ...brandMarkPictures(), ...coverPictures(), ...goodsArtPictures()]
}
