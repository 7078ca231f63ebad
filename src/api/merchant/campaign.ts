/*
 * Defines the console's campaign requests, one builder for each kind of operation and not for each
 * campaign. The unions list the action names each builder accepts, and a callback puts the
 * campaign's word into the label.
 */
import { merchantWord } from '../factory'

// The campaign pages pick the action by campaign kind; these are all the actions they pass.
export type CampaignListAction =
  | 'business_getGroupList'
  | 'Business_getSecOrderList'
  | 'business_getBargainList'
  | 'business_getNewList'
  | 'business_getPayList'
export type CampaignDetailAction =
  | 'business_detailGroup'
  | 'business_detailSeckill'
  | 'business_detailBargain'
  | 'business_subscribe'
  | 'business_subscribePay'
/**
 * Adding and editing are separate actions for each kind, so the caller chooses by whether the
 * campaign exists already.
 */
export type CampaignSaveAction =
  | 'business_addGroup'
  | 'business_editGroup'
  | 'business_addSeckill'
  | 'business_editSeckill'
  | 'business_addBargain'
  | 'business_editBargain'
  | 'business_addGiftnew'
  | 'business_editGiftnew'
  | 'business_addGiftpay'
  | 'business_editGiftpay'
/**
 * Stopping and deleting share this union, so the type alone doesn't keep a page from passing a
 * delete where it meant a stop.
 */
export type CampaignStopAction =
  | 'Business_stopActivity'
  | 'business_deleteGroup'
  | 'business_abortSeckill'
  | 'business_deleteSeckill'
  | 'business_cancel'
  | 'business_deleteBargain'
  | 'business_abortGiftnew'
  | 'business_abortGiftpay'
export type CampaignRecordAction = 'business_attendNewLog' | 'business_attendPayLog'

/**
 * With the word 秒杀 the label becomes 获取秒杀列表数据.
 */
export const getActivityList = /* @__PURE__ */ merchantWord<CampaignListAction>((word) => '获取' + word + '列表数据')
export const getActivityDetail = /* @__PURE__ */ merchantWord<CampaignDetailAction>((word) => '获取某个活动' + word + '详情数据')
export const editOrAddActivity = /* @__PURE__ */ merchantWord<CampaignSaveAction>((word) => '编辑或者添加' + word + '活动')
export const stopOrDelActivity = /* @__PURE__ */ merchantWord<CampaignStopAction>((word) => '停止或者删除' + word + '活动')
export const getActivityRecord = /* @__PURE__ */ merchantWord<CampaignRecordAction>((word) => '获取活动记录' + word + '活动')
