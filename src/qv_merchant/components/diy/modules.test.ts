/*
 * Mounts the page modules of this folder one at a time and checks what they draw, emit and hand
 * on, with the router and the request function replaced by mocks. The draw helper builds a fresh
 * store for its mount, while the two mocks are shared by the tests and set back before each one.
 * Tests tap an element and then read the router mock, the request mock, the recorded commits or
 * the emitted events. The dispatcher tests at the end mount the wrapper itself and control when
 * modules load and when frames run.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { createStore } from 'vuex'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'

// Vitest lifts these mocks above the imports, so components loaded later get the fakes. The fake
// push returns a resolved promise, which keeps callers that chain on its result working.
vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/core/http', () => ({ CoreHttpRequest: vi.fn() }))

const { $coreRouter } = await import('@/core/router')
const { CoreHttpRequest } = await import('@/core/http')
const push = $coreRouter.push as unknown as Mock
const http = CoreHttpRequest as unknown as Mock

/**
 * The eager glob keys each component by its path, such as "./DiyText.vue". A new Diy file
 * therefore joins the broken input test without being listed here.
 */
const modules = import.meta.glob<{ default: Component }>('./Diy*.vue', { eager: true })
const module = (name: string): Component => modules[`./${name}.vue`].default

function makeStore(shopId: unknown = undefined) {
  const commits: [string, unknown][] = []
  const store = createStore({
    state: { globalColor: '#f83e3a', shopInfo: shopId === undefined ? {} : { shop_id: shopId }, siteConfig: { name: 'qv_merchant' } },
    getters: { moneySign: () => '￥', userId: () => 7 },
    mutations: {
      // Records the call instead of changing state, so a test can compare both the number and the
      // payload of cart updates.
      UPDATE_CAR_COUNT: (_s, n) => commits.push(['UPDATE_CAR_COUNT', n]),
    },
  })
  return { store, commits }
}

function draw(name: string, props: Record<string, unknown>, shopId?: unknown) {
  const { store, commits } = makeStore(shopId)
  const wrapper = mount(module(name), { props, global: { plugins: [store] } })
  return { wrapper, commits }
}

// The two resets differ on purpose: mockClear forgets the calls but keeps the resolved promise of
// push, while mockReset also drops the answers of http. A test that needs a server reply must set
// its own.
beforeEach(() => {
  push.mockClear()
  http.mockReset()
})
// Runs after a failed test as well, so listeners do not depend on a test reaching its last line.
// The cart test subscribes to the spec event and leaves the cleanup to this hook.
afterEach(() => {
  bus.off('GOOD_SPEC_CHANGE')
  bus.off('virtualCardShow')
})

describe('every module draws from broken input', () => {
  // Cuts "./" and ".vue" off the key: "./DiyText.vue" becomes "DiyText", the form that module()
  // expects.
  const names = Object.keys(modules).map((k) => k.slice(2, -4))
  it.each(names)('%s', (name) => {
    // Goes from no record at all, through an empty one, to fields of the wrong kind. In
    // useDiyModule the text list becomes an empty list, and [null, 3, {}] keeps only the empty
    // record, so modules that read it also meet an entry without fields.
    for (const item of [null, {}, { id: 7, list: 'not a list', css: 'x', animation: [] }, { id: 'm', list: [null, 3, {}], sub: 5, show_key: 'x' }]) {
      // The unmount sits inside the checked function, so an error during teardown fails the test
      // too.
      expect(() => draw(name, { item }).wrapper.unmount()).not.toThrow()
    }
  })
})

