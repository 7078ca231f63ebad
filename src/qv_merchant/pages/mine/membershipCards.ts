// The member's cards as the membership page lists them (rows of "获取会员卡列表").
export interface CardEntry {
  id: string
  name: string
  rights: string[]
  /** what was paid for it, yuan text; '' when the site names none */
  price: string
  /** "有效期至 …", or "长期有效" without an end */
  validity: string
  /** "生效中" | "已过期" | "待生效" */
  state: string
  active: boolean
  bought: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const STATES: Record<string, string> = { '0': '待生效', '1': '生效中', '2': '已过期' }

/** One row of the card list; null for anything that is not a card record. */
export function cardEntry(raw: unknown, index = 0): CardEntry | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const name = text(r.card_name)
  if (!name) return null
  const status = text(r.status) || '1'
  const end = text(r.end_time)
  return {
    id: text(r.id) || `card${index}`,
    name,
    rights: Array.isArray(r.card_rights) ? r.card_rights.map(text).filter(Boolean) : [],
    price: text(r.price),
    validity: end ? `有效期至 ${end}` : '长期有效',
    state: STATES[status] ?? STATES['1'],
    active: status === '1',
    bought: text(r.create_time),
  }
}
