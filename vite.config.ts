import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { staticPictures } from './scripts/staticPictures.ts'
import { logPositions } from './scripts/logPositions.ts'
import { vantLayers } from './scripts/vantLayers.ts'
import { cspMeta, pageIconInline, precompress } from './scripts/servedApp.ts'
import { FIRST_PAGES, firstPagePreload } from './scripts/firstPagePreload.ts'
import { chunkLayout } from './scripts/chunkLayout.ts'
import { sharedPictures } from './scripts/sharedPictures.ts'

/** The build mode that keeps the test hooks (simulators, probe page): the tests' and `npm start`'s. */
export const TESTING_MODE = 'testing'

// The app is served from the back end's root; "/static/…" pictures resolve from there on every route.
export default defineConfig(({ mode }) => ({
  plugins: [
    vantLayers(),
    logPositions(),
    vue(),
    sharedPictures({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      firstPages: [FIRST_PAGES.signedOut, FIRST_PAGES.signedIn].map((file) => fileURLToPath(new URL(`./${file}`, import.meta.url))),
    }),
    staticPictures(),
    cspMeta(),
    pageIconInline(fileURLToPath(new URL('./src/static', import.meta.url))),
    chunkLayout({ signedOut: FIRST_PAGES.signedOut, signedIn: [FIRST_PAGES.signedIn, ...FIRST_PAGES.signedInFirst] }),
    firstPagePreload(FIRST_PAGES),
    precompress(),
  ],
  base: '/',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '5.0.0'),
    __TEST_HOOKS__: JSON.stringify(mode === TESTING_MODE || mode === 'development'),
    // Every component (ours and Vant's) is written with setup: the Options API and the production
    // devtools hooks are code no start needs.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 700 },
  server: {
    // changeOrigin: the back end answers only requests addressed to its own loopback host and port.
    proxy: Object.fromEntries(
      ['/fms', '/oauth', '/h5', '/img', '/amap', '/__control'].map((path) => [path, { target: 'http://127.0.0.1:8787', changeOrigin: true }]),
    ),
  },
}))
