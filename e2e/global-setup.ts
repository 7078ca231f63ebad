// Builds the app once before the browser flows, then the browser fixtures into dist/__fixtures/
// (both skipped with E2E_NO_BUILD=1).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export default function setup(): void {
  if (process.env.E2E_NO_BUILD === '1') return
  const root = fileURLToPath(new URL('..', import.meta.url))
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
  const build = (what: string, ...args: string[]) => {
    const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) throw new Error(`vite build of the ${what} failed`)
  }
  build('app')
  // after the app: its build empties dist/
  build('fixtures', '--config', 'e2e/fixtures/vite.config.ts')
}
