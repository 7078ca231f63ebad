import { shopEntered as isShopEntered } from '@/core/shop'
import { bus } from '@/kit'
import { style } from '@/core/scheme/style'
import { messageOf } from '@/core/mixins/messageOf'
import { getBusinessUserInfo, postUserJumpLog } from '@/api/bootstrap'
import { withFloatStyles } from './theme'
import type { Dict, MadeCss, RootState, ShopInfo, StaffRecord, StorePart } from './types'

export const UPDATE_SHOP_INFO = 'UPDATE_SHOP_INFO'
export const UPDATE_SHOP_ID = 'UPDATE_SHOP_ID'
export const UPDATE_STAFF_INFO = 'UPDATE_STAFF_INFO'
export const MAKE_SHOP_COMMON_CSS = 'MAKE_SHOP_COMMON_CSS'
export const MAKE_SHOP_FLOAT_INFO = 'MAKE_SHOP_FLOAT_INFO'
export const START_SHOP_ENTRY = 'START_SHOP_ENTRY'
export const END_SHOP_ENTRY = 'END_SHOP_ENTRY'

export interface ShopState {
  shopInfo: ShopInfo
  cacheShopInfo: string
  shopFloat: Dict
  commonShopCss: MadeCss
  staff: StaffRecord
  staff_chatid: number | string
  /** why the last staff lookup failed ('' after one that answered), for the chat to say so */
  staffFailure: string
  /** set while the shop home enters a shop: the shop id held before it wrote its own */
  shopEntry: { before: unknown } | null
}

/** The shop start-up reply (`info` of "index_common"). */
export interface ShopStart {
  is_have_tmpl?: unknown
  shop?: ShopInfo
  styles?: { common?: unknown }
  common?: { float?: Dict }
  tabbar?: Dict
}

/** Why `applyShopStart` did not enter: the shop refused the customer (`refused`) or the reply was unusable. */
export interface ShopRefusal {
  msg: string
  refused: boolean
}

interface StaffReply {
  staff_id?: number | string
  staff_chatid?: number | string
  staff_phone?: string
  staff_wx_num?: string
}

export function shopEntered(state: RootState): boolean {
  return isShopEntered(state.shopInfo)
}

/** The entered shop, its styles and floating buttons, and the staff member who serves the customer there. */
export const shop: StorePart<ShopState> = {
  state: () => ({
    shopInfo: {},
    cacheShopInfo: '',
    shopFloat: {},
    commonShopCss: {},
    staff: {},
    staff_chatid: 0,
    staffFailure: '',
    shopEntry: null,
  }),
  mutations: {
    [UPDATE_SHOP_INFO](state, record: ShopInfo) {
      state.shopInfo = record
    },
    [UPDATE_SHOP_ID](state, id: number | string) {
      state.shopInfo = { ...state.shopInfo, shop_id: id }
    },
    [UPDATE_STAFF_INFO](state, info: StaffReply) {
      state.staff = { staff_id: info.staff_id, staff_chatid: info.staff_chatid, phone: info.staff_phone, wx_num: info.staff_wx_num }
      bus.emit('STAFF_INFO_LOAD', state.staff)
    },
    /** The shop home names its shop before its start-up request, so that request already carries it. */
    [START_SHOP_ENTRY](state, id: number | string) {
      state.shopEntry = { before: state.shopInfo?.shop_id }
      state.shopInfo = { shop_id: id }
    },
    [END_SHOP_ENTRY](state) {
      state.shopEntry = null
    },
    [MAKE_SHOP_COMMON_CSS](state, block: unknown) {
      state.commonShopCss = style.make(block, state.screenWidth)
    },
    [MAKE_SHOP_FLOAT_INFO](state, map: Dict) {
      state.shopFloat = withFloatStyles(map, state.commonShopCss)
    },
  },
  actions: {
    /** Enters (or refreshes) a shop by record or id; a new shop, or `important`, refetches its staff member. */
    async getShopInfo({ state, commit, dispatch }, shop: ShopInfo | number | string) {
      // during an entry the id was written already: compare with the one held before it
      const entry = state.shopEntry
      const before = entry ? entry.before : state.shopInfo?.shop_id
      if (entry) commit(END_SHOP_ENTRY)
      const isRecord = !!shop && typeof shop === 'object'
      if (isRecord) commit(UPDATE_SHOP_INFO, shop)
      else commit(UPDATE_SHOP_ID, shop)
      const important = isRecord && !!(shop as ShopInfo).important
      if (state.shopInfo.shop_id === before && !important) return
      try {
        await dispatch('loadShopStaff')
      } catch {
        return
      }
      // the visit module fills in the shown route and the serving staff
      await dispatch('visit/recordVisit', { op_type: 1, type: 2 })
    },
    /** Asks the site who serves the customer here; a failure is kept (`staffFailure`) and rejects. */
    async loadShopStaff({ state, commit }) {
      // empty while a lookup is out: a kept failure is always the last answer's
      commit('UPDATE_BASE_DATA', { key: 'staffFailure', value: '' })
      let info: StaffReply
      try {
        const reply = await getBusinessUserInfo()
        info = (reply?.info ?? {}) as StaffReply
      } catch (err) {
        commit('UPDATE_BASE_DATA', { key: 'staffFailure', value: messageOf(err) })
        throw err
      }
      commit('UPDATE_BASE_DATA', { key: 'staff_chatid', value: info.staff_chatid })
      commit('UPDATE_BASE_DATA', {
        key: 'staff',
        value: { ...state.staff, staff_id: info.staff_id, staff_chatid: info.staff_chatid, phone: info.staff_phone, wx_num: info.staff_wx_num },
      })
    },
    /**
     * Applies a shop's start-up reply: the shop record, its styles and floating buttons. A shop that
     * refuses the customer (`msg` of the record) gets nothing applied and rejects with that text.
     */
    async applyShopStart({ commit, dispatch }, info: ShopStart): Promise<ShopInfo> {
      const record = info?.shop
      if (!record || typeof record !== 'object' || Array.isArray(record)) {
        throw { msg: '店铺信息加载失败', refused: false } satisfies ShopRefusal
      }
      const refusal = typeof record.msg === 'string' ? record.msg.trim() : ''
      if (refusal) throw { msg: refusal, refused: true } satisfies ShopRefusal
      // the record is in the store at once; the staff member and the visit report follow
      void dispatch('getShopInfo', record)
      if (info.styles) commit(MAKE_SHOP_COMMON_CSS, info.styles.common)
      if (info.common) commit(MAKE_SHOP_FLOAT_INFO, info.common.float)
      return record
    },
    /** Leaves the entered shop, keeping it as JSON text so a page made inside it can return. */
    leaveShop({ state, commit }) {
      if (shopEntered(state)) {
        postUserJumpLog({ type: 3, content: '退出店铺', shop_id: state.shopInfo.shop_id }).catch(() => {})
      }
      commit('UPDATE_BASE_DATA', { key: 'cacheShopInfo', value: JSON.stringify(state.shopInfo ?? {}) })
      commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: {} })
      commit('UPDATE_BASE_DATA', { key: 'shopFloat', value: {} })
      commit('UPDATE_BASE_DATA', { key: 'commonShopCss', value: {} })
      commit(END_SHOP_ENTRY)
    },
  },
}
