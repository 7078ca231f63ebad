// @vitest-environment node
// The site as one: a goods, a balance and a coupon read the same wherever a shopper meets them.
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

const { call, control } = useTestSite()

/**
 * The expected reading on every page of the walk; the price is a string because the pages answer
 * it with two fixed decimals.
 */
const MUG = { id: 104, name: '北欧简约陶瓷马克杯 带盖带勺 400ml', shop: '良品家居生活馆', price: '29.90' }

/**
 * Builds the order_data string for one mug from shop 2. The argument is spread last, so it
 * replaces fields of the shop entry, as { coupon_id: 5 } would replace the 0. The user_id has to
 * be the signed-in customer's, or order creation refuses.
 */
const orderData = (shop: Record<string, unknown>) =>
  JSON.stringify({
    address_id: 11, pay_type: 3, user_id: 1001, order_type: 1,
    shop_list: [{ shop_id: 2, coupon_id: 0, deliver_type: 1, activity_id: 0, launch_id: 0, group_no: 0, buyer_remarks: 0, order_goods_type: 0, self_mention_id: 0, goods: [{ goods_id: MUG.id, sku_id: 10412, num: 1, template_id: 0 }], ...shop }],
  })

/**
 * A page is a list of modules, and goods sit in those whose type starts with diy_goods_style; the
 * lists of several such modules are joined into one.
 */
const goodsRows = (page: any) => page.all_data.filter((m: any) => /^diy_goods_style/.test(m.type)).flatMap((m: any) => m.list)

