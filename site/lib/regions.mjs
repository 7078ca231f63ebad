// The site's region tree (the customers' area list): province, city and district codes to names.

const text = (v) => (v === undefined || v === null ? '' : String(v))

/** The names along a path of region codes (province, city, district), or null when the path is not in the tree. */
export function regionNames(state, codes) {
  let level = state.member?.areas ?? []
  const names = []
  for (const code of codes) {
    const node = level.find((n) => text(n.value) === text(code))
    if (!node) return null
    names.push(node.label)
    level = node.children ?? []
  }
  return names
}
