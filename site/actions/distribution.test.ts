// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Both helpers belong to the site that useTestSite sets up: call sends an action as the demo
 * customer, and control changes the state behind it.
 */
const { call, control } = useTestSite()
/**
 * Sets one value at a dotted path into the state; a number in the path is an array index, so
 * 'distribution.distributors.0.user_id' reaches the first distributor.
 */
const patch = (path: string, value: unknown) => control('state', { path, value })

// Runs before the hooks of the nested blocks, so a block can override this ownership, as the
// applications block does.
beforeEach(async () => {
  // the demo customer is distributor 100 of the seed data
  await patch('distribution.distributors.0.user_id', 1001)
})

describe('the team tree is checked on the site', () => {
  // The caller is distributor 100, so the ids step down the tree from there: 100 itself and 101
  // pass, 103 is too deep, and 105 lies outside it. '100 or 1' starts with a valid number, so a
  // lenient parse would let it through.
  it.each([
    ['own team', 100, 200, ''],
    ['a member one level down', 101, 200, ''],
    ['two levels down', 103, 403, '最多可查看2层关系！'],
    ['a foreign distributor', 105, 403, '无权查看该团队'],
    ['an id that is no number', '100 or 1', 400, '分销商ID不正确'],
  ])('%s', async (_name, id, code, msg) => {
    const reply = await call({ do: 'PlatformDistribution_getTeamList', distribution_id: id, page: 1 })
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('answers team rows with their own team sizes and the layers one may view', async () => {
    const reply = await call({ do: 'Distribution_getTeamList', distribution_id: 100, page: 1 })
    // Picks three fields of each row, so other fields may change without breaking the test, while
    // the order and number of rows stay fixed.
    expect(reply.data.map((r: { id: number; team_count: number; layer_type: number }) => [r.id, r.team_count, r.layer_type])).toEqual([[101, 2, 2], [102, 0, 2]])
  })

  it("refuses another distributor's customers", async () => {
    expect((await call({ do: 'PlatformDistribution_getCustomerList', distribution_id: 105, page: 1 })).code).toBe(403)
  })
})

describe('withdrawals are checked on the site', () => {
  beforeEach(async () => {
    // Replaces the whole account list: 7 belongs to the caller, 8 to user 2105, which gives the
    // ownership case a real account that is not the caller's.
    await patch('distribution.accounts', [
      { id: 7, user_id: 1001, name: '陶小桃', account: 'wx_taotao', type: 0 },
      { id: 8, user_id: 2105, name: '周芳', account: 'zf@example.com', type: 1 },
    ])
  })

  // The amounts sit just past the limits. Available is 356.80 (the next test withdraws 10 and
  // finds 346.80), so 356.81 is a cent too much, and 9.99 is a cent under the minimum.
  it.each([
    ['no account', { withdraw_method_id: '', money: 20 }, '请选择提现账户'],
    ["another customer's account", { withdraw_method_id: 8, money: 20 }, '请选择提现账户'],
    ['a negative amount', { withdraw_method_id: 7, money: -5 }, '请输入提现金额'],
    ['more than available', { withdraw_method_id: 7, money: 356.81 }, '超过可提现金额'],
    ['below the minimum', { withdraw_method_id: 7, money: 9.99 }, '最低提现金额需大于10元'],
  ])('%s is refused', async (_name, params, msg) => {
    expect(await call({ do: 'PlatformDistribution_applyWithdraw', ...params })).toMatchObject({ code: 400, msg })
  })

  it('an accepted one lowers the withdrawable amount and is listed as applying', async () => {
    // Exactly 10 is the smallest amount that passes.
    expect((await call({ do: 'PlatformDistribution_applyWithdraw', withdraw_method_id: 7, money: 10 })).code).toBe(200)
    expect((await call({ do: 'PlatformDistribution_getDistributionUser' })).data.available_money).toBe('346.80')
    const list = await call({ do: 'PlatformDistribution_getWithdrawList', distribution_id: 100, page: 1 })
    expect(list.data[0]).toMatchObject({ status: 0, money: '10.00' })
  })
})

describe('applications', () => {
  beforeEach(async () => {
    // Hands the first distributor to another user, so the calling customer has no distributor
    // record and can apply.
    await patch('distribution.distributors.0.user_id', 2100)
    // With SMS checking off, the empty code in the applications below is accepted.
    await patch('distribution.setting.is_sms', 0)
  })

  it('a refusal for unmet conditions carries them as data, the goods as cards', async () => {
    await patch('distribution.setting.grow_distribution', 3)
    const reply = await call({ do: 'PlatformDistribution_applyDistribution', name: '张三', mobile: '13912345678', code: '', pid: 101 })
    expect(reply).toMatchObject({ code: 400, data: { grow_distribution: 3, grow_distribution_current: 0 } })
    expect(reply.data.grow_distribution_value.map((g: { id: number }) => g.id)).toEqual([101, 108])
  })

  it('an accepted one makes the customer a distributor under the referrer', async () => {
    expect(await call({ do: 'PlatformDistribution_applyDistribution', name: '张三', mobile: '13912345678', code: '', pid: 101 })).toMatchObject({ code: 200, msg: '申请成功' })
    const record = (await call({ do: 'PlatformDistribution_getDistributionUser' })).data
    expect(record).toMatchObject({ id: 120, status: '1' })
    // The caller now owns 120, so the ownership check on the team tree accepts the new record at
    // once.
    expect((await call({ do: 'PlatformDistribution_getTeamList', distribution_id: 120, page: 1 })).code).toBe(200)
  })

  it('binds a customer to the referrer once and never to an unknown id', async () => {
    // The order of the three calls matters: the unknown 7 must leave the customer unbound (pid 0),
    // 101 then binds, and 102 must not replace it.
    expect((await call({ do: 'PlatformDistribution_addCustomer', distribution_id: 7 })).data).toEqual({ pid: 0 })
    expect((await call({ do: 'PlatformDistribution_addCustomer', distribution_id: 101 })).data).toEqual({ pid: 101 })
    expect((await call({ do: 'PlatformDistribution_addCustomer', distribution_id: 102 })).data).toEqual({ pid: 101 })
  })
})

describe('poster QR code', () => {
  it.each([
    ['https://elsewhere.example/x', 400],
    ['javascript:alert(1)', 400],
    ['qv_merchant/native/all/index?type=page_distribution&pid=100', 200],
  ])('path %s answers %d', async (path, code) => {
    const reply = await call({ do: 'PlatformQrcode_getMiniQrcode', path })
    expect(reply.code).toBe(code)
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3 of
    // the decoded reply.
    if (code === 200) expect(Buffer.from(reply.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })
})
