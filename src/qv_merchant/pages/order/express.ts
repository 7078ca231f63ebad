// The tracking page's map: one marker per known position, the centre on the last of them.
import { asList, asRecord, text, type Dict } from './readers'

/** The tracking page asks again this often, from load to unload. */
export const EXPRESS_REFRESH_MS = 20000

const PICTURES = '/addons/qv_merchant/core/public/images/miniapp/'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  callout?: { content: string; display: 'ALWAYS' }
}

export interface MapState {
  latitude: number
  longitude: number
  markers: MapMarker[]
}

const position = (lat: unknown, lng: unknown): [number, number] | null => {
  const a = Number(lat)
  const b = Number(lng)
  return lat !== '' && lng !== '' && lat != null && lng != null && Number.isFinite(a) && Number.isFinite(b) && a !== 0 && b !== 0 ? [a, b] : null
}

/**
 * The markers of a trace, shop, receiver and rider in that order; each one moves the centre, so it
 * ends on the rider when known. Without a position the centre stays where it was.
 */
export function traceMap(trace: Dict, domain: string, previous: Pick<MapState, 'latitude' | 'longitude'>): MapState {
  const info = asRecord(trace.deliver_info)
  const status = Number(trace.express_status)
  const state: MapState = { latitude: previous.latitude, longitude: previous.longitude, markers: [] }
  const places: Array<[number, unknown, unknown, string, number, string]> = [
    [1, info.store_lat, info.store_lng, 'logistics_seller.png', 43, status === 3 || status === 4 ? '配送员正在取件' : ''],
    [3, info.receiver_lat, info.receiver_lng, 'logistics_destination.png', 43, ''],
    [2, info.worker_lat, info.worker_lng, 'logistics_employee.png', 34, status === 5 ? `配送员正在配送\n距离您${text(info.distance)}km` : ''],
  ]
  for (const [id, lat, lng, picture, side, callout] of places) {
    const at = position(lat, lng)
    if (!at) continue
    const marker: MapMarker = { id, latitude: at[0], longitude: at[1], iconPath: `${domain}${PICTURES}${picture}`, width: side, height: side }
    if (callout) marker.callout = { content: callout, display: 'ALWAYS' }
    state.markers.push(marker)
    state.latitude = at[0]
    state.longitude = at[1]
  }
  return state
}

/** The rider of the newest trace row, when it names both a name and a phone. */
export function riderOf(trace: Dict): { name: string; phone: string } | null {
  const first = asList(trace.info)[0]
  const name = text(first?.expressWorkerName)
  const phone = text(first?.expressWorkerPhone)
  return name && phone ? { name, phone } : null
}
