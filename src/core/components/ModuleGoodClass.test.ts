/*
 * Checks the category tree at one, two and three levels, all built from one flat list. The leaves
 * drawn are the deepest level asked for, and a tap on one emits `select` with the whole category
 * record. The shown first-level category belongs to the parent: the side bar only emits
 * `update:value`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ModuleGoodClass from './ModuleGoodClass.vue'

/**
 * Rows link to their parent by `pid`, for example 生鲜 2, then 水果 21, then 国产水果 211.
 */
const list = [
  { id: 1, pid: 0, level: 1, title: '美食' },
  { id: 2, pid: 0, level: 1, title: '生鲜' },
  { id: 11, pid: 1, level: 2, title: '茶饮' },
  { id: 21, pid: 2, level: 2, title: '水果' },
  { id: 211, pid: 21, level: 3, title: '国产水果' },
]

const names = (wrapper: ReturnType<typeof mount>, selector: string) => wrapper.findAll(selector).map((w) => w.text())

describe('category tree component', () => {
  it('one level draws the first-level categories; a tap hands the category out', async () => {
    const wrapper = mount(ModuleGoodClass, { props: { item: { list }, level: 'level1', styleType: 'style2' } })
    expect(names(wrapper, '.module-good-class__leaf')).toEqual(['美食', '生鲜'])
    await wrapper.findAll('.module-good-class__leaf')[1].trigger('click')
    expect(wrapper.emitted('select')?.[0]).toEqual([list[1]])
  })

  it('two levels show the seconds of the shown first; the side bar asks to change it', async () => {
    const wrapper = mount(ModuleGoodClass, { props: { item: { list }, level: 'level2', defaultFirstId: 2, value: 0 } })
    // Value 0 is no category's id, so `defaultFirstId` 2 decides and the seconds of 生鲜 are shown.
    expect(names(wrapper, '.module-good-class__leaf')).toEqual(['水果'])
    await wrapper.findAll('.module-good-class__first')[0].trigger('click')
    expect(wrapper.emitted('update:value')?.[0]).toEqual([1])
    // The test plays the parent and passes the emitted id back, after which the leaves are those
    // of category 1.
    await wrapper.setProps({ value: 1 })
    expect(names(wrapper, '.module-good-class__leaf')).toEqual(['茶饮'])
  })

  it('three levels show each second with its thirds', async () => {
    const wrapper = mount(ModuleGoodClass, { props: { item: { list }, level: 'level3', value: 2, defaultSecondId: 21 } })
    expect(names(wrapper, '.module-good-class__title')).toEqual(['水果'])
    expect(names(wrapper, '.module-good-class__leaf')).toEqual(['国产水果'])
    await wrapper.find('.module-good-class__leaf').trigger('click')
    expect(wrapper.emitted('select')?.[0]).toEqual([list[4]])
  })
})