describe('content modules hand links to the router', () => {
  it('an advert opens its parsed link_url, or its own link when the text is broken', async () => {
    // The address is encoded twice, so one parse yields text and only a second yields the record.
    // The entry's own link has type "none", so the expected push can come only from link_url.
    const good = { image: '/a.png', link_url: JSON.stringify(JSON.stringify({ type: 'page', id: 2 })), link: { type: 'none' } }
    await draw('DiyAdvert', { item: { id: 'a', list: [good] } }).wrapper.trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'page', id: 2 })

    // Text cut off in the middle of the JSON cannot be parsed, and the module has to fall back to
    // the entry's link.
    const broken = { image: '/a.png', link_url: '{"type":', link: { type: 'goods_list' } }
    await draw('DiyAdvert', { item: { id: 'a', list: [broken] } }).wrapper.trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'goods_list' })
  })

  it('an image group hands every address of the group and the tapped position', async () => {
    const list = ['/1.png', '/2.png', '/3.png'].map((url) => ({ link: { type: 'previewImage', url } }))
    const { wrapper } = draw('DiyImageGroup', { item: { id: 'g', list } })
    await wrapper.findAll('.group_item')[1].trigger('click')
    expect(push).toHaveBeenCalledWith({ type: 'previewImage', url: ['/1.png', '/2.png', '/3.png'], index: 1 })
    // The group's addresses go out as an array in place of the single url. The source entry must
    // still hold its own text, so the pushed link has to be a separate object.
    expect(list[1].link.url).toBe('/2.png')
  })

  it('the search bar opens the search with its keys and the name "搜索"', async () => {
    const item = { id: 's', search_tip: '搜你想要的', search_keyword: '茶,米', search_type: 'product', search_product: 'product' }
    await draw('DiySearch', { item }).wrapper.trigger('click')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ type: 'search', type_name: '搜索', search_keyword: '茶,米', search_tip: '搜你想要的' }))
  })

  it('the map opens the position and calls the phone', async () => {
    // The key "postion" is spelled as the module data spells it. The coordinates go in as text and
    // are expected to reach the router as numbers, "30.1" as 30.1.
    const { wrapper } = draw('DiyMapView', { item: { id: 'm', postion: { lat: '30.1', lng: '120.2' }, address: '西湖路1号', phone: '0571-1234' } })
    await wrapper.find('.diy-map__canvas').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'map', type_name: '西湖路1号', id: '', url: { lat: 30.1, lng: 120.2 }, title: '西湖路1号' })
    await wrapper.findAll('.diy-map__row')[1].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'phone', type_name: '0571-1234', id: '', url: '0571-1234', title: '0571-1234' })
  })

  // The two cases sit on either side of the limit: 8 entries fill two rows of 4 and stay a plain
  // grid, while a ninth entry makes a carousel of two pages.
  it.each([
    [8, 1, 0],
    [9, 0, 2],
  ])('navigation with 4 columns and %i entries: %i plain grid, %i carousel pages', (count, grids, pages) => {
    const list = Array.from({ length: count }, (_, i) => ({ title: `入口${i}`, image: '/n.png', link: { type: 'none' } }))
    const { wrapper } = draw('DiyNavigation', { item: { id: 'nav', columnnum: 4, list } })
    expect(wrapper.findAll('.diy-nav__pages').length).toBe(pages ? 1 : 0)
    expect(wrapper.findAll('.kit-swiper__dot').length).toBe(pages)
    expect(wrapper.find('.nav_columns4').exists()).toBe(true)
    // The child selector counts only a grid directly under the module's root, so grids inside
    // carousel pages do not pass for the plain one.
    expect(wrapper.find('.diy-nav > .diy-nav__grid').exists()).toBe(grids === 1)
  })

  // Only the number 1 slides sideways. The text "1" counts as upwards, so a loose comparison in
  // the module would break the second case.
  it.each([
    [1, 'is-sideways'],
    ['1', 'is-upwards'],
    [0, 'is-upwards'],
    [undefined, 'is-upwards'],
  ])('a ticker with vertical %j slides %s', (vertical, cls) => {
    const { wrapper } = draw('DiyPrompt', { item: { id: 'p', vertical, list: [{ content: '一' }, { content: '二' }] } })
    expect(wrapper.find('.diy-prompt__track').classes()).toContain(cls)
  })

  it('a video page address with an empty url plays nothing and converts nothing', () => {
    const convert = vi.spyOn($scheme.transform, 'videoTransformMp4')
    const { wrapper } = draw('DiyVideo', { item: { id: 'v', url: '', video_type: 2 } })
    expect(convert).not.toHaveBeenCalled()
    expect(wrapper.find('video').attributes('src')).toBeUndefined()
  })
})

