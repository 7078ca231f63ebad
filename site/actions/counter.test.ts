// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Runs the merchant counter through the test site's request entry, naming the action in `do`, and
 * checks its effects from both sides. The `counter` helper signs in as the clerk and `customer` as
 * the buyer, so one test can write something off and then read the buyer's view of it. Steps
 * inside a test build on each other's state, so their order matters.
 */
const { call } = useTestSite()
const PAIR = { shop_id: 3, staff_id: 31 }
/**
 * The login is awaited before the real request, because that request is answered for whoever
 * signed in last.
 */
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
/**
 * Signs in anew on each call, since a `customer` call in between leaves the other user active. The
 * shop and staff pair goes along with each request, and `params` come last, so a test could
 * override it.
 */
const counter = async (action: string, params: Record<string, string | number> = {}) => {
  await as('demo-openid-1002')
  return call({ do: action, ...PAIR, ...params })
}
const customer = async (action: string, params: Record<string, string | number> = {}) => {
  await as('demo-openid-1001')
  return call({ do: action, ...params })
}

describe('write-off by code', () => {
  it('writes off a pickup order once: the customer’s order leaves "待自提", the code is then used up, and a record names the clerk', async () => {
    // The lines hold 1 and 2 pieces, which gives `goods_num` 3; `last_times` 2 is a separate count
    // of pickups left.
    const info = (await counter('business_verifyInfo', { verify_code: 'T20261210123015016' })).info
    expect(info).toMatchObject({ order_type: 1, last_times: 2, goods_num: 3, pay_money: '471.00', store_info: { name: '蜀香老灶 武林店' } })
    expect(info.goods_info.map((l: any) => l.num)).toEqual([1, 2])
    const before = await customer('PlatformOrder_getOrderDetail', { order_id: 3016 })
    expect(before.data.order_status_txt).toBe('待自提')

    expect(await counter('business_verifyOrder', { verify_code: 'T20261210123015016' })).toMatchObject({ code: 200, msg: '核销成功' })
    // One write-off completes the pickup even though the code had two uses left, so the next look
    // at it says it is already written off.
    expect((await customer('PlatformOrder_getOrderDetail', { order_id: 3016 })).data.order_status_txt).toBe('待评价')
    expect(await counter('business_verifyInfo', { verify_code: 'T20261210123015016' })).toMatchObject({ code: 400, msg: '该核销码已核销' })
    const [newest] = (await counter('business_getVerifyorderlogList', { order_type: 1, page: 1, num: 10 })).data
    expect(newest).toMatchObject({ verify_code: 'T20261210123015016', uname: '阿杰', utype: 2 })
  })

  it('counts a voucher’s uses down to "该券码已使用完", and each use lands in the customer’s voucher records', async () => {
    const code = '883620415571'
    // Two uses remain: the first write-off leaves 1, the second leaves 0, and the third is
    // refused. Only the two successful ones may appear in the customer's records.
    expect((await counter('business_verifyInfo', { verify_code: code })).info).toMatchObject({ order_type: 2, last_times: 2, goods_num: 3 })
    await counter('business_verifyOrder', { verify_code: code })
    expect((await counter('business_verifyInfo', { verify_code: code })).info.last_times).toBe(1)
    await counter('business_verifyOrder', { verify_code: code })
    expect(await counter('business_verifyOrder', { verify_code: code })).toMatchObject({ code: 400, msg: '该券码已使用完' })
    const records = await customer('Electroniccard_getVerifyorderlogList', { relate_id: 5102, page: 1 })
    expect(records.data).toHaveLength(2)
  })

  it.each([
    ['an empty code', '', 400, '请输入核销码'],
    ['an unknown code', 'NOPE', 404, '核销码不存在'],
    ['a used-up voucher', '883620415572', 400, '该券码已使用完'],
    ['a delivery order’s number', 'T20261218143305118', 404, '核销码不存在'],
  ])('refuses %s', async (_name, code, status, msg) => {
    // Both actions are tried because the write-off has to refuse whatever the preview refuses,
    // with the same code and message. The delivery order's number does exist, but only pickup
    // orders can be found by number.
    for (const action of ['business_verifyInfo', 'business_verifyOrder']) {
      expect(await counter(action, { verify_code: code })).toMatchObject({ code: status, msg })
    }
  })

  it('answers no other shop’s codes and refuses a foreign pair', async () => {
    // the pickup order of shop 1
    expect(await counter('business_verifyInfo', { verify_code: 'T20261222102116931' })).toMatchObject({ code: 404 })
    await as('demo-openid-1003')
    // User 1003 sends the clerk's shop and staff pair with a voucher code of that shop. The answer
    // is 403, not a message about the code.
    expect(await call({ do: 'business_verifyOrder', ...PAIR, verify_code: '883620415571' })).toMatchObject({ code: 403 })
  })
})

