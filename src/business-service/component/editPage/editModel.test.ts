/*
 * Runs the activity form's rules on plain objects, with no page mounted: a form is built, then
 * passed to the save checks, a picker's answer, a loaded detail or the parameter builder, and the
 * result is compared. The builders below give each case its own form, so a case spells out only
 * the values it turns on. Checks, defaults and option rows come from the real `KINDS`, so a change
 * to a kind there can fail cases here too.
 */
import { describe, expect, it } from 'vitest'
import { KINDS, type CampaignForm, type KindWord, type OptionRow } from '../campaign/kinds'
import { applyDetail, checkForm, dropCoupon, floorHint, goodsLine, newForm, optionIndex, pickedGoods, saveParams, usableId } from './editModel'

/**
 * Stands both for goods already on a form and for a row in a picker's answer. Only the price
 * varies, because the bargain floor is measured against it.
 */
const goods = (price = '99.00') => ({ goods_id: 2013, goods_name: '招牌酥肉', price, pic: 'p.png' })
const coupon = (id: number) => ({ coupon_id: id, name: `券${id}`, type: 1, start_time: '2026-12-01', end_time: '2026-12-31' })

/** A form of `word` with the name and both times filled, then `over`; `set` merges into the defaults. */
function form(word: KindWord, over: Partial<Omit<CampaignForm, 'set'>> & { set?: Record<string, unknown> } = {}): CampaignForm {
  const base = newForm(word)
  // `set` has to come last: `...over` also carries `over.set`, which would otherwise replace the
  // kind's defaults instead of merging into them.
  return { ...base, title: '周末活动', start: '2026-12-30 10:00', end: '2027-01-05 22:00', ...over, set: { ...base.set, ...over.set } }
}
const blank = (word: KindWord) => newForm(word)
/**
 * The type guard narrows the row to what `optionIndex` accepts. A name that matches no option row
 * gives undefined despite the `!`, and the case then fails inside `optionIndex`.
 */
const option = (word: KindWord, name: string) => KINDS[word].rows.find((r): r is OptionRow => r.type === 'options' && r.field === name)!

describe('the save checks', () => {
  // An empty message means the form may be sent. Cases with several gaps pin the order, since only
  // the first failing check answers: a seckill lacking limit and stock hears about the limit. The
  // VIP and stored-value rows start from `blank` because their families skip the name and time
  // checks; their `set` replaces the defaults outright. In `bounds` the first entry is the lower
  // limit and the third the upper: with [100,200,500], 50 and 501 are refused, while a null third
  // entry lets 9000 through.
  it.each<[string, KindWord, CampaignForm, string]>([
    ['an empty name, whatever else is missing', 'secondKill', blank('secondKill'), '请填写活动名称'],
    ['a name but no start', 'spellGroup', { ...blank('spellGroup'), title: 'x' }, '请选择活动开始时间'],
    ['a start but no end', 'spellGroup', { ...blank('spellGroup'), title: 'x', start: '2026-12-30 10:00' }, '请填写活动结束时间'],
    ['a group without goods', 'spellGroup', form('spellGroup'), '请选择商品'],
    ['a seckill missing both limit and stock asks the limit first', 'secondKill', form('secondKill', { goods: goods(), set: { activity_price: '9.90' } }), '请填写限购数量'],
    ['a bargain floor equal to the goods price', 'bargain', form('bargain', { goods: goods(), set: { bottom_price: '99.00', activity_stock: '5' } }), '商品底价不能大于等于99.00元'],
    ['a bargain floor left at 0', 'bargain', form('bargain', { goods: goods(), set: { activity_stock: '5' } }), ''],
    ['a bargain floor emptied counts as 0', 'bargain', form('bargain', { goods: goods(), set: { bottom_price: '', activity_stock: '5' } }), ''],
    ['a pay gift of 99999999.99', 'payGuest', form('payGuest', { coupons: [coupon(1)], set: { give_money: '99999999.99' } }), ''],
    ['a pay gift above it', 'payGuest', form('payGuest', { coupons: [coupon(1)], set: { give_money: '100000000' } }), '金额不能大于99999999.99'],
    ['a pay gift without amount', 'payGuest', form('payGuest', { coupons: [coupon(1)] }), '请输入满足金额'],
    ['the only coupon deleted', 'newGuest', form('newGuest', { coupons: dropCoupon([coupon(1)], 1) }), '请选择优惠券'],
    ['a group of 1 with an empty limit', 'spellGroup', form('spellGroup', { goods: goods(), set: { activity_price: '9', activity_stock: '9', group_success: '1', group_time: '2' } }), ''],
    ['a group of 101', 'spellGroup', form('spellGroup', { goods: goods(), set: { activity_price: '9', activity_stock: '9', group_success: '101', group_time: '2' } }), ''],
    ['a points-mall activity without points', 'integralMall', form('integralMall', { goods: goods(), set: { cashprice: '1' } }), '请填写活动所需积分'],
    ['a stored-value rule needs no name of an activity', 'storedRules', { ...blank('storedRules'), set: { name: '充100送10', stored_money: '100' } }, '请输入赠送金额'],
    ['a VIP grade below its lower bound', 'vipGrade', { ...blank('vipGrade'), bounds: '[100,200,500]', set: { min_growth_value: '50' } }, '成长值不能小于100'],
    ['a VIP grade above its upper bound', 'vipGrade', { ...blank('vipGrade'), bounds: '[100,200,500]', set: { min_growth_value: '501' } }, '成长值不能大于500'],
    ['a VIP grade without an upper bound', 'vipGrade', { ...blank('vipGrade'), bounds: '[100,200,null]', set: { min_growth_value: '9000' } }, ''],
  ])('%s', (_name, word, state, message) => {
    expect(checkForm(word, state)).toBe(message)
  })

  it('tests a floor typed earlier against newly chosen goods only on save', () => {
    const state = form('bargain', { goods: goods('99.00'), set: { bottom_price: '59.00', activity_stock: '5' } })
    // Choosing goods replaces `goods` alone and leaves `set` untouched, so the floor of 59.00,
    // fine against 99.00, survives next to a price of 45.00 until the save check compares them.
    state.goods = pickedGoods({ type: 'radio', list: [goods('45.00')] })
    expect(state.set.bottom_price).toBe('59.00')
    expect(floorHint(state.goods)).toBe('请输入商品底价不大于45.00元')
    expect(goodsLine(state.goods)).toBe('招牌酥肉(价格:45.00元)')
    expect(checkForm('bargain', state)).toBe('商品底价不能大于等于45.00元')
  })
})

