import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hear, mountConsolePage, stopHearing, unmountPages } from '../shopfront.testing'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const kit = await import('@/kit')
const { default: LinkPage } = await import('./link.vue')

const link = (type: string) => JSON.stringify({ type, id: 0, url: '', title: '', type_name: '' })

async function open(url: string | undefined) {
  const page = mountConsolePage(LinkPage)
  page.load(url === undefined ? { opener: 'advertEdit-4' } : { url, opener: 'advertEdit-4' })
  await flushPromises()
  const marked = () => page.wrapper.findAll('[data-test="link-box"].marked').map((b) => b.text())
  const tap = async (text: string) => {
    await page.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  }
  const answers = hear('getLink')
  const confirm = async () => {
    await tap('确认')
    return answers
  }
  return { ...page, marked, tap, confirm }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  unmountPages()
  stopHearing()
  document.body.innerHTML = ''
})

describe('the advert link chooser', () => {
  it('opens on "商城": a live_list link is marked at once, a video_list one only after "内容"', async () => {
    const live = await open(link('live_list'))
    expect(live.marked()).toEqual(['直播列表'])

    const video = await open(link('video_list'))
    expect(video.wrapper.findAll('[data-test="link-box"]')[0].text()).toBe('商品列表')
    expect(video.marked()).toEqual([])
    await video.tap('内容')
    expect(video.marked()).toEqual(['视频列表'])
  })

  it.each([
    ['text that is not JSON', '{"type":'],
    ['a type the table does not hold', link('page')],
    ['no url', undefined],
  ])('answers the default link for %s, marking nothing', async (_case, url) => {
    const page = await open(url)
    expect(page.marked()).toEqual([])
    expect(await page.confirm()).toEqual([{ link: { type: 'none', id: '0', url: '', title: '', type_name: '' }, opener: 'advertEdit-4' }])
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('answers the tapped entry: "电话" is a phone link with an empty url', async () => {
    const page = await open(link('live_list'))
    await page.tap('功能')
    await page.tap('电话')
    expect(page.marked()).toEqual(['电话'])
    expect(await page.confirm()).toEqual([{ link: { type: 'phone', id: 0, url: '', title: '', type_name: '电话' }, opener: 'advertEdit-4' }])
  })
})
