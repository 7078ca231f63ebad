import { computed, onBeforeUnmount, ref } from 'vue'
import { useStore } from 'vuex'
import { clearRepeat, makePhoneCall, setRepeat } from '@/kit'
import { getLogisticsInfo } from '@/api/merchant/logistics'
import { $scheme } from '@/core/scheme'
import { picDomainTransform } from '@/core/tool/picture'
import { messageOf } from '@/core/mixins/usePagedList'
import { EXPRESS_REFRESH_MS, riderOf, traceMap, type MapState } from './express'
import { asList, asRecord, type Dict } from './readers'

/**
 * The trace of one order as both tracking pages show it: one load on `start`, then one every
 * 20000 ms until `stop` or unmount. A tick while a reply is out sends nothing; a failed tick keeps
 * the last trace (only a failed first load says so).
 */
export function useExpressTrace() {
  const store = useStore()
  const orderInfo = ref<Dict>({})
  const traceInfo = ref<Dict>({ info: [] })
  const map = ref<MapState>({ latitude: 0, longitude: 0, markers: [] })
  let orderId: unknown = ''
  let timer: number | null = null
  let inFlight = false
  let loadedOnce = false
  let alive = true

  const rider = computed(() => riderOf(traceInfo.value))
  const showMap = computed(() => Number(traceInfo.value.is_tip) === 1)
  const rows = computed(() => asList(traceInfo.value.info))
  const logo = computed(() => picDomainTransform(traceInfo.value.delivery_logo))

  async function refresh(): Promise<void> {
    // a slow reply is not overtaken by the next tick
    if (inFlight) return
    inFlight = true
    try {
      const reply = (await getLogisticsInfo({ order_id: orderId })) as Dict
      if (!alive) return
      orderInfo.value = asRecord(reply?.data)
      traceInfo.value = { info: [], ...asRecord(reply?.trace_info) }
      map.value = traceMap(traceInfo.value, String(store.getters.domain ?? ''), map.value)
      loadedOnce = true
    } catch (err) {
      if (alive && !loadedOnce) $scheme.toast(messageOf(err))
    } finally {
      inFlight = false
    }
  }

  function stop(): void {
    clearRepeat(timer)
    timer = null
  }

  function start(id: unknown): void {
    orderId = id ?? ''
    stop()
    void refresh()
    timer = setRepeat(() => void refresh(), EXPRESS_REFRESH_MS)
  }

  function callRider(): void {
    if (rider.value) makePhoneCall({ phoneNumber: rider.value.phone })?.catch?.(() => undefined)
  }

  onBeforeUnmount(() => {
    alive = false
    stop()
  })

  return { orderInfo, traceInfo, map, rider, showMap, rows, logo, start, stop, refresh, callRider }
}
