import { plain } from './factory'

export const advert = {
  getAdvertHome: plain('PlatformAdvert_getAdvertList', '获取开屏广告'),
  getAdvertPop: plain('PlatformAdvertPopup_getAdvertPopup', '获取弹窗广告'),
}

export const { getAdvertHome, getAdvertPop } = advert
