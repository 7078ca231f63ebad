// The console home's tables and figures: the feature menu, today's figures, the tab events.
import type { BusEventName } from '@/kit'
import { given } from '@/core/tool/value'
import { asRecord, type Dict, type MenuEntry } from '../../console'

/**
 * One titled group of the feature menu. The sections `visibleMenu` returns are new objects, but
 * the entries in their lists are the same ones `MENU` holds, so changing an entry there would
 * change the table for later calls.
 */
export interface MenuSection {
  title: string
  list: MenuEntry[]
}

/**
 * Builds an entry that opens a page. `powerPath` is a permission key, or `true` for the
 * certification entry, which names no key. The order entry in `MENU` is written out by hand
 * because it carries a tab index instead of a page address.
 */
const page = (txt: string, img: string, pageUrl: string, powerPath: string | true): MenuEntry => ({ txt, img, pageUrl, powerPath })

/**
 * Serves both as the label in `MENU` and as the text `visibleMenu` matches on, so a new wording
 * has to be made here for the filter to keep finding the entry.
 */
export const CERTIFY_ENTRY = '实名认证'

/** The feature menu (`classifyArr`). */
export const MENU: readonly MenuSection[] = [
  {
    title: '店铺',
    list: [
      page('订单核销', 'writeOff', 'writeOff/index', 'order/order/verify'),
      page('商品管理', 'goods', 'goodsManage/goodsManage', 'goods/goods/default'),
      { txt: '订单管理', img: 'order', isTabbar: true, tabbarIndex: 1, powerPath: 'order/order/default' },
      page('预约管理', 'booking', 'booking/bookingManage', 'order/order/default'),
      page('商品分类', 'goodsClassify', 'goodsClassify/index', 'goods/goods/goods_class'),
      page('相册管理', 'photo', 'photoManage/photo', 'images/images/default'),
      page('会员列表', 'vipList', 'vipList/vipList', 'member/member/default'),
      page('商品采集', 'liveRoomApply', 'goodsCollect/index', 'meal/goods_collect/collect'),
      page('商户提现', 'applyCw', 'merchantCw/merchantCw', 'business/member/applyWithdraw'),
      page('统计分析', 'tongji', 'analysis/analysis', 'statistics/statistics/default'),
      page('话术管理', 'wordsManage', 'wordsManage/wordsManage', 'business/language/default'),
      page('店铺管理', 'shop', 'shopManage/shopManage', 'store/store/default'),
      page('首页装修', 'pcLogin', 'decoration/decoration', 'goods/goods/default'),
      page(CERTIFY_ENTRY, 'nameAuth', 'certification/index', true),
      page('电脑端登录', 'pcLogin', 'pcLogin/pcLogin', 'business/member/staffInfo'),
    ],
  },
  {
    title: '营销',
    list: [
      page('砍价管理', 'bargain', 'bargain/bargain', 'activity_bargain/bargain/default'),
      page('秒杀管理', 'secondKill', 'secondKill/secondKill', 'activity_seckill/seckill/default'),
      page('拼团管理', 'spellGroup', 'spellGroup/spellGroup', 'activity_group/group/default'),
      page('优惠券', 'youhuiquan', 'coupon/coupon-list', 'activity_coupon/coupon/default'),
      page('新客有礼', 'newGuest', 'newGuest/newGuest', 'activity_coupon/coupon/default'),
      page('支付有礼', 'payGuest', 'payGuest/payGuest', 'activity_coupon/coupon/default'),
      page('短视频', 'myVideo', 'myVideo/index', 'business/video/getVideoList'),
      page('直播管理', 'live', 'index/live', 'liveIndex'),
      page('广告管理', 'liveRoomApply', 'advertManagement/index', 'advert_space/space/default'),
    ],
  },
]

/** The menu as shown: "实名认证" only while the shop is not certified. */
export function visibleMenu(record: Dict): MenuSection[] {
  // `Number` makes '0' and 0 both count as not certified. The `given` test has to stay:
  // `Number(undefined)` is NaN, and NaN !== 0 is true, so a record without `is_auth` would
  // otherwise pass as certified.
  const certified = given(record.is_auth) && Number(record.is_auth) !== 0
  // Spreads each section and filters into a new list, leaving `MENU` as it was. Only the
  // certification entry can drop out here; `powerPath` is not checked.
  return MENU.map((section) => ({ ...section, list: section.list.filter((entry) => !(certified && entry.txt === CERTIFY_ENTRY)) }))
}

/**
 * One labelled number on the home. `value` is text only for the turnover, which keeps two
 * decimals; the other figures are numbers.
 */
export interface Figure {
  label: string
  value: string | number
}

/**
 * Turns a reply field into a finite number: '12' gives 12, while 'abc' (NaN) and an infinite value
 * give 0. The declared result is wider than what it returns, hence the second `Number` around
 * `money` below.
 */
const count = (value: unknown): string | number => (given(value) && Number.isFinite(Number(value)) ? Number(value) : 0)

/** Today's figures in two rows of four; 0 while there is no reply or the field is empty. */
export function todayFigures(todayInfo: unknown): Figure[][] {
  // Each level goes through `asRecord` before a field is read, so a missing reply ends in zeros,
  // not in an error.
  const shop = asRecord(asRecord(todayInfo).shop_data)
  const orders = asRecord(asRecord(todayInfo).order_data)
  // Passing through `count` first keeps "NaN" off the screen: '1234.5' shows as '1234.50' and
  // unreadable text as '0.00', while an absent field shows a plain 0.
  const money = count(shop.sale_total_money)
  return [
    [
      { label: '营业额', value: given(shop.sale_total_money) ? Number(money).toFixed(2) : 0 },
      { label: '订单数', value: count(shop.sale_order_cnt) },
      { label: '访问人数', value: count(shop.visit_user_cnt) },
      { label: '会员数量', value: count(shop.new_user_cnt) },
    ],
    [
      { label: '待付款', value: count(orders.not_pay_cnt) },
      { label: '待发货', value: count(orders.not_delivery_cnt) },
      { label: '待售后', value: count(orders.not_service_cnt) },
      { label: '已完成', value: count(orders.finished_cnt) },
    ],
  ]
}

/** Titles of the title bar, tab by tab (tab 0 has none). */
export const PAGE_TITLES = ['', '订单', '获客', '消息', '我的'] as const

/** What a pull-down on a tab tells that tab (tab 0 reloads itself). */
export const REFRESH_EVENTS: Readonly<Partial<Record<number, BusEventName>>> = {
  1: 'orderRefresh',
  2: 'receiveVisitorsRefresh',
  3: 'newsRefresh',
  4: 'myRefresh',
}

/** What reaching the bottom tells a tab. */
export const BOTTOM_EVENTS: Readonly<Partial<Record<number, BusEventName>>> = {
  1: 'orderBottom',
  2: 'receiveVisitorsBottom',
}
