/*
 * Defines the console's requests for members, their groups and their growth value.
 */
import { merchant, merchantAction } from '../factory'

export const getVipList = /* @__PURE__ */ merchant('business_vipList', '获取会员列表')
export const getVipFollowList = /* @__PURE__ */ merchant('business_vipFollowList', '获取会员关注分组列表')
export const getGroupList = /* @__PURE__ */ merchant('business_groupList', '获取分组列表信息')
/**
 * Sends the same action as getGroupList; the label alone differs here.
 */
export const getVipGroupList = /* @__PURE__ */ merchant('business_groupList', '获取全部会员分组')
/**
 * Edits or adds a group itself; putting a member into a group is editVipGroup below.
 */
export const editOrAddVipGroup = /* @__PURE__ */ merchantAction<'business_editUserGroup' | 'business_addVipGroup'>('编辑或者添加分组')
export const editVipGroup = /* @__PURE__ */ merchant('business_editVipGroup', '设置会员分组')
export const delVipGroup = /* @__PURE__ */ merchant('business_delGroup', '删除会员分组')
export const editVipGrowth = /* @__PURE__ */ merchant('business_editGrowthValue', '修改会员成长值')
