// The shop's income: withdrawal applications and their records. The payout accounts they go to are
// answered by the account actions of distribution.mjs, which tell a shop's from a distributor's.
import { consoleAction as guarded, merchantState } from '../lib/console.mjs'

const PAGE_SIZE = 10

const pad = (n) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone, not UTC.
 */
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Sums are compared and subtracted as whole cents. The rounding matters because 1.1 * 100 is
 * 110.00000000000001 in floating point.
 */
const cents = (n) => Math.round(n * 100)
const yuan = (c) => (c / 100).toFixed(2)

/** The payout accounts of one shop, in the order they were added. */
export const shopAccounts = (ctx, shopId) => ctx.state.withdrawal.accounts.filter((a) => String(a.shop_id) === String(shopId))

function applyWithdraw(params, ctx, { staff, shop }) {
  // Searched among the staff member's own shop only, so another shop's account id is treated as no
  // account chosen.
  const account = shopAccounts(ctx, staff.shop_id).find((a) => String(a.id) === String(params.withdraw_method_id ?? ''))
  if (!account) return ctx.fail(400, '请选择提现账户')
  const raw = String(params.money ?? '').trim()
  // The pattern refuses signs, exponents and a third decimal; the second test refuses 0 and 0.00.
  if (!/^\d+(\.\d{1,2})?$/.test(raw) || !(Number(raw) > 0)) return ctx.fail(400, '请输入提现金额')
  const money = cents(Number(raw))
  const profit = shop.shop_profit
  if (money > cents(Number(profit.available_money))) return ctx.fail(400, '超过可提现金额')
  // Type 0 is a WeChat account, which needs at least 100 cents.
  if (Number(account.type) === 0 && money < 100) return ctx.fail(400, '微信提现，金额需大于1元')
  const rate = Number(merchantState(ctx).shop_setting.withdrawal_rate) || 0
  // Comes after the last check, so a refused application changes no money. The rate is a
  // percentage: 100.00 at 0.6 lowers the available money by 100.00, of which 0.60 is the fee and
  // 99.40 is paid out.
  profit.available_money = yuan(cents(Number(profit.available_money)) - money)
  ctx.state.withdrawal.records.unshift({
    id: ctx.state.withdrawal.next.record++,
    shop_id: Number(staff.shop_id),
    create_time: now(),
    status: 0,
    withdrawal_money: yuan(money),
    withdrawal_rate: String(rate),
    money: yuan(money - Math.round((money * rate) / 100)),
  })
  return ctx.ok([], {}, '提交成功')
}

function withdrawList(params, ctx, { staff }) {
  const page = Math.max(1, Number(params.page) || 1)
  const rows = ctx.state.withdrawal.records.filter((r) => String(r.shop_id) === String(staff.shop_id))
  // Records were added at the front, so page 1 starts with the latest one. shop_id is left out of
  // the reply.
  return ctx.ok([], rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ shop_id: _shop, ...row }) => row))
}

export default {
  business_applyWithdraw: guarded(applyWithdraw),
  business_getWithdrawList: guarded(withdrawList),
}
