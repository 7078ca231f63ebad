/*
 * Follows one dialog from hidden to shown and through two ways of trying to dismiss it. The parent
 * owns `show`: the close control only emits `close`, and a tap on the mask emits nothing and
 * leaves the panel in place.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import popBox from './PopBox.vue'

describe('popBox', () => {
  it('draws title, content and footer while shown; its close control asks to close, the mask keeps it', async () => {
    const wrapper = mount(popBox, {
      props: { show: false, title: '拒绝理由' },
      slots: { content: '<input class="reason" />', footer: '<button class="ok">确定</button>' },
      attachTo: document.body,
    })
    expect(wrapper.find('.pop-box__panel').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(wrapper.find('.pop-box__head').text()).toBe('拒绝理由')
    expect(wrapper.find('.pop-box__content .reason').exists()).toBe(true)
    expect(wrapper.find('.pop-box__footer .ok').exists()).toBe(true)

    await wrapper.find('.base-dialog__mask').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.find('.pop-box__panel').exists()).toBe(true)
    await wrapper.find('.pop-box__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The dialog was attached to the document body, so unmounting keeps its elements from staying
    // behind there.
    wrapper.unmount()
  })
})
