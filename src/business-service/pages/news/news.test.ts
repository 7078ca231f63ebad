import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, parseUrl } from '@/kit'
import { md5 } from '@/core/tool/md5'
import { customerStore, later, reply } from '../../component/customer/customers.testing'

vi.mock('@/api/merchant/chat', () => ({ getNewsList: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(async () => {}),
}))

const { getNewsList } = vi.mocked(await import('@/api/merchant/chat'))
const kit = vi.mocked(await import('@/kit'))
const { default: News } = await import('./index.vue')
const { default: tabbar } = await import('../../component/tabbar/tabbar.vue')

enableAutoUnmount(afterEach)

const row = (over: Record<string, unknown> = {}) => ({
  id: 'staff-chat-31-demo-openid-1004',
  user_id: 1004,
  cus_id: 303,
  user_openid: 'demo-openid-1004',
  user_name: '老周',
  user_avatar: '',
  phone: '',
  is_intention: 1,
  source: 3,
  create_time: '2025-05-28 11:24:07',
  content: '麻烦尽快回复一下，谢谢',
  send_type: 1,
  num: 12,
  ...over,
})

async function mountTab(role: Record<string, number> = { 'business/chat/msgList': 1 }) {
  const store = customerStore({ staff_chatid: 'staff-chat-31', staffUser: { role } })
  const wrapper = mount(News, { global: { plugins: [store] } })
  await flushPromises()
  return { wrapper, store }
}

const shown = (w: Awaited<ReturnType<typeof mountTab>>['wrapper']) =>
  w.findAll('[data-test="news-row"]').map((r) => [r.find('.news__name').text(), r.find('.news__content').text(), r.find('[data-test="news-badge"]').exists() ? r.find('[data-test="news-badge"]').text() : null])

beforeEach(() => {
  vi.clearAllMocks()
  getNewsList.mockResolvedValue(reply([]) as never)
})

describe('the messages tab', () => {
  it('draws each conversation with its text, picture word, badge and colour, and hands the customer to the chat', async () => {
    getNewsList.mockResolvedValue(
      reply([
        row(),
        row({ id: 'b', user_id: 1, user_name: '', num: 9, source: 1, content: '外卖可以送到吗？' }),
        row({ id: 'c', user_id: 1001, user_name: '小桃&#%<b>', user_avatar: 'https://site.example/a.png', num: 0, source: 7, send_type: 2, content: 'https://site.example/room.png' }),
      ]) as never,
    )
    const { wrapper } = await mountTab()
    expect(getNewsList).toHaveBeenCalledWith(expect.objectContaining({ chatid: 'staff-chat-31', target: 2 }))
    expect(shown(wrapper)).toEqual([
      ['老周', '麻烦尽快回复一下，谢谢', '...'],
      ['客户1', '外卖可以送到吗？', '9'],
      ['小桃&#%<b>', '图片', null],
    ])
    const avatars = wrapper.findAll('.news__avatar')
    expect(avatars[0].attributes('style')).toContain(`background-color: #${md5('1004').slice(0, 6)}`)
    expect(avatars[2].attributes('style') ?? '').not.toContain('background-color')
    expect(kit.hideLoading).toHaveBeenCalled()

    await wrapper.findAll('[data-test="news-row"]')[0].trigger('click')
    await wrapper.findAll('[data-test="news-row"]')[2].trigger('click')
    expect(shown(wrapper)[0][2]).toBeNull()
    const [first, third] = kit.navigateTo.mock.calls.map(([opts]) => parseUrl((opts as { url: string }).url))
    expect(first.path).toBe('business-service/pages/customer/sendmsg')
    expect(first.query).toMatchObject({ user_id: '1004', cus_id: '303', from: '分享', user_openid: 'demo-openid-1004', is_intention: '1', imgUrl: '' })
    expect(first.query.md5).toBe(md5('1004').slice(0, 6))
    expect(third.query).toMatchObject({ name: '小桃&#%<b>', imgUrl: 'https://site.example/a.png', from: '7', md5: '' })
  })

  it('says "暂无聊天信息" for no conversations', async () => {
    const { wrapper } = await mountTab()
    expect(wrapper.find('.news__none').text()).toBe('暂无聊天信息')
  })

  it('without "business/chat/msgList" shows power, sends nothing and hears nothing', async () => {
    const before = bus.count()
    const { wrapper } = await mountTab({ 'order/order/default': 1 })
    expect(wrapper.find('[data-test="console-power"]').exists()).toBe(true)
    expect(getNewsList).not.toHaveBeenCalled()
    expect(bus.count()).toBe(before)
  })

  it('reloads on newsRefresh, getNews and SOCKET_MSG, and stops hearing them once taken down', async () => {
    const { wrapper } = await mountTab()
    const before = getNewsList.mock.calls.length
    bus.emit('newsRefresh')
    await flushPromises()
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    bus.emit('getNews')
    await flushPromises()
    bus.emit('SOCKET_MSG', { type: 'say' })
    await flushPromises()
    expect(getNewsList.mock.calls.length).toBe(before + 3)
    wrapper.unmount()
    expect([bus.count('newsRefresh'), bus.count('getNews'), bus.count('SOCKET_MSG')]).toEqual([0, 0, 0])
  })

  it('a burst of 20 frames, heard by the tab and the tab bar, asks for the conversations at most twice', async () => {
    const { store } = await mountTab()
    mount(tabbar, { global: { plugins: [store] } })
    const first = later()
    getNewsList.mockReturnValueOnce(first.promise as never)
    const before = getNewsList.mock.calls.length
    for (let i = 0; i < 20; i++) bus.emit('SOCKET_MSG', { type: 'say' })
    first.resolve(reply([row()]))
    await flushPromises()
    expect(getNewsList.mock.calls.length - before).toBe(2)
  })

  it('a failed first load offers "重新加载" with the site’s message; a failed reload keeps the list quietly', async () => {
    getNewsList.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    const { wrapper } = await mountTab()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
    expect(kit.hideLoading).toHaveBeenCalled()
    getNewsList.mockResolvedValue(reply([row()]) as never)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toHaveLength(1)
    kit.showToast.mockClear()
    getNewsList.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    bus.emit('SOCKET_MSG', { type: 'say' })
    await flushPromises()
    expect(shown(wrapper)).toHaveLength(1)
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})
