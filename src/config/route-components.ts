// Page component name → lazy loader, found by file base name. A component whose file is not in
// the app yet shows the route placeholder.
import type { Component } from 'vue'

export type ComponentLoader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob('/src/qv_merchant/pages/**/*.vue'),
  ...import.meta.glob('/src/package_distribution/page/**/*.vue'),
} as Record<string, ComponentLoader>

const byName = new Map<string, ComponentLoader>()
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  if (!byName.has(name)) byName.set(name, load)
}

export const placeholderLoader: ComponentLoader = () => import('@/qv_merchant/pages/RoutePlaceholder.vue')

/** The loader of a page component, or undefined when its file does not exist yet. */
export function findComponent(name: string): ComponentLoader | undefined {
  return name === 'RoutePlaceholder' ? undefined : byName.get(name)
}

/** Starts loading a page component's code ahead of need; nothing happens for an unknown name. */
export function warmComponent(name: string): void {
  void findComponent(name)?.().catch(() => undefined)
}

