/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstPaint } from './scripts/build/firstPaint.ts'
import { swPictures } from './scripts/build/swPictures.ts'
import { startReadsScript } from './scripts/build/startReads.ts'
import { STORE_KEYS } from './src/platform/storeKeys.ts'
import { OPERATIONS } from './src/api/operations.ts'
import { AHEAD_FRESH_MS } from './src/api/ahead.ts'
import { START_READS } from './src/state/startReads.ts'
import { VitePWA } from 'vite-plugin-pwa'

// The service runs on its own port in development; `npm start` serves both on one.
const devService = process.env.DEV_SERVICE ?? 'http://127.0.0.1:8080'

/** Vant ships its icon font inlined in CSS (~28 KB gzipped); the build moves it to a file of its own. */
function iconFontAsFile(): Plugin {
  const fonts = new Map<string, Buffer>()
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('data:font/')) return null
      return code.replace(/url\(["']?data:font\/(woff2?|ttf);[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g, (_m, ext: string, data: string) => {
        const bytes = Buffer.from(data, 'base64')
        const name = `assets/vant-icons-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.${ext}`
        fonts.set(name, bytes)
        return `url(/${name})`
      })
    },
    generateBundle() {
      for (const [fileName, source] of fonts) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

/**
 * The start screen's picture is the home tab's, on the image root of the service: not a file of
 * the bundle, so it is written into the page after the build has resolved the page's own files,
 * under the image root the build is made for (`VITE_IMAGE_ROOT`, by default the app's origin).
 */
let imageRoot = ''
function startPicture(path: string): Plugin {
  return {
    name: 'start-picture',
    configResolved(config) {
      imageRoot = String(config.env.VITE_IMAGE_ROOT ?? '').replace(/\/$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '</title>',
          `</title>\n    <link rel="preload" as="image" href="${imageRoot}${path}" />\n    <style>.start{background-image:url(${imageRoot}${path})}</style>`,
        ),
    },
  }
}

/** Files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/
const PRECOMPRESS_MIN_BYTES = 1024

/**
 * Writes a brotli and a gzip twin beside every compressible file of the build, once, at the
 * strongest levels: the service sends the one the browser accepts without compressing per request.
 * Pictures get a WebP twin the same way.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = join(dir, name)
      return statSync(file).isDirectory() ? walk(file) : [file]
    })
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      const { default: sharp } = await import('sharp')
      for (const file of walk(outDir)) {
        // The app's own pictures get the WebP twin the service sends to browsers that take it.
        if (file.endsWith('.png')) writeFileSync(file.replace(/\.png$/, '.webp'), await sharp(file).webp({ lossless: true, effort: 6 }).toBuffer())
        if (!COMPRESSIBLE.test(file)) continue
        const body = readFileSync(file)
        if (body.length < PRECOMPRESS_MIN_BYTES) continue
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}

export default defineConfig({
  plugins: [
    // "/images/…" belongs to the image root on the service host, not to the bundle.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [VantResolver()] }), iconFontAsFile(),
    // The entry page and the home tab travel in the entry; the guide is the other first screen.
    firstPaint({ address: 'pages/guide', seenKey: STORE_KEYS.guideFlag }, (env) =>
      startReadsScript({
        screens: START_READS,
        // the service root as `src/api/http.ts` reads it
        addresses: Object.fromEntries(Object.entries(OPERATIONS).map(([name, op]) => [name, `${String(env.VITE_BASE_URL || '/api')}${op.url}`])),
        keys: { token: STORE_KEYS.token, shopId: STORE_KEYS.shopId },
        freshMs: AHEAD_FRESH_MS,
      }),
    ),
    startPicture('/images/home/home_bg.png'),
    swPictures({ src: 'src', html: ['index.html'], images: 'server/images', imageRoot: () => imageRoot, cacheName: 'pictures' }),
    VitePWA({
      // The platform registers the worker itself, once the first screen is up.
      injectRegister: false,
      registerType: 'prompt',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['favicon-32.png', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Lumaro生活',
        short_name: 'Lumaro生活',
        description: '发现身边好店，在线预定包厢，会员专享折扣',
        lang: 'zh-CN',
        start_url: '/#/pages/home/home',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The status bar is white with dark text; screens are drawn on the app's page colour.
        theme_color: '#FFFFFF',
        background_color: '#F9F9F9',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell and every screen's chunk, so that each opens without network.
        globPatterns: ['**/*.{js,css,html,png,svg,woff,woff2,ttf,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/(api|sandbox|h5|amap|uploads|media|images)\//],
        // A new version waits for the next start: nothing is swapped under a screen, a payment least of all.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // The app's own pictures, kept at install and answered whatever Accept asks for them.
        importScripts: ['/sw-pictures.js'],
        runtimeCaching: [
          {
            // Pictures of the image root and uploads are kept as they are seen; answers of the service never.
            urlPattern: ({ url }) => url.pathname.startsWith('/images/') || url.pathname.startsWith('/uploads/'),
            handler: 'CacheFirst',
            // The service varies pictures by Accept; an <img> and a CSS background ask with different ones.
            options: { cacheName: 'pictures', matchOptions: { ignoreVary: true }, expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 } },
          },
        ],
      },
    }),
    precompress(),
  ],
  // Every component is written with <script setup>: the options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // Keep the icon font and pictures as files of their own instead of inlining them into CSS.
    assetsInlineLimit: 1024,
    target: 'es2020',
    // Read by the bundle benchmark to tell what the first screens download.
    manifest: true,
    // A lazily loaded file fetches the code it imports only once it has arrived itself: a failed
    // import stays failed for the page's life, and a preload that failed on a dead network
    // would take every later screen that shares the file with it.
    // No polyfill in the entry: a browser without module preloading still loads every file, only
    // without the page's early hints (every browser the app is tested on has them).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/images', '/uploads', '/media', '/h5', '/amap', '/sandbox'].map((p) => [p, devService]),
    ),
  },
  test: {
    // a test waits for what it waits for, however busy the machine: its figures belong to the bench
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
