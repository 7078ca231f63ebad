import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PickerOptions } from '@/kit'

const picker = vi.hoisted(() => ({ answer: null as null | ((opts: PickerOptions) => Promise<{ value: unknown }>), seen: [] as PickerOptions[] }))
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showPicker: (opts: PickerOptions) => {
    picker.seen.push(opts)
    return picker.answer!(opts)
  },
}))

import LevelLinkage from './LevelLinkage.vue'
import CustomTabBar from './CustomTabBar.vue'

const industries = [
  { id: 1, name: '美食', children: [{ id: 11, name: '火锅' }, { id: 12, name: '面包甜点' }] },
  { id: 2, name: '丽人', children: [{ id: 21, name: '美发' }] },
  { id: 3, name: '其他' },
]

afterEach(() => {
  picker.answer = null
  picker.seen = []
})

describe('levelLinkage', () => {
  it('opens at the starting indices and reports the confirmed names, indices and second entry', async () => {
    picker.answer = async () => ({ value: [0, 1] })
    const linkage = mount(LevelLinkage, { props: { allData: industries, pickerValueDefault: [1, 0] } })
    await (linkage.vm as unknown as { open(): Promise<void> }).open()
    expect(picker.seen[0]).toMatchObject({ mode: 'multiSelector', value: [1, 0], range: [['美食', '丽人', '其他'], ['美发']] })
    expect(linkage.emitted('onConfirm')).toEqual([[{ name: '美食 面包甜点', value: [0, 1], secondPick: { id: 12, name: '面包甜点' } }]])
  })

  it('follows a first-column change with that entry children, from their first', async () => {
    let columns: unknown
    picker.answer = async (opts) => {
      columns = opts.onColumnChange?.(0, 0, [0, 0])
      return { value: [0, 0] }
    }
    const linkage = mount(LevelLinkage, { props: { allData: industries, pickerValueDefault: [1, 0] } })
    await (linkage.vm as unknown as { open(): Promise<void> }).open()
    expect(columns).toEqual([['美食', '丽人', '其他'], ['火锅', '面包甜点']])
  })

  it.each([
    ['a start beyond the lists is clamped', [9, 9], [2, 0], { name: '其他', value: [2, 0], secondPick: undefined }],
    ['an entry without children reports no second entry', [2, 0], [2, 3], { name: '其他', value: [2, 0], secondPick: undefined }],
  ])('%s', async (_name, start, answer, choice) => {
    picker.answer = async () => ({ value: answer })
    const linkage = mount(LevelLinkage, { props: { allData: industries, pickerValueDefault: start } })
    await (linkage.vm as unknown as { open(): Promise<void> }).open()
    expect(linkage.emitted('onConfirm')).toEqual([[choice]])
  })

  it('reports nothing when the picker is closed, and does not open on an empty tree', async () => {
    picker.answer = () => Promise.reject({ errMsg: 'cancel' })
    const linkage = mount(LevelLinkage, { props: { allData: industries } })
    await (linkage.vm as unknown as { open(): Promise<void> }).open()
    await linkage.setProps({ allData: [] })
    await (linkage.vm as unknown as { open(): Promise<void> }).open()
    expect(linkage.emitted('onConfirm')).toBeUndefined()
    expect(picker.seen).toHaveLength(1)
  })
})

describe('CustomTabBar', () => {
  it('marks the current tab and reports another tapped tab by index', async () => {
    const bar = mount(CustomTabBar, { props: { list: ['全部', { title: '待付款', count: 120 }, { name: '已完成' }], cur: 1 } })
    const tabs = bar.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款99+', '已完成'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(bar.emitted('update:cur')).toEqual([[2]])
  })
})
