/**
 * `npm run bench [section …]`: runs the benchmark sections in order. A section is a module
 * `bench/<name>.ts` whose default export runs it and may answer `{ pass: false }` when it
 * misses its target. A section whose file is not there yet is skipped.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'

export const SECTIONS = ['bundle', 'service', 'browser', 'served', 'moves'] as const

type SectionResult = void | { pass?: boolean }

const here = dirname(fileURLToPath(import.meta.url))
const asked = process.argv.slice(2)
const names = asked.length ? asked : [...SECTIONS]
let failed = false

for (const name of names) {
  const file = join(here, `${name}.ts`)
  if (!existsSync(file)) {
    console.log(`\n== ${name}: not there yet, skipped`)
    continue
  }
  console.log(`\n== ${name}`)
  try {
    const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<SectionResult> }
    if (typeof mod.default !== 'function') throw new Error(`bench/${name}.ts has no default export to run`)
    const result = await mod.default()
    if (result && result.pass === false) failed = true
  } catch (e) {
    failed = true
    console.error(`${name} failed:`, e)
  }
}

process.exit(failed ? 1 : 0)
