/*
 * Builds SVG pictures of dishes as strings and pairs them with display names. A one-based index
 * selects a menu pair, a palette and a random stream; the pair's second name selects the drawing,
 * whose markup goes over a striped tabletop and then to doc. Drawings work on a 400 by 400 canvas
 * and return bare fragments, so their coordinates are absolute. SVG paints later elements over
 * earlier ones, which makes the order of concatenation the stacking order: shadow, vessel,
 * contents, garnish. The random function is stateful and shared by the steps of one drawing, so an
 * extra draw changes whatever is scattered after it.
 */
import { doc, rng } from './svg.ts'

// Stylised food seen from above (or from the side for drinks and cakes), one
// drawing per kind, varied by palette so a menu does not repeat itself.

export interface DishKind {
  /**
   * Lookup key that a menu entry must match exactly. Keep it unique, because the search stops at
   * the first match.
   */
  name: string
  /**
   * Returns markup without a root element or background. A drawing may declare fewer parameters
   * than this when it needs no randomness or no palette colours; then only the tabletop changes
   * with the palette.
   */
  draw: (r: () => number, p: Palette) => string
}

/**
 * bg and bg2 colour the tabletop and its stripes, while plate and rim colour the crockery. Food
 * colours are written into the drawings, so they stay the same under any palette.
 */
interface Palette {
  bg: string
  bg2: string
  plate: string
  rim: string
}

/**
 * The number of entries matters to dishSvg, which steps through them by five. Eight shares no
 * factor with five, so eight consecutive indexes reach eight different palettes; with ten entries
 * only two would ever be picked.
 */
const PALETTES: Palette[] = [
  { bg: '#F3E3CF', bg2: '#EAD4BA', plate: '#FFFFFF', rim: '#E6E0D8' },
  { bg: '#2F3A40', bg2: '#28323A', plate: '#F7F4EF', rim: '#D9D2C7' },
  { bg: '#D8E6D3', bg2: '#C9DCC2', plate: '#FFFFFF', rim: '#E3E3DC' },
  { bg: '#F6D6CF', bg2: '#EFC6BC', plate: '#FFFDF8', rim: '#EAD9CF' },
  { bg: '#5B3A2A', bg2: '#4F3224', plate: '#F4EFE7', rim: '#D8CCBC' },
  { bg: '#DCE4EE', bg2: '#CCD7E4', plate: '#FFFFFF', rim: '#DFE3E8' },
  { bg: '#F2E9C9', bg2: '#E8DCB2', plate: '#2E2E2E', rim: '#444444' },
  { bg: '#E9DDF0', bg2: '#DCCDE6', plate: '#FFFFFF', rim: '#E4DDE8' },
]

/**
 * Covers the whole canvas, so it has to come before the dish.
 */
function table(p: Palette): string {
  let s = `<rect width="400" height="400" fill="${p.bg}"/>`
  // Eight stripes start at y = 0, 50, up to 350. Each is 24 high, leaving 26 of the base colour
  // between them.
  for (let i = 0; i < 400; i += 50) s += `<rect x="0" y="${i}" width="400" height="24" fill="${p.bg2}"/>`
  return s
}

/**
 * Shadow, rim and inner surface, in that order. The inner surface has 0.84 of the radius, so the
 * default 150 leaves 126 for food, and 155 leaves about 130. Check that limit before enlarging a
 * filling.
 */
function plate(p: Palette, r = 150, cx = 200, cy = 205): string {
  return (
    `<ellipse cx="${cx + 6}" cy="${cy + 10}" rx="${r}" ry="${r}" fill="#000000" opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${p.rim}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="${p.plate}"/>`
  )
}

/**
 * Places n items at random inside a circle of radius rad and joins the markup the callback returns
 * for each. The callback parameter f hides the module's number formatter here, so coordinates are
 * passed on unrounded and callers format them in their own closures. With n = 0 the result is an
 * empty string.
 */
function scatter(r: () => number, n: number, cx: number, cy: number, rad: number, f: (x: number, y: number, i: number) => string): string {
  let s = ''
  for (let i = 0; i < n; i++) {
    // Two draws are used per item, angle first and distance second. Swapping them would move the
    // items even with the same stream.
    const a = r() * Math.PI * 2
    // The square root spreads items evenly by area; without it they would crowd the centre. A draw
    // of 0.25 gives half the radius, and the circle of half the radius holds a quarter of the
    // area.
    const d = Math.sqrt(r()) * rad
    // The bound applies to the point handed over, not to the shape drawn there, so callers need
    // rad plus the shape's reach to fit the vessel.
    s += f(cx + Math.cos(a) * d, cy + Math.sin(a) * d, i)
  }
  return s
}

/**
 * Fixes coordinates to one decimal, which also turns tiny trigonometric leftovers such as 1e-14
 * into 0.0 in the markup. It returns a string, so finish the arithmetic before calling it.
 */
const f = (v: number) => v.toFixed(1)