describe('goods list', () => {
  // Overrides are spread last, so a test can blank a default, as with id '' to force the use of
  // goods_id.
  const card = (over: Record<string, unknown> = {}) => ({ id: 5, title: '龙井', image: '/g.png', price: '68.00', ...over })

  // Unlike the ticker's vertical, this switch accepts both the number 1 and the text "1". The
  // "查看更多" text serves as the sign that the header was drawn.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_title_show %j draws the header: %j', (shown, drawn) => {
    const { wrapper } = draw('DiyGoodList', { item: { id: 'g', title: '精选商品', is_title_show: shown, list: [] } })
    expect(wrapper.text().includes('查看更多')).toBe(drawn)
  })

  it('opens a row by its own link first, else the goods detail by id or goods_id', async () => {
    // Both the link and the card carry id 5, so the activity field is what proves the link was
    // used rather than an address built from the id. The second card has an empty id, and its
    // goods_id 9 is expected as the text "9".
    const list = [card({ link: { type: 'good_detail', id: 5, activity: 'seckill' } }), card({ id: '', goods_id: 9 })]
    const { wrapper } = draw('DiyGoodList', { item: { id: 'g', list }, styleType: 'style9' })
    const rows = wrapper.findAll('.goods-row')
    await rows[0].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'good_detail', id: 5, activity: 'seckill' })
    await rows[1].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'good_detail', id: '9' })
  })

  it('style16 draws class entries that open the goods list of their class', async () => {
    const { wrapper } = draw('DiyGoodList', { item: { id: 'g', list: [card({ id: 3 })] }, styleType: 'style16' })
    expect(wrapper.find('.goods-card').exists()).toBe(false)
    await wrapper.find('.goods-category').trigger('click')
    // In this style the entry's id is a class, so 3 goes out as class_id "3" and not as a goods
    // id.
    expect(push).toHaveBeenLastCalledWith({ type: 'goods_list', class_id: '3', title: '龙井' })
  })

  it('opens nothing where rows must not be tapped', async () => {
    const { wrapper } = draw('DiyGoodList', { item: { id: '', list: [card()] }, styleType: 'style6', stopClick: true })
    await wrapper.find('.goods-row').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it('shares a path built from the site name and the goods_id when id is empty', async () => {
    const { wrapper } = draw('DiyGoodList', { item: { id: 'g', list: [card({ id: '', goods_id: 9 })] }, styleType: 'style9' })
    await wrapper.find('.goods-card__share').trigger('click')
    // A single push shows that the tap on the share button did not also open the card around it.
    // The site name in the path comes from siteConfig in makeStore.
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0][0]).toMatchObject({ type: 'share', path: 'qv_merchant/native/all/index?type=good_detail&id=9' })
  })

  it('the cart button opens the spec chooser and the chosen SKU goes into the cart', async () => {
    // Answers by action name: the goods request gets two values of the same spec, and any other
    // action, here the cart request, gets a cart count of 3.
    http.mockImplementation((action: string) =>
      action === 'PlatformGoods_getGoodsInfo'
        ? Promise.resolve({
            code: 200,
            data: {
              goods: { goods_name: '龙井', pic: '/g.png' },
              spec_relate: [
                { spec_id: 1, spec_name: '规格', value_id: 11, spec_value_name: '250g' },
                { spec_id: 1, spec_name: '规格', value_id: 12, spec_value_name: '500g' },
              ],
            },
          })
        : Promise.resolve({ code: 200, data: { cart_count: 3 } }),
    )
    // Takes the place of the spec chooser: it receives the event payload, and the test then plays
    // the buyer's choice through successFn.
    const chooser = vi.fn()
    bus.on('GOOD_SPEC_CHANGE', chooser)
    const { wrapper, commits } = draw('DiyGoodList', { item: { id: 'g', list: [card()] }, styleType: 'style3' })
    await wrapper.find('.goods-card__cart').trigger('click')
    // The goods details must arrive before the chooser event is sent, so the payload can be read
    // only after this wait.
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    const { productInfo, specList, successFn } = chooser.mock.calls[0][0]
    expect(productInfo).toMatchObject({ id: '5', pay_count: 1 })
    // Two rows sharing spec_id 1 are merged into one spec with two children, in the order the
    // server gave them.
    expect(specList).toEqual([{ value: 1, label: '规格', checked: 0, children: [{ value: 11, label: '250g' }, { value: 12, label: '500g' }] }])
    // The amount is changed on the very object that was handed over. The request below expects num
    // 2, so the module must read pay_count when successFn runs and not when it sends the event.
    productInfo.pay_count = 2
    successFn(null, { id: 77, image: '' })
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('PlatformGoods_addCart', '将商品加入购物车', expect.objectContaining({ goods_id: '5', sku_id: 77, num: 2 }))
    // The committed 3 is the server's cart_count, not the 2 pieces just added.
    expect(commits).toEqual([['UPDATE_CAR_COUNT', 3]])
  })

  it('reports the cart row controls with the group position last', async () => {
    const { wrapper } = draw('DiyGoodList', {
      item: { id: '', list: [card({ cate: '500g', count: 2 })] },
      styleType: 'style4',
      type: 'check-list',
      parentIndex: 3,
    })
    // the stepper's code comes in on its own
    await vi.waitFor(() => expect(wrapper.find('.goods-row__counter button').exists()).toBe(true))
    await wrapper.find('.goods-row__check').trigger('click')
    await wrapper.find('.goods-row__cate').trigger('click')
    await wrapper.find('.goods-row__delete').trigger('click')
    // The second stepper button raises the count, from 2 to 3.
    await wrapper.findAll('.goods-row__counter button')[1].trigger('click')
    // Matches on one field because the emitted row may carry more than the test set.
    const row = expect.objectContaining({ cate: '500g' })
    expect(wrapper.emitted('checkedGoods')?.[0]).toEqual([row, 0, 3])
    expect(wrapper.emitted('cateChange')?.[0]).toEqual([row, 0, 3])
    // Argument order differs between the events: the delete and counter events start with the
    // row's index, the other two with the row.
    expect(wrapper.emitted('deleteClick')?.[0]).toEqual([0, row, 3])
    // The two threes are different things: the first is the new count, 2 + 1, and the last is
    // parentIndex.
    expect(wrapper.emitted('counterUpdate')?.[0]).toEqual([0, 3, row, 3])
    expect(push).not.toHaveBeenCalled()
  })
})

