/*
 * Checks the HTTP helpers and the socket wrapper without a network. Tests of the HTTP helpers swap
 * the global `fetch` through `fakeFetch`, which keeps the calls it receives so that address,
 * headers and body can be inspected afterwards. The socket tests drive `NeverOpens` by hand, apart
 * from the bad-address test, which uses the environment's own WebSocket. Time-outs run on a fake
 * clock, and the hook after each test puts globals and timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rememberFile } from './files'
import { connectSocket, downloadFile, request, uploadFile } from './index'

type Call = { url: string; init: RequestInit }

/**
 * Records a call before asking `answer` for the reply, so the call is kept even when the reply
 * rejects or stays pending. The returned array is live: it fills up as the code under test
 * fetches.
 */
function fakeFetch(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({ url: String(url), init })
      return answer({ url: String(url), init })
    }),
  )
  return calls
}

// Without this, a stubbed global or a frozen clock would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('posts a plain object as a form body and parses a JSON reply', async () => {
    const calls = fakeFetch(() => new Response('{"code":200,"info":{"a":1}}', { status: 200, headers: { 'X-Id': '9' } }))
    const res = await request({ url: '/app/index.php', data: { do: 'Goods_list', page: 1, skip: undefined, note: null, obj: { k: 'v' } } })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 200, info: { a: 1 } } })
    // Header names may come back in lower case, as `Headers` lists them, so the match ignores
    // case.
    expect(Object.entries(res.header)).toContainEqual([expect.stringMatching(/^x-id$/i), '9'])
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Undefined fields are dropped, null becomes an empty value, and an object is sent as JSON:
    // {"k":"v"} is percent-encoded to %7B%22k%22%3A%22v%22%7D.
    expect(String(init.body)).toBe('do=Goods_list&page=1&note=&obj=%7B%22k%22%3A%22v%22%7D')
  })

  it('puts the data of a GET in the address', async () => {
    const calls = fakeFetch(() => new Response('{}'))
    await request({ url: '/x?a=1', method: 'get', data: { b: '二' } })
    // The address already has a query, so the data is joined with & and not a second question
    // mark.
    expect(calls[0].url).toBe('/x?a=1&b=%E4%BA%8C')
    expect(calls[0].init.body).toBeUndefined()
  })

  it.each([
    ['a body that is not JSON', new Response('<html>oops</html>', { status: 502 }), { statusCode: 502, data: '<html>oops</html>' }],
    ['an empty body', new Response('', { status: 200 }), { statusCode: 200, data: '' }],
  ])('answers the text for %s', async (_, reply, expected) => {
    fakeFetch(() => reply)
    await expect(request({ url: '/x' })).resolves.toMatchObject(expected)
  })

  it('rejects {errMsg} when the network fails', async () => {
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after the time-out even when fetch never answers', async () => {
    vi.useFakeTimers()
    // This promise stays pending, so only the timer inside `request` can end the call.
    fakeFetch(() => new Promise<Response>(() => undefined))
    const pending = request({ url: '/x' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    // Had the request rejected already, this handler would run in a microtask; the await below
    // gives it that turn before `settled` is read.
    pending.catch(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    // 59999 + 1 reaches the default limit of 60000 ms exactly.
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('rejects with abort when the caller aborts', async () => {
    // The fake ignores the signal, so the rejection has to come from `request` itself.
    fakeFetch(() => new Promise<Response>(() => undefined))
    const ctrl = new AbortController()
    const pending = request({ url: '/x', signal: ctrl.signal })
    ctrl.abort()
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' })
  })
})

describe('uploadFile', () => {
  it.each([
    ['a chosen file', 'blob:chosen-1', () => rememberFile('blob:chosen-1', new File(['abc'], 'head.png', { type: 'image/png' })), 'head.png'],
    ['a data: address', 'data:image/jpeg;base64,AAAA', () => undefined, 'upload.jpg'],
  ])('sends %s in the named field beside the form fields', async (_, filePath, prepare, fileName) => {
    prepare()
    // A data: address is answered with the file's bytes and any other address with the upload
    // reply.
    const calls = fakeFetch(({ url }) =>
      url.startsWith('data:') ? new Response(new Blob(['jpg'], { type: 'image/jpeg' })) : new Response('{"code":200}', { status: 200 }),
    )
    const res = await uploadFile({ url: '/app/index.php', filePath, name: 'file', formData: { do: 'Index_uploadFile' } })
    // The reply stays text here, while `request` would have parsed the same JSON.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200}' })
    // The upload is the last call, whether or not the file had to be fetched first.
    const sent = calls.at(-1)!
    expect(sent.init.method).toBe('POST')
    const form = sent.init.body as FormData
    expect(form.get('do')).toBe('Index_uploadFile')
    const file = form.get('file') as File
    expect(file.name).toBe(fileName)
    // Both sources hold three bytes: 'abc' and 'jpg'.
    expect(file.size).toBe(3)
  })
})

describe('downloadFile', () => {
  it('gives the body as an object URL with the status', async () => {
    fakeFetch(() => new Response(new Blob(['png']), { status: 200 }))
    const res = await downloadFile({ url: '/poster.png' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})

/**
 * A WebSocket that stays connecting until a test changes `readyState` and calls the handlers. The
 * static constants are needed because `connectSocket` compares against those of the global, which
 * is this class while stubbed. `instances` keeps growing across tests, so they take the last one.
 */
class NeverOpens {
  static CONNECTING = 0
  static OPEN = 1
  static instances: NeverOpens[] = []
  readyState = 0
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  closed = false
  constructor(public url: string) {
    NeverOpens.instances.push(this)
  }
  /**
   * Does not call `onclose`, so a close event seen after a time-out comes from the wrapper alone.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  send() {}
}

describe('connectSocket', () => {
  it('does not throw on an address that is not ws:/wss:, and reports error then close afterwards', async () => {
    const events: string[] = []
    const task = connectSocket({ url: 'wss' })
    // Only the first word is kept, because the text after it depends on the WebSocket
    // implementation.
    task.onError((e) => events.push(`error ${e.errMsg.split(' ')[0]}`))
    task.onClose(() => events.push('close'))
    // Nothing is reported during the call itself, so listeners added afterwards still hear the
    // failure.
    expect(events).toEqual([])
    await vi.waitFor(() => expect(events).toEqual(['error connectSocket:fail', 'close']))
    expect(task.readyState).toBe(3)
    const fail = vi.fn()
    task.send({ data: 'x', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('not connected') })
  })

  it('gives up a connect that takes longer than the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', NeverOpens)
    const events: string[] = []
    const task = connectSocket({ url: 'wss://chat.example/socket' })
    task.onError((e) => events.push(e.errMsg))
    task.onClose(() => events.push('close'))
    await vi.advanceTimersByTimeAsync(60000)
    expect(events).toEqual(['connectSocket:fail timeout', 'close'])
    expect(NeverOpens.instances.at(-1)!.closed).toBe(true)
    // the socket's own late close is not reported twice
    NeverOpens.instances.at(-1)!.onclose?.({ code: 1006, reason: '' })
    expect(events).toHaveLength(2)
  })

  it('hands messages on and sends while open', () => {
    vi.stubGlobal('WebSocket', NeverOpens)
    const task = connectSocket({ url: 'wss://chat.example/socket' })
    const ws = NeverOpens.instances.at(-1)!
    const got: unknown[] = []
    task.onOpen(() => got.push('open'))
    task.onMessage((m) => got.push(m.data))
    // `send` looks at the socket's own `readyState`, so calling `onopen` alone would not let the
    // message through.
    ws.readyState = 1
    ws.onopen?.()
    ws.onmessage?.({ data: '{"type":"say"}' })
    const success = vi.fn()
    task.send({ data: 'hi', success })
    expect(got).toEqual(['open', '{"type":"say"}'])
    expect(success).toHaveBeenCalled()
  })
})
