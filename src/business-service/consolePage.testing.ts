// Mounting a console page for its unit tests: a fresh app store standing in the console of shop 3
// (staff 31, every key of the full plan), and the page inside its own kit page, loaded with a query.
import { afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { createPageContext, pageContextKey } from '@/kit/stack/context'
import { provideCore } from '@/core/install'
import { requestMiddleware } from '@/api/middleware'
import { freshStore } from '@/store/fake-site.testing'
import type { AppStore } from '@/store/types'

// every page goes at the end of its test, and its bus listeners with it
enableAutoUnmount(afterEach)

/** The console of shop 3 as the home leaves it: the pair, the record and the permission map. */
export function consoleStore(state: Record<string, unknown> = {}, role: Record<string, number> = {}): AppStore {
  const store = freshStore(5)
  provideCore({ httpMiddleware: [requestMiddleware] })
  Object.assign(store.state, {
    shop_id: 3,
    bind_staff_id: 31,
    shopInfo: { shop_id: 3, status: 1 },
    staffUser: {
      role: {
        'order/order/default': 1,
        'business/member/applyWithdraw': 1,
        'statistics/statistics/default': 1,
        ...role,
      },
    },
    ...state,
  })
  return store
}

/**
 * Mounts `component` as the page at `path` and sends its load with `query`; `props` (may be reactive)
 * go to the component, for a component tested on a page of its own.
 */
export function mountConsolePage(
  component: Component,
  store: AppStore,
  query: Record<string, string> = {},
  path = 'business-service/pages/test',
  props: Record<string, unknown> = {},
) {
  const channel = createPageContext({ id: 41, path, query })
  channel.context.visible.value = true
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, channel.context)
      return () => h(component, { ...props })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  channel.emit('load', query)
  return { wrapper, channel }
}

/** {@link mountConsolePage}, once the page's first requests have settled. */
export async function openConsolePage(...args: Parameters<typeof mountConsolePage>): Promise<ReturnType<typeof mountConsolePage>> {
  const mounted = mountConsolePage(...args)
  await flushPromises()
  return mounted
}
