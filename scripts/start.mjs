// `npm start`: build the app and serve it with the fake site.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  // A child that a signal killed or that never started has a null status and exits as 1. Otherwise
  // its own code is passed on, and the steps after it do not run.
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!existsSync(join(root, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'])
run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'])

const { startSite } = await import('../site/server.mjs')
/**
 * An unset, non-numeric or zero PORT falls back to 8710, because `Number` then gives NaN or 0.
 */
const port = Number(process.env.PORT) || 8710
const site = await startSite({ port, host: process.env.HOST || '127.0.0.1', dist: join(root, 'dist') })
console.log(`Tavolu is running: open http://localhost:${site.port}/`)
const stop = () => site.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
