// The fake site: action endpoint, site pictures, uploads, chat socket and test controls, all in memory.
import http from 'node:http'
import { gzipSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { readBody, parseParams } from './lib/body.mjs'
import { readInside, contentType } from './lib/files.mjs'
import { loadFixtures, setPath, getPath } from './lib/state.mjs'
import { loadActions } from './lib/actions.mjs'
import { createChatSocket } from './lib/socket.mjs'
import { cashier } from './lib/cashier.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const ENDPOINT = '/app/index.php'
/**
 * Serves both as the route prefix in `handleFile` and as the base of the addresses built by
 * `picture` and `expand`, so links and route change together. The trailing slash lets a bare file
 * name follow it.
 */
const PICTURES = '/addons/qv_merchant/core/public/images/miniapp/'
const WECHAT_LOGIN = '/addons/qv_merchant/core/wechat.php'
const HEAD_CONVERT = '/addons/qv_merchant/core/head_convert.php'
const sleep = (ms) => new Promise((done) => setTimeout(done, ms))

/**
 * The defaults apply to undefined alone: `ok(null)` answers with data null, `ok()` with an empty
 * list.
 */
export const ok = (data = [], info = {}, msg = 'success') => ({ code: 200, msg, data, info })
/**
 * The code travels inside the JSON body. Handlers' failures go out through `json` with HTTP status
 * 200, so a client has to look at `code`.
 */
export const fail = (code, msg) => ({ code, msg, data: [], info: {} })

/**
 * Starts the site. `port` 0 picks a free port. Resolves once it listens.
 * `mounts` serves more folders by address prefix, e.g. `{ '/bench/': dir }` (the bench's own pages).
 * @param {{ port?: number, host?: string, dist?: string, verbose?: boolean, actionsDir?: string, fixturesDir?: string, mounts?: Record<string, string> }} [options]
 */
export async function startSite(options = {}) {
  const {
    port = 8710,
    host = '127.0.0.1',
    dist = resolve(HERE, '..', 'dist'),
    verbose = false,
    actionsDir = join(HERE, 'actions'),
    fixturesDir = join(HERE, 'fixtures'),
    mounts = {},
  } = options
  // Read once per start and kept untouched as the source for every reset; a fixture file edited on
  // disk shows up after a restart, not after a reset.
  const fixtures = loadFixtures(fixturesDir)
  const handlers = await loadActions(actionsDir)
  const distDir = resolve(dist)
  const picturesDir = join(HERE, 'public', 'images')

  // A deep copy, because actions change the state in place and would otherwise spoil the fixtures
  // that a reset goes back to.
  let state = structuredClone(fixtures)
  let log = []
  let faults = []
  let uploads = new Map()
  // Not set back by a reset, so an upload address handed out before the reset does not come to
  // mean a different file afterwards.
  let uploadCount = 0
  const say = (...args) => { if (verbose) console.log(...args) }
  const record = (entry) => {
    const line = { at: Date.now(), ...entry }
    log.push(line)
    say(line.action !== undefined ? `${line.action} ${JSON.stringify(line.params)}` : `socket ${line.socket} ${line.frame ? JSON.stringify(line.frame) : ''}`)
  }
  // The chat gets a function rather than the object, since a reset puts a new object into `state`
  // and a kept reference would go on changing the old one.
  const chat = createChatSocket({ record, state: () => state })
  let address = ''

  const originOf = (req) => {
    const hostHeader = String(req.headers.host ?? '')
    return /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9a-fA-F:.]+\](:\d+)?$/.test(hostHeader) ? `http://${hostHeader}` : address
  }

  // Built anew for each action call. `state` is the object current at that moment, while `user()`
  // reads the variable when called, so the two can differ if a reset happens while a handler is
  // waiting.
  function context(req, file) {
    const origin = originOf(req)
    return {
      state,
      ok,
      fail,
      origin,
      file,
      user: () => state.bootstrap?.user ?? {},
      /** A copy of `value` with "{{origin}}" and "{{pictures}}" in its texts replaced by this site's addresses. */
      expand: (value) => expand(value, origin),
      picture: (name) => `${origin}${PICTURES}${name}`,
      /** Keeps an uploaded file in memory and answers its address on this site. */
      saveUpload(upload) {
        // Keeps a short, lower-case extension: 'Photo.JPG' gives '.jpg', '.jpeg2000' is cut to
        // '.jpeg2', and a name without an extension gets '.bin'.
        const ext = extname(upload.name ?? '').toLowerCase().replace(/[^.a-z0-9]/g, '').slice(0, 6) || '.bin'
        const name = `upload-${++uploadCount}${ext}`
        uploads.set(name, { data: upload.data, type: upload.type || contentType(name) })
        return { url: `${origin}/uploads/${name}`, name }
      },
      log: (...args) => say(...args),
    }
  }

  // Returns the first fault for the action that still has uses left and counts it down. With
  // `times: 2` two requests are hit and the third passes; without `times` the fault stays until a
  // reset. A used-up fault remains in the list but no longer matches, so an older one for the same
  // action can take over.
  function takeFault(action) {
    const fault = faults.find((f) => f.action === action && (f.times === undefined || f.times > 0))
    if (fault && fault.times !== undefined) fault.times -= 1
    return fault
  }

  async function handleAction(req, res, url) {
    const body = await readBody(req)
    let parsed
    try {
      parsed = parseParams(url, req.headers, body)
    } catch (error) {
      return send(res, error.status ?? 400, 'text/plain; charset=utf-8', String(error.message))
    }
    const { params, file } = parsed
    const action = String(params.do ?? '')
    // lets a browser's resource timing tell the replies apart (the benchmark reads it)
    res.setHeader('Server-Timing', `action;desc="${action.replace(/[^\w]/g, '')}"`)
    const entry = { action, params }
    // The log holds the file's name, type and size but not its bytes, which keeps the answer of
    // `GET log` small.
    if (file) entry.file = { name: file.name, type: file.type, size: file.data.length }
    record(entry)

    // Taken after `record`, so a request that is dropped or failed on purpose still appears in the
    // log.
    const fault = takeFault(action)
    // A delay combines with the other kinds: `delay` with `drop` waits first and then cuts the
    // connection. A delay alone goes on to the real handler.
    if (fault?.delay) await sleep(fault.delay)
    // Cuts the connection before the handler runs, so the state stays unchanged; `dropReply`
    // further down does so after the handler has done its work.
    if (fault?.drop) return req.socket.destroy()
    if (fault?.malformed) {
      const text = typeof fault.malformed === 'string' ? fault.malformed : '<br />\n<b>Fatal error</b>: Uncaught Error in index.php'
      return send(res, 200, 'text/html; charset=utf-8', text)
    }
    // Either field is enough, and the other gets a default: a fault with just `msg` answers code
    // 500, one with just `code` gets the busy message.
    if (fault && (fault.code !== undefined || fault.msg !== undefined)) return json(res, fail(fault.code ?? 500, fault.msg ?? '服务器繁忙'))

    const handler = handlers.get(action)
    if (!handler) return json(res, fail(404, `未知的接口: ${action}`))
    let reply
    try {
      // A handler may return nothing, which answers as an empty success.
      reply = (await handler(params, context(req, file))) ?? ok()
    } catch (error) {
      console.error(`site: action ${action} failed:`, error)
      // An error thrown in a handler becomes a normal JSON reply with code 500, so the app sees a
      // failed call and the site keeps running. Changes the handler made before throwing are not
      // rolled back.
      reply = fail(500, `接口出错: ${error.message}`)
    }
    // the action ran, but its answer breaks off; a browser retries a request dropped before any byte
    // of its answer, so a few bytes go out first
    if (fault?.dropReply) {
      // Promises 4096 bytes but sends 8, so the client knows the reply is incomplete. The short
      // timer lets those bytes leave before the socket is destroyed.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
      res.write('{"code":')
      return setTimeout(() => req.socket.destroy(), 10)
    }
    json(res, reply)
  }

  async function handleTest(req, res, url) {
    const name = url.pathname.slice('/__test/'.length)
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    let input = {}
    if (body.length) {
      try {
        input = JSON.parse(body.toString('utf8'))
      } catch {
        return json(res, { error: 'body is not JSON' }, 400)
      }
    }
    switch (`${req.method} ${name}`) {
      case 'GET log':
        return json(res, log)
      case 'POST reset':
        // Replaces state, log, faults and uploads together. Open chat sockets and their bound ids
        // are left alone; `close-sockets` is there for those.
        state = structuredClone(fixtures)
        log = []
        faults = []
        uploads = new Map()
        return json(res, { ok: true })
      case 'POST fault':
        if (!input.action) return json(res, { error: 'fault needs an action' }, 400)
        // Put at the front, so the newest fault for an action wins over earlier ones in
        // `takeFault`.
        faults.unshift({ ...input })
        return json(res, { ok: true })
      case 'POST close-sockets':
        chat.closeAll()
        return json(res, { ok: true })
      case 'POST socket-send':
        return json(res, { sent: chat.push(input.uid, input.frame) })
      case 'POST state':
        if (!input.path) return json(res, { error: 'state needs a path' }, 400)
        // JSON has no undefined, so a body without `value` is how a test removes the key at the
        // path.
        setPath(state, input.path, input.value)
        return json(res, { ok: true })
      case 'GET state':
        // A path that leads nowhere answers null, since undefined has no JSON form. Without a
        // `path` the whole state is returned.
        return json(res, getPath(state, url.searchParams.get('path')) ?? null)
      default: {
        // Names not handled above go to the chat's controls. Undefined means the chat does not
        // know the name either and gives 404; an answer holding `error` gives 400.
        const answer = chat.control(`${req.method} ${name}`, input)
        if (answer) return json(res, answer, answer.error ? 400 : 200)
        return json(res, { error: `unknown test control ${req.method} ${name}` }, 404)
      }
    }
  }

  // The site's WeChat web login: sends the browser back to the app page with the customer's ids.
  function wechatLogin(req, res, url) {
    const user = state.bootstrap?.user ?? {}
    // Leading # and / are stripped because the address below adds its own '/#/':
    // '/#/pages/shop?id=3' becomes 'pages/shop?id=3', and the ids then follow with & because a ?
    // is already there.
    const page = (url.searchParams.get('page') ?? '').replace(/^[#/]+/, '')
    record({ action: 'wechat.php', params: Object.fromEntries(url.searchParams) })
    const back = `${originOf(req)}/#/${page}${page.includes('?') ? '&' : '?'}userid=${encodeURIComponent(user.id ?? '')}&openid=${encodeURIComponent(user.openid ?? '')}`
    res.writeHead(302, { Location: back })
    res.end()
  }

  // The site's copy of a head picture: the app wraps an avatar as "...head_convert.php?url=<address>",
  // the address unencoded; this site only holds its own pictures, so it sends the browser to them.
  function headConvert(req, res) {
    // Cut from the raw address instead of read through searchParams, because an unencoded target
    // may hold its own & and would be cut short there.
    const raw = String(req.url ?? '')
    const at = raw.indexOf('?url=')
    const target = at < 0 ? '' : raw.slice(at + '?url='.length)
    const origin = originOf(req)
    // The slash after the origin matters: without it, a target on port 87101 would pass as one on
    // port 8710.
    if (!target.startsWith(`${origin}/`)) return notFound(res)
    res.writeHead(302, { Location: target })
    res.end()
  }

  // the stand-in pay page of the site's other pay type
  async function handleCashier(req, res, url) {
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    const form = Object.fromEntries(new URLSearchParams(body.toString('utf8')))
    record({ action: url.pathname.slice(1), params: req.method === 'POST' ? form : Object.fromEntries(url.searchParams) })
    const answer = cashier({ method: req.method, url, form, state, origin: originOf(req) })
    // `cashier` answers either with a `location` to redirect to or with a status, type and body to
    // send.
    if (answer.location) {
      res.writeHead(302, { Location: answer.location })
      return res.end()
    }
    return send(res, answer.status, answer.type, answer.body)
  }

  // The order decides who answers: fixed addresses first, then the mounts, and last the built app,
  // which takes whatever is left.
  async function handleFile(req, res, url) {
    const path = url.pathname
    if (path.startsWith(PICTURES)) {
      const file = await readInside(picturesDir, path.slice(PICTURES.length))
      return file ? send(res, 200, file.type, file.data, { 'Access-Control-Allow-Origin': '*' }) : notFound(res)
    }
    if (path === WECHAT_LOGIN) return wechatLogin(req, res, url)
    if (path === HEAD_CONVERT) return headConvert(req, res)
    if (path === '/favicon.ico') return send(res, 204, 'image/x-icon', '')
    if (path.startsWith('/uploads/')) {
      const file = uploads.get(decodeURIComponent(path.slice('/uploads/'.length)))
      return file ? send(res, 200, file.type, file.data, { 'Access-Control-Allow-Origin': '*' }) : notFound(res)
    }
    // The first matching prefix in key order wins, so of two overlapping mounts the longer one has
    // to be listed first.
    const mount = Object.keys(mounts).find((prefix) => path.startsWith(prefix))
    if (mount) {
      const file = await readInside(mounts[mount], path.slice(mount.length))
      return file ? sendFile(req, res, file) : notFound(res)
    }
    // Checked on each request that gets here, so an app built while the site is running is served
    // without a restart.
    if (!existsSync(join(distDir, 'index.html'))) {
      return send(res, 503, 'text/plain; charset=utf-8', 'The app is not built yet: run "npx vite build" first.')
    }
    const file = await readInside(distDir, path === '/' ? 'index.html' : path.slice(1))
    return file ? sendFile(req, res, file) : notFound(res)
  }

  const server = http.createServer(async (req, res) => {
    // The base is there just because `req.url` is a path and URL needs a full address; its host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://site.invalid')
    try {
      if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '', corsHeaders())
      // The `await` in these returns keeps a rejected promise inside this try; without it the
      // catch below would not see the failure.
      if (url.pathname === ENDPOINT) return await handleAction(req, res, url)
      if (url.pathname.startsWith('/__test/')) return await handleTest(req, res, url)
      if (url.pathname === '/cashier' || url.pathname === '/cashier/pay') return await handleCashier(req, res, url)
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'method not allowed')
      return await handleFile(req, res, url)
    } catch (error) {
      console.error('site: request failed:', error)
      // Once headers are out a second writeHead would throw, so a late failure is only logged.
      if (!res.headersSent) send(res, error.status ?? 500, 'text/plain; charset=utf-8', String(error.message))
    }
  })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://site.invalid')
    if (url.pathname === '/socket') chat.handleUpgrade(req, socket, head)
    else socket.destroy()
  })

  // A port already in use arrives as an 'error' event, not as an exception, so it is turned into a
  // rejection of `startSite`. The listener is removed once listening succeeds.
  await new Promise((done, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      done()
    })
  })
  const bound = server.address()
  const shownHost = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address
  address = `http://${shownHost}:${bound.port}`

  return {
    url: address,
    port: bound.port,
    // A getter, so callers see the current object after a reset; a reference they saved earlier
    // goes stale.
    get state() { return state },
    async close() {
      // Chat sockets go first because closeAllConnections does not cover upgraded connections, and
      // server.close waits for open connections to end.
      await chat.close()
      server.closeAllConnections()
      await new Promise((done) => server.close(() => done()))
    },
  }
}

