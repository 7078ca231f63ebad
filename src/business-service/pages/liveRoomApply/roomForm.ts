// The live room application: the form, the record it sends and the checks before it does.
import { firstBroken, type SolidRule } from '../../component/live/live'

export const LIVE_TYPES = [
  { label: '手机直播', value: 0 },
  { label: '第三方推流', value: 1 },
] as const

export const SCREEN_TYPES = [
  { label: '竖屏', value: 0 },
  { label: '横屏', value: 1 },
] as const

/** The four options, all ticked at first; the record carries each box negated (1 = off). */
export const ROOM_OPTIONS = [
  { label: '开启点赞', key: 'closeLike' },
  { label: '开启货架', key: 'closeGoods' },
  { label: '开启评论', key: 'closeComment' },
  { label: '开启回放', key: 'closeReplay' },
] as const

export type OptionKey = (typeof ROOM_OPTIONS)[number]['key']

/** The three picture fields, in their order on the form. */
export const ROOM_PICTURES = [
  { key: 'share_img', label: '分享封面（推荐比例为1:1）' },
  { key: 'cover_img', label: '直播背景（推荐比例为1:1）' },
  { key: 'feeds_img', label: '直播封面（推荐比例为1:1）' },
] as const

export type PictureKey = (typeof ROOM_PICTURES)[number]['key']

export interface RoomForm {
  name: string
  anchor_id: number | string
  anchor_name: string
  anchor_wechat: string
  typeIndex: number
  screenIndex: number
  start_time: string
  end_time: string
  ticked: Record<OptionKey, boolean>
  share_img: string
  cover_img: string
  feeds_img: string
}

export const freshRoom = (): RoomForm => ({
  name: '',
  anchor_id: 0,
  anchor_name: '',
  anchor_wechat: '',
  typeIndex: 0,
  screenIndex: 0,
  start_time: '',
  end_time: '',
  ticked: { closeLike: true, closeGoods: true, closeComment: true, closeReplay: true },
  share_img: '',
  cover_img: '',
  feeds_img: '',
})

export function roomRecord(form: RoomForm): Record<string, string | number> {
  const record: Record<string, string | number> = {
    name: form.name,
    anchor_id: form.anchor_id,
    anchor_name: form.anchor_name,
    anchor_wechat: form.anchor_wechat,
    type: LIVE_TYPES[form.typeIndex]?.value ?? 0,
    screenType: SCREEN_TYPES[form.screenIndex]?.value ?? 0,
    start_time: form.start_time,
    end_time: form.end_time,
    share_img: form.share_img,
    cover_img: form.cover_img,
    feeds_img: form.feeds_img,
  }
  for (const { key } of ROOM_OPTIONS) record[key] = form.ticked[key] ? 0 : 1
  return record
}

const RULES: readonly SolidRule[] = [
  { key: 'name', message: '请输入直播间名称' },
  { key: 'anchor_name', message: '请输入主播昵称' },
  { key: 'anchor_wechat', message: '请输入主播微信号' },
  { key: 'share_img', message: '请上传直播间分享图' },
  { key: 'cover_img', message: '请上传直播间背景图' },
  { key: 'feeds_img', message: '请上传直播间封面图' },
]

/** What stops a send: a broken rule (a plain toast), then a missing time (an error toast). */
export function roomFault(record: Record<string, string | number>): { message: string; icon: 'none' | 'error' } | null {
  const broken = firstBroken(record, RULES)
  if (broken) return { message: broken, icon: 'none' }
  if (!record.start_time) return { message: '请选择开始时间', icon: 'error' }
  if (!record.end_time) return { message: '请选择结束时间', icon: 'error' }
  return null
}
