import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
const editor = vi.hoisted(() => ({ html: '', inserted: [] as string[] }))
const api = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
}))
vi.mock('@/api/bootstrap', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/bootstrap')>()), uploadFile: api.uploadFile }))
// the editor package needs a real browser; the page is tested against the editor's four operations
vi.mock('@/core/components/RichTextEditor.vue', async () => {
  const { defineComponent, h, onMounted } = await import('vue')
  const handle = {
    setContents: (html: string) => void (editor.html = html),
    getContents: () => ({ html: editor.html, text: editor.html.replace(/<[^>]*>/g, '') }),
    insertImage: (src: string) => (editor.inserted.push(src), true),
  }
  return {
    default: defineComponent({
      props: { placeholder: { type: String, default: '' } },
      emits: ['ready'],
      setup(props, { emit, slots }) {
        onMounted(() => emit('ready', handle))
        return () => h('div', { class: 'stub-editor', 'data-placeholder': props.placeholder }, slots.tools?.())
      },
    }),
  }
})
const kit = await import('@/kit')
const { default: desc } = await import('./desc.vue')

const mounted: Array<{ unmount(): void }> = []

function open(query: Record<string, string>, handlers: Record<string, Handler> = {}, state: Record<string, unknown> = {}) {
  net.site = fakeSite(handlers)
  const store = consoleStore(state)
  const { wrapper } = mountConsolePage(desc, store, query, 'business-service/pages/desc/desc')
  mounted.push(wrapper)
  return { wrapper, store, site: net.site, confirm: () => wrapper.find('.desc__confirm').trigger('click') }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)

beforeEach(() => {
  vi.clearAllMocks()
  editor.html = ''
  editor.inserted = []
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('the description page’s modes', () => {
  it.each([
    ['add-goods', '请输入商品描述', true],
    ['shop', '请输入店铺简介', false],
    ['vipDesc', '请输入会员描述', true],
    ['storedRules', '请输入储值说明', true],
    ['other', '', false],
  ])('%s: placeholder “%s”, picture button %s', async (type, title, picture) => {
    const { wrapper } = open({ type }, { Level_explain: () => ({ data: { tip_text: '' } }), Charge_explain: () => ({ data: { tip_text: '' } }) })
    await flushPromises()
    expect(wrapper.find('.stub-editor').attributes('data-placeholder')).toBe(title)
    expect(wrapper.find('[data-test="desc-picture"]').exists()).toBe(picture)
  })

  it('starts the goods description from the store and answers one “确定” only, going back one page', async () => {
    const { store, confirm } = open({ type: 'add-goods', opener: 'goods-1' }, {}, { desc: '<p>旧描述</p>' })
    await flushPromises()
    expect(editor.html).toBe('<p>旧描述</p>')
    editor.html = '<p>新描述</p>'
    const heard = vi.fn()
    kit.bus.on('desc', heard)
    await confirm()
    await confirm()
    kit.bus.off('desc', heard)
    expect(heard.mock.calls).toEqual([[{ html: '<p>新描述</p>', text: '新描述', opener: 'goods-1' }]])
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    expect(store.state.desc).toBe('<p>新描述</p>')
  })
})

describe('the member-level description', () => {
  it('shows the stored text, answers, saves it once and goes back after “保存成功”', async () => {
    vi.useFakeTimers()
    let answer!: () => void
    const { site, confirm } = open({ type: 'vipDesc' }, {
      Level_explain: () => ({ data: { tip_text: '<p>银卡会员享9.8折</p>' } }),
      Level_addExplain: () => new Promise((resolve) => (answer = () => resolve({}))),
    })
    await flushPromises()
    expect(editor.html).toBe('<p>银卡会员享9.8折</p>')
    const heard = vi.fn()
    kit.bus.on('desc', heard)
    editor.html = '<p>金卡会员享9.5折</p>'
    await confirm()
    await confirm()
    answer()
    await flushPromises()
    kit.bus.off('desc', heard)
    expect(heard).toHaveBeenCalledOnce()
    expect(site.calls.filter((c) => c.action === 'Level_addExplain').map((c) => c.params)).toEqual([expect.objectContaining({ tip_text: '<p>金卡会员享9.5折</p>', shop_id: '3', staff_id: '31' })])
    expect(toasts()).toEqual(['保存成功'])
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it('keeps the page and its text after a refused save, and saves again on the next “确定”', async () => {
    const refusals = [{ code: 400, msg: '说明内容过长' }, {}]
    const { site, confirm } = open({ type: 'vipDesc' }, { Level_explain: () => ({ data: { tip_text: '<p>说明</p>' } }), Level_addExplain: () => refusals.shift()! })
    await flushPromises()
    await confirm()
    await flushPromises()
    expect(toasts()).toEqual(['说明内容过长'])
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect(editor.html).toBe('<p>说明</p>')
    await confirm()
    await flushPromises()
    expect(site.actions().filter((a) => a === 'Level_addExplain')).toHaveLength(2)
  })

  it('shows LoadFailed instead of an empty text it could save over the stored one', async () => {
    const { wrapper, site } = open({ type: 'storedRules' }, { Charge_explain: () => ({ code: 500, msg: '服务繁忙' }) })
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(site.actions()).toEqual(['Charge_explain'])
  })
})

describe('pictures in the description', () => {
  it('uploads all at once, inserts each as it answers, and says “上传成功” when the last picked one answers', async () => {
    const { wrapper } = open({ type: 'add-goods' })
    await flushPromises()
    vi.mocked(kit.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2', 'blob:3'], tempFiles: [] })
    const uploads = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    api.uploadFile.mockReturnValueOnce(uploads[0].promise).mockReturnValueOnce(uploads[1].promise).mockReturnValueOnce(uploads[2].promise)
    await wrapper.find('[data-test="desc-picture"]').trigger('click')
    await flushPromises()
    expect(api.uploadFile.mock.calls.map(([path]) => path)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    for (const at of [1, 2]) {
      uploads[at].resolve({ info: { url: `https://site.test/uploads/${at + 1}.png` } })
      await flushPromises()
    }
    expect(kit.hideLoading).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['上传成功'])
    uploads[0].resolve({ info: { url: 'https://site.test/uploads/1.png' } })
    await flushPromises()
    expect(editor.inserted).toEqual(['https://site.test/uploads/2.png', 'https://site.test/uploads/3.png', 'https://site.test/uploads/1.png'])
  })

  it('closes the indicator without “上传成功” when the last picked picture fails', async () => {
    const { wrapper } = open({ type: 'add-goods' })
    await flushPromises()
    vi.mocked(kit.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] })
    api.uploadFile.mockResolvedValueOnce({ info: { url: 'https://site.test/uploads/1.png' } }).mockRejectedValueOnce({ code: 400, msg: '图片过大' })
    await wrapper.find('[data-test="desc-picture"]').trigger('click')
    await flushPromises()
    expect(kit.hideLoading).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['图片过大'])
    expect(editor.inserted).toEqual(['https://site.test/uploads/1.png'])
  })
})
