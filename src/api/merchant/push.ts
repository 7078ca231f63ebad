/*
 * Defines the console's push requests: reading the settings and switching notices.
 */
import { merchant } from '../factory'

export const getNoticeSet = /* @__PURE__ */ merchant('business_noticeSet', '获取推送设置')
export const noticeSwitch = /* @__PURE__ */ merchant('business_noticeSwitch', '开启或者关闭订阅消息')
