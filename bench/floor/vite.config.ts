// The bench floor (`vite build --config bench/floor/vite.config.ts`) and, with `--mode bare`, the
// bare Vue + Vuex page: production builds on the app's own Vite and Vue plugin.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ mode }) => {
  const page = mode === 'bare' ? 'bare' : 'floor'
  return {
    root: here(page === 'bare' ? './bare' : '.'),
    base: './',
    plugins: [vue()],
    build: {
      target: 'es2020',
      outDir: here(`./dist/${page}`),
      emptyOutDir: true,
      modulePreload: { polyfill: false },
    },
  }
})
