// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { loadFixtures } from '../lib/state.mjs'
import balance, { payRecharge } from './balance.mjs'
import goods from './goods.mjs'

const fixtures = loadFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
type Reply = { code: number; msg: string; data: any; info: any }

let state: any
/**
 * Made anew for each call, it reads `state` when called and so works on the copy that `beforeEach`
 * made for the current test.
 */
const ctx = () => ({
  state,
  ok: (data: unknown = [], info = {}, msg = 'success'): Reply => ({ code: 200, msg, data, info }),
  fail: (code: number, msg: string): Reply => ({ code, msg, data: [], info: {} }),
  user: () => state.bootstrap.user,
  // Fills the placeholders in the JSON text and parses it again, so the result is a copy and
  // changing it leaves `state` alone.
  expand: <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('{{pictures}}', '/p/').replaceAll('{{origin}}', '')),
  picture: (name: string) => `/p/${name}`,
})
/**
 * Both action maps are merged because the favourites test removes through
 * `PlatformMember_userCollectionEdit`, which the balance map does not define. On a shared name the
 * goods handler wins.
 */
const actions = { ...balance, ...goods } as Record<string, (p: any, c: any) => Reply>
const call = (action: string, params: Record<string, unknown> = {}) => actions[action](params, ctx())
const asCustomer = (id: number) => {
  // Only the id changes; the other fields of the session user stay as the fixture has them.
  state.bootstrap.user = { ...state.bootstrap.user, id }
}

beforeEach(() => {
  // The actions write into the state (orders, balances, bindings), so each test gets a deep copy
  // and the loaded fixtures stay unchanged.
  state = structuredClone(fixtures)
})

describe('fake site: balance and recharge orders', () => {
  it("pages the session customer's twelve orders, whatever userid is sent", () => {
    const pages = [1, 2, 3].map((page) => call('PlatformCharge_getChargeOrderList', { page, userid: 2002 }).data)
    // Twelve orders at ten to a page give 10, then 2, then an empty page past the end, which is
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
    const rows = pages.flat()
    expect(rows.some((r: any) => r.order_status === 1)).toBe(true)
    expect(rows.filter((r: any) => r.pay_money === '100.00' && r.give_money === '20.00' && r.order_status === 2)).toHaveLength(1)
    expect(rows.every((r: any) => !('user_id' in r))).toBe(true)
  })

  it('credits a paid recharge once and reports the balance', () => {
    const created = call('PlatformCharge_createChargeOrder', { charge_id: '2' }).data
    expect(created).toMatchObject({ pay_money: '100.00', give_money: '20.00', is_pay: 1 })
    // With both identifiers given, they must name the same order. The second payment sends the id
    // alone and is refused because the order is no longer pending.
    expect(payRecharge(ctx(), { stored_id: created.stored_id, order_no: created.out_trade_no })).toMatchObject({ paid: true })
    expect(payRecharge(ctx(), { stored_id: created.stored_id })).toEqual({ paid: false, msg: '该充值订单已支付' })
    // The credit is 100.00 paid plus 20.00 given, so 155.50 means a balance of 35.50 before it. A
    // second credit would show 275.50.
    expect(call('PlatformCharge_getMemberCharge').data).toEqual({ stored_money: '155.50', is_pay_password: 0 })
    // another customer's order is not this customer's to pay
    expect(payRecharge(ctx(), { stored_id: 1999 })).toEqual({ paid: false, msg: '充值订单不存在' })
  })

  // Each case stops at a different check: 5 yuan is 500 cents against a least of 1000, 12.345
  // fails the amount pattern before any comparison, and offer 9 is not in the setting's list.
  it.each([
    ['an amount below the least', { money: '5' }, '最低充值10.00元'],
    ['an amount of three decimals', { money: '12.345' }, '充值金额不正确'],
    ['an offer taken down', { charge_id: '9' }, '该充值优惠已下架'],
  ])('refuses to create a recharge of %s', (_name, params, msg) => {
    expect(call('PlatformCharge_createChargeOrder', params)).toMatchObject({ code: expect.any(Number), msg })
  })

  it('answers code 400 everywhere while the stored balance is off', () => {
    state.balance.open = 0
    for (const action of ['PlatformCharge_getMemberCharge', 'PlatformCharge_getChargeOrderList', 'PlatformCharge_createChargeOrder']) {
      // Page 1 is valid, so the order list passes its page check and the 400 comes from the closed
      // balance.
      expect(call(action, { page: 1, charge_id: '1' }).code).toBe(400)
    }
  })
})

