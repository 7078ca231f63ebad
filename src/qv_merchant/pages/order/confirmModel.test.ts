/*
 * Runs the checkout model on plain objects, without a page, store or network. parseGroups turns
 * the encoded query into shop groups, applyPreview writes a preview reply into those same groups,
 * and settleChoices fills in the delivery mode and coupon. The payload builders, row drawing and
 * submission check then read the groups. Because the groups are changed in place, order matters: a
 * test that sets a choice by hand does so after applyPreview, and builds fresh groups for itself.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPreview,
  checkedAddress,
  groupRows,
  orderData,
  parseGroups,
  previewData,
  readQuery,
  settleChoices,
  settlePay,
  submissionCheck,
  type ConfirmGroup,
  type OrderState,
} from './confirmModel'

const params = (groups: unknown[]) => encodeURIComponent(JSON.stringify(groups))
/**
 * Title and image are encoded here and then once more with the whole list in params, so
 * parseGroups has to decode them twice. shoppingId 3 is the value that reappears as template_id in
 * the payload.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 1, skuId: 1101, count: 1, shoppingId: 3, title: encodeURIComponent('茶具 套装'), image: encodeURIComponent('/p/a b.png'), ...extra })
const groupsOf = (rows = [row()], query = readQuery({ order_type: '1' })) => parseGroups(params([{ shop_id: 1, shop_name: '桃街', goods_list: rows }]), query)

/**
 * payType -1 stands for no method chosen yet, the same value settlePay gives for an empty list.
 */
const state = (groups: ConfirmGroup[], extra: Partial<OrderState> = {}): OrderState => ({
  groups,
  addressId: 11,
  payType: -1,
  userId: 1001,
  subUserId: 1001,
  orderType: 1,
  goodType: 0,
  receiverName: '',
  receiverPhone: '',
  ...extra,
})