const KINDS: DishKind[] = [
  {
    name: '鸳鸯火锅',
    // The pale path covers the left half of the soup with an S-shaped border: two arcs of radius
    // 70 run from the top at y = 65 through the centre to the bottom, and one of radius 140 closes
    // the left side. Scatter centres are shifted right for the chillies and left for the greens,
    // so they mostly land in different halves.
    draw: (r) =>
      `<ellipse cx="208" cy="215" rx="160" ry="160" fill="#000" opacity="0.15"/><circle cx="200" cy="205" r="160" fill="#3B3B3B"/><circle cx="200" cy="205" r="140" fill="#B3190F"/>` +
      `<path d="M200 65 a70 70 0 0 1 0 140 a70 70 0 0 0 0 140 a140 140 0 0 1 0 -280 Z" fill="#F2E6C9"/>` +
      scatter(r, 14, 250, 190, 70, (x, y) => `<path d="M${f(x)} ${f(y)} q8 -14 18 -6" stroke="#FFD23F" stroke-width="5" fill="none" stroke-linecap="round"/>`) +
      scatter(r, 8, 150, 230, 60, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="9" fill="#7BB661"/>`) +
      scatter(r, 6, 260, 240, 60, (x, y) => `<path d="M${f(x)} ${f(y)} l20 -8 l4 10 l-20 8 Z" fill="#E06650"/>`),
  },
  {
    name: '炭烤羊肉串',
    // Four skewers of five pieces on a rectangular tray, built directly because plate only draws
    // round ones.
    draw: (r, p) => {
      let s = `<rect x="60" y="90" width="290" height="230" rx="24" fill="#000" opacity="0.12"/><rect x="50" y="80" width="290" height="230" rx="24" fill="${p.plate}"/>`
      for (let i = 0; i < 4; i++) {
        const y = 120 + i * 52
        // The stick rises 30 over a run of 260, from x = 70 to x = 330. The piece positions below
        // repeat this slope, so change both together.
        s += `<path d="M70 ${y + 20} L330 ${y - 10}" stroke="#C89B63" stroke-width="5" stroke-linecap="round"/>`
        for (let k = 0; k < 5; k++) {
          const x = 100 + k * 44
          // Height of the stick at this x, so that pieces sit on it. On the first skewer y is 120:
          // the piece at x = 100 gets 140 - 30 * 30 / 260, about 136.5, and the last one at x =
          // 276 gets about 116.2.
          const yy = y + 20 - ((x - 70) * 30) / 260
          // Odd pieces have a fixed colour and use no random number. Only k = 0, 2 and 4 draw one,
          // which makes three draws per skewer.
          const c = k % 2 ? '#8E3B1F' : r() > 0.5 ? '#B5532A' : '#6B2A14'
          s += `<rect x="${x - 16}" y="${f(yy - 16)}" width="32" height="32" rx="8" fill="${c}"/><circle cx="${x - 4}" cy="${f(yy - 6)}" r="3" fill="#F2C14E"/>`
        }
      }
      return s
    },
  },
  {
    name: '红烧牛肉面',
    // The broth's radius of 118 stays inside the plate's inner 126. Seven noodle strands each
    // start 4 further right and 16 lower than the one before; the t commands mirror the previous
    // curve, so a strand waves up and down. Meat, greens and egg follow so that they lie on the
    // noodles.
    draw: (r, p) =>
      plate(p, 150) +
      `<circle cx="200" cy="205" r="118" fill="#C2542D"/>` +
      Array.from({ length: 7 }, (_, i) => `<path d="M${110 + i * 4} ${150 + i * 16} q30 -16 60 0 t60 0 t60 0" stroke="#F4D58D" stroke-width="9" fill="none" stroke-linecap="round"/>`).join('') +
      `<g><path d="M180 120 l50 -10 l10 30 l-50 12 Z" fill="#7A3418"/><path d="M240 180 l46 6 l-6 30 l-46 -6 Z" fill="#7A3418"/></g>` +
      scatter(r, 12, 200, 230, 90, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="6" fill="#4CAF50"/>`) +
      `<ellipse cx="150" cy="260" rx="26" ry="20" fill="#FFFFFF"/><circle cx="150" cy="260" r="11" fill="#F9B233"/>`,
  },
  {
    name: '三文鱼寿司拼盘',
    // Uses no randomness, so two menu entries sharing this drawing differ only through their
    // palettes.
    draw: (_r, p) => {
      // The tray takes the opposite tone of the palette's plate: light when the plate is the dark
      // one, dark otherwise. The test compares the exact colour string, so changing that colour in
      // the palette list means changing it here. Index 14 gets palette 6 and a light tray, while
      // index 13 gets palette 1 and a dark one.
      let s = `<rect x="48" y="118" width="310" height="180" rx="20" fill="#000" opacity="0.12"/><rect x="40" y="108" width="310" height="180" rx="20" fill="${p.plate === '#2E2E2E' ? '#F7F4EF' : '#2E2E2E'}"/>`
      // The colours double as the kind of topping: the checks below compare these strings to
      // decide on extra detail.
      const tops = ['#FF8A5B', '#E8463A', '#FF8A5B', '#F6C343', '#E8463A', '#FF8A5B']
      tops.forEach((c, i) => {
        // Three per row: i = 4 falls in column 1 of row 1, giving x = 175 and y = 215.
        const x = 80 + (i % 3) * 95
        const y = 140 + Math.floor(i / 3) * 75
        s += `<rect x="${x}" y="${y + 10}" width="72" height="44" rx="18" fill="#FFFFFF"/><rect x="${x - 4}" y="${y}" width="80" height="34" rx="16" fill="${c}"/>`
        if (c === '#FF8A5B') s += `<path d="M${x + 10} ${y + 10} l12 16 M${x + 32} ${y + 8} l12 16 M${x + 54} ${y + 8} l12 16" stroke="#FFD2BF" stroke-width="4" stroke-linecap="round"/>`
        // The band starts just above the topping and ends at y + 54, exactly where the rice block
        // ends, so it appears to wrap the whole piece.
        if (c === '#F6C343') s += `<rect x="${x + 30}" y="${y - 2}" width="14" height="56" fill="#1F2A1F"/>`
      })
      return s + `<path d="M300 300 q20 -10 40 0" stroke="#7BB661" stroke-width="10" fill="none" stroke-linecap="round"/><circle cx="322" cy="250" r="14" fill="#9CCB5E"/>`
    },
  },
  {
    name: '黑椒牛排',
    // Uses the larger plate of radius 155 to leave room for the side vegetables. The grill lines
    // come after the meat and the pepper after the lines, so neither is hidden.
    draw: (r, p) =>
      plate(p, 155) +
      `<path d="M120 170 C120 120 220 110 260 140 C300 170 290 250 240 270 C180 290 120 240 120 170 Z" fill="#6B2E1A"/>` +
      `<path d="M140 160 l110 50 M150 200 l90 40 M170 140 l90 40" stroke="#3E170B" stroke-width="8" stroke-linecap="round"/>` +
      scatter(r, 20, 200, 200, 70, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="2.5" fill="#111"/>`) +
      `<g fill="#3D8B37"><circle cx="290" cy="270" r="18"/><circle cx="305" cy="255" r="15"/><circle cx="280" cy="250" r="14"/></g>` +
      `<g fill="#F2C14E"><rect x="130" y="280" width="34" height="30" rx="10"/><rect x="168" y="290" width="30" height="26" rx="9"/></g>`,
  },
  {
    name: '拿铁咖啡',
    // Plate and rim colours swap roles compared with plate: the saucer's surface takes the rim
    // colour so that the cup, in the plate colour, stands out against it. The final stroke repeats
    // the coffee colour and so looks like a gap cut into the pale leaf.
    draw: (_r, p) =>
      `<ellipse cx="206" cy="216" rx="150" ry="150" fill="#000" opacity="0.12"/><circle cx="200" cy="205" r="150" fill="${p.plate}"/><circle cx="200" cy="205" r="140" fill="${p.rim}"/>` +
      `<path d="M320 190 a36 30 0 0 1 0 60" stroke="${p.plate}" stroke-width="20" fill="none"/>` +
      `<circle cx="200" cy="210" r="105" fill="${p.plate}"/><circle cx="200" cy="210" r="90" fill="#8A5A3B"/>` +
      `<path d="M200 262 C150 222 160 170 200 196 C240 170 250 222 200 262 Z" fill="#F4E3CF"/>` +
      `<path d="M200 196 v58" stroke="#8A5A3B" stroke-width="4"/>`,
  },
  {
    name: '龙井清茶',
    // The plate is smaller and moved left to free the upper right corner for the side dish. Leaves
    // turn by 70 degrees per item around their own starting point, so they do not lie parallel.
    draw: (r, p) =>
      plate(p, 120, 170, 215) +
      `<circle cx="170" cy="215" r="78" fill="#C8D87A"/><circle cx="170" cy="215" r="78" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>` +
      scatter(r, 5, 170, 215, 40, (x, y, i) => `<path d="M${f(x)} ${f(y)} q12 -16 26 -4 q-12 14 -26 4 Z" fill="#6E9A3A" transform="rotate(${i * 70} ${f(x)} ${f(y)})"/>`) +
      `<g transform="translate(300 110)"><circle r="50" fill="#E9EFE1"/><circle r="36" fill="#B7C98F"/><path d="M-10 -4 q12 -18 26 -4 q-12 14 -26 4 Z" fill="#6E9A3A"/></g>`,
  },
  {
    name: '草莓奶油蛋糕',
    // Seen from the side, so the plate is a flat ellipse. The cream edge is four waves of 55,
    // together 220, which matches the cake's width from x = 90 to 310; resizing the cake means
    // adjusting the waves too.
    draw: (_r, p) =>
      `<ellipse cx="200" cy="318" rx="150" ry="30" fill="#000" opacity="0.12"/><ellipse cx="200" cy="310" rx="150" ry="30" fill="${p.plate}"/>` +
      `<path d="M90 170 L310 170 L310 300 L90 300 Z" fill="#FFF4E6"/>` +
      `<rect x="90" y="205" width="220" height="16" fill="#F28BA0"/><rect x="90" y="250" width="220" height="16" fill="#F28BA0"/>` +
      `<path d="M90 170 q27 -20 55 0 t55 0 t55 0 t55 0 v-16 H90 Z" fill="#FFFFFF"/>` +
      `<g fill="#E43A4C"><path d="M130 150 c-14 -22 14 -40 28 -20 c14 -20 42 -2 28 20 c-8 14 -22 20 -28 24 c-6 -4 -20 -10 -28 -24 Z"/><path d="M220 146 c-12 -18 12 -34 24 -17 c12 -17 36 -1 24 17 c-7 12 -18 17 -24 20 c-6 -3 -17 -8 -24 -20 Z"/></g>` +
      `<g fill="#5FAE4E"><path d="M158 128 l-6 -12 l12 4 Z"/><path d="M244 126 l-5 -10 l10 3 Z"/></g>`,
  },
  {
    name: '鲜肉小笼包',
    // Needs neither randomness nor palette, so its markup is constant.
    draw: () => {
      let s = `<ellipse cx="208" cy="215" rx="160" ry="160" fill="#000" opacity="0.13"/><circle cx="200" cy="205" r="160" fill="#C9A26B"/><circle cx="200" cy="205" r="144" fill="#E2C08D"/>`
      // Twelve spokes at steps of 30 degrees end at the inner radius of 144. They are drawn first,
      // leaving the buns on top.
      for (let i = 0; i < 12; i++) s += `<path d="M200 205 L${f(200 + Math.cos((i * Math.PI) / 6) * 144)} ${f(205 + Math.sin((i * Math.PI) / 6) * 144)}" stroke="#D0AA72" stroke-width="4"/>`
      // One bun in the middle and six around it. With a radius of 40, centres must stay more than
      // 80 apart to avoid overlap; the closest pairs here are about 83 apart.
      const pos = [[200, 205], [130, 160], [270, 160], [130, 250], [270, 250], [200, 115], [200, 295]]
      for (const [x, y] of pos) {
        s += `<circle cx="${x}" cy="${y}" r="40" fill="#FFFBF2"/>`
        // Eight folds at steps of 45 degrees, given relative to the bun's centre. The small circle
        // added afterwards covers the point where they meet.
        for (let k = 0; k < 8; k++) s += `<path d="M${x} ${y} l${f(Math.cos((k * Math.PI) / 4) * 24)} ${f(Math.sin((k * Math.PI) / 4) * 24)}" stroke="#EADFC8" stroke-width="3" stroke-linecap="round"/>`
        s += `<circle cx="${x}" cy="${y}" r="6" fill="#EADFC8"/>`
      }
      return s
    },
  },
  {
    name: '牛油果鲜蔬沙拉',
    // Leaves 0, 3, 6 and so on are the darker green, six out of sixteen, and each turns 37 degrees
    // further than the last. The avocado is placed between two scatters, so it covers tomatoes but
    // can itself be partly covered by egg slices.
    draw: (r, p) =>
      plate(p, 150) +
      scatter(r, 16, 200, 205, 95, (x, y, i) => `<ellipse cx="${f(x)}" cy="${f(y)}" rx="34" ry="18" fill="${i % 3 ? '#6DBE45' : '#3F8F2F'}" transform="rotate(${i * 37} ${f(x)} ${f(y)})"/>`) +
      scatter(r, 6, 200, 205, 80, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="14" fill="#E53935"/><circle cx="${f(x - 4)}" cy="${f(y - 4)}" r="4" fill="#FF8A80"/>`) +
      `<g transform="translate(200 200)"><ellipse rx="40" ry="30" fill="#C5E1A5"/><circle cx="8" cy="0" r="14" fill="#8D6E63"/></g>` +
      scatter(r, 4, 200, 205, 70, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="16" fill="#FFFFFF"/><circle cx="${f(x)}" cy="${f(y)}" r="8" fill="#FBC02D"/>`),
  },
  {
    name: '照烧鸡腿饭',
    // Rice grains reach at most 110 plus their half-width of 6, which keeps them inside the white
    // circle of 118. They come before the chicken, which hides those beneath it.
    draw: (r, p) =>
      plate(p, 150) +
      `<circle cx="200" cy="205" r="118" fill="#FFFFFF"/>` +
      scatter(r, 40, 200, 205, 110, (x, y) => `<ellipse cx="${f(x)}" cy="${f(y)}" rx="6" ry="3.5" fill="#EFEDE6"/>`) +
      `<path d="M130 190 q70 -60 150 -10 q10 50 -40 70 q-80 10 -110 -60 Z" fill="#A8561F"/>` +
      `<path d="M150 200 q60 -40 120 -6" stroke="#7A3A10" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      scatter(r, 14, 210, 200, 50, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="2.6" fill="#FFF3C4"/>`) +
      `<g fill="#4CAF50"><circle cx="150" cy="280" r="12"/><circle cx="170" cy="290" r="10"/></g>`,
  },
  {
    name: '意式香肠披萨',
    // Brings its own crust in place of a plate, so no palette colour appears in it.
    draw: (r) => {
      // Stacked discs of 160, 140 and 132 leave a crust ring 20 wide and a sauce ring 8 wide
      // around the cheese.
      let s = `<ellipse cx="208" cy="215" rx="160" ry="160" fill="#000" opacity="0.12"/><circle cx="200" cy="205" r="160" fill="#D9A35B"/><circle cx="200" cy="205" r="140" fill="#E8553B"/><circle cx="200" cy="205" r="132" fill="#F6D36B"/>`
      // Six cuts, 60 degrees apart, run out to the crust's edge. They precede the toppings, so
      // sausage can lie across a cut.
      for (let i = 0; i < 6; i++) s += `<path d="M200 205 L${f(200 + Math.cos((i * Math.PI) / 3) * 160)} ${f(205 + Math.sin((i * Math.PI) / 3) * 160)}" stroke="#D9A35B" stroke-width="4"/>`
      s += scatter(r, 10, 200, 205, 105, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="18" fill="#B3261E"/><circle cx="${f(x - 5)}" cy="${f(y - 5)}" r="4" fill="#D9534F"/>`)
      s += scatter(r, 10, 200, 205, 110, (x, y) => `<path d="M${f(x)} ${f(y)} q6 -8 12 0 q-6 8 -12 0" fill="#3D8B37"/>`)
      return s
    },
  },
  {
    name: '珍珠奶茶',
    draw: (r, p) => {
      let s = `<ellipse cx="200" cy="345" rx="90" ry="14" fill="#000" opacity="0.12"/><path d="M120 110 L280 110 L262 340 L138 340 Z" fill="#FFFFFF" opacity="0.55"/>`
      s += `<path d="M128 150 L272 150 L262 335 L138 335 Z" fill="#C89B6D"/>`
      // The scatter can reach y = 340, below the drink's lower edge at 335. Limiting the centre to
      // 322 puts a pearl's bottom at 331; a point at y = 338, for example, is raised to 322.
      // Limited pearls gather along the bottom.
      s += scatter(r, 18, 200, 300, 40, (x, y) => `<circle cx="${f(x)}" cy="${f(Math.min(y, 322))}" r="9" fill="#3B2416"/>`)
      // The cup's outline is repeated without a fill after the contents, so the wall stays visible
      // in front of the drink and pearls. The earlier copy only supplies the translucent body.
      s += `<path d="M120 110 L280 110 L262 340 L138 340 Z" fill="none" stroke="#FFFFFF" stroke-width="6"/><rect x="112" y="96" width="176" height="18" rx="9" fill="${p.rim}"/>`
      s += `<rect x="214" y="40" width="16" height="150" rx="6" fill="#E53935" transform="rotate(12 222 110)"/>`
      return s
    },
  },
  {
    name: '水煮鱼',
    // The bowl is oval, so it is built from ellipses instead of plate. Slices turn 31 degrees per
    // item around the end where their path starts, and chillies and greens go on top of them.
    draw: (r, p) =>
      `<ellipse cx="208" cy="215" rx="165" ry="130" fill="#000" opacity="0.12"/><ellipse cx="200" cy="205" rx="165" ry="130" fill="${p.rim}"/><ellipse cx="200" cy="205" rx="145" ry="112" fill="#B3190F"/>` +
      scatter(r, 10, 200, 205, 90, (x, y, i) => `<path d="M${f(x)} ${f(y)} q20 -14 40 0 q-20 14 -40 0 Z" fill="#FBEFE0" transform="rotate(${i * 31} ${f(x)} ${f(y)})"/>`) +
      scatter(r, 18, 200, 205, 100, (x, y) => `<path d="M${f(x)} ${f(y)} q8 -12 16 -4" stroke="#8E0E05" stroke-width="6" fill="none" stroke-linecap="round"/>`) +
      scatter(r, 14, 200, 205, 100, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="5" fill="#7CC04B"/>`),
  },
  {
    name: '椒盐大虾',
    // Five prawns form a ring of radius 62, followed by a scatter of green specks over the
    // finished ring.
    draw: (r, p) => {
      let s = plate(p, 150)
      for (let i = 0; i < 5; i++) {
        const a = (i * Math.PI * 2) / 5
        const x = 200 + Math.cos(a) * 62
        const y = 205 + Math.sin(a) * 62
        // The shape is drawn around its own origin, then rotated and finally moved, since SVG
        // applies the rightmost transform first. rotate expects degrees, hence the conversion, and
        // the extra 90 turns the shape relative to the spoke. For i = 1 this gives translate(219.2
        // 264.0) and rotate(162.0).
        s += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f((a * 180) / Math.PI + 90)})"><path d="M-30 0 a30 30 0 1 1 30 30 l-6 -14 a16 16 0 1 0 -16 -16 Z" fill="#F26B3A"/><path d="M-18 -8 l10 4 M-12 -20 l8 8 M0 -26 l2 10" stroke="#FFB38A" stroke-width="4" stroke-linecap="round"/><path d="M0 30 l-8 14 l16 0 Z" fill="#E04E1E"/></g>`
      }
      return s + scatter(r, 24, 200, 205, 110, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="3" fill="#5A8F2E"/>`)
    },
  },
  {
    name: '精酿啤酒',
    // Bubbles follow the beer so that they show against it, and the foam comes later to cover the
    // top edge. The scatter spans x from 140 to 260, inside the glass walls at 125 and 275.
    draw: (r) =>
      `<ellipse cx="200" cy="350" rx="85" ry="12" fill="#000" opacity="0.12"/>` +
      `<path d="M125 120 H275 V330 a14 14 0 0 1 -14 14 H139 a14 14 0 0 1 -14 -14 Z" fill="#F2A516"/>` +
      `<path d="M275 170 h26 a24 24 0 0 1 24 24 v70 a24 24 0 0 1 -24 24 h-26" fill="none" stroke="#FFFFFF" stroke-width="16" opacity="0.8"/>` +
      scatter(r, 14, 200, 250, 60, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="4" fill="#FFE08A"/>`) +
      `<path d="M118 124 q20 -40 46 -20 q20 -30 46 -6 q22 -24 46 0 q24 -4 26 26 Z" fill="#FFFDF4"/>` +
      `<path d="M150 150 V320" stroke="#FFFFFF" stroke-width="10" opacity="0.35" stroke-linecap="round"/>`,
  },
  {
    name: '芒果冰沙',
    // The translucent glass comes first, then the filling and the domed top, and last the fruit
    // cubes that rest on it. Subtracting 10 centres a cube of 20 on its scattered point.
    draw: (r) =>
      `<ellipse cx="200" cy="345" rx="70" ry="12" fill="#000" opacity="0.12"/>` +
      `<path d="M110 150 H290 L250 280 H150 Z" fill="#FFFFFF" opacity="0.6"/><path d="M118 160 H282 L246 272 H154 Z" fill="#FFB300"/>` +
      `<path d="M180 280 h40 l-6 56 h-28 Z" fill="#FFFFFF" opacity="0.7"/><ellipse cx="200" cy="340" rx="50" ry="10" fill="#FFFFFF" opacity="0.8"/>` +
      `<path d="M120 150 q40 -60 80 -20 q40 -50 80 20 Z" fill="#FFE082"/>` +
      scatter(r, 6, 200, 130, 40, (x, y) => `<rect x="${f(x - 10)}" y="${f(y - 10)}" width="20" height="20" rx="5" fill="#FF8F00"/>`) +
      `<path d="M230 70 q20 10 10 40" stroke="#66BB6A" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  },
  {
    name: '日式豚骨拉面',
    // Layered like the beef noodles, with six strands in place of seven. The dark strip rotates
    // around (137, 160), the middle of its own rectangle, so tilting it does not shift it.
    draw: (r, p) =>
      plate(p, 150) +
      `<circle cx="200" cy="205" r="118" fill="#F1DDB8"/>` +
      Array.from({ length: 6 }, (_, i) => `<path d="M${120 + i * 4} ${170 + i * 16} q30 -12 60 0 t60 0 t60 0" stroke="#F9E79F" stroke-width="8" fill="none" stroke-linecap="round"/>`).join('') +
      `<g transform="translate(240 150)"><circle r="34" fill="#F2D3C8"/><circle r="22" fill="#E6A89A"/></g>` +
      `<rect x="120" y="120" width="34" height="80" rx="6" fill="#1F2A1F" transform="rotate(-20 137 160)"/>` +
      `<ellipse cx="160" cy="260" rx="26" ry="20" fill="#FFFFFF"/><circle cx="160" cy="260" r="12" fill="#F57C00"/>` +
      scatter(r, 14, 230, 250, 40, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="6" fill="#7CB342"/>`),
  },
  {
    name: '麻婆豆腐',
    // Subtracting 16 centres each tofu cube on its point. A corner then lies at most 80 + 22.6 =
    // 102.6 from the middle, inside the sauce's radius of 112; a larger scatter radius could push
    // cubes over the edge.
    draw: (r, p) =>
      plate(p, 150) +
      `<circle cx="200" cy="205" r="112" fill="#C0392B"/>` +
      scatter(r, 14, 200, 205, 80, (x, y) => `<rect x="${f(x - 16)}" y="${f(y - 16)}" width="32" height="32" rx="5" fill="#FFF3DC"/>`) +
      scatter(r, 30, 200, 205, 100, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="4" fill="#6D1A10"/>`) +
      scatter(r, 16, 200, 205, 100, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="5" fill="#8BC34A"/>`),
  },
  {
    name: '葡式蛋挞',
    draw: (_r, p) => {
      let s = plate(p, 155)
      // Neighbouring centres are 110 apart along a row or column. A tart reaches 55 with its
      // crimps, so neighbours just touch.
      const pos = [[145, 150], [255, 150], [145, 260], [255, 260]]
      for (const [x, y] of pos) {
        s += `<circle cx="${x}" cy="${y}" r="50" fill="#E2A654"/>`
        // Sixteen crimps, 22.5 degrees apart, cover distances 41 to 55 from the centre, which
        // leaves the custard of radius 38 clear. The non-null marks only satisfy the type checker,
        // as pos is typed as plain number arrays; the pairs are complete.
        for (let k = 0; k < 16; k++) s += `<circle cx="${f(x! + Math.cos((k * Math.PI) / 8) * 48)}" cy="${f(y! + Math.sin((k * Math.PI) / 8) * 48)}" r="7" fill="#D4923E"/>`
        s += `<circle cx="${x}" cy="${y}" r="38" fill="#FAD776"/><circle cx="${x! - 8}" cy="${y! - 6}" r="14" fill="#B86B1F" opacity="0.7"/><circle cx="${x! + 12}" cy="${y! + 10}" r="9" fill="#B86B1F" opacity="0.6"/>`
      }
      return s
    },
  },
  {
    name: '红油火锅',
    // The middle disc is drawn before the scatters, and these cover the whole pot, so ingredients
    // may land on top of it.
    draw: (r) =>
      `<ellipse cx="208" cy="215" rx="160" ry="160" fill="#000" opacity="0.15"/><circle cx="200" cy="205" r="160" fill="#B87333"/><circle cx="200" cy="205" r="140" fill="#A8140B"/>` +
      `<circle cx="200" cy="205" r="44" fill="#8E0E05"/><circle cx="200" cy="205" r="44" fill="none" stroke="#B87333" stroke-width="8"/>` +
      scatter(r, 22, 200, 205, 125, (x, y) => `<path d="M${f(x)} ${f(y)} q8 -14 18 -6" stroke="#FFB300" stroke-width="5" fill="none" stroke-linecap="round"/>`) +
      scatter(r, 14, 200, 205, 120, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="6" fill="#4E0A05"/>`) +
      scatter(r, 8, 200, 205, 110, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="8" fill="#7CB342"/>`),
  },
  {
    name: '雪花肥牛',
    // Shares its layout with the next entry; only the two colours differ.
    draw: (r, p) => meatPlate(r, p, '#E98A8A', '#FBE3E0'),
  },
  {
    name: '鲜毛肚',
    draw: (r, p) => meatPlate(r, p, '#D8CBB0', '#B9A98A'),
  },
  {
    name: '时令果盘',
    // Six melon halves circle a central fruit. Their flat sides lie along the spokes and reach
    // inwards to 78 - 40 = 38 from the centre, just clear of the middle circle of radius 34.
    draw: (r, p) => {
      let s = plate(p, 155)
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3
        const x = 200 + Math.cos(a) * 78
        const y = 205 + Math.sin(a) * 78
        // The red half-disc is 6 smaller than the green one, which leaves a rind. The seeds need
        // join because an array placed directly in a template string would put commas into the
        // markup.
        s += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f((a * 180) / Math.PI)})"><path d="M-40 0 a40 40 0 0 0 80 0 Z" fill="#3C8D2F"/><path d="M-34 0 a34 34 0 0 0 68 0 Z" fill="#EF5350"/>${[-16, 0, 16].map((d) => `<ellipse cx="${d}" cy="12" rx="2.5" ry="4" fill="#212121"/>`).join('')}</g>`
      }
      s += `<circle cx="200" cy="205" r="34" fill="#FFB300"/><circle cx="200" cy="205" r="26" fill="#FFD54F"/>`
      // The berries reach at most 30 + 7 = 37 from the centre, so they stay off the melon.
      return s + scatter(r, 8, 200, 205, 30, (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="7" fill="#7E57C2"/>`)
    },
  },
  {
    name: '炸鸡翅薯条',
    draw: (r, p) => {
      let s = `<rect x="68" y="88" width="280" height="250" rx="30" fill="#000" opacity="0.12"/><rect x="60" y="80" width="280" height="250" rx="30" fill="${p.plate}"/>`
      s += `<path d="M80 110 h120 v200 h-120 Z" fill="#FFFFFF"/><path d="M80 110 h120 v200 h-120 Z" fill="#FFF3E0" stroke="#E0E0E0" stroke-width="2"/>`
      // Five fries in the first row and four in the second. Each uses three draws in this order:
      // offset from the top, length, tilt. For i = 6 that means x = 112, y from 180 to 200, a
      // length of 110 to 140 and a tilt between -8 and 8 degrees around a shared point.
      for (let i = 0; i < 9; i++) s += `<rect x="${92 + (i % 5) * 20}" y="${120 + Math.floor(i / 5) * 60 + Math.round(r() * 20)}" width="14" height="${110 + Math.round(r() * 30)}" rx="4" fill="#F9C74F" transform="rotate(${Math.round(r() * 16 - 8)} 150 200)"/>`
      // Body and highlight rotate around the same point, the body's centre, so the highlight keeps
      // its place on the wing.
      for (const [x, y] of [[270, 150], [260, 230], [290, 280]]) s += `<ellipse cx="${x}" cy="${y}" rx="42" ry="28" fill="#C8702A" transform="rotate(-25 ${x} ${y})"/><ellipse cx="${x! - 8}" cy="${y! - 6}" rx="22" ry="12" fill="#E0954A" transform="rotate(-25 ${x} ${y})"/>`
      return s + `<circle cx="120" cy="290" r="22" fill="#E53935"/><circle cx="120" cy="290" r="16" fill="#C62828"/>`
    },
  },
  {
    name: '特调鸡尾酒',
    // The two colours are the drink and the band at its surface; the glass and garnish come from
    // the shared helper.
    draw: (r, p) => cocktail(r, p, '#FF7043', '#FFCC80'),
  },
  {
    name: '莫吉托',
    draw: (r, p) => cocktail(r, p, '#C5E1A5', '#8BC34A'),
  },
  {
    name: '坚果拼盘',
    // The item number modulo three picks one of three nut shapes, so 26 items split into 9, 9 and
    // 8 whatever the random values are. Only the positions are random.
    draw: (r, p) =>
      plate(p, 150) +
      scatter(r, 26, 200, 205, 100, (x, y, i) =>
        i % 3 === 0
          ? `<ellipse cx="${f(x)}" cy="${f(y)}" rx="16" ry="11" fill="#A1662F" transform="rotate(${i * 23} ${f(x)} ${f(y)})"/>`
          : i % 3 === 1
            ? `<path d="M${f(x)} ${f(y)} a12 12 0 1 1 14 10 Z" fill="#E8C07D"/>`
            : `<ellipse cx="${f(x)}" cy="${f(y)}" rx="12" ry="8" fill="#C49A6C"/><path d="M${f(x - 8)} ${f(y)} h16" stroke="#8D6E63" stroke-width="2"/>`,
      ),
  },
  {
    name: '单一麦芽威士忌',
    // Glass fill, drink, ice and outline, in that order. The ice is translucent and lies over the
    // drink, which lets the colour show through, and the outline is repeated last to keep the edge
    // crisp. Each cube rotates around its own middle.
    draw: () =>
      `<ellipse cx="200" cy="330" rx="100" ry="16" fill="#000" opacity="0.14"/>` +
      `<path d="M110 160 H290 L280 320 a12 12 0 0 1 -12 10 H132 a12 12 0 0 1 -12 -10 Z" fill="#FFFFFF" opacity="0.5"/>` +
      `<path d="M116 220 H284 L279 316 a10 10 0 0 1 -10 8 H131 a10 10 0 0 1 -10 -8 Z" fill="#C77A1E"/>` +
      `<rect x="150" y="190" width="70" height="70" rx="10" fill="#E3F2FD" opacity="0.8" transform="rotate(12 185 225)"/>` +
      `<rect x="205" y="210" width="60" height="60" rx="10" fill="#E3F2FD" opacity="0.7" transform="rotate(-8 235 240)"/>` +
      `<path d="M110 160 H290 L280 320 a12 12 0 0 1 -12 10 H132 a12 12 0 0 1 -12 -10 Z" fill="none" stroke="#FFFFFF" stroke-width="6"/>` +
      `<path d="M250 150 a30 30 0 0 1 40 -40" stroke="#FFB74D" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  },
]

