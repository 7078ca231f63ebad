// The console's own pictures: line glyphs on a 24-unit grid, drawn as SVG picture addresses, so the
// console needs no picture files of its own.

const GLYPHS = {
  // tab bar
  home: 'M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  order: 'M8 3.5h8v3H8zM6.5 5H5v15.5h14V5h-1.5M8.5 11.5h7M8.5 15.5h4.5',
  customer: 'M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 20.5c.8-4 3.6-6 7-6 1.3 0 2.5.3 3.5.8M18 14v6M15 17h6',
  message: 'M4 4.5h16v11.5H9.5L4 20zM8 9h8M8 12.5h5',
  mine: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20.5c1-4 4.5-6 8-6s7 2 8 6',
  // feature menu
  writeOff: 'M4 8.5V5a1 1 0 0 1 1-1h3.5M15.5 4H19a1 1 0 0 1 1 1v3.5M20 15.5V19a1 1 0 0 1-1 1h-3.5M8.5 20H5a1 1 0 0 1-1-1v-3.5M8 12l3 3 5-6',
  goods: 'M5.5 8h13l-1 12.5h-11zM9 8V6.5a3 3 0 0 1 6 0V8',
  goodsClassify: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  photo: 'M3.5 5h17v14h-17zM3.5 16l5-5 4 4 3-3 5 5M15.5 9h.01',
  vipList: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20.5c1-4 4.5-6 8-6s7 2 8 6M16.5 3.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1.1-2 1.1.4-2.2-1.6-1.5 2.2-.3z',
  liveRoomApply: 'M12 3.5v10.5M7.5 9.5l4.5 4.5 4.5-4.5M4 15.5v4.5h16v-4.5',
  applyCw: 'M4 7.5h15.5a.5.5 0 0 1 .5.5v11.5H4zM4 7.5l11-3.5v3.5M15.5 13.5h2',
  tongji: 'M4 20.5h16M7 17v-5M12 17V7M17 17v-8',
  wordsManage: 'M4 4.5h16v11.5H9.5L4 20zM8 9h8M8 12.5h5',
  shop: 'M4 9.5L5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5 11.5V20h14v-8.5M10 20v-4.5h4V20',
  pcLogin: 'M3 4.5h18v11.5H3zM8.5 20.5h7M12 16v4.5',
  nameAuth: 'M3 5.5h18v13H3zM8.5 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5.5 16c.5-1.5 1.7-2.2 3-2.2s2.5.7 3 2.2M14 10h4M14 13.5h3',
  bargain: 'M3 12.5V4h8.5L21 13.5 13.5 21zM7.5 8h.01',
  secondKill: 'M13.5 2.5L5 14h6.5l-1 7.5L19 10h-6.5z',
  spellGroup: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c.6-3.5 3-5 6-5s5.4 1.5 6 5M16 5a3 3 0 0 1 0 6M18 15c1.6.6 2.6 2.2 3 5',
  youhuiquan: 'M3 6.5h18v3.5a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4zM14.5 6.5v11',
  myVideo: 'M3 5.5h18v13H3zM10 9v6l5-3z',
  live: 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5',
  booking: 'M4 6h16v14H4zM4 10.5h16M8.5 3.5v4M15.5 3.5v4M9 15.2l2 2 4-4.2',
  // live hub and video pages
  liveEntry: 'M12 3.5a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0v-5a3 3 0 0 1 3-3zM6.5 11a5.5 5.5 0 0 0 11 0M12 16.5v4M9 20.5h6',
  liveAnchor: 'M8 10a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2.5 19c.6-3.3 2.8-5 5.5-5s4.9 1.7 5.5 5M15 6h6M15 10h6M15 14h4',
  play: 'M8 5.5v13l10.5-6.5z',
  more: 'M5.5 12h.5M11.75 12h.5M18 12h.5',
  // pictures of the home and the notices
  renew: 'M3.5 8l4.5 4 4-7 4 7 4.5-4-2 11h-13z',
  notice: 'M4 9.5v5h3.5l5 4v-13l-5 4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11',
  close: 'M6 6l12 12M18 6L6 18',
  back: 'M9 14.5L4 9.5l5-5M4 9.5h10a5.5 5.5 0 0 1 0 11h-3',
  lock: 'M5.5 10.5h13v10h-13zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5',
  arrow: 'M9 5l7 7-7 7',
  // statistics and withdrawal
  calendar: 'M4 6h16v14H4zM4 10.5h16M8.5 3.5v4M15.5 3.5v4M8 14h2M14 14h2M8 17h2',
  figurePay: 'M3.5 6h17v12h-17zM3.5 10h17M7 14.5h4',
  figureDeliver: 'M4 8l8-4 8 4v8.5l-8 4-8-4zM4 8l8 4 8-4M12 12v8.5',
  figureReceive: 'M3 6.5h11v9H3zM14 9.5h4l3 3v3h-7M6.5 18.5a1.5 1.5 0 1 0 0-.01M17.5 18.5a1.5 1.5 0 1 0 0-.01',
  figureFinished: 'M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM8 12.2l2.8 2.8L16.3 9.5',
  figureService: 'M4.5 12a7.5 7.5 0 0 1 13-5.1M19.5 12a7.5 7.5 0 0 1-13 5.1M17.8 3.5v3.6h-3.6M6.2 20.5v-3.6h3.6',
  figureOpen: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12zM12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  figureClock: 'M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM12 7.5V12l3 2',
  figureExit: 'M10 4.5H5v15h5M14.5 8l4 4-4 4M18.5 12H9',
  cwDetail: 'M6 3.5h12v17l-3-2-3 2-3-2-3 2zM9 8.5h6M9 12h6M9 15.5h3.5',
  cwAccount: 'M3.5 6.5h17v11h-17zM3.5 10h17M15 14h2.5',
  // shop front: advert rows and layout modules
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
  plusCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8',
  // campaigns: the gift menu entries
  newGuest: 'M4 9h16v3.5H4zM5.5 12.5V20h13v-7.5M12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zM12 9c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z',
  payGuest: 'M3.5 6.5h17v11h-17zM9 9l3 3 3-3M12 12v4M9.5 13h5M9.5 15h5',
  // goods 规格, SKUs and attributes
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  minusCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12h8',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
} as const

