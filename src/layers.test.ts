// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// kit < core < api < store < frame < pages, read from the code's own import lines

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * One project file named by an import line. An empty names list means the file is imported but no
 * name is seen taken, as with a bare import.
 */
interface Import {
  /** the project path imported, without extension guessing: `src/api`, `src/core/http/index` */
  target: string
  /** the names taken; '*' for a namespace, a default or a dynamic import */
  names: string[] | '*'
}

const PAGES = ['src/qv_merchant', 'src/business-shop', 'src/business-service', 'src/package_distribution']
/**
 * The lists are cumulative: a layer's list holds what lies above it, so a new top-level folder has
 * to be added here before imports of it count as upward.
 */
const ABOVE_CORE = ['src/api', 'src/store', 'src/config', ...PAGES, 'src/App', 'src/main']
const ABOVE_KIT = [...ABOVE_CORE, 'src/core']
// the chat socket client imports nothing of the app, so core may hold it
const OUTSIDE_UTIL = ['src/kit', ...ABOVE_KIT]

// the modules that hand the request function out, and its names there
const REQUEST_NAMES: Array<[string[], string[]]> = [
  [['src/core/http'], ['CoreHttpRequest', 'CoreHttpGet']],
  [['src/kit', 'src/kit/net', 'src/kit/net/http'], ['request']],
]
/**
 * Files under these folders are left out of the search for request senders.
 */
const MAY_SEND = ['src/api', 'src/core', 'src/kit']

/**
 * The slash or dot after the folder keeps a mere prefix from matching: src/api takes in
 * src/api/factory.ts and src/api.ts but not src/apiary. The dot also lets src/App stand for
 * src/App.vue.
 */
const within = (path: string, folder: string): boolean =>
  path === folder || path.startsWith(`${folder}/`) || path.startsWith(`${folder}.`)
const isTest = (path: string): boolean => /\.(test|e2e)\.[cm]?[jt]s$/.test(path)

// `import x, { a as b, type C } from '…'`, `import * as x from '…'`, `export { a } from '…'`
const STATIC = /(?:^|[;\n])\s*(?:import|export)\s+((?:type\s+)?(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?)?)\s*from\s*(['"])([^'"]+)\2/g
/**
 * An import for its side effects has no from clause, so STATIC passes it by. It takes no names,
 * yet still counts as a dependency between layers.
 */
const BARE = /(?:^|[;\n])\s*import\s*(['"])([^'"]+)\1/g
/**
 * Sees literal paths only; a path built from a variable or a template string is not matched.
 */
const LAZY = /\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g
const GLOB = /import\.meta\.glob\(([^)]*)\)/g

/**
 * Turns the clause between import and from into the exported names it takes. Anything besides the
 * braces, such as a default or a namespace, makes the whole result '*', even when names are listed
 * too: "X, { a }" gives '*'.
 */
function namesOf(clause: string): string[] | '*' {
  const braced = /\{([^}]*)\}/.exec(clause)
  // For "type { RootState }" the braces go first and the word type after them, leaving nothing, so
  // a type-only import still yields its names.
  const outside = clause.replace(/\{[^}]*\}/, '').replace(/^\s*type\s/, '').replace(/,/g, ' ').trim()
  if (outside) return '*'
  if (!braced) return []
  // Keeps the name before "as", since the checks compare exported names: "request as send" gives
  // request. The filter drops the empty part after a trailing comma.
  return braced[1]
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim())
    .filter(Boolean)
}

/**
 * Resolves a specifier to a path from the project root: '../../api' in src/core/x/y.ts becomes
 * src/api. Null means it has none of the three project forms, as with a package name.
 */
function targetOf(file: string, specifier: string): string | null {
  let path: string
  if (specifier.startsWith('@/')) path = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) path = resolve(root, dirname(file), specifier)
  else if (specifier.startsWith('/src/')) path = join(root, specifier)
  else return null
  // Windows separators become slashes, because the layer lists and within() use slashes.
  return relative(root, path).split('\\').join('/')
}

