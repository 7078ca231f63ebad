import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, getStorageSync, setStorageSync } from '@/kit'
import { fakeSite, freshStore, type FakeSite, type Handler } from './fake-site.testing'
import { host, type WechatSdk } from './host'
import { captureLoginIds, OPENID_KEY, sendLoginAhead, WECHAT_REDIRECT_KEY } from './login'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>()
  return {
    ...kit,
    request: (opts: { data?: unknown }) => net.site!.request(opts),
  }
})

const PAGE = 'qv_merchant/native/all/index?type=good_detail&id=5'
const noAnswer: Handler = () => {
  throw { errMsg: 'request:fail' }
}

let loads: number
const countLoads = () => loads++

function openAt(address: string): void {
  window.history.replaceState(null, '', address)
}

async function login(platForm: number, handlers: Record<string, Handler>) {
  net.site = fakeSite(handlers)
  const store = freshStore(platForm)
  let notice: unknown = null
  store.dispatch('getUserInfo').catch((err: unknown) => (notice = err))
  await vi.advanceTimersByTimeAsync(100)
  return { store, site: net.site, notice }
}

beforeEach(() => {
  vi.useFakeTimers()
  loads = 0
  bus.on('USER_INFO_LOAD', countLoads)
  sessionStorage.clear()
  localStorage.clear()
  openAt(`/app/#/${PAGE}&userid=7&openid=ab_c-1`)
})

afterEach(() => {
  bus.off('USER_INFO_LOAD', countLoads)
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
  delete (globalThis as { wx?: unknown }).wx
})

