// Which page component each route type shows, per center wrapper. One row per line.
import type { RouteRow, RouteTable } from '@/core/router'

export type { RouteRow, RouteTable, WrapperFlag } from '@/core/router'

/**
 * Builds one row, turning a single type into a one-element list so that `findRow` can treat all
 * rows alike. `props` and `bind` are left out when not given, and readers fall back to an empty
 * object: `row('article', 'ArticleDetail')` gives `{ types: ['article'], component:
 * 'ArticleDetail' }`. A row with bindings but no fixed props has to pass `undefined` in third
 * place.
 */
const row = (types: string | string[], component: string, props?: RouteRow['props'], bind?: RouteRow['bind']): RouteRow =>
  ({ types: Array.isArray(types) ? types : [types], component, ...(props ? { props } : {}), ...(bind ? { bind } : {}) })

/**
 * Props for the `GoodClass` rows, which all show the same component and differ only in these two
 * values. Each call makes a new object, so no two rows share one.
 */
const goodClass = (level: string, styleType: string) => ({ level, styleType })

/**
 * Types in this table open on the main host, or on a tab host when switched to. The component name
 * must equal the base name of a page file, including case; otherwise `pageLoader` shows the
 * placeholder instead of failing. In `bind` the key is the page's prop and the value is the
 * wrapper's flag: for the `page` row, flags `{ isShop: true }` make `rowProps` return `insidePage:
 * false, isMerchant: false, isPageShop: true`. `resolveRoute` without a `propsOf` argument ignores
 * `bind`. Adding a row or type also changes the counts in the route table test.
 */
export const centerRoutes: RouteRow[] = [
  row('page', 'PageIndex', undefined, { insidePage: 'insidePage', isMerchant: 'isMerchant', isPageShop: 'isShop' }),
  row('article', 'ArticleDetail'),
  row('question_detail', 'MessageQuestionDetail'),
  row('article_class', 'ArticleList'),
  row('article_list', 'ArticleClass'),
  row('page_focus', 'FocusIndex'),
  row('focus_list', 'FocusList'),
  row('page_news', 'MessageList'),
  row('system_notice', 'MessageSystemList'),
  row(['page_goods_category_level1_style3', 'goods_class'], 'GoodClass', goodClass('level1', 'style3')),
  row('page_goods_category_level1_style1', 'GoodClass', goodClass('level1', 'style1')),
  row('page_goods_category_level1_style2', 'GoodClass', goodClass('level1', 'style2')),
  row('page_goods_category_level2_style1', 'GoodClass', goodClass('level2', 'style1')),
  row('page_goods_category_level2_style2', 'GoodClass', goodClass('level2', 'style2')),
  row('page_goods_category_level2_style3', 'GoodClass', goodClass('level2', 'style3')),
  row('page_goods_category_level3_style1', 'GoodClass', goodClass('level3', 'style1')),
  row(['good_detail', 'goods', 'g_d'], 'GoodDetail'),
  row('group', 'GoodDetail', { defaultActivity: 'group' }),
  row('seckill', 'GoodDetail', { defaultActivity: 'seckill' }),
  row('bargain', 'GoodDetail', { defaultActivity: 'bargain' }),
  row('integral', 'GoodDetail', { defaultActivity: 'integral' }),
  row('services', 'GoodDetail', { defaultActivity: 'service' }),
  row('member', 'MineIndex'),
  row('shop_car', 'GoodShopCar'),
  row(['goods_list', 'page_goods_list'], 'GoodList'),
  row('video_list', 'VideoList'),
  row('video_detail', 'VideoDetail'),
  row('page_distribution', 'MineDistributionCenter'),
  row('page_coupon_list', 'CouponList'),
  // the merchant's advert link chooser stores the activity_* names
  row(['bargain_list', 'activity_bargain_list'], 'BargainList'),
  row(['group_list', 'activity_group_list'], 'GroupList'),
  row('invitation_group', 'GroupDetail'),
  row(['seckill_list', 'activity_seckill_list'], 'SeckillList'),
  row('web', 'WebviewIndex'),
  row('images', 'ImageList'),
  row('image_class', 'ImageClass'),
  row('search', 'SearchIndex'),
  row('search_new', 'Search'),
  row('create_shop', 'CreateShop'),
  row('create_shop_service', 'CreateShopService'),
  row('shop_index', 'ShopIndex'),
  row('shop_detail', 'ShopDetail'),
  row('shop_class', 'ShopClass'),
  row('shop_list', 'ShopList'),
  row('chat', 'MessageChat'),
  row('meal_pay_goods_collect', 'MealPayGoodCollect'),
  row('meal_upgrade', 'MealUpgrade'),
  row('meal_renewal', 'MealRenewal'),
  row('about', 'MineAbout'),
  row('live_list', 'LiveList'),
  row('confirm_order', 'OrderConfirm'),
  row('mine_order', 'OrderList'),
  row('show_map', 'PageMap'),
  row(['page_integral_mall', 'integral_mall'], 'IntegralCenter'),
  row('integral_list', 'IntegralList'),
  row('services_list', 'ServicesClass'),
  row('services_class', 'ServicesList'),
  row('services_order_create', 'ServicesOrderCreate'),
  row('services_order_info', 'ServicesOrderDetail'),
  row(['services_order', 'services_order_list'], 'ServicesOrderList'),
  row('page_captain_center', 'MineCaptainCenter'),
  row('good_collect_record', 'MealRecord'),
  row('shop_review', 'ShopReview'),
  row('page_minebalance', 'Minebalance1'),
  row('balance', 'MineBalance'),
  row('membership', 'MemberShip'),
  row('follow_gzh', 'FollowGzh'),
  row('user_agreement', 'UserAgreement'),
  row('member_off', 'MemberOff'),
  row('message_setting', 'MessageSetting'),
]

