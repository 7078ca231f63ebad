/*
 * Gathers the device calls behind one entry point. Common ones are re-exported directly, while
 * contact cards and positions go through dynamic imports, so their callers get a promise that also
 * rejects if the code fails to load.
 */
import type { ContactOptions, LatLng, OpenLocationOptions } from './types'

export * from './types'
export { chooseImage, previewImage, saveImageToPhotosAlbum } from './image'
export { makePhoneCall, setClipboardData, getClipboardData } from './contact'
export { createCanvas, loadImage, canvasToTempFilePath, measureText } from './canvas'
export { chooseLocation, openSetting, CHOOSE_LOCATION_CANCEL, LOCATION_SCOPE } from './locationPicker'

// rarely used device calls load their code on first use
export const addPhoneContact = (opts: ContactOptions): Promise<void> =>
  import('./vcard').then((m) => m.addPhoneContact(opts))
/**
 * Without a type, the loaded function answers in GCJ-02.
 */
export const getLocation = (opts: { type?: 'gcj02' | 'wgs84' } = {}): Promise<LatLng> =>
  import('./location').then((m) => m.getLocation(opts))
export const openLocation = (opts: OpenLocationOptions): Promise<void> =>
  import('./location').then((m) => m.openLocation(opts))
