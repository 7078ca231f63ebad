/*
 * Builds the chat list request, which needs a non-blank openid, and the platform's announcement
 * list and detail, where class_id defaults to 0.
 */
import { nonBlank, validating } from './factory'

export const getNoticeMessageList = /* @__PURE__ */ validating('PlatformNotice_msgList', '通过openId获取用户聊天列表', {
  openid: { rule: [nonBlank('openId不正确')] },
})
export const getSystemMessageList = /* @__PURE__ */ validating('PlatformNotice_NoticeList', '获取平台发布公告列表', {
  class_id: { default: 0 },
  page: {},
})
export const getSystemMessageDetail = /* @__PURE__ */ validating('PlatformNotice_NoticeInfo', '获取平台发布公告详情', {
  class_id: { default: 0 },
  id: {},
})

