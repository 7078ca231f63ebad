// Test-only: a console page mounted inside a page of the kit, over a fresh app store that already
// holds the console's shop 3 and staff member 31 with their permission map. The test file mocks the
// kit's `request` with a fake site (`src/store/fake-site.testing.ts`).
import { defineComponent, h, provide, type Component } from 'vue'
import { afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPageContext, pageContextKey } from '@/kit'
import { provideCore } from '@/core/install'
import { requestMiddleware } from '@/api/middleware'
import { freshStore } from '@/store/fake-site.testing'
import type { AppStore } from '@/store/types'

// every page goes at the end of its test, with its bus listeners
enableAutoUnmount(afterEach)

export const CONSOLE_ROLE = { 'activity_coupon/coupon/default': 1, 'goods/goods/default': 1 }

export function consoleStore(role: Record<string, number> = CONSOLE_ROLE): AppStore {
  const store = freshStore(5)
  provideCore({ httpMiddleware: [requestMiddleware] })
  Object.assign(store.state, {
    shop_id: 3,
    bind_staff_id: 31,
    shopInfo: { shop_id: 3, name: '蜀香老灶火锅(武林店)' },
    staffUser: { role },
    businessColor: '#f8593a',
  })
  return store
}

let nextId = 500

/**
 * Mounts `component` as the page `path` with `query` (a component on that page with `props`, which
 * may be reactive), fires the page's load and lets the first requests settle.
 */
export async function openConsolePage(
  component: Component,
  path: string,
  query: Record<string, string> = {},
  { store = consoleStore(), props = {} }: { store?: AppStore; props?: Record<string, unknown> } = {},
) {
  const page = createPageContext({ id: nextId++, path, query })
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, page.context)
      return () => h(component, { ...props })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  page.emit('load', query)
  await flushPromises()
  return { wrapper, page, store }
}
