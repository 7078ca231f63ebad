import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  pages: [] as Array<{ id: number; path: string }>,
  navigateTo: vi.fn(async (_: { url: string }) => {}),
  redirectTo: vi.fn(async (_: { url: string }) => {}),
  reLaunch: vi.fn(async (_: { url: string }) => {}),
  switchTab: vi.fn(async (_: { url: string }) => {}),
  navigateBack: vi.fn(async (_: { delta?: number }) => {}),
  makePhoneCall: vi.fn(async (_: { phoneNumber: string }) => {}),
  openLocation: vi.fn(),
  previewImage: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...kit,
  getCurrentPages: () => kit.pages.map((p) => ({ ...p, query: {}, fullPath: p.path, def: {} })),
}))

import { bus } from '@/kit'
import { $coreRouter, installRouter, noteStack } from './index'

const MAIN = 'p/main'
const DISTRIBUTION = 'p/distribution'
const tabHost = (index: number) => `a/tab${index}`
const rows = (...types: string[]) => types.map((type) => ({ types: [type], component: 'X' }))

installRouter({
  routes: { center: rows('shop_index', 'confirm_order', 'shop_car', 'member', 'web', 'page'), distribution: rows('address') },
  hosts: { main: MAIN, distribution: DISTRIBUTION, tabs: [0, 1, 2, 3, 4].map(tabHost) },
})

const lastUrl = (fn: { mock: { calls: Array<[{ url: string }]> } }) => {
  const url = fn.mock.calls.at(-1)![0].url
  const [path, query = ''] = url.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(query)) }
}

beforeEach(() => {
  kit.pages = []
  noteStack()
})

describe('$coreRouter opening pages', () => {
  it('pushes a text link onto the main host with its keys as the query', async () => {
    await $coreRouter.push('shop_index?id=3&tab_cur=2')
    expect(lastUrl(kit.navigateTo)).toEqual({
      path: MAIN,
      query: { type: 'shop_index', id: '3', tab_cur: '2', tab_index: '2' },
    })
  })

  it('sends structured values URI-encoded, so the page decodes them once more', async () => {
    await $coreRouter.push({ type: 'confirm_order', order_type: 1, params: '[{"shop_id":3}]' })
    const { query } = lastUrl(kit.navigateTo)
    expect(JSON.parse(decodeURIComponent(query.params))).toEqual([{ shop_id: 3 }])
  })

  it('switches to the tab host of the link and falls back to a push without a tab', async () => {
    await $coreRouter.switchTab({ type: 'shop_car', id: 0, tabbar_index: 2 })
    expect(lastUrl(kit.switchTab).path).toBe(tabHost(2))
    await $coreRouter.switchTab({ type: 'shop_car' })
    expect(lastUrl(kit.navigateTo).path).toBe(MAIN)
    // a tab index beyond the installed tab hosts is no tab
    await $coreRouter.switchTab({ type: 'shop_car', tabbar_index: 5 })
    expect(lastUrl(kit.navigateTo)).toEqual({ path: MAIN, query: { type: 'shop_car', tabbar_index: '5' } })
    expect(kit.switchTab).toHaveBeenCalledTimes(1)
  })

  it('replaces, relaunches and goes home', async () => {
    await $coreRouter.replace({ type: 'address' })
    expect(lastUrl(kit.redirectTo).path).toBe(DISTRIBUTION)
    await $coreRouter.relaunch({ type: 'member', tabbar_index: 4 }, true)
    expect(lastUrl(kit.reLaunch).path).toBe(tabHost(4))
    await $coreRouter.goHome()
    expect(lastUrl(kit.reLaunch)).toEqual({ path: tabHost(0), query: {} })
  })

  it('refuses a web link that is not an http(s) address', async () => {
    await $coreRouter.push({ type: 'web', url: 'javascript:alert(1)' })
    expect(kit.navigateTo).not.toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('type=web') }))
    expect(kit.showToast).toHaveBeenCalledWith({ title: '不支持打开该链接', icon: 'none' })
    await $coreRouter.push({ type: 'web', url: 'https://m.example.com/kefu', title: '在线客服', id: 0 })
    expect(lastUrl(kit.navigateTo).query).toMatchObject({ type: 'web', url: 'https://m.example.com/kefu' })
  })
})

