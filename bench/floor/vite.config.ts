// The bench floor (`vite build --config bench/floor/vite.config.ts`), with `--mode bare` the bare
// Vue + Vuex page, with `--mode nav` the navigation floor: production builds on the app's own Vite and Vue plugin.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ mode }) => {
  const page = mode === 'bare' || mode === 'nav' ? mode : 'floor'
  return {
    root: here(page === 'floor' ? '.' : `./${page}`),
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
