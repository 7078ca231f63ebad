/*
 * Tables of rows and expected results for the goods list's two pure decisions, the review label
 * and the menu entries; nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries, reviewLabel, type GoodsTab } from './goodsModel'

describe('goods rows', () => {
  // Flags may come as numbers or texts. Statuses 0 and 2 decide the label whatever `state` is; it
  // counts once the status is 1.
  it.each([
    [{ check_status: 1, state: 1 }, ''],
    [{ check_status: 1, state: 0 }, '未上架'],
    [{ check_status: '1', state: '0' }, '未上架'],
    [{ check_status: 0, state: 1 }, '待审核'],
    [{ check_status: 0, state: 0 }, '待审核'],
    [{ check_status: 2, state: 0 }, '审核拒绝'],
    [{ check_status: 2, state: 1 }, '审核拒绝'],
  ])('%j shows the review label "%s"', (row, label) => {
    expect(reviewLabel(row)).toBe(label)
  })

  // Entry order matters, as `toEqual` compares arrays by position.
  it.each([
    [0, { check_status: 1 }, ['edit', 'down', 'delete', 'share']],
    [1, { check_status: 1 }, ['edit', 'delete']],
    [1, { check_status: 0 }, ['edit', 'delete']],
    [2, { check_status: 1 }, ['edit', 'up', 'delete', 'share']],
    [2, { check_status: 2 }, ['edit', 'up', 'delete', 'share']],
    [2, { check_status: 0 }, ['edit', 'delete', 'share']],
  ] as const)('on tab %i a row %j offers %j', (tab, row, entries) => {
    expect(menuEntries(tab as GoodsTab, row)).toEqual(entries)
  })
})
