import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { designUnits } from './scripts/design-units.ts'

// Vuex asks at install whether to wire its devtools hooks; the phone build has no devtools, so the
// hooks and the devtools client are left out of the first tab's code.
const vuexWithoutDevtools: Plugin = {
  name: 'vuex-without-devtools',
  apply: 'build',
  transform(code, id) {
    if (!id.includes('/vuex/dist/vuex.esm-bundler.js')) return null
    const out = code.replace('if (useDevtools) {', 'if (false) {')
    if (out === code) this.error('vuex no longer reads useDevtools at install')
    return { code: out, map: null }
  },
}

export default defineConfig({
  base: './',
  // every component is written in the setup form, so the runtime leaves out the options form
  plugins: [vue({ features: { optionsAPI: false } }), vuexWithoutDevtools],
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
