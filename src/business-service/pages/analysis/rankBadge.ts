// The rank badges of places 1 to 10, drawn as SVG picture addresses: medals for the first three.

const MEDALS = ['#f5b21b', '#a9b4c2', '#d48a4f']
const cache = new Map<number, string>()

/** The badge picture of a place (1 to 10); later places have none. */
export function rankBadge(place: number): string {
  if (!Number.isInteger(place) || place < 1 || place > 10) return ''
  let uri = cache.get(place)
  if (!uri) {
    const medal = MEDALS[place - 1]
    const body = medal
      ? `<path d="M7 1h4l2 6H9zM17 1h-4l-2 6h4z" fill="#f8593a"/><circle cx="12" cy="14.5" r="8" fill="${medal}"/><circle cx="12" cy="14.5" r="6.2" fill="none" stroke="#ffffff" stroke-opacity=".55"/>`
      : `<path d="M4 3h16v15l-8 4-8-4z" fill="#ffe6de"/>`
    const color = medal ? '#ffffff' : '#f8593a'
    const y = medal ? 18.2 : 15.5
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}<text x="12" y="${y}" font-family="Arial,sans-serif" font-size="${place === 10 ? 9 : 10.5}" font-weight="700" text-anchor="middle" fill="${color}">${place}</text></svg>`
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    cache.set(place, uri)
  }
  return uri
}