describe('fake site: balance account binding', () => {
  const card = '330106199203154327'
  // Stands in for the SMS action by adding to the list the binding reads. The order of calls
  // matters: the last entry for a phone is its valid code.
  const sent = (phone: string, code: string) => state.overlays.sent.push({ phone, type: '', code })

  it('looks the phone up by identity card and binds with the code last sent to it', () => {
    expect(call('PlatformPay_getBalanceUser', { id_card: card }).info).toEqual({ id_card: card, balance_hone: '13800138000' })
    // Card and phone already match here, so the refusal comes from the missing code alone.
    expect(call('PlatformPay_updBalanceUser', { id_card: card, phone: '13800138000', code: '246810' }).msg).toBe('请先获取验证码')
    sent('13800138000', '111111')
    sent('13800138000', '246810')
    // 111111 was sent to this phone too, but the later 246810 replaced it.
    expect(call('PlatformPay_updBalanceUser', { id_card: card, phone: '13800138000', code: '111111' }).msg).toBe('验证码错误')
    // The phone is compared with the account before the code is looked at, so a correct code does
    // not change this answer.
    expect(call('PlatformPay_updBalanceUser', { id_card: card, phone: '13900139000', code: '246810' }).msg).toBe('手机号与储值账户不一致')
    expect(call('PlatformPay_updBalanceUser', { id_card: card, phone: '13800138000', code: '246810' }).code).toBe(200)
    // Of the 18 characters the first four and last four stay and the ten between become stars.
    // `is_check_phone` 0 means bound.
    expect(call('PlatformPay_checkBalanceUser').info).toEqual({ is_check_phone: 0, id_card: '3301**********4327', balance_hone: '13800138000' })
    expect(call('PlatformPay_updBalanceUser', { id_card: card, phone: '13800138000', code: '246810' }).msg).toBe('储值账户已绑定')
  })

  // The three cards fail in turn as empty, as too short with 14 digits, and as well-formed with 18
  // digits but no stored account.
  it.each([
    ['', '请输入身份证号'],
    ['33010619920315', '身份证号格式不正确'],
    ['110101199001010011', '未查询到该身份证号的储值账户'],
  ])('refuses the identity card "%s"', (id_card, msg) => {
    expect(call('PlatformPay_getBalanceUser', { id_card }).msg).toBe(msg)
  })
})

describe("fake site: the customer's own lists", () => {
  it('serves the favourites of the goods page and removes through the same toggle', () => {
    const first = call('PlatformMember_getUserCollection', { page: 1 }).data
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ goods_id: 108, goods_name: '每日坚果 混合果仁 750g/30袋', price: '89.90', promote_word: '6种坚果果干科学配比' })
    expect(call('PlatformMember_getUserCollection', { page: 2 }).data).toHaveLength(2)
    // The action is a toggle, so 0 is the answer only because the goods is a favourite at this
    // point. A second call would add it back.
    expect(call('PlatformMember_userCollectionEdit', { goods_id: String(first[2].goods_id) }).data).toEqual({ is_collection: 0 })
    const after = [1, 2].flatMap((page) => call('PlatformMember_getUserCollection', { page }).data.map((r: any) => r.goods_id))
    expect(after).toHaveLength(11)
    expect(after).not.toContain(first[2].goods_id)
  })

  // Columns are the action, extra parameters, status and expected count. The platform's action
  // lists coupons of shop 0, the shop's action those of the `shop_id` sent.
  it.each([
    ['PlatformCoupon_getUserCouponList', {}, 0, 2],
    ['PlatformCoupon_getUserCouponList', {}, 2, 3],
    ['Shop_getUserCouponList', { shop_id: '1' }, 0, 2],
    ['Shop_getUserCouponList', { shop_id: '1' }, 1, 1],
  ])('%s %o with status %i lists %i coupons', (action, extra, status, count) => {
    const rows = call(action, { ...extra, status, page: 1 }).data
    expect(rows).toHaveLength(count)
    expect(rows.every((r: any) => r.status === status)).toBe(true)
  })

  it("lists the customer's own comments with their goods, and none for a customer without", () => {
    const rows = call('PlatformMember_getUserComment', { page: 1 }).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => r.nick_name === '小桃' && r.goods_name && r.goods_pic && r.goods_price)).toBe(true)
    // The default sort compares the times as text, so the check for newest first holds as long as
    // their text order is their time order.
    expect(rows.map((r: any) => r.create_time)).toEqual([...rows.map((r: any) => r.create_time)].sort().reverse())
    asCustomer(3001)
    expect(call('PlatformMember_getUserComment', { page: 1 }).data).toEqual([])
  })
})
