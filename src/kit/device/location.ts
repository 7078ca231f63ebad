import type { LatLng, OpenLocationOptions } from './types'
export function getLocation(_o: { type?: 'gcj02' | 'wgs84' } = {}): Promise<LatLng> { return Promise.reject({ errMsg: 'getLocation:fail' }) }
export function openLocation(_o: OpenLocationOptions): Promise<void> { return Promise.resolve() }
