/*
 * Runs the API builders against a mocked `@/kit` and checks the form that reaches its request
 * function. The first table sets a context, calls a builder and compares what went out: defaults,
 * shop or Platform action, and the ids the request layer adds. The second gives bad params and
 * expects a rejection with nothing sent. Rows hold the call as a function because the context must
 * be set before a builder runs.
 */
import { describe, expect, it, vi } from 'vitest'
import * as api from '.'
import { getLogisticsInfo } from './merchant/logistics'
import { useWire } from './wire.testing'

// Vitest hoists this above the imports, so the builders load with the stubs already in place.
vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

const { requestMock, useContext, sent } = useWire()
/**
 * No shop is entered: `shopInfo` is empty, and 41 and 42 are the console's ids. They differ from
 * the 3 of `inside`, so a row shows which source an id came from.
 */
const outside = { shopInfo: {}, staff: {}, user: { userid: 8, openid: 'o8' }, shop_id: 41, bind_staff_id: 42 }
/**
 * The spread keeps the console's 41, so a `shop_id` of '3' on the wire proves that the entered
 * shop was used.
 */
const inside = { ...outside, shopInfo: { shop_id: 3 }, bind_staff_id: 0 }

describe('what builders put on the wire', () => {
  // Form values leave as text, so a default of 1 is expected as '1'. The last row passes `shop_id`
  // 1 and expects 41 and 42, since merchant builders overwrite the pair from the context.
  it.each([
    ['goods list defaults, outside a shop', outside, () => api.getGoodsList(), {
      do: 'PlatformGoods_getGoods', class_id: '0', page: '1', page_size: '10', style_type: '0', is_recommend: '0', is_distribute: '2', order: '', sort: 'desc',
    }],
    ['platform goods list pages by 20', outside, () => api.getPlatformGoodsList({ class_id: 5 }), { do: 'PlatformGoods_getGoods', class_id: '5', page_size: '20' }],
    ['platform class list inside a shop goes out as the shop one', inside, () => api.getPlatFormGoodsClassList(), { do: 'Goods_getGoodsClass', shop_id: '3', staff_id: '0' }],
    ['coupon list defaults inside a shop', inside, () => api.getCouponList(), { do: 'Shop_getCouponList', status: '0', page: '1', shop_id: '3' }],
    ['seckill list defaults its status to 1', outside, () => api.getPlatformSeckillList(), { do: 'PlatformSeckill_getSeckillList', status: '1', page: '1', page_size: '20' }],
    ['user bargain list accepts status -1', outside, () => api.getPlatformUserBargainList({ status: -1 }), { do: 'PlatformBargain_getBargainUserList', status: '-1' }],
    ['a coupon claim outside a shop goes to the platform', outside, () => api.postUserGetCoupon({ coupon_id: 9 }), { do: 'PlatformCoupon_userGetCoupon', coupon_id: '9' }],
    ['a coupon claim inside a shop goes to the shop', inside, () => api.postUserGetCoupon({ coupon_id: 9 }), { do: 'Shop_userGetCoupon', coupon_id: '9', shop_id: '3' }],
    ['the poster code outside a shop is the platform code', outside, () => api.getQrCode({ path: 'p' }), { do: 'PlatformQrcode_getQrCode', path: 'p' }],
    ['jump log reads user and shop when called', inside, () => api.postUserJumpLog({ page: 'p' }), { do: 'user_log', userid: '8', openid: 'o8', type: '2', content: '跳转小程序页面', shop_id: '3' }],
    ['an address with blanks inside its street passes', outside, () => api.putUserAddress({ consigner: '林 小桃', area: '330106', phone: '13800138000', address: '文三路 90 号', zip_code: '', is_default: 0 }), { do: 'PlatformMember_userAddress', address: '文三路 90 号' }],
    ['address save with an empty zip code passes', outside, () => api.putUserAddress({ consigner: '张三', area: '110101', phone: '13800000000', address: '长安街1号', zip_code: '', is_default: 1 }), { do: 'PlatformMember_userAddress', id: '0', zip_code: '' }],
    ['serving staff lookup keeps its action outside a shop', outside, () => api.getBusinessUserInfo(), { do: 'user_busStaff' }],
    ['collection plan orders name the entered console shop through the middleware', { ...inside, bind_staff_id: 31 }, () => api.getCollectMealOrder({}), { do: 'Business_getCollectMealOrder', shop_id: '3', staff_id: '31' }],
    ['collection records page from 1 and go out as the platform one outside a shop', outside, () => api.getGoodsCollectLog({ type: -1, status: -1 }), { do: 'PlatformBusiness_getGoodsCollectLog', type: '-1', status: '-1', page: '1' }],
    ['the merchant rule keeps a console action outside a shop', outside, () => getLogisticsInfo({ order_id: 5, shop_id: 1 }), { do: 'Business_getExpressInfo', order_id: '5', shop_id: '41', staff_id: '42' }],
  ])('%s', async (_name, state, call, expected) => {
    useContext(state)
    await call()
    // This is a subset match: keys a row doesn't name go unchecked, so it can't prove that
    // something was left out.
    expect(sent()).toMatchObject(expected)
  })

  it('sends no status to the order list when none is given', async () => {
    useContext(outside)
    await api.getPlatformUserOrderList()
    // The whole form is compared here, so a stray `status` would fail the test. `uniacid` is 3
    // with no shop entered, so it is not the entered shop's id.
    expect(sent()).toEqual({ do: 'PlatformOrder_userOrderList', page: '1', order_type: '0', uniacid: '3' })
  })

  it.each([
    ['seckill status 3', () => api.getPlatformSeckillList({ status: 3 }), '状态值不正确'],
    ['gift pay without order', () => api.getGiftPay({ order_id: '' }), '订单ID不正确'],
    ['login code with a space', () => api.postUserLogin({ code: 'a b' }), '用户授权code不正确'],
    ['template id with a letter', () => api.getPlatformIndexCommon({ template_id: '1a' }), '模板ID不正确'],
    ['a street of blanks only', () => api.putUserAddress({ consigner: '张三', area: '110101', address: '   ', is_default: 0 }), '详细地址不正确'],
    ['four-digit area', () => api.putUserAddress({ consigner: '张三', area: '1101', address: 'x', is_default: 0 }), '区域代码不正确'],
    ['goods id with a letter', () => api.getGoodsDetail({ goods_id: '12a' }), '商品ID不正确'],
  ])('%s is refused before anything is sent', async (_name, call, msg) => {
    useContext(outside)
    // The rejection is a plain object holding only `msg`, and it must arrive through the promise:
    // a builder that threw at once would fail the row before `rejects` saw it.
    await expect(call()).rejects.toStrictEqual({ msg })
    expect(requestMock).not.toHaveBeenCalled()
  })
})