/**
 * Draws nine slices in a ring around a green garnish, with a fixed layout that depends on no
 * random value. As a hoisted function declaration it can be used by the table above.
 */
function meatPlate(_r: () => number, p: Palette, meat: string, fat: string): string {
  let s = plate(p, 155)
  for (let i = 0; i < 9; i++) {
    const a = (i * Math.PI * 2) / 9
    const x = 200 + Math.cos(a) * 82
    const y = 205 + Math.sin(a) * 82
    // The extra 90 degrees lines the long axis up with the spoke. A slice then spans 82 - 44 = 38
    // to 82 + 44 = 126 from the centre, between the garnish at 34 and the plate's inner edge at
    // about 130. Neighbours overlap slightly, the later one on top.
    s += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f((a * 180) / Math.PI + 90)})"><ellipse rx="30" ry="44" fill="${meat}"/><path d="M-18 -24 q14 10 2 24 q-10 12 8 22 M8 -30 q-6 14 8 26" stroke="${fat}" stroke-width="5" fill="none" stroke-linecap="round"/></g>`
  }
  return s + `<circle cx="200" cy="205" r="34" fill="#7CB342"/><circle cx="190" cy="196" r="14" fill="#9CCC65"/>`
}

/**
 * Side view of a stemmed glass with a fixed layout. The surface band narrows from 118 to 132 on
 * its left side between y = 126 and 142, following the slope of the drink beneath it, so a deeper
 * band needs new corner points.
 */
