// The anchor entry: its form rows, the state a setting reply puts it in, and the checks before it applies.
import { PHONE_RE } from '@/qv_merchant/pages/mine/useSmsCode'

export interface EntryRow {
  name: 'anchor_name' | 'anchor_wechat' | 'mobile' | 'code'
  title: string
  type: 'input'
  value: string
  placeholder: string
  hiddenArrow: boolean
  /** the keyboard it asks for; every value stays text */
  inputmode: 'text' | 'tel' | 'numeric'
}

export interface LiveSetting {
  apply_pic: string
  is_sms: boolean
  instruction: string
  agreement: string
}

/** 1 entered, 2 refused, '' while there is no result. */
export type ApplyStatus = '' | 1 | 2

export interface EntryState {
  /** null while the site answers no setting (the entry is closed); its `msg` is then in `closed`. */
  liveSetting: LiveSetting | null
  closed: string
  firstEnter: boolean
  applyStatus: ApplyStatus
  formList: EntryRow[]
}

const row = (name: EntryRow['name'], title: string, placeholder: string, inputmode: EntryRow['inputmode'] = 'text'): EntryRow => ({
  name,
  title,
  type: 'input',
  value: '',
  placeholder,
  hiddenArrow: true,
  inputmode,
})

export function freshRows(): EntryRow[] {
  return [
    row('anchor_name', '主播昵称', '请输入主播昵称'),
    row('anchor_wechat', '主播微信号', '请输入已实名认证的微信号'),
    row('mobile', '手机号', '请输入手机号', 'tel'),
    row('code', '验证码', '请输入验证码', 'numeric'),
  ]
}

type Dict = Record<string, unknown>
const isRecord = (v: unknown): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The entry's state from the setting reply: the setting (`data.live_player_setting`) and the staff
 * member's own application (`data.anchor_apply`: none before the first, `status` 0 waiting, 1
 * entered, 2 refused), whose values the rows then show.
 */
export function entryState(reply: unknown): EntryState {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const raw = isRecord(data.live_player_setting) ? data.live_player_setting : null
  const applied = isRecord(data.anchor_apply) ? data.anchor_apply : null
  const status = applied ? Number(applied.status) : NaN
  const formList = freshRows()
  if (applied) for (const r of formList) r.value = r.name === 'code' ? '' : str(applied[r.name])
  return {
    liveSetting: raw
      ? { apply_pic: str(raw.apply_pic), is_sms: Number(raw.is_sms) === 1 || raw.is_sms === true, instruction: str(raw.instruction), agreement: str(raw.agreement) }
      : null,
    closed: raw ? '' : str(isRecord(reply) ? reply.msg : ''),
    firstEnter: !applied,
    applyStatus: status === 1 || status === 2 ? status : '',
    formList,
  }
}

/** Whether the form asks for an SMS code: while the site asks for one and nobody has applied yet. */
export const codeAsked = (state: Pick<EntryState, 'liveSetting' | 'firstEnter'>): boolean => !!state.liveSetting?.is_sms && state.firstEnter

/** Whether a row is drawn: the code row only while a code is asked. */
export const rowShown = (r: EntryRow, state: Pick<EntryState, 'liveSetting' | 'firstEnter'>): boolean => r.name !== 'code' || codeAsked(state)

export const CONSENT_NEEDED = '请阅读并同意《用户须知》与《主播协议》'

/** The checks before "申请入驻", in order: the first failing message, else ''. */
export function entryFault(rows: readonly EntryRow[], withCode: boolean, agreed: boolean): string {
  const value = (name: EntryRow['name']) => String(rows.find((r) => r.name === name)?.value ?? '').trim()
  if (!value('anchor_name')) return '请输入主播昵称'
  if (!value('anchor_wechat')) return '请输入主播微信号'
  if (!PHONE_RE.test(value('mobile'))) return '请输入正确的手机号'
  if (withCode && !value('code')) return '请输入验证码'
  if (!agreed) return CONSENT_NEEDED
  return ''
}

/** The application the form sends. */
export function application(rows: readonly EntryRow[], withCode: boolean): Record<string, string> {
  const out: Record<string, string> = {}
  for (const r of rows) if (r.name !== 'code' || withCode) out[r.name] = String(r.value ?? '').trim()
  return out
}
