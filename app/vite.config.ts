import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx.ts'
import fontFiles from './build/font-files.ts'
import precompress from './build/precompress.ts'
import entryPagePreload from './build/entry-page-preload.ts'
import securityHeadersFile from './build/security-headers.ts'
import { firstLoadChunk } from './build/first-load-chunk.ts'

const src = (file: string): string => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    // Vant components are imported per use, so every page chunk carries only what it draws.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // Vant's icon font would otherwise ride inline in the first stylesheet
    fontFiles(),
    // the app's code and the home page's chunk arrive while the entry script loads, not after it has run
    entryPagePreload(['/src/app.ts', '/src/pages/index/index.vue']),
    // the content security policy of the host settings this build is made with
    securityHeadersFile(),
    // .gz/.br beside the text files, for a static server that sends pre-compressed variants
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    // `npm run dev`: everything but the app itself comes from the demo back end (`npm start` or
    // `npm run start -w @shop/server` on port 8080)
    proxy: Object.fromEntries(
      ['/index.php', '/uploads', '/demo-assets', '/v3', '/legal', '/app-upgrade', '/downloads', '/web', '/10001'].map((p) => [
        p,
        'http://127.0.0.1:8080',
      ]),
    ),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // modules the group leaves out (the entry's) must not be pulled in as its dependencies
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ debugName: 'first-load', name: firstLoadChunk('app', [src('app.ts'), src('pages/index/index.vue')], src('main.ts')) }] },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
