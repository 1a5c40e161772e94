/*
 * Draws ten 750 × 400 covers as SVG strings and lists them as pictures. Each scene supplies wall
 * and floor colours plus a function that returns its furniture; cover() paints the wall, then the
 * floor, then that furniture, so later shapes hide earlier ones. Small helpers return fragments
 * for lamps, steam and tables that several scenes share. Scattered details take their positions
 * from a generator seeded by the cover number, which lets a repeated render come out the same, as
 * the catalogue test expects.
 */
import { doc, rng, type Picture } from './svg.ts'

// Covers behind the store header: a wide, quiet view of each kind of place, in the demo
// category order. The header lays a dark shade over them, so they stay low in contrast.

interface Scene {
  /**
   * Goes into the picture's note, not into the drawing.
   */
  name: string
  /**
   * Gradient stops of the wall, top colour first.
   */
  wall: [string, string]
  /**
   * Fills the lowest 80 pixels, from y 320 down; a scene's furniture may cover part of it.
   */
  floor: string
  /**
   * Returns a fragment in the cover's own 750 × 400 coordinates, without an svg element around it.
   * A scene with no scattered details ignores the generator.
   */
  draw: (r: () => number) => string
}

/**
 * Each x is the centre of a lamp: the cord ends at y 70, the shade narrows from 60 to 36 pixels,
 * and a faint ellipse below it stands for the light.
 */
const lamps = (colour: string, xs: number[]) =>
  xs.map((x) => `<path d="M${x} 0 V70" stroke="#000" stroke-opacity="0.3" stroke-width="3"/><path d="M${x - 30} 70 h60 l-12 34 h-36 Z" fill="${colour}"/><ellipse cx="${x}" cy="130" rx="80" ry="26" fill="${colour}" opacity="0.18"/>`).join('')

/**
 * x is the leftmost of three wisps and y their lower end. Each wisp climbs 80 pixels in two
 * mirrored curves, so steam(168, 262) ends at y 182.
 */
const steam = (x: number, y: number) =>
  [0, 22, 44].map((d) => `<path d="M${x + d} ${y} q12 -20 0 -40 q-12 -20 0 -40" stroke="#FFFFFF" stroke-width="6" fill="none" opacity="0.5" stroke-linecap="round"/>`).join('')

/**
 * x is the left edge, not the centre, so callers subtract half the width. The legs end 88 pixels
 * below y: a table at 290 stands at 378, inside the floor band.
 */
const table = (x: number, y: number, w: number, top: string, leg = '#3E2723') =>
  `<rect x="${x}" y="${y}" width="${w}" height="18" rx="6" fill="${top}"/><path d="M${x + 20} ${y + 18} v70 M${x + w - 20} ${y + 18} v70" stroke="${leg}" stroke-width="10"/>`

/**
 * The position in this array is the cover number less one. Inserting a scene anywhere but at the
 * end renumbers the files after it and changes their seeds.
 */
