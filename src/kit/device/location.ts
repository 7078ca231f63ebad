/*
 * Reads the device position, converts it to the coordinates used by the map, and opens positions
 * on that map. A position pinned in local storage takes precedence over the device, both when
 * reading and when asking whether reading is allowed. Failures reach callers as objects with an
 * errMsg.
 */
import type { LatLng, OpenLocationOptions } from './types'

/** A test (or a desk demo) may pin the position: JSON {latitude, longitude}, taken as GCJ-02. */
export const FIXED_LOCATION_KEY = 'tavolu:fixed-location'

const A = 6378245.0
const EE = 0.00669342162296594323

/**
 * A bounding box rather than a border; positions exactly on its edges count as inside.
 */
const outOfChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

/**
 * Takes offsets from longitude 105 and latitude 35, not the coordinates themselves. West of 105 x
 * is negative, hence the absolute value under the root.
 */
function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 to GCJ-02; positions outside mainland China stay as they are. */
export function wgs84ToGcj02({ latitude, longitude }: LatLng): LatLng {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = tLat(longitude - 105, latitude - 35)
  let dLng = tLng(longitude - 105, latitude - 35)
  const radLat = (latitude / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Turns the shift from a length into degrees, using the ellipsoid's curvature at this latitude.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink towards the poles, so the same length spans more degrees of
  // longitude; the cosine accounts for that.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/**
 * Blocked storage, broken JSON or a missing coordinate all give null, and the caller goes on to
 * the device.
 */
function fixedLocation(): LatLng | null {
  try {
    const text = localStorage.getItem(FIXED_LOCATION_KEY)
    if (!text) return null
    const v = JSON.parse(text) as Partial<LatLng>
    const latitude = Number(v?.latitude)
    const longitude = Number(v?.longitude)
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
  } catch {
    return null
  }
}

/** The device position, in GCJ-02 unless `type` is 'wgs84'. */
export function getLocation(opts: { type?: 'gcj02' | 'wgs84' } = {}): Promise<LatLng> {
  const fixed = fixedLocation()
  // Returned as stored: converting it would shift a GCJ-02 position a second time.
  if (fixed) return Promise.resolve(fixed)
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' })
      return
    }
    // Accepts a cached position up to a minute old and gives up after 15 seconds. Error code 1 is
    // the user's refusal and gets its own text, auth deny, which callers can tell from a timeout.
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const here = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
        resolve(opts.type === 'wgs84' ? here : wgs84ToGcj02(here))
      },
      (err) => reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'unavailable'}` }),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
    )
  })
}

/** Opens a GCJ-02 position on a web map in a new tab. */
export async function openLocation(opts: OpenLocationOptions): Promise<void> {
  const lat = Number(opts?.latitude)
  const lng = Number(opts?.longitude)
  // NaN passes neither finite check, so text such as 31.2x is refused before an address is built.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw { errMsg: 'openLocation:fail invalid position' }
  }
  const params = new URLSearchParams({ position: `${lng},${lat}`, coordinate: 'gaode', callnative: '1' })
  // The address stands in when the name is null or undefined.
  const name = String(opts.name ?? opts.address ?? '').trim()
  if (name) params.set('name', name)
  window.open(`https://uri.amap.com/marker?${params.toString()}`, '_blank', 'noopener')
}

/** Whether the device position may be read now (the settings stand-in asks on return). */
export async function locationAllowed(): Promise<boolean> {
  if (fixedLocation()) return true
  try {
    // Where the browser has no permissions API, status is undefined and, as with the state prompt,
    // the decision falls to the request below.
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    if (status?.state === 'granted') return true
    if (status?.state === 'denied') return false
  } catch {
    // no permission records: asking for the position tells
  }
  // A refusal, a timeout and missing support all count as not allowed.
  return getLocation().then(
    () => true,
    () => false,
  )
}
