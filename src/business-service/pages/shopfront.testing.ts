// Test helpers for the shop front pages: a console page mounted inside a page of the kit with a small
// store, and a site at the request function that answers by action and fails loudly on any other.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { bus, createPageContext, pageContextKey, type BusEventName } from '@/kit'

type Answer = (params: Record<string, any>) => unknown

/** A CoreHttpRequest stand-in; an answer may return a reply's fields or throw a refusal. */
export function consoleSite(answers: Record<string, Answer>) {
  const calls: Array<{ action: string; params: Record<string, any> }> = []
  const request = async (action: string, _text: string, params: Record<string, any> = {}) => {
    calls.push({ action, params: { ...params } })
    const answer = answers[action]
    if (!answer) throw new Error(`the page sent an unexpected action: ${action}`)
    return { code: 200, msg: '', data: [], info: {}, ...((await answer(params)) as object | undefined) }
  }
  return { calls, request, sent: (action: string) => calls.filter((c) => c.action === action).map((c) => c.params) }
}

export function consoleStore(state: Record<string, unknown> = {}) {
  return createStore<any>({
    state: () => ({
      businessColor: '#f8593a',
      business: { site_domain: 'https://site.test' },
      siteConfig: { siteroot: 'https://api.test/app/index.php' },
      shop_id: 3,
      bind_staff_id: 31,
      shopInfo: { shop_id: 3 },
      staffUser: { role: { 'goods/goods/default': 1, 'advert_space/space/default': 1 } },
      ...state,
    }),
    getters: { domain: (s) => s.business?.site_domain ?? '' },
  })
}

const mounted: Array<{ unmount(): void }> = []

/** Unmounts every page `mountConsolePage` mounted, as the stack does when a page closes. */
export const unmountPages = (): void => mounted.splice(0).forEach((wrapper) => wrapper.unmount())

/** Mounts a console page as page `id` of the kit; `load` and `show` fire its page events. */
export function mountConsolePage(component: Component, state: Record<string, unknown> = {}, id = 7) {
  const channel = createPageContext({ id, path: 'business-service/pages/test' })
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, channel.context)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [consoleStore(state)] }, attachTo: document.body })
  mounted.push(wrapper)
  return {
    wrapper,
    channel,
    load: (query: Record<string, string> = {}) => channel.emit('load', query),
    show: () => channel.emit('show'),
  }
}

const listening: Array<() => void> = []

/** Collects what is sent on bus event `name` until `stopHearing()`. */
export function hear(name: BusEventName): unknown[] {
  const heard: unknown[] = []
  const fn = (answer: unknown) => void heard.push(answer)
  const on = bus.on as (event: BusEventName, listener: typeof fn) => void
  const off = bus.off as (event: BusEventName, listener: typeof fn) => void
  on(name, fn)
  listening.push(() => off(name, fn))
  return heard
}

export const stopHearing = (): void => listening.splice(0).forEach((stop) => stop())
