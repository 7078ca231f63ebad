/** The JSON value stored under `key`; absent or unreadable → `''`. Never throws. */
export function getStorageSync(key: string): any {
  let text: string | null
  try {
    text = localStorage.getItem(key)
  } catch {
    return ''
  }
  // Without this check JSON.parse(null) would give null, not the empty text.
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // JSON.stringify(undefined) gives no text, and setItem would then store the word "undefined",
    // which can't be parsed; the empty text reads back as ''.
    localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.error(`[storage] could not write "${key}"`, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (err) {
    console.error(`[storage] could not remove "${key}"`, err)
  }
}
