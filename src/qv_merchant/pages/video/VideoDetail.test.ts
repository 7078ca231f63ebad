/*
 * Mounts the short video page on a mocked API and router and checks its side buttons: the picture
 * each one draws, and what a tap on the chat button sends. openFeed builds the store from the
 * given user fields, calls the page's load hook with id 501 and waits for the pending promises, so
 * a test gets a page whose one-video feed has arrived. side then finds a button in it by aria
 * label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { provideCore } from '@/core/install'
import { overlayStore } from '@/qv_merchant/module/overlay.testing'

/**
 * vi.mock is lifted above the imports, so its factory can only use values that are hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ playPlatformVideo: vi.fn(), updateVideo: vi.fn() }))
vi.mock('@/api', () => api)
const router = vi.hoisted(() => ({ push: vi.fn(), go: vi.fn(), goHome: vi.fn() }))
vi.mock('@/core/router', () => ({ $coreRouter: router }))

const { default: VideoDetail } = await import('./VideoDetail.vue')

enableAutoUnmount(afterEach)

async function openFeed(user: Record<string, unknown>) {
  const { store } = overlayStore({ user: { userid: 1001, ...user }, business: { site_domain: 'https://site.test', name: '桃街' } })
  provideCore({ pictureDomain: () => store.getters.domain })
  const wrapper = mount(VideoDetail, { global: { plugins: [store] } })
  ;(wrapper.vm as any).page_onLoad({ id: 501 })
  await flushPromises()
  return wrapper
}

const side = (wrapper: Awaited<ReturnType<typeof openFeed>>, label: string) => wrapper.find(`.video-detail__side [aria-label="${label}"]`)

beforeEach(() => {
  // The call records are shared by all cases, so they are emptied before the default replies are
  // set again.
  vi.clearAllMocks()
  api.playPlatformVideo.mockResolvedValue({ data: [{ id: 501, title: '春茶上新', url: 'https://site.test/v.mp4', share_times: 3, goods_list: [] }] })
  api.updateVideo.mockResolvedValue({ info: {} })
})

describe('short video side buttons', () => {
  it.each([
    [
      "the site's pictures, a site path under the site domain",
      { rightIcon: { phone_img: '/pictures/phone.png', chat_img: 'https://cdn.test/chat.png', share_img: '/pictures/share.png' }, customer_service_type: 2 },
      { 电话: 'https://site.test/pictures/phone.png', 客服: 'https://cdn.test/chat.png', 分享: 'https://site.test/pictures/share.png' },
    ],
    ['our own pictures without them', { customer_service_type: 2 }, { 电话: '', 客服: '', 分享: '' }],
  ])('draw %s', async (_name, user, pictures) => {
    const wrapper = await openFeed(user)
    for (const [label, src] of Object.entries(pictures)) {
      const button = side(wrapper, label)
      // A button without an img counts as '', which is what the second case expects for all three
      // labels.
      expect(button.find('img').exists() ? button.find('img').attributes('src') : '').toBe(src)
      // Picture and drawn icon exclude each other: the svg is there exactly when no src is
      // expected.
      expect(button.find('svg').exists()).toBe(!src)
    }
  })

  it("kind 1 draws the chat button as the host's customer-service button, whatever picture the site set, and still reports kind 5", async () => {
    const wrapper = await openFeed({ rightIcon: { chat_img: '/pictures/chat.png' }, customer_service_type: 1 })
    const chat = side(wrapper, '客服')
    expect(chat.attributes('data-open-type')).toBe('contact')
    expect(chat.find('img').exists()).toBe(false)
    await chat.trigger('click')
    expect(api.updateVideo).toHaveBeenCalledWith({ id: 501, type: 5, is_thumb: 0 })
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ type: 'chat' }))
  })
})