describe('login on a WeChat web page (code 4)', () => {
  it.each([
    {
      name: 'the return from our own login redirect logs in with the address ids',
      marker: 'pending',
      reply: { info: { id: 7, openid: 'ab_c-1' } },
      sent: { userid: '7', openid: 'ab_c-1' },
      redirects: false,
      userid: 7,
      markerAfter: null,
    },
    {
      name: 'a link that carries ids without our redirect is not trusted, and redirects once',
      marker: null,
      reply: { info: {} },
      sent: { userid: '', openid: '' },
      redirects: true,
      userid: undefined,
      markerAfter: 'pending',
    },
    {
      name: 'a return that still gets no openid does not redirect again',
      marker: 'returned',
      reply: { info: {} },
      sent: { userid: '', openid: '' },
      redirects: false,
      userid: undefined,
      markerAfter: 'returned',
    },
    {
      name: 'a login refused with a code does not redirect',
      marker: null,
      reply: { code: 400, msg: '用户不存在' },
      sent: { userid: '', openid: '' },
      redirects: false,
      userid: undefined,
      markerAfter: null,
    },
  ])('$name', async ({ marker, reply, sent, redirects, userid, markerAfter }) => {
    if (marker) sessionStorage.setItem(WECHAT_REDIRECT_KEY, marker)
    const redirect = vi.spyOn(host, 'redirect').mockImplementation(() => {})
    const { store, site } = await login(4, {
      PlatformUser_wechatLogin: () => reply,
      PlatformWechat_getSignPackage: () => ({ data: {} }),
    })

    expect(site.calls[0]).toEqual({ action: 'PlatformUser_wechatLogin', params: sent })
    expect(window.location.href).toBe(`${window.location.origin}/app/#/${PAGE}`)
    expect(store.state.user.userid).toBe(userid)
    expect(store.state.user.customer_service_type).toBe(2)
    expect(sessionStorage.getItem(WECHAT_REDIRECT_KEY)).toBe(markerAfter)
    expect(loads).toBe(1)
    if (redirects) {
      expect(redirect).toHaveBeenCalledExactlyOnceWith(
        `${window.location.origin}/addons/qv_merchant/core/wechat.php?mch_id=3&page=${encodeURIComponent(PAGE)}`,
      )
    } else {
      expect(redirect).not.toHaveBeenCalled()
    }
  })

  it('the ids leave the address before the first page opens, and the return still logs in with them', async () => {
    sessionStorage.setItem(WECHAT_REDIRECT_KEY, 'pending')
    captureLoginIds()
    expect(window.location.href).toBe(`${window.location.origin}/app/#/${PAGE}`)
    const { store, site } = await login(4, {
      PlatformUser_wechatLogin: () => ({ info: { id: 7, openid: 'ab_c-1' } }),
      PlatformWechat_getSignPackage: () => ({ data: {} }),
    })
    expect(site.calls[0]).toEqual({ action: 'PlatformUser_wechatLogin', params: { userid: '7', openid: 'ab_c-1' } })
    expect(store.state.user.userid).toBe(7)
  })

  it('a request that gets no answer redirects to the WeChat login', async () => {
    const redirect = vi.spyOn(host, 'redirect').mockImplementation(() => {})
    const { store } = await login(4, { PlatformUser_wechatLogin: noAnswer })
    expect(redirect).toHaveBeenCalledOnce()
    expect(store.state.user.userid).toBeUndefined()
  })

  it.each([
    { name: 'a signature configures the SDK', sign: (() => ({ data: { appId: 'wx1', signature: 's' } })) as Handler, configured: true },
    { name: 'a failed signature keeps the customer and only leaves the SDK off', sign: noAnswer, configured: false },
  ])('$name', async ({ sign, configured }) => {
    sessionStorage.setItem(WECHAT_REDIRECT_KEY, 'pending')
    const redirect = vi.spyOn(host, 'redirect').mockImplementation(() => {})
    const sdk: WechatSdk = { config: vi.fn(), ready: (fn) => fn(), error: vi.fn() }
    ;(globalThis as { wx?: WechatSdk }).wx = sdk
    const { store, site } = await login(4, {
      PlatformUser_wechatLogin: () => ({ info: { id: 7, openid: 'ab_c-1' } }),
      PlatformWechat_getSignPackage: sign,
    })

    expect(site.calls[1]).toEqual({ action: 'PlatformWechat_getSignPackage', params: { path: `${window.location.origin}/app/` } })
    expect(store.state.user.userid).toBe(7)
    expect(redirect).not.toHaveBeenCalled()
    expect(store.state.wxJsSdk).toBe(configured ? sdk : undefined)
    if (configured) expect(sdk.config).toHaveBeenCalledWith(expect.objectContaining({ debug: false, appId: 'wx1', signature: 's' }))
  })
})

