/*
 * Checks what the balance, record and coupon builders finally hand to the kit's `request`, with
 * the real `requestMiddleware` in between. A case installs a context, calls one builder and
 * compares the data of the first mocked request. The mock is emptied before each test, so call 0
 * belongs to the case itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/kit'
import { setRequestSources, useHttpMiddleware, type RequestContext } from '@/core/http'
import { requestMiddleware } from './middleware'
import * as balance from './balance'
import { Charge_getChargeOrderList, getUserCollectionList } from './user'
import { getUserCouponList } from './coupon'

// Vitest hoists this above the imports, so the API modules already load with the fake kit.
vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

const requestMock = vi.mocked(request)
const site = { siteroot: '/app/index.php', uniacid: '3' }
const outside = { siteConfig: site, shopInfo: {}, staff: {}, user: { userid: 8, openid: 'o8' }, shop_id: 0, bind_staff_id: 0 }
const inside = { ...outside, shopInfo: { shop_id: 3 } }

function useContext(state: RequestContext & { siteConfig: typeof site }) {
  setRequestSources({ site: () => state.siteConfig, context: () => state })
}

beforeEach(() => {
  requestMock.mockReset()
  // `mockReset` also removes the prepared answer, so it has to be set again each time.
  requestMock.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: 'ok' }, header: {} })
  useHttpMiddleware([requestMiddleware])
})

describe('balance and own-list requests on the wire', () => {
  // Numbers leave as strings, and outside a shop `Charge_` actions gain the `Platform` prefix. The
  // first row also gets `userid` 8 from the context.
  it.each([
    ['recharge records outside a shop', outside, () => Charge_getChargeOrderList({ page: 2 }), { do: 'PlatformCharge_getChargeOrderList', page: '2', userid: '8' }],
    ['a recharge order of an offer', outside, () => balance.Charge_createChargeOrder({ charge_id: 2 }), { do: 'PlatformCharge_createChargeOrder', charge_id: '2', money: '' }],
    ['the balance account check inside a shop keeps its action', inside, () => balance.PlatformPay_checkBalanceUser(), { do: 'PlatformPay_checkBalanceUser' }],
    ['collections outside a shop', outside, () => getUserCollectionList({ page: 1 }), { do: 'PlatformMember_getUserCollection', page: '1' }],
    ['my coupons inside a shop carry the shop', inside, () => getUserCouponList({ status: 2 }), { do: 'Shop_getUserCouponList', status: '2', page: '1', shop_id: '3' }],
  ])('%s', async (_name, state, call, expected) => {
    useContext(state)
    await call()
    expect(requestMock.mock.calls[0][0].data).toMatchObject(expected)
  })

  // `12.34` would match the amount pattern; the third decimal makes `12.345` fail it.
  it('a custom amount of three decimals never leaves', async () => {
    useContext(outside)
    await expect(balance.Charge_createChargeOrder({ money: '12.345' })).rejects.toEqual({ msg: '充值金额不正确' })
    expect(requestMock).not.toHaveBeenCalled()
  })
})
