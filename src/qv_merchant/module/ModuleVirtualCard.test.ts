/*
 * Mounts the same dialog on two pages that share one store, announces a card over the bus and
 * reads the rendered markup. Page 2 becomes visible last, so that copy is the one expected to open
 * while the copy on page 1 stays closed. Navigation and QR drawing are mocked, which leaves a
 * recorded link and a predictable picture address to compare. Pages have to be mounted before
 * `show` emits, since it is the mounted copies that listen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus } from '@/kit'
import ModuleVirtualCard from './ModuleVirtualCard.vue'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too.
 */
const router = vi.hoisted(() => ({ push: vi.fn(async (_link: unknown) => {}) }))
vi.mock('@/core/router', () => ({ $coreRouter: router }))
// `btoa` takes Latin-1 text only, so codes that get drawn here must stay within it.
vi.mock('qrcode', () => ({ toDataURL: vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`) }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Only the timeout pair is faked; `Date` and promise callbacks keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Clears the recorded calls but keeps the implementations given to the mocks above.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  bus.off('virtualCardShow')
})

function twoPages() {
  const { store } = overlayStore()
  showPage(store, 1)
  const list = mountOnPage(ModuleVirtualCard, store, 1)
  showPage(store, 2, 'mine_order')
  const orders = mountOnPage(ModuleVirtualCard, store, 2)
  return { list, orders }
}

async function show(card: Record<string, unknown>) {
  bus.emit('virtualCardShow', card)
  // Settles promises and rendering first, then fires timeouts due within 50 ms, then settles
  // whatever those started.
  await flushPromises()
  vi.advanceTimersByTime(50)
  await flushPromises()
}

const voucher = { title: '双人下午茶套餐券', card_qrcode: 'data:image/png;base64,U0lURQ==', card_code: '883620415570', use_tip: '凭券到店核销', count: 3, order_id: 3007 }

describe('voucher dialog', () => {
  it('opens on the visible page only, with the code, the terms and the way to the order’s vouchers', async () => {
    const { list, orders } = twoPages()
    await show(voucher)
    expect(list.wrapper.find('.virtual-card').exists()).toBe(false)
    const dialog = orders.wrapper.find('.virtual-card')
    expect(dialog.find('.virtual-card__title').text()).toBe('双人下午茶套餐券')
    expect(dialog.find('.virtual-card__qrcode').attributes('src')).toBe(voucher.card_qrcode)
    expect(dialog.find('.virtual-card__code').text()).toBe('883620415570')
    expect(dialog.find('.virtual-card__more').text()).toBe('我的电子凭证3张')
    expect(dialog.find('.virtual-card__tip').text()).toBe('使用须知凭券到店核销')
    await dialog.find('.virtual-card__more').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ type: 'mine_electronic', order_id: 3007 })
    // opening the list leaves the dialog as it is; the mask closes it
    await orders.wrapper.find('.virtual-card__mask').trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(orders.wrapper.find('.virtual-card').exists()).toBe(false)
  })

  // `more` covers both the voucher count and the terms, so a row needs both or neither.
  it.each([
    ['a single voucher without terms or title', { card_qrcode: 'http://site.test/qr.png', card_code: 'C1', count: 1 }, '电子凭证详情', false, false],
    ['a pickup code', { card_qrcode: 'http://site.test/qr.png', card_code: 'T2026', title: '自提订单码' }, '自提订单码', false, false],
    ['a used voucher', { ...voucher, finish: 1 }, '双人下午茶套餐券', true, true],
  ])('%s', async (_name, card, title, more, finished) => {
    const { orders } = twoPages()
    await show(card)
    expect(orders.wrapper.find('.virtual-card__title').text()).toBe(title)
    expect(orders.wrapper.find('.virtual-card__more').exists()).toBe(more)
    expect(orders.wrapper.find('.virtual-card__tip').exists()).toBe(more)
    expect(orders.wrapper.find('.virtual-card__finished').exists()).toBe(finished)
  })

  it('draws the QR from the code when the site sends no picture or one that does not load', async () => {
    const { orders } = twoPages()
    await show({ card_code: '883620415571' })
    expect(orders.wrapper.find('.virtual-card__qrcode').attributes('src')).toBe(`data:image/png;base64,${btoa('883620415571')}`)
    // Shown over the dialog still open from the first card, so the new code must replace the old
    // one.
    await show({ card_code: 'C9', card_qrcode: 'http://site.test/broken.png' })
    await orders.wrapper.find('.virtual-card__qrcode').trigger('error')
    await flushPromises()
    expect(orders.wrapper.find('.virtual-card__qrcode').attributes('src')).toBe(`data:image/png;base64,${btoa('C9')}`)
  })

  it('stops listening once its page is gone', async () => {
    const { orders } = twoPages()
    // The hidden page's copy listens as well, hence 2 before the unmount and 1 after.
    expect(bus.count('virtualCardShow')).toBe(2)
    orders.wrapper.unmount()
    expect(bus.count('virtualCardShow')).toBe(1)
  })
})
