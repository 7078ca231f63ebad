import { computed, type ComputedRef } from 'vue'
import { useStore } from 'vuex'
import { $coreRouter } from '@/core/router'
import { safeAnimation, safeStyle, type StyleObject } from '@/core/scheme/style'

/** A page module as the modules read it; every field may be missing or of the wrong kind. */
export interface DiyItem {
  id?: unknown
  type?: unknown
  css?: unknown
  animation?: unknown
  link?: unknown
  list?: unknown
  show_key?: unknown
  [key: string]: unknown
}

export interface DiyModuleProps {
  item?: DiyItem | null
  styleType?: string
}

export const asList = <T = Record<string, unknown>>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((v) => v !== null && v !== undefined) as T[]) : []

export const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** A link that leads somewhere: a record or text with a route type other than "none". */
export function isLink(link: unknown): boolean {
  if (typeof link === 'string') return link.trim() !== '' && !link.startsWith('none')
  const type = asRecord(link).type
  return typeof type === 'string' && type !== '' && type !== 'none'
}

/** Hands a link to the link router; an unset link does nothing. */
export function openLink(link: unknown): void {
  if (isLink(link)) void $coreRouter.push(link)
}

/**
 * Whether an optional field is shown: every field when the module has no `show_key`
 * (absent, null, empty text), else only the keys its list names (an empty list hides all).
 */
export function judgeTextShow(item: DiyItem | null | undefined, key: string): boolean {
  const keys = item?.show_key
  if (keys === undefined || keys === null || keys === '' || keys === 0 || keys === false) return true
  return Array.isArray(keys) ? keys.includes(key) : false
}

export interface DiyModule {
  id: ComputedRef<string>
  boxStyle: ComputedRef<StyleObject>
  boxClass: ComputedRef<string>
  list: ComputedRef<Record<string, unknown>[]>
  part(name: string): StyleObject
  element(name: string): StyleObject
  judgeTextShow(key: string): boolean
}

/** What every module reads of its page module: box style and class, parts, entries. */
export function useDiyModule(props: DiyModuleProps): DiyModule {
  const item = computed<DiyItem>(() => (props.item && typeof props.item === 'object' ? props.item : {}))
  const id = computed(() => asText(item.value.id))
  const css = computed(() => asRecord(item.value.css))
  const styleOf = (key: string): StyleObject => (id.value ? safeStyle(css.value[key]) : {})
  return {
    id,
    boxStyle: computed(() => styleOf(id.value)),
    boxClass: computed(() => safeAnimation(asRecord(item.value.animation)[id.value])),
    list: computed(() => asList(item.value.list).filter((e) => typeof e === 'object')),
    part: (name) => styleOf(`${id.value} &${name}`),
    element: (name) => styleOf(`${id.value} ${name}`),
    judgeTextShow: (key) => judgeTextShow(item.value, key),
  }
}

/** The theme colour of the store, with the app's default when no store is installed. */
export function useThemeColor(): ComputedRef<string> {
  const store = useStore<{ globalColor?: string }>()
  return computed(() => store?.state?.globalColor || '#f83e3a')
}
