import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { consoleStore } from '../../consolePage.testing'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:one'] })),
}))
vi.mock('@/api/bootstrap', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/bootstrap')>()), uploadFile: vi.fn() }))
const kit = await import('@/kit')
const { uploadFile } = await import('@/api/bootstrap')
const { default: BottomPop } = await import('./bottomPop.vue')


const SPECS = [
  { spec_id: 12, spec_name: '颜色', type: 1, checked: 1, status: 0, values: [{ spec_value_id: 101, spec_value_name: '红', checked: 1 }] },
  { spec_id: 15, spec_name: '尺码', type: 2, checked: 0, status: 0, values: [] },
  { spec_id: 16, spec_name: '款式', type: 2, checked: 0, status: 1, values: [] },
]
const ATTRS = [
  { attr_id: 61, attr_name: '产地', type: 1, values: [{ attr_value_id: 611, attr_value_name: '四川' }] },
  { attr_id: 62, attr_name: '口味', type: 2, values: [] },
]

let wrapper: VueWrapper
let opens = 0
async function open(value: Record<string, unknown>, nameData: Record<string, unknown>[] = SPECS, curIndex = 0) {
  opens = 0
  wrapper = mount(BottomPop, { props: { value, nameData, curIndex }, global: { plugins: [consoleStore()] }, attachTo: document.body })
  await reopen()
}
async function reopen() {
  await wrapper.setProps({ showPopStatus: ++opens })
  await flushPromises()
}
const isOpen = () => wrapper.find('.bottom-pop__sheet').exists() && wrapper.find('.base-dialog').classes().includes('opened')
const close = async () => {
  await wrapper.find('.bottom-pop__close').trigger('click')
  await new Promise((r) => setTimeout(r, 400))
}
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)
const names = () => wrapper.findAll('[data-test="pop-name"]')

beforeEach(() => vi.clearAllMocks())

describe('the input row', () => {
  it.each([
    ['specName', '规格名称不能为空', 'changePop'],
    ['specVal', '规格值不能为空', 'addSpecVal'],
    ['attrName', '属性名称不能为空', 'changePop'],
    ['attrVal', '属性值不能为空', 'addAttrVal'],
  ])('%s: an empty “添加” toasts “%s” and stays open; text goes out with %s and the input clears', async (type, toast, event) => {
    await open({ type, status: 'add', showSearch: true }, type.startsWith('attr') ? ATTRS : SPECS)
    await wrapper.find('.bottom-pop__add').trigger('click')
    expect(toasts()).toEqual([toast])
    expect(Object.keys(wrapper.emitted())).not.toContain(event)
    expect(isOpen()).toBe(true)
    await wrapper.find('.bottom-pop__input').setValue('羊绒')
    await wrapper.find('.bottom-pop__add').trigger('click')
    expect(wrapper.emitted(event)).toEqual([[{ name: '羊绒' }]])
    expect((wrapper.find('.bottom-pop__input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps text typed but not added when the sheet opens again', async () => {
    await open({ type: 'specName', status: 'add', showSearch: true })
    await wrapper.find('.bottom-pop__input').setValue('材质')
    await close()
    await reopen()
    expect((wrapper.find('.bottom-pop__input').element as HTMLInputElement).value).toBe('材质')
  })
})

describe('name panels', () => {
  it.each([
    ['specName', SPECS, [false, true, true]],
    ['attrName', ATTRS, [false, true]],
  ])('%s: delete marks on deletable records only', async (type, data, marks) => {
    await open({ type, status: 'add' }, data)
    expect(names().map((row) => row.find('[data-test="pop-del"]').exists())).toEqual(marks)
    await names()[1].find('[data-test="pop-del"]').trigger('click')
    const event = type === 'specName' ? 'delSpec' : 'delAttr'
    expect(wrapper.emitted(event)).toEqual([[{ type, item: data[1] }]])
    expect(wrapper.emitted('changePop')).toBeUndefined()
  })

  it('in “add” status every row carries the arrow and reports its record and place, the sheet staying open', async () => {
    await open({ type: 'specName', status: 'add' })
    expect(names().every((row) => row.classes().includes('is-arrow'))).toBe(true)
    await names()[2].trigger('click')
    expect(wrapper.emitted('changePop')).toEqual([[{ val: SPECS[2], index: 2 }]])
    expect(isOpen()).toBe(true)
  })

  it('in “choose” status a row marked “已选择” does nothing; a free one closes the sheet and is chosen', async () => {
    await open({ type: 'specName', status: 'choose' })
    expect(names().map((row) => row.find('.bottom-pop__taken').exists())).toEqual([true, false, true])
    await names()[0].trigger('click')
    await names()[2].trigger('click')
    expect(wrapper.emitted('chooseSpecHanlder')).toBeUndefined()
    await names()[1].trigger('click')
    expect(wrapper.emitted('chooseSpecHanlder')).toEqual([[SPECS[1]]])
    expect(isOpen()).toBe(false)
  })
})

describe('“保存” in a value panel', () => {
  it.each([
    ['specVal', SPECS, '请添加规格值', 'saveSpec'],
    ['attrVal', ATTRS, '请添加属性值', 'saveAttr'],
  ])('%s: an empty value list toasts “%s” and stays open; with values it closes and sends %s', async (type, data, toast, event) => {
    await open({ type, status: 'choose' }, data, 1)
    await wrapper.find('.bottom-pop__save').trigger('click')
    expect(toasts()).toEqual([toast])
    expect(isOpen()).toBe(true)
    await wrapper.setProps({ curIndex: 0 })
    await wrapper.find('.bottom-pop__save').trigger('click')
    expect(wrapper.emitted(event)).toEqual([[]])
    expect(isOpen()).toBe(false)
  })

  it('ticks a value through its parent', async () => {
    await open({ type: 'specVal', status: 'choose' })
    await wrapper.find('[data-test="pop-value"] .base-checkbox').trigger('click')
    expect(wrapper.emitted('changeChooseSpec')).toEqual([[SPECS[0].values[0]]])
  })
})

describe('the batch panel', () => {
  it('sends the values as typed, empty ones too, and opens again with them; a failed upload keeps the picture', async () => {
    vi.mocked(uploadFile).mockResolvedValueOnce({ info: { url: 'https://site.test/a.png' } } as never).mockRejectedValueOnce({ msg: '上传失败' })
    await open({ type: 'batchSet', showSearch: false, title: '批量设置' })
    await wrapper.find('input[placeholder="请输入价格"]').setValue('12.5')
    await wrapper.find('[data-test="pop-picture"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="pop-picture"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败'])
    await wrapper.find('.bottom-pop__save').trigger('click')
    expect(wrapper.emitted('batchSetSpecData')).toEqual([[{ price: '12.5', stock: '', img: 'https://site.test/a.png' }]])
    expect(isOpen()).toBe(false)
    await new Promise((r) => setTimeout(r, 400))
    await reopen()
    expect((wrapper.find('input[placeholder="请输入价格"]').element as HTMLInputElement).value).toBe('12.5')
    expect(wrapper.find('.bottom-pop__img').exists()).toBe(true)
  })
})
