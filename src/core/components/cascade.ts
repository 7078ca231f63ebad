/** One entry of a cascading choice (region tree and the like). */
export interface CascadeNode {
  label: string
  value: string | number
  children?: CascadeNode[]
}

/** What a cascading picker reports. */
export interface MultipleDetail {
  /** the chosen index of each column */
  value: number[]
  /** the chosen names joined by one blank */
  label: string
  labels: string[]
  codes: Array<string | number>
}

/** The columns shown for `indices` over `depth` levels, with every index clamped into its column. */
export function cascadeColumns(
  tree: CascadeNode[],
  indices: number[],
  depth: number,
): { columns: CascadeNode[][]; indices: number[] } {
  const columns: CascadeNode[][] = []
  const fixed: number[] = []
  let level: CascadeNode[] = Array.isArray(tree) ? tree : []
  for (let i = 0; i < depth; i++) {
    columns.push(level)
    const at = Math.min(Math.max(0, Math.trunc(Number(indices[i]) || 0)), Math.max(0, level.length - 1))
    fixed.push(at)
    const node = level[at]
    level = node && Array.isArray(node.children) ? node.children : []
  }
  return { columns, indices: fixed }
}

/** Indices of the entries whose codes (else names) match, level by level; 0 where nothing matches. */
export function cascadeFind(
  tree: CascadeNode[],
  depth: number,
  codes: Array<string | number> = [],
  names: string[] = [],
): number[] {
  const indices: number[] = []
  let level: CascadeNode[] = Array.isArray(tree) ? tree : []
  for (let i = 0; i < depth; i++) {
    const code = codes[i]
    let at = code !== undefined && code !== '' ? level.findIndex((n) => String(n.value) === String(code)) : -1
    if (at < 0 && names[i]) at = level.findIndex((n) => n.label === names[i])
    if (at < 0) at = 0
    indices.push(at)
    const node = level[at]
    level = node && Array.isArray(node.children) ? node.children : []
  }
  return indices
}

/** The chosen entries along `indices`. */
export function cascadePath(tree: CascadeNode[], indices: number[]): CascadeNode[] {
  const path: CascadeNode[] = []
  let level: CascadeNode[] = Array.isArray(tree) ? tree : []
  for (const index of indices) {
    const node = level[index]
    if (!node) break
    path.push(node)
    level = Array.isArray(node.children) ? node.children : []
  }
  return path
}
