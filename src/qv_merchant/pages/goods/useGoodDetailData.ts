import { ref, shallowRef } from 'vue'
import {
  getBargainDetail,
  getGoodsDetail,
  getGroupDetail,
  getIntegralDetail,
  getPlatformGoodsComment,
  getPlatformGoodsDetail,
  getSeckillDetail,
} from '@/api'
import { usePagedList, messageOf } from '@/core/mixins/usePagedList'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'
import { shopEntered } from '@/core/shop'
import { hasActivityRecord, queryText, variantOf, type Dict, type Variant } from './detailModel'

const activityRequest = {
  seckill: getSeckillDetail,
  group: getGroupDetail,
  bargain: getBargainDetail,
  integral: getIntegralDetail,
} as const

const record = (value: unknown): Dict => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Dict) : {})
const rows = (value: unknown): Dict[] => (Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [])

export interface LoadQuery {
  variant: Variant
  id: string
  /** the merchant share's staff member: the detail then goes out under its own action with it */
  staffId: string
  isShop: boolean
}

/** The activity record (for an activity variant) and the goods record it names. */
export interface DetailRecords {
  info: Dict
  goodsId: string
  data: Dict
}

/** Asks for a goods page's records: the activity first (it names the goods), then the goods. */
export async function fetchDetailRecords({ variant, id, staffId, isShop }: LoadQuery): Promise<DetailRecords> {
  let info: Dict = {}
  let goodsId = id
  if (hasActivityRecord(variant)) {
    info = record((await activityRequest[variant as keyof typeof activityRequest]({ id }))?.data)
    goodsId = String(info.goods_id ?? '')
  }
  const detailRequest = staffId || isShop ? getGoodsDetail : getPlatformGoodsDetail
  const params: Dict = { goods_id: goodsId }
  if (staffId) params.staff_id = staffId
  return { info, goodsId, data: record((await detailRequest(params))?.data) }
}

/** What a goods page asks for, from its address and its row's default activity. */
export function detailQuery(query: Record<string, unknown>, defaultActivity: unknown, isShop: boolean): LoadQuery {
  return { variant: variantOf(defaultActivity, query.activity), id: queryText(query.id), staffId: queryText(query.staff_id), isShop }
}

/** The goods page's records leave the moment its route is known, before the page is drawn. */
export const prepareDetail: PreparePage = (query, { props, store }) =>
  fetchDetailRecords(detailQuery(query, props.defaultActivity, shopEntered(store.state.shopInfo)))

/** The records of one goods page: the activity first (it names the goods), then the goods, then comments. */
export function useGoodDetailData() {
  const status = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const error = ref('')
  const goods = shallowRef<Dict>({})
  const activity = shallowRef<Dict>({})
  const specRelate = shallowRef<unknown[]>([])
  const attrs = shallowRef<Dict[]>([])
  const shop = shallowRef<Dict>({})
  const vipCard = shallowRef<Dict>({})
  const groupLog = shallowRef<Dict[]>([])
  const collected = ref(false)
  let goodsId = ''
  let seq = 0

  const comments = usePagedList<Dict>({
    end: 'short',
    fetch: async (page) => (goodsId ? rows((await getPlatformGoodsComment({ goods_id: goodsId, page }))?.data) : []),
  })

  /** Loads the records; `sent`, when given, is the same query's `fetchDetailRecords` already on the way. */
  async function load(query: LoadQuery, sent?: Promise<DetailRecords>): Promise<void> {
    const mine = ++seq
    const { variant } = query
    status.value = 'loading'
    error.value = ''
    try {
      const { info, goodsId: wanted, data } = await (sent ?? fetchDetailRecords(query))
      if (mine !== seq) return
      goodsId = wanted
      goods.value = record(data.goods)
      activity.value = variant === 'service' ? record(data.services) : info
      groupLog.value = variant === 'group' ? rows(info.group_log_list) : []
      specRelate.value = rows(data.spec_relate)
      attrs.value = rows(data.attr_list)
      shop.value = record(data.shop)
      vipCard.value = record(data.vip_card)
      collected.value = Number(data.is_collection) === 1
      status.value = 'done'
      void comments.reload().catch(() => undefined)
    } catch (err) {
      if (mine !== seq) return
      status.value = 'error'
      error.value = messageOf(err)
      throw err
    }
  }

  /** The activity record after a change the page made itself (a bargain launched). */
  function patchActivity(values: Dict): void {
    activity.value = { ...activity.value, ...values }
  }

  return { status, error, goods, activity, specRelate, attrs, shop, vipCard, groupLog, collected, comments, load, patchActivity }
}
