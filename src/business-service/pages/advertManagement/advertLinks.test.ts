/*
 * Checks that `readAdvertLink` uses only the `type` of what it is given, answering with the
 * table's entry or else the default link.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LINK, readAdvertLink } from './advertLinks'

const groupList = { type: 'activity_group_list', id: 0, url: '', title: '拼团列表', type_name: '拼团列表' }

describe('an advert link read back from a record or its text', () => {
  // The title 'x' and the phone number are dropped because the answer is the table's entry, not a
  // merge. Text encoded twice parses first to a string, then to the record.
  it.each([
    ['a record of the table', { type: 'activity_group_list' }, groupList],
    ['its JSON text', JSON.stringify({ type: 'activity_group_list', title: 'x' }), groupList],
    ['JSON text encoded twice', JSON.stringify(JSON.stringify({ type: 'activity_group_list' })), groupList],
    ['a phone link that brought a number', { type: 'phone', url: '13800138000' }, { type: 'phone', id: 0, url: '', title: '', type_name: '电话' }],
    ['text that is not JSON', '{"type":"live_list"', DEFAULT_LINK],
    ['a type the table does not hold', { type: 'page', id: 2, title: '春季焕新' }, DEFAULT_LINK],
    ['a list', '[{"type":"live_list"}]', DEFAULT_LINK],
    ['nothing', undefined, DEFAULT_LINK],
    ['empty text', '', DEFAULT_LINK],
  ])('%s', (_case, value, link) => {
    expect(readAdvertLink(value)).toEqual(link)
  })

  it('hands out copies, so a page that keeps one cannot change the table', () => {
    const link = readAdvertLink({ type: 'live_list' })
    // The second read shows whether this write reached the shared entry; without the copy in
    // `readAdvertLink` it would return 'changed'.
    link.title = 'changed'
    expect(readAdvertLink({ type: 'live_list' }).title).toBe('直播列表')
  })
})
