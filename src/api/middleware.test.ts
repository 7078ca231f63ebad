/*
 * Checks how the middleware rewrites a request's action, shop and staff. Each table row sets a
 * shop context, passes one form through requestMiddleware and compares the whole result. A last
 * test changes the context between two calls to show that it is read at call time. No request is
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setRequestSources, type RequestContext } from '@/core/http'
import { requestMiddleware } from './middleware'

/**
 * Registers a function that returns the state object itself, so later changes to that object are
 * seen by the next call.
 */
function useContext(state: RequestContext) {
  setRequestSources({ context: () => state })
}

/**
 * Both contexts bind staff 9, so the shop id alone decides; outside a shop the 9 must not turn up
 * in any result.
 */
const outside = { shopInfo: {}, bind_staff_id: 9 }
const inside = { shopInfo: { shop_id: 12 }, bind_staff_id: 9 }

describe('requestMiddleware', () => {
  // Puts the shared source back before each test, so a context set by one doesn't carry over to
  // the next.
  beforeEach(() => useContext(outside))

  // Each row holds title, context, input and expected form. The edge rows fix what counts as
  // empty: the number 0 and the empty string do, the string "0" does not, for the shop id as well
  // as for staff_id where tested.
  it.each([
    ['coupon swap outside a shop', outside, { do: 'Shop_userGetCoupon' }, { do: 'PlatformCoupon_userGetCoupon' }],
    ['coupon swap inside a shop', inside, { do: 'Coupon_userGetCoupon' }, { do: 'Shop_userGetCoupon', shop_id: 12, staff_id: 9 }],
    ['coupon kept inside a shop', inside, { do: 'Shop_userGetCoupon' }, { do: 'Shop_userGetCoupon', shop_id: 12, staff_id: 9 }],
    ['prefix outside a shop', outside, { do: 'Goods_getGoods', page: 1 }, { do: 'PlatformGoods_getGoods', page: 1 }],
    ['lower-case controller keeps its case', outside, { do: 'index_common' }, { do: 'Platformindex_common' }],
    ['user_busStaff kept outside', outside, { do: 'user_busStaff' }, { do: 'user_busStaff' }],
    ['user_visitLog kept outside', outside, { do: 'user_visitLog' }, { do: 'user_visitLog' }],
    ['user_busStaff gets the shop inside', inside, { do: 'user_busStaff' }, { do: 'user_busStaff', shop_id: 12, staff_id: 9 }],
    ['user_visitLog gets the shop inside', inside, { do: 'user_visitLog' }, { do: 'user_visitLog', shop_id: 12, staff_id: 9 }],
    ['staff_id 0 still prefixed', outside, { do: 'user_log', staff_id: 0 }, { do: 'Platformuser_log', staff_id: 0 }],
    ['staff_id "" still prefixed', outside, { do: 'user_log', staff_id: '' }, { do: 'Platformuser_log', staff_id: '' }],
    ['staff_id 5 keeps the action', outside, { do: 'Business_getExpressInfo', staff_id: 5 }, { do: 'Business_getExpressInfo', staff_id: 5 }],
    ['staff_id "0" counts as given', outside, { do: 'user_log', staff_id: '0' }, { do: 'user_log', staff_id: '0' }],
    ["caller's shop and staff replaced", inside, { do: 'Goods_getGoods', shop_id: 3, staff_id: 4 }, { do: 'Goods_getGoods', shop_id: 12, staff_id: 9 }],
    ['empty bind_staff_id still replaces', { shopInfo: { shop_id: 12 }, bind_staff_id: '' }, { do: 'Goods_getGoods', staff_id: 4 }, { do: 'Goods_getGoods', shop_id: 12, staff_id: '' }],
    ['Platform action untouched inside', inside, { do: 'Platformuser_login', code: 'x' }, { do: 'Platformuser_login', code: 'x' }],
    ['Platform anywhere in the name', inside, { do: 'Goods_Platformthing' }, { do: 'Goods_Platformthing' }],
    ['"platform" in lower case is not Platform', outside, { do: 'platform_x' }, { do: 'Platformplatform_x' }],
    ['shop id "0" counts as entered', { shopInfo: { shop_id: '0' }, bind_staff_id: 1 }, { do: 'Goods_getGoods' }, { do: 'Goods_getGoods', shop_id: '0', staff_id: 1 }],
    ['shop id 0 is outside', { shopInfo: { shop_id: 0 }, bind_staff_id: 1 }, { do: 'Goods_getGoods' }, { do: 'PlatformGoods_getGoods' }],
  ])('%s', (_name, state, wire, expected) => {
    useContext(state)
    // Compares the full form, so an extra shop_id or staff_id with a value fails the row, as does
    // a lost field such as page.
    expect(requestMiddleware(wire)).toEqual(expected)
  })

  it('reads the shop context when applied, not when imported', () => {
    // Kept in a variable because the test changes it after registration.
    const state: Record<string, any> = { shopInfo: {}, bind_staff_id: 2 }
    useContext(state)
    expect(requestMiddleware({ do: 'Goods_cartList' }).do).toBe('PlatformGoods_cartList')
    // Entering shop 7 without registering again must be enough: the same action now keeps its name
    // and gains shop 7 and staff 2.
    state.shopInfo = { shop_id: 7 }
    expect(requestMiddleware({ do: 'Goods_cartList' })).toEqual({ do: 'Goods_cartList', shop_id: 7, staff_id: 2 })
  })
})