describe('one catalogue', () => {
  it('walks one goods from the home through lists, search, detail, cart, checkout, order and comment with one name, shop and price', async () => {
    // Each entry holds the place, name, shop and price. The shop is an id on some pages and a name
    // on others, so the type allows both until the final comparison evens them out.
    const seen: Array<[string, string, string | number, string]> = []
    const home = goodsRows((await call({ do: 'PlatformIndex_pagedata', id: 1 })).info).find((g: any) => g.id === MUG.id)
    seen.push(['home', home.title, home.shop_id, home.price])
    const front = goodsRows((await call({ do: 'Index_pagedata', id: 202, shop_id: 2 })).info).find((g: any) => g.id === MUG.id)
    seen.push(['shop front', front.title, front.shop_id, front.price])
    // The same action serves both lists with a different filter. A page size of 50 leaves room for
    // the mug on the first page, as find would otherwise give undefined.
    for (const [where, params] of [['category list', { class_id: 622 }], ['shop goods', { shop_id: 2 }]] as const) {
      const row = (await call({ do: 'PlatformGoods_getGoods', page: 1, page_size: 50, ...params })).data.find((g: any) => g.id === MUG.id)
      seen.push([where, row.goods_name, row.shop_id, row.price])
    }
    // The two words are apart in the query and also apart in the mug's name, so this covers
    // matching by separate words.
    const found = (await call({ do: 'PlatformIndex_siteSearch', search_val: '北欧 马克杯', search_type: 'product' })).info.find((g: any) => g.id === MUG.id)
    seen.push(['search', found.title, found.shop_id, found.price])
    const detail = (await call({ do: 'PlatformGoods_getGoodsInfo', goods_id: MUG.id })).data
    seen.push(['detail', detail.goods.goods_name, detail.shop.shop_name, detail.goods.price])

    // The cart has to be filled before it is read below, and the order made later takes this row
    // out again.
    expect((await call({ do: 'PlatformGoods_addCart', goods_id: MUG.id, sku_id: 10412, num: 1 })).code).toBe(200)
    const group = (await call({ do: 'PlatformGoods_cartList', page: 1 })).data.find((g: any) => g.shop_id === 2)
    seen.push(['cart', group.goods_list[0].goods_name, group.shop_name, group.goods_list[0].sku_price])
    const preview = (await call({ do: 'PlatformOrder_orderPrice', order_data: orderData({}) })).data.shop_list[0].order_price
    // Name and shop are filled in from MUG, so this entry really checks just the price, which the
    // preview answers as a number and not as a string.
    seen.push(['preview', MUG.name, MUG.shop, preview.goods_prices.toFixed(2)])

    const made = (await call({ do: 'PlatformOrder_createOrder', order_data: orderData({}) })).data
    const order = (await call({ do: 'PlatformOrder_getOrderDetail', order_id: made.order_id })).data
    seen.push(['order', order.goods_item[0].goods_name, order.shop.shop_name, order.goods_item[0].goods_price])
    // The order is still unpaid at this point, so the list is asked with status -1, under which it
    // has to appear as well.
    const listed = (await call({ do: 'PlatformOrder_userOrderList', page: 1, status: '-1' })).data.find((o: any) => o.order_id === made.order_id)
    seen.push(['order list', listed.goods_item[0].goods_name, listed.shop.shop_name, listed.goods_item[0].goods_price])

    // received and commented: the goods page shows the comment under the same goods
    const orders = await control('state?path=orders.customers.1001')
    // A patch path into a list needs the position, not the order id, so the index is looked up
    // first.
    const at = orders.findIndex((o: any) => o.order_id === made.order_id)
    // No action in this walk ships the order, so its status is set to 2 directly; the customer's
    // own step to 3 follows, and then the comment.
    await control('state', { path: `orders.customers.1001.${at}.order_status`, value: 2 })
    await call({ do: 'PlatformOrder_updOrderStatus', order_id: made.order_id, status: 3 })
    const comment = { do: 'PlatformOrder_addComment', order_id: made.order_id, goods_id: MUG.id, sku_id: 10412, star: 5, content: '杯子很好看，容量刚好', images: '', is_anonymous: 0 }
    expect((await call(comment)).code).toBe(200)
    const [first] = (await call({ do: 'PlatformGoods_getComment', goods_id: MUG.id, page: 1 })).data
    // The specification text ties the comment to SKU 10412 and not merely to the goods.
    expect(first).toMatchObject({ content: '杯子很好看，容量刚好', spec_name_group: '颜色:雾蓝' })

    const shops = new Map([[2, MUG.shop]])
    // Shop id 2 is translated to its name before comparing. The expected table is built from the
    // same places, so a failure shows which page disagrees, and all pages are compared in one go.
    expect(seen.map(([where, name, shop, price]) => [where, name, shops.get(shop as number) ?? shop, price])).toEqual(
      seen.map(([where]) => [where, MUG.name, MUG.shop, MUG.price]),
    )
  })

  it('finds a shop by part of its name and an article by a word of its text', async () => {
    const search = async (words: string) => (await call({ do: 'PlatformIndex_siteSearch', search_val: words, search_type: 'article,product' })).info
    // Shops can turn up in the results although the query names just articles and products, so the
    // rows are filtered by table before the check.
    expect((await search('良品')).filter((r: any) => r.table_name === 'shop').map((r: any) => [r.title, r.link])).toEqual([['良品家居生活馆', { type: 'shop_index', id: 2 }]])
    // "收纳专题" stands only in the body of the storage article
    expect((await search('收纳专题')).map((r: any) => [r.table_name, r.id])).toEqual([['article', 3]])
  })

  it('gives a console shop its catalogue goods under its storefront name, and its seeded home', async () => {
    const front = (await call({ do: 'index_common', shop_id: 3 })).info
    expect(front.shop.shop_name).toBe('蜀香老灶火锅(武林店)')
    expect(front.tabbar.list.map((t: any) => t.name)).toEqual(['首页', '全部商品', '购物车'])
    const page = (await call({ do: 'Index_pagedata', id: 203, shop_id: 3 })).info
    // The order of the modules is checked too, as it is the order in which the page answers them.
    expect(page.all_data.map((m: any) => m.type)).toEqual(['diy_advert', 'diy_goods_style1', 'diy_coupon_style1', 'diy_text'])
    const goods = (await call({ do: 'Goods_getGoods', shop_id: 3, page: 1, page_size: 50 })).data
    // the console's goods on the shelf, and only those
    expect(goods.map((g: any) => g.id)).toEqual(expect.arrayContaining([2001, 2005, 2014]))
    // These two ids stand for console goods that are not on the shelf; the check above looks for
    // ids that must be there and would not notice extra ones.
    expect(goods.some((g: any) => g.id === 2027 || g.id === 2025)).toBe(false)
    // An empty list would pass this check, but the ids required above rule that out.
    expect(goods.every((g: any) => g.shop_id === 3)).toBe(true)
    const detail = (await call({ do: 'PlatformGoods_getGoodsInfo', goods_id: 2001 })).data
    // The goods is read through the platform's detail action, so the shop's name must match there
    // as well as on its own pages.
    expect([detail.goods.goods_name, detail.goods.price, detail.shop.shop_name]).toEqual(['老灶牛油火锅底料 500g', '39.90', '蜀香老灶火锅(武林店)'])
  })
})

