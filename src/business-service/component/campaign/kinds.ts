// The marketing activity kinds: one table that the campaign lists and the activity edit form both
// read (actions, pages, form rows, option groups, save checks, list texts). The points mall, VIP grade
// and stored-value rule have no page of the app; they stand here as the form and list know them.
import type {
  CampaignDetailAction,
  CampaignListAction,
  CampaignRecordAction,
  CampaignSaveAction,
  CampaignStopAction,
} from '@/api/merchant/campaign'

export type Dict = Record<string, unknown>

/** The kinds that have pages: their lists, forms and records. */
export type PageKindWord = 'spellGroup' | 'secondKill' | 'bargain' | 'newGuest' | 'payGuest'
/** The kinds the form and list know without a page of their own. */
export type ShelfKindWord = 'integralMall' | 'vipGrade' | 'storedRules'
export type KindWord = PageKindWord | ShelfKindWord

/** goods: rows with a picture and a menu; coupon: gifts with links; vip and stored: their own rows. */
export type Family = 'goods' | 'coupon' | 'vip' | 'stored'

/** A text field of the form: free text, sent as typed. */
export interface FieldRow {
  type: 'field'
  label: string
  field: string
  hint: string
  unit?: string
  required?: boolean
}

/** One option selected at a time; the value sent is the position plus `offset`. */
export interface OptionRow {
  type: 'options'
  label: string
  field: string
  options: readonly string[]
  offset?: number
}

export type FormRow = FieldRow | OptionRow

/** The form's state that the checks and the save read. */
export interface CampaignForm {
  title: string
  start: string
  end: string
  goods: FormGoods | null
  coupons: CouponChoice[]
  /** the kind's parameter set, the defaults first */
  set: Dict
  /** VIP grade: the JSON text of [lower bound, own value, upper bound] */
  bounds?: string
}

export interface FormGoods {
  goods_id: unknown
  goods_name: unknown
  price: unknown
  pic: unknown
  /** false: the display line shows the name alone (a loaded points-mall activity) */
  withPrice?: boolean
}

export interface CouponChoice {
  coupon_id: unknown
  name?: unknown
  type?: unknown
  start_time?: unknown
  end_time?: unknown
  [key: string]: unknown
}

/** A save check: its message when the form fails it, else ''. */
export type Check = (form: CampaignForm) => string

interface KindBase {
  word: KindWord
  family: Family
  /** the list's add button */
  addText: string
  /** the form's own rows in order, after the name, goods and times */
  rows: readonly FormRow[]
  /** the kind's parameter set as a new activity starts */
  defaults: Readonly<Dict>
  /** the kind's checks in order, after the name and the times */
  checks: readonly Check[]
  /** the form picks one goods */
  goods: boolean
  /** the form picks coupons: several, or one */
  coupons?: 'checkbox' | 'radio'
}

export interface PageKind extends KindBase {
  word: PageKindWord
  /** the permission key its list, form and records check */
  key: string
  list: CampaignListAction
  detail: CampaignDetailAction
  add: CampaignSaveAction
  edit: CampaignSaveAction
  /** stop (goods kinds) or void (gifts) */
  stop: CampaignStopAction
  remove: CampaignStopAction | null
  record: CampaignRecordAction | null
  /** the add and edit page */
  page: string
  titles: { add: string; edit: string }
  tabs: readonly string[]
}

export interface ShelfKind extends KindBase {
  word: ShelfKindWord
  detail: string
  add: string | null
  edit: string
  stop: string | null
  remove: string | null
  /** the add and edit page, beside the list page that would host it */
  page: string
}

const PAGES = 'business-service/pages/'
export const RECORDS_PAGE = `${PAGES}activeRecord/activeRecord`
export const GOODS_PICKER = `${PAGES}chooseGoods/choose-goods`
export const COUPON_CHOOSER = `${PAGES}coupon/coupon-list`
export const DESC_PAGE = `${PAGES}desc/desc`

export const GOODS_TABS = ['全部', '未开始', '进行中', '已结束', '已作废'] as const
export const COUPON_TABS = ['未开始', '进行中', '已结束', '已作废'] as const
export const COUPON_KEY = 'activity_coupon/coupon/default'

/** Empty: the field holds no text (a number, 0 included, is text). */
export const empty = (value: unknown): boolean => value === undefined || value === null || value === ''
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const field = (label: string, fieldName: string, hint: string, more: Partial<FieldRow> = {}): FieldRow => ({ type: 'field', label, field: fieldName, hint, ...more })
const required = (label: string, fieldName: string, hint: string, unit?: string): FieldRow => field(label, fieldName, hint, { required: true, unit })
const options = (label: string, fieldName: string, list: readonly string[], offset = 0): OptionRow => ({ type: 'options', label, field: fieldName, options: list, offset })

const noGoods: Check = (f) => (f.goods ? '' : '请选择商品')
const unset = (key: string, message: string): Check => (f) => (empty(f.set[key]) ? message : '')
const noCoupon: Check = (f) => (f.coupons.length ? '' : '请选择优惠券')

