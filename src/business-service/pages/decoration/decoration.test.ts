import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { consoleSite, mountConsolePage, unmountPages } from '../shopfront.testing'

const net = vi.hoisted(() => ({ request: (..._args: any[]): Promise<any> => Promise.reject(new Error('no site')) }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: (...args: any[]) => net.request(...args),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const kit = await import('@/kit')
const { default: Decoration } = await import('./decoration.vue')

type Module = Record<string, unknown>
const mod = (type: string, extra: Module = {}): Module => ({ type, title: '', ...extra })
const tabs = () => [{ list: [{ title: '首页', is_hidden: 0, link: { type: 'page', id: 203 } }, { title: '全部商品', link: { type: 'goods_list' } }, { title: '购物车', is_hidden: 0 }] }]
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)

async function open(pageData: Module[] | undefined, answers: Record<string, (p: any) => unknown> = {}, state: Record<string, unknown> = {}) {
  const site = consoleSite({
    Shop_getShopDiy: () => ({ data: { page_data: pageData, home_data: tabs() } }),
    Shop_saveShopDiy: () => ({}),
    ...answers,
  })
  net.request = site.request
  const page = mountConsolePage(Decoration, state)
  page.load()
  await flushPromises()
  return { ...page, site }
}

type W = VueWrapper<any>
const titles = (w: W) => w.findAll('[data-test="module-title"]').map((t) => t.text())
const moduleAt = (w: W, i: number) => w.findAll('[data-test="module"]')[i]
const select = (w: W, i: number) => moduleAt(w, i).find('.deco-module__frame').trigger('click')
const kindRow = (w: W, title: string) => w.findAll('[data-test="kind"]').find((r) => r.text() === title)!

async function settle(ms = 400) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Presses an "添加" (`button` found by data-test), taps the kind and confirms. */
async function add(w: W, button: string, kind: string) {
  await w.find(`[data-test="${button}"]`).trigger('click')
  await flushPromises()
  await kindRow(w, kind).trigger('click')
  await w.find('.module-dialog__confirm button').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the layout editor’s rules', () => {
  it.each<[string, Module[], (w: W) => Promise<void>, (w: W) => void]>([
    [
      'a second "优惠券" is refused: its row is grey and the tap only tells why',
      [mod('diy_coupon_style1')],
      async (w) => {
        await select(w, 0)
        await w.find('[data-test="insert-after"]').trigger('click')
        expect(kindRow(w, '优惠券').classes()).toContain('disabled')
        expect(kindRow(w, '精选商品').classes()).not.toContain('disabled')
        await kindRow(w, '优惠券').trigger('click')
        await w.find('.module-dialog__confirm button').trigger('click')
        await settle()
      },
      (w) => {
        expect(titles(w)).toEqual(['优惠券'])
        expect(toasts()).toEqual(['已经存在一个相同的模块'])
      },
    ],
    [
      'any number of "广告位" can be added, before and after the selected one',
      [mod('diy_advert'), mod('diy_goods_style1')],
      async (w) => {
        await select(w, 1)
        await add(w, 'insert-before', '广告位')
        await add(w, 'insert-after', '广告位')
      },
      (w) => {
        expect(titles(w)).toEqual(['广告位', '广告位', '广告位', '精选商品'])
        // the selection keeps its number: the module inserted before the selected one is selected now
        expect(moduleAt(w, 1).classes()).toContain('selected')
      },
    ],
    [
      'a kind is free again once its only module is deleted',
      [mod('diy_goods_style1')],
      async (w) => {
        await select(w, 0)
        await moduleAt(w, 0).find('[data-test="remove"]').trigger('click')
        await add(w, 'insert-first', '精选商品')
      },
      (w) => {
        expect(titles(w)).toEqual(['精选商品'])
        expect(toasts()).toEqual([])
      },
    ],
    [
      'the first module has no move-up, the last no move-down',
      [mod('diy_advert'), mod('services1'), mod('articles1')],
      async (w) => {
        await select(w, 0)
      },
      (w) => {
        expect(moduleAt(w, 0).find('[data-test="up"]').exists()).toBe(false)
        expect(moduleAt(w, 0).find('[data-test="down"]').exists()).toBe(true)
      },
    ],
    [
      'the last module has no move-down',
      [mod('diy_advert'), mod('services1'), mod('articles1')],
      async (w) => {
        await select(w, 2)
      },
      (w) => {
        expect(moduleAt(w, 2).find('[data-test="up"]').exists()).toBe(true)
        expect(moduleAt(w, 2).find('[data-test="down"]').exists()).toBe(false)
      },
    ],
    [
      'a moved module stays selected',
      [mod('diy_advert'), mod('services1'), mod('articles1')],
      async (w) => {
        await select(w, 1)
        await moduleAt(w, 1).find('[data-test="up"]').trigger('click')
        await settle(30)
      },
      (w) => {
        expect(titles(w)).toEqual(['预约项目', '广告位', '文章资讯'])
        expect(w.findAll('.deco-module.selected')).toHaveLength(1)
        expect(moduleAt(w, 0).classes()).toContain('selected')
      },
    ],
    [
      'an empty layout shows one "添加"; confirming without a kind inserts nothing',
      [],
      async (w) => {
        await w.find('[data-test="insert-first"]').trigger('click')
        await w.find('.module-dialog__confirm button').trigger('click')
        await settle()
      },
      (w) => {
        expect(w.findAll('[data-test="module"]')).toHaveLength(0)
        expect(w.findAll('.deco-add').map((b) => b.text())).toEqual(['添加'])
      },
    ],
  ])('%s', async (_case, pageData, run, check) => {
    const { wrapper } = await open(pageData)
    await run(wrapper)
    check(wrapper)
  })
})

