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
import { firstLoadChunk, screenChunks } from './build/first-load-chunk.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { webManifest } from './build/web-manifest.ts'

const src = (file: string): string => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

/** what the home page, the page a launch opens, needs: in the first load */
const FIRST_LOAD = [src('app.ts'), src('pages/index/index.vue')]
/** the screens a cold start or a first tap opens most, most important first: a few files each */
const FIRST_SCREENS = [
  'goods/detail',
  'checkout/index',
  'cart/index',
  'goods/list',
  'category/index',
  'user/index',
  'article/index',
  'live/index',
  'wallet/index',
  'order/index',
  'checkout/cashier/index',
  'signin/index',
  'points/mall/index',
  'dealer/index',
  'sharp/index',
  'groupon/index',
  'bargain/index',
].map((page) => ({ name: page.replace(/\/index$/, '').replaceAll('/', '-'), root: src(`pages/${page}.vue`) }))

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
    // the manifest and the service worker (src/sw.ts): the shell precached, a new version waits for
    // the customer ("新版本已就绪"); registered from the app's own code, as the policy allows no inline script
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: webManifest(),
      injectManifest: {
        // the code, styles and fonts of every page, and the pictures of the frame; other pictures as they are seen
        globPatterns: ['**/*.{js,css,html,woff2}', 'static/tabbar/*.png', 'static/icons/*.png', 'static/favicon.png'],
        globIgnores: ['**/*.gz', '**/*.br'],
      },
    }),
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
        codeSplitting: { includeDependenciesRecursively: false, groups: [
            { debugName: 'first-load', name: firstLoadChunk('app', FIRST_LOAD, src('main.ts')) },
            { debugName: 'first-screens', name: screenChunks(FIRST_SCREENS, FIRST_LOAD, src('main.ts')) },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
