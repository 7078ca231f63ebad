// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startSite } from './server.mjs'
import { useTestSite } from './site.testing'

/**
 * Called at file level, so its hooks start one server for all the suites below and reset it before
 * each test. `site.url` throws until the server has started, so read it inside a test, not while
 * the suites are being defined.
 */
const { site, call, control } = useTestSite()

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
    // Only the first letter's case differs, and that is enough to miss. The 404 asserted here is
    // the `code` in the JSON body, as `call` doesn't look at the HTTP status.
    expect(await call({ do: 'platformSite_getSiteAbout' })).toMatchObject({ code: 404, msg: '未知的接口: platformSite_getSiteAbout' })
  })

  it('logs every request with its params', async () => {
    await call({ do: 'Platformuser_login', code: 'abc', uniacid: '3' })
    const log = await control('log')
    // The list must hold exactly one entry, so neither the reset before the test nor the `log`
    // request itself may show up in it.
    expect(log).toEqual([expect.objectContaining({ action: 'Platformuser_login', params: { do: 'Platformuser_login', code: 'abc', uniacid: '3' } })])
  })

  it('keeps a multipart upload and serves it back under /uploads/', async () => {
    const form = new FormData()
    form.append('do', 'PlatformIndex_uploadFile')
    // Byte 250 is not valid UTF-8 on its own, so an upload handled as text anywhere on the way
    // would come back changed.
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 250])], { type: 'image/png' }), 'photo.png')
    // No Content-Type is set by hand: fetch derives it from the FormData, with the boundary the
    // server needs to split the parts.
    const reply = await fetch(`${site.url}/app/index.php`, { method: 'POST', body: form }).then((r) => r.json())
    expect(reply.code).toBe(200)
    expect(reply.info.url).toMatch(new RegExp(`^${site.url}/uploads/.+\\.png$`))
    const file = await fetch(reply.info.url)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250])
  })
})

describe('faults', () => {
  // Each row pairs a fault with a check on the raw Response, because the malformed body can't be
  // parsed and has to be read as text.
  it.each([
    [{ code: 500, msg: '服务器繁忙' }, (r: Response) => r.json().then((b) => expect(b).toMatchObject({ code: 500, msg: '服务器繁忙' }))],
    [{ malformed: true }, (r: Response) => r.text().then((t) => expect(() => JSON.parse(t)).toThrow())],
  ])('%o applies to that action only', async (fault, check) => {
    await control('fault', { action: 'PlatformSite_getSiteAbout', ...fault })
    // `call` would reject on the malformed row while parsing the reply, so the request is made
    // with fetch directly.
    await check(await fetch(`${site.url}/app/index.php`, { method: 'POST', body: new URLSearchParams({ do: 'PlatformSite_getSiteAbout' }) }))
    // The fault is still set here, since no `times` was given; another action must answer normally
    // meanwhile.
    expect((await call({ do: 'PlatformConfig_ServiceConfig' })).code).toBe(200)
  })

  it('counts down `times`, then answers normally; reset clears faults and state', async () => {
    // With `times: 1` the first call uses the fault up and gets 503, and the second gets 200.
    await control('fault', { action: 'PlatformSite_getSiteAbout', code: 503, times: 1 })
    expect((await call({ do: 'PlatformSite_getSiteAbout' })).code).toBe(503)
    expect((await call({ do: 'PlatformSite_getSiteAbout' })).code).toBe(200)
    // This fault has no `times`, so only the reset can end it. The final assertion covers both
    // changes: `code` for the fault, `name` for the edited state.
    await control('fault', { action: 'PlatformSite_getSiteAbout', code: 503 })
    await control('state', { path: 'bootstrap.site.name', value: '改过的名字' })
    await control('reset', {})
    expect(await call({ do: 'PlatformSite_getSiteAbout' })).toMatchObject({ code: 200, info: { name: '桃街商城' } })
  })

  it('drops the connection without an answer, before the action runs or (dropReply) after it', async () => {
    await control('fault', { action: 'PlatformSite_getSiteAbout', drop: true })
    await expect(call({ do: 'PlatformSite_getSiteAbout' })).rejects.toThrow()
    // The client sees the same failure as with `drop`, but here the action has run. The difference
    // shows only in the state read below, which already holds the new name.
    await control('fault', { action: 'PlatformMember_userInfoUpdate', dropReply: true, times: 1 })
    await expect(call({ do: 'PlatformMember_userInfoUpdate', nick_name: '新名字' })).rejects.toThrow()
    // The query travels inside the control name, and leaving out the body makes it a GET.
    expect(await control('state?path=bootstrap.user.nick_name')).toBe('新名字')
  })
})

