/*
 * Checks over HTTP how the service delivers the built front end, its own JSON answers and
 * pictures. A small imitation build is written to a temporary folder and handed to one seeded app,
 * which all the tests share. They inject requests with different Accept and Accept-Encoding
 * headers and compare the type, encoding, cache rules and sometimes the bytes of the answer. The
 * app and the folder live until the last test is done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from './test/build'

// A small built app: one hashed script with the twins the build writes, and a picture with its WebP.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商家${i}` })))}\n`
let dist: string
let app: FastifyInstance

// The folder is filled before the app is built on it, so the files are in place whenever the
// service looks at them.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumaro-dist-'))
  mkdirSync(join(dist, 'assets'))
  // Forty repeated links make the page long and easy to compress.
  const page = `<!doctype html><title>Lumaro生活</title>${'<link rel="modulepreload" href="/assets/x.js">'.repeat(40)}`
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(page))
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script))
  writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(script))
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Lumaro生活', display: 'standalone' }))
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  // The picture files hold short texts instead of image data. That is enough here, because the
  // tests compare headers and, for the favicon, the exact bytes.
  writeFileSync(join(dist, 'assets', 'tab-abc123.png'), 'png bytes')
  writeFileSync(join(dist, 'assets', 'tab-abc123.webp'), 'webp bytes')
  writeFileSync(join(dist, 'favicon-32.png'), 'favicon png bytes')
  app = await build({ seed: true, config: { distDir: dist } })
})
// The app is closed first, so the folder is not removed under a running service.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    // `inject` hands back the raw bytes without decompressing them, so each case brings its own
    // decoder. The identity case expects no content-encoding header at all.
    const res = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.rawPayload).toString()).toBe(script)
    expect(res.headers['cache-control']).toContain('immutable')
    // An encoded answer must vary by Accept-Encoding; otherwise a shared cache could give brotli
    // bytes to a client that cannot read them.
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
  })

  it('answers /favicon.ico, which browsers ask for whatever the page links, with the tab icon', async () => {
    const res = await app.inject({ url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The body proves that the bytes come from favicon-32.png, the only fixture file with this
    // text.
    expect(res.body).toBe('favicon png bytes')
  })

  it('never lets a cache keep the page that names the hashed files', async () => {
    // The page has a brotli twin, so both the packed and the plain form are asked for; either one,
    // kept by a cache, could name scripts that a newer build has replaced.
    for (const encoding of ['br', 'identity']) {
      const res = await app.inject({ url: '/', headers: { 'accept-encoding': encoding } })
      expect(res.headers['cache-control']).toBe('no-cache')
    }
  })
})

describe('what a phone needs to install the app', () => {
  it.each([
    ['/manifest.webmanifest', 'application/manifest+json', 'public, max-age=0'],
    // A worker served stale would keep an old version of the app alive.
    ['/sw.js', 'application/javascript', 'no-cache'],
  ])('serves %s as %s, cached as "%s"', async (url, type, cache) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
  })
})

describe('answers of the service', () => {
  it('compresses a large answer for a browser that takes brotli, and leaves it plain otherwise', async () => {
    const url = '/api/app/home/classificationList?pageNum=1&pageSize=10'
    const plain = await app.inject({ url })
    const packed = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Makes sure the sample really is a large answer, so the comparison with the packed one means
    // something.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    expect(packed.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json())
  })
})

describe('pictures', () => {
  // An Accept header like a browser's, naming image/webp outright.
  const webpAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

  it.each([
    ['/images/logo.png', webpAccept, 'image/webp'],
    ['/images/logo.png', 'image/png,image/*', 'image/png'],
    ['/assets/tab-abc123.png', webpAccept, 'image/webp'],
    ['/assets/tab-abc123.png', '*/*', 'image/png'],
  ])('%s asked with Accept "%s" goes out as %s, varying by Accept', async (url, accept, type) => {
    const res = await app.inject({ url, headers: { accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(String(res.headers.vary)).toMatch(/accept/i)
  })

  it('looks for a twin only inside the picture folders', async () => {
    // %2e%2e is an encoded "..", so the decoded path climbs two levels out of the images folder.
    const res = await app.inject({ url: '/images/%2e%2e/%2e%2e/package.png', headers: { accept: webpAccept } })
    expect(res.statusCode).toBe(404)
  })
})
