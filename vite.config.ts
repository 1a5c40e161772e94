/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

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

export default defineConfig({
  plugins: [
    // "/images/…" belongs to the image root on the service host, not to the bundle.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [VantResolver()] }), iconFontAsFile()],
  // Every component is written with <script setup>: the options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // Keep the icon font and pictures as files of their own instead of inlining them into CSS.
    assetsInlineLimit: 1024,
    target: 'es2020',
    // Read by the bundle benchmark to tell what the first screens download.
    manifest: true,
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/images', '/uploads', '/media', '/h5', '/amap', '/sandbox'].map((p) => [p, devService]),
    ),
  },
  test: {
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
