// The location picker and the settings stand-in. The app root draws from its state alone
// (`locationState`); the picker's layer and the position code load the first time they are needed.
import { showModal } from '../modal'
import { locationState } from './locationState'
import type { ChosenLocation, LatLng, SettingResult } from './types'

export { locationState, type LocationTask } from './locationState'

/** The failure of a picker the user closed; any other failure carries another `errMsg`. */
export const CHOOSE_LOCATION_CANCEL = { errMsg: 'chooseLocation:fail cancel' }
export const LOCATION_SCOPE = 'scope.userLocation'
// where the picker starts when the device cannot tell its position (it was not refused)
const FALLBACK_CENTRE: LatLng = { latitude: 30.2741, longitude: 120.1551 }

const refused = (err: unknown): boolean => /auth deny|denied/i.test(String((err as { errMsg?: unknown } | null)?.errMsg ?? ''))

const positionGiven = (at: Partial<LatLng>): at is LatLng =>
  Number.isFinite(Number(at.latitude)) && Number.isFinite(Number(at.longitude)) && at.latitude !== undefined && at.longitude !== undefined

/**
 * Lets the user pick a place on a plain map: the pin stays in the middle while the map is dragged
 * under it, and the place takes a name and an address. Starts at `near`, else at the device position.
 * Resolves {`name`, `address`, `latitude`, `longitude`}; rejects with `CHOOSE_LOCATION_CANCEL` when
 * the user closes it, and with "chooseLocation:fail auth deny" when the position was refused.
 */
export async function chooseLocation(near: Partial<LatLng> = {}): Promise<ChosenLocation> {
  if (locationState.task) throw { errMsg: 'chooseLocation:fail already open' }
  let centre: LatLng
  if (positionGiven(near)) centre = { latitude: Number(near.latitude), longitude: Number(near.longitude) }
  else {
    try {
      centre = await import('./location').then((m) => m.getLocation())
    } catch (err) {
      if (refused(err)) throw { errMsg: 'chooseLocation:fail auth deny' }
      centre = FALLBACK_CENTRE
    }
  }
  return new Promise((resolve, reject) => {
    locationState.task = { centre, resolve, reject }
  })
}

/** Ends the open picker with a place, or as closed. */
export function settleLocation(place: ChosenLocation | null): void {
  const task = locationState.task
  locationState.task = null
  if (!task) return
  if (place) task.resolve(place)
  else task.reject(CHOOSE_LOCATION_CANCEL)
}

/**
 * The app's settings as a browser has them: says where location is allowed and, once the user is
 * back, whether it is allowed now (`authSetting["scope.userLocation"]`).
 */
export async function openSetting(): Promise<SettingResult> {
  await showModal({
    title: '位置信息',
    content: '请在浏览器的网站设置中允许本站使用位置信息，完成后点击“返回”',
    showCancel: false,
    confirmText: '返回',
  })
  const allowed = await import('./location').then((m) => m.locationAllowed())
  return { authSetting: { [LOCATION_SCOPE]: allowed } }
}
