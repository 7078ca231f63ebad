import type { ParamRule } from '@/core/tool/validate'
import * as chosen from './chosen-actions'
import { digitsOrEmpty, plain, validating } from './factory'

// a custom recharge amount: yuan with at most two decimals
const amountOrEmpty: ParamRule = { regexp: /^$|^\d+(\.\d{1,2})?$/, message: '充值金额不正确' }

// the balance account is the platform's: the three actions hold "Platform" and always go out as they are
export const PlatformPay_checkBalanceUser = /* @__PURE__ */ plain('PlatformPay_checkBalanceUser', '获取储值账户绑定信息')
export const PlatformPay_getBalanceUser = /* @__PURE__ */ plain('PlatformPay_getBalanceUser', '通过身份证号获取储值账户信息')
export const PlatformPay_updBalanceUser = /* @__PURE__ */ plain('PlatformPay_updBalanceUser', '绑定储值账户')

export const Charge_getChargeSetting = /* @__PURE__ */ plain(chosen.Charge_getChargeSetting, '获取充值优惠设置')
export const Charge_createChargeOrder = /* @__PURE__ */ validating(chosen.Charge_createChargeOrder, '创建充值订单', {
  charge_id: { default: '', rule: [digitsOrEmpty('充值优惠不正确')] },
  money: { default: '', rule: [amountOrEmpty] },
})
