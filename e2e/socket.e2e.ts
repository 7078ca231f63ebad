/*
 * Cuts the chat connection again and again and checks that the page opens a new one each time, but
 * not in a rush.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type OpenedApp, useFlowSite } from './harness'
import { withoutAdvertPopup } from './pages'

const RETRY_DELAY = 2000
const SHORT_CONNECTIONS = 25

const site = useFlowSite()
let app: OpenedApp | undefined

withoutAdvertPopup(site)

const opens = async () => (await site.sockets()).filter((e) => e.socket === 'open').map((e) => e.at)

describe('the chat socket against a service that drops its connections', () => {
  it(`reconnects after each of ${SHORT_CONNECTIONS} short connections, never more than once per 2 s`, async () => {
    app = await openApp(site)
    await expect.poll(async () => (await opens()).length, { timeout: 15_000 }).toBe(1)
    for (let i = 1; i <= SHORT_CONNECTIONS; i++) {
      await site.closeSockets()
      await expect.poll(async () => (await opens()).length, { timeout: 10_000 }).toBe(i + 1)
    }
    const at = await opens()
    // In the sliced list, index i points at the open before t, so opens at 0, 2100 and 4300 give
    // gaps of 2100 and 2200.
    const gaps = at.slice(1).map((t, i) => t - at[i])
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(RETRY_DELAY)
    // At 2 s or more per reconnect, 25 rounds take at least 50 s, hence the long limit for the
    // test.
    expect(app.errors).toEqual([])
  }, 150_000)
})
