// The region list the address pickers ask for: every province of the country with its cities and
// districts (GB/T 2260 codes, from the china-area-data package), as {value, label, children}.
// A municipality's city is named after it; a city without districts, or a region without cities,
// stands for itself one level down, so every branch ends in a six-digit district code.
import { createRequire } from 'node:module'

const codes = createRequire(import.meta.url)('china-area-data/data.json')
// the placeholder entries ("市辖区", "县") of the table are no places
const PLACEHOLDER = /^(市辖区|县|省直辖县级行政区划|自治区直辖县级行政区划)$/

const named = (table = {}) => Object.entries(table).filter(([, label]) => !PLACEHOLDER.test(label))
const node = (value, label, children) => ({ value, label, ...(children ? { children } : {}) })

function districtsOf(code, label) {
  const rows = named(codes[code]).map(([value, name]) => node(value, name))
  return rows.length ? rows : [node(code, label)]
}

function citiesOf(province, provinceName) {
  const own = Object.entries(codes[province] ?? {})
  // a municipality is its own one city, holding the districts and counties of every part
  if (/^(11|12|31|50)/.test(province)) return [node(own[0][0], provinceName, own.flatMap(([code]) => named(codes[code]).map(([value, name]) => node(value, name))))]
  // a region whose entries are its districts (Hong Kong, Macao) has no city level
  if (own.length && !own.some(([code]) => codes[code])) return [node(province, provinceName, districtsOf(province, provinceName))]
  const rows = []
  for (const [code, name] of own) {
    if (!PLACEHOLDER.test(name)) rows.push(node(code, name, districtsOf(code, name)))
    // a province's county-level cities stand under a placeholder
    else for (const [county, countyName] of named(codes[code])) rows.push(node(county, countyName, [node(county, countyName)]))
  }
  return rows.length ? rows : [node(province, provinceName, [node(province, provinceName)])]
}

/** Every province with its cities and districts. */
export const regions = named(codes['86']).map(([code, name]) => node(code, name, citiesOf(code, name)))

const text = (v) => (v === undefined || v === null ? '' : String(v))

/** The names along a path of region codes (province, city, district), or null when the path is not in the list. */
export function regionNames(codes) {
  let level = regions
  const names = []
  for (const code of codes) {
    const node = level.find((n) => text(n.value) === text(code))
    if (!node) return null
    names.push(node.label)
    level = node.children ?? []
  }
  return names
}
