// The plain map's projection: positions as a web map places them at a zoom level (256 px tiles,
// Web Mercator), so markers and a picked point keep their true bearings without map tiles.

export const TILE = 256
const LIMIT = 85

export interface MapPosition {
  latitude: number
  longitude: number
}

export interface MapPoint {
  x: number
  y: number
}

const worldSize = (zoom: number): number => TILE * 2 ** zoom

/** World pixels of a position at `zoom`. */
export function project({ latitude, longitude }: MapPosition, zoom: number): MapPoint {
  const world = worldSize(zoom)
  const sin = Math.sin((Math.max(-LIMIT, Math.min(LIMIT, latitude)) * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  }
}

/** The position of world pixels at `zoom`. */
export function unproject({ x, y }: MapPoint, zoom: number): MapPosition {
  const world = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * y) / world
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / world) * 360 - 180,
  }
}

/** Where `point` lies from `centre` on the screen, in whole pixels (x right, y down). */
export function offsetFrom(centre: MapPosition, point: MapPosition, zoom: number): { dx: number; dy: number } {
  const c = project(centre, zoom)
  const p = project(point, zoom)
  return { dx: Math.round(p.x - c.x), dy: Math.round(p.y - c.y) }
}

/** The centre after the map was dragged by (`dx`, `dy`) pixels: the ground moves with the finger. */
export function panned(centre: MapPosition, dx: number, dy: number, zoom: number): MapPosition {
  const c = project(centre, zoom)
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom)
}
