/*
 * Exercises the category rules as plain function calls, with no page mounted. One fixed
 * three-level tree feeds the parent chooser cases; blank records with a few fields overridden feed
 * the save checks and the serialised payload.
 */
import { describe, expect, it } from 'vitest'
import { classData, newRecord, parentChoices, recordFault, type ClassifyNode } from './classifyModel'

const node = (id: number, level: number, child_list: ClassifyNode[] = []): ClassifyNode => ({ id, cate_name: `c${id}`, status: 1, level, child_list })
// 1 ─ 11 ─ 111      2 ─ 21      3
//   └ 12
const TREE = [node(1, 1, [node(11, 2, [node(111, 3)]), node(12, 2)]), node(2, 1, [node(21, 2)]), node(3, 1)]

/**
 * Keeps just ids, so a failing case shows which parents went missing; third-level nodes still
 * nested in the result are dropped here.
 */
const offered = (edited: unknown) => parentChoices(TREE, edited).map((n) => [n.id, n.child_list.map((c) => c.id)])

describe('the parent chooser', () => {
  // Node 11 spans two levels: 1 + 2 fits the limit of 3, 2 + 2 doesn't, so first-level parents
  // stay with emptied child lists. Node 1 spans three, and 1 + 3 rules out every parent.
  it.each([
    ['a new category hides nothing', '', [[1, [11, 12]], [2, [21]], [3, []]]],
    ['a third-level leaf', 111, [[1, [11, 12]], [2, [21]], [3, []]]],
    ['a top-level leaf is missing, all else offered', 3, [[1, [11, 12]], [2, [21]]]],
    ['a second-level node with children fits only under first-level ones', 11, [[1, []], [2, []], [3, []]]],
    ['a first-level node with children: not itself nor its subtree', 2, [[1, []], [3, []]]],
    ['a node three levels deep fits under nothing', 1, []],
  ])('%s', (_name, edited, choices) => {
    expect(offered(edited)).toEqual(choices)
  })
})

describe('the category record', () => {
  // The name is checked before the sort, so the row failing both reports the name. 'abc' passes
  // because NaN < 0 is false.
  it.each([
    [{ cate_name: '' }, '分类名称不能为空'],
    [{ cate_name: '   ' }, '分类名称不能为空'],
    [{ cate_name: '', sort: -1 }, '分类名称不能为空'],
    [{ cate_name: '锅底', sort: '-1' }, '排序数字需大于等于0'],
    [{ cate_name: '锅底', sort: 'abc' }, ''],
    [{ cate_name: '锅底', sort: '' }, ''],
    [{ cate_name: '锅底', sort: '0' }, ''],
  ])('%j: "%s"', (fields, fault) => {
    expect(recordFault({ ...newRecord(1001), ...fields })).toBe(fault)
  })

  it('sends no id when adding and the id first when editing, the other keys in their order', () => {
    // The id is set even for the adding case, which proves that classData drops it.
    const record = { ...newRecord(1001), id: 9, cate_name: '冒菜', pid: 501, level: 2, sort: '3' }
    const keys = ['cate_name', 'short_name', 'pid', 'level', 'sort', 'pic', 'keywords', 'description', 'application_id']
    expect(Object.keys(JSON.parse(classData(record, true)))).toEqual(keys)
    expect(Object.keys(JSON.parse(classData(record, false)))).toEqual(['id', ...keys])
    expect(JSON.parse(classData(record, false))).toMatchObject({ id: 9, pid: 501, level: 2, sort: '3', application_id: 1001 })
  })
})
