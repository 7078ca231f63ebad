// The same-city map stand-in: markers and circles of the link, placed around its centre at a zoom.

export interface MapMarker {
  longitude: number
  latitude: number
}

export interface MapCircle extends MapMarker {
  color: string
  fillColor: string
  strokeWidth: number
  /** metres */
  radius: number
}

export const MIN_SCALE = 5
export const MAX_SCALE = 18
const EARTH = 156543.03392
const COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : NaN
}

function listOf(text: unknown): Record<string, unknown>[] {
  let value = text
  if (typeof value === 'string') {
    try {
      // a link's JSON values reach the page URI-encoded once
      if (!/^\s*[[{]/.test(value)) value = decodeURIComponent(value)
      value = JSON.parse(value as string)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object') : []
}

const colour = (value: unknown, fallback: string): string => (typeof value === 'string' && COLOUR.test(value) ? value : fallback)

export function markersOf(text: unknown): MapMarker[] {
  return listOf(text)
    .map((m) => ({ longitude: num(m.longitude), latitude: num(m.latitude) }))
    .filter((m) => Number.isFinite(m.longitude) && Number.isFinite(m.latitude))
}

export function circlesOf(text: unknown): MapCircle[] {
  return listOf(text)
    .map((c) => ({
      longitude: num(c.longitude),
      latitude: num(c.latitude),
      color: colour(c.color, '#ff0000AA'),
      fillColor: colour(c.fillColor, '#a9d6ff88'),
      strokeWidth: Math.min(10, Math.max(0, num(c.strokeWidth) || 1)),
      radius: Math.max(0, num(c.radius) || 0),
    }))
    .filter((c) => Number.isFinite(c.longitude) && Number.isFinite(c.latitude))
}

export const clampScale = (value: unknown): number => {
  const n = Math.round(num(value))
  return Number.isFinite(n) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, n)) : 13
}

/** The zoom at most `scale` at which every circle fits a square map of `size` pixels. */
export function fittingScale(scale: number, circles: MapCircle[], centre: MapMarker, size: number): number {
  let fit = scale
  const reach = (s: number): number =>
    Math.max(0, ...circles.map((c) => {
      const at = project(c, centre, s)
      return Math.max(Math.abs(at.x), Math.abs(at.y)) + c.radius / metresPerPixel(centre.latitude, s)
    }))
  while (fit > MIN_SCALE && reach(fit) > size / 2 - 12) fit--
  return fit
}

/** Metres one screen pixel spans at `scale` on latitude `latitude` (web map tiles). */
export function metresPerPixel(latitude: number, scale: number): number {
  return (EARTH * Math.cos((latitude * Math.PI) / 180)) / 2 ** scale
}

/** Where a point sits, in pixels, from the centre of the map. */
export function project(point: MapMarker, centre: MapMarker, scale: number): { x: number; y: number } {
  const mpp = metresPerPixel(centre.latitude, scale)
  const x = ((point.longitude - centre.longitude) * 111320 * Math.cos((centre.latitude * Math.PI) / 180)) / mpp
  const y = (-(point.latitude - centre.latitude) * 110540) / mpp
  return { x, y }
}

/** "5公里" or "800米". */
export function distanceText(metres: number): string {
  if (metres >= 1000) return `${Math.round(metres / 100) / 10}公里`
  return `${Math.round(metres)}米`
}
