import { findRow, type RouteRow, type WrapperFlag } from './routes'
import { pageLoader, type ComponentLoader } from './route-components'

/**
 * What a wrapper shows for a route type: its row's component with the row's props (the placeholder
 * naming the type when the component is not in the app yet), or null when no row lists the type.
 */
export function resolveRoute(
  rows: RouteRow[],
  type: string,
  propsOf: (row: RouteRow) => Record<string, unknown> = (row) => ({ ...(row.props ?? {}) }),
): { load: ComponentLoader; props: Record<string, unknown> } | null {
  const row = findRow(rows, type)
  if (!row) return null
  return { load: pageLoader(row.component, type), props: propsOf(row) }
}

/** A row's props for a wrapper with these flags: the row's own, and each bound prop the flag's value. */
export function rowProps(row: RouteRow, flags: Partial<Record<WrapperFlag, boolean>>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(row.props ?? {}) }
  for (const [prop, flag] of Object.entries(row.bind ?? {})) out[prop] = flags[flag] ?? false
  return out
}
