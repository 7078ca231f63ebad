// The customer's cart across shops: rows grouped by shop, quantity and spec changes, deletion.
import { cartOf, noteCartCount } from '../lib/cart.mjs'
import { goodsModes, isFreeShipping, shopRecord } from '../lib/checkout.mjs'
import { findGoods, skuOf } from './goods.mjs'

/**
 * Needs at least one digit, so a missing id, turned into '' by the callers, fails here.
 */
const DIGITS = /^\d+$/
/**
 * Also lets '' through, which cartList then reads as the default page or size.
 */
const EMPTY_OR_DIGITS = /^$|^\d+$/

/** A cart row as the cart list sends it, or null when its goods is gone. */
function serverRow(ctx, row) {
  const detail = findGoods(ctx, row.goods_id)
  // cartList drops these nulls before it slices, so goods that are gone don't leave a page short.
  if (!detail) return null
  const { goods } = detail
  // Goods without specs leave this undefined, and the row then falls back to the goods' own
  // picture and stock, with sku_id 0 and a null sku_price.
  const sku = detail.skus.length ? skuOf(detail, row.sku_id) : undefined
  return {
    cart_id: row.cart_id,
    goods_id: goods.id,
    goods_name: goods.goods_name,
    sku_id: sku ? sku.id : 0,
    spec_name_group: sku?.spec_name_group ?? '',
    spec_id_group: sku?.spec_id_group ?? '',
    pic: sku?.sku_img || goods.pic,
    sku_price: sku ? sku.price : null,
    goods_price: goods.price,
    num: Number(row.num),
    stock: sku ? Number(sku.stock) : Number(goods.stock),
    min_buy: Number(goods.min_buy) || 1,
    max_buy: Number(goods.max_buy) || 0,
    shipping_id: Number(goods.shipping_id) || 0,
    is_free_shipping: isFreeShipping(ctx, goods.id) ? 1 : 0,
    shipping_type: JSON.stringify(goodsModes(ctx, goods)),
    shop_id: Number(goods.shop_id) || 1,
  }
}

function cartList(params, ctx) {
  const page = String(params.page ?? '1')
  const size = String(params.page_size ?? '20')
  if (!EMPTY_OR_DIGITS.test(page)) return ctx.fail(400, '页码不正确')
  if (!EMPTY_OR_DIGITS.test(size)) return ctx.fail(400, '每页数量不正确')
  // Both '' and '0' become 0 under Number and so take the default: page 1 here, 20 rows a page
  // below.
  const n = Math.max(1, Number(page) || 1)
  const per = Math.max(1, Number(size) || 20)
  // newest rows first, as a cart shows what was just added on top
  const rows = [...cartOf(ctx)].reverse().map((row) => serverRow(ctx, row)).filter(Boolean).slice((n - 1) * per, n * per)
  // Grouping runs on the page already cut, so one shop can appear on two pages. The Map keeps
  // insertion order, which puts the shop of the newest row first.
  const groups = new Map()
  for (const row of rows) {
    if (!groups.has(row.shop_id)) groups.set(row.shop_id, { ...shopRecord(ctx, row.shop_id), goods_list: [] })
    groups.get(row.shop_id).goods_list.push(row)
  }
  return ctx.ok([...groups.values()])
}

/**
 * Ids are compared as strings because requests may carry text where the cart holds numbers. The
 * row itself is returned, and updateCart writes to it.
 */
const rowOf = (ctx, cartId) => cartOf(ctx).find((r) => String(r.cart_id) === String(cartId))

function updateCart(params, ctx) {
  if (!DIGITS.test(String(params.cart_id ?? ''))) return ctx.fail(400, '购物车商品ID不正确')
  const num = String(params.num ?? '')
  if (!DIGITS.test(num) || Number(num) < 1) return ctx.fail(400, '添加购物车数量不正确')
  const cart = cartOf(ctx)
  const row = rowOf(ctx, params.cart_id)
  if (!row) return ctx.fail(404, '购物车商品不存在')
  const detail = findGoods(ctx, row.goods_id)
  if (!detail) return ctx.fail(404, '商品不存在或已下架')
  const { goods } = detail
  // 0 stands for goods without specs, matching the sku_id that serverRow sends for them.
  let skuId = 0
  let stock = Number(goods.stock) || 0
  if (detail.skus.length) {
    const sku = skuOf(detail, params.sku_id ?? row.sku_id)
    if (!sku) return ctx.fail(400, '请选择商品规格')
    skuId = sku.id
    stock = Number(sku.stock) || 0
  }
  // Two rows may not hold the same goods and spec. If rows A and B hold specs 11 and 12 of one
  // goods, moving A to 12 is refused, while changing only A's quantity passes.
  if (String(skuId) !== String(row.sku_id) && cart.some((r) => r !== row && String(r.goods_id) === String(row.goods_id) && String(r.sku_id) === String(skuId))) {
    return ctx.fail(400, '购物车中已有该规格，请直接修改数量')
  }
  const total = Number(num)
  if (stock <= 0) return ctx.fail(400, '该规格已售罄')
  if (total > stock) return ctx.fail(400, `库存不足，最多可购买${stock}件`)
  const min = Number(goods.min_buy) || 0
  const max = Number(goods.max_buy) || 0
  if (total < min) return ctx.fail(400, `商品最少限购${min}件`)
  // A max_buy of 0 means no upper limit.
  if (max && total > max) return ctx.fail(400, `商品最多限购${max}件`)
  // The row is written only after every check has passed, so a refused request leaves quantity and
  // spec as they were.
  row.num = total
  row.sku_id = skuId
  return ctx.ok({ cart_count: noteCartCount(ctx, cart) }, {}, '更新成功')
}

function deleteCart(params, ctx) {
  if (!DIGITS.test(String(params.cart_id ?? ''))) return ctx.fail(400, '购物车商品ID不正确')
  const cart = cartOf(ctx)
  const at = cart.findIndex((r) => String(r.cart_id) === String(params.cart_id))
  if (at === -1) return ctx.fail(404, '购物车商品不存在')
  cart.splice(at, 1)
  return ctx.ok({ cart_count: noteCartCount(ctx, cart) }, {}, '删除成功')
}

export default {
  // the cart actions hold "Platform", so they go out under these names in and out of a shop
  PlatformGoods_cartList: cartList,
  PlatformGoods_updateCart: updateCart,
  PlatformGoods_delCart: deleteCart,
}