describe('one balance', () => {
  it('recharges and pays, then reads the same balance on the member centre and the balance page', async () => {
    // Reads the balance from both pages at once, so every later check also fails if just one of
    // them lags behind.
    const balance = async () => [
      (await call({ do: 'PlatformMember_getUserCenter' })).data.member_data.stored_money,
      (await call({ do: 'PlatformCharge_getMemberCharge' })).data.stored_money,
    ]
    expect(await balance()).toEqual(['35.50', '35.50'])
    // 200 paid and 50 given
    const { data: charge } = await call({ do: 'PlatformCharge_createChargeOrder', charge_id: 3 })
    // Here order_type 2 pays a recharge and not a purchase, and stored_id names the recharge
    // record.
    expect((await call({ do: 'PlatformPay_orderPay', order_no: charge.out_trade_no, stored_id: charge.stored_id, pay_type: 1, order_type: 2 })).code).toBe(200)
    // 35.50 + 200 + 50 = 285.50.
    expect(await balance()).toEqual(['285.50', '285.50'])
    // Paying from the balance (pay_type 3) needs the payment password, which is set in the state
    // before the payment sends it.
    await control('state', { path: 'balance.accounts.1001.pay_password', value: '135790' })
    const made = (await call({ do: 'PlatformOrder_createOrder', order_data: orderData({}) })).data
    expect((await call({ do: 'PlatformPay_orderPay', order_no: made.out_trade_no, pay_type: 3, pay_password: '135790' })).data).toEqual({ pay_status: 1 })
    // One mug costs 29.90 and adds no freight: 285.50 - 29.90 = 255.60.
    expect(await balance()).toEqual(['255.60', '255.60'])
    // and the order it paid waits for shipping on the member centre's counters
    const center = (await call({ do: 'PlatformMember_getUserCenter' })).data
    const waiting = (await call({ do: 'PlatformOrder_userOrderList', page: 1, status: 1 })).info.total
    // The counter is compared with the list's total and not with a fixed number, so the check
    // holds whatever orders the customer was seeded with.
    expect(center.order.deliver_count).toBe(waiting)
  })
})

describe('one coupon store', () => {
  // Returns the ids of the coupons as issued (coupon_id), not the ids of the customer's own copies
  // (id), which the checkout uses. Status 0 is unused, 1 used and 2 expired.
  const held = async (status: number) => (await call({ do: 'PlatformCoupon_getUserCouponList', status, page: 1 })).data.map((c: any) => c.coupon_id)

  it('shows a claimed coupon, moves it to 已使用 once an order uses it, and back when the order is cancelled', async () => {
    // The starting list lacks 301, so this test depends on seeded state that no earlier claim has
    // changed.
    expect(await held(0)).toEqual([302, 306])
    expect((await call({ do: 'PlatformCoupon_userGetCoupon', coupon_id: 301 })).code).toBe(200)
    expect(await held(0)).toEqual([301, 302, 306])
    expect((await call({ do: 'PlatformMember_getUserCenter' })).data.member_data.coupon_count).toBe(3)
    // the checkout offers it once the threshold (100) is met: two mugs short, four enough
    const offered = async (num: number) => {
      // orderData returns a string, so the entry is parsed, its quantity changed and the whole
      // order put together again.
      const data = JSON.parse(orderData({})).shop_list[0]
      data.goods[0].num = num
      const reply = await call({ do: 'PlatformOrder_orderPrice', order_data: JSON.stringify({ ...JSON.parse(orderData({})), shop_list: [data] }) })
      return reply.data.shop_list[0].order_price.coupon_list
    }
    // The claimed coupon 301 comes first in the list; its id is the one of the customer's copy,
    // which the order data must carry.
    const claimed = (await call({ do: 'PlatformCoupon_getUserCouponList', status: 0, page: 1 })).data[0]
    expect((await offered(2)).map((c: any) => c.id)).not.toContain(claimed.id)
    // Four mugs are 4 × 29.90 = 119.60 and pass the threshold, while two are 59.80 and do not.
    expect((await offered(4)).find((c: any) => c.id === claimed.id)).toMatchObject({ title: '新人专享券', money: '10.00' })
    const use = JSON.parse(orderData({ coupon_id: claimed.id }))
    use.shop_list[0].goods[0].num = 4
    const made = (await call({ do: 'PlatformOrder_createOrder', order_data: JSON.stringify(use) })).data
    // 119.60 less the coupon's 10.00 leaves 109.60, with no freight added.
    expect((await call({ do: 'PlatformOrder_getOrderDetail', order_id: made.order_id })).data).toMatchObject({ coupon_money: '10.00', pay_money: '109.60' })
    expect(await held(0)).toEqual([302, 306])
    expect(await held(1)).toContain(301)
    // The same order data is sent again on purpose: its coupon is now used, so the second order
    // must be refused and not priced without it.
    expect((await call({ do: 'PlatformOrder_createOrder', order_data: JSON.stringify(use) })).msg).toBe('所选优惠券不可用，请重新选择')
    await call({ do: 'PlatformOrder_updOrderStatus', order_id: made.order_id, status: 6 })
    // Status 6 cancels the order, and the coupon returns to the unused list under its old place.
    expect(await held(0)).toEqual([301, 302, 306])
  })

  it('moves an unused coupon to 已过期 once its last day has passed, and offers it no more', async () => {
    const coupons = await control('state?path=balance.userCoupons')
    // Copy 7011 is the customer's copy of coupon 302: it is the id that leaves the unused list and
    // joins the expired one below.
    const at = coupons.findIndex((c: any) => c.id === 7011)
    // The value is in seconds, here two full days below zero, so the coupon's last day is over at
    // whatever hour the test runs.
    await control('state', { path: `balance.userCoupons.${at}.end_in`, value: -86400 * 2 })
    expect(await held(0)).toEqual([306])
    expect(await held(2)).toEqual([302, 307, 308, 309])
    const offered = (await call({ do: 'PlatformOrder_orderPrice', order_data: orderData({}) })).data.shop_list[0].order_price.coupon_list
    expect(offered.map((c: any) => c.id)).not.toContain(7011)
  })
})

