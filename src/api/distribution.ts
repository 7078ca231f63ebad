/*
 * Builds the requests of distributors and captains: joining, payout accounts, withdrawals and
 * paged lists. Rule pieces are declared once and shared, so an edit to one reaches every builder
 * that uses it. Builders with rules reject before sending; the plain ones pass the caller's params
 * on unchecked.
 */
import type { ParamRule } from '@/core/tool/validate'
import * as chosen from './chosen-actions'
import { digits, plain, validating } from './factory'

/**
 * Accepts 12, 12.5 and 12.50, and refuses 12., .5, 12.345 and -1. Only the form of the number is
 * checked here.
 */
const amount: ParamRule = { regexp: /^\d+(\.\d{1,2})?$/, message: '提现金额不正确' }
const distributorId = digits('分销商ID不正确')
/**
 * The default is filled in before the rule runs, so a call without a page passes as 1 while a page
 * of 'x' is refused.
 */
const page = { default: 1, rule: [digits('页码不正确')] }
/**
 * `distribution_id` has no default, so a list called without it is refused and nothing goes out.
 */
const paged = { distribution_id: { rule: [distributorId] }, page }
// the points lists are the customer's own, whoever opens them
const pagedPoints = { distribution_id: {}, page }
const withdrawal = {
  // an empty account id never leaves: there is nothing to pay out to
  withdraw_method_id: { rule: [digits('请选择提现账户')] },
  money: { rule: [amount] },
}

export const getPlatformDistributionInfo = /* @__PURE__ */ plain('PlatformDistribution_getDistributionUser', '平台用户分销信息')
export const getDistributionSetting = /* @__PURE__ */ plain(chosen.getDistributionSetting, '获取分销设置')
export const getDistributionInfo = /* @__PURE__ */ plain(chosen.getDistributionInfo, '获取分销商信息')
export const applyDistribution = /* @__PURE__ */ plain(chosen.applyDistribution, '申请成为分销商')
export const applyCaptain = /* @__PURE__ */ plain(chosen.applyCaptain, '申请成为队长')
export const getCaptainSetting = /* @__PURE__ */ plain(chosen.getCaptainSetting, '获取队长设置')
export const getCaptainInfo = /* @__PURE__ */ plain(chosen.getCaptainInfo, '获取队长信息')

export const getDistributionAccount = /* @__PURE__ */ validating(chosen.getDistributionAccount, '获取提现账户列表', {
  distribution_id: { rule: [distributorId] },
})
export const addDistributionAccount = /* @__PURE__ */ plain(chosen.addDistributionAccount, '添加提现账户')
/**
 * The account is named by `id` here, but by `withdraw_method_id` in the withdrawal requests.
 */
export const deleteDistributionAccount = /* @__PURE__ */ validating(chosen.deleteDistributionAccount, '删除提现账户', {
  id: { rule: [digits('账户ID不正确')] },
})
/**
 * Account 4 with money '12.50' goes out; without an account the call rejects with the message
 * asking to choose one.
 */
export const postDistributionWithdrawal = /* @__PURE__ */ validating(chosen.postDistributionWithdrawal, '分销商申请提现', withdrawal)
export const postCaptainWithdrawal = /* @__PURE__ */ validating(chosen.postCaptainWithdrawal, '队长申请提现', withdrawal)

// the lists of the distribution list page, by its index
export const getDistributionTeamList = /* @__PURE__ */ validating('Distribution_getTeamList', '我的团队', paged)
export const getDistributionCustomerList = /* @__PURE__ */ validating('Distribution_getCustomerList', '我的客户', paged)
export const getDistributionCommissionList = /* @__PURE__ */ validating('Distribution_getCommissionList', '佣金明细', paged)
export const getIntegralLogList = /* @__PURE__ */ validating('Integralmall_getIntegralLog', '积分明细', pagedPoints)
export const getDistributionWithdrawList = /* @__PURE__ */ validating('Distribution_getWithdrawList', '提现明细', paged)
/**
 * This action begins with `Integral_`, the points log above with `Integralmall_`. The strings are
 * sent as written, so don't align them.
 */
export const getIntegralWithdrawList = /* @__PURE__ */ validating('Integral_getWithdrawList', '积分提现明细', pagedPoints)

export const getDistributionOrderList = /* @__PURE__ */ validating(chosen.getDistributionOrderList, '分销订单明细', paged)
/**
 * The captain lists take the same table as the distributor ones, so they too need
 * `distribution_id`.
 */
export const getCaptainCommissionList = /* @__PURE__ */ validating(chosen.getCaptainCommissionList, '队长佣金明细', paged)
export const getCaptainTeamList = /* @__PURE__ */ validating(chosen.getCaptainTeamList, '队长团队', paged)
export const getCaptainWithdrawList = /* @__PURE__ */ validating(chosen.getCaptainWithdrawList, '队长提现明细', paged)
