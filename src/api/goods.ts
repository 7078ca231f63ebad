/*
 * Defines the customer's requests for goods, cart, collection and electronic cards. Several rule
 * objects at the top are shared between a shop action and its Platform twin, so a change to one of
 * them reaches both calls. The middleware leaves Platform names alone, while other names go out
 * with the shop inside one and normally gain the Platform prefix outside.
 */
import { digits, digitsOrEmpty, nonBlank, plain, validating } from './factory'

/**
 * A function because the two goods lists differ in page size alone: getGoodsList passes 10 and
 * getPlatformGoodsList passes 20, and the other defaults stay the same.
 */
const goodsListRules = (pageSize: number) => ({
  class_id: { default: 0, rule: [digitsOrEmpty('分类ID不正确')] },
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
  page_size: { default: pageSize, rule: [digitsOrEmpty('每页数量不正确')] },
  style_type: { default: 0 },
  is_recommend: { default: 0 },
  is_distribute: { default: 2 },
  order: { default: '' },
  sort: { default: 'desc' },
})

const goodsId = { goods_id: { rule: [digits('商品ID不正确')] } }

/**
 * Both cart lists start at page 1 with 20 rows unless the caller gives other values.
 */
const cartPage = {
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
  page_size: { default: 20, rule: [digitsOrEmpty('每页数量不正确')] },
}

/**
 * goods_id alone is checked here; the empty entries list fields that have no rule and no default.
 */
const cartAdd = {
  goods_id: { rule: [digits('商品ID不正确')] },
  sku_id: {},
  num: {},
  goods_name: {},
  goods_images: {},
}

const cartId = { cart_id: { rule: [digits('购物车商品ID不正确')] } }

export const getGoodsList = /* @__PURE__ */ validating('Goods_getGoods', '通过分类ID获取商品列表信息', goodsListRules(10))
/**
 * Outside a shop the middleware turns Goods_getGoods into this same action, yet that call keeps
 * its default of 10 rows where this one defaults to 20.
 */
export const getPlatformGoodsList = /* @__PURE__ */ validating('PlatformGoods_getGoods', '通过分类ID获取商品列表信息', goodsListRules(20))
export const getGoodsDetail = /* @__PURE__ */ validating('Goods_getGoodsInfo', '通过商品ID查询商品详情', goodsId)
export const getPlatformGoodsDetail = /* @__PURE__ */ validating('PlatformGoods_getGoodsInfo', '通过商品ID查询商品详情', goodsId)
export const getGoodsClassList = /* @__PURE__ */ plain('Goods_getGoodsClass', '获取当前店铺的分类列表')
// the same action as the shop builder: outside a shop the middleware sends it as "PlatformGoods_getGoodsClass"
export const getPlatFormGoodsClassList = /* @__PURE__ */ plain('Goods_getGoodsClass', '获取平台的商品分类列表')
export const getGoodSkuInfo = /* @__PURE__ */ validating('Goods_getGoodsSkuAttr', '获取商品SKU信息', {
  spec_id_group: {},
  goods_id: { rule: [digits('商品ID不正确')] },
})
export const getPlatformGoodsComment = /* @__PURE__ */ validating('PlatformGoods_getComment', '获取平台商品评论信息', {
  page: { default: 1, rule: [digits('传入的页码不正确')] },
  goods_id: { rule: [digits('商品ID不正确')] },
})
export const getPlatformQrCode = /* @__PURE__ */ validating('PlatformQrcode_getQrCode', '平台获取二维码', {
  path: { rule: [nonBlank('生成二维码路径不能为空')] },
})
// the share poster's code: the shop's inside a shop, else (through the middleware) the platform's
export const getQrCode = /* @__PURE__ */ plain('Qrcode_getQrCode', '获取二维码')
export const getUserShopCarList = /* @__PURE__ */ validating('Goods_cartList', '通过用户ID获得用户购物车列表', cartPage)
export const getUserPlatformShopCarList = /* @__PURE__ */ validating('PlatformGoods_cartList', '通过用户ID获得用户购物车列表', cartPage)
export const postGoodsToCart = /* @__PURE__ */ validating('Goods_addCart', '将商品加入购物车', cartAdd)
export const postPlatformCartGood = /* @__PURE__ */ validating('PlatformGoods_addCart', '将商品加入购物车', cartAdd)
/**
 * Works on an existing cart row, so it needs the row's cart_id and not the goods_id that adding
 * takes.
 */
export const updatePlatformCartGood = /* @__PURE__ */ validating('PlatformGoods_updateCart', '将商品加入购物车', {
  cart_id: { rule: [digits('购物车商品ID不正确')] },
  num: { rule: [digits('添加购物车数量不正确')] },
  sku_id: {},
})
export const deletePlatformCartGood = /* @__PURE__ */ validating('PlatformGoods_delCart', '将商品加入购物车', cartId)
export const postPlatformUserCollect = /* @__PURE__ */ validating('PlatformMember_userCollectionEdit', '平台用户收藏商品', goodsId)
/**
 * order_id has the digitsOrEmpty rule, unlike relate_id in the use log below, which has digits.
 */
export const getVirtualTokenList = /* @__PURE__ */ validating('Electroniccard_getElectroniccardList', '获取我的电子凭证列表', {
  state: { default: -2 },
  order_id: { rule: [digitsOrEmpty('电子卡券订单ID不正确')] },
  page: { default: 1, rule: [digits('传入的页码不正确')] },
})
export const getVirtualTokenUseList = /* @__PURE__ */ validating('Electroniccard_getVerifyorderlogList', '获取电子凭证使用记录列表', {
  relate_id: { rule: [digits('电子凭证ID不正确')] },
  page: { default: 1, rule: [digits('传入的页码不正确')] },
})

