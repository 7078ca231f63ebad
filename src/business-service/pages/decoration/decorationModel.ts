// The shop home layout as the editor keeps it: which module kinds there are, what a load gives,
// what a change makes of the list and what a save sends. No store, no kit, no requests.

export type Placeholder = 'single' | 'cards'

export interface ModuleKind {
  title: string
  type: string
  placeholder: Placeholder
  /** any number of this kind may stand in the list */
  many: boolean
}

export const MODULE_KINDS: readonly ModuleKind[] = [
  { title: '广告位', type: 'diy_advert', placeholder: 'single', many: true },
  { title: '优惠券', type: 'diy_coupon_style1', placeholder: 'single', many: false },
  { title: '精选商品', type: 'diy_goods_style1', placeholder: 'cards', many: false },
  { title: '预约项目', type: 'services1', placeholder: 'cards', many: false },
  { title: '拼团爆款', type: 'diy_group', placeholder: 'cards', many: false },
  { title: '限时秒杀', type: 'diy_seckill', placeholder: 'cards', many: false },
  { title: '邀请砍价', type: 'diy_bargain', placeholder: 'cards', many: false },
  { title: '优选视频', type: 'diy_videolist_style1', placeholder: 'cards', many: false },
  { title: '文章资讯', type: 'articles1', placeholder: 'cards', many: false },
  { title: '精彩直播', type: 'diy_live_style1', placeholder: 'single', many: false },
]

const kinds = new Map(MODULE_KINDS.map((kind) => [kind.type, kind]))

export const kindOf = (type: unknown): ModuleKind | undefined => (typeof type === 'string' ? kinds.get(type) : undefined)

export const ADVERT_TYPE = 'diy_advert'

/** A page module; every field the editor does not set goes back as it came. */
export type PageModule = Record<string, unknown>

export interface HomeTab {
  title: string
  /** 0 shown, 1 hidden */
  is_hidden: number
  [key: string]: unknown
}

export interface HomeRecord {
  list: HomeTab[]
  [key: string]: unknown
}

export interface Layout {
  modules: PageModule[]
  /** null: no home record came, so a save leaves the tabs alone */
  home: HomeRecord | null
}

type Dict = Record<string, unknown>

const isRecord = (value: unknown): value is Dict => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The heading of a module: its title, empty when it has none. */
export const moduleTitle = (m: PageModule): string => text(m.title)

// a loaded module of the ten kinds is headed by its kind title; one of another type is kept as it came
const readModule = (raw: Dict): PageModule => (kindOf(raw.type) ? { ...raw, title: kindOf(raw.type)!.title } : raw)

function readHome(raw: unknown): HomeRecord | null {
  if (!isRecord(raw)) return null
  const list = (Array.isArray(raw.list) ? raw.list : []).filter(isRecord).map((tab) => ({
    ...tab,
    title: text(tab.title),
    is_hidden: tab.is_hidden === undefined || tab.is_hidden === null || tab.is_hidden === '' ? 0 : Number(tab.is_hidden) === 1 ? 1 : 0,
  }))
  return { ...raw, list }
}

/** The layout of a `Shop_getShopDiy` reply's `data`; without `page_data` no home record is taken either. */
export function readLayout(data: unknown): Layout {
  const record = isRecord(data) ? data : {}
  if (!Array.isArray(record.page_data)) return { modules: [], home: null }
  const home = Array.isArray(record.home_data) ? readHome(record.home_data[0]) : null
  return { modules: record.page_data.filter(isRecord).map(readModule), home }
}

/** The kinds that cannot be added again: every kind but the advert whose type already stands in the list. */
export function disabledTypes(modules: readonly PageModule[]): Set<string> {
  const types = modules.map((m) => kindOf(m.type)).filter((kind) => kind && !kind.many)
  return new Set(types.map((kind) => kind!.type))
}

export function insertModule(modules: readonly PageModule[], at: number, type: string): PageModule[] {
  const kind = kindOf(type)
  if (!kind) return [...modules]
  const next = [...modules]
  next.splice(Math.max(0, Math.min(at, next.length)), 0, { title: kind.title, type: kind.type })
  return next
}

/** The list with the module at `from` one place up (-1) or down (1); null where it cannot go. */
export function moveModule(modules: readonly PageModule[], from: number, step: -1 | 1): { modules: PageModule[]; at: number } | null {
  const to = from + step
  if (from < 0 || from >= modules.length || to < 0 || to >= modules.length) return null
  const next = [...modules]
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return { modules: next, at: to }
}

export const removeModule = (modules: readonly PageModule[], at: number): PageModule[] => modules.filter((_, i) => i !== at)

export interface ChosenAdvert {
  id: unknown
  title: unknown
  image: unknown
}

export function withAdvert(modules: readonly PageModule[], at: number, advert: ChosenAdvert): PageModule[] {
  return modules.map((m, i) => (i === at ? { ...m, ids: advert.id, title: text(advert.title), image: text(advert.image) } : m))
}

export const LIST_DEFAULTS = { num: 6, order: 'is_recommend', sort: 'desc', class_ids: 0, data_type: 'auto' } as const

/** Every module of the ten kinds without `data_type` gets the list query defaults; others stay as they are. */
export function withListDefaults(modules: readonly PageModule[]): PageModule[] {
  return modules.map((m) => (kindOf(m.type) && (m.data_type === undefined || m.data_type === null || m.data_type === '') ? { ...m, ...LIST_DEFAULTS } : m))
}

export const visibleTabs = (home: HomeRecord | null): HomeTab[] => (home ? home.list.filter((tab) => tab.is_hidden !== 1) : [])

/** The first tab always shows. */
export function setTabShown(home: HomeRecord, at: number, shown: boolean): HomeRecord {
  if (at <= 0 || at >= home.list.length) return home
  return { ...home, list: home.list.map((tab, i) => (i === at ? { ...tab, is_hidden: shown ? 0 : 1 } : tab)) }
}

/** The params of `Shop_saveShopDiy`; without a loaded home record `home_data` stays out, so the tabs are kept. */
export function savePayload(modules: readonly PageModule[], home: HomeRecord | null): { page_data: string; home_data?: string } {
  const payload: { page_data: string; home_data?: string } = { page_data: JSON.stringify(modules) }
  if (home) payload.home_data = JSON.stringify([home])
  return payload
}
