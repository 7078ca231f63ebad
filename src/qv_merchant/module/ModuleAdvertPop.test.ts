/*
 * Checks when the pop-up advert asks for its content and what it does with the reply. The advert
 * API and the router are replaced by mocks and the clock is faked, so a test moves time itself and
 * then reads the rendered picture or the recorded calls. The delay counts from the moment the
 * customer is known, which may come before or after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { liveTimers } from '@/kit'
import { getAdvertPop } from '@/api/advert'
import { $coreRouter } from '@/core/router'
import ModuleAdvertPop from './ModuleAdvertPop.vue'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

vi.mock('@/api/advert', () => ({ getAdvertPop: vi.fn() }))
vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn() } }))
// Passes the picture address through unchanged, so the tests can compare src with the plain
// 'pop.png' of the reply.
vi.mock('@/core/scheme', () => ({ $scheme: { transform: { picDomainTransform: (url: string) => url } } }))

enableAutoUnmount(afterEach)

const ask = vi.mocked(getAdvertPop)
const push = vi.mocked($coreRouter.push)
const advert = (advert_url: string) => ({ code: 200, data: { advert_content: 'pop.png', advert_url } })
/**
 * Encodes twice, so the link arrives as a JSON string that itself holds JSON. One parse gives only
 * a string; a second gives the object the router is expected to receive.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

/**
 * The order matters: the clock fires the delayed ask, flushing lets the mocked reply settle, and
 * the tick lets Vue draw the picture before it is looked up.
 */
async function shownAfter(ms: number, wrapper: any) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
  await nextTick()
  return wrapper.find('.advert-picture')
}

function mountWith(user: Record<string, unknown>) {
  const { store } = overlayStore({ user })
  showPage(store, 1)
  return { store, ...mountOnPage(ModuleAdvertPop, store, 1) }
}

describe('pop-up advert', () => {
  it('asks 2500 ms after mounting for a known customer and follows its link on a tap', async () => {
    ask.mockResolvedValue(advert(twice({ type: 'shop_car' })) as any)
    const { wrapper } = mountWith({ userid: 1001 })
    vi.advanceTimersByTime(2499)
    expect(ask).not.toHaveBeenCalled()
    const picture = await shownAfter(1, wrapper)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(picture.attributes('src')).toBe('pop.png')
    await wrapper.find('.advert-button').trigger('click')
    expect(push).toHaveBeenCalledWith({ type: 'shop_car' })
  })

  it('mounted after the customer became known, asks 2500 ms after that moment', async () => {
    ask.mockResolvedValue(advert(twice({ type: 'shop_car' })) as any)
    const { store } = overlayStore({ user: { userid: 1001 } })
    showPage(store, 1)
    // Known 2000 ms ago, so 500 of the 2500 ms remain: silent at 499, asked at 500.
    mountOnPage(ModuleAdvertPop, store, 1, { knownAt: performance.now() - 2000 })
    vi.advanceTimersByTime(499)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks once the customer becomes known', async () => {
    ask.mockResolvedValue(advert(twice({ type: 'shop_car' })) as any)
    const { store, wrapper } = mountWith({})
    // Twice the usual delay passes without a customer, which shows that mounting alone does not
    // start the countdown.
    vi.advanceTimersByTime(5000)
    expect(ask).not.toHaveBeenCalled()
    store.commit('UPDATE_USER_INFO', { id: 1001 })
    await nextTick()
    expect((await shownAfter(2500, wrapper)).exists()).toBe(true)
    // a later change of the same customer is no new trigger
    store.commit('UPDATE_USER_INFO', { id: 1001, nick_name: 'x' })
    await nextTick()
    vi.advanceTimersByTime(2500)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('opens nothing and throws nothing for a link that is not JSON', async () => {
    ask.mockResolvedValue(advert('{not json') as any)
    const { wrapper } = mountWith({ userid: 1001 })
    const picture = await shownAfter(2500, wrapper)
    await picture.trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty reply', () => Promise.resolve({ code: 200, data: [] })],
    ['a refusal', () => Promise.reject({ code: 500, msg: 'x' })],
  ])('shows nothing after %s', async (_name, reply) => {
    // The table holds functions, not promises, so the rejection is created only when the component
    // asks and has a caller to handle it.
    ask.mockImplementation(reply as any)
    const { wrapper } = mountWith({ userid: 1001 })
    expect((await shownAfter(2500, wrapper)).exists()).toBe(false)
  })

  it('drops its pending ask when its page closes', () => {
    // Timers are counted relative to this value, so any already running do not disturb the result.
    const before = liveTimers()
    const { wrapper } = mountWith({ userid: 1001 })
    expect(liveTimers()).toBe(before + 1)
    wrapper.unmount()
    expect(liveTimers()).toBe(before)
    vi.advanceTimersByTime(3000)
    expect(ask).not.toHaveBeenCalled()
  })
})
