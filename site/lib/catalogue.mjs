// The goods catalogue of the browsing pages: a three-level category tree and 300 goods (ids 1000+)
// spread over its leaves and a few shops, made from the seed in fixtures/browse.json the same way
// every time. Other areas read the rows from here (a goods detail can be made from any of them).
import { readFileSync } from 'node:fs'

const seed = JSON.parse(readFileSync(new URL('../fixtures/browse.json', import.meta.url), 'utf8'))

export const GOODS_COUNT = 300
export const FIRST_GOODS_ID = 1000
// the catalogue's clock: goods were put on sale in the hours before this moment
const LISTED_BEFORE = 1774972800

// a small fixed pseudo-random sequence, so prices and sales stay the same from run to run
function sequence(start) {
  let n = start >>> 0
  return () => {
    n = (Math.imul(n, 1664525) + 1013904223) >>> 0
    return n / 2 ** 32
  }
}

/** Category rows as the site answers them: one flat list, parents before their children. */
export const categories = []
const leaves = []
for (const first of seed.tree) {
  categories.push({ id: first.id, pid: 0, level: 1, name: first.name, pic: `{{pictures}}browse/cate-${first.id}.png` })
  for (const second of first.children) {
    categories.push({ id: second.id, pid: first.id, level: 2, name: second.name, pic: `{{pictures}}browse/cate-${first.id}.png?c=${second.id}` })
    for (const third of second.children) {
      categories.push({ id: third.id, pid: second.id, level: 3, name: third.name, pic: `{{pictures}}browse/goods-${third.id}.jpg` })
      leaves.push({ ...third, first })
    }
  }
}

const money = (n) => (Math.round(n * 100) / 100).toFixed(2)

/** A shelf price near `n`: 9.90 under a hundred, 129 under a thousand, 1999 above. */
function retail(n) {
  if (n < 100) return Math.max(0.9, Math.round(n) - 0.1)
  if (n < 1000) return Math.round(n / 10) * 10 - 1
  return Math.round(n / 100) * 100 - 1
}

/** The goods rows: `class_id` is a third-level category; `pic` differs per goods so each picture is its own request. */
export const catalogue = []
{
  const random = sequence(20260401)
  const base = Math.floor(GOODS_COUNT / leaves.length)
  let extra = GOODS_COUNT - base * leaves.length
  let id = FIRST_GOODS_ID
  for (const leaf of leaves) {
    const count = base + (extra-- > 0 ? 1 : 0)
    const variants = leaf.variants ?? leaf.first.variants
    const shops = leaf.shops ?? leaf.first.shops
    for (let k = 0; k < count; k++) {
      const s = k % leaf.stems.length
      const [stem, shelf] = leaf.stems[s]
      const [variant, times] = variants[Math.floor(k / leaf.stems.length) % variants.length]
      const price = times === 1 ? shelf : retail(shelf * times)
      const row = {
        id,
        // a shop sells every size of a stem
        shop_id: shops[s % shops.length],
        class_id: leaf.id,
        goods_name: `${stem} ${variant}`,
        pic: `{{pictures}}browse/goods-${leaf.id}-${s + 1}.jpg?g=${id}`,
        price: money(price),
        market_price: money(Math.ceil(price * (1.2 + random() * 0.3))),
        sales_volume: Math.floor(random() ** 3 * 20000),
        create_time: LISTED_BEFORE - (GOODS_COUNT - (id - FIRST_GOODS_ID)) * 3600 - Math.floor(random() * 3000),
        stock: random() < 0.04 ? 0 : 10 + Math.floor(random() * 500),
        // every 37th goods is priced on request
        goods_type: id % 37 === 0 ? 2 : 0,
        level: id % 5 === 0 ? { level_show: 1, level_money: money(price * 0.95), level_icon: '' } : { level_show: 0, level_money: '0', level_icon: '' },
        distribute: id % 7 === 0 ? { distribution_show: 1, distribution_money: money(price * 0.08) } : { distribution_show: 0, distribution_money: '0.00' },
      }
      // some goods run a seckill or a group buy (the typed search's activity results)
      if (id % 23 === 0) row.activity = { kind: 'seckill', price: money(price * 0.7) }
      else if (id % 29 === 0) row.activity = { kind: 'group', price: money(price * 0.8) }
      catalogue.push(row)
      id++
    }
  }
}

const byId = new Map(catalogue.map((g) => [g.id, g]))

/** A catalogue row by goods id, or undefined. */
export function findGoods(id) {
  return byId.get(Number(id))
}

/** The third-level categories under a category id (the id itself when it is one); 0 means all. */
export function leafIdsUnder(classId) {
  const id = Number(classId) || 0
  if (!id) return null
  const out = new Set()
  const walk = (pid) => {
    for (const c of categories) {
      if (c.pid !== pid) continue
      if (c.level === 3) out.add(c.id)
      else walk(c.id)
    }
  }
  const self = categories.find((c) => c.id === id)
  if (!self) return out
  if (self.level === 3) out.add(id)
  else walk(id)
  return out
}

/** The goods card fields a list shows, from a catalogue row. */
export function goodsCard(row) {
  return {
    id: row.id,
    shop_id: row.shop_id,
    pic: row.pic,
    goods_name: row.goods_name,
    price: row.price,
    market_price: row.market_price,
    sales_volume: row.sales_volume,
    goods_type: row.goods_type,
    stock: row.stock,
    level: row.level,
    distribute: row.distribute,
  }
}

// ---- the one catalogue: the goods of every source that is on sale, as list rows

const onShelf = (g) => Number(g.state) === 1 && Number(g.check_status) === 1

/** A list row of any goods record: a detail record, a home card (`title`, `image`) or a console row. */
function listRow(g, extra = {}) {
  return {
    id: Number(g.id),
    shop_id: Number(g.shop_id) || 0,
    class_id: Number(g.class_id) || 0,
    goods_name: String(g.goods_name ?? g.title ?? ''),
    pic: String(g.pic ?? g.image ?? ''),
    price: g.price,
    market_price: g.market_price ?? '0.00',
    sales_volume: Number(g.sales_volume) || 0,
    create_time: Number(g.create_time) || LISTED_BEFORE - 30 * 86400,
    stock: Number(g.stock ?? 999),
    goods_type: Number(g.goods_type) || 0,
    level: g.level ?? { level_show: 0, level_money: '0', level_icon: '' },
    distribute: g.distribute ?? { distribution_show: 0, distribution_money: '0.00' },
    ...extra,
  }
}

/**
 * Every goods on sale, by id: the goods pages' own records (not the bookable services), the home's
 * goods, the generated rows and the shops' console goods on the shelf. The lists, the search and the
 * shop fronts read this one table; a console goods stands in its shop's own categories only.
 */
export function listedGoods(state) {
  const services = state.goods?.services ?? {}
  const own = Object.values(state.goods?.goods ?? {}).filter((g) => !services[String(g.id)]).map((g) => listRow(g))
  const home = (state.pages?.goods ?? []).map((g) => listRow(g))
  const shelf = (state['merchant-goods']?.goods ?? []).filter(onShelf).map((g) => listRow(g, { class_id: 0, shop_class_id: Number(g.class_id) || 0 }))
  return [...own, ...home, ...catalogue, ...shelf].sort((a, b) => a.id - b.id)
}

/** One listed goods by id, or undefined. */
export const listedRow = (state, id) => listedGoods(state).find((g) => g.id === Number(id))