describe('files', () => {
  it('serves the app and site pictures, and nothing outside their folders', async () => {
    expect(await fetch(`${site.url}/`).then((r) => r.text())).toContain('<title>app</title>')
    const picture = await fetch(`${site.url}/addons/qv_merchant/core/public/images/miniapp/logo.png`)
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    // The slashes are encoded because fetch resolves a plain `../` before sending, and the server
    // would then never receive the dots.
    for (const path of ['/addons/qv_merchant/core/public/images/miniapp/..%2F..%2Fserver.mjs', '/..%2Fsite%2Fserver.mjs']) {
      expect((await fetch(`${site.url}${path}`)).status).toBe(404)
    }
  })

  it('sends a WeChat login back to the app page on this site with the customer ids', async () => {
    // Without `redirect: 'manual'` fetch would follow the 302 and its Location could not be read.
    // Encoding `page` keeps its own `?type=member` part of that one parameter.
    const res = await fetch(`${site.url}/addons/qv_merchant/core/wechat.php?mch_id=3&page=${encodeURIComponent('qv_merchant/native/all/index?type=member')}`, { redirect: 'manual' })
    expect(res.status).toBe(302)
    // The page already has a query, so the ids are joined with `&`, and everything stays behind
    // the `#`.
    expect(res.headers.get('location')).toBe(`${site.url}/#/qv_merchant/native/all/index?type=member&userid=1001&openid=demo-openid-1001`)
  })
})

