import { nonBlank, validating } from './factory'

export const notice = {
  getNoticeMessageList: validating('PlatformNotice_msgList', '通过openId获取用户聊天列表', {
    openid: { rule: [nonBlank('openId不正确')] },
  }),
  getSystemMessageList: validating('PlatformNotice_NoticeList', '获取平台发布公告列表', {
    class_id: { default: 0 },
    page: {},
  }),
  getSystemMessageDetail: validating('PlatformNotice_NoticeInfo', '获取平台发布公告详情', {
    class_id: { default: 0 },
    id: {},
  }),
}

export const { getNoticeMessageList, getSystemMessageList, getSystemMessageDetail } = notice
