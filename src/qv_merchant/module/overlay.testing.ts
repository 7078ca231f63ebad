// Test-only helpers for the overlay modules: a small store and mounting inside a page of the kit.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { createPageContext, pageContextKey } from '@/kit'
import { storeOptions } from '@/store'

export type Commit = [type: string, payload: any]

/** A store with the app's own mutations and getters over a small state; actions that would reach the site are stubbed. */
export function overlayStore(state: Record<string, any> = {}): { store: Store<any>; commits: Commit[] } {
  const commits: Commit[] = []
  const { mutations, getters } = storeOptions()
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
    getters,
    mutations,
    // the pages under test run outside a shop, so leaving one changes nothing here
    actions: { getUserAddress: () => Promise.resolve(), leaveShop: () => undefined },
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

/**
 * A fake of the core kit's `CoreHttpRequest` answering from a table of actions; any other action fails
 * the test loudly. `sent` lists what went out as [action, params].
 */
export function siteReplies(table: Record<string, (params: any) => unknown>) {
  return async (action: string, _text?: string, params: any = {}): Promise<any> => {
    const answer = table[action]
    if (!answer) throw new Error(`unexpected request ${action}`)
    return answer(params)
  }
}

export const sent = (request: { mock: { calls: unknown[][] } }): Array<[string, unknown]> =>
  request.mock.calls.map(([action, , params]) => [action as string, params ?? {}])
