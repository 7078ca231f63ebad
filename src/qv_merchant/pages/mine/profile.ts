import type { CascadeNode } from '@/core/components/cascade'

export type Dict = Record<string, any>

export const SEX_LABELS = ['男', '女']
const HEAD_CONVERT = '/addons/qv_merchant/core/head_convert.php?url='

/** The region names of a record: a list, or text with the names separated by blanks. */
export function areaNames(area: unknown): string[] {
  if (Array.isArray(area)) return area.map((n) => (n === null || n === undefined ? '' : String(n)))
  if (typeof area === 'string' && area.trim()) return area.trim().split(/\s+/)
  return []
}

export const hasRegion = (area: unknown): boolean => {
  const names = areaNames(area)
  return names.length === 3 && names.every((n) => n !== '')
}

function indexByName(level: CascadeNode[], name: string | undefined): number {
  const at = name ? level.findIndex((n) => n.label === name) : -1
  return at < 0 ? 0 : at
}

/** The picker's indices for the names (each name looked up under the one before; the first entry when absent). */
export function regionIndices(tree: CascadeNode[], area: unknown): number[] {
  if (!hasRegion(area)) return [0, 0, 0]
  const names = areaNames(area)
  const indices: number[] = []
  let level = tree
  for (let i = 0; i < 3; i++) {
    const at = indexByName(level, names[i])
    indices.push(at)
    level = level[at]?.children ?? []
  }
  return indices
}

export interface RegionChoice {
  area: string[]
  province: string
  city: string
  district: string
}

/**
 * The region a chosen text ("省 市 区") stands for. A name that is not under the name before it (a new
 * province with the old city, say) gives that level's first entry, so names and codes always name the
 * same three entries.
 */
export function regionChoice(tree: CascadeNode[], text: string): RegionChoice | null {
  const names = String(text ?? '').trim().split(/\s+/)
  const path: CascadeNode[] = []
  let level = Array.isArray(tree) ? tree : []
  for (let i = 0; i < 3; i++) {
    const node = level[indexByName(level, names[i])]
    if (!node) return null
    path.push(node)
    level = node.children ?? []
  }
  return {
    area: path.map((n) => n.label),
    province: String(path[0].value),
    city: String(path[1].value),
    district: String(path[2].value),
  }
}

/**
 * What the profile save sends: the whole record the form was taken from, as edited, without the phone
 * (bound on its own page); the avatar as it was before the site converted it, empty values as empty text.
 */
export function profilePayload(form: Dict): Dict {
  const out: Dict = {}
  for (const [key, value] of Object.entries(form)) {
    if (key === 'phone') continue
    out[key] = value === null || value === undefined || value === 'null' ? '' : value
  }
  const avatar = typeof out.user_headimg === 'string' ? out.user_headimg : ''
  // the longest leading run of non-blanks ending in "?url=" is the site's converter in front of the address
  out.user_headimg = avatar.replace(/^\S*\?url=/, '')
  return out
}

/** The avatar the store keeps after a save: the site's converted address (an empty avatar stays empty). */
export function convertedAvatar(avatar: unknown, domain: string): string {
  const address = typeof avatar === 'string' ? avatar : ''
  if (!address || address.includes('head_convert')) return address
  return `${domain.replace(/\/+$/, '')}${HEAD_CONVERT}${address}`
}
