/*
 * Builds the calls around one customer: profile, login, addresses, collections, comments, charges
 * and cards. Some action names are written here and the rest come from `./chosen-actions`, so a
 * rename may belong in either place. Builders made with `plain` list no fields, while those made
 * with `validating` describe theirs by default, by rule or by bare name.
 */
import * as chosen from './chosen-actions'
import {
  digits,
  digitsOrEmpty,
  fromStore,
  hasText,
  nonBlank,
  nonBlankOrEmpty,
  plain,
  sixDigits,
  sixDigitsOrEmpty,
  validating,
  zeroOrOne,
} from './factory'

/**
 * Kept as a function so that the `fromStore.userId()` lookup is not part of this module's own
 * top-level code. The three lists below pass it uncalled, and each call of it makes a fresh table
 * with the user id of that moment.
 */
const pagedByUser = () => ({
  userid: { default: fromStore.userId() },
  page: { default: 1, rule: [digits('传入的页码不正确')] },
})

export const getUserPlatformCenterInfo = /* @__PURE__ */ plain('PlatformMember_getUserCenter', '通过用户ID获取用户个人中心信息')
export const getUserCenterInfo = /* @__PURE__ */ plain(chosen.getUserCenterInfo, '通过用户ID获取用户店铺个人中心信息')
export const putUserInfoUpdate = /* @__PURE__ */ validating('user_update', '用户信息更新', {
  image: { rule: [nonBlank('用户头像不正确')] },
  nick: {},
})
export const postUserPhone = /* @__PURE__ */ validating('user_getPhone', '用户手机号加密数据解析', {
  phonedata: { rule: [nonBlank('手机号加密信息不正确')] },
  iv: { default: '', rule: [nonBlankOrEmpty('手机号解密参数不正确')] },
})
export const postMemberLogin = /* @__PURE__ */ plain('Member_loginWapUser', '会员手机号密码登录')
export const postMemberRegister = /* @__PURE__ */ plain('Member_registerWapUser', '会员手机号注册')
export const putMemberPassword = /* @__PURE__ */ plain('Member_findPassword', '会员重置密码')
// the console's own password page: the old password, the new one twice; the site decides
export const putMemberChangePwd = /* @__PURE__ */ plain('Member_changePwd', '会员修改密码')
export const postUserAuthLog = /* @__PURE__ */ validating('user_authlog', '记录用户授权记录', {
  auth_page_key: {},
  auth_page_name: {},
})
export const getPlatformUserAddress = /* @__PURE__ */ plain('PlatformMember_userAddressList', '获取用户平台收货地址列表')
/**
 * One action both adds and edits an address, and `id` tells them apart. The label follows the same
 * test: an `id` of 15 or '15' gives the edit label, while 0, an empty string or a missing `id`
 * (which turns into NaN) gives the add label.
 */
export const putUserAddress = /* @__PURE__ */ validating(
  'PlatformMember_userAddress',
  (params) => (Number(params.id) ? '用户修改收获地址' : '用户新增收获地址'),
  {
    consigner: { rule: [hasText('收件人不正确')] },
    area: { rule: [sixDigits('区域代码不正确')] },
    phone: {},
    address: { rule: [hasText('详细地址不正确')] },
    zip_code: { rule: [sixDigitsOrEmpty('邮政编码不正确')] },
    is_default: { rule: [zeroOrOne('默认状态不正确')] },
    id: { default: 0 },
  },
)
export const deleteUserAddress = /* @__PURE__ */ validating('PlatformMember_userAddressDel', '用户删除收货地址', {
  id: { rule: [digits('收货地址ID不正确')] },
})
export const postUserDefaultMention = /* @__PURE__ */ validating('PlatformMember_setDefaultMention', '用户设置默认自提点', {
  id: { rule: [digits('自提点ID不正确')] },
})
export const userVisitLog = /* @__PURE__ */ plain('user_visitLog', '用户访问记录')
/**
 * The table names only the goods, not whether to add or remove them, so the request described here
 * carries no wanted state.
 */
export const putUserCollectionStatus = /* @__PURE__ */ validating('Member_userCollectionEdit', '用户将商品加入或取消收藏', {
  goods_id: { rule: [digits('商品ID不正确')] },
})
export const getUserCollectionList = /* @__PURE__ */ validating(chosen.getUserCollectionList, '获取用户收藏商品列表', {
  page: { default: 1, rule: [digits('传入的页码不正确')] },
})
/**
 * `page` has a default but no rule here, unlike in the collection list above.
 */
export const getUserCommentList = /* @__PURE__ */ validating('Member_getUserComment', '获取用户我的评价列表', {
  page: { default: 1 },
})
/**
 * Takes `pagedByUser` itself, not its result; calling it here would fix the user id when the
 * module loads.
 */
export const Charge_getChargeLogList = /* @__PURE__ */ validating('Charge_getChargeLogList', '获取用户消费记录列表', pagedByUser)
export const Charge_getChargeOrderList = /* @__PURE__ */ validating('Charge_getChargeOrderList', '获取用户充值记录列表', pagedByUser)
export const Charge_getMemberCharge = /* @__PURE__ */ plain(chosen.Charge_getMemberCharge, '获取用户储值信息')
export const Charge_updPayPassword = /* @__PURE__ */ plain(chosen.Charge_updPayPassword, '设置或修改交易密码')
export const Vipcard_getOrderList = /* @__PURE__ */ validating('Vipcard_getOrderList', '获取会员卡列表', pagedByUser)