describe('one activity store', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Gives a local time some days from now in the form YYYY-MM-DD HH:mm. Being relative, a window
  // from at(-1) to at(3) is open whenever the test runs.
  const at = (days: number) => {
    const d = new Date(Date.now() + days * 86400000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
  // Sends the pair of shop 3 and staff member 31, so customer 1002 must be signed in when it is
  // called.
  const staff = (action: string, params: Record<string, string | number>) => call({ do: action, shop_id: 3, staff_id: 31, ...params })
  // two hotpot bases and the shop's freight: 89.80, short of the seeded gift's 99; three: 119.70, free of freight
  const buyBases = async (num = 2) => {
    const order = JSON.stringify({
      address_id: 11, pay_type: 3, user_id: 1001, order_type: 1,
      shop_list: [{ shop_id: 3, coupon_id: 0, deliver_type: 1, activity_id: 0, launch_id: 0, group_no: 0, buyer_remarks: 0, order_goods_type: 0, self_mention_id: 0, goods: [{ goods_id: 2001, sku_id: 0, num, template_id: 0 }] }],
    })
    // The order must be paid before the gift is asked for. The payment is asserted here, so a
    // missing password or too little balance shows up at this line and not as a wrong gift.
    const made = (await call({ do: 'PlatformOrder_createOrder', order_data: order })).data
    expect((await call({ do: 'PlatformPay_orderPay', order_no: made.out_trade_no, pay_type: 3, pay_password: '135790' })).data).toEqual({ pay_status: 1 })
    return (await call({ do: 'PlatformGiftpay_getGiftpay', order_id: made.order_id })).data
  }

  it('offers on the pay result the pay gift the console saved for the shop, and no more once it is stopped', async () => {
    await as('demo-openid-1002')
    const saved = await staff('business_addGiftpay', { title: '满60送20元券', start_time: at(-1), end_time: at(3), give_money: '60', coupon_id: 331 })
    // The id is given out on saving, so it is kept for the claim, the log and the stop.
    const id = saved.info.id
    await as('demo-openid-1001')
    await control('state', { path: 'balance.accounts.1001.pay_password', value: '135790' })
    // The three purchases come to 89.80 + 119.70 + 89.80 = 299.30, far more than the seeded
    // balance.
    await control('state', { path: 'balance.accounts.1001.stored_money', value: '500.00' })

    const gift = await buyBases()
    // 89.80 passes the saved threshold of 60 but not the seeded 99, so the new gift is the one
    // offered. The amount includes freight: 2 × 39.90 + 10.
    expect(gift).toEqual({ coupon: { title: '满150减20', money: '20', low_money: '', height_money: '' }, pay_money: '89.80', is_use: 1, gift_pay_id: id })
    expect((await call({ do: 'PlatformGiftpay_userGiftpay', gift_pay_id: id })).code).toBe(200)
    // The claim is checked in the shop's coupon list, where coupon 331 must now be held.
    expect((await call({ do: 'Shop_getUserCouponList', shop_id: 3, status: 0, page: 1 })).data.map((c: any) => c.coupon_id)).toEqual([331])
    // an order that meets both thresholds earns the higher one
    expect(await buyBases(3)).toMatchObject({ coupon: { title: '毛肚拼盘立减15' }, pay_money: '119.70', is_use: 1, gift_pay_id: 281 })
    // the console's participation record shows the claim
    await as('demo-openid-1002')
    // The log belongs to the console, hence the switch back to the staff member; its row names the
    // customer who claimed.
    expect((await staff('business_attendPayLog', { id, page: 1 })).info).toEqual([{ title: '满60送20元券', nick_name: '小桃', user_id: 1001, status: 0 }])

    expect((await staff('business_abortGiftpay', { id })).code).toBe(200)
    await as('demo-openid-1001')
    const after = await buyBases()
    // The order is again 89.80. With the saved gift stopped, the seeded one is named instead, but
    // is_use 0 says the order has not earned it.
    expect(after).toMatchObject({ is_use: 0, gift_pay_id: 281 })
    expect((await call({ do: 'PlatformGiftpay_userGiftpay', gift_pay_id: id })).msg).toBe('暂无可领取的支付有礼')
  })
})
