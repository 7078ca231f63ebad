/*
 * Defines the requests for bargains, group buys, flash sales and points goods, from lists and
 * details to starting a bargain or helping with one. Every builder comes from `validating`, which
 * takes the action name, a label and a table of parameter defaults and rules. Names that aren't
 * literals are taken from `chosen-actions`. The PURE marks let a bundler leave out builders that
 * nobody imports, which it could not assume of a plain top-level call.
 */
import * as chosen from './chosen-actions'
import { digits, digitsOrEmpty, nonBlank, oneOrTwo, validating } from './factory'

/**
 * Shared by the eight activity lists below, so a change here reaches the shop and the platform
 * lists of all four kinds. With no arguments it stands for page 1, 20 rows, status 1.
 */
const activityListRules = {
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
  page_size: { default: 20, rule: [digitsOrEmpty('每页数量不正确')] },
  status: { default: 1, rule: [oneOrTwo('状态值不正确')] },
}

/**
 * Unlike `activityListRules`, `status` has no default and no check here, so this table never
 * narrows a user's list by itself.
 */
const userBargainListRules = {
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
  page_size: { default: 20, rule: [digitsOrEmpty('每页数量不正确')] },
  status: {},
}

export const getBargainList = /* @__PURE__ */ validating('Bargain_getBargainList', '获取商铺砍价列表', activityListRules)
export const getPlatformBargainList = /* @__PURE__ */ validating('PlatformBargain_getBargainList', '获取商铺砍价列表', activityListRules)
export const getGroupList = /* @__PURE__ */ validating('Group_getGroupList', '获取商铺拼团列表', activityListRules)
export const getPlatformGroupList = /* @__PURE__ */ validating('PlatformGroup_getGroupList', '获取商铺拼团列表', activityListRules)
export const getSeckillList = /* @__PURE__ */ validating(chosen.getSeckillList, '获取商铺秒杀列表', activityListRules)
export const getPlatformSeckillList = /* @__PURE__ */ validating('PlatformSeckill_getSeckillList', '获取商铺秒杀列表', activityListRules)
export const getIntegralList = /* @__PURE__ */ validating('Integralmall_getIntegralGoodsList', '获取商铺积分商城列表', activityListRules)
export const getPlatformIntegralList = /* @__PURE__ */ validating('PlatformIntegralmall_getIntegralGoodsList', '获取商铺积分商城列表', activityListRules)
export const getBargainDetail = /* @__PURE__ */ validating('PlatformBargain_getBargain', '通过砍价ID获取砍价活动详情', { id: { rule: [digits('砍价活动ID不正确')] } })
export const getGroupDetail = /* @__PURE__ */ validating('PlatformGroup_getGroup', '通过拼团ID获取拼团活动详情', { id: { rule: [digits('拼团活动ID不正确')] } })
/**
 * A group is looked up by `group_no`, which is checked as text, while the detail builders around
 * it check a numeric `id`.
 */
export const getGroupFinishDetail = /* @__PURE__ */ validating('PlatformGroup_getUserGroup', '获取用户拼团成团详情', { group_no: { rule: [nonBlank('成团编号不正确')] } })
export const getSeckillDetail = /* @__PURE__ */ validating('PlatformSeckill_getSeckill', '通过秒杀ID获取秒杀活动详情', { id: { rule: [digits('秒杀活动ID不正确')] } })
export const getIntegralDetail = /* @__PURE__ */ validating('PlatformIntegralmall_getIntegralGoods', '通过积分ID获取积分活动详情', { id: { rule: [digits('换购活动ID不正确')] } })
/**
 * Only `activity_id` is checked; `goods` is listed without a rule, so the caller answers for its
 * shape.
 */
export const createBargainOrder = /* @__PURE__ */ validating('Bargain_createBargain', '创建砍价订单', {
  activity_id: { rule: [digits('活动ID不正确')] },
  goods: {},
})
/**
 * `launch_id` has no check here, though `getHelpList` and `postHelpBargain` require digits for it.
 */
export const getUserBargainDetail = /* @__PURE__ */ validating('PlatformBargain_getBargainUser', '获取用户砍价进度详情', {
  activity_id: { rule: [digits('活动ID不正确')] },
  launch_id: {},
})
export const getPlatformUserBargainList = /* @__PURE__ */ validating('PlatformBargain_getBargainUserList', '通过用户ID获取用户砍价列表', userBargainListRules)
export const getUserBargainList = /* @__PURE__ */ validating(chosen.getUserBargainList, '通过用户ID获取用户店铺砍价列表', userBargainListRules)

// the second key is spelled so on the wire; `page` is sent so that later pages are not page 1 again
export const getHelpList = /* @__PURE__ */ validating('Bargain_getHelpList', '获取帮砍记录', {
  launch_id: { rule: [digits('砍价ID不正确')] },
  activityId: {},
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
})
export const postHelpBargain = /* @__PURE__ */ validating(chosen.postHelpBargain, '帮好友砍一刀', {
  activity_id: { rule: [digits('活动ID不正确')] },
  launch_id: { rule: [digits('砍价ID不正确')] },
})
