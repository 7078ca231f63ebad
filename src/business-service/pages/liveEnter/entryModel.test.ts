/*
 * Checks the anchor entry's model without mounting a page: made-up setting replies go through
 * `entryState`, and the resulting rows feed the visibility rule, the ordered form checks and the
 * final payload. The rows are plain mutable objects, so the last test fills one set step by step
 * and each check builds on the values left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { application, entryFault, entryState, rowShown } from './entryModel'

const reply = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const SETTING = { apply_pic: '', is_sms: 1, instruction: 'a', agreement: 'b' }
const shownRows = (state: ReturnType<typeof entryState>) => state.formList.filter((r) => rowShown(r, state)).map((r) => r.name)

describe('the anchor entry’s state', () => {
  it.each([
    ['before the first application', undefined, true, '', ['anchor_name', 'anchor_wechat', 'mobile', 'code']],
    ['waiting', 0, false, '', ['anchor_name', 'anchor_wechat', 'mobile']],
    ['entered', 1, false, 1, ['anchor_name', 'anchor_wechat', 'mobile']],
    ['refused', 2, false, 2, ['anchor_name', 'anchor_wechat', 'mobile']],
  ])('%s', (_name, status, firstEnter, applyStatus, rows) => {
    // No status leaves `anchor_apply` out altogether, which is what makes a first entry. Status 0
    // is still an application, so `firstEnter` turns false while `applyStatus` stays ''.
    const apply = status === undefined ? {} : { anchor_apply: { status, anchor_name: '小桃', anchor_wechat: 'xt', mobile: '13812345678' } }
    const state = entryState(reply({ live_player_setting: SETTING, ...apply }))
    expect({ firstEnter: state.firstEnter, applyStatus: state.applyStatus }).toEqual({ firstEnter, applyStatus })
    expect(shownRows(state)).toEqual(rows)
    if (!firstEnter) expect(state.formList[0].value).toBe('小桃')
  })

  it('never asks a code without is_sms, and keeps the message of a closed entry', () => {
    expect(shownRows(entryState(reply({ live_player_setting: { ...SETTING, is_sms: 0 } })))).not.toContain('code')
    // An array as `data` is not taken as a record, so no setting is found and the reply's `msg` is
    // kept.
    expect(entryState(reply([], '主播入驻暂未开放'))).toMatchObject({ liveSetting: null, closed: '主播入驻暂未开放' })
  })

  it('checks name, account, phone, code and consent in that order', () => {
    const rows = entryState(reply({ live_player_setting: SETTING })).formList
    // Writes by position; rows past the end of `values` keep what they had.
    const fill = (values: string[]) => values.forEach((v, i) => (rows[i].value = v))
    expect(entryFault(rows, true, false)).toBe('请输入主播昵称')
    fill(['小桃', ' '])
    expect(entryFault(rows, true, false)).toBe('请输入主播微信号')
    fill(['小桃', 'xt', '1381234'])
    expect(entryFault(rows, true, false)).toBe('请输入正确的手机号')
    fill(['小桃', 'xt', '13812345678'])
    expect(entryFault(rows, true, false)).toBe('请输入验证码')
    expect(entryFault(rows, false, false)).toBe('请阅读并同意《用户须知》与《主播协议》')
    fill(['小桃', 'xt', '13812345678', '246810'])
    expect(entryFault(rows, true, true)).toBe('')
    // The code row holds '246810' by now, yet stays out of the payload because `withCode` is
    // false.
    expect(application(rows, false)).toEqual({ anchor_name: '小桃', anchor_wechat: 'xt', mobile: '13812345678' })
  })
})
