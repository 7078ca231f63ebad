// The app's bus events with their arguments. Records a later screen will define stay loose here.
import type { OrderPayEvent } from './pay/types'
import type { SocketFrame } from '@/util/NewSocket'

/** The argument of `SHOW_SHARE`; every field may be missing. */
export interface ShareOption {
  type?: string
  id?: string | number
  activity?: string
  title?: string
  desc?: string
  image?: string
  price?: string | number
  market_price?: string | number
  /** 2: price on request */
  goods_type?: string | number
  hiddenPoster?: boolean
  path?: string
}

/** One spec of a goods as the spec chooser takes it. */
export interface SpecEntry {
  /** spec id */
  value: unknown
  label: string
  /** the chosen value id, 0 when none */
  checked: unknown
  children: { value: unknown; label: string }[]
}

/** The spec chooser's answer. */
export interface ChosenSku {
  id: unknown
  label: string
  spec_id_group: string
  image: string
  price: unknown
}

/** The argument of `GOOD_SPEC_CHANGE`: `productInfo` carries the quantity as `pay_count`. */
export interface GoodSpecChange {
  productInfo: Record<string, unknown>
  specList: SpecEntry[]
  successFn: (choice: unknown, sku: ChosenSku, quantity: number) => void
}

/** The voucher dialog's payload: the keys of a voucher row plus these. */
export interface VirtualCard {
  /** "电子凭证详情" when empty */
  title?: string
  card_qrcode?: unknown
  card_code?: unknown
  finish?: unknown
  use_tip?: unknown
  count?: number | string
  order_id?: unknown
  [key: string]: unknown
}

/** One option of a goods message field. */
export interface MessageOption {
  op_name: string
  checked?: boolean | number | string
}

/** One field of a goods message form as the shop set it up; `default_value`/`date_value` carry the buyer's entry. */
export interface MessageField {
  name?: string
  key?: string
  /** "text", "textarea", "phone", "id_card", "car_number", "date", "datetime", "radio", "checkbox", "select", "file" */
  type?: string
  required?: boolean | number | string
  placeholder?: string
  options?: MessageOption[]
  default_value?: unknown
  date_value?: unknown
  [key: string]: unknown
}

/** One answer of a filled goods message form (`form_info`). */
export interface MessageAnswer {
  key: string
  name: string
  type: string
  /** text, or the picture addresses of a "file" field */
  value: string | string[]
  options?: MessageOption[]
}

/** 1 change the trade password, 2 pay with it, 3 set a first one. */
export type PayPasswordMode = 1 | 2 | 3

/** One chat socket frame. */
export type ChatFrame = SocketFrame

export interface StaffInfo {
  staff_id?: number | string
  staff_chatid?: number | string
  phone?: string
  wx_num?: string
}

/** The account chooser's answer; `opener` names the page that opened it, which alone takes it. */
export interface ChosenAccount {
  cardId: number | string | undefined
  index: number
  opener?: string
}

/** What every chooser answers beside its choice: the token of the page that opened it (`src/core/chooser.ts`). */
export interface ChooserAnswer {
  opener?: string
}

/** The album chooser's answer: the chosen pictures' addresses in the order they were ticked. */
export interface ChosenPhotos extends ChooserAnswer {
  imgArr: string[]
}

/** One node of a shop's category tree. */
export interface ClassifyNode {
  id: number | string
  cate_name: string
  /** 1 enabled, else disabled */
  status: number | string
  level: number | string
  child_list: ClassifyNode[]
}

/** The category chooser's answer: the parent chosen. */
export interface ChosenClassify extends ClassifyNode, ChooserAnswer {}

/** The rich-text page's answer: the text as HTML and without formatting. */
export interface DescAnswer extends ChooserAnswer {
  html: string
  text: string
}

/** The SKU page's answer: the SKU records, the chosen {spec_id, spec_value_id} pairs and the spec library. */
export interface ChosenSpecs extends ChooserAnswer {
  sku_info: Record<string, unknown>[]
  chooseSpecData: Record<string, unknown>[]
  specData: Record<string, unknown>[]
}

/** The attribute page's answer: the attributes chosen for the goods, each with its picked value. */
export interface ChosenAttrs extends ChooserAnswer {
  chooseAttrData: Record<string, unknown>[]
}

/** The advert chooser's answer: the tapped advert. */
export interface ChosenAdvertAnswer extends ChooserAnswer {
  id: unknown
  title: string
  image: string
}

/** The advert link chooser's answer. */
export interface ChosenLinkAnswer extends ChooserAnswer {
  link: { type: string; id: string | number; url: string; title: string; type_name: string }
}

/** The anchor list's answer in its choose mode: one approved anchor. */
export interface ChosenAnchor extends ChooserAnswer {
  anchor_id: number | string
  anchor_name: string
  anchor_wechat: string
}

/** The live goods library's radio answer: the chosen shop goods row, or no keys when none was chosen. */
export interface ChosenLiveGoods extends ChooserAnswer {
  goods_id?: number | string
  goods_name?: string
  [key: string]: unknown
}

