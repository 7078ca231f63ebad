// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import type { AddressInfo } from 'node:net'
import { NewSocket, RETRY_DELAY, STEADY_MS, type SocketConnection, type SocketFrame } from './NewSocket'

/** The client's view of a `ws` connection, shaped like the page kit's socket task. */
function wsOpener(url: string): SocketConnection {
  const ws = new WebSocket(url)
  return {
    onOpen: (fn) => ws.on('open', () => fn()),
    onError: (fn) => ws.on('error', (err) => fn(err)),
    onClose: (fn) => ws.on('close', () => fn()),
    onMessage: (fn) => ws.on('message', (data) => fn({ data: data.toString() })),
    // `ws` reports the result of a send through one callback, split here into the task's success
    // and fail.
    send: ({ data, success, fail }) => ws.send(data, (err) => (err ? fail?.(err) : success?.())),
    close: () => ws.close(),
  }
}

/**
 * `handshakes` counts refused attempts too, `connections` just the accepted ones. `frames` gathers
 * the text received on all connections in order of arrival.
 */
interface TestServer {
  url: string
  frames: string[]
  connections: number
  handshakes: number
  sockets: WebSocket[]
  stop(): Promise<void>
}

/** A chat server on a free port. `refuse` turns every handshake away; `closeFirst` closes that many connections on their first frame. */
async function startServer({ refuse = false, closeFirst = 0 } = {}): Promise<TestServer> {
  const server: TestServer = { url: '', frames: [], connections: 0, handshakes: 0, sockets: [], stop: async () => {} }
  const wss = new WebSocketServer({
    port: 0,
    // Runs before the 'connection' event, so a refused handshake raises `handshakes` and leaves
    // `connections` at 0.
    verifyClient: (_info, done) => {
      server.handshakes++
      done(!refuse, 403)
    },
  })
  // With port 0 the system picks the port, so the address below can be read only once the server
  // listens.
  await new Promise<void>((ready) => wss.once('listening', () => ready()))
  wss.on('connection', (ws) => {
    server.connections++
    server.sockets.push(ws)
    // Fixed when the connection arrives: with closeFirst 2, connections 1 and 2 close on their
    // first frame and the third stays open, whatever the count becomes later.
    const closes = server.connections <= closeFirst
    ws.on('message', (data) => {
      server.frames.push(data.toString())
      if (closes) ws.close(1001, 'bye')
    })
  })
  server.url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`
  server.stop = () =>
    new Promise((done) => {
      // Open clients are ended first, so that the close callback does not have to wait for them.
      for (const ws of wss.clients) ws.terminate()
      wss.close(() => done())
    })
  return server
}

/**
 * Frames are compared as text, so the order of the keys matters here.
 */
const bind = (uid: string) => JSON.stringify({ type: 'bind', uid, toid: '', image: '', msg: '' })
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

let server: TestServer | null = null
let client: NewSocket | null = null

// The client goes first: stopping the server under a live client would look like a lost connection
// and set off a reconnect.
afterEach(async () => {
  client?.destroy()
  client = null
  await server?.stop()
  server = null
  vi.useRealTimers()
})

describe('NewSocket against a chat server', () => {
  it('binds after every successful connect and when the bound id changes while connected', async () => {
    server = await startServer({ closeFirst: 2 })
    client = new NewSocket(server.url, { open: wsOpener, retryDelay: 20 })
    client.bindEvent({ uid: 'shop-7' })
    // Binding before `connect` only records the id; it opens nothing.
    expect(server.handshakes).toBe(0)
    client.connect()

    // two closes, each followed by a reconnect and a bind
    await vi.waitFor(() => expect(server!.connections).toBe(3))
    await vi.waitFor(() => expect(server!.frames).toEqual([bind('shop-7'), bind('shop-7'), bind('shop-7')]))
    // every connect starts the close count afresh
    expect(client.errorCount).toBe(0)

    // The id is unchanged, so no frame goes out. The next call brings a new one and binds at once:
    // 3 earlier binds + 1 bind + 2 messages = 6 frames.
    client.bindEvent({ uid: 'shop-7' })
    client.bindEvent({ uid: 'shop-8' })
    // The image argument 0 appears in the frame, while the call below leaves it out and its frame
    // has no image key.
    client.sendMessage('say', '你好', 'cust-1', 0)
    client.sendMessage('read', 2, 'cust-1')
    await vi.waitFor(() => expect(server!.frames).toHaveLength(6))
    expect(server.frames.slice(3)).toEqual([
      bind('shop-8'),
      '{"type":"say","uid":"shop-8","toid":"cust-1","image":0,"msg":"你好"}',
      '{"type":"read","uid":"shop-8","toid":"cust-1","msg":2}',
    ])
  })

  it('hands only typed frames other than "init" to the bound handler and the listeners', async () => {
    server = await startServer()
    client = new NewSocket(server.url, { open: wsOpener })
    const bound: SocketFrame[] = []
    const heard: SocketFrame[] = []
    client.bindEvent({ onSocketMessage: (frame) => bound.push(frame) })
    client.onFrame((frame) => heard.push(frame))
    client.connect()
    await vi.waitFor(() => expect(client!.socketStatus).toBe(true))

    const say = { type: 'say', uid: 'c1', toid: 's1', image: 0, msg: '在吗' }
    // The valid frame goes last. Messages arrive in order, so once it is heard the four before it
    // have been handled and must have been ignored.
    for (const text of ['{"type":"init","client_id":"x"}', '{"msg":"no type"}', 'not json', '[1,2]', JSON.stringify(say)]) {
      server.sockets[0].send(text)
    }
    await vi.waitFor(() => expect(bound).toEqual([say]))
    expect(heard).toEqual([say])
  })

  it('keeps retrying a server that refuses every handshake, counting no close, without throwing', async () => {
    server = await startServer({ refuse: true })
    client = new NewSocket(server.url, { open: wsOpener, retryDelay: 1 })
    expect(() => client!.connect()).not.toThrow()

    // More than 25 attempts show that the retries do not stop after a few failures.
    await vi.waitFor(() => expect(server!.handshakes).toBeGreaterThan(25))
    expect(client.errorCount).toBe(0)
    expect(client.socketStatus).toBe(false)
  })

  it('destroy closes the connection for good', async () => {
    server = await startServer()
    client = new NewSocket(server.url, { open: wsOpener })
    client.connect()
    await vi.waitFor(() => expect(client!.socketStatus).toBe(true))
    client.destroy()
    expect(() => client!.sendMessage('say', 'x', 'c1', 0)).not.toThrow()
    await sleep(50)
    expect(server.connections).toBe(1)
    expect(client.socketStatus).toBe(false)
  })
})

describe('NewSocket reconnect timing', () => {
  /** Connections the test drives by hand; `sent` holds every frame sent on any of them. */
  function scripted() {
    const opened: Array<Record<'open' | 'error' | 'close', () => void>> = []
    const sent: string[] = []
    const open = (): SocketConnection => {
      const on: Record<string, () => void> = {}
      // The handlers are looked up when the test fires the event, since the client registers them
      // only after `open` has returned.
      opened.push({ open: () => on.open(), error: () => on.error(), close: () => on.close() })
      return {
        onOpen: (fn) => (on.open = fn),
        onError: (fn) => (on.error = fn),
        onClose: (fn) => (on.close = fn),
        onMessage: () => {},
        send: ({ data }) => void sent.push(data),
        // Does nothing, so a connection ends only when the test fires its close event.
        close: () => {},
      }
    }
    return { opened, sent, open }
  }

  it('retries each of 30 failed connects (60 s down) 2000 ms later, counting no close, then binds on the one that opens', () => {
    vi.useFakeTimers()
    const net = scripted()
    client = new NewSocket('ws://chat', { open: net.open })
    client.bindEvent({ uid: 'demo-openid' })
    client.connect()
    // A second call while the first connect is still pending must not open another connection.
    client.connect()
    expect(net.opened).toHaveLength(1)

    // Each round fails connection i and checks both sides of the delay: still i + 1 connections
    // after 1999 ms, i + 2 after 2000 ms. After 30 rounds, number 30 is the one waiting to open.
    for (let i = 0; i < 30; i++) {
      // the kit reports a failed connect as an error and then a close: one failure
      net.opened[i].error()
      net.opened[i].close()
      expect(client.errorCount).toBe(0)
      vi.advanceTimersByTime(1999)
      expect(net.opened).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
      expect(net.opened).toHaveLength(i + 2)
    }
    expect(net.sent).toEqual([])
    net.opened[30].open()
    expect(client.socketStatus).toBe(true)
    expect(net.sent).toEqual([bind('demo-openid')])
  })

  it('reconnects after each of 25 connections that drop at once, never more than one connect per 2 s', () => {
    vi.useFakeTimers()
    const net = scripted()
    const connects: number[] = []
    client = new NewSocket('ws://chat', {
      open: () => {
        connects.push(Date.now())
        return net.open()
      },
    })
    client.bindEvent({ uid: 'demo-openid' })
    client.connect()
    for (let i = 0; i < 25; i++) {
      net.opened[i].open()
      vi.advanceTimersByTime(100)
      net.opened[i].close()
      // Stays at 1 in every round: the open resets the count to 0 and the close that follows adds
      // one.
      expect(client.errorCount).toBe(1)
      // The wait runs from the close, not from the connect, so the full delay passes after the 100
      // ms the connection lived.
      vi.advanceTimersByTime(RETRY_DELAY - 1)
      expect(net.opened).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
      expect(net.opened).toHaveLength(i + 2)
    }
    // Index i of the sliced list is connect i + 1, so each gap is measured from the connect before
    // it: 100 + 2000 = 2100 ms here.
    const gaps = connects.slice(1).map((at, i) => at - connects[i])
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(RETRY_DELAY)
    net.opened[25].open()
    expect(client.errorCount).toBe(0)
    // One bind for each of the 25 dropped connections and one for the last that opened.
    expect(net.sent).toHaveLength(26)
  })

  it('a connection that lived 5 s reconnects at once after its close, and an outage after it is retried for ever', () => {
    vi.useFakeTimers()
    const net = scripted()
    client = new NewSocket('ws://chat', { open: net.open })
    client.connect()
    net.opened[0].open()
    // Exactly STEADY_MS already counts as steady: the second connection is there right after the
    // close, with no timer advanced.
    vi.advanceTimersByTime(STEADY_MS)
    net.opened[0].close()
    expect(net.opened).toHaveLength(2)
    // the service is gone for half an hour: every failed connect is tried again 2000 ms later
    for (let i = 1; i <= 900; i++) {
      net.opened[i].error()
      net.opened[i].close()
      vi.advanceTimersByTime(RETRY_DELAY)
    }
    // 2 connections before the outage and one more for each of the 900 failures, so the newest has
    // index 901.
    expect(net.opened).toHaveLength(902)
    // The 1 comes from the close of the steady connection; the 900 failed connects add nothing.
    expect(client.errorCount).toBe(1)
    net.opened[901].open()
    expect(client.socketStatus).toBe(true)
  })

  it('destroy during the wait after a short connection cancels the reconnect', () => {
    vi.useFakeTimers()
    const net = scripted()
    client = new NewSocket('ws://chat', { open: net.open })
    client.connect()
    net.opened[0].open()
    // Closed without any time passing, so the client is waiting out the retry delay when `destroy`
    // comes.
    net.opened[0].close()
    client.destroy()
    // Far longer than the retry delay, so a timer left running would have opened a second
    // connection.
    vi.advanceTimersByTime(60_000)
    expect(net.opened).toHaveLength(1)
  })
})
