// The merchant catalogue: a shop's goods list with shelf and delete, the goods editor's reads and
// its save, its picture albums, its three-level goods category tree, the texts the description page
// saves, and the import of goods from outside platforms against the shop's collection count. Every
// action answers only for the signed-in customer's own shop and staff member; goods, category and
// import actions also ask for the staff member's permission keys.
// The goods records keep the browsing catalogue's row shape, so the customer side finds them too.
import { consoleStaff, roleOf } from '../lib/console.mjs'
import { catalogueState } from '../lib/console-goods.mjs'
import { collectCountOf, spendCollectCount } from './plans.mjs'

/**
 * Shared by the goods list and the collection log; both cut their pages on the server with it.
 */
const PAGE_SIZE = 10
/**
 * The default album is recognised by this name alone: it sorts first, cannot be deleted and
 * receives the imported pictures.
 */
const DEFAULT_ALBUM = '默认相册'
/**
 * Permission keys as they appear on the staff member's role; `guarded` lets a request through when
 * the role holds one of the keys it was given.
 */
const GOODS_KEY = 'goods/goods/default'
const CLASS_KEY = 'goods/goods/goods_class'
const COLLECT_KEY = 'meal/goods_collect/collect'
const MAX_LEVEL = 3

/**
 * Missing values become an empty text, while 0 stays '0', so a zero id is not taken for a missing
 * one.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Ids arrive as texts from the request and are often numbers in the store, so they are compared as
 * texts: 31 and '31' match. A missing id and an empty text match too.
 */
const same = (a, b) => text(a) === text(b)
/**
 * Builds the filter that keeps one shop's rows out of another's; the lookups below go through it.
 */
const own = (shop) => (row) => same(row.shop_id, shop)
const pad = (n) => String(n).padStart(2, '0')
/**
 * The day by the local clock, unlike the seeded picture dates, which are computed in UTC.
 */
const today = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Runs `handler` for the request's own shop when the staff member holds one of `keys` (none: any staff). */
function guarded(handler, keys = []) {
  // The checks run in order: session and staff, then shop, then role. Handlers can therefore rely
  // on a known shop, and they get its id as a number taken from the staff record, not from the
  // request.
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    if (!found.shop) return ctx.fail(404, '店铺不存在')
    const role = roleOf(ctx, found.staff, found.shop)
    // One matching key is enough. An empty key list skips this check, which leaves the action open
    // to any staff member of the shop.
    if (keys.length && !keys.some((key) => role[key])) return ctx.fail(403, '抱歉，您暂无访问权限')
    return handler(params, ctx, Number(found.staff.shop_id))
  }
}

// goods

const TABS = {
  0: (g) => Number(g.state) === 1 && Number(g.stock) > 0,
  1: (g) => Number(g.state) === 1 && Number(g.stock) <= 0,
  2: (g) => Number(g.state) !== 1,
}

const goodsRow = (g) => ({
  goods_id: g.id,
  goods_name: g.goods_name,
  pic: g.pic,
  goods_type: g.goods_type,
  check_status: g.check_status,
  state: g.state,
  price: g.price,
  stock: g.stock,
  sale_count: g.sales_volume,
})

function goodsList(params, ctx, shop) {
  // No status means the first tab, goods on sale. The tabs do not overlap: off the shelf wins over
  // stock, so a goods with state 0 and no stock appears only under 2.
  const tab = TABS[text(params.status || 0)]
  if (!tab) return ctx.fail(400, '商品状态不正确')
  // Text, zero and negative pages all become 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const word = text(params.goods_name).trim()
  // `filter` returns a new array, so the sort leaves the stored order alone. Goods made in the
  // same second are ordered by id, newest first.
  const rows = catalogueState(ctx)
    .goods.filter(own(shop))
    .filter(tab)
    .filter((g) => !word || g.goods_name.includes(word))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  // Page 2 takes rows 10 to 19; a page past the end gives an empty list. The first argument of
  // `ctx.ok` arrives as `data`, the second as `info`.
  return ctx.ok([], ctx.expand(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(goodsRow)))
}

/**
 * A goods of another shop is simply not found, so callers answer 404 for it exactly as for an
 * unknown id.
 */
const findGoods = (ctx, shop, id) => catalogueState(ctx).goods.find((g) => own(shop)(g) && same(g.id, id))

function shelf(params, ctx, shop) {
  const goods = findGoods(ctx, shop, params.goods_id)
  if (!goods) return ctx.fail(404, '商品不存在')
  // Taking a goods down is possible whatever its audit status; only putting it up depends on the
  // audit, checked below.
  if (params.type === 'down') {
    goods.state = 0
    return ctx.ok([], {}, '商品已下架')
  }
  if (params.type !== 'up') return ctx.fail(400, '操作类型不正确')
  // 0 is waiting for the audit and 2 is rejected; any other status may go on sale.
  if (Number(goods.check_status) === 0) return ctx.fail(400, '商品审核中，暂不能上架')
  if (Number(goods.check_status) === 2) return ctx.fail(400, '商品审核未通过，请编辑后重新提交')
  goods.state = 1
  return ctx.ok([], {}, '商品已上架')
}

function deleteGoods(params, ctx, shop) {
  const goods = findGoods(ctx, shop, params.goods_id)
  if (!goods) return ctx.fail(404, '商品不存在')
  const state = catalogueState(ctx)
  // The list is replaced, not changed in place, so code must read `state.goods` afresh after a
  // delete instead of holding on to the array.
  state.goods = state.goods.filter((g) => g !== goods)
  return ctx.ok([], {}, '删除成功')
}

// albums

