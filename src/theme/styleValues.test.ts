/*
 * Scans the style blocks of the Vue files under src and fails when a colour is written outside a
 * custom property, or when an --app-* variable is unknown to the theme or carries a differing
 * fallback. Plain text matching does the work, with the tokens read from the theme's index.css.
 * Each rule is first tried on a small sample, then run over the real files, where offenders are
 * listed with their path.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'


/**
 * Paths are resolved from the working directory, so the tests must be started at the project root.
 */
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
  // Comments go first because a brace or semicolon inside one would split a declaration. An
  // opening brace discards the text before it, so the colon in `.b:hover` is not taken for a
  // declaration; a closing brace also ends a last declaration that has no semicolon.
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (ch === '{') part = ''
    else if (ch === ';' || ch === '}') {
      if (part.includes(':')) out.push(part.trim().replace(/\s+/g, ' '))
      part = ''
    } else part += ch
  }
  return out
}

/**
 * No g flag: with one, test() would remember its position between calls and skip matches.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i

/** Declarations that write a colour literal outside a custom-property declaration. */
export function colourLiterals(source: string): string[] {
  return declarations(source).filter((d) => !d.startsWith('--') && COLOUR.test(d))
}

const theme = readFileSync(join(ROOT, 'src/theme/index.css'), 'utf8')
/**
 * A token declared more than once keeps its last value.
 */
const TOKENS = new Map([...theme.matchAll(/(--app-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

/** Uses of `--app-*` that name no theme token, or fall back to a value other than the token's. */
export function tokenMisuses(source: string): string[] {
  // The fallback may hold one level of parentheses, as in rgba(0, 0, 0, 0.1). It is compared as
  // text, so another spelling of the same colour counts as different.
  return [...source.matchAll(/var\((--app-[\w-]+)\s*(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/g)]
    .filter(([, name, fallback]) => !TOKENS.has(name) || (fallback !== undefined && fallback.trim() !== TOKENS.get(name)))
    .map((m) => m[0])
}

describe('style values', () => {
  const files = vueFiles('src')

  it('finds a colour literal only where a variable is declared', () => {
    const sample = `<style scoped>
.a { --a-line: #e2e2e2; border: 1px solid var(--a-line); }
.b:hover { color: #555; background: linear-gradient(90deg, rgba(0, 0, 0, 0.1), var(--app-card)) }
</style>`
    expect(colourLiterals(sample)).toEqual(['color: #555', 'background: linear-gradient(90deg, rgba(0, 0, 0, 0.1), var(--app-card))'])
  })

  it('writes every colour of the app through a variable', () => {
    const offenders = files.flatMap((f) => colourLiterals(readFileSync(join(ROOT, f), 'utf8')).map((d) => `${f}: ${d}`))
    expect(offenders).toEqual([])
  })

  it('names only theme tokens, with no fallback that differs from the token', () => {
    // The sample leans on the real theme: --app-gap has to be 12px there and --app-card has to
    // exist.
    expect(tokenMisuses('a { b: var(--app-gap, 10px); c: var(--app-nope); d: var(--app-gap, 12px); e: var(--app-card) }')).toEqual([
      'var(--app-gap, 10px)',
      'var(--app-nope)',
    ])
    const misuses = files.map((f) => relative(ROOT, join(ROOT, f))).flatMap((f) => tokenMisuses(readFileSync(join(ROOT, f), 'utf8')).map((u) => `${f}: ${u}`))
    expect(misuses).toEqual([])
  })
})