type Callback = () => void
type Loose = Record<string, unknown>

/** The goods picker's answer: the chosen goods ids (multiple), or a list of the one chosen goods row (single). */
export type ChosenGoods = ChooserAnswer & ({ type: 'checkbox'; list: Array<number | string> } | { type: 'radio'; list: Loose[] })

/** The coupon chooser's answer: the chosen coupon rows in the order they were ticked. */
export interface ChosenCoupons extends ChooserAnswer {
  list: Loose[]
}

declare module '@/kit/bus' {
  interface BusEvents {
    // store
    USER_INFO_LOAD: [user?: Loose]
    TABBAR_INFO_LOAD: [tabbar?: { list?: unknown[]; [key: string]: unknown }]
    STAFF_INFO_LOAD: [staff: StaffInfo]
    BUSINESS_INFO_LOAD: [business: Loose]
    WECHAT_CONFIG_LOAD: [sdk: object]
    SOCKET_INIT: [client: object]
    SOCKET_MSG: [frame: ChatFrame]
    // link router and page frame
    SHOW_SHARE: [option?: ShareOption]
    ROUTE_BACK: [delta: number, paths: string[]]
    SWITCH_TAB_PAGE: []
    PAGE_CONTENT_SHOWN: []
    APP_ONSHOW: []
    SYSTEM_NOTICE: [applicationId: number | string]
    // overlays
    USER_LOGIN: [success?: Callback, cancel?: Callback]
    userLoginShow: []
    userLoginHide: []
    user_login_out: []
    SHOW_LOGIN_AUTH: [success?: Callback, cancel?: Callback]
    SHOW_PHONE_AUTH: [success?: Callback, cancel?: Callback]
    authPopShow: []
    authPopHide: []
    MODULE_PRIVACY_HINT_HIDE: []
    GOOD_SPEC_CHANGE: [change: GoodSpecChange]
    virtualCardShow: [card: VirtualCard]
    messageDialogShow: [formSetting: MessageField[] | string | undefined, edit: boolean]
    /** the form settings with the customer's values as JSON text, and the filled-in entries */
    updateMessageInfo: [fields: string, formInfo: MessageAnswer[]]
    // payment
    order_pay: [event: OrderPayEvent]
    inputPassword: [title: string, mode: PayPasswordMode]
    hiddenInputPassword: []
    updatePayPassword: [password: string]
    cancelPasswordPay: [reason: string]
    // checkout, orders, account
    /** the chosen pickup point's position in the list the chooser was given */
    set_selfmention: [index: number]
    submitComment: []
    unreadNewsNum: []
    choosedAccount: [account: ChosenAccount]
    addCard: []
    cwSuccess: []
    // merchant console
    orderRefresh: []
    receiveVisitorsRefresh: []
    newsRefresh: []
    myRefresh: []
    orderBottom: []
    receiveVisitorsBottom: []
    editShopInfo: []
    updatePackage: []
    editStaffUser: []
    getNews: []
    READ_MSG: []
    payPackageFail: []
    CREATE_SHOP_SHOW: []
    // merchant catalogue
    upper_shelf: []
    chooseGoodsPhoto: [answer: ChosenPhotos]
    operationPicture: []
    addClassifuSuc: []
    chooseTopClassify: [node: ChosenClassify]
    // goods editor and the rich-text page
    desc: [answer: DescAnswer]
    returnChooseSpec: [answer: ChosenSpecs]
    returnChooseAttr: [answer: ChosenAttrs]
    // goods 规格 pages: the SKU table opened from the standalone 规格 page hands it its rows
    save_spec_detail: [rows: Loose[], opener: string]
    // shop front: adverts and the home layout
    advertChoose: [advert: ChosenAdvertAnswer]
    getLink: [answer: ChosenLinkAnswer]
    // counter: write-off by code and its records
    writeOffCode: []
    writeOffRecord: [signal: { status: 'top' | 'bottom' }]
    // customers: radar, customer list, profile, shield list
    shield: []
    Customer_intention: [userId: number | string]
    business_intention: [userId: number | string]
    follow: [customer: { cus_id: string }]
    changeTags: [change: { cus_id: string; tags: string[] }]
    // merchant chat and quick-reply words
    saveWords: []
    /** a word tapped in the chat's quick-reply sheet; `opener` names the chat page that opened the sheet */
    chooseWordsValue: [choice: { value: string; opener?: string }]
    // merchant orders
    /** the order detail changed an order (edit, refund, refusal): the order list reloads */
    modifyOrder: []
    // marketing: coupons and pickers
    addCoupon: []
    chooseId: [answer: ChosenGoods]
    chooseCoupon: [answer: ChosenCoupons]
    // marketing: campaigns
    /** the activity edit form saved: the campaign list reloads from page 1 */
    saveActive: []
    // live rooms and short videos
    chooseAnchor: [anchor: ChosenAnchor]
    chooseGoodsActive: [goods: ChosenLiveGoods]
    addSuccess: []
    addClassify: []
  }
}