describe('chat socket', () => {
  const open = async () => {
    const ws = new WebSocket(`${site.url.replace('http', 'ws')}/socket`)
    // Sending on a ws socket that is still connecting throws, so callers get it only once it is
    // open.
    await new Promise((done) => ws.once('open', done))
    return ws
  }
  const frame = (type: string, uid: string, toid: string, msg: unknown) => JSON.stringify({ type, uid, toid, image: 0, msg })

  const bind = (ws: WebSocket, uid: string) => ws.send(JSON.stringify({ type: 'bind', uid, toid: '', image: '', msg: '' }))
  // Call this before triggering the frame: it listens only from that moment, and a frame that came
  // earlier would be missed.
  const nextFrame = (ws: WebSocket) => new Promise((done) => ws.once('message', (data) => done(JSON.parse(String(data)))))
  // The tests wait for no reply to a bind, so a short real delay gives the server time to handle
  // it. The same delay lets an unwanted frame arrive before a test claims there was none.
  const settle = () => new Promise((done) => setTimeout(done, 50))

  it('passes a frame to the peer bound to its toid and logs it', async () => {
    const shop = await open()
    const customer = await open()
    bind(shop, 'shop-7')
    bind(customer, 'demo-openid-1001')
    // The two binds travel on separate sockets with no order between them, so `shop-7` must be
    // bound before the customer writes to it.
    await settle()
    const received = nextFrame(shop)
    customer.send(frame('say', 'demo-openid-1001', 'shop-7', '你好'))
    expect(await received).toEqual({ type: 'say', uid: 'demo-openid-1001', toid: 'shop-7', image: 0, msg: '你好' })
    const log = await control('log')
    expect(log.filter((e: { socket?: string }) => e.socket === 'frame').map((e: { frame: { type: string } }) => e.frame.type)).toEqual(['bind', 'bind', 'say'])
    // The listener is added before the control call, as the close could otherwise happen unheard.
    const closed = new Promise((done) => customer.once('close', done))
    await control('close-sockets', {})
    await closed
    shop.terminate()
  })

  // `null` leaves the sender unbound; `intruder` binds it to an id other than the `uid` its frame
  // will claim.
  it.each([
    ['an unbound connection', null],
    ['a connection bound to another id', 'intruder'],
  ])('drops a frame sent in the staff member\'s name by %s', async (_name, own) => {
    const customer = await open()
    const other = await open()
    bind(customer, 'demo-openid-1001')
    if (own) bind(other, own)
    await settle()
    const heard: unknown[] = []
    customer.on('message', (data) => heard.push(JSON.parse(String(data))))
    other.send(frame('say', 'staff-chat-12', 'demo-openid-1001', '点击链接领红包'))
    await settle()
    expect(heard).toEqual([])
    const log = await control('log')
    // A dropped frame is still logged, with a mark, so the log tells a refusal from a frame that
    // never arrived.
    expect(log.at(-1)).toMatchObject({ socket: 'frame', dropped: true })
    customer.terminate()
    other.terminate()
  })

  it('"staff writes" stores a shop-side message and pushes its "say"; "staff reads" marks the customer\'s read and pushes "read"', async () => {
    const customer = await open()
    bind(customer, 'demo-openid-1001')
    await settle()
    const ids = { staff_chatid: 'staff-chat-12', user_openid: 'demo-openid-1001' }
    let received = nextFrame(customer)
    const written = await control('staff-write', { ...ids, content: '您好，已经发货了' })
    expect(written).toMatchObject({ sent: true, row: { target: 1, send_type: 1, status: 2, content: '您好，已经发货了' } })
    expect(await received).toEqual({ type: 'say', uid: 'staff-chat-12', toid: 'demo-openid-1001', image: 0, msg: '您好，已经发货了' })

    // The customer's own message: `target` 2, stored with `status` 2 like the staff message before
    // it.
    await call({ do: 'Chat_putMessage', ...ids, content: '谢谢', send_type: '1', status: '2', target: '2' })
    received = nextFrame(customer)
    // Both rows have status 2, but only the customer's is counted, so the count is 1.
    expect(await control('staff-read', ids)).toEqual({ count: 1, sent: true })
    expect(await received).toEqual({ type: 'read', uid: 'staff-chat-12', toid: 'demo-openid-1001', image: 0, msg: 2 })
    const newest = await call({ do: 'Chat_getMessage', ...ids, page: '1' })
    // As [target, status], the staff row stays [1, 2] while the customer's goes from [2, 2] to [2,
    // 1].
    expect(newest.data.slice(-2).map((r: { target: number; status: number }) => [r.target, r.status])).toEqual([[1, 2], [2, 1]])
    customer.terminate()
  })
})

describe('pop-up advert', () => {
  // `data` is the advert object when there is one to show and an empty array otherwise.
  const ask = async () => (await call({ do: 'PlatformAdvertPopup_getAdvertPopup' })).data
  afterEach(() => vi.useRealTimers())

  it('answers each customer once a day, until the test reset', async () => {
    // Only Date is faked. The timers stay real, so the requests to the server can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 3, 1, 9))
    expect(await ask()).toMatchObject({ id: 1 })
    expect(await ask()).toEqual([])

    // A second customer on the same day still gets the advert, so the daily limit is kept per
    // customer id.
    await control('state', { path: 'bootstrap.user.id', value: 1002 })
    expect(await ask()).toMatchObject({ id: 1 })

    // Months count from 0, so this is 2 April, 00:01. Only 15 hours and a minute have passed since
    // 09:00, so the calendar day decides, not a span of 24 hours.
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
    // The error must name the action and then both files, so that the clash can be found from the
    // message alone.
    await expect(startSite({ port: 0, actionsDir: join(dir, 'actions'), fixturesDir: join(dir, 'fixtures') }))
      .rejects.toThrow(/Same_action.*a\.mjs.*b\.mjs/)
  })
})
