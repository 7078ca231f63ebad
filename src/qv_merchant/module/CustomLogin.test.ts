/*
 * Drives the login overlay through two mounted pages that share one store: `USER_LOGIN` opens the
 * form with the caller's function, the tests fill in and submit it, and a mocked HTTP layer
 * answers. What counts is which requests leave, which toast shows, what is committed to the store,
 * and how often the caller runs. Timers are faked because the closing and the SMS count-down take
 * time. Both instances listen on the same bus, so they have to be unmounted between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus, liveTimers } from '@/kit'
import { CoreHttpRequest } from '@/core/http'
import { $scheme } from '@/core/scheme'
import CustomLogin from './CustomLogin.vue'
import { mountOnPage, overlayStore, sent, showPage, siteReplies } from './overlay.testing'

// Vitest lifts these mocks above the imports, so the component and this test get the same mocked
// functions.
vi.mock('@/core/http', () => ({ CoreHttpRequest: vi.fn() }))
vi.mock('@/core/scheme', () => ({
  $scheme: {
    toast: { error: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn(), stopLoading: vi.fn() },
    transform: { picDomainTransform: (url: string) => url },
  },
}))

const http = vi.mocked(CoreHttpRequest)
const toast = vi.mocked($scheme.toast)
/**
 * The server's reply to a login or registration. The id is text and there is no phone, so the
 * login test can tell what the component converts and adds itself.
 */
const member = { userid: '2002', openid: 'member-openid', nick_name: '老会员', user_headimg: 'a.png', sex: 1 }
/**
 * The customer before logging in: without a phone the form opens, `sub_user_id` is a leftover that
 * must not reach the next account, and `is_sms_wap: 1` makes registration and reset ask for a
 * code.
 */
const silentUser = { id: 1001, userid: 1001, user_id: 1001, phone: '', sub_user_id: 77, nick_name: '访客', is_sms_wap: 1 }

/**
 * Page 2 is shown last and is therefore the visible one, while page 1 stays mounted behind it.
 * Platform 5 gets the form by default; a test passes 4 for a platform without it.
 */
function setup(user: Record<string, unknown> = silentUser, platForm = 5) {
  const { store, commits } = overlayStore({ user, platForm, business: { logo: 'logo.png' } })
  showPage(store, 1)
  const home = mountOnPage(CustomLogin, store, 1)
  showPage(store, 2, 'member')
  // Within this function `member` is the second page's instance and hides the server record of the
  // same name; most tests take it out as `page`.
  const member = mountOnPage(CustomLogin, store, 2)
  return { store, commits, home, member }
}

/**
 * Fields are found by their placeholder, so the text passed must be the one the current mode
 * shows; a wrong one makes `setValue` throw.
 */
