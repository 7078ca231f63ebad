// The customer pages' rows and rules: radar, customer and shield rows, texts shown, tag checks.
// No store, no kit, no requests.
import { safeAddress } from '@/core/scheme/style'
import { avatarColour } from '@/qv_merchant/pages/message/messageRows'

type Dict = Record<string, unknown>

const record = (v: unknown): Dict => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Dict) : {})
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((t) => t !== '') : [])

/** The rows of a list reply (`info`), records only. */
export const rowsOf = (info: unknown): Dict[] => (Array.isArray(info) ? info.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : []) as Dict[]

/** The six avatar digits of a person without head image, "" with one. */
const md5Of = (headimg: string, userId: unknown): string => (headimg ? '' : avatarColour(userId).slice(1))

/** The fill of the avatar circle: "#" and the six digits, none without them. */
export const avatarFill = (md5: string): Record<string, string> => (md5 ? { backgroundColor: `#${md5}` } : {})

interface Person {
  cus_id: string
  user_id: string
  openid: string
  nick_name: string
  user_headimg: string
  source: string
  create_time: string
  md5: string
}

function person(r: Dict): Person {
  const headimg = safeAddress(text(r.user_headimg))
  return {
    cus_id: text(r.cus_id),
    user_id: text(r.user_id),
    openid: text(r.openid),
    nick_name: text(r.nick_name),
    user_headimg: headimg,
    source: text(r.source),
    create_time: text(r.create_time),
    md5: md5Of(headimg, r.user_id),
  }
}

export interface RadarRow extends Person {
  key: string
  op_type: string
  op_name: string
  visit_content: string
  /** 1 intention customer, 2 not yet */
  is_intention: number
  intellect_tags: string[]
}

export function toRadarRow(raw: unknown, index: number): RadarRow {
  const r = record(raw)
  const p = person(r)
  return {
    ...p,
    key: `${text(r.id) || index}-${p.user_id}`,
    op_type: text(r.op_type),
    op_name: text(r.op_name),
    visit_content: text(r.visit_content),
    is_intention: Number(r.is_intention) === 1 ? 1 : 2,
    intellect_tags: texts(r.intellect_tags),
  }
}

export interface CustomerRow extends Person {
  phone: string
  tags: string[]
  intellect_tags: string[]
  /** 1 new, 2 in follow-up, 3 deal done */
  follow_status: number
}

export function toCustomerRow(raw: unknown): CustomerRow {
  const r = record(raw)
  return { ...person(r), phone: text(r.phone), tags: texts(r.tags), intellect_tags: texts(r.intellect_tags), follow_status: Number(r.follow_status) || 1 }
}

export type ShieldRow = Person

export const toShieldRow = (raw: unknown): ShieldRow => person(record(raw))

/** The radar's name: the nick name, else "匿名用户" and the user id. */
export const visitorName = (nick: string, userId: string): string => nick || `匿名用户${userId}`

/** The customer pages' name: the nick name, else "客户" and the user id. */
export const customerName = (nick: string, userId: string): string => nick || `客户${userId}`

/** What a visitor did, as the radar and the profile say it. */
export function visitSentence(v: { op_type?: unknown; op_name?: unknown; visit_content?: unknown }): string {
  const detail = text(v.visit_content)
  return `${text(v.op_type)}你公司的${text(v.op_name)}${detail ? `(${detail})` : ''},看来他/她对公司感兴趣`
}

/** "date time" as two lines: the first blank becomes a line break. */
export const twoLines = (time: unknown): string => text(time).replace(' ', '\n')

/** Whether the shop has a phone number of the customer ("null" is the server's none). */
export const hasPhone = (phone: string): boolean => phone !== '' && phone !== 'null'

/** The text after "打电话". */
export const phoneLabel = (phone: string): string => (hasPhone(phone) ? `(${phone})` : '(暂无电话)')

/** The editor's masked phone: the first three characters, "****", and the four from the eighth on. */
export const maskPhone = (phone: string): string => (hasPhone(phone) ? `${phone.slice(0, 3)}****${phone.slice(7, 11)}` : '')

export const TAG_REFUSED = '请确认标签是否为空或已有相同标签'

/** A tag text the customer may take: not empty and none of its manual tags. */
export const tagAccepted = (input: string, manual: readonly string[]): boolean => input !== '' && !manual.includes(input)

/** The manual tags after a rename (`next`) or a deletion (no `next`) of every tag equal to `old`. */
export function changeTag(tags: readonly string[], old: string, next?: string): string[] {
  return next === undefined ? tags.filter((t) => t !== old) : tags.map((t) => (t === old ? next : t))
}

/** The fields the data editor shows; the record keeps every other field of the reply as it came. */
export interface CustomerForm {
  company_name: string
  position: string
  /** 1 "男", 2 "女", 0 none chosen */
  gender: number
  /** "" until a date is picked */
  birthday: string
  address: string
  wx_num: string
  email: string
}

export function customerForm(info: unknown): CustomerForm {
  const r = record(info)
  const gender = Number(r.gender)
  return {
    company_name: text(r.company_name),
    position: text(r.position),
    gender: gender === 1 || gender === 2 ? gender : 0,
    birthday: text(r.birthday),
    address: text(r.address),
    wx_num: text(r.wx_num),
    email: text(r.email),
  }
}

/** What "保存信息" sends: the record as loaded and edited, without the phone the page holds only masked. */
export function savedRecord(loaded: unknown, form: CustomerForm, cusId: string): Dict {
  const { phone: _phone, ...rest } = record(loaded)
  return { ...rest, ...form, gender: form.gender || text(rest.gender), cus_id: cusId }
}
