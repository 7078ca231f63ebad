import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accountStore, mountPage, siteAt } from '@/qv_merchant/pages/mine/member.testing'

const site = vi.hoisted(() => ({ request: (..._args: any[]): Promise<any> => Promise.reject(new Error('no site')) }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: (...args: any[]) => site.request(...args),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/core/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/router')>()
  return { ...real, $coreRouter: { ...real.$coreRouter, replace: vi.fn(() => Promise.resolve()) } }
})

const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { CoreTool } = await import('@/core/tool')
const { default: MessageSetting } = await import('./MessageSetting.vue')
const { default: FollowGzh } = await import('./FollowGzh.vue')

type Hooks = { page_onLoad(q?: Record<string, unknown>): void }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => [o.title, o.icon])

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('notice settings', () => {
  const rows = [
    { sms_type: 'pay_success', sms_type_txt: '支付成功通知', is_open: 1 },
    { sms_type: 'refund_notice', sms_type_txt: '退款进度通知', is_open: 0 },
  ]

  it('saves a flipped switch and says so; a refused save flips it back and shows the message', async () => {
    let refuse = false
    const http = siteAt({
      PlatformMerchant_getSmsNoticeSet: () => ({ data: rows }),
      PlatformMerchant_saveSmsNoticeSet: () => (refuse ? Promise.reject({ code: 500, msg: '设置保存失败' }) : {}),
    })
    site.request = http.request
    const { wrapper } = mountPage<Hooks>(MessageSetting, accountStore().store)
    await flushPromises()
    const switches = () => wrapper.findAll('[role="switch"]')
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false'])

    await switches()[1].trigger('click')
    await flushPromises()
    expect(http.sent('PlatformMerchant_saveSmsNoticeSet')).toEqual([{ sms_type: 'refund_notice', is_open: 1 }])
    expect(toasts()).toEqual([['已打开', 'success']])

    refuse = true
    await switches()[0].trigger('click')
    await flushPromises()
    expect(http.sent('PlatformMerchant_saveSmsNoticeSet').at(-1)).toEqual({ sms_type: 'pay_success', is_open: 0 })
    expect(toasts().at(-1)).toEqual(['设置保存失败', 'none'])
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'true'])
  })

  it('shows only the heading for an empty list', async () => {
    site.request = siteAt({ PlatformMerchant_getSmsNoticeSet: () => ({ data: [] }) }).request
    const { wrapper } = mountPage<Hooks>(MessageSetting, accountStore().store)
    await flushPromises()
    expect(wrapper.text()).toBe('短信设置')
  })
})

describe('official account', () => {
  it.each([
    ['an http(s) address replaces the page with it', 'https://mp.site.test/auth?page=1', true],
    ['a script address is not opened', 'javascript:alert(1)', false],
    ['no address is not opened', undefined, false],
  ])('on a WeChat page: %s', async (_name, data, opens) => {
    vi.spyOn(CoreTool, 'isWechat').mockReturnValue(true)
    const http = siteAt({ Auth_getGzhAuthUrl: () => ({ data }) })
    site.request = http.request
    const { page } = mountPage<Hooks>(FollowGzh, accountStore().store)
    page.page_onLoad({ type: 'follow_gzh' })
    await flushPromises()
    expect(http.sent('Auth_getGzhAuthUrl')).toEqual([{ page: 'qv_merchant/native/all/index?type=follow_gzh' }])
    if (opens) expect($coreRouter.replace).toHaveBeenCalledWith({ type: 'web', url: encodeURIComponent(String(data)) })
    else {
      expect($coreRouter.replace).not.toHaveBeenCalled()
      expect(toasts()).toEqual([['公众号授权地址无效', 'none']])
    }
  })

  it('elsewhere shows the QR code panel with its tip', async () => {
    vi.spyOn(CoreTool, 'isWechat').mockReturnValue(false)
    site.request = siteAt({ Auth_getGzhConfig: () => ({ data: { qrcode_url: 'https://site.test/qr.png' } }) }).request
    const { wrapper, page } = mountPage<Hooks>(FollowGzh, accountStore().store)
    page.page_onLoad({ type: 'follow_gzh' })
    await flushPromises()
    expect(wrapper.find('[data-test="gzh-qr"] img').attributes('src')).toBe('https://site.test/qr.png')
    expect(wrapper.text()).toBe('点击后，长按识别二维码关注公众号')
  })
})