/** Every import of `text` (the file at project path `file`) that names a file of this project. */
function importsOf(file: string, text: string): Import[] {
  // Results are grouped by import form, not by their order in the text; expected lists in the
  // tests below have to follow that.
  const found: Array<[string, string[] | '*']> = []
  for (const m of text.matchAll(STATIC)) found.push([m[3], namesOf(m[1])])
  for (const m of text.matchAll(BARE)) found.push([m[2], []])
  for (const m of text.matchAll(LAZY)) found.push([m[2], '*'])
  // A glob call may take an array of patterns, so each quoted string inside its parentheses
  // becomes an import of its own.
  for (const m of text.matchAll(GLOB)) for (const s of m[1].matchAll(/(['"])([^'"]+)\1/g)) found.push([s[2], '*'])
  return found.flatMap(([specifier, names]) => {
    const target = targetOf(file, specifier)
    return target ? [{ target, names }] : []
  })
}

function projectFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`
    if (entry.isDirectory()) return projectFiles(path)
    // Declaration files are skipped, so their imports are not held to the layers.
    return /\.(vue|[cm]?[jt]s)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

// tests may build the real app around the unit they check; the layers are about what ships
const sources = projectFiles('src')
  .filter((file) => !isTest(file))
  .map((file) => ({ file, imports: importsOf(file, readFileSync(join(root, file), 'utf8')) }))

interface Offence {
  file: string
  target: string
  name?: string
}

const show = ({ file, target, name }: Offence): string => `${file} -> ${target}${name ? `: ${name}` : ''}`

/**
 * Lists the imports by which files in the folder reach one of the folders above it. Type-only
 * imports count as well, since importsOf does not mark them apart.
 */
function upward(folder: string, above: string[]): Offence[] {
  return sources
    .filter(({ file }) => within(file, folder))
    .flatMap(({ file, imports }) => imports.filter(({ target }) => above.some((a) => within(target, a))).map(({ target }) => ({ file, target })))
}

/**
 * Finds files outside MAY_SEND that take a request function from a module in REQUEST_NAMES.
 * Importing something else from such a module, such as a type, is no offence.
 */
function sendersOutside(): Offence[] {
  return sources
    .filter(({ file }) => !MAY_SEND.some((folder) => within(file, folder)))
    .flatMap(({ file, imports }) =>
      imports.flatMap(({ target, names }) => {
        // Brings the spellings of one module together: src/core/http/index.ts and src/core/http
        // both become src/core/http.
        const module = target.replace(/\.[cm]?[jt]s$/, '').replace(/\/index$/, '')
        const hit = REQUEST_NAMES.find(([modules]) => modules.includes(module))
        if (!hit) return []
        // A namespace, default or lazy import hides which names are used, so it counts as taking
        // the request function.
        const taken = names === '*' ? ['*'] : names.filter((name) => hit[1].includes(name))
        return taken.map((name) => ({ file, target, name }))
      }),
    )
}

describe('reading import lines', () => {
  it.each([
    ['an alias import, across lines and with a type', 'src/a/x.ts', "import {\n  request as send,\n  type Reply,\n} from '@/kit'", [{ target: 'src/kit', names: ['request', 'Reply'] }]],
    ['a relative import', 'src/core/x/y.ts', "import { getAreaList } from '../../api'", [{ target: 'src/api', names: ['getAreaList'] }]],
    ['a type-only import', 'src/core/a.ts', "import type { RootState } from '@/store/types'", [{ target: 'src/store/types', names: ['RootState'] }]],
    ['a namespace and a default', 'src/a.ts', "import * as http from '@/core/http'\nimport X from './b.vue'", [{ target: 'src/core/http', names: '*' }, { target: 'src/b.vue', names: '*' }]],
    ['a re-export', 'src/api/a.ts', "export { nonEmpty } from '@/core/shop'", [{ target: 'src/core/shop', names: ['nonEmpty'] }]],
    ['a lazy import and a glob', 'src/core/a.ts', "const a = () => import('@/config/routes')\nimport.meta.glob('/src/qv_merchant/**/*.vue')", [{ target: 'src/config/routes', names: '*' }, { target: 'src/qv_merchant/**/*.vue', names: '*' }]],
    ['a package is no file of ours', 'src/a.ts', "import { ref } from 'vue'", []],
  ])('%s', (_name, file, text, expected) => {
    // Compares order too, so the lazy import has to come before the glob.
    expect(importsOf(file, text)).toEqual(expected)
  })

  it('sees the request path where it is', () => {
    const factory = sources.find(({ file }) => file === 'src/api/factory.ts')!
    // Guards the layer checks below: if the patterns stopped matching real code, those checks
    // would find no imports and pass on nothing.
    expect(factory.imports).toContainEqual({ target: 'src/core/http', names: ['CoreHttpRequest', 'RequestParams', 'ServerReply'] })
  })
})

describe('layers', () => {
  it.each([
    ['the page kit', 'src/kit', ABOVE_KIT],
    ['core', 'src/core', ABOVE_CORE],
    ['the chat socket client', 'src/util', OUTSIDE_UTIL],
  ])('%s imports nothing above it', (_name, folder, above) => {
    // Comparing the printed offences with an empty list makes a failure name each file and its
    // target.
    expect(upward(folder, above).map(show)).toEqual([])
  })

  it('nothing outside the api and core sends a request itself', () => {
    expect(sendersOutside().map(show)).toEqual([])
  })
})
