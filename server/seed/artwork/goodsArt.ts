/*
 * Turns each goods kind, in each colouring, into a picture entry whose SVG is built only when its
 * `svg` function is called. That call picks a tint, paints the striped table, lays the kind's
 * drawing from DRAW over it and wraps both with doc. Drawings that scatter pieces take their
 * positions from a number source seeded by colouring and kind, never from global randomness. They
 * are strings put together back to front: what is appended later covers what came before.
 */
import { GOODS_KINDS, KIND_VARIANTS, type GoodsKind } from '../goodsKinds.ts'
import { doc, rng, type Picture } from './svg.ts'

// Goods that are no dish: drinks, snacks and the things a place rents out, one drawing per
// kind in a few colourings. Drawn like the dishes: flat, on a tinted table.

interface Tint {
  /**
   * Ground of the table. The wine drawing also uses it for the bottle's label, its only part that
   * follows the tint.
   */
  bg: string
  bg2: string
  main: string
  second: string
}

/**
 * The index is the colouring number, so there must be at least KIND_VARIANTS entries; a missing
 * one would be undefined and table would throw on reading `bg`. The first entry has a special
 * role: broth and fried compare `main` with it, and greens looks for its `second` value, so
 * reordering or recolouring it changes more than the tint.
 */
const TINTS: readonly Tint[] = [
  { bg: '#F6E3DA', bg2: '#EFD5C9', main: '#E53935', second: '#43A047' },
  { bg: '#F4E9D8', bg2: '#EBDCC4', main: '#FB8C00', second: '#6D4C41' },
  { bg: '#EDE7F0', bg2: '#E2D9E8', main: '#F5E6C8', second: '#8E24AA' },
  { bg: '#E0ECE4', bg2: '#D2E3D8', main: '#7CB342', second: '#1E88E5' },
]

/**
 * Must come first in the picture, because its opaque ground would hide whatever was painted before
 * it. Stripes start at y = 0, 50 and so on to 350; each is 24 high, which leaves 26 of ground
 * between them.
 */
const table = (t: Tint) => {
  let s = `<rect width="400" height="400" fill="${t.bg}"/>`
  for (let y = 0; y < 400; y += 50) s += `<rect x="0" y="${y}" width="400" height="24" fill="${t.bg2}"/>`
  return s
}
/**
 * Without `ry` the shadow is a flat ellipse a quarter as high as it is wide: rx 70 gives ry 17.5,
 * right for things standing upright. Bowls seen from above pass both radii to get a round one.
 */
const shadow = (cx: number, cy: number, rx: number, ry = rx * 0.25) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.12"/>`
/**
 * The shadow sits 6 right of and 10 below the plate's centre (200, 205), and the white inside
 * takes 84% of the radius: 126 for the default 150. Food placed on the plate has to use that same
 * centre.
 */
const plate = (r = 150) => `<ellipse cx="206" cy="215" rx="${r}" ry="${r}" fill="#000" opacity="0.12"/><circle cx="200" cy="205" r="${r}" fill="#E6E0D8"/><circle cx="200" cy="205" r="${r * 0.84}" fill="#FFFFFF"/>`

/**
 * The Record type makes a kind without a drawing a type error. Each function returns bare SVG
 * elements, without table or outer document. The order of the r() calls is part of the picture: an
 * extra call in the middle shifts every later piece of that drawing.
 */
