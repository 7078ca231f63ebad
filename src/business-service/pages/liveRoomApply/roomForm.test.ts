/*
 * Checks the path a room application takes before it is sent: a form goes through `roomRecord`,
 * and the resulting record through `roomFault`. The table breaks a complete form in different ways
 * and expects the first message only, which fixes the order of the checks. The last test covers
 * the values of the record itself.
 */
import { describe, expect, it } from 'vitest'
import { freshRoom, roomFault, roomRecord, type RoomForm } from './roomForm'

/**
 * Each call spreads a new `freshRoom()`, so a test may change `ticked` in place without touching
 * another case.
 */
const filled = (over: Partial<RoomForm> = {}): RoomForm => ({
  ...freshRoom(),
  name: '周末火锅节',
  anchor_id: 301,
  anchor_name: '阿杰',
  anchor_wechat: 'ajie_hotpot',
  share_img: 's.png',
  cover_img: 'c.png',
  feeds_img: 'f.png',
  start_time: '2026-05-01 19:00',
  end_time: '2026-05-01 18:00',
  ...over,
})

describe('the room application', () => {
  it.each([
    ['an empty form', freshRoom(), '请输入直播间名称', 'none'],
    ['a name with a blank inside', filled({ name: '周末 火锅节' }), '请输入直播间名称', 'none'],
    ['no anchor', filled({ anchor_name: '', anchor_wechat: '' }), '请输入主播昵称', 'none'],
    ['an anchor without a WeChat account', filled({ anchor_wechat: '' }), '请输入主播微信号', 'none'],
    ['no pictures', filled({ share_img: '', cover_img: '', feeds_img: '' }), '请上传直播间分享图', 'none'],
    ['the share card only', filled({ cover_img: '', feeds_img: '' }), '请上传直播间背景图', 'none'],
    ['no cover', filled({ feeds_img: '' }), '请上传直播间封面图', 'none'],
    ['no times', filled({ start_time: '', end_time: '' }), '请选择开始时间', 'error'],
    ['the start only', filled({ end_time: '' }), '请选择结束时间', 'error'],
  ])('%s: "%s" first', (_name, form, message, icon) => {
    expect(roomFault(roomRecord(form))).toEqual({ message, icon })
  })

  it('sends an end before the start unchanged, and the options negated', () => {
    const form = filled({ typeIndex: 1, screenIndex: 1 })
    form.ticked.closeReplay = false
    const record = roomRecord(form)
    expect(roomFault(record)).toBeNull()
    // An unticked replay box becomes 1 and the three ticked ones 0; index 1 in both selectors
    // yields value 1.
    expect(record).toMatchObject({ type: 1, screenType: 1, closeLike: 0, closeGoods: 0, closeComment: 0, closeReplay: 1, end_time: '2026-05-01 18:00' })
    expect(roomRecord(freshRoom())).toMatchObject({ type: 0, screenType: 0, anchor_id: 0 })
  })
})
