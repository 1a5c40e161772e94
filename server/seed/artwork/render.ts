// Renders every picture of the catalogue to PNG. The PNGs are committed, so only
// someone changing the artwork runs this (`npm run artwork`, optionally with a
// path fragment to render a subset).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { catalog } from './catalog.ts'
import { PAGE } from './backgrounds.ts'
import type { Picture } from './svg.ts'

const here = dirname(fileURLToPath(import.meta.url))
const repo = join(here, '..', '..', '..')
export const ROOTS: Record<Picture['root'], string> = {
  images: join(repo, 'server', 'images'),
  static: join(repo, 'src', 'static'),
  public: join(repo, 'public'),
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

const smaller = <T extends Buffer>(a: T, b: T): T => (b.length < a.length ? b : a)

/**
 * The committed PNG of a rendered picture: cut down to a palette where that is smaller (the
 * drawings have few colours, so it does not show). The same picture always gives the same bytes.
 */
export async function finishPng(rendered: Buffer): Promise<Buffer> {
  return smaller(rendered, await sharp(rendered).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer())
}

/**
 * The WebP twin that the service sends to browsers that take it: the committed PNG packed
 * losslessly (never larger than that PNG), or the rendering packed lossy, whichever is smaller.
 */
export async function makeWebp(rendered: Buffer, png: Buffer): Promise<Buffer> {
  const candidates = await Promise.all([
    sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(),
    sharp(rendered).webp({ quality: 82, effort: 6 }).toBuffer(),
  ])
  return candidates.reduce(smaller)
}

export const webpTwin = (pngFile: string): string => pngFile.replace(/\.png$/, '.webp')

function readme(list: Picture[]): string {
  const lines = list
    .filter((p) => p.root === 'images')
    .map((p) => `- \`/images/${p.path}\` (${p.width}×${p.height}): ${p.note}`)
  const statics = list
    .filter((p) => p.root !== 'images')
    .map((p) => `- \`${p.root === 'static' ? 'src/static' : 'public'}/${p.path}\` (${p.width}×${p.height}): ${p.note}`)
  return [
    '# Image root',
    '',
    'Served at `/images/`. Every picture is original artwork drawn as SVG in',
    '`server/seed/artwork/` and rendered to PNG at twice its display size by',
    '`npm run artwork`, which also writes a WebP twin beside each PNG (sent to',
    'browsers that accept it); do not edit the pictures by hand. Sizes below are pixels;',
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
    '## The app\'s own pictures (`src/static/`, and `public/` for its icons)',
    '',
    ...statics,
    '',
  ].join('\n')
}

/**
 * What each committed picture was made from: the hash of its rendering and of the PNG kept.
 * The artwork test renders the sources again (fast) and compares with these, instead of
 * repeating the slow quantisation for every picture.
 */
export const RENDERS_FILE = join(here, 'renders.json')
export type Renders = Record<string, { render: string; png: string }>
export const pictureKey = (p: Picture) => `${p.root}:${p.path}`
export const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

export function readRenders(): Renders {
  return existsSync(RENDERS_FILE) ? (JSON.parse(readFileSync(RENDERS_FILE, 'utf8')) as Renders) : {}
}

async function main(): Promise<void> {
  const filter = process.argv[2]
  const list = catalog()
  const known = readRenders()
  const renders: Renders = {}
  let written = 0
  for (const p of list) {
    const key = pictureKey(p)
    if (filter && !p.path.includes(filter)) {
      if (known[key]) renders[key] = known[key]
      continue
    }
    const file = join(ROOTS[p.root], p.path)
    const rendered = renderPicture(p)
    const png = await finishPng(rendered)
    renders[key] = { render: sha256(rendered), png: sha256(png) }
    mkdirSync(dirname(file), { recursive: true })
    // The app's own pictures are bundled by the build, which makes their WebP twins itself.
    if (p.root === 'images') writeFileSync(webpTwin(file), await makeWebp(rendered, png))
    if (existsSync(file) && readFileSync(file).equals(png)) continue
    writeFileSync(file, png)
    written++
  }
  const sorted = Object.fromEntries(Object.entries(renders).sort(([a], [b]) => (a < b ? -1 : 1)))
  writeFileSync(RENDERS_FILE, `${JSON.stringify(sorted, null, 1)}\n`)
  writeFileSync(join(ROOTS.images, 'README.md'), readme(list))
  console.log(`artwork: ${list.length} pictures, ${written} written`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
