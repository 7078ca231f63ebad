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
  // the payment routine's pay request, beside the site's own "Pay_orderQuery"
  postOrderPay: 'Pay_orderPay',
  // the video list module's share and like counts
  updateVideo: 'Video_updateVideo',
} as const

export type ChosenBuilder = keyof typeof chosenActions
