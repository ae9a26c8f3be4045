import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCss } from './scripts/rpx.ts'
import { compileWhole, earlyStart, precompress, routeScreens, screenTable, setupOnlyVue } from './scripts/build-plugins.ts'
import { ROUTE_ROWS } from './src/runtime/pages.data.ts'

export default defineConfig({
  plugins: [
    // ahead of vue(), which reads these settings
    setupOnlyVue(),
    vue(),
    // the home tab's first requests leave while index.html is read, not once the entry has run
    earlyStart({ entry: 'src/early.ts', settings: ['VITE_API_URL', 'VITE_API_URL_TEST', 'VITE_IMAGE_HOST'] }),
    routeScreens({ routes: () => ROUTE_ROWS.map((r) => r[0]) }),
    screenTable({ routes: () => ROUTE_ROWS.map((r) => r[0]), loaders: 'src/runtime/screenTable.ts' }),
    compileWhole(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // Sizes are written in rpx (750 to the app's width); this turns them into CSS once, at build.
      plugins: [{ postcssPlugin: 'rpx', Declaration(decl) { if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value) } }],
    },
  },
  // a browser without modulepreload fetches the modules when they are imported: no polyfill in the entry.
  // es2022: class fields stay as written (no helpers); the code already needs a browser of that age
  // (Object.hasOwn, not polyfilled)
  build: {
    target: 'es2022', manifest: true, reportCompressedSize: true, chunkSizeWarningLimit: 300, modulePreload: { polyfill: false },
    rolldownOptions: {
      onLog(level, log, handler) {
        // the home tab is in the entry on purpose (src/main.ts); its route's loader finds it there
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue')) return
        handler(level, log)
      },
    },
  },
  base: './',
  server: { port: 5173 },
})