describe('coupon claim', () => {
  const coupon = { coupon_id: 4, name: '满100减10', type: 1, money: '10', full_price: '100' }

  // the request layer makes it the platform's claim outside a shop
  it('claims through the shop action and reports the end', async () => {
    http.mockResolvedValue({ code: 200, msg: '领取成功' })
    const { wrapper } = draw('DiyCouponList', { item: { id: 'c', list: [coupon] } })
    await wrapper.find('.diy-coupon__take').trigger('click')
    await flushPromises()
    // The coupon id 4 is sent as text, while user_id stays the number that the store's getter
    // returns.
    expect(http).toHaveBeenCalledWith('Shop_userGetCoupon', '领取优惠券', { coupon_id: '4', user_id: 7 })
    expect(wrapper.emitted('getCouponEnd')).toHaveLength(1)
    expect(wrapper.find('.diy-coupon__take').text()).toBe('已领取')
  })

  it('a refused claim shows the server message and changes nothing', async () => {
    // The refusal is a rejected plain record with a msg, not an Error, and the module has to show
    // that msg.
    http.mockRejectedValue({ code: 400, msg: '优惠券已领完' })
    const error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
    const { wrapper } = draw('DiyCouponList', { item: { id: 'c', list: [coupon] } })
    await wrapper.find('.diy-coupon__take').trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('优惠券已领完')
    expect(wrapper.emitted('getCouponEnd')).toBeUndefined()
    expect(wrapper.find('.diy-coupon__take').text()).toBe('领取')
  })
})

describe('video list', () => {
  const video = { id: 3, title: '春茶采摘', cover: '/v.png', play_times: 120, thumb_times: 8, duration: 75 }

  // With only "duration" listed, style1 shows the 75 seconds as 01:15 and hides the plays and the
  // share. In style3 the outcome is reversed, so these fields do not follow show_key there.
  it.each([
    ['style1', ['春茶采摘', '01:15'], ['次播放', '分享']],
    ['style3', ['春茶采摘', '次播放', '分享'], ['01:15']],
  ])('%s with show_key ["duration"] shows %j and hides %j', (styleType, shown, hidden) => {
    const { wrapper } = draw('DiyVideoList', { item: { id: 'v', show_key: ['duration'], list: [video] }, styleType })
    for (const text of shown) expect(wrapper.text()).toContain(text)
    for (const text of hidden) expect(wrapper.text()).not.toContain(text)
  })

  it('style4: the play count runs the share and does not open the video', async () => {
    const { wrapper } = draw('DiyVideoList', { item: { id: 'v', list: [video] }, styleType: 'style4' })
    http.mockResolvedValue({ code: 200 })
    await wrapper.find('.is-play').trigger('click')
    // The play count lies inside a card that is itself tappable. One push means the tap did not go
    // on to the card.
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0][0]).toMatchObject({ type: 'share', id: '3', title: '春茶采摘' })
    await wrapper.find('.video-card').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ type: 'video_detail', id: '3' })
  })
})

