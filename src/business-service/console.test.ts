/*
 * Tests the console's rules by passing plain objects in and comparing what comes back. The menu
 * cases look up real entries of the home's `MENU` by label, so they depend on the permission keys
 * written there as well as on `menuVerdict`. The status gate, which `menuVerdict` calls midway, is
 * then tested alone, followed by the staff entry check and the figures.
 */
import { describe, expect, it } from 'vitest'
import { hasPower, menuVerdict, staffEntry, statusStop, unreadCount, type MenuEntry } from './console'
import { MENU, todayFigures, visibleMenu } from './pages/index/homeModel'

/**
 * A label that is not in `MENU` gives undefined despite the `!`, and `menuVerdict` then throws on
 * reading `powerPath`, so renaming a menu entry breaks its cases here.
 */
const entry = (txt: string): MenuEntry => MENU.flatMap((s) => s.list).find((e) => e.txt === txt)!

describe('menu entries', () => {
  // The 0 is a key that is present but off; `hasPower` needs a truthy value, so it counts like an
  // absent key.
  const role = { 'goods/goods/default': 1, 'order/order/default': 1, 'meal/goods_collect/collect': 0 }
  // Status 1 passes the status gate, so certification alone decides for this shop.
  const uncertified = { setting: { is_auth: 1 }, record: { is_auth: 0, status: 1 }, role, expired: false }
  const fine = { ...uncertified, record: { is_auth: 1, status: 1 } }

  // Order matters where two rules apply: an uncertified, expired shop with the key enabled returns
  // 'certify' before `statusStop` sees the expiry. Without the key the certification rule is
  // skipped, and the later checks decide.
  it.each([
    ['an enabled key under certification', '商品管理', uncertified, 'certify'],
    ['a missing key under certification goes to the upgrade', '商品采集', uncertified, 'upgrade'],
    ['the live hub is never stopped by certification', '直播管理', uncertified, 'open'],
    ['the certification entry is never stopped by it', '实名认证', uncertified, 'open'],
    ['certification comes before expiry', '商品管理', { ...uncertified, expired: true }, 'certify'],
    ['a platform that asks no certification', '商品管理', { ...uncertified, setting: { is_auth: 0 } }, 'open'],
    ['an enabled key', '商品管理', fine, 'open'],
    ['a falsy key value', '商品采集', fine, 'upgrade'],
    ['the tab entry', '订单管理', fine, 'tab'],
    ['expiry before the status', '商品管理', { ...fine, expired: true, record: { is_auth: 1, status: 0 } }, 'expired'],
    ['under review', '商品管理', { ...fine, record: { is_auth: 1, status: 0 } }, 'review'],
    ['rejected, also for the certification entry', '实名认证', { ...fine, record: { is_auth: 0, status: 2 } }, 'rejected'],
  ] as const)('%s: %s → %s', (_name, txt, shop, verdict) => {
    expect(menuVerdict(entry(txt), shop)).toBe(verdict)
  })

  it('reads the permission map by exact key only', () => {
    expect(hasPower({ 'goods/goods/default': 1 }, 'goods/goods')).toBe(false)
    expect(hasPower({ 'goods/goods': 1 }, 'goods/goods/default')).toBe(false)
    expect(hasPower({ 'goods/goods/default': true }, 'goods/goods/default')).toBe(true)
  })

  it('lists "实名认证" only while the shop is not certified', () => {
    // Only the first menu section is searched, so the entry has to stay in that section.
    const names = (record: Record<string, unknown>) => visibleMenu(record)[0].list.map((e) => e.txt)
    expect(names({ is_auth: 0 })).toContain('实名认证')
    expect(names({ is_auth: 1 })).not.toContain('实名认证')
  })
})

describe('the shop status gate', () => {
  // An empty status must count as not given: `Number('')` is 0 and would otherwise read as under
  // review.
  it.each([
    [false, {}, null],
    [false, { status: '' }, null],
    [false, { status: 0 }, 'review'],
    [false, { status: '2' }, 'rejected'],
    [true, { status: 1 }, 'expired'],
  ])('expired %s, record %o → %s', (expired, record, stop) => {
    expect(statusStop(expired, record)).toBe(stop)
  })
})

describe('a staff entry by address or QR scene', () => {
  const staff = { id: 1002, shop_id: 3, staff_id: 31 }
  // Shop ids compare as numbers, so 3 matches '3'. The user's own staff id is written after the
  // query is spread, which is why 31 replaces '99'.
  it.each([
    ['the own shop, without tab', staff, { shop_id: '3' }, { shop_id: '3', bind_staff_id: 31, tabbar_index: 0 }],
    ['the own shop, on a tab, ignoring a staff id of the address', staff, { shop_id: '3', tabbar_index: '2', bind_staff_id: '99' }, { bind_staff_id: 31, tabbar_index: '2' }],
    ['another shop', staff, { shop_id: '4', tabbar_index: '0' }, null],
    ['no shop named', staff, { tabbar_index: '0' }, null],
    ['a user who is no staff member', { ...staff, staff_id: 0 }, { shop_id: '3' }, null],
    ['no user (a failed login)', {}, { shop_id: '3' }, null],
  ])('%s', (_name, user, query, expected) => {
    const checked = staffEntry(user, query)
    // `toMatchObject` compares only the listed fields, so a case may leave out `shop_id`; a
    // refusal needs its own null check.
    if (expected === null) expect(checked).toBeNull()
    else expect(checked).toMatchObject(expected)
  })
})

describe('figures', () => {
  it('count the unread messages of all conversations', () => {
    // The text '4' is converted before adding: 1 + 0 + 4 = 5, where plain `+` would join it into
    // '14'.
    expect([unreadCount([]), unreadCount([{ num: 3 }]), unreadCount([{ num: 1 }, { num: 0 }, { num: '4' }]), unreadCount(undefined)]).toEqual([0, 3, 5, 0])
  })

  it('show 0 before the reply and for an empty field, and the takings with two decimals', () => {
    expect(todayFigures(null).flat().map((f) => f.value)).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    const [shop, orders] = todayFigures({ shop_data: { sale_total_money: '1286.5', sale_order_cnt: 23, visit_user_cnt: '' }, order_data: { finished_cnt: 14 } })
    // The takings become text to keep the last zero, while counts stay numbers; the empty and the
    // absent field both give 0.
    expect(shop.map((f) => f.value)).toEqual(['1286.50', 23, 0, 0])
    expect(orders.map((f) => [f.label, f.value])).toEqual([['待付款', 0], ['待发货', 0], ['待售后', 0], ['已完成', 14]])
  })
})
