import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { bus, showToast } from '@/kit'
import ModuleSpecChoose from './ModuleSpecChoose.vue'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

enableAutoUnmount(afterEach)

describe('spec chooser stand-in', () => {
  it('answers a cart tap on the visible page only, and stops listening when its page closes', () => {
    const { store } = overlayStore()
    showPage(store, 1, 'page')
    const home = mountOnPage(ModuleSpecChoose, store, 1)
    showPage(store, 2, 'good_detail')
    mountOnPage(ModuleSpecChoose, store, 2)
    const listening = bus.count('GOOD_SPEC_CHANGE')

    bus.emit('GOOD_SPEC_CHANGE', { productInfo: {}, specList: [], successFn: () => {} })
    expect(showToast).toHaveBeenCalledTimes(1)

    home.wrapper.unmount()
    expect(bus.count('GOOD_SPEC_CHANGE')).toBe(listening - 1)
  })
})
