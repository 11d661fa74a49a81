import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { appShell, contentSecurityPolicy, firstScreen, shellTabs, vantIconFont } from './scripts/vitePlugins.ts'
import { DEFAULT_WINDOW, HOME_PATH, ROUTES, TAB_BAR } from './src/app/routes.ts'
import { LANDING_PAGES } from './src/app/firstPages.ts'
import { CONFIG_CALL, EARLY_CALLS, HOME_CALL, PAGE_CALLS, PAGE_PICTURES, TOKEN_KEY } from './src/app/earlyCalls.ts'
import { HEADER, TOKENNAME } from './src/app/headers.ts'

// The calls index.html sends before the app's code has arrived, as the request layer sends them.
const EARLY_STEP = { store: EARLY_CALLS, headers: HEADER, tokenName: TOKENNAME, tokenKey: TOKEN_KEY, config: CONFIG_CALL, home: HOME_CALL, pages: PAGE_CALLS, pictures: PAGE_PICTURES }

// The pages an app opens on: the tabs and the landing pages.
const FIRST_PAGES = [...ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path), ...LANDING_PAGES]

// The demo backend the dev server forwards to (see scripts/dev.mjs).
const demo = `http://127.0.0.1:${process.env.DEMO_PORT ?? 5180}`

export default defineConfig({
  plugins: [
    // the icon font leaves the render-blocking stylesheet
    vantIconFont(),
    // the bars and the tab bar show before the app's code has arrived
    appShell({
      home: HOME_PATH,
      tabs: shellTabs(ROUTES, DEFAULT_WINDOW.navigationBarBackgroundColor),
      tabBar: TAB_BAR,
    }),
    // the chunks of the page opened and its first calls start alongside the entry
    firstScreen({ early: EARLY_STEP, home: HOME_PATH, routes: FIRST_PAGES, mapModule: 'src/platform/pageMap.ts', iconFont: /(^|\/)vant-icon-[^/]*\.woff2$/ }),
    // after the shell and the first screen's step, whose scripts it hashes
    contentSecurityPolicy(),
    // no component is written with the options API: builds leave its support out
    { name: 'velumo:vue-flags', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) },
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: false,
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [
        mobileForever({
          viewportWidth: 375,
          maxDisplayWidth: 520,
          appSelector: '#app',
          border: false,
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  server: {
    proxy: {
      '/api': demo,
      '/__demo': demo,
      '/demo-pics': demo,
      '/uploads': demo,
      '/ws': { target: demo.replace('http', 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what the entry loads stays in the entry, Vue and the stores in a second file of about
            // the same size: two files on two connections arrive sooner than one twice as long
            { name: 'vue', test: /[\\/]node_modules[\\/](@vue|vue|pinia)[\\/]/, tags: ['$initial'], priority: 3 },
            { name: 'index', tags: ['$initial'], priority: 2 },
            // the product detail screens' widgets in one chunk: a detail page opened from a link
            // waits for one file rather than a dozen
            {
              name: 'productDetail',
              test: /[\\/]src[\\/](components[\\/](guaranteeTemplate|myCouponWindow|noCoupon|productConSwiper|productDetail|productWindow|shareRedPackets|shareSheet|userEvaluation)|utils[\\/](productDetail|productAttr))[\\/.]/,
              priority: 0.5,
              includeDependenciesRecursively: false,
            },
            // widgets and helpers most pages use (lists, the request failure path, the API tables, the
            // common Vant parts) in one chunk, rather than a dozen small ones each first screen waits for
            { name: 'common', test: (id: string) => !/[\\/]src[\\/]pages[\\/]/.test(id), minShareCount: 20, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Vant's modules import their CSS: let Vite load them instead of Node
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
