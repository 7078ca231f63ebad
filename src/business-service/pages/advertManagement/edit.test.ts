import { flushPromises } from '@vue/test-utils'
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
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: ['blob:picked'], tempFiles: [] })),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const kit = await import('@/kit')
const { default: Edit } = await import('./edit.vue')

const GROUP_LIST = { type: 'activity_group_list', id: 0, url: '', title: '拼团列表', type_name: '拼团列表' }
const DEFAULT = { type: 'none', id: '0', url: '', title: '', type_name: '' }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)

async function open(query: Record<string, string>, answers: Record<string, (p: any) => unknown> = {}) {
  const site = consoleSite({
    Index_uploadFile: () => ({ info: { url: 'https://site.test/uploads/upload-1.png' } }),
    Advert_addAdvert: () => ({}),
    Advert_editAdvert: () => ({}),
    ...answers,
  })
  net.request = site.request
  const page = mountConsolePage(Edit, {}, 4)
  page.load(query)
  page.show()
  await flushPromises()
  const w = page.wrapper
  const picture = () => w.find('[data-test="picture"] img').attributes('src')
  const linkText = () => w.find('.advert-edit__link').text()
  const confirm = () => w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
  return { ...page, site, picture, linkText, confirm }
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

describe('adding an advert', () => {
  it('uploads the picture, takes its own link answer, sends one add for a double tap and goes back 300 ms after', async () => {
    const page = await open({ title: '添加广告' })
    expect(page.channel.context.title.value).toBe('添加广告')
    await page.wrapper.find('input[name="title"]').setValue('春季火锅节')
    await page.wrapper.find('[data-test="picture"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(kit.showLoading).mock.calls[0][0]).toMatchObject({ title: '上传中' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(page.picture()).toBe('https://site.test/uploads/upload-1.png')

    await page.wrapper.find('[data-test="link"]').trigger('click')
    const query = new URLSearchParams(vi.mocked(kit.navigateTo).mock.calls[0][0].url.split('?')[1])
    expect(JSON.parse(query.get('url')!)).toEqual(DEFAULT)
    kit.bus.emit('getLink', { link: { ...GROUP_LIST, type: 'live_list', type_name: '直播列表' }, opener: 'decoration-9' })
    kit.bus.emit('getLink', { link: GROUP_LIST, opener: query.get('opener')! })
    await flushPromises()
    expect(page.linkText()).toBe('拼团列表')

    await page.confirm()
    await page.confirm()
    await flushPromises()
    const sent = page.site.sent('Advert_addAdvert')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ title: '春季火锅节', image: 'https://site.test/uploads/upload-1.png' })
    expect(JSON.parse(sent[0].link_url)).toEqual(GROUP_LIST)
    expect(toasts()).toEqual(['上传成功', '添加成功'])
    await vi.advanceTimersByTimeAsync(299)
    await page.confirm()
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(page.site.sent('Advert_addAdvert')).toHaveLength(1)
  })

  it('sends the default link when none was chosen, and after a refusal sends the same again', async () => {
    let refuse = true
    const page = await open({ title: '添加广告' }, {
      Advert_addAdvert: () => {
        if (refuse) throw { code: 400, msg: '广告数量已达上限' }
        return {}
      },
    })
    await page.confirm()
    await flushPromises()
    expect(toasts()).toEqual(['广告数量已达上限'])
    expect(page.linkText()).toBe('选择链接')
    refuse = false
    await page.confirm()
    await flushPromises()
    const [first, second] = page.site.sent('Advert_addAdvert')
    expect(JSON.parse(first.link_url)).toEqual(DEFAULT)
    expect(second).toEqual(first)
  })
})

describe('editing an advert', () => {
  it.each([
    ['a link record', { type: 'live_list', id: 0, url: '', title: '直播列表', type_name: '直播列表' }, '直播列表'],
    ['its JSON text', JSON.stringify({ type: 'services_list' }), '预约列表'],
    ['text that is not JSON', '{"type":"live_list"', '选择链接'],
  ])('reads link_url given as %s', async (_case, linkUrl, shown) => {
    const page = await open({ title: '编辑广告', id: '2' }, {
      Advert_advertDetail: () => ({ data: { title: '今晚8点直播', image: 'https://site.test/live.jpg', link_url: linkUrl } }),
    })
    expect(page.linkText()).toBe(shown)
    await page.confirm()
    await flushPromises()
    expect(page.site.sent('Advert_editAdvert')).toEqual([expect.objectContaining({ id: '2', title: '今晚8点直播' })])
    expect(toasts()).toEqual(['修改成功'])
  })

  it('says "上传失败" when the upload is refused and keeps the picture it had', async () => {
    const page = await open({ title: '编辑广告', id: '2' }, {
      Advert_advertDetail: () => ({ data: { title: 'x', image: 'https://site.test/live.jpg', link_url: {} } }),
      Index_uploadFile: () => ({ code: 413, info: {} }),
    })
    await page.wrapper.find('[data-test="picture"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败'])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(page.picture()).toBe('https://site.test/live.jpg')
  })
})