const SCENES: Scene[] = [
  {
    name: 'hot pot tables under red lanterns',
    wall: ['#5A1410', '#8E2418'],
    floor: '#3B1A12',
    draw: () =>
      [150, 375, 600].map((x) => `<path d="M${x} 0 V40" stroke="#D4A24C" stroke-width="3"/><ellipse cx="${x}" cy="80" rx="34" ry="40" fill="#D8261C"/><rect x="${x - 16}" y="38" width="32" height="8" fill="#E8B04B"/><rect x="${x - 16}" y="114" width="32" height="8" fill="#E8B04B"/>`).join('') +
      [190, 560].map((x) => table(x - 110, 290, 220, '#6D3B22') + `<ellipse cx="${x}" cy="286" rx="70" ry="20" fill="#2B2B2B"/><ellipse cx="${x}" cy="280" rx="60" ry="14" fill="#C62818"/>` + steam(x - 22, 262)).join(''),
  },
  {
    name: 'grill stalls at night with skewers over coals',
    wall: ['#141B2E', '#2A2440'],
    floor: '#2B2420',
    draw: (r) => {
      let s = ''
      // Each dot draws three values in a fixed order: x, y, radius. An extra r() call in between
      // would move all the dots after it.
      for (let k = 0; k < 26; k++) s += `<circle cx="${Math.round(r() * 750)}" cy="${Math.round(r() * 150)}" r="${1 + Math.round(r() * 2)}" fill="#FFF8E1" opacity="0.7"/>`
      s += `<path d="M0 120 H750" stroke="#FFD54F" stroke-width="2" stroke-dasharray="2 26" stroke-linecap="round"/>`
      s += `<rect x="170" y="250" width="410" height="40" rx="6" fill="#424242"/><rect x="180" y="242" width="390" height="14" fill="#FF6F00"/>`
      // The pieces follow the stick's lean: it moves 22 pixels right over 70 up, close to the 6
      // right per 18 up used for each piece. The ninth stick starts at 536, still over the grill.
      for (let k = 0; k < 9; k++) s += `<path d="M${200 + k * 42} 250 l22 -70" stroke="#D7CCC8" stroke-width="4"/><g fill="#8D3B1F">${[0, 1, 2].map((j) => `<rect x="${205 + k * 42 + j * 6}" y="${230 - j * 18}" width="14" height="12" rx="3"/>`).join('')}</g>`
      s += `<path d="M175 290 v80 M575 290 v80" stroke="#212121" stroke-width="10"/>` + steam(330, 230)
      return s
    },
  },
  {
    name: 'a Sichuan dining hall with wooden screens',
    wall: ['#6B2A16', '#A8452A'],
    floor: '#4A2516',
    draw: () =>
      [60, 600].map((x) => `<rect x="${x}" y="40" width="90" height="230" fill="#3E1F12" opacity="0.6"/>${[0, 1, 2, 3, 4].map((k) => `<path d="M${x} ${70 + k * 44} h90 M${x + 45} 40 v230" stroke="#D7A86E" stroke-width="3" opacity="0.6"/>`).join('')}`).join('') +
      lamps('#F2B544', [260, 490]) +
      table(230, 300, 290, '#7B3F22') + `<ellipse cx="330" cy="296" rx="44" ry="12" fill="#FFFFFF"/><ellipse cx="330" cy="292" rx="34" ry="8" fill="#D84315"/><ellipse cx="430" cy="296" rx="36" ry="10" fill="#FFFFFF"/><ellipse cx="430" cy="292" rx="26" ry="6" fill="#7CB342"/>`,
  },
  {
    name: 'a sushi counter under a noren curtain',
    wall: ['#E9DFCF', '#D9CBB4'],
    floor: '#8C6A4A',
    // The band is 70 deep and the five panels hang to 110, so the 10-pixel gaps between panels
    // show as slits below the band.
    draw: () =>
      `<rect x="0" y="0" width="750" height="70" fill="#23395B"/>` + [0, 1, 2, 3, 4].map((k) => `<rect x="${60 + k * 130}" y="0" width="120" height="110" fill="#23395B"/>`).join('') +
      `<circle cx="375" cy="55" r="26" fill="#E9DFCF" opacity="0.9"/>` +
      `<rect x="0" y="250" width="750" height="34" fill="#C8A37A"/><rect x="0" y="284" width="750" height="100" fill="#6D4C33"/>` +
      [140, 300, 460, 620].map((x) => `<rect x="${x - 40}" y="236" width="80" height="14" rx="4" fill="#3E2723"/><rect x="${x - 28}" y="222" width="22" height="16" rx="6" fill="#FFFFFF"/><rect x="${x - 28}" y="222" width="22" height="8" rx="4" fill="#FF7043"/><rect x="${x + 4}" y="222" width="22" height="16" rx="6" fill="#FFFFFF"/><rect x="${x + 4}" y="222" width="22" height="8" rx="4" fill="#EF5350"/>`).join(''),
  },
  {
    name: 'a western dining room with candles and a window',
    wall: ['#2E3B36', '#46574F'],
    floor: '#5B4030',
    draw: () =>
      `<rect x="270" y="40" width="210" height="170" rx="100" fill="#9FB7C6" opacity="0.45"/><path d="M375 40 V210 M270 130 H480" stroke="#2E3B36" stroke-width="6"/>` +
      [170, 580].map((x) => table(x - 100, 300, 200, '#F5F1EA', '#2E2E2E') + `<rect x="${x - 4}" y="268" width="8" height="30" fill="#FFF3C4"/><ellipse cx="${x}" cy="262" rx="6" ry="10" fill="#FFB300"/><ellipse cx="${x}" cy="262" rx="40" ry="24" fill="#FFB300" opacity="0.15"/>`).join(''),
  },
  {
    name: 'a café bar with cups on shelves',
    wall: ['#CDB79A', '#E4D3BA'],
    floor: '#7A5A3E',
    // Cups are drawn upward from the shelf line, 26 pixels high, so changing a shelf's y moves its
    // cups along. The steam at the end comes before the large cup, whose body then covers the
    // lower ends of the wisps.
    draw: () =>
      [90, 170].map((y) => `<rect x="60" y="${y}" width="630" height="8" fill="#6D4C41"/>` + [0, 1, 2, 3, 4, 5, 6, 7].map((k) => `<path d="M${90 + k * 76} ${y} v-26 h36 v26 Z" fill="${k % 2 ? '#FFFFFF' : '#8D6E63'}"/>`).join('')).join('') +
      `<rect x="0" y="260" width="750" height="30" fill="#5D4037"/><rect x="0" y="290" width="750" height="100" fill="#8D6E63"/>` +
      `<rect x="470" y="196" width="90" height="64" rx="8" fill="#B0BEC5"/><rect x="486" y="212" width="58" height="20" rx="4" fill="#546E7A"/>` + steam(210, 240) + `<path d="M200 260 h60 v-24 a30 12 0 0 0 -60 0 Z" fill="#FFFFFF"/>`,
  },
  {
    name: 'a karaoke room with a screen and coloured lights',
    wall: ['#1B1033', '#3A1F5C'],
    floor: '#241538',
    draw: (r) => {
      let s = `<rect x="255" y="50" width="240" height="140" rx="8" fill="#0D0D0D"/><rect x="265" y="60" width="220" height="120" fill="#7E57C2" opacity="0.8"/><path d="M300 150 q40 -60 80 0 t80 0" stroke="#FFFFFF" stroke-width="5" fill="none" opacity="0.7"/>`
      // The colours cycle by index and not by chance; just position and radius use the generator.
      // Radii run from 4 to 12.
      for (let k = 0; k < 14; k++) s += `<circle cx="${Math.round(r() * 750)}" cy="${Math.round(r() * 250)}" r="${4 + Math.round(r() * 8)}" fill="${['#FF4081', '#40C4FF', '#FFD740', '#B2FF59'][k % 4]}" opacity="0.55"/>`
      s += `<path d="M60 290 h630 a20 20 0 0 1 20 20 v60 H40 v-60 a20 20 0 0 1 20 -20 Z" fill="#5E35B1"/><rect x="300" y="300" width="150" height="30" rx="6" fill="#1A1A1A"/>`
      return s
    },
  },
  {
    name: 'a party house with balloons and bunting',
    wall: ['#F8BBD0', '#FCE4EC'],
    floor: '#C9A27E',
    draw: (r) => {
      let s = `<path d="M0 40 Q375 120 750 40" stroke="#8D6E63" stroke-width="3" fill="none"/>`
      for (let k = 0; k < 12; k++) {
        // Twelve flags 62 pixels apart run from x 30 to 712; with a width of 32 the last ends at
        // 744, inside the frame.
        const x = 30 + k * 62
        const y = 40 + Math.round(80 * Math.sin((Math.PI * x) / 750) * 0.9)
        s += `<path d="M${x} ${y} l16 34 l16 -34 Z" fill="${['#FF7043', '#FFCA28', '#42A5F5', '#AB47BC'][k % 4]}"/>`
      }
      for (let k = 0; k < 6; k++) {
        // The jitter is at most 30 on a step of 120, so neighbours stay at least 90 apart and the
        // 56-pixel balloons cannot touch. The colour list is indexed without a modulo: a seventh
        // balloon would need a seventh colour.
        const x = 80 + k * 120 + Math.round(r() * 30)
        s += `<path d="M${x} 230 q8 40 -4 70" stroke="#999" stroke-width="2" fill="none"/><ellipse cx="${x}" cy="200" rx="28" ry="34" fill="${['#EC407A', '#29B6F6', '#FFCA28', '#66BB6A', '#AB47BC', '#FF7043'][k]}"/>`
      }
      s += `<path d="M120 300 h510 a20 20 0 0 1 20 20 v60 H100 v-60 a20 20 0 0 1 20 -20 Z" fill="#7E57C2"/>`
      return s
    },
  },
  {
    name: 'a mahjong table under a warm lamp',
    wall: ['#2F4A3A', '#3F6150'],
    floor: '#3A2A1E',
    // The lamp hangs at 375, the middle of both the cover and the table front, which spans 160 to
    // 590. The tiles come after the table top so that they lie on it.
    draw: () =>
      lamps('#FFE082', [375]) +
      `<path d="M210 280 L540 280 L590 340 L160 340 Z" fill="#2E7D32"/><rect x="160" y="340" width="430" height="22" fill="#3E2723"/><path d="M190 362 v40 M560 362 v40" stroke="#3E2723" stroke-width="12"/>` +
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => `<rect x="${240 + k * 28}" y="292" width="22" height="30" rx="3" fill="#FFFDF5" stroke="#CFD8DC"/>`).join('') +
      `<rect x="60" y="120" width="90" height="130" rx="6" fill="#FFFDF5" opacity="0.2"/><path d="M640 290 V200" stroke="#5D4037" stroke-width="6"/><circle cx="640" cy="190" r="42" fill="#7CB342" opacity="0.7"/>`,
  },
  {
    name: 'a bar counter with bottles in blue light',
    wall: ['#0E1C2E', '#16324A'],
    floor: '#1A1A22',
    // A bottle is 24 wide and 60 high, drawn up from its shelf. Eleven of them at a step of 54 end
    // at x 664, just inside the shelf's right end at 670.
    draw: () =>
      [110, 190].map((y) => `<rect x="80" y="${y}" width="590" height="6" fill="#90A4AE" opacity="0.6"/>` + [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k) => `<path d="M${100 + k * 54} ${y} v-40 a8 8 0 0 1 8 -8 v-12 h8 v12 a8 8 0 0 1 8 8 v40 Z" fill="${['#4FC3F7', '#FFB74D', '#81C784', '#E57373', '#BA68C8'][k % 5]}" opacity="0.75"/>`).join('')).join('') +
      `<rect x="0" y="262" width="750" height="26" fill="#4E342E"/><rect x="0" y="288" width="750" height="100" fill="#3E2723"/>` +
      [200, 380, 560].map((x) => `<path d="M${x - 18} 226 h36 l-18 22 Z" fill="#FFFFFF" opacity="0.7"/><path d="M${x} 248 v12 M${x - 12} 262 h24" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>`).join(''),
  },
]

function cover(i: number): string {
  // i counts from 1, as the file names do; a number past the last scene would fail when its wall
  // is read.
  const scene = SCENES[i - 1]!
  const [w1, w2] = scene.wall
  return doc(
    750,
    400,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${w1}"/><stop offset="1" stop-color="${w2}"/></linearGradient></defs>` +
      `<rect width="750" height="400" fill="url(#wall)"/><rect y="320" width="750" height="80" fill="${scene.floor}"/>` +
      scene.draw(rng(900 + i)),
  )
}

export function coverPictures(): Picture[] {
  return SCENES.map((s, k) => ({
    path: `demo/cover-${k + 1}.png`,
    root: 'images' as const,
    width: 750,
    height: 400,
    note: `store header cover: ${s.name}`,
    // The SVG is built when this is called, not when the catalogue is listed.
    svg: () => cover(k + 1),
  }))
}
