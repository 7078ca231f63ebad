/*
 * Checks the album rules as plain functions, with no page mounted: day grouping, uploaded records,
 * ticking and the cover check. Selections are built by chaining `toggle` from `emptySelection`,
 * since each call returns a new selection.
 */
import { describe, expect, it } from 'vitest'
import { coverChoice, emptySelection, pictureDays, toggle, uploadedPicture, type AlbumPicture } from './photoModel'

const picture = (id: number, day: string): AlbumPicture => ({ id, img_cover: `p${id}.png`, upload_time: day })

describe('album pictures', () => {
  it('head each run of one day, in the order given, never sorted', () => {
    // Picture 4 shares its day with 1 and 2, but picture 3 breaks the run, so that day gets a
    // second heading; indexes still count through the whole list.
    const list = [picture(1, '2026-03-28'), picture(2, '2026-03-28'), picture(3, '2026-03-21'), picture(4, '2026-03-28')]
    expect(pictureDays(list).map((d) => [d.day, d.pictures.map((p) => p.index)])).toEqual([
      ['2026-03-28', [0, 1]],
      ['2026-03-21', [2]],
      ['2026-03-28', [3]],
    ])
  })

  it('two uploads today on top of older pictures make a new heading at the top', () => {
    // Months count from 0 in `Date`, so 3 is April and the expected day is 2026-04-02.
    const now = new Date(2026, 3, 2, 9, 30)
    const older = [picture(1, '2026-03-28')]
    const uploaded = [{ id: '42', url: 'b.png' }, { id: '41', url: 'a.png' }].map((info) => uploadedPicture(info, now)!)
    expect(uploaded[0]).toEqual({ id: 42, img_cover: 'b.png', upload_time: '2026-04-02' })
    expect(pictureDays([...uploaded, ...older]).map((d) => [d.day, d.pictures.length])).toEqual([
      ['2026-04-02', 2],
      ['2026-03-28', 1],
    ])
  })

  it('keep the selection in ticking order; a picture ticked again leaves it', () => {
    const [a, b] = [picture(1, 'd'), picture(2, 'd')]
    // Ticking a twice cancels out, leaving only b; ticking a again then appends it after b.
    let selection = toggle(toggle(toggle(emptySelection(), a), a), b)
    expect(selection).toEqual({ ids: [2], urls: ['p2.png'] })
    selection = toggle(selection, a)
    expect(selection).toEqual({ ids: [2, 1], urls: ['p2.png', 'p1.png'] })
  })

  it.each([
    [[], { fault: '请先选择图片' }],
    [[1, 2], { fault: '只能选择一张图片' }],
    [[2], { id: 2 }],
  ])('a cover with %j ticked: %j', (ids, answer) => {
    const selection = ids.reduce((s, id) => toggle(s, picture(id, 'd')), emptySelection())
    expect(coverChoice(selection)).toEqual(answer)
  })
})
