/*
 * Two advert requests, neither with a parameter table or checks.
 */
import { plain } from './factory'

export const getAdvertHome = /* @__PURE__ */ plain('PlatformAdvert_getAdvertList', '获取开屏广告')
export const getAdvertPop = /* @__PURE__ */ plain('PlatformAdvertPopup_getAdvertPopup', '获取弹窗广告')