/**
 * Walks strings, lists and objects and builds new ones, leaving the state's own texts with their
 * placeholders. Keys are not expanded; numbers, booleans and null come back as they are.
 */
function expand(value, origin) {
  if (typeof value === 'string') return value.replaceAll('{{pictures}}', `${origin}${PICTURES}`).replaceAll('{{origin}}', origin)
  if (Array.isArray(value)) return value.map((v) => expand(v, origin))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expand(v, origin)]))
  return value
}

function corsHeaders() {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
  }
}

/**
 * Tested against the start of the type, so a charset suffix does no harm. PNG and JPEG are left
 * out because they are compressed already.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/

// the app's code and pages go out compressed, as any real site's server sends them
function sendFile(req, res, file) {
  // `Vary` keeps a cache from handing the gzip form to a client that did not ask for it.
  const headers = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' }
  if (!COMPRESSIBLE.test(file.type) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return send(res, 200, file.type, file.data, headers)
  return send(res, 200, file.type, gzipSync(file.data), { ...headers, 'Content-Encoding': 'gzip' })
}

function send(res, status, type, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': type, ...headers })
  res.end(body)
}

function json(res, value, status = 200) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), corsHeaders())
}

function notFound(res) {
  send(res, 404, 'text/plain; charset=utf-8', 'not found', { 'Access-Control-Allow-Origin': '*' })
}

function parseArgs(argv) {
  // The command line wins over PORT, and PORT over 8710. PORT=0 counts as unset here, whereas
  // `--port 0` does pick a free port.
  const options = { port: Number(process.env.PORT) || 8710 }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--port') options.port = Number(argv[++i])
    else if (arg === '--dist') options.dist = argv[++i]
    else if (arg === '--host') options.host = argv[++i]
    else if (arg === '--verbose') options.verbose = true
    else throw new Error(`unknown option ${arg} (known: --port N, --dist DIR, --host HOST, --verbose)`)
  }
  return options
}

// True when this module is the script node was started with; importing it for `startSite` opens no
// port. Both sides are compared as file URLs, so characters that a URL encodes match too.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const site = await startSite(parseArgs(process.argv.slice(2)))
  console.log(`fake site listening on ${site.url}/`)
  const stop = () => site.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
