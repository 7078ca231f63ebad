// A fake site for one test file: started on a free port over an empty build, reset before each test.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSite, type RunningSite } from './server.mjs'

export function useTestSite() {
  let running: RunningSite | undefined
  const site = {
    get url(): string {
      if (!running) throw new Error('the test site is not running')
      return running.url
    },
  }

  /** Posts one action as a form and answers its reply body. */
  const call = (form: Record<string, string | number>): Promise<any> =>
    fetch(`${site.url}/app/index.php`, { method: 'POST', body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])) }).then((r) => r.json())
  /** A test control: GET without a body, POST with one. */
  const control = (name: string, body?: unknown): Promise<any> =>
    fetch(`${site.url}/__test/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'site-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    running = await startSite({ port: 0, dist })
  })
  afterAll(() => running?.close())
  beforeEach(() => control('reset', {}))

  return { site, call, control }
}
