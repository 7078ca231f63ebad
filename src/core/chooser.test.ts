/*
 * Exercises the answer protocol between a chooser page and the pages waiting on it, over the real
 * app-wide bus. It covers answers that carry a token, answers that carry none, and removal by hand
 * or by unmounting. Since the bus outlives a test, each one stops its listeners, and counts are
 * compared with a value read beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/kit'
import { answerChooser, listenChooser, openerOf } from './chooser'

describe('chooser answers', () => {
  it('reach only the listener whose token they carry; a stop removes that listener alone', () => {
    const first = vi.fn()
    const second = vi.fn()
    const a = listenChooser('chooseGoodsPhoto', 'form', first)
    const b = listenChooser('chooseGoodsPhoto', 'form', second)
    // Event and area are the same, so the running number is what guarantees two different tokens.
    expect(a.opener).not.toBe(b.opener)

    answerChooser('chooseGoodsPhoto', b.opener, { imgArr: ['b.png'] })
    // An empty token counts as none, and neither listener has called `opening()` yet, so nobody
    // takes this answer or the bare one below.
    answerChooser('chooseGoodsPhoto', '', { imgArr: ['nobody.png'] })
    bus.emit('chooseGoodsPhoto', { imgArr: ['old.png'] })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith({ imgArr: ['b.png'], opener: b.opener })

    const before = bus.count('chooseGoodsPhoto')
    b.stop()
    // The second stop does nothing; the count below drops by one only.
    b.stop()
    expect(bus.count('chooseGoodsPhoto')).toBe(before - 1)
    answerChooser('chooseGoodsPhoto', a.opener, { imgArr: ['a.png'] })
    expect(first).toHaveBeenCalledExactlyOnceWith({ imgArr: ['a.png'], opener: a.opener })
    a.stop()
  })

  it('without a token go to the listener that opened the chooser last, and to none once it has gone', () => {
    const first = vi.fn()
    const second = vi.fn()
    const a = listenChooser('chooseGoodsPhoto', 'form', first)
    const b = listenChooser('chooseGoodsPhoto', 'form', second)
    a.opening()
    b.opening()
    bus.emit('chooseGoodsPhoto', { imgArr: ['x.png'] })
    a.opening()
    bus.emit('chooseGoodsPhoto', { imgArr: ['y.png'] })
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    expect(first).toHaveBeenCalledWith({ imgArr: ['y.png'] })
    a.stop()
    bus.emit('chooseGoodsPhoto', { imgArr: ['z.png'] })
    // Stopping `a` clears the note of who opened last. It does not pass back to `b`, although `b`
    // opened earlier and still listens.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    b.stop()
  })

  it('go with the component that listened', () => {
    const got = vi.fn()
    let opener = ''
    const Form = defineComponent({
      setup() {
        // Called during setup, so the listener ties itself to the component and needs no `stop()`.
        opener = listenChooser('chooseTopClassify', 'classify', got).opener
        return () => h('div')
      },
    })
    const before = bus.count('chooseTopClassify')
    const wrapper = mount(Form)
    expect(bus.count('chooseTopClassify')).toBe(before + 1)
    wrapper.unmount()
    expect(bus.count('chooseTopClassify')).toBe(before)
    // The token is still the right one, but its listener went with the component.
    answerChooser('chooseTopClassify', opener, { id: 1, cate_name: '锅底', status: 1, level: 1, child_list: [] })
    expect(got).not.toHaveBeenCalled()
  })

  it.each([
    [{ opener: 'photo-1' }, 'photo-1'],
    [{ opener: ['x'] }, ''],
    [{}, ''],
    [undefined, ''],
  ])('read the token of the query %j as %j', (query, token) => {
    expect(openerOf(query as Record<string, unknown> | undefined)).toBe(token)
  })
})
