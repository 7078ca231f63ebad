import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { provideCore } from '@/core/install'
import { requestMiddleware } from '@/api/middleware'
import { getShopInfo } from '@/api/merchant/shop'
import { fakeSite, freshStore, type FakeSite, type Handler } from '@/store/fake-site.testing'
import type { AppStore } from '@/store/types'
import { useConsoleGuard, type ConsoleGuard } from './useConsoleGuard'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  reLaunch: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
const kit = await import('@/kit')

const member = (shop_id: number, staff_id: number): Handler => () => ({ data: { member_data: { shop_id, staff_id } } })
const login: Handler = () => ({ info: { id: 1002, openid: 'demo-openid-1002' } })
const shopRecord = (role: Record<string, number>): Handler => () => ({ info: { shop: { shop_id: 3, name: '蜀香老灶', role }, shop_setting: {} } })

type Start = Partial<Record<'shop_id' | 'bind_staff_id' | 'shopInfo' | 'user', unknown>>

function setup(handlers: Record<string, Handler>, state: Start = {}, key?: string) {
  net.site = fakeSite({ user_log: () => ({}), ...handlers })
  const store: AppStore = freshStore(5)
  provideCore({ httpMiddleware: [requestMiddleware] })
  Object.assign(store.state, state)
  let guard!: ConsoleGuard
  mount(defineComponent({ setup: () => ((guard = useConsoleGuard({ key })), () => h('div')) }), { global: { plugins: [store] } })
  return { store, site: net.site, guard }
}

async function settle(guard: ConsoleGuard): Promise<boolean> {
  const answer = guard.ready()
  await vi.advanceTimersByTimeAsync(100)
  return answer
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the console guard settles the console context before a page’s first request', () => {
  it('after a reload logs in, takes the pair from the member’s own record, and console requests then carry it', async () => {
    const { store, site, guard } = setup({ Platformuser_login: login, PlatformMember_getUserCenter: member(3, 31), business_getShopInfo: shopRecord({}) })
    expect(await settle(guard)).toBe(true)
    expect([store.state.shop_id, store.state.bind_staff_id]).toEqual([3, 31])
    await getShopInfo({})
    expect(site.actions()).toEqual(['Platformuser_login', 'PlatformMember_getUserCenter', 'business_getShopInfo'])
    expect(site.calls[2].params).toMatchObject({ shop_id: '3', staff_id: '31' })
  })

  it('leaves a customer shop still entered, so the first record names the console’s shop', async () => {
    const { store, site, guard } = setup(
      { business_getShopInfo: shopRecord({}) },
      { shop_id: 3, bind_staff_id: 31, shopInfo: { shop_id: 7, shop_name: '桃街鲜果铺' }, user: { id: 1002, userid: 1002 } },
    )
    expect(await settle(guard)).toBe(true)
    expect(store.state.shopInfo).toEqual({})
    await getShopInfo({})
    expect(site.calls.at(-1)).toMatchObject({ action: 'business_getShopInfo', params: { shop_id: '3', staff_id: '31' } })
  })

  it.each([
    ['a customer without a shop', { Platformuser_login: login, PlatformMember_getUserCenter: member(0, 0) }],
    ['a failed login', { Platformuser_login: () => ({ code: 401, msg: '登录失败' }) }],
  ])('relaunches the customer home for %s and sends nothing more', async (_name, handlers) => {
    const { site, guard } = setup(handlers)
    expect(await settle(guard)).toBe(false)
    expect(guard.state.value).toBe('away')
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: 'qv_merchant/native/tabbar0/index' })
    expect(site.actions().some((a) => a.includes('business'))).toBe(false)
  })

  it('with a key the permission map lacks: loads the map once, is denied, and sends nothing more', async () => {
    const { site, guard } = setup(
      { business_getShopInfo: shopRecord({ 'goods/goods/default': 0, 'order/order/default': 1 }) },
      { shop_id: 3, bind_staff_id: 31, user: { id: 1002, userid: 1002 } },
      'goods/goods/default',
    )
    expect(await settle(guard)).toBe(false)
    expect(guard.denied.value).toBe(true)
    expect(await settle(guard)).toBe(false)
    expect(site.actions()).toEqual(['business_getShopInfo'])
  })

  it('with the live hub’s key: loads the map the hub tests its entries against, and passes', async () => {
    const { store, guard } = setup({ business_getShopInfo: shopRecord({ 'live_player/livePlayer/default': 1 }) }, { shop_id: 3, bind_staff_id: 31, user: { id: 1002, userid: 1002 } }, 'liveIndex')
    expect(await settle(guard)).toBe(true)
    expect(guard.denied.value).toBe(false)
    expect(store.state.staffUser.role).toEqual({ 'live_player/livePlayer/default': 1 })
  })

  it('toasts a failure and tries again on the next call', async () => {
    let fail = true
    const { store, guard } = setup({
      Platformuser_login: login,
      PlatformMember_getUserCenter: () => (fail ? { code: 500, msg: '服务器繁忙' } : member(3, 31)({})),
    })
    expect(await settle(guard)).toBe(false)
    expect(guard.state.value).toBe('failed')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
    fail = false
    expect(await settle(guard)).toBe(true)
    expect(store.state.bind_staff_id).toBe(31)
  })
})
