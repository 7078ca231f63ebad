import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createStore } from 'vuex'
import { bus, liveTimers } from '@/kit'

const rows = vi.hoisted(() => ({ now: [] as unknown[], fail: false }))
vi.mock('@/api/merchant/chat', () => ({
  getNewsList: vi.fn(() => (rows.fail ? Promise.reject({ code: 500, msg: '服务器繁忙' }) : Promise.resolve({ code: 200, info: rows.now }))),
}))
const { getNewsList } = await import('@/api/merchant/chat')
const { default: tabbar } = await import('./tabbar.vue')

const mounted: { unmount(): void }[] = []

function mountBar(selIndex = 0) {
  const store = createStore({ state: { businessColor: '#f8593a', staff_chatid: 0 as unknown } })
  const wrapper = mount(tabbar, { props: { selIndex }, global: { plugins: [store] } })
  mounted.push(wrapper)
  const badge = () => wrapper.find('.console-tabbar__badge')
  return { wrapper, store, badge }
}

let news: Mock<() => void>
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  rows.now = []
  rows.fail = false
  news = vi.fn<() => void>()
  bus.on('getNews', news)
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  bus.off('getNews', news)
  vi.useRealTimers()
})

describe('the unread badge', () => {
  it('counts once per 2000 ms and once per READ_MSG or SOCKET_MSG, with the shop’s chat id', async () => {
    const { store, badge } = mountBar()
    expect(getNewsList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(getNewsList).toHaveBeenLastCalledWith({ chatid: 0, target: 2 })
    store.state.staff_chatid = 'staff-chat-31'
    rows.now = [{ num: 1 }, { num: 0 }, { num: 4 }]
    bus.emit('READ_MSG')
    await flushPromises()
    expect(getNewsList).toHaveBeenCalledTimes(2)
    expect(getNewsList).toHaveBeenLastCalledWith({ chatid: 'staff-chat-31', target: 2 })
    expect(badge().text()).toBe('5')
    bus.emit('SOCKET_MSG', { type: 'say' })
    await vi.advanceTimersByTimeAsync(4000)
    expect(getNewsList).toHaveBeenCalledTimes(5)
  })

  it('hides for no conversations and keeps its count when a count fails', async () => {
    const { badge } = mountBar()
    rows.now = [{ num: 3 }]
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge().text()).toBe('3')
    rows.fail = true
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge().text()).toBe('3')
    rows.fail = false
    rows.now = []
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge().exists()).toBe(false)
  })

  it('leaves no timer or listener behind and counts no more once unmounted', async () => {
    const before = { timers: liveTimers(), read: bus.count('READ_MSG'), socket: bus.count('SOCKET_MSG') }
    const { wrapper } = mountBar()
    wrapper.unmount()
    expect({ timers: liveTimers(), read: bus.count('READ_MSG'), socket: bus.count('SOCKET_MSG') }).toEqual(before)
    bus.emit('READ_MSG')
    await vi.advanceTimersByTimeAsync(4000)
    expect(getNewsList).not.toHaveBeenCalled()
  })
})

describe('taps', () => {
  it('tell the host every tap, the selected tab too; getNews once when the messages tab becomes selected', async () => {
    const { wrapper } = mountBar(0)
    const items = wrapper.findAll('.console-tabbar__item')
    await items[0].trigger('click')
    await items[3].trigger('click')
    expect(wrapper.emitted('SELTABINDEX')).toEqual([[0], [3]])
    expect(news).not.toHaveBeenCalled()
    await wrapper.setProps({ selIndex: 3 })
    await flushPromises()
    await items[3].trigger('click')
    await wrapper.setProps({ selIndex: 3 })
    await flushPromises()
    expect(news).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ selIndex: 4 })
    await wrapper.setProps({ selIndex: 3 })
    await flushPromises()
    expect(news).toHaveBeenCalledTimes(2)
  })
})