/** An album's pictures; a seeded album of many pictures is made on first use, newest day first. */
function picturesOf(album) {
  // The pictures are made once and then kept, so later uploads and deletes work on the same list
  // and ids stay stable between requests.
  if (!album.pictures) {
    const { count, first_id: first, from, per_day: perDay } = album.sample
    // Parsed and printed in UTC, so the server's time zone cannot shift a day. With `per_day` 20,
    // pictures 0 to 19 carry the start day and picture 20 the day before.
    const day = new Date(`${from}T00:00:00Z`).getTime()
    const stems = ['browse/goods-221.jpg', 'browse/goods-222.jpg', 'browse/goods-231.jpg', 'browse/goods-133.jpg', 'browse/album-1.jpg', 'browse/album-2.jpg', 'browse/album-3.jpg']
    album.pictures = Array.from({ length: count }, (_, n) => ({
      id: first + n,
      img_cover: `{{pictures}}${stems[n % stems.length]}?p=${first + n}`,
      upload_time: new Date(day - Math.floor(n / perDay) * 86400000).toISOString().slice(0, 10),
    }))
    // From here on the album has `pictures` and no `sample`. Code that counts pictures has to
    // handle both forms, as `albumList` does.
    delete album.sample
  }
  return album.pictures
}

/**
 * The array is new but the albums in it are the stored ones: changing a field takes effect, while
 * adding or removing has to go through the catalogue state.
 */
const albumsOf = (ctx, shop) => catalogueState(ctx).albums.filter(own(shop))
const findAlbum = (ctx, shop, id) => albumsOf(ctx, shop).find((a) => same(a.id, id))

function albumList(params, ctx, shop) {
  const albums = albumsOf(ctx, shop)
  // the default album first, then the newest
  const ordered = [...albums.filter((a) => a.name === DEFAULT_ALBUM), ...albums.filter((a) => a.name !== DEFAULT_ALBUM).sort((a, b) => b.id - a.id)]
  // An album not opened yet reports the count from its sample, so listing albums does not create
  // their pictures.
  return ctx.ok(
    [],
    ctx.expand(ordered.map((a) => ({ id: a.id, name: a.name, img_count: a.pictures ? a.pictures.length : a.sample.count, album_cover: a.album_cover }))),
  )
}

function addAlbum(params, ctx, shop) {
  const name = text(params.name).trim()
  if (!name) return ctx.fail(400, '请输入相册名称')
  // Names are unique within a shop. This also prevents a second default album, which is found by
  // name.
  if (albumsOf(ctx, shop).some((a) => a.name === name)) return ctx.fail(400, '相册名称已存在')
  const state = catalogueState(ctx)
  const id = state.nextAlbumId++
  // Starting with an empty picture list matters: without one, `picturesOf` would look for a sample
  // that a new album does not have.
  state.albums.push({ id, shop_id: shop, name, sort: Number(params.sort) || 0, album_cover: '', pictures: [] })
  return ctx.ok([], { id })
}

function deleteAlbum(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  if (album.name === DEFAULT_ALBUM) return ctx.fail(400, '默认相册不能删除')
  const state = catalogueState(ctx)
  state.albums = state.albums.filter((a) => a !== album)
  // The pictures live inside the album record and go with it; goods keep their own picture
  // addresses and are not touched.
  return ctx.ok([], {}, '删除成功')
}

function pictureList(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  return ctx.ok([], ctx.expand(picturesOf(album)))
}

function addPicture(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  if (!ctx.file) return ctx.fail(400, '请选择要上传的图片')
  // A file without a declared type passes; only a declared type that is not an image is refused.
  if (ctx.file.type && !ctx.file.type.startsWith('image/')) return ctx.fail(400, '只能上传图片')
  const { url } = ctx.saveUpload(ctx.file)
  const id = catalogueState(ctx).nextImageId++
  // Put at the front, which keeps the newest picture first without sorting.
  picturesOf(album).unshift({ id, img_cover: url, upload_time: today() })
  return ctx.ok([], { id, url }, '上传成功')
}

function deletePictures(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  // The ids come as one comma-separated text: '5, 6,,5' gives the two ids 5 and 6.
  const ids = new Set(text(params.img_ids).split(',').map((s) => s.trim()).filter(Boolean))
  if (!ids.size) return ctx.fail(400, '请选择要删除的图片')
  // Collected before the list is replaced, because the cover check needs the addresses of the
  // removed pictures. Ids the album does not hold are passed over without an error.
  const gone = picturesOf(album).filter((p) => ids.has(text(p.id)))
  album.pictures = picturesOf(album).filter((p) => !ids.has(text(p.id)))
  // The cover is stored as an address, so deleting its picture would otherwise leave the album
  // showing a picture it no longer has.
  if (gone.some((p) => p.img_cover === album.album_cover)) album.album_cover = ''
  return ctx.ok([], {}, '删除成功')
}

function setCover(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  const picture = picturesOf(album).find((p) => same(p.id, params.image_id))
  if (!picture) return ctx.fail(404, '图片不存在')
  // Copies the picture's address, not its id; `deletePictures` compares addresses for the same
  // reason.
  album.album_cover = picture.img_cover
  return ctx.ok([], {}, '设置成功')
}

// categories

const classesOf = (ctx, shop) => catalogueState(ctx).classes.filter(own(shop))
/**
 * Returns the stored record itself, so callers may edit it in place and compare it by identity.
 */
const findClass = (ctx, shop, id) => classesOf(ctx, shop).find((c) => same(c.id, id))
/**
 * Siblings in display order: by `sort`, then by id on a tie. Top-level categories have the parent
 * id 0.
 */
const childrenOf = (classes, id) => classes.filter((c) => same(c.pid, id)).sort((a, b) => a.sort - b.sort || a.id - b.id)

/** The node and everything under it. */
function subtree(classes, node) {
  // The node comes first, then its children depth first. `editClass` relies on that when it drops
  // the first entry, and the recursion ends only as long as no category is its own ancestor.
  return [node, ...childrenOf(classes, node.id).flatMap((child) => subtree(classes, child))]
}

/** Levels the node's subtree spans: 1 for a leaf. */
const height = (classes, node) => 1 + Math.max(0, ...childrenOf(classes, node.id).map((child) => height(classes, child)))

function tree(params, ctx, shop) {
  const classes = classesOf(ctx, shop)
  const node = (c) => ({ id: c.id, cate_name: c.cate_name, status: c.status, level: c.level, child_list: childrenOf(classes, c.id).map(node) })
  // Starts from parent 0 and nests downwards, so a category whose parent is missing would not
  // appear. Switched-off categories are included with their status.
  return ctx.ok([], childrenOf(classes, 0).map(node))
}

