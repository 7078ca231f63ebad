/*
 * Covers the rules that turn goods, activity and customer-service records into what the goods page
 * shows and sends. The early groups check small derivations such as phase, variant and places
 * left, and the buy bar cases then combine a variant, a phase and goods flags into a list of
 * buttons. The last group builds a confirmation link and sends it through the real router and URL
 * parser, so a change in encoding on either side shows up here.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, linkToQuery, type Link } from '@/core/router/link'
import { parseUrl } from '@/kit/stack/url'
import { activityClock, buyButtons, cardRightText, confirmOrderLink, servicePlacesLeft, slideLabels, variantOf, type BuyState } from './detailModel'

// Record times are in seconds while `now` and `countTo` are in milliseconds, hence the factor of
// 1000 in the table. The start instant already belongs to the running phase and the end instant
// already to the ended one.
describe('activity phase around its start and end (times in epoch seconds)', () => {
  const start = 1_767_000_000
  const end = start + 3600
  it.each([
    ['a second before the start', start * 1000 - 1000, 'before', start * 1000],
    ['a millisecond before the start', start * 1000 - 1, 'before', start * 1000],
    ['at the start instant', start * 1000, 'running', end * 1000],
    ['a millisecond before the end', end * 1000 - 1, 'running', end * 1000],
    ['at the end instant', end * 1000, 'ended', end * 1000],
    ['a day after the end', end * 1000 + 86_400_000, 'ended', end * 1000],
  ])('%s', (_name, now, phase, countTo) => {
    // The end time is passed as text on purpose, because both numbers and numeric strings must be
    // accepted.
    expect(activityClock({ start_time: start, end_time: String(end) }, now)).toEqual({ phase, countTo })
  })

  // Without times the phase is not 'before', so countTo takes the end, which is 0 and means there
  // is nothing to count to.
  it('an activity without times is running and counts to nothing', () => {
    expect(activityClock({}, Date.now())).toEqual({ phase: 'running', countTo: 0 })
  })
})

describe('variant of the page', () => {
  it.each([
    ['', 'seckill', 'seckill'],
    ['group', 'seckill', 'group'],
    ['service', '', 'service'],
    ['', 'services', 'service'],
    ['', 'lottery', ''],
    ['', undefined, ''],
  ])('route row %j, link word %j → %j', (row, word, variant) => {
    // The route row is tried first, so 'group' beats 'seckill'. The plural 'services' maps to
    // 'service', and an unknown word such as 'lottery' falls through to the plain variant.
    expect(variantOf(row, word)).toBe(variant)
  })
})

describe('picture slider places', () => {
  it.each([
    [3, true, ['1/4', '2/4', '3/4', '4/4']],
    [3, false, ['1/3', '2/3', '3/3']],
    [0, true, ['1/1']],
  ])('%s pictures, video %s', (pictures, video, labels) => {
    // The video adds one to the total, so 3 pictures make 4 slides, and a video without pictures
    // still gets 1/1.
    expect(slideLabels(pictures, video)).toEqual(labels)
  })
})

// Null and 0 must stay distinct: a count of 0 means no limit and gives null, while 12 sold of 10
// is clamped from -2 to 0, which the buy bar treats as fully booked.
describe('service places and card rights', () => {
  it.each([
    [{ services_count: 0, sell_count: 5 }, null],
    [{ services_count: 10, sell_count: 3 }, 7],
    [{ services_count: 10, sell_count: 12 }, 0],
  ])('%j leaves %s', (info, left) => expect(servicePlacesLeft(info)).toBe(left))

  it('takes the first two card rights', () => {
    expect(cardRightText(['全场95折', { title: '包邮券' }, '生日礼包'])).toBe('全场95折、包邮券')
  })
})

describe('buy bar', () => {
  // The spread is shallow, so an override replaces a whole record. A case passing goods as {
  // is_buy: 0 } also drops goods_type, which then reads as 0, and an empty customer removes
  // customer service altogether.
  const state = (over: Partial<BuyState> = {}): BuyState => ({
    variant: '',
    goods: { is_buy: 1, goods_type: 0 },
    activity: {},
    phase: 'running',
    groupNo: '',
    customer: { is_show_customer_service: 1, customer_service_type: 2 },
    ...over,
  })
  // (disabled)  ~drawn at half opacity and refused  !refused as drawn
  const texts = (over: Partial<BuyState>) =>
    buyButtons(state(over)).map((b) => (b.disabled ? `(${b.text})` : b.dim ? `~${b.text}` : b.refusal ? `!${b.text}` : b.text))

  // Plain goods are decided before the phase is looked at; the other variants show a single
  // disabled button outside the running phase. In the launched bargain only the direct purchase
  // dims, because the details button is built without the sale check. The fully booked service has
  // 2 - 2 = 0 places and keeps its normal look but carries a refusal.
  it.each<[string, Partial<BuyState>, string[]]>([
    ['plain goods', {}, ['加入购物车', '立即购买']],
    ['an electronic voucher', { goods: { is_buy: 1, goods_type: 1 } }, ['立即购买']],
    ['inquiry goods with their own link', { goods: { is_buy: 1, goods_type: 2, extend: { enquiry: { link: { type: 'phone', url: '400' }, button_name: '电话定制' } } } }, ['电话定制']],
    ['inquiry goods asking the shop', { goods: { is_buy: 1, goods_type: 2, extend: { enquiry: { link: { type: 'none' } } } } }, ['询问底价']],
    ['inquiry goods without customer service', { goods: { is_buy: 1, goods_type: 2 }, customer: {} }, []],
    ['goods not for sale', { goods: { is_buy: 0 } }, ['~加入购物车', '~立即购买']],
    ['a seckill running', { variant: 'seckill' }, ['立即秒杀']],
    ['a seckill not started', { variant: 'seckill', phase: 'before' }, ['(活动未开始)']],
    ['a seckill ended', { variant: 'seckill', phase: 'ended' }, ['(活动已结束)']],
    ['a bargain not launched', { variant: 'bargain' }, ['直接购买', '发起砍价']],
    ['a bargain launched', { variant: 'bargain', activity: { launch_id: 9001 }, goods: { is_buy: 0 } }, ['~直接购买', '砍价详情']],
    ['a group without a held group', { variant: 'group' }, ['单独购买', '一键开团']],
    ['a group with a held group', { variant: 'group', groupNo: 'G1' }, ['单独购买', '一键参团']],
    ['a points exchange', { variant: 'integral' }, ['积分换购']],
    ['a service open for booking', { variant: 'service', goods: { service_status: 1 }, activity: { services_count: 0 } }, ['立即预约']],
    ['a fully booked service', { variant: 'service', goods: { service_status: 1 }, activity: { services_count: 2, sell_count: 2 } }, ['!立即预约']],
    ['a service not started', { variant: 'service', goods: { service_status: 2 } }, ['(未开始)']],
    ['a service ended', { variant: 'service', goods: { service_status: 3 } }, ['(已结束)']],
  ])('%s', (_name, over, expected) => {
    expect(texts(over)).toEqual(expected)
  })

  it.each([
    [3, { action: 11, link: { type: 'web', url: 'https://kefu.example' } }],
    [4, { action: 8, arg: 'phone' }],
    [2, { action: 8 }],
  ])('inquiry goods ask by customer-service kind %s', (kind, expected) => {
    // These goods have no enquiry link of their own, so the button falls back to the
    // customer-service kind. Only kind 3 uses the service URL.
    const [button] = buyButtons(state({ goods: { is_buy: 1, goods_type: 2 }, customer: { is_show_customer_service: 1, customer_service_type: kind, customer_service_url: 'https://kefu.example' } }))
    expect(button).toMatchObject(expected)
  })
})

describe('order confirmation link of a direct purchase', () => {
  // The name holds a space and an ampersand, which would break a query string if left unencoded.
  // The purchase price 168.00 differs from the SKU's 368.00 to show that the line's price is the
  // one charged.
  const link = confirmOrderLink({
    goods: { id: 1, goods_name: '青瓷 茶具&套装', pic: 'https://img.example/a.png', shop_id: 1, goods_type: 0, shipping_id: 3, min_buy: 1, max_buy: 5 },
    shop: { shop_id: 1, shop_name: '桃街自营旗舰店' },
    sku: { id: 1102, label: '釉色:天青;套装:一壶六杯', spec_id_group: '12:121;15:152', image: '', price: '368.00' },
    quantity: 2,
    price: '168.00',
    orderType: 4,
    activityId: '1',
    groupNo: 'G20260001',
  })

  it('reaches the page as the query the checkout reads, through the router and the kit', () => {
    // what the page host hands the checkout: the router's address, decoded once by the kit
    const { query } = parseUrl(buildUrl('qv_merchant/native/all/index', linkToQuery(link as Link)))
    // Numbers come back as text after the trip through the address, hence '4' and '0'.
    expect(query).toMatchObject({ type: 'confirm_order', order_type: '4', good_type: '0', activity_id: '1', group_no: 'G20260001' })

    // The parsed params needs one more decode before it is JSON; title and image are encoded
    // separately inside the row and are decoded last.
    const groups = JSON.parse(decodeURIComponent(query.params))
    expect(groups).toHaveLength(1)
    // The group total is unit price times quantity, 168 × 2 = 336, as a number rounded to cents.
    expect(groups[0]).toMatchObject({ shop_id: 1, shop_name: '桃街自营旗舰店', count: 2, price: 336 })
    const [row] = groups[0].goods_list
    expect(row).toMatchObject({ id: 1, skuId: 1102, count: 2, shoppingId: 3, cate_id_group: '12:121;15:152', min_buy: 1, max_buy: 5 })
    expect(decodeURIComponent(row.title)).toBe('青瓷 茶具&套装')
    expect(decodeURIComponent(row.image)).toBe('https://img.example/a.png')
  })

  it('a purchase at the goods’ own price carries no activity keys', () => {
    // Leaving out activityId and groupNo must leave the keys out too, not send them empty. The
    // link is inspected before any URL is built, so order_type is still a number.
    const plain = confirmOrderLink({ goods: { id: 5, goods_name: '年糕' }, shop: {}, sku: { id: 0, label: '', spec_id_group: '', image: '', price: '29.90' }, quantity: 1, price: '29.90', orderType: 1 })
    expect(plain).not.toHaveProperty('activity_id')
    expect(plain).not.toHaveProperty('group_no')
    expect(plain.order_type).toBe(1)
  })
})
