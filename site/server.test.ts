// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startSite, type RunningSite } from './server.mjs'

let site: RunningSite

const call = async (form: Record<string, string>, init: RequestInit = {}) => {
  const res = await fetch(`${site.url}/app/index.php`, { method: 'POST', body: new URLSearchParams(form), ...init })
  return res.json()
}
const control = (name: string, body?: unknown) =>
  fetch(`${site.url}/__test/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'site-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  site = await startSite({ port: 0, dist })
})
afterAll(() => site.close())
beforeEach(() => control('reset', {}))

describe('action endpoint', () => {
  it('answers an action by its exact name, from a form, JSON or the query', async () => {
    expect(await call({ do: 'PlatformSite_getSiteAbout', uniacid: '3' })).toMatchObject({
      code: 200,
      info: { site_domain: site.url, money_sign: '￥' },
    })
    const json = await fetch(`${site.url}/app/index.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ do: 'PlatformSite_getSiteAbout' }),
    }).then((r) => r.json())
    expect(json.code).toBe(200)
    expect((await fetch(`${site.url}/app/index.php?do=PlatformSite_getSiteAbout`).then((r) => r.json())).code).toBe(200)
    expect(await call({ do: 'platformSite_getSiteAbout' })).toMatchObject({ code: 404, msg: '未知的接口: platformSite_getSiteAbout' })
  })

  it('logs every request with its params', async () => {
    await call({ do: 'Platformuser_login', code: 'abc', uniacid: '3' })
    const log = await control('log')
    expect(log).toEqual([expect.objectContaining({ action: 'Platformuser_login', params: { do: 'Platformuser_login', code: 'abc', uniacid: '3' } })])
  })

  it('keeps a multipart upload and serves it back under /uploads/', async () => {
    const form = new FormData()
    form.append('do', 'PlatformIndex_uploadFile')
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 250])], { type: 'image/png' }), 'photo.png')
    const reply = await fetch(`${site.url}/app/index.php`, { method: 'POST', body: form }).then((r) => r.json())
    expect(reply.code).toBe(200)
    expect(reply.info.url).toMatch(new RegExp(`^${site.url}/uploads/.+\\.png$`))
    const file = await fetch(reply.info.url)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250])
  })
})

describe('faults', () => {
  it.each([
    [{ code: 500, msg: '服务器繁忙' }, (r: Response) => r.json().then((b) => expect(b).toMatchObject({ code: 500, msg: '服务器繁忙' }))],
    [{ malformed: true }, (r: Response) => r.text().then((t) => expect(() => JSON.parse(t)).toThrow())],
  ])('%o applies to that action only', async (fault, check) => {
    await control('fault', { action: 'PlatformSite_getSiteAbout', ...fault })
    await check(await fetch(`${site.url}/app/index.php`, { method: 'POST', body: new URLSearchParams({ do: 'PlatformSite_getSiteAbout' }) }))
    expect((await call({ do: 'PlatformConfig_ServiceConfig' })).code).toBe(200)
  })

  it('counts down `times`, then answers normally; reset clears faults and state', async () => {
    await control('fault', { action: 'PlatformSite_getSiteAbout', code: 503, times: 1 })
    expect((await call({ do: 'PlatformSite_getSiteAbout' })).code).toBe(503)
    expect((await call({ do: 'PlatformSite_getSiteAbout' })).code).toBe(200)
    await control('fault', { action: 'PlatformSite_getSiteAbout', code: 503 })
    await control('state', { path: 'bootstrap.site.name', value: '改过的名字' })
    await control('reset', {})
    expect(await call({ do: 'PlatformSite_getSiteAbout' })).toMatchObject({ code: 200, info: { name: '桃街商城' } })
  })

  it('drops the connection without an answer', async () => {
    await control('fault', { action: 'PlatformSite_getSiteAbout', drop: true })
    await expect(call({ do: 'PlatformSite_getSiteAbout' })).rejects.toThrow()
  })
})

describe('files', () => {
  it('serves the app and site pictures, and nothing outside their folders', async () => {
    expect(await fetch(`${site.url}/`).then((r) => r.text())).toContain('<title>app</title>')
    const picture = await fetch(`${site.url}/addons/qv_merchant/core/public/images/miniapp/logo.png`)
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    for (const path of ['/addons/qv_merchant/core/public/images/miniapp/..%2F..%2Fserver.mjs', '/..%2Fsite%2Fserver.mjs']) {
      expect((await fetch(`${site.url}${path}`)).status).toBe(404)
    }
  })

  it('sends a WeChat login back to the app page on this site with the customer ids', async () => {
    const res = await fetch(`${site.url}/addons/qv_merchant/core/wechat.php?mch_id=3&page=${encodeURIComponent('qv_merchant/native/all/index?type=member')}`, { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(`${site.url}/#/qv_merchant/native/all/index?type=member&userid=1001&openid=demo-openid-1001`)
  })
})

describe('chat socket', () => {
  const open = async () => {
    const ws = new WebSocket(`${site.url.replace('http', 'ws')}/socket`)
    await new Promise((done) => ws.once('open', done))
    return ws
  }
  const frame = (type: string, uid: string, toid: string, msg: unknown) => JSON.stringify({ type, uid, toid, image: 0, msg })

  it('passes a frame to the peer bound to its toid and logs it', async () => {
    const shop = await open()
    const customer = await open()
    shop.send(JSON.stringify({ type: 'bind', uid: 'shop-7', toid: '', image: '', msg: '' }))
    await new Promise((done) => setTimeout(done, 50))
    const received = new Promise((done) => shop.once('message', (data) => done(JSON.parse(String(data)))))
    customer.send(frame('say', '', 'shop-7', '你好'))
    expect(await received).toEqual({ type: 'say', uid: '', toid: 'shop-7', image: 0, msg: '你好' })
    const log = await control('log')
    expect(log.filter((e: { socket?: string }) => e.socket === 'frame').map((e: { frame: { type: string } }) => e.frame.type)).toEqual(['bind', 'say'])
    const closed = new Promise((done) => customer.once('close', done))
    await control('close-sockets', {})
    await closed
    shop.terminate()
  })
})

describe('pop-up advert', () => {
  const ask = async () => (await call({ do: 'PlatformAdvertPopup_getAdvertPopup' })).data
  afterEach(() => vi.useRealTimers())

  it('answers each customer once a day, until the test reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 3, 1, 9))
    expect(await ask()).toMatchObject({ id: 1 })
    expect(await ask()).toEqual([])

    await control('state', { path: 'bootstrap.user.id', value: 1002 })
    expect(await ask()).toMatchObject({ id: 1 })

    vi.setSystemTime(new Date(2026, 3, 2, 0, 1))
    expect(await ask()).toMatchObject({ id: 1 })

    await control('reset', {})
    expect(await ask()).toMatchObject({ id: 1 })
  })
})

describe('action files', () => {
  it('refuses to start when two files define the same action', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'site-actions-'))
    mkdirSync(join(dir, 'fixtures'))
    mkdirSync(join(dir, 'actions'))
    writeFileSync(join(dir, 'actions', 'a.mjs'), 'export default { Same_action: () => null }')
    writeFileSync(join(dir, 'actions', 'b.mjs'), 'export default { Same_action: () => null }')
    await expect(startSite({ port: 0, actionsDir: join(dir, 'actions'), fixturesDir: join(dir, 'fixtures') }))
      .rejects.toThrow(/Same_action.*a\.mjs.*b\.mjs/)
  })
})