/**
 * Mirrors one shop of a preview reply. The pickup address is itself a JSON string, as the model
 * has to parse it. extra is spread last inside order_price, so a key given there replaces the
 * default whole: passing goods_list drops the required 刻字 message.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  order_price: {
    deliver_type: [{ key: 'deliver' }, { key: 'self_mention' }, { key: 'same_city' }],
    coupon_list: [{ id: 501, title: '满200减20' }],
    selfmention_list: [{ id: 801, name: '文三路自提点', mobile: '0571-1', address: JSON.stringify({ province: '浙江省', city: '杭州市', district: '西湖区', addr: '文三路 478 号', postion_lat: 30.2, postion_lng: 120.1 }) }],
    local_info: { postion_lng: 120.1551, postion_lat: 30.2741, radius: 0.5 },
    deliver_cost: 8,
    coupon_price: 20,
    cut_money: 0,
    total_price: 256,
    goods_list: [{ form_setting: [{ key: 'engrave', name: '刻字', type: 'text', required: 1 }], max_buy: 5, min_buy: 1 }],
    ...extra,
  },
})

describe('checkout query and groups', () => {
  it('reads the kinds and treats a group number "null" as none', () => {
    // Numeric strings become numbers and a missing launch_id becomes 0. A real group number such
    // as G1 stays a string.
    expect(readQuery({ order_type: '4', good_type: '1', activity_id: '9', group_no: 'null' })).toEqual({ orderType: 4, goodType: 1, activityId: 9, launchId: 0, groupNo: 0 })
    expect(readQuery({ group_no: 'G1' }).groupNo).toBe('G1')
  })

  it('decodes titles and pictures a second time and parses message answers', () => {
    const [g] = groupsOf([row({ count: 2, form_info: JSON.stringify([{ key: 'engrave', value: '桃' }]), form_setting: JSON.stringify([{ key: 'engrave' }]) })])
    expect(g.goods_list[0]).toMatchObject({ title: '茶具 套装', image: '/p/a b.png', form_info: [{ key: 'engrave', value: '桃' }], form_setting: [{ key: 'engrave' }] })
    // -1 means not chosen yet for both delivery and coupon, while an untouched remark is the
    // number 0, not an empty string.
    expect(g).toMatchObject({ count: 2, activeDeliverMethod: -1, activeCouponMethod: -1, selfMentionIndex: 0, buyer_remarks: 0 })
  })

  it('throws on unreadable params (the page logs it and shows no goods)', () => {
    // The first input ends in a cut-off percent sequence, which decodeURIComponent rejects. The
    // second decodes and parses well but holds an object where a list of shops is expected, and
    // must throw too.
    expect(() => parseGroups('%E0%A4%A', readQuery({}))).toThrow()
    expect(() => parseGroups(encodeURIComponent('{"a":1}'), readQuery({}))).toThrow()
  })
})

describe('order data', () => {
  it('keeps the site key order, sends mode -1 as 1, no coupon as 0 and an untyped remark as 0', () => {
    const groups = groupsOf()
    // Comparing the JSON text, not the parsed object, also fixes the key order. The group still
    // holds -1 for delivery and coupon, and these go out as deliver_type 1 and coupon_id 0.
    expect(previewData(state(groups))).toBe(
      JSON.stringify({
        address_id: 11,
        user_id: 1001,
        order_type: 1,
        shop_list: [{ shop_id: 1, coupon_id: 0, deliver_type: 1, activity_id: 0, launch_id: 0, group_no: 0, order_goods_type: 0, goods: [{ goods_id: 1, sku_id: 1101, num: 1, template_id: 3 }] }],
      }),
    )
    // With addressId 0 the address_id key is left out altogether instead of being sent as 0, which
    // the exact key list below shows.
    const created = JSON.parse(orderData(state(groups, { addressId: 0, payType: 3, receiverName: '小桃', receiverPhone: '13800138000' })))
    expect(Object.keys(created)).toEqual(['pay_type', 'user_id', 'sub_user_id', 'order_type', 'shop_list'])
    expect(Object.keys(created.shop_list[0])).toEqual([
      'shop_id', 'coupon_id', 'deliver_type', 'activity_id', 'launch_id', 'group_no', 'buyer_remarks', 'order_goods_type',
      'receiver_name', 'receiver_phone', 'self_mention_id', 'goods',
    ])
    expect(created.shop_list[0]).toMatchObject({ buyer_remarks: 0, self_mention_id: 0, receiver_name: '小桃' })
  })

  it('sends the pickup point at the chosen position and the message answers of a goods', () => {
    const [g] = groupsOf([row({ form_info: JSON.stringify([{ key: 'engrave', value: '桃' }]) })])
    // The preview has to come first, because it supplies the pickup points that selfMentionIndex
    // points into. The index is a position and not an id: position 0 is sent as self_mention_id
    // 801.
    applyPreview([g], { shop_list: [shop()] }, 0)
    g.activeDeliverMethod = 2
    g.selfMentionIndex = 0
    g.buyer_remarks = '请在周末送达'
    const sent = JSON.parse(orderData(state([g]))).shop_list[0]
    expect(sent).toMatchObject({ deliver_type: 2, self_mention_id: 801, buyer_remarks: '请在周末送达' })
    expect(sent.goods[0].form_info).toEqual([{ key: 'engrave', value: '桃' }])
  })
})

describe('a preview reply', () => {
  it('offers what the shop offers; the first delivery mode and coupon are taken and asked again', () => {
    const [g] = groupsOf()
    const outcome = applyPreview([g], { total_price: 256, canUsePayList: [{ value: 1, name: '微信支付' }], shop_list: [shop()] }, 0)
    expect(outcome).toMatchObject({ totalPrice: '256.00', errorMessage: '', errorIndex: -1 })
    expect(g.canUseDeliverList.map((d) => [d.value, d.label])).toEqual([[1, '快递配送'], [2, '到店自提'], [3, '同城配送']])
    // The choice of no coupon is added after the shop's own coupons with value 0, the same number
    // the payload uses for none.
    expect(g.canUseCouponList).toEqual([{ label: '满200减20', value: 501 }, { value: 0, label: '不使用优惠券' }])
    expect(g).toMatchObject({ deliverPrice: 8, couponPrice: 20, discountMoney: 20, totalPrice: 256 })
    expect(g.selfmentionList[0]).toMatchObject({ consigner: '文三路自提点', area: ['浙江省', '杭州市', '西湖区'], address: '文三路 478 号', link: { type: 'map' } })
    // The shop gives its radius in kilometres and the map circle needs metres, so 0.5 becomes 500.
    expect(JSON.parse(g.showAddress!.circles)[0]).toMatchObject({ radius: 500, strokeWidth: 1, color: '#ff0000AA' })
    // True means a choice was filled in and the prices must be asked for again. The second call
    // finds both choices made and returns false, which is what lets the asking come to an end.
    expect(settleChoices(g)).toBe(true)
    expect([g.activeDeliverMethod, g.activeCouponMethod]).toEqual([1, 501])
    expect(settleChoices(g)).toBe(false)
  })

  it('gives goods kind 1 (or a shop without delivery modes) no delivery, and marks the first shop with a problem', () => {
    const groups = [...groupsOf(), ...groupsOf(), ...groupsOf()]
    // The second and third shops both report a problem, and the outcome keeps the earlier one, at
    // index 1. The second also loses its delivery modes, so it gets -2 (no delivery) where its
    // neighbours keep -1 (not chosen yet).
    const noModes = shop({ deliver_result: { msg: '超出同城配送范围' } }) as any
    delete noModes.order_price.deliver_type
    const outcome = applyPreview(groups, { shop_list: [shop(), noModes, shop({ deliver_result: { msg: '第三家' } })] }, 0)
    expect(outcome).toMatchObject({ errorMessage: '超出同城配送范围', errorIndex: 1 })
    expect(groups.map((g) => g.activeDeliverMethod)).toEqual([-1, -2, -1])
    const [voucher] = groupsOf()
    applyPreview([voucher], { shop_list: [shop()] }, 1)
    expect(voucher.activeDeliverMethod).toBe(-2)
    // settleChoices may fill in -1 but must leave -2 alone, or a voucher would be given a delivery
    // mode although the shop offers three.
    settleChoices(voucher)
    expect(voucher.activeDeliverMethod).toBe(-2)
  })

  it('fills a goods message form from the reply once, keeping the answers given before', () => {
    const [g] = groupsOf([row({ form_info: JSON.stringify([{ key: 'engrave', value: '桃' }]) })])
    applyPreview([g], { shop_list: [shop()] }, 0)
    expect(g.goods_list[0].form_setting).toEqual([{ key: 'engrave', name: '刻字', type: 'text', required: 1, default_value: '桃' }])
    // Stands for the customer editing the field between two previews. The second applyPreview must
    // not put 桃 back, while limits such as max_buy are still taken from the reply.
    g.goods_list[0].form_setting![0].default_value = '改了'
    applyPreview([g], { shop_list: [shop()] }, 0)
    expect(g.goods_list[0].form_setting![0].default_value).toBe('改了')
    expect(g.goods_list[0]).toMatchObject({ max_buy: 5, min_buy: 1 })
  })

  // Only replacing a choice that is no longer offered asks again: 2 is not in the list, so the
  // first method, 1, is taken and moved is true. Filling in an unset choice, or falling back to -1
  // on an empty list, does not count as a move.
  it.each([
    [[], 3, -1, false],
    [[{ value: 3 }], -1, 3, false],
    [[{ value: 1 }, { value: 3 }], 3, 3, false],
    [[{ value: 1 }, { value: 3 }], 2, 1, true],
  ])('pay methods %j with %s chosen settle on %s (asks again: %s)', (list, active, next, moved) => {
    expect(settlePay(list, active)).toEqual({ active: next, moved })
  })
})

describe('shop rows', () => {
  const ctx = { sign: '￥', theme: '#f00' }

  it('draws the coupon picker by label, keeps a typed remark and shows the member card without money sign', () => {
    const [g] = groupsOf()
    // Two member activities are sent, but the one with a discount of '0' gets no row. Only 年卡 with
    // 5.00 appears among the titles.
    applyPreview([g], { shop_list: [shop({ discount_activity_details: { 3: { activity_name: '(黄金会员)', discount_money: '0' }, 8: { activity_name: '(年卡)', discount_money: '5.00' } } })] }, 0)
    settleChoices(g)
    g.buyer_remarks = '放门口'
    const rows = groupRows(g, ctx)
    expect(rows.map((r) => r.title)).toEqual(['配送方式', '运费', '使用优惠券', '优惠券', '会员卡(年卡)', '留言'])
    expect(rows.find((r) => r.title === '使用优惠券')?.pickerRangeKey).toBe('label')
    expect(rows.find((r) => r.title === '运费')?.right).toBe(' ￥ 8.00')
    expect(rows.find((r) => r.title === '会员卡(年卡)')?.right).toBe('- 5.00')
    expect(rows.find((r) => r.title === '留言')?.input?.value).toBe('放门口')
  })

  it('shows the range map row for same-city and the chosen pickup point for self-pickup', () => {
    const [g] = groupsOf()
    applyPreview([g], { shop_list: [shop()] }, 0)
    g.activeDeliverMethod = 3
    expect(groupRows(g, ctx)[0]).toMatchObject({ title: '查看配送范围', link: { type: 'show_map', scale: 13, title: '同城配送范围' } })
    g.activeDeliverMethod = 2
    expect(groupRows(g, ctx)[0]).toMatchObject({ title: '选择自提点', right: '文三路自提点', type: 'self' })
    // An index of -1 means no pickup point is picked, so the row shows the prompt instead of
    // reading a name from the list.
    g.selfMentionIndex = -1
    expect(groupRows(g, ctx)[0].right).toBe('请选择自提点')
  })
})

describe('delivery address', () => {
  const entry = (id: number, extra = {}) => ({ id, consigner: `收件人${id}`, phone: '138', area: ['浙江省', '杭州市', '西湖区'], address: '文三路', default: 0, edit: 0, checked: false, ...extra })

  it('takes the checked entry, else marks the default one checked', () => {
    expect(checkedAddress([entry(1), entry(2, { checked: true })]).row).toMatchObject({ id: 2, title: '收件人2  138', desc: '浙江省  杭州市  西湖区  文三路' })
    // When nothing is checked, the default entry is used and the returned list marks it as
    // checked, so list and row agree. An entry that is neither checked nor default is not picked
    // just for being the only one; the placeholder row with id 0 appears instead.
    const { row, list } = checkedAddress([entry(1), entry(2, { default: 1 })])
    expect(row.id).toBe(2)
    expect(list!.map((e) => e.checked)).toEqual([false, true])
    expect(checkedAddress([entry(1)]).row).toMatchObject({ id: 0, title: '暂无收货地址', right: '去添加' })
  })
})

describe('submission check', () => {
  function groups(modes: number[]) {
    const list = modes.map(() => groupsOf()[0])
    list.forEach((g, i) => {
      // The goods list is replaced by one without a message form, so a missing answer cannot hide
      // the check under test. max_buy 0 does not act as a limit here: one piece still passes.
      applyPreview([g], { shop_list: [shop({ goods_list: [{ max_buy: 0, min_buy: 1 }] })] }, 0)
      g.activeDeliverMethod = modes[i]
    })
    return list
  }
  const base = { addressId: 11, receiverName: '小桃', receiverPhone: '13800138000', errorMessage: '' }

  // False means nothing stands in the way; otherwise the result is the message to show. The needs
  // of all shops add up, so modes 1 and 2 together require an address and a pickup person. Mode 2
  // alone does without the address, and -2 does too.
  it.each([
    ['express with an address', [1], {}, false],
    ['express without an address', [1], { addressId: 0 }, '请确认收货地址'],
    ['self-pickup without an address', [2], { addressId: 0 }, false],
    ['self-pickup without a pickup person', [2], { receiverPhone: '' }, '请确认自提信息'],
    ['mixed shops: pickup person still needed', [1, 2], { receiverName: '' }, '请确认自提信息'],
    ['same-city with the shop refusing', [3], { errorMessage: '超出同城配送范围' }, '超出同城配送范围'],
    ['no delivery needed', [-2], { addressId: 0 }, false],
  ])('%s', (_case, modes, extra, expected) => {
    expect(submissionCheck({ ...base, ...extra, groups: groups(modes) })).toBe(expected)
  })

  it('asks for a required goods message first', () => {
    // The address and pickup person in base are complete, and these goods carry no form_info, so
    // the unanswered required 刻字 field is what stops the order.
    const list = groupsOf()
    applyPreview(list, { shop_list: [shop()] }, 0)
    list[0].activeDeliverMethod = 1
    expect(submissionCheck({ ...base, groups: list })).toBe('请填写商品留言信息')
  })
})
