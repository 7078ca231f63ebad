/*
 * Defines the console's live-stream requests. Rooms and the goods library use Business_ actions;
 * replays and the anchors' settings, applications and list use LivePlayer_ ones. Goods are created
 * in the library and then brought into a room by a separate call.
 */
import { merchant } from '../factory'

/**
 * Shared by the room list and its update, so the two calls can't be told apart by label.
 */
const LIVE_ROOMS = '获取直播列表'

export const liveList = /* @__PURE__ */ merchant('Business_getLivePlayerRoomList', LIVE_ROOMS)
export const updateLiveList = /* @__PURE__ */ merchant('Business_updateLivePlayerRoom', LIVE_ROOMS)
export const createLivePlayerRoom = /* @__PURE__ */ merchant('Business_createLivePlayerRoom', '商家端创建直播间')
export const liveRecord = /* @__PURE__ */ merchant('LivePlayer_getLivePlayerReplayList', '获取直播记录')
export const getLiveInfo = /* @__PURE__ */ merchant('LivePlayer_getLivePlayerSetting', '获取主播入驻相关信息')
export const applyEntry = /* @__PURE__ */ merchant('LivePlayer_applyLivePlayerAnchor', '主播入驻')
export const getLivePlayerAnchor = /* @__PURE__ */ merchant('LivePlayer_getLivePlayerAnchor', '获取主播列表')
export const getLivePlayerGoods = /* @__PURE__ */ merchant('Business_getLivePlayerGoodsList', '直播商品库列表')
export const getLivePlayerGoodsDetail = /* @__PURE__ */ merchant('Business_getLivePlayerGoodsDetail', '获取直播商品详情')
export const createLivePlayerGoods = /* @__PURE__ */ merchant('Business_createLivePlayerGoods', '创建直播商品')
/**
 * Changes a product in the library; updateLivePlayerGoods below has its own action and is labelled
 * as updating the list.
 */
export const editLivePlayerGoods = /* @__PURE__ */ merchant('Business_editLivePlayerGoods', '更新直播商品')
export const deleteLivePlayerGoods = /* @__PURE__ */ merchant('Business_delLivePlayerGoods', '删除直播商品')
export const updateLivePlayerGoods = /* @__PURE__ */ merchant('Business_updateLivePlayerGoods', '更新直播商品列表')
/**
 * Reads the goods of one room, whereas getLivePlayerGoods reads the library.
 */
export const getLivePlayerGoodsFromRoom = /* @__PURE__ */ merchant('Business_getLivePlayerRoomGoods', '通过直播间ID获取直播间内商品')
export const postLivePlayerGoodsToRoom = /* @__PURE__ */ merchant('Business_leadLivePlayerGoods', '将商品导入直播间')