async function type(wrapper: any, placeholder: string, value: string) {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

// An instance left mounted would still hear the next test's `USER_LOGIN` on the shared bus.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // `clearAllMocks` forgets the calls but keeps implementations; the reset also drops the replies
  // the previous test installed.
  http.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('USER_LOGIN', () => {
  it('opens the form on the visible page only and leaves the caller waiting', async () => {
    const { home, member } = setup()
    const success = vi.fn()
    bus.emit('USER_LOGIN', success)
    await nextTick()
    expect(member.wrapper.find('input[placeholder="请输入手机号"]').exists()).toBe(true)
    expect(home.wrapper.find('.custom-login').exists()).toBe(false)
    // the hidden page's instance must not run the caller's function before anyone has logged in
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['a customer with a phone', { ...silentUser, phone: '13800138000' }, 5],
    ['a platform without the form', silentUser, 4],
  ])('runs the caller once at once for %s', async (_name, user, platForm) => {
    const { member } = setup(user, platForm)
    const success = vi.fn()
    bus.emit('USER_LOGIN', success)
    await nextTick()
    // Exactly one call matters here: two instances are mounted, and the caller must not be run by
    // both.
    expect(success).toHaveBeenCalledTimes(1)
    expect(member.wrapper.find('.custom-login').exists()).toBe(false)
  })
})

describe('login', () => {
  it('commits the whole new record, runs the caller once and closes', async () => {
    const { store, commits, member: page } = setup()
    http.mockImplementation(siteReplies({ Member_loginWapUser: () => ({ code: 200, data: { ...member } }) }))
    const success = vi.fn()
    bus.emit('USER_LOGIN', success)
    await nextTick()
    await type(page.wrapper, '请输入手机号', '13900139000')
    await type(page.wrapper, '请输入密码', 'abc123')
    await page.wrapper.find('.submit-btn').trigger('click')
    await flushPromises()

    // The login carries the current customer's id, 1001, along with what was typed.
    expect(sent(http)).toEqual([['Member_loginWapUser', { phone: '13900139000', password: 'abc123', user_id: 1001 }]])
    expect(toast.success).toHaveBeenCalledWith('登录成功！')
    // Takes the payload of the first commit that replaces `user`; the commit's name is skipped.
    const [, { value: record }] = commits.find(([name, arg]) => name === 'UPDATE_BASE_DATA' && arg.key === 'user')!
    // The reply's text "2002" becomes the number 2002 under all three id keys, the phone comes
    // from the form, and `qq` is filled with empty text.
    expect(record).toMatchObject({ id: 2002, userid: 2002, user_id: 2002, phone: '13900139000', openid: 'member-openid', qq: '' })
    // Shows that the record replaces the old one; merging over it would have kept the sub-user 77.
    expect(record).not.toHaveProperty('sub_user_id')
    expect(store.state.user.userid).toBe(2002)
    // the previous account's sub-user does not survive
    expect(store.state.subUserId).toBe(2002)
    expect(commits.some(([name]) => name === 'UPDATE_USER_INFO')).toBe(false)
    expect(success).toHaveBeenCalledTimes(1)
    // The caller has already run by now; the form is checked only after another 300 ms, with a
    // tick for the redraw.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(page.wrapper.find('.custom-login').exists()).toBe(false)
  })

  it('shows the server message and keeps what was typed when login fails', async () => {
    const { member: page } = setup()
    http.mockImplementation(siteReplies({ Member_loginWapUser: () => Promise.reject({ code: 400, msg: '手机号或密码错误' }) }))
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    await type(page.wrapper, '请输入手机号', '13900139000')
    await type(page.wrapper, '请输入密码', 'wrong1')
    await page.wrapper.find('.submit-btn').trigger('click')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('手机号或密码错误')
    expect((page.wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900139000')
    expect((page.wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong1')
  })

  // The columns are the mode (1 login, 2 registration), the site's `is_sms_wap`, the typed fields
  // and the expected toast. Each row breaks one rule: "1390013900" is a digit short, "abc12" has
  // five characters, and "abc_123" is long enough but holds an underscore. The first registration
  // row has valid fields and stops only because no code was fetched.
  it.each([
    [1, 1, { phone: '' }, '手机号不能为空'],
    [1, 1, { phone: '+8613900139000' }, '手机号格式不正确'],
    [1, 1, { phone: '1390013900' }, '手机号格式不正确'],
    [1, 1, { phone: '13900139000', password: '' }, '密码不能为空'],
    [1, 1, { phone: '13900139000', password: 'abc12' }, '密码为6到12位字母或数字'],
    [1, 1, { phone: '13900139000', password: 'abc_123' }, '密码为6到12位字母或数字'],
    [2, 1, { phone: '13900139000', password: 'abc123', confirmPassword: 'abc123' }, '请先获取验证码'],
    [2, 0, { phone: '13900139000', password: 'abc123' }, '确认密码不能为空'],
    [2, 0, { phone: '13900139000', password: 'abc123', confirmPassword: 'abc124' }, '两次输入的密码不一致'],
  ])('mode %i (SMS %i) with %o stops at "%s" and sends nothing', async (mode, sms, input, message) => {
    const { member: page } = setup({ ...silentUser, is_sms_wap: sms })
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    page.vm.chooseType(mode)
    await nextTick()
    // These placeholders fit login and registration only; the reset form words its password fields
    // differently.
    const fields: Record<string, string> = { phone: '请输入手机号', password: '请输入密码', confirmPassword: '请确认密码' }
    for (const [key, value] of Object.entries(input)) await type(page.wrapper, fields[key], value as string)
    // Called directly so that the test can await it; the checks below run once the submit has
    // finished.
    await page.vm.loginSubmit()
    expect(toast.error).toHaveBeenLastCalledWith(message)
    expect(http).not.toHaveBeenCalled()
  })

  it('accepts 6 and 12 letters or digits as a password', async () => {
    const { member: page } = setup()
    // A refused login leaves the form open, so the second password can be submitted from the same
    // form.
    http.mockImplementation(siteReplies({ Member_loginWapUser: () => Promise.reject({ code: 400, msg: 'x' }) }))
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    await type(page.wrapper, '请输入手机号', '13900139000')
    for (const password of ['abc123', 'ABCdef123456']) {
      await type(page.wrapper, '请输入密码', password)
      await page.vm.loginSubmit()
    }
    // Two requests prove that both lengths at the edge of the range, 6 and 12, passed the check.
    expect(http).toHaveBeenCalledTimes(2)
  })
})

describe('registration and reset', () => {
  // Mode 2 is registration and 3 is the password reset. The form has to be open before the mode is
  // chosen, and the second tick draws that mode's fields.
  async function openIn(mode: 2 | 3, user = silentUser) {
    const env = setup(user)
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    env.member.vm.chooseType(mode)
    await nextTick()
    return env
  }

  it('registers without a code row when the site needs no SMS code', async () => {
    const { member: page } = await openIn(2, { ...silentUser, is_sms_wap: 0 })
    http.mockImplementation(siteReplies({ Member_registerWapUser: () => ({ code: 200, data: { ...member } }) }))
    expect(page.wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
    await type(page.wrapper, '请输入手机号', '13700137000')
    await type(page.wrapper, '请输入密码', 'abc123')
    await type(page.wrapper, '请确认密码', 'abc123')
    await page.vm.loginSubmit()
    // The code goes out as empty text rather than being left out, and unlike the login no
    // `user_id` is sent.
    expect(sent(http)).toEqual([['Member_registerWapUser', { code: '', phone: '13700137000', password: 'abc123' }]])
    expect(toast.success).toHaveBeenCalledWith('注册成功！')
  })

  async function fillReset(page: any) {
    await type(page.wrapper, '请输入手机号', '13900139000')
    await type(page.wrapper, '请输入新密码', 'abc123')
    await type(page.wrapper, '请确认新密码', 'abc123')
  }

  it('resets without a fetched code when the site needs none, sending the code as typed', async () => {
    const { member: page } = await openIn(3, { ...silentUser, is_sms_wap: 0 })
    http.mockImplementation(siteReplies({ Member_findPassword: () => ({ code: 200 }) }))
    // Unlike registration, the reset keeps its code field even when the site needs no code.
    expect(page.wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    await fillReset(page)
    // The spaces around the code are dropped before sending: " 1357 " leaves as "1357".
    await type(page.wrapper, '请输入验证码', ' 1357 ')
    await page.vm.loginSubmit()
    expect(sent(http)).toEqual([['Member_findPassword', { code: '1357', phone: '13900139000', password: 'abc123' }]])
    expect(toast.success).toHaveBeenCalledWith('密码修改成功！')
    await nextTick()
    // After a reset the form is back in login mode with the phone kept and the password emptied,
    // ready for the new one.
    expect((page.wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900139000')
    expect(page.wrapper.find('.submit-btn').text()).toBe('登录')
    expect((page.wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('')
  })

  // Walks through the order of the checks: with no code fetched the first message shows, with one
  // fetched but not typed the second, and only then does the reset go out.
  it('asks for a fetched, typed code before a reset when the site needs one', async () => {
    const { member: page } = await openIn(3)
    await fillReset(page)
    await page.vm.loginSubmit()
    expect(toast.error).toHaveBeenLastCalledWith('请先获取验证码')

    http.mockImplementation(
      siteReplies({ Sms_sendVerificationCode: () => ({ code: 200 }), Member_findPassword: () => ({ code: 200 }) }),
    )
    await page.wrapper.find('.code-btn').trigger('click')
    await flushPromises()
    await page.vm.loginSubmit()
    expect(toast.error).toHaveBeenLastCalledWith('验证码不能为空')

    await type(page.wrapper, '请输入验证码', '246810')
    await page.vm.loginSubmit()
    // The whole list is compared, so it also shows that the two stopped submits sent nothing. The
    // `type` of the SMS request is the mode number, 3 here and 2 for registration.
    expect(sent(http)).toEqual([
      ['Sms_sendVerificationCode', { phone: '13900139000', type: 3 }],
      ['Member_findPassword', { code: '246810', phone: '13900139000', password: 'abc123' }],
    ])
  })
})

describe('SMS code button', () => {
  it('counts down from 60 after a success toast and reads "获取验证码" again at the end', async () => {
    const { member: page } = setup()
    // Keeps the request open until the test answers it, so the second click falls while the first
    // is still on its way.
    let answer!: (v: unknown) => void
    http.mockImplementation(siteReplies({ Sms_sendVerificationCode: () => new Promise((r) => (answer = r)) }))
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    page.vm.chooseType(2)
    await nextTick()
    await type(page.wrapper, '请输入手机号', '13700137000')
    const button = () => page.wrapper.find('.code-btn')
    await button().trigger('click')
    // This click must be ignored: the count-down has not begun yet, so the pending request itself
    // has to block it.
    await button().trigger('click')
    expect(http).toHaveBeenCalledTimes(1)
    expect(sent(http)).toEqual([['Sms_sendVerificationCode', { phone: '13700137000', type: 2 }]])

    answer({ code: 200 })
    await flushPromises()
    expect(toast.success).toHaveBeenCalledWith('发送成功')
    expect(toast.error).not.toHaveBeenCalled()
    expect(button().text()).toBe('重新获取(60s)')
    // The count starts at 60 once the reply is in, so 59 seconds later it reads 1, and one more
    // second brings the plain label back.
    vi.advanceTimersByTime(59000)
    await nextTick()
    expect(button().text()).toBe('重新获取(1s)')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button().text()).toBe('获取验证码')
  })

  it('does not start the count-down when the request fails', async () => {
    const { member: page } = setup()
    http.mockImplementation(siteReplies({ Sms_sendVerificationCode: () => Promise.reject({ code: 400, msg: '发送太频繁' }) }))
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    page.vm.chooseType(2)
    await nextTick()
    await type(page.wrapper, '请输入手机号', '13700137000')
    await page.wrapper.find('.code-btn').trigger('click')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('发送太频繁')
    expect(page.wrapper.find('.code-btn').text()).toBe('获取验证码')
    // A failed request must not leave the button blocked: this click sends a second one at once.
    await page.wrapper.find('.code-btn').trigger('click')
    expect(http).toHaveBeenCalledTimes(2)
  })

  it('stops its timers and listeners when its page closes', async () => {
    // Counted before anything is mounted, so the comparison at the end covers both instances and
    // whatever was already registered.
    const before = { listeners: bus.count(), timers: liveTimers() }
    const { home, member: page } = setup()
    http.mockImplementation(siteReplies({ Sms_sendVerificationCode: () => ({ code: 200 }) }))
    bus.emit('USER_LOGIN', vi.fn())
    await nextTick()
    page.vm.chooseType(3)
    await nextTick()
    await type(page.wrapper, '请输入手机号', '13700137000')
    await page.wrapper.find('.code-btn').trigger('click')
    await flushPromises()
    // Unmounted by hand while the count-down is still running, since a timer that had already
    // ended would prove nothing about the clean-up.
    home.wrapper.unmount()
    page.wrapper.unmount()
    expect(bus.count()).toBe(before.listeners)
    expect(liveTimers()).toBe(before.timers)
  })
})