describe('choosing an advert for an advert module', () => {
  it('opens the advert list to choose, takes only its own answer and shows the advert', async () => {
    const { wrapper } = await open([mod('diy_advert'), mod('diy_advert')])
    const button = () => moduleAt(wrapper, 1).find('[data-test="advert-button"]')
    expect(button().text()).toBe('+选择')
    await button().trigger('click')
    const url = vi.mocked(kit.navigateTo).mock.calls[0][0].url
    const opener = new URLSearchParams(url.split('?')[1]).get('opener')!
    expect(url).toMatch(/^business-service\/pages\/advertManagement\/index\?mode=select&opener=/)

    kit.bus.emit('advertChoose', { id: 9, title: '别人的广告', image: 'https://x/other.jpg', opener: 'goodsEdit-2' })
    kit.bus.emit('advertChoose', { id: 1, title: '春季火锅节', image: 'https://site.test/hotpot.jpg', opener })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['广告位', '春季火锅节'])
    expect(moduleAt(wrapper, 1).find('img').attributes('src')).toBe('https://site.test/hotpot.jpg')
    expect(button().text()).toBe('+重新选择')
    // the tap on the advert button does not select the module
    expect(wrapper.findAll('.deco-module.selected')).toHaveLength(0)

    unmountPages()
    expect(kit.bus.count('advertChoose')).toBe(0)
  })
})

describe('saving the layout', () => {
  it('sends the modules with their defaults and the tabs with the hidden one, says so and sends the same again', async () => {
    const notice = { id: 'n', type: 'diy_text', value: '营业时间' }
    const { wrapper, site } = await open([mod('diy_goods_style1', { id: 'g', title: '店长推荐' }), notice])
    await wrapper.find('[data-test="strip"]').trigger('click')
    await wrapper.find('.decoration__edit-tabs').trigger('click')
    const switches = wrapper.findAll('[data-test="tab-row"] input')
    expect(switches[0].attributes()).toHaveProperty('disabled')
    await switches[1].setValue(false)
    expect(wrapper.findAll('.decoration__tab').map((t) => t.text())).toEqual(['首页', '购物车'])

    await wrapper.find('.decoration__save button').trigger('click')
    await flushPromises()
    await wrapper.find('.decoration__save button').trigger('click')
    await flushPromises()
    const [first, second] = site.sent('Shop_saveShopDiy')
    expect(JSON.parse(first.page_data)).toEqual([
      { id: 'g', type: 'diy_goods_style1', title: '精选商品', num: 6, order: 'is_recommend', sort: 'desc', class_ids: 0, data_type: 'auto' },
      notice,
    ])
    expect(JSON.parse(first.home_data)[0].list.map((t: Module) => t.is_hidden)).toEqual([0, 1, 0])
    expect(second).toEqual(first)
    expect(toasts()).toEqual(['保存成功！', '保存成功！'])
  })

  it('sends one save for a double tap, and after a refusal keeps the page as it was', async () => {
    let refuse = true
    const { wrapper, site } = await open([mod('diy_advert')], {
      Shop_saveShopDiy: () => new Promise((done, fail) => setTimeout(() => (refuse ? fail({ code: 500, msg: '保存失败' }) : done({})), 100)),
    })
    await wrapper.find('.decoration__save button').trigger('click')
    await wrapper.find('.decoration__save button').trigger('click')
    await settle(100)
    expect(site.sent('Shop_saveShopDiy')).toHaveLength(1)
    expect(toasts()).toEqual(['保存失败'])
    expect(titles(wrapper)).toEqual(['广告位'])
    refuse = false
    await wrapper.find('.decoration__save button').trigger('click')
    await settle(100)
    expect(site.sent('Shop_saveShopDiy')).toHaveLength(2)
  })

  it('cannot save after a failed load; a retry loads the layout', async () => {
    let fail = true
    const { wrapper, site } = await open([mod('diy_advert')], {
      Shop_getShopDiy: () => {
        if (fail) throw { code: 500, msg: '系统繁忙' }
        return { data: { page_data: [mod('diy_coupon_style1')], home_data: tabs() } }
      },
    })
    expect(toasts()).toEqual(['系统繁忙'])
    expect(wrapper.find('.decoration__save button').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="module"]')).toHaveLength(0)
    fail = false
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['优惠券'])
    expect(site.sent('Shop_saveShopDiy')).toEqual([])
  })

  it('asks nothing for a staff member without the layout key, who sees the no-right notice', async () => {
    const { wrapper, site } = await open([mod('diy_advert')], {}, { staffUser: { role: { 'advert_space/space/default': 1 } } })
    expect(wrapper.find('[data-test="console-power"]').exists()).toBe(true)
    expect(site.calls).toEqual([])
  })
})