describe('login with the stored openid (codes 5, 8, 9)', () => {
  it.each([
    { platForm: 5, stored: 'stored-openid', sent: 'stored-openid' },
    { platForm: 8, stored: '', sent: '' },
    { platForm: 9, stored: 'stored-openid', sent: 'stored-openid' },
  ])('code $platForm sends the stored openid "$stored" and keeps the new one, never writing it out', async ({ platForm, stored, sent }) => {
    if (stored) setStorageSync(OPENID_KEY, stored)
    const written = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(console, m as 'log'))
    const { store, site } = await login(platForm, {
      Platformuser_login: () => ({ info: { id: 3, openid: 'fresh-openid', sub_user_id: 30 } }),
    })

    expect(site.calls).toEqual([{ action: 'Platformuser_login', params: { code: sent } }])
    expect(getStorageSync(OPENID_KEY)).toBe('fresh-openid')
    expect(store.state.user).toMatchObject({ userid: 3, user_id: 3, openid: 'fresh-openid' })
    expect(loads).toBe(1)
    const output = JSON.stringify(written.flatMap((spy) => spy.mock.calls))
    expect(output).not.toContain('fresh-openid')
    expect(output).not.toContain('stored-openid')
  })

  it('a failed login stores the empty record and still announces it once', async () => {
    const { store, notice } = await login(8, { Platformuser_login: () => ({ code: 500, msg: '登录失败' }) })
    expect(store.state.user).toEqual({ customer_service_type: 2, userid: undefined, user_id: undefined })
    expect(loads).toBe(1)
    expect(notice).toBeNull()
  })

  it.each([
    { name: 'an answered login', reply: { info: { id: 3, openid: 'fresh-openid' } }, user: { userid: 3 }, stored: 'fresh-openid' },
    { name: 'a refused login', reply: { code: 500, msg: '登录失败' }, user: { userid: undefined }, stored: 'old-openid' },
  ])('a login sent ahead leaves once and is committed by the host’s login, not before: $name', async ({ reply, user, stored }) => {
    setStorageSync(OPENID_KEY, 'old-openid')
    net.site = fakeSite({ Platformuser_login: () => reply })
    const store = freshStore(5)
    sendLoginAhead(store.state)
    sendLoginAhead(store.state)
    await vi.advanceTimersByTimeAsync(100)
    expect(net.site.calls).toEqual([{ action: 'Platformuser_login', params: { code: 'old-openid' } }])
    expect(loads).toBe(0)

    await store.dispatch('getUserInfo')
    await vi.advanceTimersByTimeAsync(100)
    expect(net.site.calls).toHaveLength(1)
    expect(store.state.user).toMatchObject(user)
    expect(getStorageSync(OPENID_KEY)).toBe(stored)
    expect(loads).toBe(1)
    // the next login is the host's own again
    await store.dispatch('getUserInfo')
    expect(net.site.calls).toHaveLength(2)
  })

  it('nothing is sent ahead for a login that needs the WeChat page or the host’s code', async () => {
    net.site = fakeSite({})
    for (const code of [4, 1]) sendLoginAhead(freshStore(code).state)
    await vi.advanceTimersByTimeAsync(100)
    expect(net.site.calls).toEqual([])
  })

  it('code 5 takes the ids out of the address and logs in without reloading', async () => {
    const { store } = await login(5, { Platformuser_login: () => ({ info: { id: 3, openid: 'x' } }) })
    expect(window.location.href).toBe(`${window.location.origin}/app/#/${PAGE}`)
    expect(store.state.user.userid).toBe(3)
  })
})

describe('login with the host login code (other codes)', () => {
  it.each([
    {
      name: 'a reply with openid logs in',
      hostCode: () => Promise.resolve(''),
      reply: (() => ({ info: { id: 4, openid: 'o4' } })) as Handler,
      userid: 4,
      notice: null,
      loads: 1,
    },
    {
      name: 'a reply without openid passes the warning on and commits nothing',
      hostCode: () => Promise.resolve(''),
      reply: (() => ({ info: { id: 4 } })) as Handler,
      userid: undefined,
      notice: '后台小程序参数配置有误,请检查',
      loads: 0,
    },
    {
      name: 'a refused login passes the server message on and clears the customer',
      hostCode: () => Promise.resolve(''),
      reply: (() => ({ code: 403, msg: '小程序未授权' })) as Handler,
      userid: undefined,
      notice: '小程序未授权',
      loads: 1,
    },
    {
      name: 'a host without a login code clears the customer silently',
      hostCode: () => Promise.reject(new Error('no host login')),
      reply: null,
      userid: undefined,
      notice: null,
      loads: 1,
    },
  ])('$name', async ({ hostCode, reply, userid, notice: told, loads: expected }) => {
    vi.spyOn(host, 'loginCode').mockImplementation(hostCode)
    const { store, site, notice } = await login(1, reply ? { Platformuser_login: reply } : {})

    expect(site.actions()).toEqual(reply ? ['Platformuser_login'] : [])
    if (reply) expect(site.calls[0].params).toEqual({ code: '' })
    expect(store.state.user.userid).toBe(userid)
    expect(loads).toBe(expected)
    // the store only tells; the page that asked shows it
    expect(notice).toEqual(told === null ? null : { msg: told })
  })
})
