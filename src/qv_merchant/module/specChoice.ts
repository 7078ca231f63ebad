// The spec chooser's records and the rules it applies to a choice.

export type { SpecEntry, ChosenSku } from '@/core/events'
import type { SpecEntry, ChosenSku } from '@/core/events'

export type SpecValue = SpecEntry['children'][number]

/** A SKU record as the site sends it. */
export interface SkuRecord {
  id?: unknown
  price?: unknown
  stock?: unknown
  image?: unknown
  sku_img?: unknown
  spec_id_group?: unknown
  spec_name_group?: unknown
}

export const isChosen = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && String(value) !== '0'

const valueOf = (spec: SpecEntry): SpecValue | undefined =>
  isChosen(spec.checked) ? spec.children.find((child) => String(child.value) === String(spec.checked)) : undefined

/**
 * The SKU key of a choice: "spec:value" for every spec in the order of the spec list, joined by ";".
 * '' for a goods without specs; null while a spec has no value (or a value it does not list).
 */
export function skuKey(specs: readonly SpecEntry[]): string | null {
  const pairs: string[] = []
  for (const spec of specs) {
    const chosen = valueOf(spec)
    if (!chosen) return null
    pairs.push(`${spec.value}:${chosen.value}`)
  }
  return pairs.join(';')
}

/** The SKU label of a complete choice ("颜色:红;尺码:XL"), '' otherwise. */
export function skuLabel(specs: readonly SpecEntry[]): string {
  const pairs = specs.map((spec) => [spec.label, valueOf(spec)?.label] as const)
  return pairs.every(([, value]) => value !== undefined) ? pairs.map(([name, value]) => `${name}:${value}`).join(';') : ''
}

/** The specs still waiting for a value. */
export const missingSpecs = (specs: readonly SpecEntry[]): SpecEntry[] => specs.filter((spec) => !valueOf(spec))

/** The chosen value names in spec order. */
export const chosenNames = (specs: readonly SpecEntry[]): string[] =>
  specs.map((spec) => valueOf(spec)?.label).filter((label): label is string => !!label)

/** A copy of a spec list as the chooser keeps it (values it does not know are dropped). */
export function copySpecs(list: unknown): SpecEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((spec): spec is Record<string, unknown> => !!spec && typeof spec === 'object')
    .map((spec) => {
      const children = (Array.isArray(spec.children) ? spec.children : [])
        .filter((child): child is Record<string, unknown> => !!child && typeof child === 'object')
        .map((child) => ({ value: child.value, label: String(child.label ?? '') }))
      const entry: SpecEntry = { value: spec.value, label: String(spec.label ?? ''), checked: spec.checked ?? 0, children }
      if (!valueOf(entry)) entry.checked = 0
      return entry
    })
}

export interface QuantityLimits {
  min: number
  /** Infinity when neither a purchase limit nor a known stock bounds it */
  max: number
  /** which bound `max` is */
  maxBy: 'stock' | 'limit' | 'none'
}

const whole = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The quantity a customer may take: at least 1 and `min_buy`, at most `max_buy` (0: none) and the stock. */
export function quantityLimits(goods: { min_buy?: unknown; max_buy?: unknown }, stock: unknown): QuantityLimits {
  const min = Math.max(1, whole(goods.min_buy))
  const limit = whole(goods.max_buy)
  const known = stock !== undefined && stock !== null && stock !== '' && Number.isFinite(Number(stock))
  const inStock = known ? Math.max(0, Math.floor(Number(stock))) : Infinity
  if (limit && limit <= inStock) return { min, max: limit, maxBy: 'limit' }
  return { min, max: inStock, maxBy: inStock === Infinity ? 'none' : 'stock' }
}

/** A typed or stepped quantity brought inside the limits (text that is no whole number gives the least). */
export function clampQuantity(value: unknown, limits: QuantityLimits): number {
  const n = whole(value)
  if (!n) return limits.min
  return Math.max(limits.min, Math.min(n, limits.max === Infinity ? n : Math.max(limits.min, limits.max)))
}

/** The value id of each spec id in a SKU key ("3:12;5:40"); an empty key gives none. */
export function parseSkuKey(key: unknown): Map<string, number> {
  const pairs = new Map<string, number>()
  for (const pair of String(key ?? '').split(';')) {
    const [spec, value] = pair.split(':')
    if (spec && value && /^\d+$/.test(spec.trim()) && /^\d+$/.test(value.trim())) pairs.set(String(Number(spec)), Number(value))
  }
  return pairs
}

/**
 * The spec list of a goods from the detail reply's `spec_relate` rows, specs in the order they first
 * appear and values in reply order; `key` (a SKU key) marks the values already chosen.
 */
export function specListOf(specRelate: unknown, key?: unknown): SpecEntry[] {
  const chosen = parseSkuKey(key)
  const specs = new Map<string, SpecEntry>()
  for (const row of Array.isArray(specRelate) ? specRelate : []) {
    if (!row || typeof row !== 'object') continue
    const { spec_id: specId, spec_name: specName, value_id: valueId, spec_value_name: valueName } = row as Record<string, unknown>
    if (specId === undefined || specId === null || specId === '') continue
    const id = String(specId)
    let spec = specs.get(id)
    if (!spec) {
      spec = { value: specId, label: String(specName ?? ''), checked: chosen.get(String(Number(id))) ?? 0, children: [] }
      specs.set(id, spec)
    }
    spec.children.push({ value: valueId, label: String(valueName ?? '') })
  }
  return [...specs.values()]
}
