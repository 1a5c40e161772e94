/*
 * Checks the committed pictures against the catalogue in both directions: each listed picture
 * needs a PNG of the right size and an up-to-date render, and the image root may hold no unlisted
 * PNG. A second group scans the repository's sources for picture paths and looks each one up on
 * disk. Offending paths are gathered into a list that is compared with an empty one, so a failure
 * names the files concerned. The catalogue is built once, at load, and shared by the tests.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalog } from './catalog.ts'
import { ROOTS, FONT, pictureKey, readRenders, renderPicture, sha256, webpTwin } from './render.ts'

const repo = join(ROOTS.images, '..', '..')
const pictures = catalog()
const fileOf = (p: (typeof pictures)[number]) => join(ROOTS[p.root], p.path)

/**
 * Skip entries are compared as plain prefixes of the joined path, before statSync, so a skipped
 * directory is never entered.
 */
function walk(dir: string, keep: (f: string) => boolean, skip: string[] = []): string[] {
  return readdirSync(dir).flatMap((name) => {
    const f = join(dir, name)
    if (skip.some((s) => f.startsWith(s))) return []
    if (statSync(f).isDirectory()) return walk(f, keep, skip)
    return keep(f) ? [f] : []
  })
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width sits at byte 16 and the height at byte 20.
 */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file)
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

describe('committed artwork', () => {
  it('has every catalogue picture at its drawn size, each path once', () => {
    const keys = pictures.map((p) => `${p.root}:${p.path}`)
    expect(new Set(keys).size).toBe(keys.length)
    const wrong = pictures.filter((p) => !existsSync(fileOf(p)) || pngSize(fileOf(p)).join('x') !== `${p.width}x${p.height}`)
    expect(wrong.map((p) => p.path)).toEqual([])
  })

  it('holds no PNG in the image root that the catalogue does not draw', () => {
    const drawn = new Set(pictures.filter((p) => p.root === 'images').map(fileOf))
    const strays = walk(ROOTS.images, (f) => f.endsWith('.png')).filter((f) => !drawn.has(f))
    expect(strays).toEqual([])
  })

  it('lists every picture of the image root in its README', () => {
    const readme = readFileSync(join(ROOTS.images, 'README.md'), 'utf8')
    const missing = pictures.filter((p) => p.root === 'images' && !readme.includes(`\`/images/${p.path}\``))
    expect(missing.map((p) => p.path)).toEqual([])
  })

  it('matches what the sources render today', () => {
    // Without the CJK font the pictures carrying text would render differently; check the rest then.
    const withFont = existsSync(FONT)
    const renders = readRenders()
    const stale = pictures
      .filter((p) => withFont || !p.svg().includes('<text'))
      .filter((p) => {
        const made = renders[pictureKey(p)]
        // A picture without a record counts as stale. The render hash catches a changed drawing,
        // the PNG hash a file that differs from the recorded one.
        return !made || made.render !== sha256(renderPicture(p)) || made.png !== sha256(readFileSync(fileOf(p)))
      })
    expect(stale.map((p) => p.path)).toEqual([])
  }, 60_000)

  it('has a WebP twin beside every picture of the image root', () => {
    const missing = pictures.filter((p) => p.root === 'images' && !existsSync(webpTwin(fileOf(p))))
    expect(missing.map((p) => p.path)).toEqual([])
  })
})

describe('picture paths named in the code', () => {
  const sources = walk(
    repo,
    (f) => /\.(ts|vue|sql|json)$/.test(f) && !f.endsWith('.test.ts'),
    ['node_modules', '.git', 'dist', 'data', 'server/images', 'server/seed/artwork'].map((d) => join(repo, d)),
  )

  it('exist in the image root or the static folder', () => {
    const missing: string[] = []
    for (const file of sources) {
      // Comments may name example paths; only code and markup count.
      const body = readFileSync(file, 'utf8')
        .split('\n')
        .filter((l) => !/^\s*(\/\/|\/\*|\*)/.test(l))
        .join('\n')
      // The character class has no dollar sign or brace, so a path assembled in a template string,
      // with the number filled in at run time, does not match here.
      for (const m of body.matchAll(/\/images\/([\w/.-]+?\.png)/g)) {
        if (!existsSync(join(ROOTS.images, m[1]!))) missing.push(`${relative(repo, file)}: /images/${m[1]}`)
      }
      for (const m of body.matchAll(/\bstatic\/([\w/.-]+?\.png)/g)) {
        if (!existsSync(join(ROOTS.static, m[1]!))) missing.push(`${relative(repo, file)}: static/${m[1]}`)
      }
    }
    expect(missing).toEqual([])
  })
})
