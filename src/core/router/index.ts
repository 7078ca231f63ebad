import {
  bus,
  getCurrentPages,
  makePhoneCall,
  navigateBack,
  navigateTo,
  openLocation,
  previewImage,
  redirectTo,
  reLaunch,
  showToast,
  switchTab as kitSwitchTab,
} from '@/kit'
import { buildUrl, linkToQuery, parseLink, webAddress, type Link } from './link'
import type { RouteRow, RouterHosts, RouterOptions } from './types'
import type { ShareOption } from '@/core/events'
import { mapCoordinate } from '@/core/tool/value'

export { parseLink, expandShortKeys, linkToQuery, webAddress, type Link, type PageQuery } from './link'
export type { RouteRow, RouteTable, RouterHosts, RouterOptions, WrapperFlag } from './types'

type Open = 'push' | 'replace' | 'relaunch' | 'switchTab'

let distributionTypes = new Set<string>()
let hosts: RouterHosts = { main: '', distribution: '', tabs: [] }

const typesOf = (rows: RouteRow[] | undefined): Set<string> => new Set((rows ?? []).flatMap((r) => r.types))

/** Installs the route tables the router chooses hosts by, and the hosts. */
export function installRouter({ routes, hosts: given }: RouterOptions): void {
  distributionTypes = typesOf(routes.distribution)
  hosts = given
}

function tabIndexOf(link: Link): number | null {
  const raw = link.tabbar_index
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n < hosts.tabs.length ? n : null
}

/** The page host a link opens on. */
export function hostFor(link: Link, open: Open, tab = false): string {
  if (distributionTypes.has(link.type)) return hosts.distribution
  if (open === 'switchTab' || tab) {
    const index = tabIndexOf(link)
    if (index !== null) return hosts.tabs[index]
  }
  return hosts.main
}

// ---- back navigation: one place notices it, whoever caused it (router, page kit, browser)

let navigating = 0
let knownStack: number[] = []

const stackIds = (): number[] => getCurrentPages().map((p) => p.id)

/**
 * Called when a host page is shown and after each navigation: a stack that shrank back to a
 * page it already held is a back navigation, announced as `ROUTE_BACK` (delta, page paths).
 */
export function noteStack(): void {
  const pages = getCurrentPages()
  const ids = pages.map((p) => p.id)
  const top = ids[ids.length - 1]
  const wasBack = navigating === 0 && ids.length < knownStack.length && top !== undefined && knownStack.includes(top)
  const delta = knownStack.length - ids.length
  knownStack = ids
  if (wasBack) bus.emit('ROUTE_BACK', delta, pages.map((p) => p.path))
}

async function forward(run: () => Promise<unknown>): Promise<void> {
  navigating++
  try {
    await run()
  } finally {
    navigating--
    knownStack = stackIds()
  }
}

function refuseWeb(): void {
  showToast({ title: '不支持打开该链接', icon: 'none' })
}

function mapPosition(url: unknown): { latitude: number; longitude: number; name?: string; address?: string } | null {
  let pos = url
  if (typeof pos === 'string') {
    try {
      pos = JSON.parse(pos)
    } catch {
      return null
    }
  }
  if (!pos || typeof pos !== 'object') return null
  const { lat, lng, address, city } = pos as Record<string, unknown>
  const latitude = mapCoordinate(lat)
  const longitude = mapCoordinate(lng)
  if (latitude === null || longitude === null) return null
  const place = typeof address === 'string' ? address : ''
  return { latitude, longitude, name: place, address: `${typeof city === 'string' ? city : ''}${place}` }
}

/** Performs a router action; false when the link names a page. */
function runAction(link: Link): boolean {
  switch (link.type) {
    case 'none':
      return true
    case 'share':
      // the keys of a share link are the share options
      bus.emit('SHOW_SHARE', link as ShareOption)
      return true
    case 'phone':
      makePhoneCall({ phoneNumber: String(link.url ?? '') })?.catch?.(() => undefined)
      return true
    case 'map': {
      const pos = mapPosition(link.url)
      if (pos) openLocation(pos)
      return true
    }
    case 'previewImage':
      previewLinkImages(link)
      return true
    default:
      return false
  }
}

/** `url` is one picture address, or the list of a picture group with `index` the tapped one. */
function previewLinkImages(link: Link): void {
  const list: unknown[] = Array.isArray(link.url) ? link.url : [link.url]
  const urls = list.filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const at = Number(link.index)
  const current = Number.isInteger(at) && at >= 0 && at < list.length && typeof list[at] === 'string' ? (list[at] as string) : urls[0]
  void previewImage({ urls, current })
}

function open(input: unknown, how: Open, tab = false): Promise<void> {
  const link = parseLink(input)
  if (runAction(link)) return Promise.resolve()
  if (link.type === 'web' && !webAddress(link.url)) {
    refuseWeb()
    return Promise.resolve()
  }
  const host = hostFor(link, how, tab)
  const url = buildUrl(host, linkToQuery(link))
  const kit =
    how === 'replace' ? () => redirectTo({ url })
    : how === 'relaunch' ? () => reLaunch({ url })
    : how === 'switchTab' && hosts.tabs.includes(host) ? () => kitSwitchTab({ url })
    : () => navigateTo({ url })
  return forward(kit).catch((err: unknown) => {
    console.error('[router] could not open', link.type, err)
  })
}

/** The link router: every customer page is opened through it by a `link` or its text. */
export const $coreRouter = {
  push: (link: unknown) => open(link, 'push'),
  replace: (link: unknown) => open(link, 'replace'),
  /** Closes every page and opens the link; with `tab`, on the tab host of its `tabbar_index`. */
  relaunch: (link: unknown, tab = false) => open(link, 'relaunch', tab),
  switchTab: (link: unknown) => open(link, 'switchTab'),
  /** Back `|n|` pages: 1 and -1 both mean one page back. */
  go(n = 1): Promise<void> {
    const delta = Math.abs(Math.trunc(Number(n) || 0))
    if (!delta) return Promise.resolve()
    return Promise.resolve(navigateBack({ delta }))
      .then(() => noteStack())
      .catch((err: unknown) => console.error('[router] could not go back', err))
  },
  goHome: (): Promise<void> => forward(() => reLaunch({ url: hosts.tabs[0] ?? hosts.main })).catch(() => undefined),
}

export type CoreRouter = typeof $coreRouter