describe('form module', () => {
  const form = (values: unknown[]) => ({ id: 'f', btnText: '提交预约', list: [{ values }] })

  it('draws shown fields only, labels without inputs for select and file', () => {
    const { wrapper } = draw('DiyForm', {
      item: form([
        { show: 1, name: '姓名', type: 'text', placeholder: '请输入姓名' },
        { show: 0, name: '隐藏', type: 'text' },
        { show: 1, name: '附件', type: 'file' },
        { show: 1, name: '门店', type: 'select' },
      ]),
    })
    expect(wrapper.text()).toContain('姓名：')
    expect(wrapper.text()).not.toContain('隐藏')
    // Four fields go in: the hidden one is dropped, and file and select draw a label only, which
    // leaves the single text input.
    expect(wrapper.findAll('input')).toHaveLength(1)
    expect(wrapper.text()).toContain('提交预约')
  })

  it('ticks change only the copy, and a new item resets them', async () => {
    // The test keeps this reference to check below that ticking the box left the source data
    // alone.
    const values = [{ show: 1, name: '口味', type: 'checkbox', key: 'k', options: [{ op_name: '甜', checked: false }] }]
    const { wrapper } = draw('DiyForm', { item: form(values) })
    await wrapper.find('input[type=checkbox]').setValue(true)
    expect((wrapper.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(true)
    expect(values[0].options[0].checked).toBe(false)
    // The values are the same but form() wraps them in a new item object, and that change of
    // identity is enough to drop the tick.
    await wrapper.setProps({ item: form(values) })
    expect((wrapper.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(false)
  })
})

describe('module dispatcher', () => {
  it('draws known modules in order, skips unknown ones, and marks the first drawn', async () => {
    // The unknown type makes the registry log a warning, which is silenced here to keep the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { default: LayoutDiyWrapper } = await import('./LayoutDiyWrapper.vue')
    const { store } = makeStore()
    const wrapper = mount(LayoutDiyWrapper, {
      props: { list: [{ id: 'x', type: 'diy_unknown' }, { id: 't', type: 'diy_text', value: '你好' }, { id: 'l', type: 'diy_line' }] },
      global: { plugins: [store] },
    })
    // The first flush lets the module loads begin, the next line waits for the imports, and the
    // last flush lets the arrived components render.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    // The unknown module stands first in the list, so the mark has to go to the first module drawn
    // and not to the first entry.
    const marked = wrapper.findAll('[data-first-content]')
    expect(marked).toHaveLength(1)
    expect(marked[0].text()).toBe('你好')
    // the modules after the first draw a frame after it
    await vi.waitFor(() => expect(wrapper.find('.diy-line').exists()).toBe(true))
    wrapper.unmount()
  })
})

describe('module dispatcher on a page that scrolls', () => {
  it('draws the first module alone, the next ones a frame after it, and holds the rest until scrolled near', async () => {
    // This observer never calls back, so no module is ever reported as near and the held ones stay
    // held for the whole test.
    vi.stubGlobal('IntersectionObserver', class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    })
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run, which lets the test look at the page between two of them.
    // The length returned by push serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    const shown = vi.fn()
    bus.on('PAGE_CONTENT_SHOWN', shown)
    try {
      const { default: LayoutDiyWrapper } = await import('./LayoutDiyWrapper.vue')
      const { store } = makeStore()
      const list = ['一', '二', '三', '四'].map((value, i) => ({ id: `t${i}`, type: 'diy_text', value }))
      const wrapper = mount(LayoutDiyWrapper, { props: { list }, global: { plugins: [store] } })
      const drawn = () => wrapper.findAll('[data-diy="diy_text"]').map((m) => m.text())
      await vi.waitFor(() => expect(frames).toHaveLength(1))
      expect(drawn()).toEqual(['一'])
      // Four modules less the one drawn leaves three placeholders.
      expect(wrapper.findAll('.diy-deferred')).toHaveLength(3)
      expect(shown).not.toHaveBeenCalled()

      // the frame that draws the first module, then the task after it
      frames.shift()!(performance.now())
      // The three drawn match EAGER_MODULES in the registry, and the fourth keeps its placeholder.
      await vi.waitFor(() => expect(drawn()).toEqual(['一', '二', '三']))
      expect(shown).toHaveBeenCalledOnce()
      expect(wrapper.findAll('.diy-deferred')).toHaveLength(1)
      wrapper.unmount()
    } finally {
      // Sits in finally because the faked globals would otherwise outlive a failed assertion and
      // reach later tests.
      bus.off('PAGE_CONTENT_SHOWN', shown)
      vi.unstubAllGlobals()
    }
  })
})
