// Actions of builders whose server name we settled ourselves. A shop builder is its Platform
// twin's action without "Platform", so the middleware sends it as the twin outside a shop.
export const chosenActions = {
  getBusinessUserInfo: 'user_busStaff',
  getIndexPageData: 'Index_pagedata',
  getAreaList: 'PlatformIndex_getAreaList',
  // the site's SMS controller is known from the login form's "Sms_sendVerificationCode"
  sendCodeToPhone: 'Sms_sendVerificationCode',
  checkCodeToPhone: 'Sms_checkVerificationCode',
  getListData: 'Index_getListData',
  getMiniQRCode: 'PlatformQrcode_getMiniQrcode',
  siteSearchData: 'Index_siteSearch',
  getUserCenterInfo: 'Member_getUserCenter',
  getUserCollectionList: 'Member_getUserCollection',
  Charge_getMemberCharge: 'Charge_getMemberCharge',
  Charge_updPayPassword: 'Charge_updPayPassword',
  getSeckillList: 'Seckill_getSeckillList',
  getUserBargainList: 'Bargain_getBargainUserList',
  getUserOrderList: 'Order_userOrderList',
  updateOrderStatus: 'Order_updOrderStatus',
  getOrderDetail: 'PlatformOrder_getOrderDetail',
  orderWriteOff: 'PlatformOrder_orderWriteOff',
  // sent directly by the video list module (share and like counts)
  updateVideo: 'Video_updateVideo',
  // the question card's detail, beside "Chat_getQuestion" (the list)
  getChatQuestionDetail: 'Chat_getQuestionInfo',
} as const

export type ChosenBuilder = keyof typeof chosenActions
