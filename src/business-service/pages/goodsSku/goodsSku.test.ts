import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')
const { default: goodsSku } = await import('./index.vue')

const attr = (attr_id: number, attr_name: string, names: string[], type = 2) => ({
  attr_id,
  attr_name,
  type,
  values: names.map((attr_value_name, k) => ({ attr_value_id: attr_id * 10 + k + 1, attr_value_name, checked: 0 })),
})
let LIBRARY: ReturnType<typeof attr>[]

let wrapper: VueWrapper
let site: FakeSite
async function open(query: Record<string, string> = { type: 'add', attrData: '[]' }, handlers: Record<string, Handler> = {}) {
  site = net.site = fakeSite({ SpecAttribute_getAttrList: () => ({ info: structuredClone(LIBRARY) }), ...handlers })
  ;({ wrapper } = mountConsolePage(goodsSku, consoleStore({}, { 'goods/goods/default': 1 }), { opener: 'editor-2', ...query }, 'business-service/pages/goodsSku/index'))
  await flushPromises()
}
// the choose dialog's closing runs out before the edit dialog opens
const settle = () => new Promise((r) => setTimeout(r, 350)).then(flushPromises)
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)
const libraryRow = (name: string) => wrapper.findAll('[data-test="attr-choose-row"]').find((r) => r.text().includes(name))!
const editInput = (placeholder: string) => wrapper.find(`[data-test="attr-edit-dialog"] input[placeholder="${placeholder}"]`)
const editSave = () => wrapper.find('.attr-edit__save').trigger('click').then(flushPromises)
const editShown = () => !!wrapper.find('[data-test="attr-edit-dialog"]').element?.closest('.base-dialog')?.classList.contains('opened')
async function newAttr(name: string) {
  await wrapper.find('[data-test="attr-open"]').trigger('click')
  await flushPromises()
  await wrapper.find('.attr-choose__new').trigger('click')
  await settle()
  await editInput('请输入属性名称').setValue(name)
}

beforeEach(() => {
  vi.clearAllMocks()
  LIBRARY = [attr(61, '产地', ['四川', '重庆'], 1), attr(62, '口味', ['微辣', '中辣', '特辣']), attr(63, '包装', [])]
})
afterEach(() => vi.useRealTimers())

