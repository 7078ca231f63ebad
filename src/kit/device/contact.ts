import { clickDownload } from './image'
import type { ContactOptions } from './types'

/** Keeps digits, '+' and '-' only, then dials. */
export async function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts?.phoneNumber ?? '').replace(/[^\d+-]/g, '')
  if (!/\d/.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = String(opts?.data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // denied or not a secure page: try the old way
  }
  if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' }
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: await navigator.clipboard.readText() }
  } catch (err) {
    throw { errMsg: `getClipboardData:fail ${(err as Error)?.message ?? err}` }
  }
}

// vCard text values: backslash, comma, semicolon and line breaks are escaped
const esc = (v: unknown) =>
  String(v ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/([,;])/g, '\\$1')

/** Offers the contact as a vCard file, which the phone's address book opens. */
export async function addPhoneContact(opts: ContactOptions): Promise<void> {
  if (!opts?.firstName) throw { errMsg: 'addPhoneContact:fail firstName is required' }
  const full = [opts.lastName, opts.firstName].filter(Boolean).join('')
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${esc(opts.lastName)};${esc(opts.firstName)};;;`, `FN:${esc(full)}`]
  if (opts.mobilePhoneNumber) lines.push(`TEL;TYPE=CELL:${esc(opts.mobilePhoneNumber)}`)
  if (opts.workPhoneNumber) lines.push(`TEL;TYPE=WORK:${esc(opts.workPhoneNumber)}`)
  if (opts.organization) lines.push(`ORG:${esc(opts.organization)}`)
  if (opts.title) lines.push(`TITLE:${esc(opts.title)}`)
  if (opts.email) lines.push(`EMAIL:${esc(opts.email)}`)
  if (opts.addressStreet) lines.push(`ADR:;;${esc(opts.addressStreet)};;;;`)
  if (opts.url) lines.push(`URL:${esc(opts.url)}`)
  if (opts.remark) lines.push(`NOTE:${esc(opts.remark)}`)
  lines.push('END:VCARD')
  const blob = new Blob([lines.join('\r\n') + '\r\n'], { type: 'text/vcard;charset=utf-8' })
  const href = URL.createObjectURL(blob)
  const name = full.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').slice(0, 40) || 'contact'
  clickDownload(href, `${name}.vcf`)
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

export { esc as escapeVCard }
