import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCss } from './scripts/rpx.ts'
import { firstScreenPreload, precompress, screenTable, setupOnlyVue } from './scripts/build-plugins.ts'
import { ROUTE_ROWS } from './src/runtime/pages.data.ts'

export default defineConfig({
  plugins: [
    // ahead of vue(), which reads these settings
    setupOnlyVue(),
    vue(),
    // the home tab's code downloads beside the entry; the parts it fetches at once from its own folder too
    firstScreenPreload({ screen: 'src/pages/index/index.vue', alongside: /^src\/pages\/index\/components\/(SwiperImg|CategoryGridNav|RollingNews|HomeGoodsList|SignFloatButton)\.vue$/ }),
    screenTable({ routes: () => ROUTE_ROWS.map((r) => r[1]), loaders: 'src/runtime/screenTable.ts' }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // Sizes are written in rpx (750 to the app's width); this turns them into CSS once, at build.
      plugins: [{ postcssPlugin: 'rpx', Declaration(decl) { if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value) } }],
    },
  },
  // a browser without modulepreload fetches the modules when they are imported: no polyfill in the entry
  build: { target: 'es2020', manifest: true, reportCompressedSize: true, chunkSizeWarningLimit: 300, modulePreload: { polyfill: false } },
  base: './',
  server: { port: 5173 },
})
