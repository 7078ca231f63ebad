// Which code a route's page component comes from. The first tab's page comes with the entry; every
// other page, and the table that finds it, loads when first needed.
import { defineComponent, h, type Component } from 'vue'
import PageIndex from '@/qv_merchant/pages/index/PageIndex.vue'

/** Loads a page component; `ready` is the component itself when its code came with the entry. */
export type ComponentLoader = (() => Promise<{ default: Component }>) & { ready?: Component }

// a tab host shows it without a second round trip
const inEntry: Record<string, Component> = { PageIndex }
// every page component whose code has come: a wrapper draws it in the same task as its route is known
const here = new Map<string, Component>()

const table = () => import('./route-files')

/** Fetches the page table ahead of the first page opened from a link: the first touch is the cue. */
export function warmPageTable(): Promise<void> {
  return table().then(
    () => undefined,
    () => undefined,
  )
}

/** The route placeholder naming `routeType`, for a page whose file is not in the app yet. */
export async function placeholderFor(routeType: string): Promise<{ default: Component }> {
  const { default: RoutePlaceholder } = await import('@/qv_merchant/pages/RoutePlaceholder.vue')
  const named = defineComponent({
    name: 'RoutePlaceholderFor',
    inheritAttrs: false,
    setup(_, { expose }) {
      expose({ title: '', page_onLoad() {} })
      return () => h(RoutePlaceholder, { routeType })
    },
  })
  return { default: named }
}

/** The loader of a route's page component, or of the placeholder naming `routeType` when its file does not exist yet. */
export function pageLoader(name: string, routeType: string): ComponentLoader {
  const ready = inEntry[name] ?? here.get(name)
  if (ready) return Object.assign(() => Promise.resolve({ default: ready }), { ready })
  return async () => (await fetchPage(name)) ?? placeholderFor(routeType)
}

async function fetchPage(name: string): Promise<{ default: Component } | undefined> {
  const load = (await table()).byName.get(name)
  if (!load) return undefined
  const module = await load()
  here.set(name, module.default)
  return module
}

/** Loads a page component's code ahead of need (with the code it imports); nothing happens for an unknown name. */
export function warmComponent(name: string): Promise<void> {
  if (inEntry[name] || here.has(name)) return Promise.resolve()
  return fetchPage(name).then(
    () => undefined,
    () => undefined,
  )
}