const DRAW: Record<GoodsKind, (t: Tint, r: () => number) => string> = {
  water: (t) =>
    shadow(200, 350, 70) +
    `<rect x="165" y="70" width="70" height="34" rx="8" fill="#1E88E5"/><path d="M160 110 q40 -20 80 0 v230 a20 20 0 0 1 -20 20 h-40 a20 20 0 0 1 -20 -20 Z" fill="#BBDEFB" opacity="0.9"/>` +
    `<rect x="160" y="190" width="80" height="70" fill="${t.second}" opacity="0.85"/><path d="M175 225 q25 -18 50 0" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M172 130 v40" stroke="#FFFFFF" stroke-width="8" opacity="0.7" stroke-linecap="round"/>` +
    `<circle cx="290" cy="300" r="26" fill="#FFF59D"/><circle cx="290" cy="300" r="18" fill="#FFEE58"/><path d="M290 282 v36 M272 300 h36" stroke="#FBC02D" stroke-width="3"/>`,
  // The grapes form two rows from one index: k = 0 to 2 gives x 140, 160, 180 at y 330, while k =
  // 3 to 5 moves 10 right and 18 down to x 150, 170, 190 at y 348.
  wine: (t) =>
    shadow(200, 352, 110) +
    `<path d="M120 80 h40 v70 q20 20 20 50 v150 h-80 v-150 q0 -30 20 -50 Z" fill="#3E2723"/><rect x="104" y="220" width="72" height="70" fill="${t.bg}"/><rect x="112" y="230" width="56" height="8" fill="#8D6E63"/>` +
    `<path d="M230 140 h100 q0 90 -50 96 q-50 -6 -50 -96 Z" fill="#FFFFFF" opacity="0.6"/><path d="M234 180 h92 q-6 50 -46 54 q-40 -4 -46 -54 Z" fill="#8E1B2C"/><path d="M280 236 v100 M244 344 h72" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.85"/>` +
    `<g fill="#6A1B9A">${[0, 1, 2, 3, 4, 5].map((k) => `<circle cx="${140 + (k % 3) * 20 + (k > 2 ? 10 : 0)}" cy="${330 + (k > 2 ? 18 : 0)}" r="11"/>`).join('')}</g>`,
  juice: (t) =>
    shadow(200, 350, 80) +
    `<path d="M140 110 h120 l-14 230 a14 14 0 0 1 -14 12 h-64 a14 14 0 0 1 -14 -12 Z" fill="#FFFFFF" opacity="0.6"/><path d="M146 150 h108 l-11 186 a10 10 0 0 1 -10 8 h-66 a10 10 0 0 1 -10 -8 Z" fill="${t.main}"/>` +
    `<path d="M230 60 L210 150" stroke="${t.second}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M250 130 a50 50 0 0 1 90 0 Z" fill="${t.main}" stroke="${t.second}" stroke-width="8"/>` +
    `<g fill="#FFFFFF" opacity="0.6"><circle cx="175" cy="200" r="6"/><circle cx="215" cy="240" r="5"/><circle cx="190" cy="280" r="4"/></g>`,
  soda: (t) =>
    shadow(200, 352, 70) +
    `<rect x="140" y="90" width="120" height="260" rx="18" fill="${t.main}"/><rect x="150" y="80" width="100" height="20" rx="8" fill="#B0BEC5"/><rect x="150" y="340" width="100" height="16" rx="6" fill="#B0BEC5"/>` +
    `<path d="M140 200 q60 -40 120 0 v40 q-60 -40 -120 0 Z" fill="#FFFFFF" opacity="0.9"/><path d="M160 120 v200" stroke="#FFFFFF" stroke-width="8" opacity="0.35" stroke-linecap="round"/>` +
    `<g fill="#FFFFFF" opacity="0.8"><circle cx="300" cy="150" r="10"/><circle cx="318" cy="110" r="7"/><circle cx="296" cy="80" r="5"/></g>`,
  popcorn: (t, r) => {
    let s = shadow(200, 350, 100)
    // Each piece takes three numbers, for x, y and radius in that order. k % 4 is zero for every
    // fourth piece starting with the first, which gives 7 buttery ones among 26.
    for (let k = 0; k < 26; k++) s += `<circle cx="${130 + Math.round(r() * 140)}" cy="${80 + Math.round(r() * 70)}" r="${18 + Math.round(r() * 10)}" fill="${k % 4 ? '#FFF8E1' : '#FFE082'}" stroke="#F0D9A0" stroke-width="2"/>`
    // The bag is painted after the popcorn so that its opaque front, starting at y = 140, hides
    // the lower part of pieces that hang into it.
    s += `<path d="M110 140 h180 l-26 210 h-128 Z" fill="#FFFFFF"/>`
    for (let k = 0; k < 5; k++) s += `<path d="M${118 + k * 36} 140 h18 l-${4 - k * 0} 210 h-14 Z" fill="${t.main}"/>`
    return s
  },
  squid: (t, r) => {
    let s = `<rect x="50" y="90" width="300" height="230" rx="16" fill="#424242"/><rect x="62" y="102" width="276" height="206" rx="10" fill="#2B2B2B"/>`
    for (let k = 0; k < 3; k++) {
      // Three bodies, centred on x = 110, 200 and 290.
      const x = 110 + k * 90
      s += `<path d="M${x} 120 q30 20 24 80 q-6 50 -24 60 q-18 -10 -24 -60 q-6 -60 24 -80 Z" fill="#E8A24A"/>`
      // The arms start at y = 255, just above the body's lower tip at 260, so no gap shows. Both
      // offsets are centred on zero: r() at 0.5 gives a straight arm down to y = 301, still inside
      // the tray, whose inner edge is at 308.
      for (let j = 0; j < 4; j++) s += `<path d="M${x - 20 + j * 13} 255 q${4 - r() * 8} 30 ${-6 + r() * 12} 46" stroke="#D88B34" stroke-width="6" fill="none" stroke-linecap="round"/>`
      s += `<path d="M${x - 14} 160 h28 M${x - 16} 190 h32 M${x - 14} 220 h28" stroke="#B5651D" stroke-width="4" opacity="0.7"/>`
    }
    s += `<g fill="${t.second}">${[0, 1, 2, 3, 4, 5].map(() => `<circle cx="${80 + Math.round(r() * 240)}" cy="${130 + Math.round(r() * 160)}" r="5"/>`).join('')}</g>`
    return s
  },
  greens: (t, r) => {
    let s = plate()
    for (let k = 0; k < 9; k++) {
      // Nine places on a ring of radius 70, 40 degrees apart. For k = 3 the angle is 120 degrees,
      // which puts the piece at about (165, 266).
      const a = (k / 9) * Math.PI * 2
      const x = 200 + Math.cos(a) * 70
      const y = 205 + Math.sin(a) * 70
      // The remainder of k deals out slice, leaf and stalk in turn, three of each. Only the leaf
      // calls r(), for its rotation. Its green depends on an exact match with '#43A047', which the
      // first tint alone has as `second`; the other tints get the lighter green.
      s += k % 3 === 0
        ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="26" fill="#F3E5AB" stroke="#E0C97F" stroke-width="3"/><circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="6" fill="#FFFFFF"/>`
        : k % 3 === 1
          ? `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="14" ry="30" fill="${t.second === '#43A047' ? '#66BB6A' : '#8BC34A'}" transform="rotate(${Math.round(r() * 180)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`
          : `<path d="M${x.toFixed(0)} ${(y - 24).toFixed(0)} v48" stroke="#FFF8E1" stroke-width="8" stroke-linecap="round"/><circle cx="${x.toFixed(0)}" cy="${(y - 26).toFixed(0)}" r="7" fill="#FFE0B2"/>`
    }
    // Fits in the ring's open middle: the slices sit 70 out and reach 26 inwards, leaving 44 free
    // for this radius of 34.
    s += `<circle cx="200" cy="205" r="34" fill="#AED581"/><circle cx="200" cy="205" r="20" fill="#C5E1A5"/>`
    return s
  },
  set: (t) =>
    `<rect x="40" y="60" width="320" height="290" rx="20" fill="#5D4037"/><rect x="52" y="72" width="296" height="266" rx="14" fill="#6D4C41"/>` +
    `<circle cx="130" cy="150" r="58" fill="#FFFFFF"/><circle cx="130" cy="150" r="44" fill="${t.main}"/>` +
    `<circle cx="270" cy="150" r="58" fill="#FFFFFF"/><circle cx="270" cy="150" r="44" fill="${t.second}" opacity="0.85"/>` +
    `<rect x="80" y="230" width="150" height="80" rx="14" fill="#FFFFFF"/><rect x="92" y="242" width="126" height="56" rx="10" fill="#FFF3E0"/><circle cx="130" cy="270" r="14" fill="#FFB74D"/><circle cx="170" cy="268" r="12" fill="#A1887F"/>` +
    `<path d="M260 240 v70 M290 240 v70" stroke="#FFE0B2" stroke-width="8" stroke-linecap="round"/><circle cx="320" cy="290" r="18" fill="#FFFFFF"/><circle cx="320" cy="290" r="11" fill="#FFCC80"/>`,
  // Each card turns about its own centre, and what is printed on it must repeat the same rotate
  // values to stay aligned. For the left card that centre is 70 + 160 / 2 = 150 and 130 + 200 / 2
  // = 230.
  game: (t) =>
    shadow(200, 340, 140) +
    `<rect x="70" y="130" width="160" height="200" rx="14" fill="#FFFFFF" transform="rotate(-12 150 230)"/><rect x="86" y="146" width="128" height="168" rx="8" fill="${t.main}" transform="rotate(-12 150 230)"/>` +
    `<rect x="170" y="110" width="160" height="200" rx="14" fill="#FFFFFF" transform="rotate(10 250 210)"/><path d="M250 160 l30 50 l-30 50 l-30 -50 Z" fill="${t.second}" transform="rotate(10 250 210)"/>` +
    `<rect x="240" y="270" width="80" height="80" rx="14" fill="#FAFAFA" stroke="#BDBDBD" stroke-width="3"/><g fill="#333"><circle cx="262" cy="292" r="7"/><circle cx="280" cy="310" r="7"/><circle cx="298" cy="328" r="7"/></g>`,
  // The coloured band is turned 63 degrees about its centre (200, 208) to follow the handle, which
  // runs 90 across and 180 down.
  sing: (t) =>
    shadow(200, 350, 90) +
    `<path d="M150 120 L240 300" stroke="#37474F" stroke-width="26" stroke-linecap="round"/><circle cx="140" cy="110" r="52" fill="#B0BEC5"/><circle cx="140" cy="110" r="52" fill="none" stroke="#78909C" stroke-width="4"/><path d="M100 92 h80 M96 112 h88 M102 132 h76" stroke="#78909C" stroke-width="3"/>` +
    `<rect x="180" y="200" width="40" height="16" rx="6" fill="${t.main}" transform="rotate(63 200 208)"/>` +
    `<path d="M270 120 v70 a16 12 0 1 1 -8 -10 v-50 l50 -12 v56 a16 12 0 1 1 -8 -10 v-40 Z" fill="${t.second}"/>`,
  // The strings come first so that the balloons cover their upper ends and the weight covers the
  // point (200, 340) where they meet.
  decor: (t) =>
    `<path d="M200 340 q-10 -60 -60 -120 M200 340 q0 -80 10 -150 M200 340 q20 -70 70 -110" stroke="#9E9E9E" stroke-width="3" fill="none"/>` +
    `<ellipse cx="140" cy="180" rx="50" ry="62" fill="${t.main}"/><ellipse cx="212" cy="140" rx="50" ry="62" fill="${t.second}"/><ellipse cx="272" cy="190" rx="46" ry="58" fill="#FFCA28"/>` +
    `<path d="M120 150 q10 -20 30 -24 M192 110 q10 -20 30 -24 M254 160 q10 -20 30 -24" stroke="#FFFFFF" stroke-width="6" fill="none" opacity="0.6" stroke-linecap="round"/>` +
    `<rect x="170" y="330" width="60" height="30" rx="6" fill="#8D6E63"/>`,
  camera: (t) =>
    shadow(200, 330, 130) +
    `<rect x="80" y="130" width="240" height="170" rx="20" fill="#37474F"/><rect x="120" y="104" width="80" height="36" rx="8" fill="#455A64"/>` +
    `<circle cx="200" cy="215" r="62" fill="#263238"/><circle cx="200" cy="215" r="46" fill="${t.second}" opacity="0.8"/><circle cx="186" cy="200" r="12" fill="#FFFFFF" opacity="0.6"/>` +
    `<rect x="270" y="148" width="30" height="16" rx="4" fill="${t.main}"/>`,
  broth: (t, r) => {
    // a pot seen from above: a mild broth (golden, or red with tomato), mushrooms and greens in it
    const tomato = t.main === TINTS[0]!.main
    let s = `<ellipse cx="208" cy="215" rx="160" ry="160" fill="#000" opacity="0.15"/><rect x="14" y="190" width="44" height="30" rx="10" fill="#555"/><rect x="342" y="190" width="44" height="30" rx="10" fill="#555"/>`
    // The tint is laid over a golden base. At opacity 0.7 the first tint turns the broth red; at
    // 0.25 the gold still dominates under the other colours.
    s += `<circle cx="200" cy="205" r="160" fill="#3B3B3B"/><circle cx="200" cy="205" r="140" fill="#EBC46A"/><circle cx="200" cy="205" r="140" fill="${t.main}" opacity="${tomato ? 0.7 : 0.25}"/>`
    s += `<path d="M110 150 q40 -30 90 -10" stroke="#FFFFFF" stroke-width="8" fill="none" opacity="0.25" stroke-linecap="round"/>`
    for (let k = 0; k < 7; k++) {
      // r() is added in radians, so the spacing is uneven: 0.5 shifts a piece by about 29 degrees,
      // against a regular step of about 51. The distance of 85 plus a radius of at most 24 keeps
      // the pieces within the broth's radius of 140.
      const a = (k / 7) * Math.PI * 2 + r()
      const x = Math.round(200 + Math.cos(a) * 85)
      const y = Math.round(205 + Math.sin(a) * 85)
      // Neither branch calls r(), so the noodles and herbs that follow take the same numbers
      // whichever is drawn.
      s += tomato
        ? `<circle cx="${x}" cy="${y}" r="24" fill="#D32F2F"/><circle cx="${x}" cy="${y}" r="17" fill="#EF5350"/><g fill="#FFE082"><circle cx="${x - 6}" cy="${y - 4}" r="3"/><circle cx="${x + 6}" cy="${y + 3}" r="3"/></g>`
        : `<circle cx="${x}" cy="${y}" r="22" fill="#7B4B2A"/><circle cx="${x}" cy="${y}" r="12" fill="#A47148"/><path d="M${x - 10} ${y} h20 M${x} ${y - 10} v20" stroke="#5D3A1E" stroke-width="3"/>`
    }
    for (let k = 0; k < 6; k++) s += `<path d="M${170 + k * 10} 175 q${4 - r() * 8} 30 ${-4 + r() * 8} 60" stroke="#FFF8E1" stroke-width="5" fill="none" stroke-linecap="round"/>`
    s += `<g fill="#43A047">${[0, 1, 2, 3, 4, 5].map(() => `<circle cx="${120 + Math.round(r() * 160)}" cy="${125 + Math.round(r() * 160)}" r="6"/>`).join('')}</g>`
    s += `<g fill="#C62828">${[0, 1, 2, 3].map(() => `<ellipse cx="${130 + Math.round(r() * 140)}" cy="${135 + Math.round(r() * 140)}" rx="5" ry="3"/>`).join('')}</g>`
    return s
  },
  soup: (t, r) => {
    // a bowl of soup with ribbons of egg, a spoon beside it
    let s = shadow(206, 220, 150, 150) + `<circle cx="200" cy="205" r="140" fill="#FAFAFA"/><circle cx="200" cy="205" r="118" fill="#F3D9A4"/><circle cx="200" cy="205" r="118" fill="${t.main}" opacity="0.3"/>`
    for (let k = 0; k < 6; k++) {
      // The range leaves room for the ribbon, which runs 56 to the right of x: from x = 260 it
      // ends at 316, and the soup at its widest reaches 318.
      const x = 130 + Math.round(r() * 130)
      const y = 140 + Math.round(r() * 120)
      s += `<path d="M${x} ${y} q14 -12 28 0 q14 12 28 0" stroke="#FFE082" stroke-width="9" fill="none" stroke-linecap="round"/>`
    }
    s += `<g fill="#43A047">${[0, 1, 2, 3, 4].map(() => `<ellipse cx="${140 + Math.round(r() * 120)}" cy="${150 + Math.round(r() * 110)}" rx="8" ry="5"/>`).join('')}</g>`
    s += `<ellipse cx="330" cy="340" rx="26" ry="16" fill="#ECEFF1" transform="rotate(-35 330 340)"/><path d="M345 325 L385 285" stroke="#ECEFF1" stroke-width="10" stroke-linecap="round"/>`
    return s
  },
  // The tint is ignored, so colourings of this kind differ only in the table and in where the
  // toppings fall.
  jelly: (_t, r) => {
    // 冰粉: clear jelly in a glass bowl, brown sugar syrup, raisins, hawthorn and sesame on top
    let s = shadow(206, 220, 150, 150) + `<circle cx="200" cy="205" r="140" fill="#E0F2F1" opacity="0.9"/><circle cx="200" cy="205" r="120" fill="#F8F4E6"/>`
    s += `<path d="M110 230 q40 -60 90 -20 q50 40 90 -20" stroke="#8D4A1F" stroke-width="16" fill="none" opacity="0.55" stroke-linecap="round"/>`
    s += `<g fill="#4A148C">${[0, 1, 2, 3, 4, 5, 6].map(() => `<ellipse cx="${130 + Math.round(r() * 140)}" cy="${140 + Math.round(r() * 130)}" rx="8" ry="6"/>`).join('')}</g>`
    s += `<g fill="#E53935">${[0, 1, 2, 3].map(() => `<rect x="${130 + Math.round(r() * 130)}" y="${140 + Math.round(r() * 120)}" width="14" height="10" rx="3"/>`).join('')}</g>`
    s += `<g fill="#FFFFFF">${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(() => `<ellipse cx="${120 + Math.round(r() * 160)}" cy="${130 + Math.round(r() * 150)}" rx="3" ry="2"/>`).join('')}</g>`
    // The highlight comes last so that it lies over the toppings like a reflection.
    s += `<circle cx="150" cy="150" r="20" fill="#FFFFFF" opacity="0.35"/>`
    return s
  },
  fried: (t, r) => {
    // golden fried pieces on a plate, a dish of dip beside them
    let s = plate()
    for (let k = 0; k < 12; k++) {
      const x = 120 + Math.round(r() * 150)
      const y = 130 + Math.round(r() * 150)
      // The pivot (x + 23, y + 12) is the middle of the 46 by 24 piece, so the rotation turns it
      // in place instead of swinging it across the plate.
      s += `<rect x="${x}" y="${y}" width="46" height="24" rx="11" fill="#E0A64B" stroke="#C27F28" stroke-width="3" transform="rotate(${Math.round(r() * 180)} ${x + 23} ${y + 12})"/>`
    }
    s += `<g fill="#FFF3C4" opacity="0.8">${[0, 1, 2, 3, 4, 5, 6, 7].map(() => `<circle cx="${130 + Math.round(r() * 140)}" cy="${140 + Math.round(r() * 130)}" r="3"/>`).join('')}</g>`
    // The dip is red for the first tint and brown for the rest, decided by comparing `main` with
    // that entry.
    s += `<circle cx="320" cy="320" r="36" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="3"/><circle cx="320" cy="320" r="26" fill="${t.main === TINTS[0]!.main ? '#B71C1C' : '#8D4A1F'}"/>`
    return s
  },
  stirfry: (t, r) => {
    // slices of pork with green pepper and chilli, glossy with oil
    let s = plate() + `<circle cx="200" cy="205" r="112" fill="#C62828" opacity="0.18"/>`
    for (let k = 0; k < 11; k++) {
      const x = 130 + Math.round(r() * 140)
      const y = 140 + Math.round(r() * 130)
      // The slice is 44 wide and starts at its left tip, hence the pivot at x + 22.
      s += `<path d="M${x} ${y} q22 -22 44 0 q-22 10 -44 0 Z" fill="#F3C6A8" stroke="#C97B5A" stroke-width="3" transform="rotate(${Math.round(r() * 180)} ${x + 22} ${y})"/>`
    }
    for (let k = 0; k < 7; k++) {
      const x = 130 + Math.round(r() * 140)
      const y = 140 + Math.round(r() * 130)
      // Painted after the meat, so the vegetables lie on top. k % 3 is zero for k = 0, 3 and 6,
      // which makes three red pieces and four green ones.
      s += `<rect x="${x}" y="${y}" width="26" height="14" rx="5" fill="${k % 3 ? '#43A047' : '#D32F2F'}" transform="rotate(${Math.round(r() * 180)} ${x + 13} ${y + 7})"/>`
    }
    s += `<g fill="${t.second}" opacity="0.5">${[0, 1, 2, 3, 4].map(() => `<circle cx="${140 + Math.round(r() * 120)}" cy="${150 + Math.round(r() * 110)}" r="4"/>`).join('')}</g>`
    return s
  },
}

/**
 * Gives KIND_VARIANTS entries for each kind, in the order of GOODS_KINDS. File names and notes
 * count from 1 while k counts from 0, so `demo/goods-water-1.png` uses the first tint. Kinds must
 * be unique, or two entries would share a path.
 */
export function goodsArtPictures(): Picture[] {
  return GOODS_KINDS.flatMap(({ kind, words }) =>
    Array.from({ length: KIND_VARIANTS }, (_, k) => ({
      path: `demo/goods-${kind}-${k + 1}.png`,
      root: 'images' as const,
      width: 400,
      height: 400,
      note: `goods picture "${words[0]}" and its kind, colouring ${k + 1}`,
      // A new number source is made inside each call, so calling again starts from the same seed
      // instead of continuing where the last call stopped.
      svg: () => {
        const t = TINTS[k]!
        // The seed depends on the length of the kind's name, not its letters: broth and jelly in
        // the second colouring both get 2000 + 17 + 5 = 2022. Renaming a kind to another length
        // therefore moves its scattered pieces.
        return doc(400, 400, table(t) + DRAW[kind](t, rng(2000 + k * 17 + kind.length)))
      },
    })),
  )
}
