import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, liveTimers, removeStorageSync } from '@/kit'
import { mirrorBrowserNodeName } from '@/core/components/richText.testing'
import { availableMoney, setAvailableMoney } from '@/core/availableMoney'
import { accountStore, mountPage, siteAt } from './member.testing'

const site = vi.hoisted(() => ({ request: (..._args: any[]): Promise<any> => Promise.reject(new Error('no site')) }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: (...args: any[]) => site.request(...args),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/core/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/router')>()
  const ok = () => vi.fn(() => Promise.resolve())
  return { ...real, $coreRouter: { ...real.$coreRouter, push: ok(), replace: ok(), go: ok(), goHome: ok() } }
})

const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: MineInformation } = await import('./MineInformation.vue')
const { default: MineBindPhone } = await import('./MineBindPhone.vue')
const { default: MemberOff } = await import('./MemberOff.vue')
const { default: UserAgreement } = await import('./UserAgreement.vue')

type Hooks = { page_onLoad(q?: Record<string, unknown>): void; title: string }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)

const regions = [
  { label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }] }] },
  { label: '广东省', value: '440000', children: [{ label: '深圳市', value: '440300', children: [{ label: '南山区', value: '440305' }] }] },
]

/** The customer before was a distributor and a captain, with commission to withdraw. */
function asDistributor(store: { state: any }): void {
  store.state.distribution = { id: 100, min_money: '10.00' }
  store.state.captainCenter = { min_money: '50.00' }
  setAvailableMoney('distributor', '88.00')
}
// the new customer's poster and withdrawal pages must not carry the old distributor id or money
function expectNoDistributor(store: { state: any }): void {
  expect([store.state.distribution, store.state.captainCenter, availableMoney('distributor')]).toEqual([{}, {}, undefined])
}

beforeEach(() => {
  vi.clearAllMocks()
  removeStorageSync('user_openid')
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('profile', () => {
  const profileUser = {
    id: 1001, userid: 1001, phone: '13800138000', nick_name: '小桃', sex: 0, openid: 'o-1001', is_open_shop: 1,
    user_headimg: 'https://site.test/addons/qv_merchant/core/head_convert.php?url=https://site.test/uploads/a.png',
    area: ['浙江省', '杭州市', '西湖区'], province: '330000', city: '330100', district: '330106',
  }

  function open(answers: Record<string, (p: any) => unknown> = {}) {
    const http = siteAt({ PlatformIndex_getAreaList: () => ({ data: regions }), ...answers })
    site.request = http.request
    const { store, commits } = accountStore({ user: profileUser })
    const { wrapper, page } = mountPage<Hooks>(MineInformation, store)
    page.page_onLoad({ type: 'information' })
    return { http, store, commits, wrapper }
  }

  it('saves the record it was taken from, with the region codes and the unwrapped avatar, never the phone', async () => {
    const { http, store, wrapper } = open({ Member_userInfoUpdate: () => ({}) })
    await flushPromises()
    expect(wrapper.text()).toContain('男')
    wrapper.findComponent({ name: 'BaseMultiplePicker' }).vm.$emit('change', { detail: { label: '广东省 深圳市 南山区' } })
    await wrapper.find('input[name="nick_name"]').setValue('桃子')
    await wrapper.find('.mine-information__save').trigger('click')
    await flushPromises()
    const [sent] = http.sent('Member_userInfoUpdate')
    expect(sent).toEqual({
      id: 1001, userid: 1001, openid: 'o-1001', is_open_shop: 1,
      user_headimg: 'https://site.test/uploads/a.png', nick_name: '桃子', sex: 0, area: ['广东省', '深圳市', '南山区'],
      province: '440000', city: '440300', district: '440305',
    })
    expect(toasts()).toContain('保存成功！')
    // the converted avatar is kept, the phone and the rest of the record stay
    expect(store.state.user).toMatchObject({ nick_name: '桃子', phone: '13800138000', openid: 'o-1001', user_headimg: profileUser.user_headimg })
  })

  it('asks for a nickname and sends nothing without one; a refused save shows the message and keeps the form', async () => {
    const { http, store, wrapper } = open({ Member_userInfoUpdate: () => Promise.reject({ code: 400, msg: '昵称含有敏感词' }) })
    await flushPromises()
    await wrapper.find('input[name="nick_name"]').setValue('  ')
    await wrapper.find('.mine-information__save').trigger('click')
    expect(toasts()).toEqual(['请输入昵称'])
    expect(http.sent('Member_userInfoUpdate')).toEqual([])

    await wrapper.find('input[name="nick_name"]').setValue('坏名字')
    await wrapper.find('.mine-information__save').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('昵称含有敏感词')
    expect(kit.hideLoading).toHaveBeenCalled()
    expect((wrapper.find('input[name="nick_name"]').element as HTMLInputElement).value).toBe('坏名字')
    expect(store.state.user.nick_name).toBe('小桃')
  })

  it('logs out into the customer an empty-code login gives, and goes home', async () => {
    const { http, store, wrapper } = open({ Platformuser_login: () => ({ info: { id: 2001, openid: 'demo-openid-2001' } }) })
    store.state.shop_id = 3
    asDistributor(store)
    await wrapper.findAll('.mine-information__row.is-action')[0].trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '退出登录', content: '确定要退出当前账号吗?' })
    expect(http.sent('Platformuser_login')).toEqual([{ code: '', client_id: undefined, store_id: undefined }])
    expect(getStorageSync('user_openid')).toBe('demo-openid-2001')
    expect(store.state.user).toMatchObject({ id: 2001, userid: 2001, user_id: 2001 })
    expect(store.state.shop_id).toBe(0)
    expectNoDistributor(store)
    expect($coreRouter.goHome).toHaveBeenCalled()
  })
})

