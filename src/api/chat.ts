import * as chosen from './chosen-actions'
import { digits, plain, validating, zeroOrOne } from './factory'

// The customer-service chat. The first five take the chat record {staff_chatid, user_openid, page, target, send_type, status}.
export const getChatStaffInfo = /* @__PURE__ */ plain('Chat_getStaffInfo', '获取客服人员信息')
export const getChatMessage = /* @__PURE__ */ plain('Chat_getMessage', '获取聊天记录')
export const getChatQuestion = /* @__PURE__ */ plain('Chat_getQuestion', '获取客服常见问题')
export const putChatMsgStatus = /* @__PURE__ */ plain('Chat_msgStatus', '聊天消息标记已读')
export const putChatMessage = /* @__PURE__ */ plain('Chat_putMessage', '发送聊天消息')
export const postChatEvaluate = /* @__PURE__ */ validating('Chat_chatEvaluate', '客服服务评价', {
  star_num: { rule: [{ regexp: /^[1-5]$/, message: '评分不正确' }] },
  is_resolve: { rule: [zeroOrOne('问题解决状态不正确')] },
})
export const getChatQuestionDetail = /* @__PURE__ */ validating(chosen.getChatQuestionDetail, '获取常见问题详情', {
  id: { rule: [digits('问题ID不正确')] },
})