describe('write-off records', () => {
  // Empty dates stand for no range, so each case states only the filter it is about.
  const records = (params: Record<string, string | number>) => counter('business_getVerifyorderlogList', { order_type: 1, page: 1, num: 10, start_time: '', end_time: '', ...params })

  it('page newest first by kind, and a range counts whole days whichever way round it was chosen', async () => {
    const first = (await records({})).data
    // Ten rows on the first page and three on the second make 13 pickup records in all.
    expect(first).toHaveLength(10)
    expect(first[0].create_time > first[9].create_time).toBe(true)
    expect((await records({ page: 2 })).data).toHaveLength(3)
    // A voucher code can appear more than once, because each use writes its own record.
    expect((await records({ order_type: 2 })).data.map((r: any) => r.verify_code)).toEqual(['883620415572', '883620415570', '883620415572'])
    const ranged = (await records({ start_time: '2026-12-01', end_time: '2026-12-08' })).data.map((r: any) => r.create_time.slice(0, 10))
    // Records from both boundary days, the 1st and the 8th, are included. The next check swaps the
    // two dates and expects the same five rows.
    expect(ranged).toEqual(['2026-12-08', '2026-12-06', '2026-12-04', '2026-12-03', '2026-12-01'])
    expect((await records({ start_time: '2026-12-08', end_time: '2026-12-01' })).data).toHaveLength(5)
    // A start without an end is refused, not read as an open range.
    expect(await records({ start_time: '2026-12-01' })).toMatchObject({ code: 400 })
    expect(await records({ order_type: 3 })).toMatchObject({ code: 400 })
  })
})

describe('member groups', () => {
  const groups = async () => (await counter('business_groupList', { page: 1 })).info.map((g: any) => g.group_name)

  it('add, rename and delete by ids joined with ","; refuse an empty, a repeated or an unknown group', async () => {
    expect(await counter('business_addVipGroup', { group_name: '' })).toMatchObject({ code: 400, msg: '请输入分组名称' })
    expect(await counter('business_addVipGroup', { group_name: '老顾客' })).toMatchObject({ code: 400, msg: '分组名称已存在' })
    expect(await counter('business_addVipGroup', { group_name: '周末常客' })).toMatchObject({ code: 200 })
    expect(await counter('business_editUserGroup', { group_id: 12, group_name: '无辣不欢' })).toMatchObject({ code: 200 })
    // The new group comes first because the list runs from the highest id down, while the renamed
    // group 12 keeps its place.
    expect(await groups()).toEqual(['周末常客', '生日月', '公司团餐', '深夜食堂', '无辣不欢', '老顾客'])
    // Group 11 exists and 99 does not, so the whole request fails. Group 11 must survive it, or
    // the next deletion would be refused as well.
    expect(await counter('business_delGroup', { group_ids: '11,99' })).toMatchObject({ code: 404 })
    expect(await counter('business_delGroup', { group_ids: '11,12' })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await groups()).toEqual(['周末常客', '生日月', '公司团餐', '深夜食堂'])
  })
})

describe('bookings', () => {
  // Returns only ids, in list order, so the expectations cover sorting and filtering together.
  const ids = async (status: number, order_no = '') =>
    (await counter('Business_getServiceOrder', { page: 1, status, order_no })).info.map((o: any) => o.id)
  const mine = async () => (await customer('Services_getOrderList', { page: 1, status: 0 })).data.map((o: any) => [o.id, o.status])

  it('list the shop’s bookings of every customer by status, the recycle bin under "全部" too', async () => {
    // Status 0 lists everything, including 5001, which is in the recycle bin and is the only row
    // under status 5.
    expect(await ids(0)).toEqual([5005, 5003, 5002, 5001, 4003, 4002, 4001])
    expect(await ids(2)).toEqual([5005, 4001])
    expect(await ids(5)).toEqual([5001])
    // The order number is matched by any part of it, so "0002" finds bookings of two different
    // customers.
    expect(await ids(0, '0002')).toEqual([5002, 4002])
  })

  it('complete, cancel, delete and restore: the customer’s list shows each new state, and a wrong step is refused', async () => {
    const act = (action: string, params: Record<string, string | number>) => counter(action, params)
    // The first call moves booking 5005 from 2 to 3; the repeat fails because only status 2 can be
    // completed.
    expect(await act('business_writeOff', { status: 3, order_no: 'FW202612241120080005' })).toMatchObject({ code: 200, msg: '订单已完成' })
    expect(await act('business_writeOff', { status: 3, order_no: 'FW202612241120080005' })).toMatchObject({ code: 400 })
    expect(await act('Business_deleteService', { status: 2, id: 5003 })).toMatchObject({ code: 200 })
    expect(await act('Business_deleteService', { status: 1, id: 5001 })).toMatchObject({ code: 200, msg: '订单已恢复' })
    expect(await act('business_writeOff', { status: 4, order_no: 'FW202612251010110001' })).toMatchObject({ code: 200, msg: '订单已取消' })
    // The deleted 5003 is gone from the customer's list, 5005 is completed, and the restored 5001
    // is back at 3. Bookings 5006 and 5004 are not in this shop's list, so the counter leaves them
    // alone.
    expect(await mine()).toEqual([[5006, 1], [5005, 3], [5004, 2], [5002, 4], [5001, 3]])
    // another shop's booking is not the counter's
    expect(await act('business_writeOff', { status: 4, order_no: 'FW202612261830210006' })).toMatchObject({ code: 404 })
  })

  it('show one booking with its form answers', async () => {
    const { info } = await counter('business_orderShow', { id: 4001 })
    expect(info).toMatchObject({ services_name: '生日宴包间 8-10人（含蛋糕与布置）', services_pay_type: 2 })
    expect(info.form_info.map((f: any) => f.type)).toContain('checkbox')
    // Booking 5006 exists for the customer but belongs to another shop, so it is answered as not
    // found.
    expect(await counter('business_orderShow', { id: 5006 })).toMatchObject({ code: 404 })
  })
})

describe('members', () => {
  it('page ten at a time to an empty page', async () => {
    const sizes = []
    // Thirteen members split into 10 and 3, and the third page answers an empty list instead of an
    // error, which tells a scrolling list to stop.
    for (const page of [1, 2, 3]) sizes.push((await counter('business_vipFollowList', { page })).info.length)
    expect(sizes).toEqual([10, 3, 0])
  })
})