describe('$coreRouter actions', () => {
  it('performs share, phone, map, previewImage and none without opening a page', async () => {
    const shared = vi.fn()
    bus.on('SHOW_SHARE', shared)
    const opened = kit.navigateTo.mock.calls.length
    await $coreRouter.push({ type: 'share', id: 5, title: '好物' })
    await $coreRouter.push('phone?url=400-800-8000')
    await $coreRouter.push({ type: 'map', url: '{"lat":"30.5","lng":"114.3","address":"光谷步行街","city":"武汉"}' })
    await $coreRouter.push({ type: 'previewImage', url: 'https://x.test/a.png' })
    await $coreRouter.push({ type: 'none' })
    bus.off('SHOW_SHARE', shared)

    expect(shared).toHaveBeenCalledWith({ type: 'share', id: 5, title: '好物' })
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-800-8000' })
    expect(kit.openLocation).toHaveBeenCalledWith({ latitude: 30.5, longitude: 114.3, name: '光谷步行街', address: '武汉光谷步行街' })
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['https://x.test/a.png'], current: 'https://x.test/a.png' })
    expect(kit.navigateTo.mock.calls.length).toBe(opened)
  })

  it.each([
    ['empty texts', { lat: '', lng: '' }],
    ['blank text', { lat: ' ', lng: '114.3' }],
    ['absent', { address: '光谷步行街' }],
    ['null', { lat: null, lng: null }],
    ['not a number', { lat: '30.5N', lng: '114.3' }],
  ])('opens no map for coordinates that are %s', async (_case, url) => {
    kit.openLocation.mockClear()
    await $coreRouter.push({ type: 'map', url })
    await $coreRouter.push({ type: 'map', url: JSON.stringify(url) })
    expect(kit.openLocation).not.toHaveBeenCalled()
  })

  it('opens the map at 0,0 only when the coordinates say 0', async () => {
    await $coreRouter.push({ type: 'map', url: { lat: 0, lng: '0' } })
    expect(kit.openLocation).toHaveBeenCalledWith(expect.objectContaining({ latitude: 0, longitude: 0 }))
  })

  it('previews a picture group at the tapped picture', async () => {
    await $coreRouter.push({ type: 'previewImage', url: ['/a.png', '/b.png', '/c.png'], index: 1 })
    expect(kit.previewImage).toHaveBeenLastCalledWith({ urls: ['/a.png', '/b.png', '/c.png'], current: '/b.png' })
  })
})

describe('back navigation', () => {
  it.each([1, -1])('go(%i) goes one page back', async (n) => {
    kit.navigateBack.mockClear()
    await $coreRouter.go(n)
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('announces ROUTE_BACK with the delta and the remaining page paths, however the stack shrank', () => {
    const back = vi.fn()
    bus.on('ROUTE_BACK', back)
    kit.pages = [{ id: 1, path: tabHost(0) }, { id: 2, path: MAIN }, { id: 3, path: MAIN }]
    noteStack()
    kit.pages = kit.pages.slice(0, 1) // e.g. the browser's back button, twice
    noteStack()
    kit.pages = [{ id: 9, path: tabHost(1) }] // a relaunch is not a back
    noteStack()
    bus.off('ROUTE_BACK', back)
    expect(back.mock.calls).toEqual([[2, [tabHost(0)]]])
  })

  it('does not count the stack a forward navigation leaves as a back', async () => {
    const back = vi.fn()
    bus.on('ROUTE_BACK', back)
    kit.pages = [{ id: 1, path: tabHost(0) }, { id: 2, path: MAIN }]
    noteStack()
    kit.switchTab.mockImplementationOnce(async () => {
      kit.pages = [{ id: 1, path: tabHost(0) }]
      noteStack() // the tab host's show arrives while the switch is under way
    })
    await $coreRouter.switchTab({ type: 'page', id: 1, tabbar_index: 0 })
    bus.off('ROUTE_BACK', back)
    expect(back).not.toHaveBeenCalled()
  })
})
