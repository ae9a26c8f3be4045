import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCss } from './scripts/rpx.ts'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // Sizes are written in rpx (750 to the app's width); this turns them into CSS once, at build.
      plugins: [{ postcssPlugin: 'rpx', Declaration(decl) { if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value) } }],
    },
  },
  build: { target: 'es2020', manifest: true, reportCompressedSize: true, chunkSizeWarningLimit: 300 },
  base: './',
  server: { port: 5173 },
})
