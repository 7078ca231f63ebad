import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { designUnits } from './scripts/design-units.ts'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300, modulePreload: { polyfill: false } },
  server: {
    // the fake site answers the action endpoint and site files during development
    proxy: {
      '/app': 'http://127.0.0.1:8710',
      '/addons': 'http://127.0.0.1:8710',
      '/uploads': 'http://127.0.0.1:8710',
      '/socket': { target: 'ws://127.0.0.1:8710', ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'site/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
})
