/*
 * Builds a vCard 3.0 text from the contact's fields, wraps it in a Blob and hands its object URL
 * to `clickDownload`. User text passes through `esc` before it joins a line, so a comma or line
 * break in it cannot split a field.
 */
import { clickDownload } from './image'
import type { ContactOptions } from './types'

/**
 * Backslashes are doubled first; done later, that step would also double the ones added for line
 * breaks, commas and semicolons.
 */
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
  // The street is the third of seven ADR parts, so the empty ones keep their semicolons.
  if (opts.addressStreet) lines.push(`ADR:;;${esc(opts.addressStreet)};;;;`)
  if (opts.url) lines.push(`URL:${esc(opts.url)}`)
  if (opts.remark) lines.push(`NOTE:${esc(opts.remark)}`)
  lines.push('END:VCARD')
  const blob = new Blob([lines.join('\r\n') + '\r\n'], { type: 'text/vcard;charset=utf-8' })
  const href = URL.createObjectURL(blob)
  const name = full.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').slice(0, 40) || 'contact'
  clickDownload(href, `${name}.vcf`)
  // The URL outlives the click by 30 seconds, so the download can still read the blob.
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

export { esc as escapeVCard }
