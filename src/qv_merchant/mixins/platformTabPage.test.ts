import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { bus, createPageContext, pageContextKey } from '@/kit'

const api = vi.hoisted(() => ({
  getPlatformIndexCommon: vi.fn(),
  getBusinessInfo: vi.fn(),
  postPlatformDistribution: vi.fn(),
}))
const toast = vi.hoisted(() => ({ error: vi.fn() }))
const showModal = vi.hoisted(() => vi.fn(() => Promise.resolve({ confirm: true, cancel: false })))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showModal }))
vi.mock('@/api/bootstrap', () => api)
vi.mock('@/core/scheme', () => ({ $scheme: { toast } }))

import { resetLaunchState, usePlatformTabPage } from './platformTabPage'

const startReply = {
  info: {
    tabbar: { list: [{ name: '首页', link: { type: 'page', id: 1 } }] },
    styles: { common: { page: 'css' } },
    common: { globle: { color: '#00a0e9' }, float: { share: { show: 1 } }, phone_auth: { a: 1 } },
    auth_info: { auth_user_page: ['member'] },
  },
}

function makeStore(state: Record<string, unknown> = {}) {
  const log: string[] = []
  const note = (name: string) => (_: unknown, payload?: unknown) => {
    log.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`)
  }
  const store = createStore({
    state: () => ({
      user: { userid: 1001 },
      runtime: {},
      shopInfo: {},
      distribution: { id: 3 },
      isRelease: 1,
      ...state,
    }),
    mutations: {
      UPDATE_BASE_DATA(s: Record<string, unknown>, p: { key: string; value: unknown }) {
        s[p.key] = p.value
        log.push(`UPDATE_BASE_DATA ${p.key}`)
      },
      UPDATE_TABBAR_INFO: note('UPDATE_TABBAR_INFO'),
      MAKE_COMMON_CSS: note('MAKE_COMMON_CSS'),
      UPDATE_GLOBAL_COLOR: note('UPDATE_GLOBAL_COLOR'),
      MAKE_AUTH_INFO: note('MAKE_AUTH_INFO'),
      MAKE_FLOAT_INFO: note('MAKE_FLOAT_INFO'),
      UPDATE_BUSINESS_INFO: note('UPDATE_BUSINESS_INFO'),
    },
    actions: {
      getUserInfo: note('getUserInfo'),
      getShopInfo: note('getShopInfo'),
      leaveShop: note('leaveShop'),
      getUserAddress: note('getUserAddress'),
    },
  })
  return { store, log }
}

const mounted: Array<{ unmount(): void }> = []

function mountHost(store: ReturnType<typeof makeStore>['store'], tabbarIndex: number) {
  const page = createPageContext({ id: 1, path: 'qv_merchant/native/tabbar0/index' })
  const Host = defineComponent({ setup: () => (usePlatformTabPage({ tabbarIndex }), () => h('div')) })
  const wrapper = mount(Host, { global: { plugins: [store], provide: { [pageContextKey as symbol]: page.context } } })
  mounted.push(wrapper)
  return { wrapper, page }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  resetLaunchState()
  api.getPlatformIndexCommon.mockResolvedValue(startReply)
  api.getBusinessInfo.mockResolvedValue({ info: { name: '桃街商城' } })
  api.postPlatformDistribution.mockResolvedValue({ data: { pid: 7 } })
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  bus.off('TABBAR_INFO_LOAD')
  vi.useRealTimers()
})

describe('platform tab-page mixin: the customer start', () => {
  it('loads the start-up data, commits it in order and announces the tab bar a second time', async () => {
    const { store, log } = makeStore({ runtime: {} })
    const { page } = mountHost(store, 0)
    page.emit('load', { template_id: '12' })
    const tabbarLoads = vi.fn(() => log.push('TABBAR_INFO_LOAD'))
    bus.on('TABBAR_INFO_LOAD', tabbarLoads)
    log.length = 0

    bus.emit('USER_INFO_LOAD')
    await flushPromises()

    expect(api.getPlatformIndexCommon).toHaveBeenCalledWith({ is_release: 1, template_id: '12' })
    expect(log).toEqual([
      `UPDATE_TABBAR_INFO ${JSON.stringify(startReply.info.tabbar)}`,
      `MAKE_COMMON_CSS ${JSON.stringify({ page: 'css' })}`,
      'UPDATE_GLOBAL_COLOR "#00a0e9"',
      `MAKE_AUTH_INFO ${JSON.stringify({ ...startReply.info.common, ...startReply.info.auth_info })}`,
      `MAKE_FLOAT_INFO ${JSON.stringify({ share: { show: 1 } })}`,
      'TABBAR_INFO_LOAD',
    ])
  })

  it('loads the business record and addresses after 1000 ms and binds the distributor after 2000 ms', async () => {
    const { store, log } = makeStore({ runtime: { pid: '7' } })
    mountHost(store, 0)
    bus.emit('USER_INFO_LOAD')
    await flushPromises()
    log.length = 0

    await vi.advanceTimersByTimeAsync(999)
    expect(api.getBusinessInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['UPDATE_BUSINESS_INFO {"name":"桃街商城"}', 'getUserAddress'])

    expect(api.postPlatformDistribution).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.postPlatformDistribution).toHaveBeenCalledWith({ distribution_id: '7' })
    expect(store.state.distribution).toEqual({ id: 3, pid: 7 })
  })

  it('binds no distributor and enters no shop for "null" launch keys', async () => {
    const { store, log } = makeStore({ runtime: { pid: 'null', entry_shop_id: 'null' } })
    mountHost(store, 0)
    bus.emit('USER_INFO_LOAD')
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.postPlatformDistribution).not.toHaveBeenCalled()
    expect(log.some((l) => l.startsWith('getShopInfo'))).toBe(false)
  })

  it('enters the launch link’s shop once per launch, whatever the number of hosts and logins', async () => {
    const { store, log } = makeStore({ runtime: { entry_shop_id: '12' } })
    mountHost(store, 0)
    mountHost(store, -1)
    bus.emit('USER_INFO_LOAD')
    bus.emit('USER_INFO_LOAD')
    await flushPromises()
    expect(log.filter((l) => l.startsWith('getShopInfo'))).toEqual(['getShopInfo {"shop_id":"12"}'])
  })

  it('keeps everything as it was when the start-up data is refused, and says why', async () => {
    api.getPlatformIndexCommon.mockRejectedValue({ code: 400, msg: '模板ID不正确' })
    const { store, log } = makeStore()
    mountHost(store, 0)
    log.length = 0
    bus.emit('USER_INFO_LOAD')
    await flushPromises()
    expect(log).toEqual([])
    expect(toast.error).toHaveBeenCalledWith('模板ID不正确')
  })
})

describe('platform tab-page mixin: shop context and clean-up', () => {
  it('logs in when no customer is stored, and leaves the shop when a tab host loads', () => {
    const { store, log } = makeStore({ user: {} })
    const tab = mountHost(store, 2)
    const distribution = mountHost(store, -1)
    tab.page.emit('load', {})
    distribution.page.emit('load', {})
    expect(log.filter((l) => l === 'getUserInfo')).toHaveLength(2)
    expect(log.filter((l) => l === 'leaveShop')).toHaveLength(1)
  })

  it('sends the login while the host sets up, before anything of it is drawn', () => {
    const { store, log } = makeStore({ user: {} })
    const page = createPageContext({ id: 1, path: 'qv_merchant/native/tabbar0/index' })
    const Host = defineComponent({
      setup: () => (usePlatformTabPage({ tabbarIndex: 0 }), () => (log.push('drawn'), h('div'))),
    })
    mounted.push(mount(Host, { global: { plugins: [store], provide: { [pageContextKey as symbol]: page.context } } }))
    expect(log).toEqual(['getUserInfo', 'drawn'])
  })

  it('shows the login’s refusal in a modal', async () => {
    const { store } = makeStore({ user: {} })
    store.hotUpdate({ actions: { getUserInfo: () => Promise.reject({ msg: '小程序未授权' }) } })
    mountHost(store, 0)
    await flushPromises()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提醒', content: '小程序未授权', showCancel: false })
  })

  it.each([
    ['back to a tab host leaves the shop', ['qv_merchant/native/tabbar0/index'], { shop_id: 5 }, 1],
    ['back to another page keeps it', ['qv_merchant/native/tabbar0/index', 'qv_merchant/native/all/index'], { shop_id: 5 }, 0],
    ['nothing to leave outside a shop', ['qv_merchant/native/tabbar0/index'], {}, 0],
  ])('on ROUTE_BACK: %s', (_, paths, shopInfo, leaves) => {
    const { store, log } = makeStore({ shopInfo })
    mountHost(store, 0)
    bus.emit('ROUTE_BACK', 1, paths)
    expect(log.filter((l) => l === 'leaveShop')).toHaveLength(leaves)
  })

  it('stops listening and drops its pending timers when the host goes', async () => {
    const { store } = makeStore({ runtime: { pid: '7' } })
    const before = bus.count()
    const { wrapper } = mountHost(store, 0)
    bus.emit('USER_INFO_LOAD')
    await flushPromises()
    wrapper.unmount()
    mounted.pop()
    expect(bus.count()).toBe(before)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getBusinessInfo).not.toHaveBeenCalled()
    expect(api.postPlatformDistribution).not.toHaveBeenCalled()
  })
})
