/*
 * Exercises the request layer with the kit's `request` and `uploadFile` mocked, so each case
 * decides the raw answer and nothing goes over the network. A test prepares the answer first,
 * makes the call, then looks at the options the mock received or at how the promise settled. The
 * middleware list and the request sources outlive a single call, so they are set anew before each
 * test. The failure cases keep one distinction: a refusal by the server carries its `code`, while
 * a failure without a usable reply carries only `msg`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, uploadFile } from '@/kit'
import { CoreHttpGet, CoreHttpRequest, setRequestSources, useHttpMiddleware } from '.'

// Vitest hoists this above the imports, so the module under test also receives the mocks although
// its import stands earlier.
vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

const requestMock = vi.mocked(request)
const uploadMock = vi.mocked(uploadFile)

/**
 * `statusCode` is the HTTP status and separate from the `code` inside the body; the answer holds
 * for later calls too, until the mock is reset.
 */
function replyWith(data: unknown, statusCode = 200) {
  requestMock.mockResolvedValue({ statusCode, data, header: {} })
}

beforeEach(() => {
  // Clears the recorded calls as well as the prepared answer, so `mock.calls[0]` is the running
  // test's own first call.
  requestMock.mockReset()
  uploadMock.mockReset()
  useHttpMiddleware([])
  setRequestSources({ site: () => ({ siteroot: '/app/index.php', uniacid: '3' }) })
})

describe('CoreHttpRequest', () => {
  it('posts params, do and uniacid in the body and nothing in the address', async () => {
    replyWith({ code: 200, msg: 'ok', data: [1], info: {} })
    await CoreHttpRequest('Platformuser_login', '用户登录', { code: 'a b', pay_password: '123456', order_data: { a: 1 }, skip: undefined })
    expect(requestMock).toHaveBeenCalledTimes(1)
    const options = requestMock.mock.calls[0][0]
    expect(options.url).toBe('/app/index.php')
    expect(options.method).toBe('POST')
    // Nested records travel as JSON text, while `a b` stays unencoded. The undefined `skip` must
    // not arrive as the text "undefined".
    expect(options.data).toEqual({
      code: 'a b',
      pay_password: '123456',
      order_data: '{"a":1}',
      do: 'Platformuser_login',
      uniacid: '3',
    })
  })

  it.each([
    ['code 200 fulfils with the reply', { code: 200, msg: 'ok', data: [1], info: { a: 1 } }, { code: 200, msg: 'ok', data: [1], info: { a: 1 } }],
    ['a text code counts as a number', { code: '200', msg: '', data: null }, { code: 200, msg: '', data: null }],
  ])('%s', async (_name, body, expected) => {
    replyWith(body)
    await expect(CoreHttpGet('index_common')).resolves.toEqual(expected)
  })

  it.each([
    ['a refusal keeps code and msg', { code: 400, msg: '储值未开启' }, 200, { code: 400, msg: '储值未开启' }],
    ['a refusal without msg still says something', { code: 500 }, 200, { code: 500, msg: '请求失败' }],
    ['a refusal keeps the data that says why', { code: 400, msg: '未满足申请条件', data: { grow_distribution: 2 } }, 200, { code: 400, msg: '未满足申请条件', data: { grow_distribution: 2 } }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 502, { msg: expect.any(String) }],
    ['a JSON body that is no reply', [1, 2], 200, { msg: expect.any(String) }],
    ['a reply without code', { msg: 'x' }, 200, { msg: expect.any(String) }],
  ])('%s', async (_name, body, status, expected) => {
    replyWith(body, status)
    // The rejection is caught into a value so that several checks can be made on the same one.
    const rejection = await CoreHttpGet('Goods_getGoods').catch((e) => e)
    expect(rejection).toEqual(expected)
    // `toEqual` would accept a key that is present but undefined, so the absence of `code` is
    // checked separately.
    if (!('code' in expected)) expect(rejection).not.toHaveProperty('code')
    if (!('data' in expected)) expect(rejection).not.toHaveProperty('data')
  })

  // Each value sits in a row of its own because `it.each` spreads a row into arguments: `[[]]`
  // passes one empty list, whereas a bare `[]` would pass none.
  it.each([[[]], [{}], [''], [null]])('a refusal with empty data %j carries no data', async (data) => {
    replyWith({ code: 400, msg: '已关闭', data })
    await expect(CoreHttpGet('x')).rejects.toStrictEqual({ code: 400, msg: '已关闭' })
  })

  it.each([
    ['time-out', { errMsg: 'request:fail timeout' }, '网络请求超时，请稍后重试'],
    ['no connection', { errMsg: 'request:fail' }, '网络连接失败，请检查网络后重试'],
  ])('rejects without code on %s', async (_name, error, msg) => {
    requestMock.mockRejectedValue(error)
    // The strict comparison also shows that the platform's `errMsg` is not handed on.
    await expect(CoreHttpGet('Goods_getGoods')).rejects.toStrictEqual({ msg })
  })

  it('runs the middleware list in order on a copy of the wire form', async () => {
    replyWith({ code: 200, msg: '' })
    const params = { page: 1 }
    // The second function sees the first one's result: `x` becomes `Ax`, then `BAx`; the reverse
    // order would give `ABx`. `extra` is added as a number yet is sent as '1', so values are
    // turned into text after the list has run.
    useHttpMiddleware([(w) => ({ ...w, do: `A${w.do}` }), (w) => ({ ...w, do: `B${w.do}`, extra: 1 })])
    await CoreHttpGet('x', params)
    expect(requestMock.mock.calls[0][0].data).toMatchObject({ do: 'BAx', extra: '1', page: '1' })
    expect(params).toEqual({ page: 1 })
  })

  it('rejects without sending when the site root is missing or a middleware throws', async () => {
    setRequestSources({ site: () => ({}) })
    await expect(CoreHttpGet('x')).rejects.toEqual({ msg: expect.any(String) })
    // The site root is put back so that the throwing middleware is the only cause left for the
    // second rejection.
    setRequestSources({ site: () => ({ siteroot: '/app/index.php' }) })
    useHttpMiddleware([() => { throw new Error('boom') }])
    await expect(CoreHttpGet('x')).rejects.toEqual({ msg: expect.any(String) })
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('uploads the file as field "file" with the wire form as fields and parses a text reply', async () => {
    // The body comes as text here, unlike the objects given by `replyWith`, so `info` can be read
    // only once the layer has parsed it.
    uploadMock.mockResolvedValue({ statusCode: 200, data: '{"code":200,"msg":"","info":{"url":"http://s/u/1.png","name":"1.png"}}' })
    const reply = await CoreHttpRequest('Index_uploadFile', '用户上传文件', {}, 'file', {}, 'blob:http://app/1')
    expect(reply.info).toEqual({ url: 'http://s/u/1.png', name: '1.png' })
    expect(requestMock).not.toHaveBeenCalled()
    expect(uploadMock).toHaveBeenCalledWith({
      url: '/app/index.php',
      filePath: 'blob:http://app/1',
      name: 'file',
      formData: { do: 'Index_uploadFile', uniacid: '3' },
    })
  })

  it('rejects an upload whose reply is not JSON without code', async () => {
    uploadMock.mockResolvedValue({ statusCode: 413, data: 'Request Entity Too Large' })
    await expect(CoreHttpRequest('Index_uploadFile', '', {}, 'file', {}, 'blob:x')).rejects.toStrictEqual({ msg: expect.any(String) })
  })
})
