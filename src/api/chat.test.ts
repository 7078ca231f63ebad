/*
 * Checks the chat builders through the request layer down to the mocked `@/kit`. The same calls
 * run with and without an entered shop, because the context decides the action's prefix and the
 * shop and staff ids that go out. Bad ratings and question ids must be refused before a request is
 * made.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestContext } from '@/core/http'
import { getChatMessage, getChatQuestionDetail, postChatEvaluate } from './chat'
import { useWire } from './wire.testing'

vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

const { requestMock, useContext, sent } = useWire()
const outside: RequestContext = { shopInfo: {}, staff: {}, user: { userid: 8, openid: 'o8' }, shop_id: 0, bind_staff_id: 0 }
/**
 * Staff 42 differs from the 12 the rating rows pass, so the wire shows which one won: 42 inside a
 * shop, 12 outside.
 */
const inside: RequestContext = { ...outside, shopInfo: { shop_id: 3 }, bind_staff_id: 42 }
/**
 * Holds no `shop_id` or `staff_id`, so the 3 and 42 seen inside a shop can only come from the
 * context.
 */
const record = { staff_chatid: 'staff-chat-12', user_openid: 'o8', page: 1, target: '2', send_type: '1', status: '1' }

describe('chat builders on the wire', () => {
  it.each([
    ['history outside a shop goes as the Platform action', outside, () => getChatMessage(record), { do: 'PlatformChat_getMessage', staff_chatid: 'staff-chat-12', page: '1' }],
    ['history inside a shop carries the shop', inside, () => getChatMessage(record), { do: 'Chat_getMessage', shop_id: '3', staff_id: '42' }],
    // the request layer replaces the rated staff id inside a shop; the chat id still names the rated one
    ['the rating inside a shop', inside, () => postChatEvaluate({ staff_id: 12, staff_chatid: 'staff-chat-12', star_num: 4, is_resolve: 0 }), { do: 'Chat_chatEvaluate', staff_id: '42', staff_chatid: 'staff-chat-12', star_num: '4', is_resolve: '0' }],
    ['the rating outside a shop keeps its name by its staff id', outside, () => postChatEvaluate({ staff_id: 12, staff_chatid: 'staff-chat-12', star_num: 1, is_resolve: 1 }), { do: 'Chat_chatEvaluate', staff_id: '12' }],
    ['a question\'s detail', outside, () => getChatQuestionDetail({ id: 2 }), { do: 'PlatformChat_getQuestionInfo', id: '2' }],
  ])('%s', async (_name, state, call, expected) => {
    useContext(state)
    await call()
    expect(sent()).toMatchObject(expected)
  })

  // Each rating row breaks one rule and satisfies the other, so the message tells which field was
  // refused: 0 is outside 1 to 5, and 2 is neither 0 nor 1.
  it.each([
    ['no star', () => postChatEvaluate({ star_num: 0, is_resolve: 1 }), '评分不正确'],
    ['a solved choice of 2', () => postChatEvaluate({ star_num: 5, is_resolve: 2 }), '问题解决状态不正确'],
    ['a question id that is not digits', () => getChatQuestionDetail({ id: '1 or 1' }), '问题ID不正确'],
  ])('refuses %s before sending', async (_name, call, msg) => {
    useContext(outside)
    await expect(call()).rejects.toStrictEqual({ msg })
    expect(requestMock).not.toHaveBeenCalled()
  })
})
