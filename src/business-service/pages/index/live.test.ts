import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountConsolePage } from '../../component/customer/customers.testing'

vi.mock('@/api/merchant/live', () => ({ getLiveInfo: vi.fn() }))
vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const api = vi.mocked(await import('@/api/merchant/live'))
const kit = vi.mocked(await import('@/kit'))
const { $coreRouter } = vi.mocked(await import('@/core/router'))
const { default: LiveHub } = await import('./live.vue')

const ALL = {
  'live_player/livePlayer/getLivePlayerRoomList': 1,
  'live_player/create_liver_goods/default': 1,
  'live_player/create_liver_room/default': 1,
  'live_player/livePlayer/default': 1,
  'live_player/live_player_anchor/default': 1,
}
const SETTING = { code: 200, msg: 'success', data: { live_player_setting: { is_sms: 1, instruction: '', agreement: '', apply_pic: '' } } }
const CLOSED = { code: 200, msg: '主播入驻暂未开放', data: [] }

async function tap(label: string, { reply = SETTING as unknown, role = ALL as Record<string, number>, expired = false } = {}) {
  api.getLiveInfo.mockResolvedValueOnce(reply as never)
  const { wrapper } = await mountConsolePage(LiveHub, {}, { staffUser: { role }, shopExpired: expired })
  await wrapper.findAll('.live-hub__entry').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('the live hub’s gates', () => {
  it('asks the setting once, and lays out the five entries in order', async () => {
    const wrapper = await tap('直播列表')
    expect(api.getLiveInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.live-hub__label').map((l) => l.text())).toEqual(['直播列表', '直播商品', '申请直播间', '主播入驻', '主播列表'])
  })

  it.each([
    ['an expired shop, any entry', '直播商品', { expired: true }, 'renew'],
    ['an expired shop, the anchor entry', '主播入驻', { expired: true }, 'renew'],
    ['a missing key', '主播列表', { role: { ...ALL, 'live_player/live_player_anchor/default': 0 } }, 'upgrade'],
    ['a setting reply without the setting and with a msg', '主播入驻', { reply: CLOSED }, 'toast'],
    ['the same reply, another entry', '申请直播间', { reply: CLOSED }, 'liveRoomApply/index'],
    ['a normal reply (msg "success")', '主播入驻', {}, 'liveEnter/entry'],
    ['a non-empty list with a msg', '主播入驻', { reply: { code: 200, msg: '提示', data: [1] } }, 'liveEnter/entry'],
  ])('%s → %s', async (_name, label, opts, outcome) => {
    await tap(label, opts)
    const opened = kit.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)
    if (outcome === 'renew') {
      expect(kit.showModal).toHaveBeenCalledWith({ title: '店铺已过期,请点击确定续费', showCancel: false })
      expect(opened).toEqual([])
      expect($coreRouter.push).toHaveBeenCalledWith({ type: 'meal_upgrade' })
    } else if (outcome === 'upgrade') {
      expect($coreRouter.push).toHaveBeenCalledWith({ type: 'meal_upgrade' })
      expect(opened).toEqual([])
      expect(kit.showToast).not.toHaveBeenCalled()
    } else if (outcome === 'toast') {
      expect(kit.showToast).toHaveBeenCalledWith({ title: '主播入驻暂未开放', icon: 'error' })
      expect(opened).toEqual([])
    } else {
      expect(opened).toEqual([`business-service/pages/${outcome}`])
    }
  })
})
