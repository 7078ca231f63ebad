// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Tests share one signed-in session: call runs an action as the current customer, while control
 * reads or patches the site's state directly.
 */
const { call, control } = useTestSite()
/**
 * The openid doubles as the login code. The login holds for later calls, so a test that changes
 * role has to log in again first.
 */
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })

describe('the console answers only for the signed-in customer’s own shop and staff member', () => {
  // Customer 1002 owns the pair 3/31. The refused rows vary the shop, the staff member or the
  // customer, so checking just half of the pair would let one of them through; 5/31, for instance,
  // has the right staff id under the wrong shop.
  it.each([
    ['the own pair', 'demo-openid-1002', { shop_id: 3, staff_id: 31 }, 200],
    ['another shop’s pair', 'demo-openid-1002', { shop_id: 4, staff_id: 41 }, 403],
    ['a staff member of the own shop who is someone else', 'demo-openid-1002', { shop_id: 3, staff_id: 32 }, 403],
    ['the own staff id under another shop', 'demo-openid-1002', { shop_id: 5, staff_id: 31 }, 403],
    ['a pair of the demo customer, who runs no shop', '', { shop_id: 3, staff_id: 31 }, 403],
  ])('%s', async (_name, openid, pair, code) => {
    await as(openid)
    // One parameter set serves four actions: type is for the statistics, chatid and target are for
    // the conversation list. Any action that skipped the ownership check would answer 200 on the
    // refused rows.
    for (const action of ['business_getShopInfo', 'business_statistics', 'business_staffInfo', 'Chat_shopMsgList']) {
      expect(await call({ do: action, type: 'today', chatid: 'staff-chat-31', target: 2, ...pair })).toMatchObject({ code })
    }
  })

  it('has no Platform twin: a request without the pair is an unknown action', async () => {
    // The shop's real staff member is signed in, so the 404 comes from the action name and not
    // from missing rights, which would give 403.
    await as('demo-openid-1002')
    expect(await call({ do: 'Platformbusiness_getShopInfo', shop_id: 0, staff_id: 0 })).toMatchObject({ code: 404 })
  })
})

describe('the shop record', () => {
  it('shows the storefront’s name and place, a QR code, and the plan’s keys narrowed for a clerk', async () => {
    await as('demo-openid-1002')
    const { info } = await call({ do: 'business_getShopInfo', shop_id: 3, staff_id: 31 })
    // The name comes from the storefront row, while chatid, status and is_expired come from the
    // merchant's own record, so this one match covers both sources of the merge.
    expect(info.shop).toMatchObject({ id: 3, shop_id: 3, name: '蜀香老灶火锅(武林店)', chatid: 'staff-chat-31', status: 1, is_expired: false })
    expect(info.shop.qrcode).toMatch(/^data:image\/png;base64,/)
    expect(info.shop.role['order/order/default']).toBeTruthy()
    expect(info.shop.role['meal/goods_collect/collect']).toBe(1)
    expect(info.shop_setting).toMatchObject({ is_auth: 1 })

    // Staff member 32 belongs to customer 1005, so the login must change before that pair is
    // accepted.
    await as('demo-openid-1005')
    const clerk = (await call({ do: 'business_getShopInfo', shop_id: 3, staff_id: 32 })).info.shop.role
    // Keys with a falsy value count as not granted, hence the filter; sorting keeps the check
    // independent of key order.
    expect(Object.keys(clerk).filter((key) => clerk[key]).sort()).toEqual(['business/chat/msgList', 'order/order/default', 'order/order/verify'])
  })

  it('follows a patch of its state and a storefront rename', async () => {
    await as('demo-openid-1002')
    // The two stores are addressed differently: merchant.shops is keyed by shop id, while
    // shops.shops is a list, so index 2 there is the row of shop 3.
    await control('state', { path: 'merchant.shops.3.is_expired', value: true })
    await control('state', { path: 'merchant.shops.3.qrcode_link', value: '' })
    await control('state', { path: 'shops.shops.2.name', value: '蜀香老灶(新店名)' })
    const { shop } = (await call({ do: 'business_getShopInfo', shop_id: 3, staff_id: 31 })).info
    // An empty link skips the QR code generation, which is why qrcode is an empty string here and
    // not an image.
    expect(shop).toMatchObject({ is_expired: true, qrcode: '', name: '蜀香老灶(新店名)' })
  })
})

