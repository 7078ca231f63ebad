import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, parseUrl } from '@/kit'
import { toastState } from '@/kit/toast'
import { customerStore, mountConsolePage, reply } from '../customer/customers.testing'

vi.mock('@/api/merchant/customer', () => ({ getWordsList: vi.fn(), delWords: vi.fn(), addOrEditWords: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const api = vi.mocked(await import('@/api/merchant/customer'))
const kit = vi.mocked(await import('@/kit'))
const { default: Words } = await import('./wordsManage.vue')
const { default: AddWords } = await import('../../pages/wordsManage/addWords.vue')

enableAutoUnmount(afterEach)

const ROLE = { staffUser: { role: { 'business/language/default': 1 } } }
let classes: { class_id: number; class_name: string; words_list: { id: number; title: string }[] }[]

async function mountWords(props: Record<string, string> = {}) {
  // the chat's sheet: a tap that reaches it closes it
  const sheetTaps = vi.fn()
  const Sheet = defineComponent({ setup: () => () => h('div', { class: 'sheet', onClick: sheetTaps }, [h(Words, props)]) })
  const wrapper = mount(Sheet, { global: { plugins: [customerStore(ROLE)] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, sheetTaps }
}
const tabs = (w: Awaited<ReturnType<typeof mountWords>>['wrapper']) => w.findAll('[data-test="words-tab"]')
const words = (w: Awaited<ReturnType<typeof mountWords>>['wrapper']) => w.findAll('[data-test="word"]').map((x) => x.text())
const opened = () => kit.navigateTo.mock.calls.map(([opts]) => parseUrl((opts as { url: string }).url))

beforeEach(() => {
  vi.clearAllMocks()
  classes = [
    { class_id: 1, class_name: '常用问候', words_list: [{ id: 1, title: '您好，欢迎光临' }] },
    { class_id: 2, class_name: '售后服务', words_list: [] },
  ]
  api.getWordsList.mockImplementation(async () => reply(structuredClone(classes)) as never)
  api.delWords.mockResolvedValue(reply([]) as never)
  api.addOrEditWords.mockResolvedValue(reply([]) as never)
})

describe('managing words', () => {
  it('adds to the class shown, and that class stays shown when the editor saves', async () => {
    const { wrapper } = await mountWords()
    await tabs(wrapper)[1].trigger('click')
    expect(wrapper.find('.words__none').text()).toBe('暂无数据')
    await wrapper.find('[data-test="words-add"]').trigger('click')
    expect(opened()[0]).toEqual({ path: 'business-service/pages/wordsManage/addWords', query: { type: 'add', id: '2' } })
    classes[1].words_list.push({ id: 9, title: '七天无理由退换' })
    bus.emit('saveWords')
    await flushPromises()
    expect(tabs(wrapper)[1].classes()).toContain('words__tab--on')
    expect(words(wrapper)).toEqual(['七天无理由退换'])
    await wrapper.find('[data-test="words-add"]').trigger('click')
    expect(opened()[1].query.id).toBe('2')
  })

  it('without classes offers only "新增话术", with no class id', async () => {
    classes = []
    const { wrapper } = await mountWords()
    expect(tabs(wrapper)).toHaveLength(0)
    expect(wrapper.find('.words__none').exists()).toBe(false)
    await wrapper.find('[data-test="words-add"]').trigger('click')
    expect(opened()[0].query).toEqual({ type: 'add', id: '' })
  })

  it('"编辑" hands the editor a text holding "&", "#", "%" and "=" whole', async () => {
    classes[0].words_list = [{ id: 3, title: '满100减20 & 包邮 #周末 50%off a=b' }]
    const { wrapper } = await mountWords()
    await wrapper.find('[data-test="word"]').trigger('click')
    await wrapper.find('[data-test="word-edit"]').trigger('click')
    expect(opened()[0].query).toEqual({ type: 'edit', id: '3', cont: '满100减20 & 包邮 #周末 50%off a=b' })
  })

  it.each([
    ['confirmed: deleted by id, reloaded, "删除成功"', true, 1],
    ['cancelled: nothing', false, 0],
  ])('"删除" %s', async (_name, confirm, times) => {
    kit.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const { wrapper } = await mountWords()
    await wrapper.find('[data-test="word"]').trigger('click')
    await wrapper.find('[data-test="word-delete"]').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要删除这条话术吗？' }))
    expect(api.delWords).toHaveBeenCalledTimes(times)
    if (confirm) {
      expect(api.delWords).toHaveBeenCalledWith({ id: '1' })
      expect(api.getWordsList).toHaveBeenCalledTimes(2)
      expect(toastState).toMatchObject({ title: '删除成功', icon: 'success' })
    }
  })
})

describe('choosing a word in the chat’s sheet', () => {
  it('a class tab keeps the sheet open; a word goes to its chat and closes the sheet', async () => {
    const chosen = vi.fn()
    bus.on('chooseWordsValue', chosen)
    const { wrapper, sheetTaps } = await mountWords({ type: 'sendMsg', opener: 'sendmsg-5' })
    expect(wrapper.find('.words__heading').text()).toBe('选择话术')
    expect(wrapper.find('[data-test="words-add"]').exists()).toBe(false)
    await tabs(wrapper)[1].trigger('click')
    await tabs(wrapper)[0].trigger('click')
    expect(sheetTaps).not.toHaveBeenCalled()
    await wrapper.find('[data-test="word"]').trigger('click')
    expect(chosen).toHaveBeenCalledWith({ value: '您好，欢迎光临', opener: 'sendmsg-5' })
    expect(sheetTaps).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="word-edit"]').exists()).toBe(false)
    bus.off('chooseWordsValue', chosen)
  })
})

describe('the word editor', () => {
  const open = (query: Record<string, string>) => mountConsolePage(AddWords, query, ROLE)

  it.each<[Record<string, string>, string, unknown[]]>([
    [{ type: 'edit', id: '3', cont: '满100减20 & 包邮 #周末' }, '编辑话术', ['business_editWord', { id: '3', title: '满100减20 & 包邮 #周末' }]],
    [{ type: 'add', id: '2' }, '新增话术', ['business_addWord', { title: '   ', class_id: '2' }]],
  ])('%o: titled, saved once, announced, and back 300 ms later', async (query, title, sent) => {
    vi.useFakeTimers()
    const { wrapper, channel } = await open(query)
    expect(channel.context.title.value).toBe(title)
    const field = wrapper.find('[data-test="word-field"]')
    if (query.type === 'add') await field.setValue('   ')
    expect((field.element as HTMLTextAreaElement).value).toBe(query.cont ?? '   ')
    const saved = vi.fn()
    bus.on('saveWords', saved)
    await wrapper.find('.add-words__save').trigger('click')
    await wrapper.find('.add-words__save').trigger('click')
    await flushPromises()
    expect(api.addOrEditWords.mock.calls).toEqual([sent])
    expect(toastState).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(saved).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    bus.off('saveWords', saved)
    vi.useRealTimers()
  })

  it('sends nothing without text, and keeps the page and the text when the site refuses', async () => {
    const { wrapper } = await open({ type: 'add', id: '1' })
    await wrapper.find('.add-words__save').trigger('click')
    expect(toastState).toMatchObject({ title: '请输入话术内容', icon: 'error' })
    expect(api.addOrEditWords).not.toHaveBeenCalled()
    api.addOrEditWords.mockRejectedValueOnce({ code: 400, msg: '话术分类不存在' })
    await wrapper.find('[data-test="word-field"]').setValue('你好')
    await wrapper.find('.add-words__save').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('话术分类不存在')
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await wrapper.find('.add-words__save').trigger('click')
    await flushPromises()
    expect(api.addOrEditWords).toHaveBeenCalledTimes(2)
  })

  it('takes no more than 300 UTF-16 units and counts them', async () => {
    const { wrapper } = await open({ type: 'add', id: '1' })
    const field = wrapper.find('[data-test="word-field"]')
    await field.setValue('😀'.repeat(149) + '好好好')
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(300)
    expect(wrapper.find('[data-test="word-count"]').text()).toBe('300/300')
  })
})