function cocktail(_r: () => number, _p: Palette, drink: string, top: string): string {
  return (
    `<ellipse cx="200" cy="348" rx="70" ry="12" fill="#000" opacity="0.12"/>` +
    `<path d="M100 110 H300 L200 230 Z" fill="#FFFFFF" opacity="0.55"/><path d="M118 126 H282 L200 222 Z" fill="${drink}"/><path d="M118 126 H282 L268 142 H132 Z" fill="${top}"/>` +
    `<path d="M200 230 V330 M150 340 H250" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.85"/>` +
    `<circle cx="282" cy="118" r="30" fill="#FFEB3B"/><circle cx="282" cy="118" r="22" fill="#FFF59D"/><path d="M282 96 V140 M260 118 H304" stroke="#FBC02D" stroke-width="3"/>` +
    `<path d="M150 60 L210 180" stroke="#E53935" stroke-width="6" stroke-linecap="round"/><path d="M186 140 q-20 -20 -6 -40 q18 14 6 40" fill="#43A047"/>`
  )
}

/**
 * Finds a drawing by exact name and throws if there is none, so a mistyped menu entry fails with
 * its name in the message. This shows only when that dish is drawn, not when the module loads.
 */
const byName = (name: string): DishKind => {
  const k = KINDS.find((d) => d.name === name)
  if (!k) throw new Error(`no dish drawing ${name}`)
  return k
}

