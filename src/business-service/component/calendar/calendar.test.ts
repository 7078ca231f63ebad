/*
 * Mounts the date-range popup and drives it through its pickers and buttons; answers are read from
 * the `time` event, whose `msg` is 1 with both dates on confirm and 0 alone on cancel.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { getDate } from '@/core/tool/date'
import BaseDatePicker from '@/core/components/BaseDatePicker.vue'
import calendar from './calendar.vue'

/**
 * `at` is the picker's position: 0 changes `startTime`, 1 `endTime`.
 */
const pick = (wrapper: ReturnType<typeof mount>, at: number, value: string) =>
  wrapper.findAllComponents(BaseDatePicker)[at].vm.$emit('change', { detail: { value } })

describe('calendar', () => {
  it('draws nothing while closed and answers today for both dates on "确定"', async () => {
    const wrapper = mount(calendar, { props: { show: false } })
    expect(wrapper.find('[data-test="calendar"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.text()).toContain('请选择时间段')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // The outer array holds one entry per emission, so this also proves a single answer.
    expect(wrapper.emitted('time')).toEqual([[{ msg: 1, startTime: getDate(), endTime: getDate() }]])
  })

  it('answers {msg: 0} on "取消" and keeps the chosen dates, unchecked, across reopening', async () => {
    const wrapper = mount(calendar, { props: { show: true } })
    await pick(wrapper, 0, '2025-06-20')
    // The end lies 19 days before the start, so sorting or rejecting the range would fail the last
    // expectation.
    await pick(wrapper, 1, '2025-06-01')
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(wrapper.emitted('time')![0]).toEqual([{ msg: 0 }])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(wrapper.findAllComponents(BaseDatePicker).map((p) => p.props('value'))).toEqual(['2025-06-20', '2025-06-01'])
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // Index 1, since the cancel above is emission 0.
    expect(wrapper.emitted('time')![1]).toEqual([{ msg: 1, startTime: '2025-06-20', endTime: '2025-06-01' }])
  })
})