describe('what a save sends', () => {
  it('a new group activity: its set with the defaults, the goods, the name and the two texts, no id', () => {
    const state = form('spellGroup', { goods: goods(), set: { activity_price: '36.00', activity_stock: '50', group_success: '2', group_time: '24' } })
    // `group_virtual`, `group_self` and `quota` were never typed and come from the kind's
    // defaults. `toEqual` treats an undefined property as absent but would report an extra one
    // holding a value.
    expect(saveParams('spellGroup', state, 'add', '')).toEqual({
      activity_price: '36.00', activity_stock: '50', group_success: '2', group_time: '24', group_virtual: 0, group_self: 0, quota: '',
      goods_id: 2013, title: '周末活动', start_time: '2026-12-30 10:00', end_time: '2027-01-05 22:00',
    })
  })

  it('builds the gift’s coupon ids afresh, so a second save sends each once, in the order shown', () => {
    const state = form('newGuest', { coupons: dropCoupon([coupon(331), coupon(332), coupon(333)], 332) })
    const first = saveParams('newGuest', state, 'add', '')
    // Saves the same form again, as happens after a refusal. Ids appended to the existing list
    // would come out as 331, 333, 331, 333.
    const second = saveParams('newGuest', state, 'add', '')
    expect(second.coupon_ids).toEqual([331, 333])
    expect(first.coupon_ids).toEqual(second.coupon_ids)
    // The save must not write into the form. `set` is copied only one level deep, so a push into
    // `params.coupon_ids` would reach this array, and the kind's defaults that share it.
    expect(state.set.coupon_ids).toEqual([])
    // A pay gift sends one `coupon_id`, taken from its first coupon, where a new-customer gift
    // sends a list.
    expect(saveParams('payGuest', form('payGuest', { coupons: [coupon(7)], set: { give_money: '99' } }), 'edit', '281')).toMatchObject({ coupon_id: 7, give_money: '99', id: '281' })
  })

  it('a VIP grade and a stored-value rule send their own set only, with the id when editing', () => {
    const grade = { ...blank('vipGrade'), set: { ...blank('vipGrade').set, levelname: '金卡', min_growth_value: '300' } }
    // `levelid` is a field of the set and stays as it was; the edited record is named by `id`,
    // which comes from the argument. An empty title or time among the parameters would fail this
    // comparison.
    expect(saveParams('vipGrade', grade, 'edit', '4')).toEqual({ levelid: '', levelname: '金卡', icon: '', min_growth_value: '300', isfreeshipping: '', discountrate: '', id: '4' })
    expect(saveParams('storedRules', blank('storedRules'), 'add', '')).toEqual({ name: '', stored_money: '', give_money: '', sort: 0, status: '' })
  })
})

