import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { fakeSite, freshStore, type FakeSite } from '@/store/fake-site.testing'
import { createAppHooks } from './App'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
}))

const reports = () => net.site!.calls.map((c) => `${c.action}:${c.params.type}`)

beforeEach(() => {
  vi.useFakeTimers()
  net.site = fakeSite({ Platformuser_visit: () => ({}) })
})

afterEach(() => {
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
})

describe('visit reports of the app hooks', () => {
  it('shown reports type 1 after 300 ms, and not again once the visit module is initialised', async () => {
    const hooks = createAppHooks(freshStore())
    hooks.shown!()
    await vi.advanceTimersByTimeAsync(299)
    expect(reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports()).toEqual(['Platformuser_visit:1'])
    expect(net.site!.calls[0].params).toEqual({ op_type: '1', type: '1' })

    hooks.shown!()
    await vi.advanceTimersByTimeAsync(300)
    expect(reports()).toEqual(['Platformuser_visit:1'])
  })

  it('a refused report leaves the module uninitialised, so the next show reports again', async () => {
    net.site!.on('Platformuser_visit', () => ({ code: 500, msg: 'x' }))
    const store = freshStore()
    const hooks = createAppHooks(store)
    hooks.shown!()
    await vi.advanceTimersByTimeAsync(300)
    expect(store.state.visit.init).toBe(false)
    hooks.shown!()
    await vi.advanceTimersByTimeAsync(300)
    expect(reports()).toEqual(['Platformuser_visit:1', 'Platformuser_visit:1'])
  })

  it('hidden reports type 3 at once, also after initialisation; a hide within 300 ms of a show goes first', async () => {
    const hooks = createAppHooks(freshStore())
    hooks.shown!()
    await vi.advanceTimersByTimeAsync(100)
    hooks.hidden!()
    expect(reports()).toEqual(['Platformuser_visit:3'])
    await vi.advanceTimersByTimeAsync(200)
    expect(reports()).toEqual(['Platformuser_visit:3', 'Platformuser_visit:1'])

    hooks.hidden!()
    expect(reports()).toEqual(['Platformuser_visit:3', 'Platformuser_visit:1', 'Platformuser_visit:3'])
  })
})

describe('APP_ONSHOW', () => {
  it('is emitted when the app is shown again, not on the first show', () => {
    const heard = vi.fn()
    bus.on('APP_ONSHOW', heard)
    try {
      const hooks = createAppHooks(freshStore())
      hooks.shown!()
      expect(heard).not.toHaveBeenCalled()
      hooks.hidden!()
      hooks.shown!()
      hooks.shown!()
      expect(heard).toHaveBeenCalledTimes(2)
    } finally {
      bus.off('APP_ONSHOW', heard)
    }
  })
})
