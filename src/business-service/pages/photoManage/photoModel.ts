// The album pages' rules: date headings over the pictures as the site orders them, the selection in
// the order of ticking, the cover check, and the record of a picture just uploaded.
import { formatDate } from '@/core/tool/date'

export type Dict = Record<string, unknown>

export interface AlbumPicture {
  id: number | string
  img_cover: string
  upload_time: string
}

export interface PictureDay {
  day: string
  pictures: { picture: AlbumPicture; index: number }[]
}

/** Pictures in their own order, a new day heading wherever `upload_time` differs from the picture before. */
export function pictureDays(pictures: AlbumPicture[]): PictureDay[] {
  const days: PictureDay[] = []
  pictures.forEach((picture, index) => {
    const last = days[days.length - 1]
    if (last && last.day === picture.upload_time) last.pictures.push({ picture, index })
    else days.push({ day: picture.upload_time, pictures: [{ picture, index }] })
  })
  return days
}

/** The selected pictures' ids and, beside them, their addresses, both in the order of ticking. */
export interface Selection {
  ids: (number | string)[]
  urls: string[]
}

export const emptySelection = (): Selection => ({ ids: [], urls: [] })

/** Adds an unticked picture at the end, or takes a ticked one out. */
export function toggle(selection: Selection, picture: AlbumPicture): Selection {
  const at = selection.ids.findIndex((id) => String(id) === String(picture.id))
  if (at < 0) return { ids: [...selection.ids, picture.id], urls: [...selection.urls, picture.img_cover] }
  return { ids: selection.ids.filter((_, i) => i !== at), urls: selection.urls.filter((_, i) => i !== at) }
}

/** A new cover needs exactly one ticked picture: its id, or the toast that says why not. */
export function coverChoice(selection: Selection): { id: number | string } | { fault: string } {
  if (!selection.ids.length) return { fault: '请先选择图片' }
  if (selection.ids.length > 1) return { fault: '只能选择一张图片' }
  return { id: selection.ids[0] }
}

/** The record of a picture the site has just stored, dated by the phone's clock. */
export function uploadedPicture(info: unknown, now: Date = new Date()): AlbumPicture | null {
  const record = info && typeof info === 'object' ? (info as Dict) : {}
  if (typeof record.url !== 'string' || !record.url) return null
  return { id: Number(record.id), img_cover: record.url, upload_time: formatDate(now).slice(0, 10) }
}

/** Pictures as the site lists them, with the fields the page reads. */
export function asPictures(value: unknown): AlbumPicture[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Dict => !!row && typeof row === 'object')
    .map((row) => ({ id: row.id as number | string, img_cover: String(row.img_cover ?? ''), upload_time: String(row.upload_time ?? '') }))
}

const svgPicture = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f2f3f5"/>${body}</svg>`)}`

/** The app's cover of an album without one. */
export const DEFAULT_COVER = svgPicture(
  '<g fill="none" stroke="#c4c8cf" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"><rect x="34" y="40" width="52" height="40" rx="4"/><path d="M34 72l14-14 11 11 8-8 19 19"/><circle cx="74" cy="52" r="3"/></g>',
)

/** The app's stand-in of a picture without an address. */
export const LOADING_PICTURE = svgPicture('<g fill="#c9ccd2"><circle cx="44" cy="60" r="5"/><circle cx="60" cy="60" r="5"/><circle cx="76" cy="60" r="5"/></g>')
