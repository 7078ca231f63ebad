/*
 * Defines the console's withdrawal requests. Accounts are listed, added and deleted through
 * Distribution_ actions, while applying and reading the record use business_ ones.
 */
import { merchant } from '../factory'

export const accountList = /* @__PURE__ */ merchant('Distribution_getWithdrawMethodList', '获取提现账户列表')
export const addAccount = /* @__PURE__ */ merchant('Distribution_addWithdrawMethod', '添加提现账户')
export const delAccount = /* @__PURE__ */ merchant('Distribution_delWithdrawMethod', '删除提现账户')
export const applyCw = /* @__PURE__ */ merchant('business_applyWithdraw', '申请提现')
export const cwRecord = /* @__PURE__ */ merchant('business_getWithdrawList', '获取提现记录')
