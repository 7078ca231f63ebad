// Page component name → lazy loader, found by file base name. A component whose file is not in
// the app yet shows the route placeholder.
import type { Component } from 'vue'
import PageIndex from '@/qv_merchant/pages/index/PageIndex.vue'

/** Loads a page component; `ready` is the component itself when its code came with the entry. */
export type ComponentLoader = (() => Promise<{ default: Component }>) & { ready?: Component }

// lazy: a page written later must not make the first tab heavier
const files = {
  ...import.meta.glob(['/src/qv_merchant/pages/**/*.vue', '!/src/qv_merchant/pages/index/PageIndex.vue']),
  ...import.meta.glob('/src/package_distribution/page/**/*.vue'),
} as Record<string, ComponentLoader>

const byName = new Map<string, ComponentLoader>()
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  if (!byName.has(name)) byName.set(name, load)
}

// the first tab's page comes with the entry, so a tab host shows it without a second round trip
function present(name: string, component: Component): void {
  byName.set(name, Object.assign(() => Promise.resolve({ default: component }), { ready: component }))
}
present('PageIndex', PageIndex)

export const placeholderLoader: ComponentLoader = () => import('@/qv_merchant/pages/RoutePlaceholder.vue')

/** The loader of a page component, or undefined when its file does not exist yet. */
export function findComponent(name: string): ComponentLoader | undefined {
  return name === 'RoutePlaceholder' ? undefined : byName.get(name)
}

/** Starts loading a page component's code ahead of need; nothing happens for an unknown name. */
export function warmComponent(name: string): void {
  const load = findComponent(name)
  if (load && !load.ready) void load().catch(() => undefined)
}