function switchClass(params, ctx, shop) {
  const node = findClass(ctx, shop, params.class_id)
  if (!node) return ctx.fail(404, '分类不存在')
  const status = Number(node.status) === 1 ? 0 : 1
  // The node's new status is written to everything below it, even to children that were set
  // differently. Closing and reopening a parent therefore leaves all its descendants open.
  for (const c of subtree(classesOf(ctx, shop), node)) c.status = status
  return ctx.ok([], {}, status ? '已开启' : '已关闭')
}

function deleteClass(params, ctx, shop) {
  const node = findClass(ctx, shop, params.class_id)
  if (!node) return ctx.fail(404, '分类不存在')
  // Only a leaf can go; removing a parent would leave children that the tree can no longer reach.
  if (childrenOf(classesOf(ctx, shop), node.id).length) return ctx.fail(400, '当前分类下存在子分类，不能删除')
  const state = catalogueState(ctx)
  state.classes = state.classes.filter((c) => c !== node)
  // Goods point to categories in two places, the main category and the full list. Both are
  // cleared, otherwise a later save of the goods would fail on a category that no longer exists.
  for (const g of state.goods) {
    if (!own(shop)(g)) continue
    if (same(g.class_id, node.id)) g.class_id = 0
    if (Array.isArray(g.class_ids)) g.class_ids = g.class_ids.filter((id) => !same(id, node.id))
  }
  return ctx.ok([], {}, '删除成功')
}

function classInfo(params, ctx, shop) {
  const node = findClass(ctx, shop, params.class_id)
  if (!node) return ctx.fail(404, '分类不存在')
  // Top-level categories have no parent record, so the reply names a fixed label for them instead.
  const parent = findClass(ctx, shop, node.pid)
  const { id, cate_name, short_name, pid, level, sort, pic, keywords, description } = node
  return ctx.ok([], { class_info: ctx.expand({ id, cate_name, short_name, pid, pid_name: parent ? parent.cate_name : '顶级分类', level, sort, pic, keywords, description }) })
}

/** The category record of `class_data`, checked; `editing` is the node being edited, if any. */
function classRecord(params, ctx, shop, editing) {
  let data
  try {
    data = JSON.parse(text(params.class_data))
  } catch {
    return { refused: ctx.fail(400, '分类数据格式不正确') }
  }
  // Valid JSON can still be null, a number or a list; the field reads below need a plain object.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { refused: ctx.fail(400, '分类数据格式不正确') }
  const name = text(data.cate_name).trim()
  if (!name) return { refused: ctx.fail(400, '分类名称不能为空') }
  // An empty sort field means 0. Without this case it would still become 0, but only because
  // `Number` reads blank text that way; other texts give NaN and are refused.
  const sort = text(data.sort).trim() === '' ? 0 : Number(data.sort)
  if (!Number.isInteger(sort) || sort < 0) return { refused: ctx.fail(400, '排序必须是大于等于0的整数') }
  const classes = classesOf(ctx, shop)
  // A missing or blank parent means top level. After this, 0 is the single value for having no
  // parent.
  const pid = Number(data.pid) || 0
  const parent = pid ? findClass(ctx, shop, pid) : null
  if (pid && !parent) return { refused: ctx.fail(400, '上级分类不存在') }
  // Moving a category under itself or a descendant would close a loop, and `subtree` and `height`
  // would then never end. The comparison is by identity, which works because both sides hold the
  // stored records.
  if (editing && parent && subtree(classes, editing).includes(parent)) return { refused: ctx.fail(400, '不能选择自身或下级分类作为上级分类') }
  const level = parent ? Number(parent.level) + 1 : 1
  // The whole moved branch has to fit, not just its top. A branch of height 2 under a level 1
  // parent reaches 2 - 1 + 2 = 3 and is allowed; under a level 2 parent it reaches 4 and is
  // refused.
  if (level - 1 + (editing ? height(classes, editing) : 1) > MAX_LEVEL) return { refused: ctx.fail(400, '分类最多三级') }
  // The same name may exist under another parent. The node being edited is left out, so saving it
  // unchanged does not clash with itself.
  if (classes.some((c) => c !== editing && same(c.pid, pid) && c.cate_name === name)) return { refused: ctx.fail(400, '同级分类下已存在该名称') }
  return {
    record: {
      cate_name: name,
      short_name: text(data.short_name),
      pid,
      level,
      sort,
      pic: text(data.pic),
      keywords: text(data.keywords),
      description: text(data.description),
      application_id: data.application_id ?? '',
    },
  }
}

function addClass(params, ctx, shop) {
  // The checks come first, so a refused add uses up no id and stores nothing.
  const { refused, record } = classRecord(params, ctx, shop, null)
  if (refused) return refused
  const state = catalogueState(ctx)
  const id = state.nextClassId++
  state.classes.push({ id, shop_id: shop, ...record, status: 1 })
  return ctx.ok([], { id }, '添加成功')
}

function editClass(params, ctx, shop) {
  let id
  try {
    // The id is read here, ahead of the full check, because that check needs the node to be
    // edited. JSON null gives no id and ends in 404.
    id = JSON.parse(text(params.class_data))?.id
  } catch {
    return ctx.fail(400, '分类数据格式不正确')
  }
  const node = findClass(ctx, shop, id)
  if (!node) return ctx.fail(404, '分类不存在')
  const { refused, record } = classRecord(params, ctx, shop, node)
  if (refused) return refused
  // Has to be taken before the record is written, which overwrites the old level. A node moved
  // from level 2 to the top gives -1, and its level 3 children become level 2.
  const shift = record.level - Number(node.level)
  // Everything under the node without the node itself, whose level comes with the record.
  const below = subtree(classesOf(ctx, shop), node).slice(1)
  // The record has no id, shop or status, so those three survive the edit.
  Object.assign(node, record)
  for (const c of below) c.level = Number(c.level) + shift
  return ctx.ok([], {}, '编辑成功')
}

