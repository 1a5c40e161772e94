import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Folders whose style blocks name every colour through a variable: add a folder with one line.
const CHECKED = ['src/userPage', 'src/components', 'src/homePage', 'src/pages']

// Files of those folders still being converted; strike a file once its literals are gone.
const NOT_YET = [
  'src/components/common/BottomBar.vue',
]

const ROOT = process.cwd()

function vueFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/** The declarations (`property: value`) of a file's style blocks, comments left out. */
export function declarations(source: string): string[] {
  const css = [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  const out: string[] = []
  let part = ''
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (ch === '{') part = ''
    else if (ch === ';' || ch === '}') {
      if (part.includes(':')) out.push(part.trim().replace(/\s+/g, ' '))
      part = ''
    } else part += ch
  }
  return out
}

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i

/** Declarations that write a colour literal outside a custom-property declaration. */
export function colourLiterals(source: string): string[] {
  return declarations(source).filter((d) => !d.startsWith('--') && COLOUR.test(d))
}

const theme = readFileSync(join(ROOT, 'src/theme/index.css'), 'utf8')
const TOKENS = new Map([...theme.matchAll(/(--app-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

/** Uses of `--app-*` that name no theme token, or fall back to a value other than the token's. */
export function tokenMisuses(source: string): string[] {
  return [...source.matchAll(/var\((--app-[\w-]+)\s*(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/g)]
    .filter(([, name, fallback]) => !TOKENS.has(name) || (fallback !== undefined && fallback.trim() !== TOKENS.get(name)))
    .map((m) => m[0])
}

describe('style values', () => {
  const checked = CHECKED.flatMap(vueFiles).filter((f) => !NOT_YET.includes(f))

  it('finds a colour literal only where a variable is declared', () => {
    const sample = `<style scoped>
.a { --a-line: #e2e2e2; border: 1px solid var(--a-line); }
.b:hover { color: #555; background: linear-gradient(90deg, rgba(0, 0, 0, 0.1), var(--app-card)) }
</style>`
    expect(colourLiterals(sample)).toEqual(['color: #555', 'background: linear-gradient(90deg, rgba(0, 0, 0, 0.1), var(--app-card))'])
  })

  it('writes every colour of the checked folders through a variable', () => {
    const offenders = checked.flatMap((f) => colourLiterals(readFileSync(join(ROOT, f), 'utf8')).map((d) => `${f}: ${d}`))
    expect(offenders).toEqual([])
  })

  it('lists only files that still hold a literal as not yet converted', () => {
    const done = NOT_YET.filter((f) => colourLiterals(readFileSync(join(ROOT, f), 'utf8')).length === 0)
    expect(done, 'strike these from NOT_YET').toEqual([])
  })

  it('names only theme tokens, with no fallback that differs from the token', () => {
    expect(tokenMisuses('a { b: var(--app-gap, 10px); c: var(--app-nope); d: var(--app-gap, 12px); e: var(--app-card) }')).toEqual([
      'var(--app-gap, 10px)',
      'var(--app-nope)',
    ])
    const files = vueFiles('src').map((f) => relative(ROOT, join(ROOT, f)))
    const misuses = files.flatMap((f) => tokenMisuses(readFileSync(join(ROOT, f), 'utf8')).map((u) => `${f}: ${u}`))
    expect(misuses).toEqual([])
  })
})
