// Renders every picture of the catalogue to PNG. The PNGs are committed, so only
// someone changing the artwork runs this (`npm run artwork`, optionally with a
// path fragment to render a subset).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { catalog } from './catalog.ts'
import { PAGE } from './backgrounds.ts'
import type { Picture } from './svg.ts'

const here = dirname(fileURLToPath(import.meta.url))
const repo = join(here, '..', '..', '..')
export const ROOTS: Record<Picture['root'], string> = {
  images: join(repo, 'server', 'images'),
  static: join(repo, 'src', 'static'),
}
export const FONT = process.env.ARTWORK_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

export function renderPicture(p: Picture): Buffer {
  const resvg = new Resvg(p.svg(), {
    fitTo: { mode: 'width', value: p.width },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' },
    shapeRendering: 2,
    textRendering: 1,
  })
  return resvg.render().asPng()
}

function readme(list: Picture[]): string {
  const lines = list
    .filter((p) => p.root === 'images')
    .map((p) => `- \`/images/${p.path}\` (${p.width}×${p.height}): ${p.note}`)
  const statics = list
    .filter((p) => p.root === 'static')
    .map((p) => `- \`src/static/${p.path}\` (${p.width}×${p.height}): ${p.note}`)
  return [
    '# Image root',
    '',
    'Served at `/images/`. Every picture is original artwork drawn as SVG in',
    '`server/seed/artwork/` and rendered to PNG at twice its display size by',
    '`npm run artwork`; do not edit the PNGs by hand. Sizes below are pixels;',
    'show each picture at half of them (the guide pages fill the screen).',
    '',
    'Header backgrounds (`home/home_bg`, `home/food_bg`, `msg/msg_bg`, `vip/bg*`,',
    `\`vip/info/vv*\`) fade into the page colour ${PAGE}. \`back.png\` is dark for`,
    'light screens, `back3.png` white for coloured headers. Demo dishes come four',
    'per merchant category in the order 火锅, 烧烤, 川菜, 日料, 西餐, 咖啡茶饮, KTV,',
    '轰趴馆, 棋牌室, 酒吧; logos, storefronts and rooms suit any merchant.',
    '',
    ...lines,
    '',
    '## The app\'s own pictures (`src/static/`)',
    '',
    ...statics,
    '',
  ].join('\n')
}

function main(): void {
  const filter = process.argv[2]
  const list = catalog()
  let written = 0
  for (const p of list) {
    if (filter && !p.path.includes(filter)) continue
    const file = join(ROOTS[p.root], p.path)
    const png = renderPicture(p)
    if (existsSync(file) && readFileSync(file).equals(png)) continue
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    written++
  }
  writeFileSync(join(ROOTS.images, 'README.md'), readme(list))
  console.log(`artwork: ${list.length} pictures, ${written} written`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
