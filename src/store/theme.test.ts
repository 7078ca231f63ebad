/*
 * Checks on a fresh store that styles made from a common block reach the floating buttons and
 * authorisation blocks built after it.
 */
import { describe, expect, it } from 'vitest'
import { freshStore } from './fake-site.testing'

describe('start-up styles', () => {
  it('floating buttons and authorisation blocks take their styles from the common styles', () => {
    const store = freshStore()
    // Goes first, because the two commits below look their styles up in what this one made.
    store.commit('MAKE_COMMON_CSS', {
      float_tel: { 'margin-bottom': '40rpx', animation: 'fadeIn' },
      phone_auth_block: { 'background-color': '#fff' },
    })
    store.commit('MAKE_FLOAT_INFO', { tel: { show: 1, value: '400-800-8000' }, car: { show: 1 } })
    store.commit('MAKE_AUTH_INFO', { phone_auth: { sub: [] }, login_auth: {}, auth_user_page: ['shop_car'], auth_phone_page: ['confirm_order'] })

    // At the default screen width of 375, 40rpx is 40 * 375 / 750 = 20px; the animation name
    // leaves the css and becomes a field of its own.
    expect(store.state.float.tel).toEqual({ show: 1, value: '400-800-8000', css: { 'margin-bottom': '20px' }, animation: 'fadeIn' })
    expect(store.state.float.car).toEqual({ show: 1, css: '', animation: '' })
    expect(store.state.auth.phoneAuth).toMatchObject({ id: 'phone_auth_block', css: { phone_auth_block: { 'background-color': '#fff' } } })
    expect(store.state.auth.loginAuth).toMatchObject({ id: 'login_auth_block' })
    // 'member' is not in the input: the mutation appends it.
    expect(store.state.auth.authLoginPage).toEqual(['shop_car', 'member'])
    expect(store.state.auth.authPhonePage).toEqual(['confirm_order'])
  })
})
