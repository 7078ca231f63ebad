/*
 * Defines the console's chat requests: conversation list, chat record, storing a sent message and
 * changing message state.
 */
import { merchant } from '../factory'

export const getNewsList = /* @__PURE__ */ merchant('Chat_shopMsgList', '获取消息列表')
export const getChatRecord = /* @__PURE__ */ merchant('chat_getMessage', '获取聊天记录')
export const putChatMsg = /* @__PURE__ */ merchant('chat_putMessage', '发送消息时迅如数据库')
export const updateNewsStatus = /* @__PURE__ */ merchant('chat_msgStatus', '更改消息状态')