/**
 * Types here open on the distribution host even when switched to, so moving a row between the
 * tables changes the host its page opens on. Some types share a component without any props, such
 * as `distribution_agreement` and `captain_agreement`: both resolve to `DistributionAgree` with an
 * empty props object, so nothing in the resolved result tells them apart. `rechargeRecord` and
 * `consumptionRecord` start in lower case, and the lookup by file name is case-sensitive, so their
 * spelling has to stay in step with the files.
 */
export const distributionRoutes: RouteRow[] = [
  row('mine_electronic', 'MineElectronic'),
  row('virtual_record', 'MineElectronicRecord'),
  row('bind_phone', 'MineBindPhone'),
  row('switch_user', 'MineSwitchUser'),
  row('collection', 'MineCollection'),
  row('mine_evaluate', 'MineEvaluate'),
  row('vip_detail', 'VipDetail'),
  row('recharge_record', 'rechargeRecord'),
  row('consumption_record', 'consumptionRecord'),
  row('coupon_detail', 'CouponDetail'),
  row('bargain_detail', 'BargainDetail'),
  row('bargain_record', 'BargainRecord'),
  row('page_addCard', 'DistributionAddAccount'),
  row('distribution_agreement', 'DistributionAgree'),
  row('captain_agreement', 'DistributionAgree'),
  row('page_apply_distribution', 'DistributionApply'),
  row('choose_account_type', 'DistributionChooseAccount'),
  row('page_IntegralDistributionList', 'DistributionList'),
  row('distribution_order_detail', 'DistributionOrderDetail'),
  row('page_applyCw', 'DistributionWithdrawal'),
  row('page_apply_captain', 'DistributionWithdrawal'),
  row('distribution_poster', 'DistributionPoster'),
  row('page_captain_commission', 'CaptainCommission'),
  row('page_captain_mine_team', 'CaptainMineTeam'),
  row('page_captain_withdrawal', 'CaptainWithdrawal'),
  row(['coupon', 'mine_coupon'], 'MineCoupon'),
  row('information', 'MineInformation'),
  row('address', 'MineAddress'),
  row('confirm_order_selfmention', 'MineAddress'),
  row('mine_sign', 'MineSign'),
  row('recharge', 'MineRecharge'),
  row('pay_result', 'OrderPayResult'),
  row('order_detail', 'OrderDetail'),
  row('express', 'OrderExpress'),
  row('comment', 'OrderComment'),
]

/** Route types the link router performs itself; they open no page. */
export const routerActions = ['share', 'phone', 'map', 'previewImage', 'none'] as const

/** The table the core kit is installed with. */
export const routes: RouteTable = { center: centerRoutes, distribution: distributionRoutes }

/** The row that lists `type` in `rows`, if any. */
export function findRow(rows: RouteRow[], type: unknown): RouteRow | undefined {
  // The type is taken as `unknown`, so a missing value, a list or an empty string ends here as "no
  // row", which `resolveRoute` turns into null.
  if (typeof type !== 'string' || !type) return undefined
  // `includes` runs on the list of types, not on a string, so only a whole, case-exact name
  // matches: `page` finds its own row and not `page_focus`. The first matching row wins, which
  // would leave a second row for the same type unreachable.
  return rows.find((r) => r.types.includes(type))
}
