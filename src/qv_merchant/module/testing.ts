// Test helpers for the overlay modules: a small store and mounting inside a page of the kit.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { createPageContext, pageContextKey } from '@/kit'

export type Commit = [type: string, payload: any]

export function overlayStore(state: Record<string, any> = {}): { store: Store<any>; commits: Commit[] } {
  const commits: Commit[] = []
  const store = createStore<any>({
    state: () => ({
      platForm: 5,
      user: {},
      business: {},
      activeRoute: {},
      globalColor: '#f83e3a',
      screenWidth: 375,
      float: {},
      shopFloat: {},
      shopInfo: {},
      auth: {},
      distribution: {},
      siteConfig: { name: 'qv_merchant' },
      ...state,
    }),
    getters: {
      activeRouteTypeKey: (s) => `${s.activeRoute.pageId ?? ''}|${s.activeRoute.type ?? ''}`,
      moneySign: (s) => s.business.money_sign || '￥',
      domain: (s) => s.business.site_domain,
    },
    mutations: {
      UPDATE_BASE_DATA(s, { key, value }) {
        s[key] = value
      },
      UPDATE_USER_INFO(s, record) {
        s.user = { customer_service_type: 2, ...record, userid: record.id, user_id: record.id }
      },
      UPDATE_ACTIVE_ROUTE(s, partial) {
        s.activeRoute = { ...s.activeRoute, ...partial }
      },
      UPDATE_SHARE_DATA(s, record) {
        s.shareInfo = { ...s.shareInfo, ...record }
      },
    },
    actions: { getUserAddress: () => Promise.resolve() },
  })
  store.subscribe((m) => commits.push([m.type, m.payload]))
  return { store, commits }
}

/** Makes page `pageId` the visible one, as the frame does when a host is shown. */
export function showPage(store: Store<any>, pageId: number, type = 'page', extra: Record<string, unknown> = {}): void {
  store.commit('UPDATE_ACTIVE_ROUTE', { pageId, type, ...extra })
}

/** Mounts a module inside its own page of the kit, with the store installed. */
export function mountOnPage<C extends Component>(component: C, store: Store<any>, pageId: number, props: Record<string, unknown> = {}) {
  const page = createPageContext({ id: pageId, path: 'qv_merchant/native/all/index' })
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, page.context)
      return () => h(component as Component, props)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  const module = wrapper.findComponent(component as any)
  return { wrapper, module, vm: module.vm as any }
}

/** A request fake answering from a table of actions; any other action fails the test loudly. */
export function siteReplies(table: Record<string, (params: any) => unknown>) {
  return async (action: string, params: any = {}): Promise<any> => {
    const answer = table[action]
    if (!answer) throw new Error(`unexpected request ${action}`)
    return answer(params)
  }
}
