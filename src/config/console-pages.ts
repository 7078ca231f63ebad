// The merchant console's pages. The registry part the first tab never needs, so it loads apart.
import type { PageDef } from '@/kit'
import { CONSOLE_TABS } from '@/business-service/pages/index/tabs'

/**
 * Taken from the registry's own type, so the glob's cast, the placeholder and `consolePage` follow
 * along if the shape of a page's `load` changes.
 */
type Loader = PageDef['load']

// console pages arrive feature by feature; a path without its file yet shows a titled placeholder
const consoleLoaders = import.meta.glob('/src/business-service/pages/**/*.vue') as Record<string, Loader>

/**
 * Imported on call, so its code is fetched only when a page without a file is opened. `leadsTo`
 * works from `loaderOf` directly and drops missing files, so the placeholder is not among the
 * pages fetched ahead.
 */
const consolePlaceholder: Loader = () => import('@/business-service/ConsolePlaceholder.vue')

/**
 * The glob's keys are full paths from the project root, so the string built here must match one
 * exactly, letter case included: 'coupon/coupon-list' looks up
 * '/src/business-service/pages/coupon/coupon-list.vue'. A miss gives undefined, not an error,
 * which the cast on `consoleLoaders` hides; the return type brings it back so that callers have to
 * handle it. A mistyped path therefore shows up as a placeholder page and not as a build failure.
 */
const loaderOf = (path: string): Loader | undefined => consoleLoaders[`/src/business-service/pages/${path}.vue`]

/**
 * Builds one registry row from the short path, which also finds the file, so the two can't drift
 * apart. The registered path gets the `business-service/pages/` prefix that `jumpPage` in
 * useShopGates.ts also puts before a menu entry's `pageUrl`; change both together. The flags go by
 * position, pull-down before own top bar: 'decoration/decoration' passes `false, true` and so has
 * its own bar without pull-down. `ahead` is left off the row entirely when none is given.
 */
const consolePage = (path: string, title: string, pullDown = false, customNav = false, ahead?: PageDef['ahead']): PageDef => ({
  path: `business-service/pages/${path}`,
  title,
  pullDown,
  customNav,
  load: loaderOf(path) ?? consolePlaceholder,
  ...(ahead ? { ahead } : {}),
})

/** The pages (and the home's tabs) a console page leads to in one tap, fetched ahead once it has opened. */
const leadsTo = (paths: string[], tabs: Array<() => unknown> = [], later: Array<() => unknown> = []) => (): Array<() => unknown> => [
  ...tabs,
  ...paths.map(loaderOf).filter((load): load is Loader => !!load),
  ...later,
]

/**
 * Tabs without a `load` of their own are skipped. The loaders are only collected here, not called,
 * so building the registry fetches no tab code.
 */
const homeTabs = Object.values(CONSOLE_TABS).flatMap((tab) => (tab.load ? [tab.load] : []))
// the customers tab draws its radar and customer list from their own code: fetched after the pages
const customerParts = [() => import('@/business-service/component/radar/radar.vue'), () => import('@/business-service/component/customer/customer.vue')]

/**
 * `laterPages` in pages.ts hands this list over. `leadsTo` takes the same short paths as the first
 * argument, without prefix, and silently drops one that has no file. It returns a function, so a
 * row's fetch list is put together only when asked for. For 'index/index' that list is the home's
 * tab loaders, then goods, order detail and chat, then the two customer parts.
 */