// the goods editor

const stamp = (d = new Date()) => `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const blank = (v) => !text(v).trim()
/**
 * Blank is ruled out first because `Number('')` is 0 and would pass as a price. Zero is accepted,
 * negative and infinite values are not.
 */
const numeric = (v) => !blank(v) && Number.isFinite(Number(v)) && Number(v) >= 0
/**
 * Judges the value, not the spelling: '3.0' is a whole number, '2.5' is not.
 */
const wholeNumber = (v) => numeric(v) && Number.isInteger(Number(v))

/** Every node of the platform category tree. */
function platformNodes(ctx) {
  const out = []
  // Each node is added before its children, and a node without `child_list` counts as a leaf.
  const walk = (nodes) => nodes.forEach((n) => (out.push(n), walk(n.child_list ?? [])))
  walk(catalogueState(ctx).platform_classes)
  return out
}

/**
 * Replies with a copy, so nothing done to the reply can reach the shared platform tree.
 */
const platformTree = (params, ctx) => ctx.ok([], structuredClone(catalogueState(ctx).platform_classes))

const formList = (params, ctx, shop) => ctx.ok([], catalogueState(ctx).forms.filter(own(shop)).map(({ id, title }) => ({ id, title })))

const specsOf = (ctx, shop) => catalogueState(ctx).specs.filter(own(shop))
const attrsOf = (ctx, shop) => catalogueState(ctx).attrs.filter(own(shop))

/** The shop's spec library; the specs and values the goods uses are ticked. */
function specList(params, ctx, shop) {
  // An empty goods id is the editor adding a goods: the same library, with nothing ticked. An
  // unknown id is treated the same way.
  const goods = blank(params.goods_id) ? null : findGoods(ctx, shop, params.goods_id)
  // The goods keeps its specs as flat rows that name a spec and one of its values, so the same
  // rows answer both ticks below.
  const used = goods?.spec_info ?? []
  return ctx.ok(
    [],
    specsOf(ctx, shop).map(({ spec_id, spec_name, type, values }) => {
      // One used value is enough to tick its spec. A goods with rows for three values of a spec
      // ticks the spec once and those three values.
      const mine = used.some((s) => same(s.spec_id, spec_id)) ? 1 : 0
      return {
        spec_id,
        spec_name,
        type,
        status: mine,
        checked: mine,
        values: values.map((v) => ({ ...v, checked: used.some((s) => same(s.spec_value_id, v.spec_value_id)) ? 1 : 0 })),
      }
    }),
  )
}

/** The attribute records of a goods with their names from the library (the editor sends them without). */
function namedAttrs(ctx, shop, records) {
  const library = attrsOf(ctx, shop)
  // The library's current name wins, so a renamed attribute shows its new name on old goods. When
  // the attribute has been deleted, a name kept in the record is used, else an empty text.
  return (records ?? []).map((r) => ({ ...r, attr_name: library.find((a) => same(a.attr_id, r.attr_id))?.attr_name ?? text(r.attr_name) }))
}

/** The shop's attribute library; with a goods, its chosen attributes marked with their picked value. */
function attrList(params, ctx, shop) {
  const goods = blank(params.goods_id) ? null : findGoods(ctx, shop, params.goods_id)
  const chosen = goods?.attr_info ?? []
  return ctx.ok(
    [],
    attrsOf(ctx, shop).map(({ attr_id, attr_name, type, values }) => {
      const mine = chosen.find((r) => same(r.attr_id, attr_id))
      // An attribute carries one picked value, the first one marked. The reply gives it twice: as
      // `index`, its position in the library's values, and as the tick on that value.
      const picked = mine?.values?.find((v) => Number(v.checked) === 1)
      return {
        attr_id,
        attr_name,
        type,
        status: mine ? 1 : 0,
        checked: mine ? 1 : 0,
        index: picked ? values.findIndex((v) => same(v.attr_value_id, picked.attr_value_id)) : '',
        values: values.map((v) => ({ ...v, checked: picked && same(v.attr_value_id, picked.attr_value_id) ? 1 : 0 })),
      }
    }),
  )
}

// the shop's spec and attribute libraries: adding a spec, its values, an attribute or its values, and
// deleting any of them, takes effect shop-wide at once

const specReply = ({ spec_id, spec_name, values }) => ({
  spec_id,
  spec_name,
  values: values.map(({ spec_value_id, spec_value_name }) => ({ spec_value_id, spec_value_name })),
})

/** The value names of `params[key]` (a JSON list of texts), trimmed, each once; undefined when no list. */
function namesOf(params, key) {
  // A list that does not parse gives undefined and an empty list gives [], so callers can answer
  // the two cases with different messages.
  const list = parsed(params, key, 'list')
  if (!list) return undefined
  // Trimming comes before the removal of duplicates, so ' 大 ' and '大' count once. Blank names stay
  // in as empty texts for the caller to refuse.
  return [...new Set(list.map((n) => text(n).trim()))]
}

const findSpec = (ctx, shop, id) => specsOf(ctx, shop).find((s) => same(s.spec_id, id))
/**
 * `self` is the record being renamed, which may keep its own name; when adding it is left out and
 * no record is skipped.
 */
const takenName = (records, key, name, self) => records.some((r) => r !== self && r[key] === name)

function addSpec(params, ctx, shop) {
  const name = text(params.spec_name).trim()
  if (!name) return ctx.fail(400, '请填写规格名称')
  const names = namesOf(params, 'spec_values')
  if (!names) return ctx.fail(400, '规格值格式不正确')
  if (!names.length) return ctx.fail(400, '请添加规格值')
  if (names.some((n) => !n)) return ctx.fail(400, '规格值不能为空')
  if (takenName(specsOf(ctx, shop), 'spec_name', name)) return ctx.fail(400, '该规格名称已存在')
  // The counters are touched only after the checks above, so a refused request uses no ids.
  const state = catalogueState(ctx)
  const spec = { spec_id: state.nextSpecId++, shop_id: shop, spec_name: name, type: 2, values: names.map((n) => ({ spec_value_id: state.nextSpecValueId++, spec_value_name: n })) }
  state.specs.push(spec)
  return ctx.ok([], { spec_info: specReply(spec) }, '添加成功')
}

// names it already holds stay as they are; the others become new values (a renamed value is a new one)
function addSpecValue(params, ctx, shop) {
  const spec = findSpec(ctx, shop, params.spec_id)
  if (!spec) return ctx.fail(404, '规格不存在')
  // An empty name leaves the spec's name alone, so values can be added without sending it.
  const name = text(params.spec_name).trim()
  if (name && takenName(specsOf(ctx, shop), 'spec_name', name, spec)) return ctx.fail(400, '该规格名称已存在')
  const names = namesOf(params, 'spec_values')
  if (!names) return ctx.fail(400, '规格值格式不正确')
  if (names.some((n) => !n)) return ctx.fail(400, '规格值不能为空')
  // For a spec that holds 大, sending 大 and 小 adds only 小. Values left out of the request are not
  // removed; deleting has its own action.
  const fresh = names.filter((n) => !spec.values.some((v) => v.spec_value_name === n))
  // Nothing new and no rename: the spec comes back unchanged, and the message asks for values
  // although the reply is a success.
  if (!fresh.length && (!name || name === spec.spec_name)) return ctx.ok([], { spec_info: specReply(spec) }, '请添加规格值')
  if (name) spec.spec_name = name
  const state = catalogueState(ctx)
  for (const n of fresh) spec.values.push({ spec_value_id: state.nextSpecValueId++, spec_value_name: n })
  return ctx.ok([], { spec_info: specReply(spec) }, '添加成功')
}

function deleteSpecOrValue(params, ctx, shop) {
  const state = catalogueState(ctx)
  // A value id takes precedence, and a spec id sent with it is ignored: only that value goes and
  // its spec stays, even with no values left.
  if (!blank(params.spec_value_id)) {
    const spec = specsOf(ctx, shop).find((s) => s.values.some((v) => same(v.spec_value_id, params.spec_value_id)))
    if (!spec) return ctx.fail(404, '规格值不存在')
    spec.values = spec.values.filter((v) => !same(v.spec_value_id, params.spec_value_id))
    return ctx.ok([], {}, '删除成功')
  }
  const spec = findSpec(ctx, shop, params.spec_id)
  if (!spec) return ctx.fail(404, '规格不存在')
  // Type 1 marks preset specs, while specs a shop adds are type 2. The guard covers the spec as a
  // whole, not its single values above.
  if (Number(spec.type) === 1) return ctx.fail(400, '预设规格不能删除')
  state.specs = state.specs.filter((s) => s !== spec)
  return ctx.ok([], {}, '删除成功')
}

const findAttr = (ctx, shop, id) => attrsOf(ctx, shop).find((a) => same(a.attr_id, id))

function addAttr(params, ctx, shop) {
  const name = text(params.attr_name).trim()
  if (!name) return ctx.fail(400, '名称不能为空')
  const names = parsed(params, 'attr_values', 'list')
  if (!names) return ctx.fail(400, '属性值格式不正确')
  if (!names.length) return ctx.fail(400, '请添加属性值')
  if (names.some((n) => !text(n).trim())) return ctx.fail(400, '属性值不能为空')
  if (takenName(attrsOf(ctx, shop), 'attr_name', name)) return ctx.fail(400, '该属性名称已存在')
  const state = catalogueState(ctx)
  // Trimmed and made unique before ids are given out, so duplicates do not use up ids.
  const values = [...new Set(names.map((n) => text(n).trim()))].map((n) => ({ attr_value_id: state.nextAttrValueId++, attr_value_name: n }))
  state.attrs.push({ attr_id: state.nextAttrId++, shop_id: shop, attr_name: name, type: 2, values })
  return ctx.ok([], {}, '添加成功')
}

// the rows as they stand: stored ids keep their value under the typed name, id 0 adds one
function editAttr(params, ctx, shop) {
  const attr = findAttr(ctx, shop, params.attr_id)
  if (!attr) return ctx.fail(404, '属性不存在')
  const name = text(params.attr_name).trim()
  if (!name) return ctx.fail(400, '名称不能为空')
  if (takenName(attrsOf(ctx, shop), 'attr_name', name, attr)) return ctx.fail(400, '该属性名称已存在')
  const rows = parsed(params, 'attr_values', 'list')
  if (!rows) return ctx.fail(400, '属性值格式不正确')
  if (!rows.length) return ctx.fail(400, '请添加属性值')
  // The optional access also covers a null row, which is refused like an empty name instead of
  // raising an error.
  if (rows.some((r) => !text(r?.attr_value_name).trim())) return ctx.fail(400, '属性值不能为空')
  const state = catalogueState(ctx)
  attr.attr_name = name
  // The rows replace the whole list, so a stored value that is not sent disappears. The lookup
  // inside still sees the old values, since the assignment happens only after the mapping is
  // complete.
  attr.values = rows.map((r) => {
    // For stored values 5 and 6, sending 5 with a new name and a row with id 0 renames 5, drops 6
    // and adds one value. An id this attribute does not hold also gets a new number.
    const kept = Number(r.attr_value_id) ? attr.values.find((v) => same(v.attr_value_id, r.attr_value_id)) : undefined
    return { attr_value_id: kept ? kept.attr_value_id : state.nextAttrValueId++, attr_value_name: text(r.attr_value_name).trim() }
  })
  return ctx.ok([], {}, '编辑成功')
}

function deleteAttrOrValue(params, ctx, shop) {
  const state = catalogueState(ctx)
  // Works like the spec delete: a value id wins over an attribute id, and only whole preset
  // attributes are protected.
  if (!blank(params.attr_value_id)) {
    const attr = attrsOf(ctx, shop).find((a) => a.values.some((v) => same(v.attr_value_id, params.attr_value_id)))
    if (!attr) return ctx.fail(404, '属性值不存在')
    attr.values = attr.values.filter((v) => !same(v.attr_value_id, params.attr_value_id))
    return ctx.ok([], {}, '删除成功')
  }
  const attr = findAttr(ctx, shop, params.attr_id)
  if (!attr) return ctx.fail(404, '属性不存在')
  if (Number(attr.type) === 1) return ctx.fail(400, '预设属性不能删除')
  state.attrs = state.attrs.filter((a) => a !== attr)
  return ctx.ok([], {}, '删除成功')
}

function goodsInfo(params, ctx, shop) {
  const g = findGoods(ctx, shop, params.goods_id)
  if (!g) return ctx.fail(404, '商品不存在')
  // `class_id` changes its meaning here. In the reply it is the platform category, stored as
  // `platform_class_id`; the stored `class_id` is the main shop category and serves only when a
  // goods has no `class_ids`. Goods without a picture group offer their single picture instead.
  const info = {
    goods_id: g.id,
    goods_name: g.goods_name,
    pic_group: g.pic_group ?? (g.pic ? [g.pic] : []),
    class_ids: g.class_ids ?? (Number(g.class_id) ? [g.class_id] : []),
    class_id: g.platform_class_id ?? '',
    price: g.price,
    stock: g.stock,
    description: g.description ?? '',
    goods_type: g.goods_type,
    form_id: g.form_id ?? 0,
    goods_relate_attr_data: namedAttrs(ctx, shop, g.attr_info),
    goods_relate_spec: g.spec_info ?? [],
    goods_sku: g.sku_info ?? [],
  }
  // Ordinary goods, type 0, get no voucher field at all, even if the record holds a null card.
  if (Number(g.goods_type) !== 0 && g.card) info.electronic_card = g.card
  return ctx.ok([], ctx.expand(info))
}

/** The JSON text of `params[key]`, or undefined when it does not parse as `kind`. */
function parsed(params, key, kind) {
  try {
    // A missing list counts as empty, whereas a missing record becomes null and is turned away
    // below. So the attribute, spec and SKU lists may be left out, but the goods record may not.
    const value = JSON.parse(text(params[key]) || (kind === 'list' ? '[]' : 'null'))
    if (kind === 'list') return Array.isArray(value) ? value : undefined
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The voucher record to keep: the range as whole days, the rest as sent. */
function voucherOf(card) {
  const kind = Number(card.expiration_type)
  // The first ten characters are the date, so a stored '2026-12-01 00:00:00' sent back by the
  // editor gives the same day as a plain '2026-12-01'.
  const day = (v) => text(v).slice(0, 10)
  // Only type 2 uses a date range, so only then are times added; otherwise the empty dates would
  // turn into a time without a day.
  return {
    expiration_type: blank(card.expiration_type) ? 0 : kind,
    expiration_startime: kind === 2 ? `${day(card.expiration_startime)} 00:00:00` : text(card.expiration_startime),
    expiration_endtime: kind === 2 ? `${day(card.expiration_endtime)} 23:59:59` : text(card.expiration_endtime),
    expiration_day: text(card.expiration_day),
    verify_times: text(card.verify_times),
  }
}

/** The SKUs to keep: ids kept, new ones numbered past the highest; prices in yuan with two decimals. */
function skuRecords(skus) {
  // The 0 keeps `Math.max` from giving -Infinity for an empty list. With ids 4, none and 7,
  // numbering goes on at 8, so the second SKU becomes 8.
  let next = Math.max(0, ...skus.map((s) => Number(s.id) || 0)) + 1
  // The counter moves only when an SKU has no id. Price becomes a text such as '9.50' and stock a
  // number, the same forms the goods itself uses.
  return skus.map((s) => ({ ...s, id: Number(s.id) || next++, price: Number(s.price).toFixed(2), stock: Number(s.stock) }))
}

/** The goods record of an add or edit, checked; `{refused}` else. */
function goodsRecord(params, ctx, shop) {
  const info = parsed(params, 'goods_info', 'record')
  const attrs = parsed(params, 'attr_info', 'list')
  const specs = parsed(params, 'spec_info', 'list')
  const skus = parsed(params, 'sku_info', 'list')
  // The four parts are parsed before any field is checked, so broken JSON is reported as such and
  // not as a missing field.
  if (!info || !attrs || !specs || !skus) return { refused: ctx.fail(400, '商品数据格式不正确') }
  const kind = Number(info.goods_type)
  if (![0, 1, 2].includes(kind)) return { refused: ctx.fail(400, '商品类型不正确') }
  if (blank(info.class_id)) return { refused: ctx.fail(400, '请选择平台分类') }
  if (!platformNodes(ctx).some((n) => same(n.id, info.class_id))) return { refused: ctx.fail(400, '平台分类不存在') }
  const classIds = Array.isArray(info.class_ids) ? info.class_ids : []
  if (!classIds.length) return { refused: ctx.fail(400, '请选择商品分类') }
  // The lookup is limited to the shop, so another shop's category is refused in the same way as an
  // unknown one.
  if (classIds.some((id) => !findClass(ctx, shop, id))) return { refused: ctx.fail(400, '商品分类不存在') }
  const name = text(info.goods_name).trim()
  if (!name) return { refused: ctx.fail(400, '请填写商品名称') }
  const pictures = Array.isArray(info.img_list) ? info.img_list.filter((u) => !blank(u)).map(text) : []
  if (!pictures.length) return { refused: ctx.fail(400, '请添加商品图片') }
  // A single bad SKU refuses the whole save. Zero is allowed for both price and stock.
  if (skus.some((s) => !numeric(s.price) || !wholeNumber(s.stock))) return { refused: ctx.fail(400, '请填写每个规格的价格和库存') }
  // The goods' own price and stock matter only without SKUs; with SKUs they are worked out below
  // and whatever was sent is ignored.
  if (!skus.length && !numeric(info.price)) return { refused: ctx.fail(400, '请输入正确的商品价格') }
  if (!skus.length && !wholeNumber(info.stock)) return { refused: ctx.fail(400, '请输入正确的库存') }
  let card = null
  if (kind !== 0) {
    card = parsed(params, 'electronic_card', 'record')
    if (!card) return { refused: ctx.fail(400, '卡券数据格式不正确') }
    // Only type 1 needs a number of write-offs, at least 1; type 2 still has to send a voucher
    // record, but this field is not checked.
    if (kind === 1 && !(wholeNumber(card.verify_times) && Number(card.verify_times) > 0)) return { refused: ctx.fail(400, '核销次数必须是正整数') }
    card = voucherOf(card)
  }
  // The goods shows the cheapest SKU and the total of the stocks: SKUs at 12 with 3 left and 9.5
  // with 5 left give 9.50 and 8.
  const price = skus.length ? Math.min(...skus.map((s) => Number(s.price))) : Number(info.price)
  const stock = skus.length ? skus.reduce((sum, s) => sum + Number(s.stock), 0) : Number(info.stock)
  // The first picture becomes the main one and the first shop category the main category, so the
  // order the editor sends matters.
  return {
    record: {
      goods_name: name,
      pic: pictures[0],
      pic_group: pictures,
      class_id: classIds[0],
      class_ids: classIds,
      platform_class_id: info.class_id,
      price: price.toFixed(2),
      stock,
      description: text(info.description),
      goods_type: kind,
      form_id: Number(info.form_id) || 0,
      card,
      attr_info: attrs,
      spec_info: specs,
      sku_info: skuRecords(skus),
    },
  }
}

function addOrEditGoods(params, ctx, shop) {
  const editing = params.type === 'edit'
  if (!editing && params.type !== 'add') return ctx.fail(400, '操作类型不正确')
  // The goods is looked up before the record is checked, so an edit of a goods the shop does not
  // have answers 404 even when the data is invalid too.
  const goods = editing ? findGoods(ctx, shop, params.goods_id) : null
  if (editing && !goods) return ctx.fail(404, '商品不存在')
  const { refused, record } = goodsRecord(params, ctx, shop)
  if (refused) return refused
  if (goods) {
    // Only the editor's fields are overwritten. Id, sales, shelf state, audit status and creation
    // time are not in the record and stay as they were.
    Object.assign(goods, record)
    return ctx.ok([], { goods_id: goods.id }, '编辑成功')
  }
  const state = catalogueState(ctx)
  // The creation time stored with it is in seconds, and the goods list sorts by it, newest first.
  const id = state.nextGoodsId++
  // "上架出售": on the shelf at once
  state.goods.push({ id, shop_id: shop, ...record, market_price: record.price, sales_volume: 0, check_status: 1, state: 1, create_time: Math.floor(Date.now() / 1000) })
  return ctx.ok([], { goods_id: id }, '添加成功')
}

// the texts the description page loads and saves itself

function explain(kind) {
  // A shop's pair of texts is created on first use, for reading as well as writing, so both start
  // empty. The two kinds share one record per shop, and `kind` picks the field.
  const texts = (ctx, shop) => (catalogueState(ctx).explains[text(shop)] ??= { level: '', charge: '' })
  return {
    // The text goes out as `data`, the first argument, while most replies in this module use
    // `info`.
    read: (params, ctx, shop) => ctx.ok({ tip_text: texts(ctx, shop)[kind] }),
    write: (params, ctx, shop) => {
      texts(ctx, shop)[kind] = text(params.tip_text)
      return ctx.ok([], {}, '保存成功')
    },
  }
}
const levelText = explain('level')
const chargeText = explain('charge')

// goods collection from the outside platforms

const SOURCES = {
  1: { name: '淘宝', link: /(?:^|\.)taobao\.com$/, id: (url) => url.searchParams.get('id') },
  2: { name: '天猫', link: /(?:^|\.)tmall\.com$/, id: (url) => url.searchParams.get('id') },
  3: { name: '京东', link: /(?:^|\.)jd\.com$/, id: (url) => url.pathname.match(/\/(\d+)\.html$/)?.[1] },
  4: { name: '拼多多', link: /(?:^|\.)(?:yangkeduo|pinduoduo)\.com$/, id: (url) => url.searchParams.get('goods_id') },
}
/**
 * The texts of the log's status column. The numbers are the ones `collect` writes: 0 for a refused
 * link, 1 for an import.
 */
const RESULT = { 0: '失败', 1: '成功' }

/** The outside goods id a link or id names for `source`, or a refusal text. */
function outsideId(source, raw) {
  let typed
  try {
    // The link arrives encoded a second time. A stray percent sign makes the decoding throw, which
    // counts as a malformed link.
    typed = decodeURIComponent(text(raw)).trim()
  } catch {
    return { refusal: '商品链接格式不正确' }
  }
  if (!typed) return { refusal: '请输入商品链接或id' }
  // Six to twenty digits are taken as an id as they stand, for whichever source was chosen, since
  // a number alone does not tell its platform.
  if (/^\d{6,20}$/.test(typed)) return { id: typed }
  let url
  try {
    // Links copied without a scheme get https, so 'item.jd.com/100038004397.html' can be read like
    // a full one.
    url = new URL(/^https?:\/\//i.test(typed) ? typed : `https://${typed}`)
  } catch {
    return { refusal: '商品链接格式不正确' }
  }
  // The patterns accept the domain itself and its subdomains: 'item.taobao.com' matches,
  // 'nottaobao.com' does not.
  const owner = Object.entries(SOURCES).find(([, s]) => s.link.test(url.hostname))
  if (!owner) return { refusal: '暂不支持该平台的商品链接' }
  // `Object.entries` gives the keys as texts, hence the conversion of the source before comparing.
  if (owner[0] !== text(source)) return { refusal: `该链接不是${SOURCES[source].name}商品链接` }
  const id = SOURCES[source].id(url)
  // The id sits in the query or, for source 3, in the path: '/100038004397.html' gives
  // 100038004397. A missing id becomes an empty text and fails the test for digits.
  return /^\d+$/.test(text(id)) ? { id } : { refusal: '链接中没有商品id' }
}

