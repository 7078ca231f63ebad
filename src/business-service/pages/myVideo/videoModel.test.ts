/*
 * Checks the short-video helpers through direct calls on plain values, with no page or request
 * involved. The cases follow a record both ways, from stored info into the form and from the form
 * into what a save sends, with ids going in as numbers or text and coming out as text.
 */
import { describe, expect, it } from 'vitest'
import { chooseClass, classFault, freshVideo, videoFromInfo, videoRecord, videoTypeText } from './videoModel'

describe('short videos', () => {
  it('names types 1 to 4 and nothing else', () => {
    expect([1, '3', 0, '', 5, null].map(videoTypeText)).toEqual(['MP4', '抖音', '', '', '', ''])
  })

  // Only an exactly empty name is refused, so blanks pass; '03' passes because Number gives 3,
  // while 'ab' gives NaN.
  it.each([
    ['', '', '请输入分类名称'],
    ['  ', '', ''],
    ['夜宵', '3', ''],
    ['夜宵', '03', ''],
    ['夜宵', '1.5', '排序必须为整数'],
    ['夜宵', 'ab', '排序必须为整数'],
  ])('class "%s" sorted "%s" → "%s"', (name, sort, message) => {
    expect(classFault(name, sort)).toBe(message)
  })

  it('chooses the stored class by id, keeps a deleted one’s id, and takes the first for a new video', () => {
    const classes = [{ id: 11, name: '招牌菜' }, { id: 12, name: '后厨日常' }]
    expect(chooseClass(classes, '12')).toEqual({ index: 1, classId: '12' })
    // No class has id 3, so the index falls back to 0 while the form keeps '3'.
    expect(chooseClass(classes, 3)).toEqual({ index: 0, classId: '3' })
    expect(chooseClass(classes, '')).toEqual({ index: 0, classId: '11' })
  })

  it('sends the measured length for an MP4 only, and the linked goods’ id', () => {
    const mp4 = { ...freshVideo(), title: '毛肚', url: 'a.webm' }
    expect(videoRecord(mp4, { goods_id: 2007 }, 2.956)).toMatchObject({ type: 1, duration: 2.956, goods_ids: '2007' })
    // An unmeasured length (null) is sent as '', not 0.
    expect(videoRecord(mp4, null, null)).toMatchObject({ duration: '', goods_ids: '' })
    expect(videoRecord({ ...mp4, type: 3 }, null, 2.956)).toMatchObject({ type: 3, duration: '' })
  })

  it('opens a stored video with its style and first goods, or none', () => {
    const stored = videoFromInfo({ title: '毛肚', type: 3, screen_orientation: 2, class_id: 11, goods_info: [] }, '511')
    expect(stored).toEqual({ form: expect.objectContaining({ video_id: '511', type: 3, screen_orientation: 2, class_id: '11' }), goods: null })
    expect(videoFromInfo({ goods_info: [{ goods_id: 2001, goods_name: '牛油锅底' }] }, '1').goods).toEqual({ goods_id: 2001, goods_name: '牛油锅底' })
  })
})
