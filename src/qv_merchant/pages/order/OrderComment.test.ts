import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/kit'
import { mountOrderPage, reply } from './order.testing'

const api = vi.hoisted(() => ({ postOrderComment: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn(), go: vi.fn(async () => {}) }))
vi.mock('@/api', () => api)
vi.mock('@/core/router', () => ({ $coreRouter: router }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const kit = vi.mocked(await import('@/kit'))
const { default: OrderComment } = await import('./OrderComment.vue')
const { default: OrderPictures } = await import('./OrderPictures.vue')

type Page = { page_onLoad(q: Record<string, unknown>): void }

const goods = { title: '桃街定制 帆布托特包', id: 10, cate: '', count: 1, price: '59.00', image: '', integral: 0, sku_id: 0, commentImage: [], commentContent: '', star: 0 }
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

async function open(line: Record<string, unknown> = goods) {
  const mounted = await mountOrderPage<Page>(OrderComment)
  mounted.page.page_onLoad({ goods: encoded(line), order: encoded({ order_id: 3010, order_no: 'T1' }) })
  await flushPromises()
  return mounted
}

const addPicture = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], url: string) => {
  wrapper.findComponent(OrderPictures).vm.$emit('add', url)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  api.postOrderComment.mockResolvedValue(reply([]))
})
afterEach(() => {
  bus.off('submitComment')
  vi.useRealTimers()
})

describe('order comment', () => {
  it('shows the goods line and the words of no rating yet; five pictures hide the add tile until one goes', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('桃街定制 帆布托特包')
    expect(wrapper.find('.order-comment__star-text').text()).toBe('请为商品评分')
    for (let i = 1; i <= 5; i++) await addPicture(wrapper, `http://site.test/uploads/${i}.png`)
    expect(wrapper.findAll('.order-pictures__img')).toHaveLength(5)
    expect(wrapper.find('.base-upload').exists()).toBe(false)
    await wrapper.findAll('.order-pictures__delete')[1].trigger('click')
    expect(wrapper.findAll('.order-pictures__img').map((img) => img.attributes('src'))).toEqual(
      [1, 3, 4, 5].map((i) => `http://site.test/uploads/${i}.png`),
    )
    expect(wrapper.find('.base-upload').exists()).toBe(true)
  })

  it.each([
    ['no rating', 0, '很好用', '请为商品评分'],
    ['no words', 4, '   ', '请写下您的评价内容'],
  ])('%s sends nothing', async (_name, stars, text, msg) => {
    const { wrapper } = await open()
    if (stars) await wrapper.findAll('.base-star__item')[stars - 1].trigger('click')
    await wrapper.find('.order-comment__text').setValue(text)
    await wrapper.find('.order-comment__submit').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: msg }))
    expect(api.postOrderComment).not.toHaveBeenCalled()
  })

  it('sends the rating, words, pictures and the anonymous flag, tells the order list and goes back', async () => {
    const submitted = vi.fn()
    bus.on('submitComment', submitted)
    const { wrapper } = await open()
    await wrapper.findAll('.base-star__item')[3].trigger('click')
    expect(wrapper.find('.order-comment__star-text').text()).toBe('好')
    await wrapper.find('.order-comment__text').setValue(' 包很能装，做工不错 ')
    await addPicture(wrapper, 'http://site.test/uploads/1.png')
    await wrapper.find('.order-comment__anonymous').trigger('click')
    await wrapper.find('.order-comment__submit').trigger('click')
    await wrapper.find('.order-comment__submit').trigger('click')
    await flushPromises()
    expect(api.postOrderComment).toHaveBeenCalledTimes(1)
    expect(api.postOrderComment).toHaveBeenCalledWith({
      order_id: 3010,
      goods_id: 10,
      sku_id: 0,
      star: 4,
      content: '包很能装，做工不错',
      images: '["http://site.test/uploads/1.png"]',
      is_anonymous: 1,
    })
    expect(submitted).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(800)
    expect(router.go).toHaveBeenCalledWith(1)
  })

  it('a refused comment keeps what was written and stays', async () => {
    api.postOrderComment.mockRejectedValue({ code: 400, msg: '该商品已评价' })
    const submitted = vi.fn()
    bus.on('submitComment', submitted)
    const { wrapper } = await open()
    await wrapper.findAll('.base-star__item')[4].trigger('click')
    await wrapper.find('.order-comment__text').setValue('非常满意')
    await wrapper.find('.order-comment__submit').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品已评价' }))
    expect((wrapper.find('.order-comment__text').element as HTMLTextAreaElement).value).toBe('非常满意')
    expect(submitted).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(router.go).not.toHaveBeenCalled()
  })
})
