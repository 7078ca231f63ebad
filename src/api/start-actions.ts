// The settled action names the start-up sends, apart so the first tab carries none of the others.
export const getBusinessUserInfo = 'user_busStaff'
export const getIndexPageData = 'Index_pagedata'
export const getAreaList = 'PlatformIndex_getAreaList'
// the payment routine's pay request, beside the site's own "Pay_orderQuery"
export const postOrderPay = 'Pay_orderPay'