const logsOf = (ctx, shop) => catalogueState(ctx).collect_logs.filter(own(shop))

function collectPage(params, ctx, shop) {
  return ctx.ok({ gdcol_count: collectCountOf(ctx, shop) })
}

function collect(params, ctx, shop) {
  const source = SOURCES[text(params.goods_from)]
  if (!source) return ctx.fail(400, '请选择商品来源')
  // Checked before the link is read, so without a count even a repeated goods is refused, and no
  // log entry is written.
  if (collectCountOf(ctx, shop) <= 0) return ctx.fail(400, '采集次数不足，请先购买采集套餐')
  const { id, refusal } = outsideId(params.goods_from, params.collect_goods_id)
  const state = catalogueState(ctx)
  // New entries go to the front, so the log is kept newest first. For a refused link there is no
  // id, and an empty text is stored.
  const log = (status) => state.collect_logs.unshift({ id: state.nextCollectLogId++, shop_id: shop, type: Number(params.goods_from), status, goods_id: id ?? '', create_time: stamp() })
  if (refusal) {
    // A refused link is logged as failed but costs no count, because spending comes only after
    // this point.
    log(0)
    return ctx.fail(400, refusal)
  }
  // the same goods again uses no count
  const again = logsOf(ctx, shop).some((r) => r.status === 1 && same(r.type, params.goods_from) && same(r.goods_id, id))
  // A repeat saves only the count: the goods and its picture are still added once more. The log
  // entry for this import is written at the end, so it cannot be mistaken for an earlier one.
  if (!again) spendCollectCount(ctx, shop)
  const album = albumsOf(ctx, shop).find((a) => a.name === DEFAULT_ALBUM)
  // The picture follows from the source, so source 3 takes '212'. The goods id at the end keeps
  // the addresses of different goods apart.
  const pic = `{{pictures}}browse/goods-${['111', '122', '212', '311'][Number(params.goods_from) - 1]}.jpg?c=${id}`
  // A shop that has no default album still gets the goods, just without an album entry.
  if (album) picturesOf(album).unshift({ id: state.nextImageId++, img_cover: pic, upload_time: today() })
  // State 0 puts the import in the tab of goods off the shelf, with price and stock at zero to be
  // filled in by the editor. The audit status is already 1, so `shelf` can put it up.
  state.goods.push({
    id: state.nextGoodsId++,
    shop_id: shop,
    class_id: 0,
    goods_name: `${source.name}采集商品 ${id}`,
    pic,
    pic_group: [pic],
    price: '0.00',
    market_price: '0.00',
    sales_volume: 0,
    stock: 0,
    goods_type: 0,
    check_status: 1,
    state: 0,
    create_time: Math.floor(Date.now() / 1000),
  })
  log(1)
  return ctx.ok([], {}, '采集成功')
}