describe('the shop’s conversations', () => {
  it('count each customer’s unread messages from the store, with the shop’s customer book, and nothing for a chat id that is not the shop’s', async () => {
    await as('demo-openid-1002')
    const pair = { shop_id: 3, staff_id: 31, target: 2 }
    const rows = (await call({ do: 'Chat_shopMsgList', ...pair, chatid: 'staff-chat-31' })).info
    // Each pair is the customer id and the unread count, and the order of the rows is part of the
    // expectation.
    expect(rows.map((r: { user_id: number; num: number }) => [r.user_id, r.num])).toEqual([[1004, 12], [1, 1], [1001, 0]])
    expect(rows[1]).toMatchObject({ user_name: '', user_openid: 'demo-openid-1', cus_id: 307, is_intention: 2, phone: '', source: 1, content: '外卖可以送到浙大玉泉校区吗？' })
    expect(rows[2]).toMatchObject({ user_name: '小桃', cus_id: 301, is_intention: 1, phone: '13800138000', source: 2, send_type: 2 })
    // This message is a picture (send_type 2), so its content is an address; matching the tail
    // alone leaves the host open.
    expect(rows[2].content).toMatch(/\/browse\/album-1\.jpg$/)
    // the customer writes (the session's customer is still the staff member): the row and its count follow
    await call({ do: 'Chat_putMessage', staff_chatid: 'staff-chat-31', user_openid: 'demo-openid-1001', shop_id: 3, staff_id: 31, content: '在吗', send_type: 1 })
    const after = (await call({ do: 'Chat_shopMsgList', ...pair, chatid: 'staff-chat-31' })).info
    // Customer 1001 was last with 0 unread; one new message lifts the row to the top with a count
    // of 1.
    expect(after[0]).toMatchObject({ user_id: 1001, user_name: '小桃', num: 1, content: '在吗' })
    expect((await call({ do: 'Chat_shopMsgList', ...pair, chatid: 0 })).info).toEqual([])
  })
})

describe('the shop’s statistics', () => {
  const ask = (params: Record<string, string>) => call({ do: 'business_statistics', shop_id: 3, staff_id: 31, ...params })

  it('differ by period, rank twelve goods best first and have no visitor ranking', async () => {
    await as('demo-openid-1002')
    // Promise.all keeps the order of the periods, and a set of size 4 proves that no two of them
    // share a sales total.
    const sales = await Promise.all(['today', 'week', 'month', 'all'].map(async (type) => (await ask({ type })).info.shop_data.sale_total_money))
    expect(new Set(sales).size).toBe(4)
    // The period "all" counts full sales. A shorter one scales them and drops goods that round to
    // zero: 40 sold in all gives 40 / 90, or 0 for today, so the list could be shorter than
    // twelve.
    const { info } = await ask({ type: 'all' })
    expect(info.goods_sale_rank).toHaveLength(12)
    const sold: number[] = info.goods_sale_rank.map((g: { sales_volume: number }) => g.sales_volume)
    // The copy matters because sort works in place; sorting sold itself would compare the list
    // with itself.
    expect(sold).toEqual([...sold].sort((a, b) => b - a))
    expect(info.goods_visit_rank).toEqual([])
  })

  it('count a range by its two dates, in either order, and refuse a range without both', async () => {
    await as('demo-openid-1002')
    const today = (await ask({ type: 'today' })).info.shop_data
    // The start lies after the end on purpose. The dates are 9 days apart, and counting both ends
    // gives 10 days, the factor used below.
    const range = (await ask({ type: 'section', start_time: '2025-06-10', end_time: '2025-06-01' })).info.shop_data
    // Counts and money grow with the days, but out_rate is a rate and stays as it is. Money is
    // compared as a string with two decimals.
    expect(range).toMatchObject({ sale_order_cnt: today.sale_order_cnt * 10, out_rate: today.out_rate, sale_total_money: (Number(today.sale_total_money) * 10).toFixed(2) })
    expect(await ask({ type: 'section', start_time: '2025-06-01', end_time: '' })).toMatchObject({ code: 400, msg: '请选择时间段' })
  })
})
