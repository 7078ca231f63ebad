/*
 * Mounts the counter and pins what it emits: an `input` event holding the new value and the index,
 * while the displayed number waits for the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseCounter from './BaseCounter.vue'

describe('BaseCounter', () => {
  it('steps by one, never below 1, and leaves its value to the owner', async () => {
    const wrapper = mount(BaseCounter, { props: { value: 1, index: 4 } })
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    // 减少 at 1 emits nothing, so the only event is 1 + 1 = 2 from 增加, paired with index 4.
    expect(wrapper.emitted('input')).toEqual([[2, 4]])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1')
  })

  it.each([
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['', 1],
    ['7', 7],
    ['2.5', 2.5],
  ])('typed "%s" is reported as %s', async (typed, reported) => {
    const wrapper = mount(BaseCounter, { props: { value: 3 } })
    await wrapper.find('input').setValue(typed)
    expect(wrapper.emitted('input')?.[0]).toEqual([reported, 0])
  })
})