function collectLog(params, ctx, shop) {
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  // -1 means no filter. 0 cannot serve for that, since it is the status of a failed import.
  const type = Number(params.type ?? -1)
  const status = Number(params.status ?? -1)
  // No sorting is needed because `collect` adds at the front. Filters run before the page is cut,
  // so page 1 of the failures holds up to ten failures.
  const rows = logsOf(ctx, shop)
    .filter((r) => type === -1 || r.type === type)
    .filter((r) => status === -1 || r.status === status)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  return ctx.ok(rows.map((r) => ({ create_time: r.create_time, type_txt: SOURCES[r.type]?.name ?? '', goods_id: r.goods_id, status_txt: RESULT[r.status] })))
}

/**
 * Binds handlers to the goods permission; inside the functions above, `goods` is a local record
 * and has nothing to do with this wrapper.
 */
const goods = (handler) => guarded(handler, [GOODS_KEY])
const categories = (handler) => guarded(handler, [CLASS_KEY])

/**
 * The keys are the action names a request sends as `do`, so renaming one breaks its callers.
 * Albums and the two description texts need no permission key. `SpecAttribute_addAttrValue` leads
 * to `editAttr`, which replaces the whole value list instead of adding to it.
 */
export default {
  business_getGoodsList: goods(goodsList),
  business_downOrUpShelf: goods(shelf),
  business_delGoods: goods(deleteGoods),
  business_imageGroupList: guarded(albumList),
  business_addImageGroup: guarded(addAlbum),
  business_delImageGroup: guarded(deleteAlbum),
  business_imageList: guarded(pictureList),
  business_addImage: guarded(addPicture),
  business_delImage: guarded(deletePictures),
  business_setImageGroup: guarded(setCover),
  // the goods editor reads the tree too
  business_getGoodsClassList: guarded(tree, [CLASS_KEY, GOODS_KEY]),
  business_goodsClassSwitch: categories(switchClass),
  business_delGoodsClass: categories(deleteClass),
  business_getGoodsClassInfo: categories(classInfo),
  business_addGoodsClass: categories(addClass),
  business_editGoodsClass: categories(editClass),
  business_getGoodsInfo: goods(goodsInfo),
  business_addOrEditGoods: goods(addOrEditGoods),
  Business_getPlatformGoodsClassList: goods(platformTree),
  business_getGoodsFormList: goods(formList),
  SpecAttribute_getSpecList: goods(specList),
  SpecAttribute_getAttrList: goods(attrList),
  SpecAttribute_addSpec: goods(addSpec),
  SpecAttribute_addSpecValue: goods(addSpecValue),
  SpecAttribute_delSpecOrValue: goods(deleteSpecOrValue),
  SpecAttribute_addAttr: goods(addAttr),
  SpecAttribute_addAttrValue: goods(editAttr),
  SpecAttribute_delAttrOrValue: goods(deleteAttrOrValue),
  Level_explain: guarded(levelText.read),
  Level_addExplain: guarded(levelText.write),
  Charge_explain: guarded(chargeText.read),
  Charge_addExplain: guarded(chargeText.write),
  Business_getGoodsCollectPage: guarded(collectPage, [COLLECT_KEY]),
  Business_getGoodsCollect: guarded(collect, [COLLECT_KEY]),
  Business_getGoodsCollectLog: guarded(collectLog, [COLLECT_KEY]),
}
