type Record_ = Record<string, unknown>

const isRecord = (v: unknown): v is Record_ => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** The record of a detail reply: its `data`, or its `info` when `data` is empty. */
export function detailOf(reply: unknown): Record_ {
  const r = isRecord(reply) ? reply : {}
  const data = r.data
  const empty = data === undefined || data === null || data === '' || (Array.isArray(data) && !data.length) || (isRecord(data) && !Object.keys(data).length)
  return isRecord(empty ? r.info : data) ? ((empty ? r.info : data) as Record_) : {}
}

/** The page modules drawn under the article: every goods module shows its header titled "商品". */
export function marketModules(value: unknown): Record_[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((m) =>
    typeof m.type === 'string' && m.type.includes('diy_goods_style') ? { ...m, is_title_show: 1, title: '商品' } : m,
  )
}
