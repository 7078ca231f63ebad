import type { ContactOptions } from './types'
export function makePhoneCall(_o: { phoneNumber: string }): Promise<void> { return Promise.resolve() }
export function setClipboardData(_o: { data: string }): Promise<void> { return Promise.resolve() }
export function getClipboardData(): Promise<{ data: string }> { return Promise.resolve({ data: '' }) }
export function addPhoneContact(_o: ContactOptions): Promise<void> { return Promise.resolve() }
