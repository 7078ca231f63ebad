// `npm test`: type check, unit tests, build, browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (path) => join(root, 'node_modules', path)
/**
 * A new directory for each run holds the JSON reports, so a report left by an earlier run cannot
 * be counted. It is removed before the exit.
 */
const work = mkdtempSync(join(tmpdir(), 'tavolu-test-'))

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  // A command that could not be started has `error` set and a null status, so the reason is
  // printed here and the step returns false.
  if (result.error) console.error(result.error.message)
  return result.status === 0
}

function ensureDependencies() {
  if (existsSync(join(root, 'node_modules'))) return true
  return run('installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund'])
}

function ensureChromium() {
  if (findChromium()) return true
  // `getuid` does not exist on Windows, where the optional call gives undefined and is refused
  // like an ordinary user. Only root goes on to apt-get.
  if (process.getuid?.() !== 0) {
    console.error('Chromium not found: install it or set CHROMIUM_PATH')
    return false
  }
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  return run('installing Chromium', 'apt-get', ['update'], env)
    && run('installing Chromium', 'apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-wqy-microhei'], env)
    && findChromium() !== null
}

/** Runs vitest with a JSON report and counts its tests; a file that failed to load counts as one failure. */
function vitest(title, args, env) {
  // The title names the report: "unit tests" becomes unit-tests.json, so the two vitest runs do
  // not share a file.
  const report = join(work, `${title.replace(/\W+/g, '-')}.json`)
  const passedRun = run(title, process.execPath, [bin('vitest/vitest.mjs'), 'run', ...args, '--passWithNoTests',
    '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env)
  let passed = 0
  let failed = 0
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'))
    passed = result.numPassedTests ?? 0
    failed = result.numFailedTests ?? 0
    for (const file of result.testResults ?? []) {
      if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) failed += 1
    }
  } else if (!passedRun) {
    // Vitest failed before it wrote a report. Counting one failure keeps the last line from saying
    // "0 failed".
    failed += 1
  }
  return { ok: passedRun && failed === 0, passed, failed }
}

let ok = ensureDependencies()
/**
 * Kept apart from `ok`: without a browser the whole run fails, yet the type checks, unit tests and
 * build still run.
 */
const chromiumReady = ok && ensureChromium()
ok &&= chromiumReady
let passed = 0
let failed = 0

if (existsSync(join(root, 'node_modules'))) {
  // `run` stands left of `&&` so that the check runs even when `ok` is already false. The other
  // order would skip it.
  ok = run('type check', process.execPath, [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json']) && ok
  // the browser tests, the build configs and the scripts
  ok = run('type check of the tests and tools', process.execPath, [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.node.json']) && ok

  const unit = vitest('unit tests', [])
  passed += unit.passed
  failed += unit.failed
  ok &&= unit.ok

  // the app, then the browser fixtures (the app's build empties dist/)
  const built =
    run('build', process.execPath, [bin('vite/bin/vite.js'), 'build']) &&
    run('build of the browser fixtures', process.execPath, [bin('vite/bin/vite.js'), 'build', '--config', 'e2e/fixtures/vite.config.ts', '--logLevel', 'warn'])
  ok &&= built

  // Depends on the build and not on `ok`, so a type error or a failed unit test does not hide the
  // browser results.
  if (built && chromiumReady) {
    const browser = vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], { E2E_NO_BUILD: '1' })
    passed += browser.passed
    failed += browser.failed
    ok &&= browser.ok
  } else {
    console.error('\nbrowser tests skipped: ' + (built ? 'no Chromium' : 'the build failed'))
  }
}

rmSync(work, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
// The exit code comes from `ok`, not from the count: a failed type check or build leaves `failed`
// at 0.
process.exit(ok ? 0 : 1)
