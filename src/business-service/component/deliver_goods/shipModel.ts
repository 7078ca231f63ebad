// The shipping form's rules: which methods an order offers, the dispatch stores of each rider
// service, the checks of "确定" and the ship record that goes out. No store, no kit, no requests.
import { asList, asRecord, text, type Dict } from '@/qv_merchant/pages/order/readers'

/** The ship record `express_info`; every field always present. */
export interface ExpressInfo {
  express_type: number
  express_code: string
  express_name: string
  express_no: string
  remarks: string
  origin_shop_id: string
  cargo_weight: string
}

export const blankExpressInfo = (): ExpressInfo => ({
  express_type: 1,
  express_code: '',
  express_name: '',
  express_no: '',
  remarks: '',
  origin_shop_id: '',
  cargo_weight: '',
})

interface StoreSource {
  /** the reply key of the service's store list */
  list: string
  /** the field the picker shows */
  shown: string
  /** the field that becomes `origin_shop_id` */
  id: string
}

export interface ShipMethod {
  type: number
  label: string
  /** the order flag that offers it (the number 1 only); none: always offered */
  flag?: string
  /** rider delivery services pick a dispatch store and a weight */
  stores?: StoreSource
}

export const SHIP_METHODS: readonly ShipMethod[] = [
  { type: 1, label: '常用' },
  { type: 2, label: '不需要' },
  { type: 3, label: '达达配送', flag: 'is_dada_delivery', stores: { list: 'store_list', shown: 'station_name', id: 'origin_shop_id' } },
  { type: 5, label: '配送助手', flag: 'is_delivery_user' },
  { type: 6, label: '美团配送', flag: 'is_meituan_delivery', stores: { list: 'meituan_store_list', shown: 'shop_name', id: 'chain_store_id' } },
  { type: 7, label: '蜂鸟配送', flag: 'is_eleme_delivery', stores: { list: 'eleme_store_list', shown: 'head_shop_name', id: 'chain_store_id' } },
  { type: 8, label: '裹小递配送', flag: 'is_guoxiaodi_delivery', stores: { list: 'guoxiaodi_store_list', shown: 'nick_name', id: 'id' } },
]

export const methodOf = (type: number): ShipMethod | undefined => SHIP_METHODS.find((m) => m.type === type)
export const isRider = (type: number): boolean => !!methodOf(type)?.stores

export interface Company {
  code: string
  name: string
}

export interface StoreOption {
  label: string
  id: string
}

/** What one `Business_getLogisticsInfo` answer offers for its order. */
export interface ShipLists {
  methods: ShipMethod[]
  companies: Company[]
  /** the dispatch stores of each rider method, by `express_type` */
  stores: Record<number, StoreOption[]>
}

export const emptyShipLists = (): ShipLists => ({ methods: [], companies: [], stores: {} })

/** The lists of a reply's `data`: the two fixed methods, then each service whose flag is the number 1. */
export function shipLists(data: unknown): ShipLists {
  const reply = asRecord(data)
  const flags = asRecord(reply.order_info)
  const stores: Record<number, StoreOption[]> = {}
  for (const method of SHIP_METHODS) {
    if (!method.stores) continue
    const { list, shown, id } = method.stores
    stores[method.type] = asList(reply[list]).map((row: Dict) => ({ label: text(row[shown]), id: text(row[id]) }))
  }
  return {
    methods: SHIP_METHODS.filter((m) => !m.flag || flags[m.flag] === 1),
    companies: asList(reply.express_list).map((row: Dict) => ({ code: text(row.code), name: text(row.name) })),
    stores,
  }
}

/** The first failing check of "确定", in order, or null. */
export function shipCheck(info: ExpressInfo): string | null {
  if (info.express_type === 1 && !info.express_no) return '请输入快递单号'
  if (isRider(info.express_type) && !info.origin_shop_id) return '请选择门店'
  if (isRider(info.express_type) && !info.cargo_weight) return '请输入订单重量'
  return null
}

/**
 * The record that goes out: what the form shows for the chosen method, and the fields it does not
 * show emptied, so nothing typed under another method ships with this one.
 */
export function sentExpressInfo(info: ExpressInfo): ExpressInfo {
  const type = info.express_type
  const out = { ...blankExpressInfo(), express_type: type, remarks: info.remarks }
  if (type === 1) Object.assign(out, { express_code: info.express_code, express_name: info.express_name, express_no: info.express_no })
  if (isRider(type)) Object.assign(out, { origin_shop_id: info.origin_shop_id, cargo_weight: info.cargo_weight })
  return out
}
