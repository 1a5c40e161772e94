import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The app's own pictures on the image root: every `/images/….png` the app's code names. */
function namedPictures(srcDir: string, extra: string[], imagesDir: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = join(dir, name)
      if (statSync(file).isDirectory()) return walk(file)
      return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [file] : []
    })
  const found = new Set<string>()
  for (const file of [...walk(srcDir), ...extra]) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\/images\/[\w/.-]+\.png/g)) found.add(m[0])
  }
  return [...found].filter((p) => existsSync(join(imagesDir, p.slice('/images/'.length)))).sort()
}

/**
 * Writes `sw-pictures.js`, which the service worker loads before its own routes:
 * - at install it keeps the app's own pictures of the image root (the empty cart, the screens'
 *   backgrounds…) in the worker's picture cache, so that a screen draws whole offline even if
 *   it was never shown online;
 * - the service sends a picture as WebP or PNG by the request's Accept (`Vary: Accept`), and an
 *   <img> or a CSS background asks with another Accept than the worker did when storing it:
 *   pictures of the build are answered from the caches whatever the Accept.
 */
export function swPictures(options: { src: string; html: string[]; images: string; imageRoot: () => string; cacheName: string }): Plugin {
  return {
    name: 'sw-pictures',
    apply: 'build',
    generateBundle() {
      const root = options.imageRoot()
      const pictures = namedPictures(options.src, options.html, options.images).map((p) => root + p)
      const source = `// Written by the build (scripts/build/swPictures.ts).
const APP_PICTURES = ${JSON.stringify(pictures)}
self.addEventListener('install', (event) => {
  // One picture that does not come must not keep the worker from installing.
  event.waitUntil(caches.open(${JSON.stringify(options.cacheName)}).then((cache) => Promise.all(APP_PICTURES.map((url) => cache.add(url).catch(() => undefined)))))
})
self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || request.destination !== 'image') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !/^\\/(assets|icons)\\/|^\\/favicon-/.test(url.pathname)) return
  event.respondWith(caches.match(request, { ignoreVary: true, ignoreSearch: true }).then((kept) => kept || fetch(request)))
})
`
      this.emitFile({ type: 'asset', fileName: 'sw-pictures.js', source })
    },
  }
}
