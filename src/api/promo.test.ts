/*
 * Runs promotion and service calls through the real builders and middleware, with the kit's
 * request function mocked. One table checks the data that reaches that mock, another checks that
 * bad input is rejected before it is called. Together they cover defaults, the conversion of
 * numbers to strings, and the shop or platform form of the action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/kit'
import { setRequestSources, useHttpMiddleware, type RequestContext } from '@/core/http'
import { requestMiddleware } from './middleware'
import * as api from '.'
import * as services from './services'

// Vitest lifts this call above the imports, so the api modules get the mocked request when they
// load.
vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

const requestMock = vi.mocked(request)
const site = { siteroot: '/app/index.php', uniacid: '3' }
const outside = { siteConfig: site, shopInfo: {}, staff: {}, user: { userid: 8 } }
/**
 * Differs from the outside context by shop id 3 alone, which is enough to drop the Platform prefix
 * and add shop_id.
 */
const inside = { ...outside, shopInfo: { shop_id: 3 } }

function useContext(state: RequestContext & { siteConfig: typeof site }) {
  setRequestSources({ site: () => state.siteConfig, context: () => state })
}

// Clears recorded calls so that calls[0] belongs to the current test, then restores the successful
// answer, which the reset removes too.
beforeEach(() => {
  requestMock.mockReset()
  requestMock.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: 'ok' }, header: {} })
  // Installs the middleware explicitly; the expected Platform prefixes and shop_id come from it.
  useHttpMiddleware([requestMiddleware])
})

describe('promotion and service requests on the wire', () => {
  // Numbers go in and strings are expected: page 2 arrives as '2', and a missing page as '1'.
  it.each([
    ['help-cut records send their page', outside, () => api.getHelpList({ launch_id: 9001, activityId: 221, page: 2 }), { do: 'PlatformBargain_getHelpList', launch_id: '9001', activityId: '221', page: '2' }],
    ['help-cut records start at page 1', inside, () => api.getHelpList({ launch_id: 9001, activityId: 221 }), { do: 'Bargain_getHelpList', page: '1', shop_id: '3' }],
    ['a friend’s cut', outside, () => api.postHelpBargain({ activity_id: 221, launch_id: 9001 }), { do: 'PlatformBargain_helpBargain' }],
    ['one coupon outside a shop', outside, () => api.getCouponDetail({ coupon_id: 311 }), { do: 'PlatformCoupon_getCouponInfo', coupon_id: '311' }],
    ['service classes inside a shop', inside, () => services.getServicesClass(), { do: 'Services_getServicesClass', shop_id: '3' }],
    ['one class of services', outside, () => services.getServicesList({ class_ids: 7, page: 2 }), { do: 'PlatformServices_getServicesList', class_ids: '7', page: '2' }],
    ['the booking list of every state', outside, () => services.getServicesOrderList(), { do: 'PlatformServices_getOrderList', page: '1', status: '0' }],
    ['a cancel', outside, () => services.updateServicesOrderStatus({ id: 5, status: 4 }), { do: 'PlatformServices_updOrderStatus', id: '5', status: '4' }],
  ])('%s', async (_name, state, call, expected) => {
    useContext(state)
    await call()
    // Matches a subset, so fields that a row leaves out, such as launch_id in the second one,
    // aren't checked.
    expect(requestMock.mock.calls[0][0].data).toMatchObject(expected)
  })

  it('all services leave out the class', async () => {
    useContext(outside)
    await services.getServicesList({ page: 1 })
    // The subset match above can't prove that a field is absent, so this asks for it directly:
    // class_ids must be missing, not just empty.
    expect(requestMock.mock.calls[0][0].data).not.toHaveProperty('class_ids')
  })

  // Each row breaks one field: a name of two spaces, a phone of 7 digits, a date without a time.
  // Status 3 is refused here while status 4, the cancel, passes in the first table.
  it.each([
    ['a help-cut list without a launch', () => api.getHelpList({ activityId: 1 }), '砍价ID不正确'],
    ['a cut of an activity with letters', () => api.postHelpBargain({ activity_id: 'a', launch_id: 1 }), '活动ID不正确'],
    ['a booking without a name', () => services.createServicesOrder({ services_id: 1, user_name: '  ', tel: '13800138000', services_time: '2026-12-29 14:00' }), '请填写预约人姓名'],
    ['a booking with a short phone', () => services.createServicesOrder({ services_id: 1, user_name: '林', tel: '1380013', services_time: '2026-12-29 14:00' }), '请填写正确的手机号码'],
    ['a booking without a time', () => services.createServicesOrder({ services_id: 1, user_name: '林', tel: '13800138000', services_time: '2026-12-29' }), '请选择预约时间'],
    ['a status write other than cancel', () => services.updateServicesOrderStatus({ id: 5, status: 3 }), '订单状态不正确'],
  ])('%s is refused before sending', async (_name, call, msg) => {
    useContext(outside)
    // The rejection must equal a plain object holding msg and no other defined field.
    await expect(call()).rejects.toEqual({ msg })
    // A rejection alone could also come after sending; this proves that nothing went out.
    expect(requestMock).not.toHaveBeenCalled()
  })
})