/** Four dishes per merchant category, in the seed's category order. */
const MENU: [string, string][] = [
  // 火锅
  ['鸳鸯火锅', '鸳鸯火锅'], ['招牌牛油锅', '红油火锅'], ['雪花肥牛', '雪花肥牛'], ['鲜毛肚', '鲜毛肚'],
  // 烧烤
  ['炭烤羊肉串', '炭烤羊肉串'], ['烤串拼盘', '炭烤羊肉串'], ['椒盐大虾', '椒盐大虾'], ['精酿啤酒', '精酿啤酒'],
  // 川菜
  ['水煮鱼', '水煮鱼'], ['麻婆豆腐', '麻婆豆腐'], ['红烧牛肉面', '红烧牛肉面'], ['鸡腿饭', '照烧鸡腿饭'],
  // 日料
  ['三文鱼寿司拼盘', '三文鱼寿司拼盘'], ['寿司拼盘', '三文鱼寿司拼盘'], ['日式豚骨拉面', '日式豚骨拉面'], ['抹茶', '龙井清茶'],
  // 西餐
  ['黑椒牛排', '黑椒牛排'], ['意式香肠披萨', '意式香肠披萨'], ['牛油果鲜蔬沙拉', '牛油果鲜蔬沙拉'], ['草莓奶油蛋糕', '草莓奶油蛋糕'],
  // 咖啡茶饮
  ['拿铁咖啡', '拿铁咖啡'], ['珍珠奶茶', '珍珠奶茶'], ['芒果冰沙', '芒果冰沙'], ['葡式蛋挞', '葡式蛋挞'],
  // KTV
  ['时令果盘', '时令果盘'], ['啤酒', '精酿啤酒'], ['炸鸡翅薯条', '炸鸡翅薯条'], ['预调鸡尾酒', '特调鸡尾酒'],
  // 轰趴馆
  ['生日蛋糕', '草莓奶油蛋糕'], ['小吃拼盘', '炸鸡翅薯条'], ['特调鸡尾酒', '特调鸡尾酒'], ['披萨', '意式香肠披萨'],
  // 棋牌室
  ['西湖龙井', '龙井清茶'], ['时令果盘', '时令果盘'], ['坚果拼盘', '坚果拼盘'], ['生煎包', '鲜肉小笼包'],
  // 酒吧
  ['莫吉托', '莫吉托'], ['精酿啤酒', '精酿啤酒'], ['单一麦芽威士忌', '单一麦芽威士忌'], ['松露薯条', '炸鸡翅薯条'],
]

/** The forty demo dishes; a drawing used twice gets another palette. */
export function dishSvg(index: number): string {
  // The index counts from 1 to 40; outside that range the lookup yields undefined and
  // destructuring throws, because the non-null mark has no effect at run time. The pair holds the
  // shown name first and the drawing's name second: index 2 is shown as 招牌牛油锅 but drawn as 红油火锅.
  const [, kind] = MENU[index - 1]!
  // Indexes 1, 2 and 3 give palettes 5, 2 and 7. The cycle repeats after eight, so entries sharing
  // a drawing must not sit a multiple of eight apart, or they would get the same palette.
  const p = PALETTES[(index * 5) % PALETTES.length]!
  // A new stream per call, seeded from the index alone, so earlier calls do not use up its
  // numbers. Entries with the same drawing get different seeds, such as 1005 and 1006 for the two
  // skewer dishes.
  const r = rng(1000 + index)
  return doc(400, 400, table(p) + byName(kind).draw(r, p))
}

/**
 * Gives the shown name, which can differ from the name of the drawing. It takes the same one-based
 * index as dishSvg, so both describe the same dish, and it also throws when the index is out of
 * range.
 */
export function dishName(index: number): string {
  return MENU[index - 1]![0]
}
