import type { Commit } from 'vuex'
import { getStorageSync, setStorageSync } from '@/kit'
import { handlerOpenId, handlerUserId } from '@/core/tool/address'
import { getWeChatSdkConfig, postUserLogin, postUserWeChatLogin } from '@/api/bootstrap'
import { host } from './host'
import type { Dict, RootState } from './types'

export const OPENID_KEY = 'user_openid'
// 'pending' from just before the redirect to the site's WeChat login until the page comes back,
// then 'returned' until a login succeeds: ids in the address count only on that one return,
// and a return that still fails does not redirect again
export const WECHAT_REDIRECT_KEY = 'wechat_login_redirect'

const WECHAT_APIS = [
  'updateAppMessageShareData',
  'updateTimelineShareData',
  'scanQRCode',
  'chooseImage',
  'previewImage',
  'uploadImage',
  'downloadImage',
  'openLocation',
  'getLocation',
]

const CONFIG_WARNING = '后台小程序参数配置有误,请检查'

interface LoginContext {
  state: RootState
  commit: Commit
}

interface Failure {
  code?: number | string
  msg?: string
}

/** What a login rejects with when the customer should be told: the page that asked shows `msg`. */
export interface LoginNotice {
  msg: string
}

const IDS_IN_ADDRESS = /[?&]userid=\d+|[?&]openid=[\w-]+/

/** The address without the login ids; a leading "?userid=" becomes "?place=" so the query keeps its "?". */
export function withoutLoginIds(address: string): string {
  return address
    .replace(/\?userid=\d+/g, '?place=')
    .replace(/\?openid=[\w-]+/g, '?place=')
    .replace(/&userid=\d+/g, '')
    .replace(/&openid=[\w-]+/g, '')
}

function stripLoginIds(): void {
  const href = window.location.href
  if (!IDS_IN_ADDRESS.test(href)) return
  window.history.replaceState(window.history.state, '', withoutLoginIds(href))
}

// the ids the address carried when the app started, taken off it before the first page was opened
let idsAtStart: { userid: string; openid: string } | null = null

const idsInAddress = () => ({ userid: String(handlerUserId() ?? ''), openid: String(handlerOpenId() ?? '') })

/**
 * Takes login ids off the address before the page stack opens the first page from it: they are a
 * credential, and a page keeps the address it was opened with. The WeChat login reads them from here.
 */
export function captureLoginIds(): void {
  if (typeof window === 'undefined' || !IDS_IN_ADDRESS.test(window.location.href)) return
  idsAtStart = idsInAddress()
  stripLoginIds()
}

function session(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

function wechatLoginAddress(state: RootState): string {
  const config = state.siteConfig as Dict
  const page = withoutLoginIds(window.location.hash.replace(/^#\/?/, ''))
  return `${window.location.origin}/addons/${config.name ?? ''}/core/wechat.php?mch_id=${config.uniacid ?? ''}&page=${encodeURIComponent(page)}`
}

/** Configures the JS-SDK; without a signature or an SDK the customer stays logged in, only its features are off. */
async function configureWechatSdk(commit: Commit): Promise<void> {
  let data: Dict
  try {
    const reply = await getWeChatSdkConfig({ path: window.location.href.split('#')[0] })
    data = reply?.data ?? {}
  } catch {
    return
  }
  const wx = host.wechatSdk()
  if (!wx) return
  wx.config({
    debug: false,
    appId: data.appId,
    timestamp: data.timestamp,
    nonceStr: data.nonceStr,
    signature: data.signature,
    jsApiList: WECHAT_APIS,
  })
  wx.ready(() => commit('UPDATE_WXJSSDK_CONFIG', wx))
  wx.error(() => {})
}

async function loginOnWechatPage({ state, commit }: LoginContext): Promise<void> {
  const store = session()
  const marker = store?.getItem(WECHAT_REDIRECT_KEY) ?? null
  const returning = marker === 'pending'
  const ids = returning ? (idsAtStart ?? idsInAddress()) : { userid: '', openid: '' }
  idsAtStart = null
  if (returning) store?.setItem(WECHAT_REDIRECT_KEY, 'returned')
  stripLoginIds()

  try {
    const reply = await postUserWeChatLogin(ids)
    const info = reply?.info
    if (!info || !info.openid) throw { code: 0 } satisfies Failure
    commit('UPDATE_USER_INFO', info)
    store?.removeItem(WECHAT_REDIRECT_KEY)
  } catch (err) {
    commit('UPDATE_USER_INFO', {})
    const code = (err as Failure | undefined)?.code
    const unanswered = code === undefined || code === null || Number(code) === 0
    if (unanswered && marker === null) {
      store?.setItem(WECHAT_REDIRECT_KEY, 'pending')
      host.redirect(wechatLoginAddress(state))
    }
    return
  }
  await configureWechatSdk(commit)
}

const STORED_OPENID_CODES = [5, 8, 9]

function sendStoredOpenid(platForm: unknown) {
  // ids in the address mean nothing here (the stored openid logs in), so they only leave the address
  if (platForm === 5) stripLoginIds()
  const stored = getStorageSync(OPENID_KEY)
  return postUserLogin({ code: typeof stored === 'string' ? stored : '' })
}

// a login sent while the first page host was still being drawn; that host's login takes it
let sentAhead: ReturnType<typeof postUserLogin> | null = null

/**
 * Sends the stored-openid login before the host that asks for it is set up (the app opens on it).
 * Only the request leaves early: the host's login takes its reply and commits it as its own, so
 * everything listening for the login is already listening then.
 */
export function sendLoginAhead(state: RootState): void {
  if (sentAhead || !STORED_OPENID_CODES.includes(state.platForm)) return
  sentAhead = sendStoredOpenid(state.platForm)
  sentAhead.catch(() => undefined)
}

async function loginWithStoredOpenid({ state, commit }: LoginContext): Promise<void> {
  const sent = sentAhead ?? sendStoredOpenid(state.platForm)
  sentAhead = null
  try {
    const reply = await sent
    const info = reply?.info ?? {}
    if (info.openid) setStorageSync(OPENID_KEY, info.openid)
    commit('UPDATE_USER_INFO', info)
  } catch {
    commit('UPDATE_USER_INFO', {})
  }
}

async function loginWithHostCode({ commit }: LoginContext): Promise<void> {
  let code: string
  try {
    code = await host.loginCode()
  } catch {
    commit('UPDATE_USER_INFO', {})
    return
  }
  let info: Dict | undefined
  try {
    const reply = await postUserLogin({ code })
    info = reply?.info
  } catch (err) {
    commit('UPDATE_USER_INFO', {})
    throw { msg: (err as Failure | undefined)?.msg ?? '' } satisfies LoginNotice
  }
  if (!info || !info.openid) throw { msg: CONFIG_WARNING } satisfies LoginNotice
  commit('UPDATE_USER_INFO', info)
}

/**
 * Logs the customer in the way the platform code asks for. Rejects only with a {@link LoginNotice}
 * (the host login's refusals), after the store holds what the failure leaves.
 */
export function loginByPlatform(ctx: LoginContext): Promise<void> {
  switch (ctx.state.platForm) {
    case 4:
      return loginOnWechatPage(ctx)
    case 5:
    case 8:
    case 9:
      return loginWithStoredOpenid(ctx)
    default:
      return loginWithHostCode(ctx)
  }
}
