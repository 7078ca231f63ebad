import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, connectSocket } from '@/kit'
import { appSocket, setAppSocket } from '@/core/app'
import { fakeSite, freshStore, type FakeSite } from './fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  connectSocket: vi.fn(() => ({ onOpen() {}, onError() {}, onClose() {}, onMessage() {}, send() {}, close() {} })),
}))

const socketInit = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(connectSocket).mockClear()
  setAppSocket(null)
  bus.on('SOCKET_INIT', socketInit)
  socketInit.mockClear()
})

afterEach(() => {
  bus.off('SOCKET_INIT', socketInit)
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
})

describe('initSocket', () => {
  it.each([
    { given: 'wss://chat.example.com/socket', address: 'wss://chat.example.com/socket' },
    { given: '', address: 'wss' },
  ])('asks for the service 2000 ms after dispatch and connects the one client to "$address"', async ({ given, address }) => {
    net.site = fakeSite({ PlatformConfig_ServiceConfig: () => ({ data: { service_url: given } }) })
    const store = freshStore()
    void store.dispatch('initSocket')
    void store.dispatch('initSocket')

    await vi.advanceTimersByTimeAsync(1999)
    expect(net.site.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.dynamicImportSettled()
    expect(net.site.actions()).toEqual(['PlatformConfig_ServiceConfig'])
    expect(store.state.service_url).toBe(address)
    expect(connectSocket).toHaveBeenCalledExactlyOnceWith({ url: address })
    expect(socketInit).toHaveBeenCalledOnce()
    expect(appSocket()?.wss).toBe(address)

    await store.dispatch('initSocket')
    await vi.advanceTimersByTimeAsync(3000)
    expect(net.site.calls).toHaveLength(1)
    expect(connectSocket).toHaveBeenCalledOnce()
  })

  it('a failed service request leaves the app without a socket', async () => {
    net.site = fakeSite({ PlatformConfig_ServiceConfig: () => ({ code: 500, msg: '服务未配置' }) })
    const store = freshStore()
    void store.dispatch('initSocket')
    await vi.advanceTimersByTimeAsync(2000)
    expect(appSocket()).toBeNull()
    expect(connectSocket).not.toHaveBeenCalled()
    expect(socketInit).not.toHaveBeenCalled()
    expect(store.state.service_url).toBe('')
  })
})
