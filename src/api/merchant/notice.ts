/*
 * Defines the console's requests for platform announcements, as list and detail, and for system
 * notices, as latest and full list.
 */
import { merchant } from '../factory'

export const getNoticeData = /* @__PURE__ */ merchant('business_getAnnouncementList', '获取平台公告列表')
export const getNoticeDetail = /* @__PURE__ */ merchant('business_getAnnouncementInfo', '获取公告详情')
export const getSystemNewsList = /* @__PURE__ */ merchant('business_noticecount', '获取最新系统通知')
export const getSystemNoticeList = /* @__PURE__ */ merchant('business_noticelist', '获取系统通知列表')
