// Short videos and their classes: type texts, the class choice and the records the editors send.

export const VIDEO_TYPES = ['MP4', '腾讯视频', '抖音', '微视'] as const
export const VIDEO_STYLES = ['横屏', '竖屏'] as const
export const MP4 = 1

type Dict = Record<string, unknown>
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The text of a video's `type` (1 to 4), '' for any other value. */
export function videoTypeText(type: unknown): string {
  const n = Number(type)
  return Number.isInteger(n) && n >= 1 && n <= VIDEO_TYPES.length && str(type) !== '' ? VIDEO_TYPES[n - 1] : ''
}

/** A video is shown to customers while its `status` is 1. */
export const videoShown = (row: Dict): boolean => Number(row.status) === 1

/** The class checks, name first: a name of blanks passes, a sort must be empty or a whole number. */
export function classFault(name: string, sort: string): string {
  if (name === '') return '请输入分类名称'
  if (sort !== '' && !Number.isInteger(Number(sort))) return '排序必须为整数'
  return ''
}

export interface VideoClass {
  id: string | number
  name: string
}

/**
 * The class shown for `classId` among `classes`: its index when it is there (a number and its text
 * are the same id), else the first; and the `class_id` the form then holds (a stored id is kept even
 * when its class is gone; an empty one takes the first class's).
 */
export function chooseClass(classes: readonly VideoClass[], classId: unknown): { index: number; classId: string } {
  if (!classes.length) return { index: 0, classId: str(classId) }
  const at = classes.findIndex((c) => str(c.id) === str(classId))
  if (at >= 0) return { index: at, classId: str(classId) }
  return { index: 0, classId: str(classId) || str(classes[0].id) }
}

export interface VideoForm {
  video_id: string
  title: string
  class_id: string
  type: number
  screen_orientation: number
  cover: string
  url: string
}

export const freshVideo = (): VideoForm => ({ video_id: '', title: '', class_id: '', type: MP4, screen_orientation: 1, cover: '', url: '' })

/** The form of a stored video (`info` of the video record). */
export function videoFromInfo(info: Dict, id: string): { form: VideoForm; goods: Dict | null } {
  const number = (v: unknown, fallback: number) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : fallback)
  const goodsInfo = Array.isArray(info.goods_info) ? info.goods_info : []
  const first = goodsInfo[0]
  return {
    form: {
      video_id: id,
      title: str(info.title),
      class_id: str(info.class_id),
      type: number(info.type, MP4),
      screen_orientation: number(info.screen_orientation, 1),
      cover: str(info.cover),
      url: str(info.url),
    },
    goods: first && typeof first === 'object' ? (first as Dict) : null,
  }
}

/** The record a save sends: the linked goods' id, and the measured length for an MP4 only. */
export function videoRecord(form: VideoForm, goods: Dict | null, duration: number | null): Record<string, string | number> {
  return {
    ...form,
    goods_ids: goods ? str(goods.goods_id) : '',
    duration: form.type === MP4 && duration !== null && Number.isFinite(duration) ? duration : '',
  }
}
