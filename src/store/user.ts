import { bus, setTimer } from '@/kit'
import { given } from '@/core/tool/value'
import { getUserAddressList } from '@/api/bootstrap'
import { loginByPlatform } from './login'
import type { AddressEntry, Dict, StorePart, UserRecord } from './types'

export const UPDATE_USER_INFO = 'UPDATE_USER_INFO'
export const UPDATE_CAR_COUNT = 'UPDATE_CAR_COUNT'
export const UPDATE_ADDRESS_LIST = 'UPDATE_ADDRESS_LIST'
export const UPDATE_DISTRIBUTION_INFO = 'UPDATE_DISTRIBUTION_INFO'
export const UPDATE_DISTRIBUTION_ID = 'UPDATE_DISTRIBUTION_ID'

export const USER_INFO_DELAY = 30
export const ADDRESS_LIMIT = 20

export interface UserState {
  user: UserRecord
  subUserId: number | string
  address: AddressEntry[]
  distribution: Dict
}

export function toAddressEntry(row: Dict): AddressEntry {
  return {
    id: row.id,
    areaCode: row.area,
    area: [row.province, row.city, row.district],
    consigner: row.consigner,
    phone: row.phone,
    address: row.address,
    default: row.is_default,
    edit: 0,
    postcode: row.zip_code,
    checked: !!row.is_default && row.is_default !== '0',
  }
}

/** The logged-in customer, the address list and the customer's distribution data. */
export const user: StorePart<UserState> = {
  state: () => ({ user: {}, subUserId: 0, address: [], distribution: {} }),
  mutations: {
    /** Replaces the whole customer record; listeners hear USER_INFO_LOAD 30 ms later. */
    [UPDATE_USER_INFO](state, record: UserRecord) {
      state.user = { customer_service_type: 2, ...record, userid: record.id, user_id: record.id }
      state.subUserId = given(record.sub_user_id) ? record.sub_user_id! : (record.userid ?? 0)
      setTimer(() => bus.emit('USER_INFO_LOAD', state.user), USER_INFO_DELAY)
    },
    [UPDATE_CAR_COUNT](state, count: number) {
      state.user.cart_count = count
    },
    [UPDATE_ADDRESS_LIST](state, list: AddressEntry[]) {
      state.address = list
    },
    [UPDATE_DISTRIBUTION_INFO](state, record: Dict) {
      state.distribution = { ...state.distribution, ...record }
    },
    [UPDATE_DISTRIBUTION_ID](state, id: number | string) {
      state.distribution = { ...state.distribution, id }
    },
  },
  actions: {
    /** Settles when the login has ended (callers wait for USER_INFO_LOAD); rejects with a notice to show. */
    getUserInfo({ state, commit }) {
      return loginByPlatform({ state, commit })
    },
    /**
     * The page that shows a loading or pull-down indicator for it ends that indicator itself.
     * An entry the customer chose for the checkout stays chosen; one checked only as the default
     * follows the default.
     */
    async getUserAddress({ state, commit }) {
      const checked = state.address.find((entry) => entry.checked)
      const chosen = checked && !(checked.default && checked.default !== '0') ? String(checked.id) : undefined
      const reply = await getUserAddressList()
      const rows: Dict[] = Array.isArray(reply?.data) ? reply.data : []
      let list = rows.slice(0, ADDRESS_LIMIT).map(toAddressEntry)
      if (chosen !== undefined && list.some((entry) => String(entry.id) === chosen)) {
        list = list.map((entry) => ({ ...entry, checked: String(entry.id) === chosen }))
      }
      commit(UPDATE_ADDRESS_LIST, list)
    },
  },
  getters: {
    userId: (state) => state.user?.user_id,
  },
}
