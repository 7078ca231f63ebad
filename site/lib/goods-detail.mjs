// Goods detail records: a plain detail for any catalogue row, activity times relative to now,
// comments drawn from a small pool, and the open groups of a group-buying activity.

const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const money = (value) => {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/**
 * A plain detail reply (`goods` plus empty specs and attributes) for a catalogue row, whether the row
 * is written as a goods card (`title`, `image`) or as a goods list row (`goods_name`, `pic`).
 */
export function detailOf(row = {}) {
  const name = String(row.goods_name ?? row.title ?? '')
  const pic = String(row.pic ?? row.image ?? '')
  const price = money(row.price)
  const description = [row.desc ? `<p>${escapeHtml(row.desc)}</p>` : '', pic ? `<p><img src="${escapeHtml(pic)}"></p>` : '']
  return {
    goods: {
      id: Number(row.id ?? row.goods_id) || 0,
      goods_name: name,
      pic,
      banner: Array.isArray(row.pic_group) && row.pic_group.length ? [...row.pic_group] : pic ? [pic] : [],
      video_url: '',
      video_cover: '',
      is_auto_play: 0,
      price,
      min_price: price,
      max_price: price,
      market_price: row.market_price === undefined ? '0.00' : money(row.market_price),
      goods_type: Number(row.goods_type) || 0,
      level: row.level ?? { level_show: 0, level_money: '0', level_icon: '' },
      distribute: row.distribute ?? { distribution_show: 0, distribution_money: '0.00' },
      promote_word: String(row.desc ?? ''),
      instruction: '',
      wholesale: { wholesale_symbol: 0 },
      // a goods the console edited keeps its own description
      description: typeof row.description === 'string' ? row.description : description.join(''),
      is_buy: 1,
      extend: {},
      stock: Number(row.stock ?? 999),
      min_buy: 1,
      max_buy: 0,
      shipping_id: 0,
      sales_volume: Number(row.sales_volume) || 0,
      shop_id: Number(row.shop_id) || 1,
    },
    spec_relate: [],
    attr_list: [],
  }
}

/** An activity with `start_in`/`end_in` (seconds from `base`, the site's clock) turned into Unix-second times. */
export function timed(activity, base = Math.floor(Date.now() / 1000)) {
  const { start_in: startIn, end_in: endIn, ...rest } = activity
  const out = { ...rest }
  if (startIn !== undefined) out.start_time = base + startIn
  if (endIn !== undefined) out.end_time = base + endIn
  return out
}

/** Where `now` stands for an activity with Unix-second times: 'before', 'running' or 'ended'. */
export function phaseOf(activity, nowSeconds = Math.floor(Date.now() / 1000)) {
  const start = Number(activity.start_time) || 0
  const end = Number(activity.end_time) || 0
  if (start && nowSeconds < start) return 'before'
  if (end && nowSeconds >= end) return 'ended'
  return 'running'
}

const DAY = 86400

/** The `count` comments of one goods, newest first, ten to a page; every third one has pictures. */
export function commentsOf(goodsId, count, pool, pictures, nowSeconds = Math.floor(Date.now() / 1000)) {
  const names = pool?.names ?? []
  const texts = pool?.texts ?? []
  const rows = []
  for (let i = 0; i < count; i++) {
    const at = new Date((nowSeconds - (i * 2 + 1) * DAY) * 1000)
    const day = at.toISOString().slice(0, 10)
    rows.push({
      id: goodsId * 1000 + i + 1,
      nick_name: names.length ? names[i % names.length] : '匿名用户',
      user_headimg: i % 2 === 0 ? pictures.avatar : '',
      star: i % 5 === 3 ? 4 : 5,
      content: texts.length ? texts[i % texts.length] : '',
      images: i % 3 === 0 ? pictures.goods.slice(0, 1 + (i % 4)) : [],
      spec_name_group: '',
      create_time: `${day} 1${i % 10}:2${i % 6}`,
    })
  }
  return rows
}

/** The open groups of an activity, with their members and end times timed from `base`. */
export function openGroups(entries, base, nowSeconds = Math.floor(Date.now() / 1000)) {
  return (entries ?? [])
    .map(({ members = 1, ...entry }) => {
      const row = timed(entry, base ?? nowSeconds)
      const joined = Math.max(1, Math.min(members, row.allCount ?? members))
      row.group_user = Array.from({ length: joined }, (_, i) => ({
        user_headimg: i === 0 ? entry.user_headimg : '',
        is_commander: i === 0 ? 1 : 0,
      }))
      return row
    })
    .filter((row) => row.group_surplus_count > 0 && row.end_time > nowSeconds)
    .slice(0, 10)
}
