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
  // the recharge page: its offers and the recharge order it creates, beside "Charge_getChargeOrderList"
  Charge_getChargeSetting: 'Charge_getChargeSetting',
  Charge_createChargeOrder: 'Charge_createChargeOrder',
  getSeckillList: 'Seckill_getSeckillList',
  getUserBargainList: 'Bargain_getBargainUserList',
  getUserOrderList: 'Order_userOrderList',
  updateOrderStatus: 'Order_updOrderStatus',
  getOrderDetail: 'PlatformOrder_getOrderDetail',
  orderWriteOff: 'PlatformOrder_orderWriteOff',
  // the customer's comment on one goods line of a completed order
  postOrderComment: 'PlatformOrder_addComment',
  // the payment routine's pay request, beside the site's own "Pay_orderQuery"
  postOrderPay: 'Pay_orderPay',
  // the video list module's share and like counts
  updateVideo: 'Video_updateVideo',
  // distribution: the shop form of "PlatformDistribution_getDistributionUser" and its kin
  getDistributionSetting: 'Distribution_getDistributionSetting',
  getDistributionInfo: 'Distribution_getDistributionUser',
  applyDistribution: 'Distribution_applyDistribution',
  applyCaptain: 'Distribution_applyCaptain',
  getCaptainSetting: 'Distribution_getCaptainSetting',
  getCaptainInfo: 'Distribution_getCaptainUser',
  // the accounts list's own action, as the merchant face's account list sends it
  getDistributionAccount: 'Distribution_getWithdrawMethodList',
  addDistributionAccount: 'Distribution_addWithdrawMethod',
  deleteDistributionAccount: 'Distribution_delWithdrawMethod',
  postDistributionWithdrawal: 'Distribution_applyWithdraw',
  postCaptainWithdrawal: 'Distribution_applyCaptainWithdraw',
  getDistributionOrderList: 'Distribution_getOrderList',
  getCaptainCommissionList: 'Distribution_getCaptainCommissionList',
  getCaptainTeamList: 'Distribution_getCaptainTeamList',
  getCaptainWithdrawList: 'Distribution_getCaptainWithdrawList',
  // short videos
  getVideoList: 'Video_getVideoList',
  videoClassify: 'Video_getVideoClass',
  // platform articles only: the notice detail beside it is "PlatformNotice_NoticeInfo"
  getArticleDetail: 'PlatformArticle_ArticleInfo',
  // the question card's detail, beside "Chat_getQuestion" (the list)
  getChatQuestionDetail: 'Chat_getQuestionInfo',
  // promotions: a friend's cut of a bargain launch and one coupon of the coupon centre
  postHelpBargain: 'Bargain_helpBargain',
  getCouponDetail: 'Coupon_getCouponInfo',
  // services and their booking orders
  getServicesClass: 'Services_getServicesClass',
  getServicesList: 'Services_getServicesList',
  getServicesOrderList: 'Services_getOrderList',
  getServicesOrderDetail: 'Services_getOrderInfo',
  createServicesOrder: 'Services_createOrder',
  updateServicesOrderStatus: 'Services_updOrderStatus',
} as const

export type ChosenBuilder = keyof typeof chosenActions
