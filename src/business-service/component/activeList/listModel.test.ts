/*
 * Checks the pure functions of `./listModel` through tables of cases, with nothing mounted and no
 * requests: menus, row texts, page URLs, VIP grades and record states. Rows are partial records
 * that hold just the fields a case depends on. Expected texts and paths are written out, not read
 * from `KINDS`, so changing one in the model or in the kinds fails here.
 */
import { describe, expect, it } from 'vitest'
import type { KindWord } from '../campaign/kinds'
import { formUrl, levelFault, recordUseText, recordsUrl, rowMenu, rowView, vipBounds } from './listModel'

/**
 * Keeps the entry texts and drops each `op`, so these cases do not notice a text wired to the
 * wrong operation. The empty default row is enough for kinds whose menu depends on the tab alone.
 */
const menu = (word: KindWord, tab: number, row: Record<string, unknown> = {}) => rowMenu(word, tab, row).map((e) => e.text)

describe('the operation menu by tab position', () => {
  // The same position means different things per family: on tab 3 a goods kind can still be
  // deleted, while a gift keeps its records entry alone.
  it.each([
    // goods kinds: 全部, 未开始, 进行中, 已结束, 已作废
    ['spellGroup', 0, ['编辑', '删除']],
    ['secondKill', 1, ['停止']],
    ['bargain', 2, ['删除']],
    ['spellGroup', 3, ['删除']],
    ['secondKill', 4, ['删除']],
    // gifts: 未开始, 进行中, 已结束, 已作废
    ['newGuest', 0, ['编辑', '作废', '活动记录']],
    ['payGuest', 2, ['编辑', '作废', '活动记录']],
    ['newGuest', 3, ['活动记录']],
  ] as const)('%s on tab %i offers %j', (word, tab, entries) => {
    expect(menu(word, tab)).toEqual(entries)
  })

  // Here the row's own flag picks the last entry. Stored rules and VIP grades ignore the tab, so
  // their tab numbers are arbitrary; the points mall adds its entry after those of the tab.
  it.each([
    ['a recommended points-mall activity', 'integralMall', 1, { is_recommend: 1 }, ['停止', '关闭推荐']],
    ['a points-mall activity not recommended', 'integralMall', 0, { is_recommend: 0 }, ['编辑', '删除', '打开推荐']],
    ['a stored-value rule turned on', 'storedRules', 3, { status: 1 }, ['编辑', '删除', '关闭']],
    ['a stored-value rule turned off', 'storedRules', 0, { status: 0 }, ['编辑', '删除', '启用']],
    ['an open VIP grade', 'vipGrade', 2, { is_open: 1 }, ['编辑', '关闭']],
    ['a closed VIP grade', 'vipGrade', 0, { is_open: 0 }, ['编辑', '开启']],
  ] as const)('%s', (_name, word, tab, row, entries) => {
    expect(menu(word, tab, row)).toEqual(entries)
  })
})

describe('the rows', () => {
  // A quota of 0 and a missing quota must read the same. The bargain case uses `price`, where the
  // other goods kinds use `activity_price` or `cashprice`.
  it.each([
    ['a seckill with quota 0', 'secondKill', { activity_price: '128.00', quota: 0, activity_stock: 50 }, '¥128.00', ['限购数量:无限制', '库存:50']],
    ['a seckill without quota', 'secondKill', { activity_price: '9.90', activity_stock: 1 }, '¥9.90', ['限购数量:无限制', '库存:1']],
    ['a seckill with a limit', 'secondKill', { activity_price: '9.90', quota: '2', activity_stock: 1 }, '¥9.90', ['限购数量:2', '库存:1']],
    ['a group', 'spellGroup', { activity_price: '17.60', group_success: 3, success: 4 }, '¥17.60', ['成团人数:3', '已成团:4']],
    ['a bargain at the goods price', 'bargain', { price: '99.00', bottom_price: '59.00', activity_stock: 40 }, '¥99.00', ['底价:¥59.00', '库存:40']],
    ['a points-mall activity', 'integralMall', { cashprice: '12.50', integral: 500, quota: 1, activity_stock: 9 }, '兑换价：¥12.50 + 500积分', ['限购数量:1', '库存:9']],
  ] as const)('%s', (_name, word, row, price, details) => {
    const view = rowView(word, { title: 't', start_time: 'a', end_time: 'b', ...row })
    expect([view.price, view.details, view.times]).toEqual([price, details, 'a-b'])
  })

  // Covers the default branch of `rowView`. `toEqual` ignores undefined properties, so a `picture`
  // key set to undefined would pass too.
  it('a gift row shows its times apart by " - " and no picture', () => {
    expect(rowView('payGuest', { title: '满99送券', start_time: 'a', end_time: 'b' })).toEqual({ title: '满99送券', times: 'a - b', price: '', details: [] })
  })

  it('opens the form with a mode and the id (none usable when adding), and the records with the kind word', () => {
    expect(formUrl('spellGroup', 'add')).toBe('business-service/pages/spellGroup/addSpellGroup?type=add&id=')
    expect(formUrl('payGuest', 'edit', 281)).toBe('business-service/pages/payGuest/addPayGuest?type=edit&id=281')
    expect(recordsUrl('newGuest', 271)).toBe('business-service/pages/activeRecord/activeRecord?id=271&type=newGuest')
  })
})

describe('VIP grades', () => {
  // Ordered from the lowest grade up, as both functions look at neighbours by index. The closed
  // grade at index 2 is what makes the cases differ.
  const grades = [
    { min_growth_value: 0, is_open: 1 },
    { min_growth_value: 100, is_open: 1 },
    { min_growth_value: 500, is_open: 0 },
    { min_growth_value: 2000, is_open: 1 },
  ]

  // Row 1 gives [0,100,null]: 0 from the row before, its own 100, and null because the next grade
  // is closed. Row 3 still takes 500 as its lower bound, since only the upper bound asks whether a
  // grade is open.
  it.each([
    [0, '[null,0,100]'],
    [1, '[0,100,null]'],
    [2, '[100,500,2000]'],
    [3, '[500,2000,null]'],
  ])('the bounds of row %i are %s', (at, bounds) => {
    expect(vipBounds(grades, at)).toBe(bounds)
  })

  // Opening looks at the row before and closing at the row after, so the first and last rows have
  // nothing to wait for. Opening row 3 is refused because row 2 is closed; closing row 1 passes
  // for that same reason.
  it.each([
    ['opening the first row', 0, true, ''],
    ['opening a row after a closed one', 3, true, '请从低级别逐级开启'],
    ['opening a row after an open one', 2, true, ''],
    ['closing the last row', 3, false, ''],
    ['closing a row before an open one', 0, false, '请从高级别逐级关闭'],
    ['closing a row before a closed one', 1, false, ''],
  ])('%s', (_name, at, opening, fault) => {
    expect(levelFault(grades, at, opening)).toBe(fault)
  })
})

// The status is compared as text, so 1 and '1' are alike. The empty string guards against a
// numeric comparison, where it would count as 0 and show "未使用".
it.each([
  [0, '未使用'],
  ['1', '已使用'],
  [2, ''],
  ['', ''],
  [undefined, ''],
])('a record of status %j shows %j', (status, shown) => {
  expect(recordUseText(status)).toBe(shown)
})
