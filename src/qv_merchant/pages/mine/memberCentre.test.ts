/*
 * Checks the plain functions that turn tab settings and user-centre figures into what the member
 * centre shows: grouped menu rows, asset entries, the target of the shop entry and the card's
 * rights line. No component is mounted and nothing is mocked; inputs are literals or the module's
 * own default rows. The order group built once at the top is shared by the grouping tests, which
 * works because menuGroups copies a row before putting a title on its link.
 */
import { describe, expect, it } from 'vitest'
import {
  adaptMenuRows,
  assetEntries,
  cardRights,
  consoleEntry,
  defaultMenuRows,
  emptyFigures,
  listStyleOf,
  menuGroups,
  orderGroup,
  parseRows,
  withDomain,
  type MenuRow,
} from './memberCentre'

/**
 * Five different counts, so a counter read from the wrong key changes an expected number.
 */
const order = orderGroup({ pay_count: 1, deliver_count: 2, take_count: 3, comment_count: 4, refund_count: 5 }, 'https://site.test')
const titles = (groups: MenuRow[][]) => groups.map((g) => g.map((row) => row.title))

describe('menu groups', () => {
  // Built while the suite is collected, because the table below already needs the titles for its
  // style2 cases.
  const rows = defaultMenuRows()
  it.each([
    ['style1 cuts the rows by four, orders first', 'style1', false, [['我的订单'], ['我的收藏', '电子凭证', '我的优惠券', '我的拼团'], ['我的砍价', '我的秒杀', '我的评价', '收货地址'], ['关于我们']]],
    ['style1 without orders', 'style1', true, [['我的收藏', '电子凭证', '我的优惠券', '我的拼团'], ['我的砍价', '我的秒杀', '我的评价', '收货地址'], ['关于我们']]],
    ['style2 is the orders and one group of all rows', 'style2', false, [['我的订单'], rows.map((r) => r.title)]],
    ['style2 without orders is the rows alone', 'style2', true, [rows.map((r) => r.title)]],
  ] as const)('%s', (_name, style, hide, expected) => {
    // Nine default rows are sliced at 0, 4 and 8, giving groups of 4, 4 and 1.
    expect(titles(menuGroups(style, rows, order, hide))).toEqual(expected)
  })

  it("gives each row's link the row's title and leaves the counters' links as they are", () => {
    const [orders, first] = menuGroups('style1', [{ title: '收货地址', link: 'address?x=1' }, { title: '无链接' }], order, false)
    expect(orders[0].link).toEqual({ type: 'mine_order', tab: 0, title: '我的订单' })
    expect(orders[0].children?.map((c) => [c.title, c.count, c.link])).toEqual([
      ['待付款', 1, { type: 'mine_order', tab: 1 }],
      ['待发货', 2, { type: 'mine_order', tab: 2 }],
      ['待收货', 3, { type: 'mine_order', tab: 3 }],
      ['待评价', 4, { type: 'mine_order', tab: 4 }],
      ['退款/售后', 5, { type: 'mine_order', tab: 5 }],
    ])
    // The icon number does not follow the tab: the fourth counter opens tab 4 but uses file 5.
    expect(orders[0].children?.[3].icon).toBe('https://site.test/addons/qv_merchant/core/public/images/miniapp/icon_mine_order_48_5.png')
    expect(first.map((r) => r.link)).toEqual([{ type: 'address', x: '1', title: '收货地址' }, undefined])
  })

  it.each([
    [2, 'style2'],
    ['2', 'style2'],
    [' 2', 'style2'],
    [1, 'style1'],
    ['', 'style1'],
    [undefined, 'style1'],
    [null, 'style1'],
    [true, 'style1'],
  ])('type_index %j gives %s', (value, style) => {
    // Number(' 2') is 2, so blanks around the text do not matter.
    expect(listStyleOf(value)).toBe(style)
  })
})

describe('menu rows from the tab settings', () => {
  const rows = [{ title: 'a', link: { type: 'about', detail: '{"x":1}' } }, { title: 'b', link: { type: 'phone', url: '110' } }]

  it.each([
    ['a list', rows, 2],
    ['JSON text', JSON.stringify(rows), 2],
    ['URI-encoded JSON text', encodeURIComponent(JSON.stringify(rows)), 2],
    ['broken text', '[{"title":', 0],
    ['"null"', 'null', 0],
    ['a record', { title: 'x' }, 0],
    ['rows that are not records are dropped', [1, 'x', { title: 'ok' }], 1],
  ])('%s', (_name, value, count) => {
    // The encoded text fails the first JSON.parse and succeeds once decoded; the broken text fails
    // both ways and leaves no list.
    expect(parseRows(value)).toHaveLength(count)
  })

  it('turns a phone row into the service chat with the site phone and gives an about row an empty detail', () => {
    // adaptMenuRows writes to the rows it gets, so the JSON round trip keeps the shared fixture
    // unchanged.
    expect(adaptMenuRows(parseRows(JSON.stringify(rows)), '400-800-8000').map((r) => r.link)).toEqual([
      { type: 'about', detail: '' },
      { type: 'chat', url: '400-800-8000' },
    ])
  })

  it('puts the site domain in place of IMAGE_DOMAIN, and shows no marked icon before it is known', () => {
    const [row] = defaultMenuRows()
    expect(withDomain([row], 'https://site.test')[0].icon).toBe('https://site.test/addons/qv_merchant/core/public/images/miniapp/icon_mine_36_2.png')
    expect(withDomain([row], '')[0]).toMatchObject({ icon: '', style2_icon: '' })
    expect(withDomain([{ icon: 'https://cdn.test/a.png' }], '')[0].icon).toBe('https://cdn.test/a.png')
  })
})

describe('asset row', () => {
  const figures = { ...emptyFigures(), integral: 120, coupon_count: 2, stored_money: '35.50' }

  it.each([
    ['the defaults', [], [['积分', '120'], ['优惠券', '2'], ['余额', '35.50']]],
    ['the site rows, hidden ones dropped, others keep their desc', [
      { title: '余额', link: { type: 'balance' } },
      { title: '积分', link: { type: 'page_integral_mall' }, hidden: 1 },
      { title: '签到', link: 'mine_sign', desc: '去签到', hidden: '0' },
    ], [['余额', '35.50'], ['签到', '去签到']]],
  ])('%s', (_name, info, expected) => {
    // The text '0' is truthy, yet flag reads it as not hidden. The sign-in link matches none of
    // the three figure types, so its desc is the value.
    expect(assetEntries(false, info, figures).map((a) => [a.title, a.value])).toEqual(expected)
  })

  it('is empty inside a shop', () => {
    // The shop check comes before an empty list falls back to the three defaults.
    expect(assetEntries(true, [], figures)).toEqual([])
  })
})

describe('shop entry and card', () => {
  it.each([
    [0, 'review'],
    ['0', 'review'],
    [2, 'rejected'],
    [1, 'console'],
    [3, 'console'],
    [undefined, 'console'],
  ])('audit status %j leads to %s', (status, where) => {
    // A missing status becomes NaN, not 0, and so does not land on 'review'.
    expect(consoleEntry(status)).toBe(where)
  })

  it.each([
    [{ card_rights: ['9.5折', '生日礼包', '专属客服'] }, '享9.5折、生日礼包'],
    [{ card_rights: ['包邮'] }, '享包邮'],
    [{ card_rights: [] }, ''],
    [{}, ''],
  ])('rights line of %j', (card, line) => {
    expect(cardRights(card)).toBe(line)
  })
})
