import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The service runs on its own port in development; `npm start` serves both on one.
const devService = process.env.DEV_SERVICE ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // Keep the icon font and pictures as files of their own instead of inlining them into CSS.
    assetsInlineLimit: 1024,
    target: 'es2020',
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
