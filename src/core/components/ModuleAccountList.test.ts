/*
 * Exercises the account list in its two forms, chosen by `pageInfo.name`: a chooser that answers a
 * tap on the shared bus, and a one-row summary that stays silent. Each test subscribes its own
 * listener to `choosedAccount` and removes it at the end, because the bus outlives the mounted
 * component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import ModuleAccountList from './ModuleAccountList.vue'

const cardInfo = [
  { id: 7, name: '陶小桃', type: 1, account: 'tao@example.com' },
  { id: 8, name: '陶小桃', type: '2', account: '6222020200112233446' },
  { id: 9, name: '陶小桃', type: 0, account: 'wx_taotao' },
]

describe('account chooser', () => {
  it('marks the row of a text index and answers a tap before going back', async () => {
    const order: string[] = []
    const heard = vi.fn(() => order.push('answer'))
    // Stands in for real navigation and logs into the same array as the listener, so the order of
    // answer and return can be compared.
    vi.spyOn($coreRouter, 'go').mockImplementation(async () => {
      order.push('back')
    })
    bus.on('choosedAccount', heard)
    const wrapper = mount(ModuleAccountList, { props: { pageInfo: { name: 'chooseAccount', cardInfo, index: '1', opener: 'applyCw-1' } } })
    const rows = wrapper.findAll('.account-list__row')
    // The index arrives as the text '1', yet must mark the second row.
    expect(rows.map((r) => r.find('.account-list__check').exists())).toEqual([false, true, false])
    // every account shows whole in the chooser
    expect(rows[1].text()).toContain('6222020200112233446')
    await rows[2].trigger('click')
    // The answer holds the row's id and its numeric position, and hands `opener` back unchanged.
    expect(heard).toHaveBeenCalledWith({ cardId: 9, index: 2, opener: 'applyCw-1' })
    expect(order).toEqual(['answer', 'back'])
    bus.off('choosedAccount', heard)
  })

  it('in its "applyCw" form shows only the chosen account and answers nothing', async () => {
    const heard = vi.fn()
    bus.on('choosedAccount', heard)
    const wrapper = mount(ModuleAccountList, { props: { pageInfo: { name: 'applyCw', cardInfo, index: 1 } } })
    expect(wrapper.findAll('.account-list__row')).toHaveLength(1)
    expect(wrapper.text()).toContain('6222020200112233446')
    await wrapper.find('.account-list__row').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    bus.off('choosedAccount', heard)
  })
})
