/**
 * What the start screen and the home tab download before they draw: the entry chunk with its
 * static imports plus the init and home screen chunks (from the build manifest), gzipped.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/**
 * The entry's budget: whatever any file of the entry imports counts against it, so a change to
 * the shell, the home tab or a module they import is checked here before it lands.
 */
export const TARGET_JS_KB = 65
export const TARGET_CSS_KB = 21
const FIRST_SCREENS = ['src/pages/init.vue', 'src/pages/home/home.vue']
const SCREEN_FILE = /^src\/(pages|homePage|userPage)\/.+\.vue$/
/** Inlined pictures or fonts larger than this count as not kept as files. */
const INLINE_LIMIT = 4096

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const manifestFile = join(dist, '.vite', 'manifest.json')
const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'public']

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, Chunk>

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return readdirSync(path).reduce((m, e) => Math.max(m, newest(join(path, e))), s.mtimeMs)
}

async function freshManifest(): Promise<Manifest> {
  const stale = !existsSync(manifestFile) || BUILD_INPUTS.some((p) => newest(join(root, p)) > statSync(manifestFile).mtimeMs)
  if (stale) {
    console.log('building for production…')
    const { build } = await import('vite')
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
  } else {
    console.log('dist/ is up to date, reusing it')
  }
  return JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** A chunk and everything it imports statically. */
function closure(m: Manifest, keys: string[], into = new Set<string>()): Set<string> {
  for (const k of keys) {
    if (into.has(k) || !m[k]) continue
    into.add(k)
    closure(m, m[k].imports ?? [], into)
  }
  return into
}

function files(m: Manifest, keys: Iterable<string>) {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const k of keys) {
    js.add(m[k].file)
    for (const c of m[k].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}

const sum = (list: string[]) => list.reduce((n, f) => n + gz(f), 0)

export default async function run(): Promise<{ pass: boolean }> {
  const m = await freshManifest()
  const entry = Object.keys(m).find((k) => m[k].isEntry)
  if (!entry) throw new Error('no entry in the build manifest')
  const firstKeys = FIRST_SCREENS.filter((k) => m[k])
  const first = closure(m, [entry, ...firstKeys])
  const firstFiles = files(m, first)
  const js = sum(firstFiles.js)
  const css = sum(firstFiles.css)

  const screens = Object.keys(m).filter((k) => SCREEN_FILE.test(k))
  const eager = screens.filter((k) => !FIRST_SCREENS.includes(k) && (first.has(k) || !m[k].isDynamicEntry))
  const lazy = screens
    .filter((k) => !FIRST_SCREENS.includes(k))
    .map((k) => {
      const extra = files(m, [...closure(m, [k])].filter((c) => !first.has(c)))
      return { screen: k, own: gz(m[k].file), withImports: sum(extra.js), css: sum(extra.css) }
    })
    .sort((a, b) => b.withImports - a.withImports)

  // Pictures and fonts belong in files of their own, not inlined into CSS or JS.
  const inlined = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.css') || f.endsWith('.js'))
    .flatMap((f) => [...readFileSync(join(dist, 'assets', f), 'utf8').matchAll(/data:(?:image|font)\/[^)"'`]+/g)].map((x) => ({ f, size: x[0].length })))
    .filter((x) => x.size > INLINE_LIMIT)

  const inEntry = FIRST_SCREENS.filter((k) => !m[k]).map((k) => k.replace('src/', ''))
  const named = [...firstKeys.map((k) => k.replace('src/', '')), ...inEntry.map((k) => `${k} inside the entry`)]
  console.log(`before the first render (entry + static imports; ${named.join(', ')}):`)
  const room = TARGET_JS_KB * 1024 - js
  console.log(`  JS  ${kb(js)} gzipped in ${firstFiles.js.length} files (target ≤ ${TARGET_JS_KB} KB, ${room >= 0 ? `${kb(room)} left` : `${kb(-room)} over`})`)
  console.log(`  CSS ${kb(css)} gzipped in ${firstFiles.css.length} files (target ≤ ${TARGET_CSS_KB} KB)`)
  if (lazy[0]) {
    const l = lazy[0]
    console.log(`largest lazily loaded screen: ${l.screen.replace('src/', '')}: own chunk ${kb(l.own)}, ${kb(l.withImports)} JS and ${kb(l.css)} CSS with what it adds`)
  }
  console.log(`screens in their own lazy chunk: ${screens.length - eager.length} of ${screens.length}`)
  for (const k of eager) console.log(`  not lazy: ${k}`)
  for (const x of inlined) console.log(`  ${x.f} inlines ${kb(x.size)} of picture or font data`)

  const pass = js <= TARGET_JS_KB * 1024 && css <= TARGET_CSS_KB * 1024 && eager.length === 0 && inlined.length === 0
  console.log(pass ? 'bundle: within targets' : 'bundle: OVER TARGET')
  return { pass }
}
