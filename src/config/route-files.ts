// Page component name → lazy loader, found by file base name. The table grows with every screen,
// so it is a chunk of its own that the first page opened after the first tab brings.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob(['/src/qv_merchant/pages/**/*.vue', '!/src/qv_merchant/pages/index/PageIndex.vue']),
  ...import.meta.glob('/src/package_distribution/page/**/*.vue'),
} as Record<string, Loader>

export const byName = new Map<string, Loader>()
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  if (name !== 'RoutePlaceholder' && !byName.has(name)) byName.set(name, load)
}