describe('an activity loaded for editing', () => {
  it('a seckill saved unchanged sends the loaded values, its id and the detail’s time texts', () => {
    // `sales_volume` is in the reply but not among the seckill's own keys, so it must not turn up
    // in what is sent.
    const info = {
      id: 251, title: '双人套餐 秒杀', start_time: '2026-12-28 18:30', end_time: '2026-12-30 20:30', goods_id: 2014, goods_name: '双人套餐', price: '168.00', pic: 'a.png',
      activity_price: '128.00', activity_stock: 50, quota: 0, cancel_time: 15, sales_volume: 37,
    }
    const state = newForm('secondKill')
    applyDetail('secondKill', state, info)
    expect(goodsLine(state.goods)).toBe('双人套餐(价格:168.00元)')
    // The loaded quota is the number 0, which has to count as filled in; otherwise an unchanged
    // activity could not be saved.
    expect(checkForm('secondKill', state)).toBe('')
    expect(saveParams('secondKill', state, 'edit', '251')).toEqual({
      activity_price: '128.00', activity_stock: 50, quota: 0, cancel_time: 15, goods_id: 2014,
      title: '双人套餐 秒杀', start_time: '2026-12-28 18:30', end_time: '2026-12-30 20:30', id: '251',
    })
  })

  // Each row's reader picks the part of the form to compare. The two option rows differ by offset:
  // `group_self` 1 gives index 1, while `cut_mode` 1 gives 1 - 1 = 0. A pay gift's coupon dates
  // come from `start` and `end`, not from the activity's own `start_time` and `end_time`. The
  // stored-value record replaces the set whole, so even `stored_count` is kept.
  it.each<[string, KindWord, Record<string, unknown>, (state: CampaignForm) => unknown, unknown]>([
    ['a group with automatic completion on shows it on and sends 1', 'spellGroup', { group_self: 1, goods_id: 1 }, (s) => [optionIndex(option('spellGroup', 'group_self'), s.set), s.set.group_self], [1, 1]],
    ['a bargain shows cut_mode 1 as the first option and the floor hint of its price', 'bargain', { cut_mode: 1, goods_id: 9, price: '99.00' }, (s) => [optionIndex(option('bargain', 'cut_mode'), s.set), floorHint(s.goods)], [0, '请输入商品底价不大于99.00元']],
    ['a pay gift shows its coupon with the detail’s start and end', 'payGuest', { coupon_id: 333, give_money: '99.00', name: '毛肚立减15', type: 1, start: '2026-12-08', end: '2027-02-06' }, (s) => s.coupons, [{ coupon_id: 333, name: '毛肚立减15', type: 1, start_time: '2026-12-08', end_time: '2027-02-06' }]],
    ['a new-customer gift takes the coupon list', 'newGuest', { coupon: [coupon(1), coupon(2)] }, (s) => s.coupons.map((c) => c.coupon_id), [1, 2]],
    ['a points-mall activity shows the goods name alone', 'integralMall', { goods_id: 3, goods_name: '帆布包', price: '59.00' }, (s) => goodsLine(s.goods), '帆布包'],
    ['a stored-value rule takes the whole record', 'storedRules', { id: 5, name: '充100送10', status: 1, stored_count: 8 }, (s) => s.set, { id: 5, name: '充100送10', status: 1, stored_count: 8 }],
    ['a VIP grade takes its own fields and no name or times', 'vipGrade', { levelname: '金卡', isfreeshipping: 1, title: 'x' }, (s) => [s.set.levelname, s.set.isfreeshipping, s.title], ['金卡', 1, '']],
  ])('%s', (_name, word, info, read, expected) => {
    const state = newForm(word)
    // Fills `state` in place and returns nothing, so the reader looks at the same object
    // afterwards.
    applyDetail(word, state, info)
    expect(read(state)).toEqual(expected)
  })
})

describe('the pickers’ answers', () => {
  // Null tells the caller to keep the earlier goods. A multiple answer is turned down by its type
  // before its list is read. From a chosen row only the four goods fields are taken, so `stock` is
  // dropped, and `withPrice` is added.
  it.each([
    ['a picker confirmed with nothing chosen', { type: 'radio' as const, list: [] }, null],
    ['a multiple answer of ids', { type: 'checkbox' as const, list: [1, 2] }, null],
    ['the first row', { type: 'radio' as const, list: [{ goods_id: 5, goods_name: '毛肚', price: '45.00', pic: 'm.png', stock: 3 }] }, { goods_id: 5, goods_name: '毛肚', price: '45.00', pic: 'm.png', withPrice: true }],
  ])('%s', (_name, answer, expected) => {
    expect(pickedGoods(answer)).toEqual(expected)
  })

  it('a deleted block takes every chosen coupon of its id', () => {
    // The id is given as text while the coupons hold numbers; both sides are compared as text, so
    // '1' removes both copies of coupon 1.
    expect(dropCoupon([coupon(1), coupon(2), coupon(1)], '1').map((c) => c.coupon_id)).toEqual([2])
  })

  // An address can carry the words "undefined" and "null" as text. They become '', and
  // `saveParams` adds no `id` for an empty one.
  it.each([['', ''], ['undefined', ''], ['null', ''], [' 12 ', '12']])('the address id %j is usable as %j', (id, usable) => {
    expect(usableId(id)).toBe(usable)
  })
})