describe('SMS code and phone binding', () => {
  function open(answers: Record<string, (p: any) => unknown>, mode = 'create') {
    const http = siteAt(answers)
    site.request = http.request
    const { store } = accountStore()
    const { wrapper, page } = mountPage<Hooks>(MineBindPhone, store)
    page.page_onLoad({ type: 'bind_phone', mode, title: mode === 'switch' ? '换绑手机号' : '绑定手机号' })
    return { http, store, wrapper, page }
  }
  const codeButton = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.find('[data-test="code-button"]')

  it.each([
    ['a phone inside other text', 'a13700137000b', false],
    ['ten digits', '1370013700', false],
    ['a 1 and ten digits', '13700137000', true],
  ])('%s: code sent %s', async (_name, phone, sends) => {
    const { http, wrapper } = open({ Sms_sendVerificationCode: () => ({}) })
    await wrapper.find('input[name="phone"]').setValue(phone)
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(http.sent('Sms_sendVerificationCode')).toEqual(sends ? [{ phone }] : [])
    if (!sends) expect(toasts()).toEqual(['请输入正确手机号'])
  })

  it('counts 60 seconds on the page clock, ignores taps meanwhile, and the clock goes with the page', async () => {
    vi.useFakeTimers()
    const before = liveTimers()
    const { http, wrapper } = open({ Sms_sendVerificationCode: () => ({}) })
    await wrapper.find('input[name="phone"]').setValue('13700137000')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('60')
    await codeButton(wrapper).trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('59')
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    expect(http.sent('Sms_sendVerificationCode')).toHaveLength(1)
    wrapper.unmount()
    expect(liveTimers()).toBe(before)
  })

  it('frees the button at once and shows the message when the site does not send', async () => {
    const { wrapper } = open({ Sms_sendVerificationCode: () => Promise.reject({ code: 400, msg: '发送太频繁' }) })
    await wrapper.find('input[name="phone"]').setValue('13700137000')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    expect(toasts()).toContain('发送太频繁')
  })

  it('shows a refused binding and keeps the fields; a granted one stores the record and goes back', async () => {
    let granted = false
    const { http, store, wrapper } = open(
      {
        Member_memberBindingPhone: (p) => (granted ? { data: { id: 1001, phone: p.phone, nick_name: '小桃' } } : Promise.reject({ code: 400, msg: '验证码错误' })),
      },
      'switch',
    )
    await wrapper.find('.mine-bind-phone__submit').trigger('click')
    expect(toasts()).toEqual(['请输入手机号'])
    await wrapper.find('input[name="phone"]').setValue('13700137000')
    await wrapper.find('input[name="code"]').setValue('111111')
    await wrapper.find('.mine-bind-phone__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('验证码错误')
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('111111')

    granted = true
    await wrapper.find('.mine-bind-phone__submit').trigger('click')
    await flushPromises()
    expect(http.sent('Member_memberBindingPhone').at(-1)).toEqual({ phone: '13700137000', code: '111111' })
    expect(store.state.user).toMatchObject({ id: 1001, phone: '13700137000', client_id: 1 })
    expect(toasts()).toContain('换绑成功！')
    expect($coreRouter.go).toHaveBeenCalledWith(-1)
  })
})

describe('account cancellation', () => {
  function open(answers: Record<string, (p: any) => unknown>) {
    const http = siteAt({ Sms_sendVerificationCode: (p) => (p.phone === '13800138000' ? {} : Promise.reject({ code: 400, msg: '手机号格式不正确' })), ...answers })
    site.request = http.request
    const { store } = accountStore()
    const { wrapper, page } = mountPage<Hooks>(MemberOff, store)
    page.page_onLoad({ type: 'member_off' })
    return { http, store, wrapper }
  }
  const fill = async (wrapper: ReturnType<typeof open>['wrapper'], phone: string, code: string) => {
    await wrapper.find('input[name="phone"]').setValue(phone)
    await wrapper.find('[data-test="code-button"]').trigger('click')
    await flushPromises()
    await wrapper.find('input[name="code"]').setValue(code)
    await wrapper.find('.member-off__submit').trigger('click')
    await flushPromises()
  }

  it('asks for a code until one was really sent: a wrong phone or a refused send does not count', async () => {
    const { http, wrapper } = open({})
    await wrapper.find('input[name="code"]').setValue('246810')
    await wrapper.find('.member-off__submit').trigger('click')
    await fill(wrapper, '1380013800', '246810')
    await fill(wrapper, '19900000000', '246810')
    expect(toasts()).toEqual(['请获取验证码', '请输入正确的手机号', '请获取验证码', '手机号格式不正确', '请获取验证码'])
    expect(http.sent('PlatformUser_applyMemberOff')).toEqual([])
  })

  it('shows a refusal and stays; a granted cancellation continues as a new customer at home', async () => {
    let granted = false
    const { http, store, wrapper } = open({
      PlatformUser_applyMemberOff: () => (granted ? {} : Promise.reject({ code: 400, msg: '验证码错误' })),
      Platformuser_login: () => ({ info: { id: 2001, openid: 'demo-openid-2001' } }),
    })
    asDistributor(store)
    await fill(wrapper, '13800138000', '')
    expect(toasts()).toEqual(['发送成功', '请输入验证码'])
    await wrapper.find('textarea').setValue('不再使用')
    await wrapper.find('input[name="code"]').setValue('000000')
    await wrapper.find('.member-off__submit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('验证码错误')
    expect(http.sent('Platformuser_login')).toEqual([])

    granted = true
    await wrapper.find('.member-off__submit').trigger('click')
    await flushPromises()
    expect(http.sent('PlatformUser_applyMemberOff').at(-1)).toEqual({ reason: '不再使用', code: '000000', user_id: 1001 })
    expect(toasts()).toContain('注销成功！')
    expect(http.sent('Platformuser_login')).toEqual([{ code: '', client_id: 1, store_id: 2 }])
    expect(getStorageSync('user_openid')).toBe('demo-openid-2001')
    expect(store.state.user.id).toBe(2001)
    expectNoDistributor(store)
    expect($coreRouter.goHome).toHaveBeenCalled()
  })
})

describe('agreements', () => {
  let restoreNodeName = () => {}
  beforeEach(() => {
    restoreNodeName = mirrorBrowserNodeName()
  })
  afterEach(() => restoreNodeName())

  it.each([
    [1, '服务协议', '服务条款'],
    [2, '隐私政策', '隐私条款'],
    [undefined, '服务协议', '服务条款'],
    [3, '', '隐私条款'],
  ])('mode %s shows its text titled %j, without scripts', async (mode, title, text) => {
    site.request = siteAt({
      Varnel_getAppSetting: () => ({
        data: { service_agreement: '<p>服务条款</p><script>window.hacked = 1</script>', privacy_agreement: '<p onclick="x()">隐私条款</p>' },
      }),
    }).request
    const { store } = accountStore()
    const { wrapper, page } = mountPage<Hooks>(UserAgreement, store)
    page.page_onLoad({ type: 'user_agreement', ...(mode === undefined ? {} : { mode: String(mode) }) })
    await flushPromises()
    expect(page.title).toBe(title)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.html()).not.toMatch(/script|onclick/)
  })
})