export const MAX_GIVE_MONEY = 99999999.99

export const KINDS: { [W in PageKindWord]: PageKind & { word: W } } & { [W in ShelfKindWord]: ShelfKind & { word: W } } = {
  spellGroup: {
    word: 'spellGroup',
    family: 'goods',
    key: 'activity_group/group/default',
    list: 'business_getGroupList',
    detail: 'business_detailGroup',
    add: 'business_addGroup',
    edit: 'business_editGroup',
    stop: 'Business_stopActivity',
    remove: 'business_deleteGroup',
    record: null,
    page: `${PAGES}spellGroup/addSpellGroup`,
    titles: { add: '添加拼团活动', edit: '编辑拼团活动' },
    tabs: GOODS_TABS,
    addText: '添加拼团活动',
    goods: true,
    rows: [
      required('拼团价格', 'activity_price', '请输入拼团价格'),
      required('库存', 'activity_stock', '请输入拼团库存'),
      required('成团人数', 'group_success', '请填写2-100的自然数'),
      required('成团时间', 'group_time', '买家需要在限定小时内成团，否则拼团失败', '(小时)'),
      field('虚拟已团数', 'group_virtual', '请输入虚拟成团数'),
      options('自动成团', 'group_self', ['关闭', '开启']),
      field('每人限购', 'quota', '输入0为不限购'),
    ],
    defaults: { activity_price: '', activity_stock: '', group_success: '', group_time: '', group_virtual: 0, group_self: 0, quota: '' },
    checks: [
      noGoods,
      unset('activity_price', '请填写拼团价格'),
      unset('activity_stock', '请填写拼团库存'),
      unset('group_success', '请填写成团人数'),
      unset('group_time', '请填写成团时间'),
    ],
  },
  secondKill: {
    word: 'secondKill',
    family: 'goods',
    key: 'activity_seckill/seckill/default',
    list: 'Business_getSecOrderList',
    detail: 'business_detailSeckill',
    add: 'business_addSeckill',
    edit: 'business_editSeckill',
    stop: 'business_abortSeckill',
    remove: 'business_deleteSeckill',
    record: null,
    page: `${PAGES}secondKill/addSecondKill`,
    titles: { add: '添加秒杀活动', edit: '编辑秒杀活动' },
    tabs: GOODS_TABS,
    addText: '添加秒杀活动',
    goods: true,
    rows: [
      required('秒杀价格', 'activity_price', '请输入秒杀价格'),
      required('库存', 'activity_stock', '请输入库存'),
      required('订单取消', 'cancel_time', '买家规定分钟内未付款,订单将取消', '(分钟)'),
      required('每人限购', 'quota', '输入0为不限购'),
    ],
    defaults: { activity_price: '', activity_stock: '', cancel_time: '', quota: '' },
    // the limit is asked before the stock, although its row stands below
    checks: [
      noGoods,
      unset('activity_price', '请填写秒杀价格'),
      unset('quota', '请填写限购数量'),
      unset('activity_stock', '请填写库存'),
      unset('cancel_time', '请填写取消时间'),
    ],
  },
  bargain: {
    word: 'bargain',
    family: 'goods',
    key: 'activity_bargain/bargain/default',
    list: 'business_getBargainList',
    detail: 'business_detailBargain',
    add: 'business_addBargain',
    edit: 'business_editBargain',
    stop: 'business_cancel',
    remove: 'business_deleteBargain',
    record: null,
    page: `${PAGES}bargain/addBargain`,
    titles: { add: '添加砍价活动', edit: '编辑砍价活动' },
    tabs: GOODS_TABS,
    addText: '添加砍价活动',
    goods: true,
    rows: [
      options('砍价模式', 'cut_mode', ['砍到底价才可购买', '无需砍到底价即可购买'], 1),
      required('帮砍次数', 'complete_number', '需要规定数量的好友帮砍才可砍到底价'),
      // its hint is the floor-price hint of the chosen goods
      required('商品底价', 'bottom_price', ''),
      required('砍价库存', 'activity_stock', '请输入库存'),
    ],
    defaults: { cut_mode: 2, complete_number: 1, bottom_price: 0, activity_stock: '' },
    checks: [
      noGoods,
      // an empty floor counts as 0; the message names the price as the goods row gives it
      (f) => ((Number(f.set.bottom_price) || 0) >= Number(f.goods?.price) ? `商品底价不能大于等于${text(f.goods?.price)}元` : ''),
      unset('activity_stock', '请填写砍价库存'),
    ],
  },
  newGuest: {
    word: 'newGuest',
    family: 'coupon',
    key: COUPON_KEY,
    list: 'business_getNewList',
    detail: 'business_subscribe',
    add: 'business_addGiftnew',
    edit: 'business_editGiftnew',
    stop: 'business_abortGiftnew',
    remove: null,
    record: 'business_attendNewLog',
    page: `${PAGES}newGuest/addNewGuest`,
    titles: { add: '添加新客有礼活动', edit: '编辑新客有礼活动' },
    tabs: COUPON_TABS,
    addText: '添加新客有礼活动',
    goods: false,
    coupons: 'checkbox',
    rows: [],
    defaults: { coupon_ids: [] },
    checks: [noCoupon],
  },
  payGuest: {
    word: 'payGuest',
    family: 'coupon',
    key: COUPON_KEY,
    list: 'business_getPayList',
    detail: 'business_subscribePay',
    add: 'business_addGiftpay',
    edit: 'business_editGiftpay',
    stop: 'business_abortGiftpay',
    remove: null,
    record: 'business_attendPayLog',
    page: `${PAGES}payGuest/addPayGuest`,
    titles: { add: '添加支付有礼活动', edit: '编辑支付有礼活动' },
    tabs: COUPON_TABS,
    addText: '添加支付有礼活动',
    goods: false,
    coupons: 'radio',
    rows: [field('满足金额', 'give_money', '请输入满足金额')],
    defaults: { give_money: '', coupon_id: '' },
    checks: [
      noCoupon,
      unset('give_money', '请输入满足金额'),
      (f) => (Number(f.set.give_money) > MAX_GIVE_MONEY ? '金额不能大于99999999.99' : ''),
    ],
  },
  integralMall: {
    word: 'integralMall',
    family: 'goods',
    detail: 'business_integraDetail',
    add: 'business_addIntegral',
    edit: 'business_editIntegral',
    stop: 'Business_stopActivity',
    remove: 'business_deleteIntegral',
    page: 'addIntegralMall',
    addText: '添加积分商城活动',
    goods: true,
    rows: [
      required('所需现金价格', 'cashprice', '请输入所需现金价格', '(元)'),
      required('所需积分', 'integral', '请输入所需积分', '(积分)'),
      required('库存', 'activity_stock', '请输入库存'),
      required('每人限购', 'quota', '输入0为不限购'),
      options('是否推荐', 'is_recommend', ['不推荐', '推荐']),
    ],
    defaults: { cashprice: '', integral: '', activity_stock: '', quota: '', is_recommend: 0 },
    checks: [
      noGoods,
      unset('cashprice', '请填写活动所需价格'),
      unset('integral', '请填写活动所需积分'),
      unset('activity_stock', '请填写库存'),
      unset('quota', '请填写限购数量'),
    ],
  },
  vipGrade: {
    word: 'vipGrade',
    family: 'vip',
    detail: 'business_levelDetail',
    add: null,
    edit: 'business_editLevel',
    stop: null,
    remove: null,
    page: 'editVipGrade',
    addText: '会员说明',
    goods: false,
    rows: [
      required('名称', 'levelname', '请输入名称'),
      required('所需成长值', 'min_growth_value', ''),
      field('消费折扣', 'discountrate', '请输入消费折扣', { unit: '(%)' }),
      options('是否包邮', 'isfreeshipping', ['不包邮', '包邮']),
    ],
    defaults: { levelid: '', levelname: '', icon: '', min_growth_value: '', isfreeshipping: '', discountrate: '' },
    checks: [unset('min_growth_value', '请输入成长值'), growthFault],
  },
  storedRules: {
    word: 'storedRules',
    family: 'stored',
    detail: 'business_RuleDetail',
    add: 'business_addChargeRule',
    edit: 'business_editRule',
    stop: null,
    remove: 'business_delRule',
    page: 'addStoredRules',
    addText: '添加储值规则',
    goods: false,
    rows: [
      required('规则名称', 'name', '请输入规则名称'),
      required('储值金额', 'stored_money', '请输入储值金额', '(元)'),
      required('赠送金额', 'give_money', '请输入赠送金额', '(元)'),
      field('当前排序', 'sort', '请输入当前排序'),
      options('是否启用', 'status', ['关闭', '打开']),
    ],
    defaults: { name: '', stored_money: '', give_money: '', sort: 0, status: '' },
    checks: [unset('name', '请输入规则名称'), unset('stored_money', '请输入储值金额'), unset('give_money', '请输入赠送金额')],
  },
}

export const PAGE_KINDS: readonly PageKindWord[] = ['spellGroup', 'secondKill', 'bargain', 'newGuest', 'payGuest']

export const isPageKind = (word: unknown): word is PageKindWord => PAGE_KINDS.includes(word as PageKindWord)

export function kindOf(word: KindWord): PageKind | ShelfKind {
  return KINDS[word]
}

/** The VIP grade's growth value against its bounds: its message, or ''. */
export function growthFault(form: CampaignForm): string {
  if (!form.bounds) return ''
  let bounds: unknown
  try {
    bounds = JSON.parse(form.bounds)
  } catch {
    return ''
  }
  if (!Array.isArray(bounds)) return ''
  const value = Number(form.set.min_growth_value)
  const [low, , high] = bounds
  if (low !== null && low !== undefined && value < Number(low)) return `成长值不能小于${text(low)}`
  if (high !== null && high !== undefined && value > Number(high)) return `成长值不能大于${text(high)}`
  return ''
}
