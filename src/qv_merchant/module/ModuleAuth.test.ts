/*
 * Drives two consent dialogs through the shared event bus and checks what they send, store and
 * call back. The first asks for the profile and the phone number, with the site's HTTP replies
 * mocked and the platform number deciding whether it opens. The second is the privacy prompt,
 * which holds calls in a shared queue until the user agrees. Because bus and queue outlive a
 * single test, the tests take off their own listeners and the last one expects the queue to end up
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus } from '@/kit'
import { CoreHttpRequest } from '@/core/http'
import { $scheme } from '@/core/scheme'
import ModuleAuth from './ModuleAuth.vue'
import ModuleAuthPop from './ModuleAuthPop.vue'
import { authResolve } from './authResolve'
import { mountOnPage, overlayStore, sent, showPage, siteReplies } from './overlay.testing'

vi.mock('@/core/http', () => ({ CoreHttpRequest: vi.fn() }))
vi.mock('@/core/scheme', () => ({ $scheme: { toast: { error: vi.fn(), success: vi.fn() } } }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

const http = vi.mocked(CoreHttpRequest)
/**
 * Builds the settings of one dialog step. The text follows from the submit label, and the tests
 * read that text to tell which of the two steps is open.
 */
const block = (id: string, submit: string) => ({
  id,
  css: {},
  animation: {},
  sub: [
    { id: `${id}-text`, type: 'text', value: submit === '授权登录' ? '请授权头像昵称' : '请授权手机号' },
    { id: `${id}-ok`, type: 'button_submit', value: submit },
    { id: `${id}-no`, type: 'button_cancel', value: '暂不授权' },
  ],
})
/**
 * The two page lists name route types: 'member' asks for the login, 'shop_car' for the phone, and
 * 'page' is in neither, so it announces nothing.
 */
const auth = {
  loginAuth: block('login_auth_block', '授权登录'),
  phoneAuth: block('phone_auth_block', '授权手机号'),
  authLoginPage: ['member'],
  authPhonePage: ['shop_car'],
}
const user = { id: 1001, userid: 1001, user_id: 1001, user_headimg: '', nick_name: '' }

function mountAuth(platForm: number) {
  const { store, commits } = overlayStore({ platForm, auth, user })
  // The title given here comes back later as auth_page_name in the user_authlog request.
  showPage(store, 1, 'page', { title: '首页' })
  return { store, commits, ...mountOnPage(ModuleAuth, store, 1) }
}

/**
 * Lets 30 ms pass on the faked clock, then settles the replies, then lets Vue redraw. Assertions
 * made earlier would still see the previous step.
 */
async function settle() {
  vi.advanceTimersByTime(30)
  await flushPromises()
  await nextTick()
}

