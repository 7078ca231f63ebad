// The in-memory state: every fixture file under its own name, copied afresh on each reset.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'

export function loadFixtures(dir) {
  const fixtures = {}
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const key = basename(name, '.json')
    try {
      fixtures[key] = JSON.parse(readFileSync(join(dir, name), 'utf8'))
    } catch (error) {
      throw new Error(`fixture ${name}: ${error.message}`)
    }
  }
  return fixtures
}

/** Sets `value` at a dotted path ("bootstrap.user.phone", "pages.1.all_data"); `undefined` removes it. */
export function setPath(root, path, value) {
  const keys = String(path).split('.').filter(Boolean)
  if (!keys.length) throw new Error('empty state path')
  let node = root
  for (const key of keys.slice(0, -1)) {
    if (node[key] === null || typeof node[key] !== 'object') node[key] = {}
    node = node[key]
  }
  const last = keys[keys.length - 1]
  if (value === undefined) delete node[last]
  else node[last] = value
}

export function getPath(root, path) {
  let node = root
  for (const key of String(path ?? '').split('.').filter(Boolean)) {
    if (node === null || typeof node !== 'object') return undefined
    node = node[key]
  }
  return node
}