/**
 * Follows the keys of `GLYPHS`, so a new entry there becomes a valid name here and a misspelt one
 * fails to compile. A name forced past the type would still draw: the path would read
 * `d="undefined"` and show nothing.
 */
export type GlyphName = keyof typeof GLYPHS

/**
 * Finished addresses, shared by all callers for as long as the module is loaded. Nothing is
 * evicted, so it holds one entry per distinct combination of arguments; a colour computed afresh
 * on each call would keep it growing.
 */
const cache = new Map<string, string>()

/** A glyph as a picture address: `color` strokes it; with `tile`, white on a rounded square of that colour. */
export function glyph(name: GlyphName, color: string, tile = false): string {
  // Whatever changes the drawing has to be part of the key, or one caller would get another's
  // picture. `glyph('play', '#333')` is kept under `play|#333|false`. The colour counts as text,
  // so `#FFF` and `#fff` take two entries.
  const key = `${name}|${color}|${tile}`
  let uri = cache.get(key)
  // A built address starts with `data:` and is never empty, so a falsy value can only mean a miss.
  if (!uri) {
    // On a tile the given colour moves to the background square, so the lines need a colour of
    // their own.
    const stroke = tile ? '#ffffff' : color
    // Without `fill="none"` closed outlines would be painted solid black. The round caps turn very
    // short segments, such as the `h.01` in `photo`, into visible dots. The picture is a document
    // apart from the page, so `currentColor` or a page's CSS variable would not pick up the page's
    // colour.
    const body = `<path d="${GLYPHS[name]}" fill="none" stroke="${stroke}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`
    // The tile's view box runs from -6 to 30, which leaves 6 units around the 24-unit grid: shown
    // 36px wide, the glyph takes the middle 24px. The square has to precede the path, because SVG
    // paints in document order and it would otherwise cover the lines.
    const svg = tile
      ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-6 -6 36 36"><rect x="-6" y="-6" width="36" height="36" rx="10" fill="${color}"/>${body}</svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`
    // Encoding is required: a raw `#` would start the address's fragment and cut the picture off
    // at its first hex colour. `#ffffff` goes in as `%23ffffff`.
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    cache.set(key, uri)
  }
  return uri
}