describe('authorisation dialog', () => {
  it('stays closed in a plain browser', async () => {
    const { wrapper } = mountAuth(5)
    const success = vi.fn()
    expect(() => bus.emit('SHOW_PHONE_AUTH', success)).not.toThrow()
    await settle()
    expect(wrapper.find('.module-auth').exists()).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['member', 'SHOW_LOGIN_AUTH'],
    ['shop_car', 'SHOW_PHONE_AUTH'],
    ['page', null],
  ])('announces a %s page with %s', async (type, event) => {
    const { store } = mountAuth(5)
    const heard = vi.fn()
    // The listeners go on after mounting as 'page', so only the route change below can be heard.
    bus.on('SHOW_LOGIN_AUTH', () => heard('SHOW_LOGIN_AUTH'))
    bus.on('SHOW_PHONE_AUTH', () => heard('SHOW_PHONE_AUTH'))
    showPage(store, 1, type)
    await nextTick()
    // Taken off before the assertion, so a failing row leaves no listener on the shared bus for
    // the next one.
    bus.off('SHOW_LOGIN_AUTH')
    bus.off('SHOW_PHONE_AUTH')
    expect(heard.mock.calls).toEqual(event ? [[event]] : [])
  })

  it('asks the profile first, then the phone, in one dialog on a host with consent buttons', async () => {
    const { wrapper, store } = mountAuth(6)
    http.mockImplementation(
      siteReplies({
        user_authlog: () => ({ code: 200 }),
        user_update: () => ({ code: 200, info: { user_headimg: 'https://site/head.png' } }),
        user_getPhone: () => ({ code: 200, info: '13800138000' }),
      }),
    )
    const phoneDone = vi.fn()
    // The phone is requested before the login on purpose: the profile step must still come first,
    // whatever the order of the events.
    bus.emit('SHOW_PHONE_AUTH', phoneDone)
    bus.emit('SHOW_LOGIN_AUTH')
    await settle()
    expect(wrapper.text()).toContain('请授权头像昵称')

    // Looks the button up on each call, because the dialog may have drawn another element once it
    // moves from profile to phone.
    const submit = () => wrapper.find('.auth-submit').element
    submit().dispatchEvent(
      new CustomEvent('getuserinfo', {
        detail: { errMsg: 'getUserInfo:ok', userInfo: { avatarUrl: 'https://cdn/a?url=https://wx/head.png', nickName: '小桃' } },
      }),
    )
    await settle()
    // The log entry goes out before the update. The image sent is the part after "url=" in the
    // avatar address, not the whole address.
    expect(sent(http)).toEqual([
      ['user_authlog', { userid: 1001, auth_page_key: 'page', auth_page_name: '首页' }],
      ['user_update', { image: 'https://wx/head.png', nick: '小桃', userid: 1001 }],
    ])
    // The nickname is the one the user gave, while the head image is the address in the site's
    // reply, not the one that was sent.
    expect(store.state.user).toMatchObject({ nick_name: '小桃', user_headimg: 'https://site/head.png' })
    expect(wrapper.text()).toContain('请授权手机号')

    submit().dispatchEvent(
      new CustomEvent('getphonenumber', { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv' } }),
    )
    await settle()
    // Index 2 is the third request, after the log and the profile update. The host's encryptedData
    // travels as phonedata.
    expect(sent(http)[2]).toEqual(['user_getPhone', { userid: 1001, phonedata: 'enc', iv: 'iv' }])
    expect(store.state.user.phone).toBe('13800138000')
    expect(phoneDone).toHaveBeenCalledTimes(1)
    expect($scheme.toast.success).toHaveBeenCalledWith('授权成功！')
  })

  it('says "暂不支持" for a refused phone number on platform 6', async () => {
    const { wrapper } = mountAuth(6)
    const cancelled = vi.fn()
    // The second callback is the one for cancelling; a refusal must run it once even though no
    // success callback was given.
    bus.emit('SHOW_PHONE_AUTH', undefined, cancelled)
    await settle()
    wrapper.find('.auth-submit').element.dispatchEvent(new CustomEvent('getphonenumber', { detail: { errMsg: 'fail' } }))
    await settle()
    expect($scheme.toast.error).toHaveBeenCalledWith('暂不支持')
    expect(cancelled).toHaveBeenCalledTimes(1)
  })
})

describe('privacy prompt', () => {
  it('opens in every page and releases the held calls only on "同意"', async () => {
    const { store } = overlayStore()
    showPage(store, 1)
    const first = mountOnPage(ModuleAuthPop, store, 1)
    const second = mountOnPage(ModuleAuthPop, store, 2)
    const held = vi.fn()
    // The queue is shared by both mounted prompts, so a call held here can be released from either
    // page. Refusing on the first page leaves it waiting, and agreeing on the second runs it and
    // empties the queue.
    authResolve.add(held)
    bus.emit('authPopShow')
    await nextTick()
    expect(first.wrapper.text()).toContain('用户协议及隐私政策提示')
    expect(second.wrapper.text()).toContain('用户协议及隐私政策提示')

    await first.wrapper.find('.is-refuse').trigger('click')
    expect(held).not.toHaveBeenCalled()
    await second.wrapper.find('#agree-btn').trigger('click')
    expect(held).toHaveBeenCalledWith({ event: 'agree', buttonId: 'agree-btn' })
    expect(authResolve.size).toBe(0)
  })
})
