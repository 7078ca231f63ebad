/*
 * Checks the floating buttons of a page: which of them are drawn, which carry a number dot, and
 * what a tap hands to the router. Each test puts button settings into a store, mounts the
 * component on a page and reads either the markup or the mocked push. An entered shop can replace
 * the site's settings with its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $coreRouter } from '@/core/router'
import ModuleFloat from './ModuleFloat.vue'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn(), goHome: vi.fn() } }))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const push = vi.mocked($coreRouter.push)

/**
 * The extra state is spread last, so it can add shop data or override the defaults; passing a user
 * would replace the whole object, including the unread count of 3 that the dot test relies on.
 */
function floatWith(float: Record<string, unknown>, state: Record<string, unknown> = {}, routeType = 'page') {
  const { store } = overlayStore({ float, user: { cart_count: 0, unread_news_num: 3 }, ...state })
  showPage(store, 1, routeType)
  return mountOnPage(ModuleFloat, store, 1).wrapper
}

describe('telephone button', () => {
  it.each([
    [' 400-800-8000 ', '400-800-8000'],
    ['\t+86 138 0013 8000 ', '+86 138 0013 8000'],
    // the whole value is the number: it cannot add a second url to the link
    ['138&url=javascript:alert(1)', '138&url=javascript:alert(1)'],
  ])('calls %j trimmed, as %j', async (value, number) => {
    const wrapper = floatWith({ tel: { show: 1, value, css: '' } })
    await wrapper.find('.float-tel').trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith({ type: 'phone', url: number })
  })

  // The button is still drawn in these cases, since a trigger on a missing element would throw;
  // only the tap has no effect.
  it.each(['abc', '  ', undefined])('places no call for %j, a number without digits', async (value) => {
    const wrapper = floatWith({ tel: { show: 1, value } })
    await wrapper.find('.float-tel').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('customer service button', () => {
  it.each([
    [1, null],
    ['1', null],
    [2, 'chat?id=0&url=&title=客服'],
    ['2', 'chat?id=0&url=&title=客服'],
    [3, 'web?id=0&url=https%3A%2F%2Fkf.example.com%2F%3Fa%3D1&title=在线客服'],
  ])('with service_type %j opens %j', async (serviceType, link) => {
    // The type may be a number or a numeric string. For type 3 the address is trimmed and encoded,
    // so "?a=1" becomes "%3Fa%3D1" and cannot be mistaken for parameters of the link around it.
    const wrapper = floatWith({ service: { show: 1, service_type: serviceType, value: '  https://kf.example.com/?a=1 ' } })
    await wrapper.find('.float-service').trigger('click')
    if (link) expect(push).toHaveBeenCalledWith(link)
    else expect(push).not.toHaveBeenCalled()
  })

  it('shows the unread dot only for the in-app chat with a drawn icon', () => {
    expect(floatWith({ service: { show: 1, service_type: 2 } }).find('.float-service .float-dot').text()).toBe('3')
    expect(floatWith({ service: { show: 1, service_type: 3 } }).find('.float-service .float-dot').exists()).toBe(false)
    // A background image in the css takes the place of the drawn icon, and the dot disappears
    // along with it.
    const pictured = floatWith({ service: { show: 1, service_type: 2, css: 'background-image: url(a.png)' } })
    expect(pictured.find('.float-service svg').exists()).toBe(false)
    expect(pictured.find('.float-service .float-dot').exists()).toBe(false)
  })
})

describe('which buttons stand', () => {
  it('draws nothing for settings with only a back-home entry', () => {
    expect(floatWith({ back_home: { show: 1 } }).find('.module-float').exists()).toBe(false)
  })

  it('shows the cart dot with 0 and hides back-home on an article', () => {
    const wrapper = floatWith({ car: { show: 1 }, back_home: { show: 1 } }, {}, 'article')
    // Zero is a count to show, not a missing value, so the dot must read '0'.
    expect(wrapper.find('.float-car .float-dot').text()).toBe('0')
    expect(wrapper.find('.float-home').exists()).toBe(false)
  })

  it('follows the entered shop only when it has its own settings', async () => {
    const shopFloat = { share: { show: 1 } }
    // Shop settings replace the site's as a whole instead of being merged: the cart button
    // vanishes although the site shows it. The missing share image and description become empty
    // strings.
    const inShop = floatWith({ car: { show: 1 } }, { shopInfo: { shop_id: 3, share_title: '好店' }, shopFloat })
    expect(inShop.find('.float-car').exists()).toBe(false)
    await inShop.find('.float-share').trigger('click')
    expect(push).toHaveBeenCalledWith({ type: 'share', title: '好店', image: '', desc: '' })

    // An empty settings object counts as none, so the site's cart button stays even inside a shop.
    const emptyShop = floatWith({ car: { show: 1 } }, { shopInfo: { shop_id: 3 }, shopFloat: {} })
    expect(emptyShop.find('.float-car').exists()).toBe(true)
  })
})
