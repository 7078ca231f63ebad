// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * `control` sets values in the site's state by path, which lets a test prepare data that no action
 * call here would create.
 */
const { call, control } = useTestSite()
/**
 * The shop and staff ids the logged-in customer may act for in the console.
 */
const PAIR = { shop_id: 3, staff_id: 31 }

beforeEach(async () => {
  // The console actions check the pair against the logged-in customer, so the login has to come
  // first in each test.
  await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })
})

describe('a shop withdrawal is checked on the site', () => {
  // The amounts sit close to the limits: 3260.51 is one cent above the 3260.50 available, and 0.5
  // is below the minimum for account 301, which is a WeChat one. Account 401 belongs to shop 4, so
  // it gets the same message as no account at all.
  it.each([
    ['no account', { withdraw_method_id: '', money: 100 }, '请选择提现账户'],
    ['another shop’s account', { withdraw_method_id: 401, money: 100 }, '请选择提现账户'],
    ['a negative amount', { withdraw_method_id: 303, money: -5 }, '请输入提现金额'],
    ['nothing', { withdraw_method_id: 303, money: 0 }, '请输入提现金额'],
    ['one cent more than available', { withdraw_method_id: 303, money: 3260.51 }, '超过可提现金额'],
    ['below 1 yuan to WeChat', { withdraw_method_id: 301, money: 0.5 }, '微信提现，金额需大于1元'],
  ])('%s is refused', async (_name, params, msg) => {
    expect(await call({ do: 'business_applyWithdraw', ...PAIR, ...params })).toMatchObject({ code: 400, msg })
  })

  it('refuses a pair that is not the customer’s own', async () => {
    // Account 401 does belong to shop 4, so only the pair can be the reason for the 403.
    expect(await call({ do: 'business_applyWithdraw', shop_id: 4, staff_id: 41, withdraw_method_id: 401, money: 10 })).toMatchObject({ code: 403 })
  })

  it('moves an accepted sum out of the available money into a record "申请中", first of its list', async () => {
    expect(await call({ do: 'business_applyWithdraw', ...PAIR, withdraw_method_id: 303, money: 100 })).toMatchObject({ code: 200 })
    const { info } = await call({ do: 'business_getShopInfo', ...PAIR })
    // 3260.50 less the 100.00 applied for. The full sum leaves the available money, not the 99.40
    // that remains after the fee.
    expect(info.shop.shop_profit.available_money).toBe('3160.50')
    const first = await call({ do: 'business_getWithdrawList', ...PAIR, page: 1 })
    // At a rate of 0.6 percent the fee on 100.00 is 0.60, which leaves 99.40. Status 0 is the
    // "申请中" of the test's name.
    expect(first.info[0]).toMatchObject({ status: 0, withdrawal_money: '100.00', withdrawal_rate: '0.6', money: '99.40' })
    // Four records from the test data plus the new one. All five fit on the first page of ten, so
    // page 2 must be empty.
    expect(first.info).toHaveLength(5)
    expect((await call({ do: 'business_getWithdrawList', ...PAIR, page: 2 })).info).toEqual([])
  })
})

describe('the account actions tell the shop’s accounts from a distributor’s', () => {
  it('list the shop’s under the console pair and the distributor’s under the Platform name', async () => {
    // Makes the same customer a distributor with one account, id 7. Both lists then have entries,
    // and a mix-up between shop and distributor would show in the ids.
    await control('state', { path: 'distribution.distributors.0.user_id', value: 1002 })
    await control('state', { path: 'distribution.accounts', value: [{ id: 7, user_id: 1002, name: '张志杰', account: 'wx_own', type: 0 }] })
    const shop = await call({ do: 'Distribution_getWithdrawMethodList', ...PAIR })
    expect(shop.data.map((a: { id: number }) => a.id)).toEqual([301, 302, 303])
    const own = await call({ do: 'PlatformDistribution_getWithdrawMethodList', distribution_id: 100 })
    expect(own.data.map((a: { id: number }) => a.id)).toEqual([7])
    // The pair is checked for the account actions too, not just for the withdrawal ones.
    expect(await call({ do: 'Distribution_getWithdrawMethodList', shop_id: 4, staff_id: 41 })).toMatchObject({ code: 403 })
  })

  it('add a kind the platform allows to the shop and delete only the shop’s own', async () => {
    // Allows only WeChat and bank cards, so type 1 below must be refused and type 2 accepted.
    await control('state', { path: 'merchant.shop_setting.withdrawal_type', value: 'wechat,bank_card' })
    const add = (params: Record<string, string | number>) => call({ do: 'Distribution_addWithdrawMethod', ...PAIR, name: '张志杰', bank: '招商银行', sub_bank: '杭州分行', ...params })
    expect(await add({ account: 'ajie@shuxiang.cn', type: 1 })).toMatchObject({ code: 400, msg: '暂不支持该账户类型' })
    const added = await add({ account: '6225880212345678', type: 2 })
    expect(added.code).toBe(200)
    const listed = (await call({ do: 'Distribution_getWithdrawMethodList', ...PAIR })).data
    // A shop's accounts are listed in the order they were added, so the new one is last.
    expect(listed.at(-1)).toMatchObject({ id: added.data.id, type: 2, bank: '招商银行' })
    // Account 401 exists but belongs to another shop, so deleting it answers 404. The account just
    // added can be deleted.
    expect(await call({ do: 'Distribution_delWithdrawMethod', ...PAIR, id: 401 })).toMatchObject({ code: 404 })
    expect(await call({ do: 'Distribution_delWithdrawMethod', ...PAIR, id: added.data.id })).toMatchObject({ code: 200 })
  })
})
