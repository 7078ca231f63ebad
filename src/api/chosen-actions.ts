// Actions of builders whose server name we settled ourselves. A shop builder is its Platform
// twin's action without "Platform", so the middleware sends it as the twin outside a shop.
export * from './start-actions'
// the site's SMS controller is known from the login form's "Sms_sendVerificationCode"
export const sendCodeToPhone = 'Sms_sendVerificationCode'
export const checkCodeToPhone = 'Sms_checkVerificationCode'
export const getListData = 'Index_getListData'
export const getMiniQRCode = 'PlatformQrcode_getMiniQrcode'
export const siteSearchData = 'Index_siteSearch'
export const getUserCenterInfo = 'Member_getUserCenter'
export const getUserCollectionList = 'Member_getUserCollection'
export const Charge_getMemberCharge = 'Charge_getMemberCharge'
export const Charge_updPayPassword = 'Charge_updPayPassword'
// the recharge page: its offers and the recharge order it creates, beside "Charge_getChargeOrderList"
export const Charge_getChargeSetting = 'Charge_getChargeSetting'
export const Charge_createChargeOrder = 'Charge_createChargeOrder'
export const getSeckillList = 'Seckill_getSeckillList'
export const getUserBargainList = 'Bargain_getBargainUserList'
export const getUserOrderList = 'Order_userOrderList'
export const updateOrderStatus = 'Order_updOrderStatus'
export const getOrderDetail = 'PlatformOrder_getOrderDetail'
export const orderWriteOff = 'PlatformOrder_orderWriteOff'
// the customer's comment on one goods line of a completed order
export const postOrderComment = 'PlatformOrder_addComment'
// the video list module's share and like counts
export const updateVideo = 'Video_updateVideo'
// distribution: the shop form of "PlatformDistribution_getDistributionUser" and its kin
export const getDistributionSetting = 'Distribution_getDistributionSetting'
export const getDistributionInfo = 'Distribution_getDistributionUser'
export const applyDistribution = 'Distribution_applyDistribution'
export const applyCaptain = 'Distribution_applyCaptain'
export const getCaptainSetting = 'Distribution_getCaptainSetting'
export const getCaptainInfo = 'Distribution_getCaptainUser'
// the accounts list's own action, as the merchant face's account list sends it
export const getDistributionAccount = 'Distribution_getWithdrawMethodList'
export const addDistributionAccount = 'Distribution_addWithdrawMethod'
export const deleteDistributionAccount = 'Distribution_delWithdrawMethod'
export const postDistributionWithdrawal = 'Distribution_applyWithdraw'
export const postCaptainWithdrawal = 'Distribution_applyCaptainWithdraw'
export const getDistributionOrderList = 'Distribution_getOrderList'
export const getCaptainCommissionList = 'Distribution_getCaptainCommissionList'
export const getCaptainTeamList = 'Distribution_getCaptainTeamList'
export const getCaptainWithdrawList = 'Distribution_getCaptainWithdrawList'
// short videos
export const getVideoList = 'Video_getVideoList'
export const videoClassify = 'Video_getVideoClass'
// platform articles only: the notice detail beside it is "PlatformNotice_NoticeInfo"
export const getArticleDetail = 'PlatformArticle_ArticleInfo'
// the question card's detail, beside "Chat_getQuestion" (the list)
export const getChatQuestionDetail = 'Chat_getQuestionInfo'
// promotions: a friend's cut of a bargain launch and one coupon of the coupon centre
export const postHelpBargain = 'Bargain_helpBargain'
export const getCouponDetail = 'Coupon_getCouponInfo'
// services and their booking orders
export const getServicesClass = 'Services_getServicesClass'
export const getServicesList = 'Services_getServicesList'
export const getServicesOrderList = 'Services_getOrderList'
export const getServicesOrderDetail = 'Services_getOrderInfo'
export const createServicesOrder = 'Services_createOrder'
export const updateServicesOrderStatus = 'Services_updOrderStatus'
