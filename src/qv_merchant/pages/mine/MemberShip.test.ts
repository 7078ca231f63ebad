import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountStore, mountPage, siteAt } from './member.testing'

const site = vi.hoisted(() => ({ request: (..._args: any[]): Promise<any> => Promise.reject(new Error('no site')) }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: (...args: any[]) => site.request(...args),
}))

const { default: MemberShip } = await import('./MemberShip.vue')

const centre = (card: Record<string, unknown>) => () => ({ data: { vip_card: card } })
const blackCard = { card_name: '桃街黑卡', card_rights: ['全场9.5折', '生日礼包'], is_vip_card: 0 }

function open(answers: Parameters<typeof siteAt>[0]) {
  const http = siteAt(answers)
  site.request = http.request
  const { store } = accountStore({ user: { id: 1001, userid: 1001, user_id: 1001, nick_name: '小桃', is_open_vip_card: 1 } })
  const { wrapper, page } = mountPage<{ page_onLoad(): void }>(MemberShip, store)
  page.page_onLoad()
  return { http, wrapper }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('membership card page', () => {
  it("shows the centre's card with the member's listed cards, an expired one marked and the held state from an active one", async () => {
    const { http, wrapper } = open({
      PlatformMember_getUserCenter: centre(blackCard),
      Vipcard_getOrderList: ({ page }) => ({
        data:
          Number(page) === 1
            ? [
                { id: 302, card_name: '桃街黑卡', card_rights: ['全场9.5折'], price: '99.00', status: 1, end_time: '2026-01-15', create_time: '2025-01-15 09:30:00' },
                { id: 301, card_name: '桃街体验卡', price: '9.90', status: 2, end_time: '2025-03-31' },
                { card_name: '' },
              ]
            : [],
      }),
    })
    await flushPromises()
    expect(http.sent('Vipcard_getOrderList')).toEqual([expect.objectContaining({ page: 1 })])
    expect(wrapper.find('[data-test="vip-card"]').text()).toContain('桃街黑卡')
    expect(wrapper.find('[data-test="vip-card"]').text()).toContain('已开通')
    const entries = wrapper.findAll('.member-ship__entry').map((e) => e.text())
    expect(entries).toHaveLength(2)
    expect(entries[0]).toContain('生效中')
    expect(entries[0]).toContain('有效期至 2026-01-15')
    expect(entries[0]).toContain('99.00')
    expect(entries[1]).toContain('已过期')
    expect(wrapper.text()).not.toContain('开通会员卡请联系平台客服')
  })

  it('without cards says so and keeps the way to the card', async () => {
    const { wrapper } = open({ PlatformMember_getUserCenter: centre(blackCard), Vipcard_getOrderList: () => ({ data: [] }) })
    await flushPromises()
    expect(wrapper.find('[data-test="my-cards"]').text()).toContain('您还没有开通会员卡')
    expect(wrapper.text()).toContain('开通会员卡请联系平台客服')
  })

  it('a failed first load of either request says why with 重新加载 and asks again', async () => {
    let refuse = true
    const { http, wrapper } = open({
      PlatformMember_getUserCenter: () => {
        if (refuse) throw { code: 500, msg: '服务器繁忙' }
        return { data: { vip_card: blackCard } }
      },
      Vipcard_getOrderList: () => ({ data: [] }),
    })
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('服务器繁忙')
    expect(wrapper.find('[data-test="my-cards"]').exists()).toBe(false)
    refuse = false
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(http.sent('PlatformMember_getUserCenter')).toHaveLength(2)
    expect(wrapper.find('[data-test="vip-card"]').text()).toContain('未开通')
  })
})
