import type { GoodClassRow } from '@/core/components/ModuleGoodClass.vue'

export interface PreparedCategories {
  list: GoodClassRow[]
  firstId: number
  secondId: number
}

const num = (v: unknown): number => Number(v) || 0

/**
 * The category rows with `cate_name` and `title` filled, and the first- and second-level ids to
 * preselect: those of the row the query names (a third-level row preselects its grandparent and
 * parent), else the first first-level row.
 */
export function prepareCategories(reply: unknown, queryId: unknown): PreparedCategories {
  const rows = (Array.isArray(reply) ? reply : []).filter((r): r is GoodClassRow => Boolean(r) && typeof r === 'object')
  const wanted = num(queryId)
  const byId = new Map(rows.map((r) => [num(r.id), r]))
  let firstId = 0
  let secondId = 0
  const list = rows.map((row) => {
    const id = num(row.id)
    const pid = num(row.pid)
    if (!pid && !firstId) firstId = id
    if (wanted && id === wanted) {
      if (num(row.level) === 3) {
        secondId = pid
        firstId = num(byId.get(pid)?.pid)
      } else if (pid) {
        secondId = id
        firstId = pid
      } else {
        firstId = id
      }
    }
    const name = typeof row.name === 'string' && row.name ? row.name : ''
    return name ? { ...row, cate_name: name, title: name } : { ...row, title: row.cate_name }
  })
  return { list, firstId, secondId }
}
