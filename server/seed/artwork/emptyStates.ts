/*
 * Draws an empty cart as an SVG string on a 280 by 280 canvas and offers it as a picture entry.
 * The entry carries the drawing function itself, so no SVG is built until a renderer calls `svg`.
 */
import { doc, RED, RED_SOFT, type Picture } from './svg.ts'

// Pictures of screens that have nothing to show yet.

/** A shopping cart with nothing in it, a few motes around it. */
function emptyCart(): string {
  return doc(
    280,
    280,
    `<ellipse cx="140" cy="236" rx="92" ry="12" fill="#000000" opacity="0.06"/>` +
      `<circle cx="140" cy="130" r="100" fill="${RED_SOFT}"/>` +
      `<path d="M58 78 H84 L104 174 H198 L216 104 H92" fill="none" stroke="${RED}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M100 152 H204" stroke="${RED}" stroke-width="6" stroke-linecap="round" opacity="0.35"/>` +
      `<circle cx="116" cy="200" r="12" fill="#FFFFFF" stroke="${RED}" stroke-width="8"/><circle cx="186" cy="200" r="12" fill="#FFFFFF" stroke="${RED}" stroke-width="8"/>` +
      `<path d="M132 122 q18 -16 36 0" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>` +
      `<circle cx="228" cy="60" r="7" fill="${RED}" opacity="0.35"/><circle cx="48" cy="150" r="5" fill="${RED}" opacity="0.3"/><circle cx="244" cy="170" r="4" fill="${RED}" opacity="0.3"/>`,
  )
}

export function emptyStatePictures(): Picture[] {
  // Width and height match the two numbers emptyCart hands to doc. Rendering fits the drawing to
  // this width, so change both places together.
  return [{ path: 'cart_empty.png', root: 'images', width: 280, height: 280, note: 'empty shopping cart of the cart tab', svg: emptyCart }]
}
