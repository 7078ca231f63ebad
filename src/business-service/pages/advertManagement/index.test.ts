import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { consoleSite, hear, mountConsolePage, stopHearing, unmountPages } from '../shopfront.testing'

const net = vi.hoisted(() => ({ request: (..._args: any[]): Promise<any> => Promise.reject(new Error('no site')) }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: (...args: any[]) => net.request(...args),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const kit = await import('@/kit')
const { default: AdvertList } = await import('./index.vue')

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)

async function open(query: Record<string, string>, answers: Record<string, (p: any) => unknown> = {}) {
  let adverts = [
    { id: 3, title: '短视频专区', image: 'https://site.test/video.jpg', status: 1 },
    { id: 1, title: '春季火锅节', image: 'https://site.test/hotpot.jpg', status: 0 },
  ]
  const site = consoleSite({
    Advert_advertList: () => ({ data: adverts }),
    Advert_valSwitch: (p) => {
      adverts = adverts.map((a) => (a.id === p.id ? { ...a, status: 1 - a.status } : a))
      return {}
    },
    Advert_delAdvert: (p) => {
      adverts = adverts.filter((a) => a.id !== p.id)
      return {}
    },
    ...answers,
  })
  net.request = site.request
  const page = mountConsolePage(AdvertList)
  page.load(query)
  page.show()
  await flushPromises()
  const rows = () => page.wrapper.findAll('[data-test="advert-row"]')
  return { ...page, site, rows, chosen: hear('advertChoose') }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  unmountPages()
  stopHearing()
  document.body.innerHTML = ''
})

describe('the advert list', () => {
  it('in select mode answers the tapped row to its opener and goes back', async () => {
    const page = await open({ mode: 'select', opener: 'decoration-7' })
    await page.rows()[1].trigger('click')
    expect(page.chosen).toEqual([{ id: 1, title: '春季火锅节', image: 'https://site.test/hotpot.jpg', opener: 'decoration-7' }])
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the switch, edit and delete to themselves in select mode', async () => {
    const page = await open({ mode: 'select', opener: 'decoration-7' })
    await page.rows()[1].find('[data-test="switch"]').trigger('click')
    await flushPromises()
    expect(page.site.sent('Advert_valSwitch')).toEqual([expect.objectContaining({ id: 1 })])
    expect(toasts()).toEqual(['切换成功'])
    expect(page.site.sent('Advert_advertList')).toHaveLength(2)
    expect(page.rows()[1].find('rect').attributes('fill')).toBe('#f8593a')

    await page.rows()[0].find('[data-test="edit"]').trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[0][0].url).toBe(`business-service/pages/advertManagement/edit?title=${encodeURIComponent('编辑广告')}&id=3`)
    await page.rows()[0].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(page.chosen).toEqual([])
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('deletes only after the question is confirmed, then reloads', async () => {
    const page = await open({})
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.rows()[0].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(page.site.sent('Advert_delAdvert')).toEqual([])
    await page.rows()[0].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(kit.showModal).mock.calls[1][0]).toMatchObject({ title: '删除后不可恢复，确认删除吗？' })
    expect(toasts()).toEqual(['删除成功'])
    expect(page.rows().map((r) => r.find('.advert-list__title').text())).toEqual(['春季火锅节'])
    // outside select mode a row tap chooses nothing
    await page.rows()[0].trigger('click')
    expect(page.chosen).toEqual([])
  })

  it('asks for the list every time it is shown; a first list that fails offers a retry', async () => {
    let fail = true
    const page = await open({}, {
      Advert_advertList: () => {
        if (fail) throw { code: 500, msg: '系统繁忙' }
        return { data: [{ id: 5, title: '新广告', image: '', status: 0 }] }
      },
    })
    expect(toasts()).toEqual(['系统繁忙'])
    fail = false
    await page.wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(page.rows()).toHaveLength(1)
    page.show()
    await flushPromises()
    expect(page.site.sent('Advert_advertList')).toHaveLength(3)
  })
})
