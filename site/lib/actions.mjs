// Action files: each site/actions/*.mjs exports default { [action]: (params, ctx) => reply }.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export async function loadActions(dir) {
  const handlers = new Map()
  const owner = new Map()
  // Sorted so that files load in the same order on each run, and a duplicate is reported with the
  // same two names.
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.mjs')).sort()) {
    // import() needs a file URL here, as a plain absolute path fails on Windows.
    const mod = await import(pathToFileURL(join(dir, name)).href)
    const table = mod.default
    if (!table || typeof table !== 'object') throw new Error(`site/actions/${name}: default export is not an action table`)
    for (const [action, handler] of Object.entries(table)) {
      if (typeof handler !== 'function') throw new Error(`site/actions/${name}: "${action}" is not a function`)
      // Action names share one space across the files. A repeated name stops the loading instead
      // of silently replacing the earlier handler; `owner` exists only to name both files.
      if (handlers.has(action)) throw new Error(`action "${action}" is defined in both ${owner.get(action)} and ${name}`)
      handlers.set(action, handler)
      owner.set(action, name)
    }
  }
  return handlers
}