export const consolePages: PageDef[] = [
  consolePage('index/index', '首页', true, true, leadsTo(['goodsManage/goodsManage', 'order/order-detail', 'customer/sendmsg'], homeTabs, customerParts)),
  consolePage('shopManage/shopManage', '店铺管理'),
  consolePage('photoManage/photo', '相册分类', true),
  consolePage('photoManage/photoList', '相册列表'),
  consolePage('goodsManage/goodsManage', '商品管理', true, false, leadsTo(['goodsManage/add-goods'])),
  consolePage('goodsManage/add-goods', ''),
  consolePage('coupon/coupon-list', '优惠券', true),
  consolePage('coupon/add-coupon', '新建优惠券'),
  consolePage('chooseGoods/choose-goods', '选择商品'),
  consolePage('analysis/analysis', '统计分析', true),
  consolePage('notice/noticeDetail', '公告'),
  consolePage('vipList/vipList', '会员列表', true),
  consolePage('vipGroup/vipGroup', '会员分组', true),
  consolePage('order/logistics', '物流详情'),
  consolePage('order/order-detail', '订单详情'),
  consolePage('writeOff/index', '核销验证', true),
  consolePage('desc/desc', '请输入描述'),
  consolePage('customer/index', '客户'),
  consolePage('mine/pushSetting', '推送设置'),
  consolePage('mine/editData', '资料修改'),
  consolePage('mine/modityPw', '修改密码'),
  consolePage('mine/contact', '联系我们'),
  consolePage('mine/about', '关于我们'),
  consolePage('customer/customerInfo/index', '客户信息', true),
  consolePage('customer/customerInfo/editInfo', '编辑客户资料'),
  consolePage('customer/sendmsg', '聊天'),
  consolePage('news/systemNews/notice', '系统通知', true),
  consolePage('news/systemNews/detail', '通知详情'),
  consolePage('news/systemNews/bill', '客户账单'),
  consolePage('shieldList/shieldList', '屏蔽列表', true),
  consolePage('mine/about/privacy', '店铺简介'),
  consolePage('mine/about/userAgreement', '用户使用协议'),
  consolePage('mine/about/versionExplain', '版本说明'),
  consolePage('mine/about/checkUpdate', '检查更新'),
  consolePage('remarks/remarks', '备注'),
  consolePage('wordsManage/wordsManage', '话术管理'),
  consolePage('wordsManage/addWords', ''),
  consolePage('spellGroup/spellGroup', '拼团管理', true),
  consolePage('spellGroup/addSpellGroup', '添加拼团商品'),
  consolePage('booking/bookingManage', '预约管理', true),
  consolePage('booking/bookingDetail', '预约详情'),
  consolePage('secondKill/secondKill', '秒杀管理', true),
  consolePage('secondKill/addSecondKill', '添加秒杀活动'),
  consolePage('bargain/bargain', '砍价管理', true),
  consolePage('bargain/addBargain', '添加砍价活动'),
  consolePage('newGuest/newGuest', '新客有礼', true),
  consolePage('newGuest/addNewGuest', '添加新客有礼活动'),
  consolePage('payGuest/payGuest', '支付有礼', true),
  consolePage('payGuest/addPayGuest', '添加支付有礼活动'),
  consolePage('activeRecord/activeRecord', '活动记录', true),
  consolePage('goodsSpecs/index', '商品规格'),
  consolePage('specDetail/index', '规格明细'),
  consolePage('goodsSku/index', '商品属性'),
  consolePage('goodsClassify/index', '商品分类'),
  consolePage('goodsClassify/addClassify', ''),
  consolePage('merchantCw/merchantCw', '商户提现'),
  consolePage('merchantCw/cwCommonPage', '', true),
  consolePage('merchantCw/addCard', '添加账户'),
  consolePage('merchantCw/chooseAccount', '选择账户'),
  consolePage('merchantCw/applyCw', '申请提现'),
  consolePage('pcLogin/pcLogin', '电脑端信息'),
  consolePage('decoration/decoration', '', false, true),
  consolePage('shopList/shopList', '店铺列表'),
  consolePage('myVideo/index', '视频列表', true),
  consolePage('myVideo/addVideo', ''),
  consolePage('myVideo/addVideoClassify', ''),
  consolePage('live/index', '直播列表', true),
  consolePage('live/liveRecord', '直播记录'),
  consolePage('receiptsPrint/receiptsPrint', '小票打印'),
  consolePage('receiptsPrint/add', '添加'),
  consolePage('liveEnter/agreement', ''),
  consolePage('liveEnter/entry', '主播入驻'),
  consolePage('liveRoomApply/index', '申请直播间'),
  consolePage('liveRoomGoods/index', '直播商品'),
  consolePage('liveRoomAnchor/index', '主播列表'),
  consolePage('liveRoomGoods/add-goods', '新增直播商品'),
  consolePage('goodsCollect/index', '商品采集'),
  consolePage('businessOrder/index', '订单列表'),
  consolePage('certification/index', ''),
  consolePage('advertManagement/index', '广告管理'),
  consolePage('advertManagement/edit', ''),
  consolePage('advertManagement/link', '选择广告链接'),
  consolePage('index/live', '直播管理'),
]
