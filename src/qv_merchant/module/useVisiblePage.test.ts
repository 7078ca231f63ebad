/*
 * Checks which mounted overlay instance may answer when several pages stay alive at once. A probe
 * component exposes the composable's result, each probe is mounted under its own page id, and
 * route commits to a shared store then move the customer between pages. The last case builds its
 * page context by hand to use a console path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPageContext, pageContextKey } from '@/kit'
import { useVisiblePage } from './useVisiblePage'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

// Hosts are attached to the document body, so each test must remove its own before the next one
// mounts.
enableAutoUnmount(afterEach)

const Probe = defineComponent({
  setup(_, { expose }) {
    const rule = useVisiblePage()
    expose(rule)
    return () => h('i')
  },
})

describe('visible-page rule', () => {
  it('lets only the instance of the page the customer sees act', async () => {
    const { store } = overlayStore()
    showPage(store, 1, 'page')
    const home = mountOnPage(Probe, store, 1)
    showPage(store, 2, 'good_detail')
    const goods = mountOnPage(Probe, store, 2)
    expect([home.vm.isVisible(), goods.vm.isVisible()]).toEqual([false, true])

    // back on the home tab, which stayed mounted
    showPage(store, 1, 'page')
    await Promise.resolve()
    expect([home.vm.isVisible(), goods.vm.isVisible()]).toEqual([true, false])
  })

  it('waits for its own page when the key seen at mount is still the previous page', async () => {
    const { store } = overlayStore()
    showPage(store, 1, 'page')
    const home = mountOnPage(Probe, store, 1)
    const goods = mountOnPage(Probe, store, 2)
    // At mount the route still names page 1, so the probe of page 2 copies nothing and its key
    // stays empty.
    expect(goods.vm.isVisible()).toBe(false)
    expect(goods.vm.activeRouteKey).toBe('')

    showPage(store, 2, 'good_detail')
    // The key is copied by a watcher that runs after the commit, in a microtask; checked at once,
    // the goods probe would still hold ''.
    await Promise.resolve()
    expect([home.vm.isVisible(), goods.vm.isVisible()]).toEqual([false, true])
  })

  it('treats two pages of one route type as different pages', async () => {
    const { store } = overlayStore()
    showPage(store, 3, 'good_detail')
    const first = mountOnPage(Probe, store, 3)
    showPage(store, 4, 'good_detail')
    const second = mountOnPage(Probe, store, 4)
    // The keys are "3|good_detail" and "4|good_detail", so the page id tells them apart where the
    // type cannot.
    expect([first.vm.isVisible(), second.vm.isVisible()]).toEqual([false, true])
  })

  it('on a console page follows the kit: it answers while its page is on top, whatever customer route is recorded', () => {
    const { store } = overlayStore()
    showPage(store, 1, 'member')
    const page = createPageContext({ id: 2, path: 'business-service/pages/businessOrder/index' })
    const Host = defineComponent({ setup: () => (provide(pageContextKey, page.context), () => h(Probe)) })
    const probe = mount(Host, { global: { plugins: [store] } }).findComponent(Probe).vm as unknown as { isVisible(): boolean }
    expect(probe.isVisible()).toBe(false)
    // Only the page's own visible flag changes here; the recorded route stays on page 1, which
    // shows that the route plays no part.
    page.context.visible.value = true
    expect(probe.isVisible()).toBe(true)
  })
})
