import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus } from '@/kit'
import { CoreHttpRequest } from '@/core/http'
import { $scheme } from '@/core/scheme'
import ModuleShare from './ModuleShare.vue'
import { mountOnPage, overlayStore, sent, showPage } from './overlay.testing'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  downloadFile: () => new Promise(() => {}),
}))
vi.mock('@/core/http', () => ({ CoreHttpRequest: vi.fn() }))
vi.mock('@/core/tool', () => ({
  isWechat: () => false,
  picDomainTransform: (url: string) => url ?? '',
  base64src: (data: string) => Promise.resolve(data),
}))
vi.mock('@/core/scheme', () => ({
  $scheme: { toast: { error: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn(), stopLoading: vi.fn() } },
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

function twoPages() {
  const { store, commits } = overlayStore()
  showPage(store, 1)
  const home = mountOnPage(ModuleShare, store, 1)
  showPage(store, 2, 'good_detail')
  const goods = mountOnPage(ModuleShare, store, 2)
  return { store, commits, home, goods }
}

async function share(option: Record<string, unknown>) {
  bus.emit('SHOW_SHARE', option)
  vi.advanceTimersByTime(20)
  await nextTick()
  await nextTick()
}

describe('share sheet', () => {
  it('opens on the visible page only', async () => {
    const { home, goods } = twoPages()
    await share({ id: 5, title: '好物' })
    expect(goods.wrapper.find('.share-sheet').exists()).toBe(true)
    expect(home.wrapper.find('.share-sheet').exists()).toBe(false)
    expect(goods.wrapper.text()).toContain('生成分享海报')
  })

  it('offers no poster when told so, and shares the texts into the store', async () => {
    const { goods, commits } = twoPages()
    await share({ id: 5, title: '好物', desc: '好', image: 'g.png', hiddenPoster: true })
    expect(goods.wrapper.text()).not.toContain('生成分享海报')
    await goods.wrapper.find('.share-option').trigger('click')
    expect(commits).toContainEqual(['UPDATE_SHARE_DATA', { title: '好物', desc: '好', image: 'g.png' }])
  })

  it('closes the loading toast and says so when the poster cannot be made', async () => {
    const { goods } = twoPages()
    vi.mocked(CoreHttpRequest).mockRejectedValue({ code: 500, msg: '二维码生成失败' })
    await share({ id: 5, title: '好物', image: 'g.png' })
    await goods.wrapper.findAll('.share-option')[1].trigger('click')
    expect($scheme.toast.loading).toHaveBeenCalledWith('正在生成海报')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sent(vi.mocked(CoreHttpRequest))).toEqual([['Qrcode_getQrCode', { path: 'qv_merchant/native/all/index?t=g_d&i=5&a=&p=0' }]])
    expect($scheme.toast.stopLoading).toHaveBeenCalled()
    expect($scheme.toast.error).toHaveBeenCalledWith('海报生成失败，请稍后重试')
  })
})
