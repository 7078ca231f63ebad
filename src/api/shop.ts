import { plain, validating } from './factory'

// the shop directory and follows are platform-wide: every action carries "Platform"
export const getStoresClass = /* @__PURE__ */ plain('PlatformMerchant_getStoresClass', '获取店铺分类')
export const getStoresList = /* @__PURE__ */ plain('PlatformMerchant_getStoresList', '获取店铺列表')
export const getUserFocusList = /* @__PURE__ */ validating('PlatformMerchant_getMerchantFollow', '获取用户关注商家列表', {
  page: { default: 1 },
})
export const getUserFocusGoodList = /* @__PURE__ */ validating('PlatformMerchant_getMerchantFollowGoods', '获取用户关注商家商品列表', {
  page: { default: 1 },
})
// one action follows and unfollows: the site toggles and answers the new state
export const postUserFocus = /* @__PURE__ */ validating('PlatformMerchant_addMerchantFollow', '用户主动关注商家', {
  merch_store_id: {},
})