describe('choosing attributes', () => {
  it('tick two, pick values, “保存”: the answer carries them with the picked value and its index', async () => {
    await open()
    await wrapper.find('[data-test="attr-open"]').trigger('click')
    await libraryRow('口味').find('.base-checkbox').trigger('click')
    await libraryRow('包装').find('.base-checkbox').trigger('click')
    await libraryRow('产地').find('.base-checkbox').trigger('click')
    expect(libraryRow('产地').find('[data-test="attr-del"]').exists()).toBe(false)
    const rows = wrapper.findAll('[data-test="attr-row"]')
    expect(rows.map((r) => r.text())).toEqual(['口味请选择', '包装请添加属性值', '产地请选择'])
    wrapper.findAllComponents({ name: 'BasePicker' })[0].vm.$emit('change', { detail: { value: 2 } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="attr-row"]')[0].text()).toBe('口味特辣')
    await libraryRow('包装').find('.base-checkbox').trigger('click')

    vi.useFakeTimers()
    const heard = vi.fn()
    kit.bus.on('returnChooseAttr', heard)
    await wrapper.find('.foot-button__button').trigger('click')
    await wrapper.find('.foot-button__button').trigger('click')
    kit.bus.off('returnChooseAttr', heard)
    expect(heard).toHaveBeenCalledOnce()
    const [{ chooseAttrData, opener }] = heard.mock.calls[0]
    expect(opener).toBe('editor-2')
    expect(chooseAttrData.map((a: { attr_id: number; index?: number }) => [a.attr_id, a.index])).toEqual([
      [62, 2],
      [61, undefined],
    ])
    expect(chooseAttrData[0].values.map((v: { checked: number }) => v.checked)).toEqual([0, 0, 1])
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it('keeps on load, when adding, the records chosen and named; when editing, every record', async () => {
    const data = JSON.stringify([{ ...attr(62, '口味', ['微辣']), status: 1 }, { ...attr(61, '产地', ['四川']), status: 0, checked: 1 }, { status: 1, values: [] }])
    await open({ type: 'add', attrData: data })
    expect(wrapper.findAll('[data-test="attr-row"]').map((r) => r.find('.goods-attr__name').text())).toEqual(['口味'])
    await open({ type: 'edit', attrData: data })
    expect(wrapper.findAll('[data-test="attr-row"]').map((r) => r.find('.goods-attr__name').text())).toEqual(['口味', '产地', ''])
  })
})

describe('the edit dialog', () => {
  it.each([
    ['an empty name', '', '名称不能为空'],
    ['the name of a chosen attribute', '口味', '该名称已存在'],
  ])('refuses %s (“%s”) with “%s”, sending nothing and staying open', async (_case, name, toast) => {
    await open({ type: 'edit', attrData: JSON.stringify([attr(62, '口味', ['微辣'])]) })
    await newAttr(name)
    await editSave()
    expect(toasts()).toEqual([toast])
    expect(site.actions()).toEqual(['SpecAttribute_getAttrList'])
    expect(editShown()).toBe(true)
  })

  it('adds with its one empty value row, then “添加成功”, the library again and the choose dialog', async () => {
    await open({}, { SpecAttribute_addAttr: () => ({}) })
    await newAttr('产地')
    await editSave()
    expect(site.calls[1]).toEqual({ action: 'SpecAttribute_addAttr', params: expect.objectContaining({ attr_name: '产地', attr_values: '[""]' }) })
    expect(toasts()).toEqual(['添加成功'])
    expect(site.actions()).toEqual(['SpecAttribute_getAttrList', 'SpecAttribute_addAttr', 'SpecAttribute_getAttrList'])
    expect(editShown()).toBe(false)
    expect(wrapper.find('[data-test="attr-choose"]').isVisible()).toBe(true)
  })

  it('a refused edit keeps dialog and input, shows msg and leaves the library’s names as they were', async () => {
    await open({}, { SpecAttribute_addAttrValue: () => ({ code: 400, msg: '属性值重复' }) })
    await wrapper.find('[data-test="attr-open"]').trigger('click')
    await libraryRow('口味').find('[data-test="attr-edit"]').trigger('click')
    await settle()
    await editInput('请输入属性名称').setValue('辣度')
    await wrapper.findAll('[data-test="attr-edit-value"] input')[0].setValue('不辣')
    await editSave()
    expect(site.calls[1].params).toMatchObject({ attr_id: '62', attr_name: '辣度' })
    expect(JSON.parse(site.calls[1].params.attr_values)).toEqual([
      { attr_value_id: 621, attr_value_name: '不辣' },
      { attr_value_id: 622, attr_value_name: '中辣' },
      { attr_value_id: 623, attr_value_name: '特辣' },
    ])
    expect(toasts()).toEqual(['属性值重复'])
    expect(editShown()).toBe(true)
    expect((editInput('请输入属性名称').element as HTMLInputElement).value).toBe('辣度')
    await wrapper.find('.attr-edit__back').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="attr-choose-row"]').map((r) => r.text())).toEqual(['产地', '口味', '包装'])
  })

  it('deletes a stored value after the question, a new row at once', async () => {
    await open({}, { SpecAttribute_delAttrOrValue: () => ({}) })
    await wrapper.find('[data-test="attr-open"]').trigger('click')
    await libraryRow('口味').find('[data-test="attr-edit"]').trigger('click')
    await settle()
    await wrapper.find('.attr-edit__more').trigger('click')
    const dels = () => wrapper.findAll('[data-test="attr-edit-value"] .attr-edit__del')
    await dels()[3].trigger('click')
    expect(kit.showModal).not.toHaveBeenCalled()
    await dels()[0].trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledOnce()
    expect(site.calls[1]).toEqual({ action: 'SpecAttribute_delAttrOrValue', params: expect.objectContaining({ attr_value_id: '621' }) })
    expect(toasts()).toEqual(['删除成功'])
    expect(wrapper.findAll('[data-test="attr-edit-value"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['中辣', '特辣'])
  })
})
