// The merchant catalogue: a shop's goods list with shelf and delete, its picture albums, and its
// three-level goods category tree. Every action answers only for the signed-in customer's own shop
// and staff member; goods and category actions also ask for the staff member's permission keys.
// The goods records keep the browsing catalogue's row shape, so the customer side finds them too.
import { consoleStaff, roleOf } from '../lib/console.mjs'
import { catalogueState } from '../lib/console-goods.mjs'

const PAGE_SIZE = 10
const DEFAULT_ALBUM = '默认相册'
const GOODS_KEY = 'goods/goods/default'
const CLASS_KEY = 'goods/goods/goods_class'
const MAX_LEVEL = 3

const text = (v) => (v === undefined || v === null ? '' : String(v))
const same = (a, b) => text(a) === text(b)
const own = (shop) => (row) => same(row.shop_id, shop)
const pad = (n) => String(n).padStart(2, '0')
const today = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Runs `handler` for the request's own shop when the staff member holds one of `keys` (none: any staff). */
function guarded(handler, keys = []) {
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    if (!found.shop) return ctx.fail(404, '店铺不存在')
    const role = roleOf(ctx, found.staff, found.shop)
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
  const tab = TABS[text(params.status || 0)]
  if (!tab) return ctx.fail(400, '商品状态不正确')
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const word = text(params.goods_name).trim()
  const rows = catalogueState(ctx)
    .goods.filter(own(shop))
    .filter(tab)
    .filter((g) => !word || g.goods_name.includes(word))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  return ctx.ok([], ctx.expand(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(goodsRow)))
}

const findGoods = (ctx, shop, id) => catalogueState(ctx).goods.find((g) => own(shop)(g) && same(g.id, id))

function shelf(params, ctx, shop) {
  const goods = findGoods(ctx, shop, params.goods_id)
  if (!goods) return ctx.fail(404, '商品不存在')
  if (params.type === 'down') {
    goods.state = 0
    return ctx.ok([], {}, '商品已下架')
  }
  if (params.type !== 'up') return ctx.fail(400, '操作类型不正确')
  if (Number(goods.check_status) === 0) return ctx.fail(400, '商品审核中，暂不能上架')
  if (Number(goods.check_status) === 2) return ctx.fail(400, '商品审核未通过，请编辑后重新提交')
  goods.state = 1
  return ctx.ok([], {}, '商品已上架')
}

function deleteGoods(params, ctx, shop) {
  const goods = findGoods(ctx, shop, params.goods_id)
  if (!goods) return ctx.fail(404, '商品不存在')
  const state = catalogueState(ctx)
  state.goods = state.goods.filter((g) => g !== goods)
  return ctx.ok([], {}, '删除成功')
}

// albums

/** An album's pictures; a seeded album of many pictures is made on first use, newest day first. */
function picturesOf(album) {
  if (!album.pictures) {
    const { count, first_id: first, from, per_day: perDay } = album.sample
    const day = new Date(`${from}T00:00:00Z`).getTime()
    const stems = ['browse/goods-221.jpg', 'browse/goods-222.jpg', 'browse/goods-231.jpg', 'browse/goods-133.jpg', 'browse/album-1.jpg', 'browse/album-2.jpg', 'browse/album-3.jpg']
    album.pictures = Array.from({ length: count }, (_, n) => ({
      id: first + n,
      img_cover: `{{pictures}}${stems[n % stems.length]}?p=${first + n}`,
      upload_time: new Date(day - Math.floor(n / perDay) * 86400000).toISOString().slice(0, 10),
    }))
    delete album.sample
  }
  return album.pictures
}

const albumsOf = (ctx, shop) => catalogueState(ctx).albums.filter(own(shop))
const findAlbum = (ctx, shop, id) => albumsOf(ctx, shop).find((a) => same(a.id, id))

function albumList(params, ctx, shop) {
  const albums = albumsOf(ctx, shop)
  // the default album first, then the newest
  const ordered = [...albums.filter((a) => a.name === DEFAULT_ALBUM), ...albums.filter((a) => a.name !== DEFAULT_ALBUM).sort((a, b) => b.id - a.id)]
  return ctx.ok(
    [],
    ctx.expand(ordered.map((a) => ({ id: a.id, name: a.name, img_count: a.pictures ? a.pictures.length : a.sample.count, album_cover: a.album_cover }))),
  )
}

function addAlbum(params, ctx, shop) {
  const name = text(params.name).trim()
  if (!name) return ctx.fail(400, '请输入相册名称')
  if (albumsOf(ctx, shop).some((a) => a.name === name)) return ctx.fail(400, '相册名称已存在')
  const state = catalogueState(ctx)
  const id = state.nextAlbumId++
  state.albums.push({ id, shop_id: shop, name, sort: Number(params.sort) || 0, album_cover: '', pictures: [] })
  return ctx.ok([], { id })
}

function deleteAlbum(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  if (album.name === DEFAULT_ALBUM) return ctx.fail(400, '默认相册不能删除')
  const state = catalogueState(ctx)
  state.albums = state.albums.filter((a) => a !== album)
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
  if (ctx.file.type && !ctx.file.type.startsWith('image/')) return ctx.fail(400, '只能上传图片')
  const { url } = ctx.saveUpload(ctx.file)
  const id = catalogueState(ctx).nextImageId++
  picturesOf(album).unshift({ id, img_cover: url, upload_time: today() })
  return ctx.ok([], { id, url }, '上传成功')
}

function deletePictures(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  const ids = new Set(text(params.img_ids).split(',').map((s) => s.trim()).filter(Boolean))
  if (!ids.size) return ctx.fail(400, '请选择要删除的图片')
  const gone = picturesOf(album).filter((p) => ids.has(text(p.id)))
  album.pictures = picturesOf(album).filter((p) => !ids.has(text(p.id)))
  if (gone.some((p) => p.img_cover === album.album_cover)) album.album_cover = ''
  return ctx.ok([], {}, '删除成功')
}

function setCover(params, ctx, shop) {
  const album = findAlbum(ctx, shop, params.group_id)
  if (!album) return ctx.fail(404, '相册不存在')
  const picture = picturesOf(album).find((p) => same(p.id, params.image_id))
  if (!picture) return ctx.fail(404, '图片不存在')
  album.album_cover = picture.img_cover
  return ctx.ok([], {}, '设置成功')
}

// categories

const classesOf = (ctx, shop) => catalogueState(ctx).classes.filter(own(shop))
const findClass = (ctx, shop, id) => classesOf(ctx, shop).find((c) => same(c.id, id))
const childrenOf = (classes, id) => classes.filter((c) => same(c.pid, id)).sort((a, b) => a.sort - b.sort || a.id - b.id)

/** The node and everything under it. */
function subtree(classes, node) {
  return [node, ...childrenOf(classes, node.id).flatMap((child) => subtree(classes, child))]
}

/** Levels the node's subtree spans: 1 for a leaf. */
const height = (classes, node) => 1 + Math.max(0, ...childrenOf(classes, node.id).map((child) => height(classes, child)))

function tree(params, ctx, shop) {
  const classes = classesOf(ctx, shop)
  const node = (c) => ({ id: c.id, cate_name: c.cate_name, status: c.status, level: c.level, child_list: childrenOf(classes, c.id).map(node) })
  return ctx.ok([], childrenOf(classes, 0).map(node))
}

function switchClass(params, ctx, shop) {
  const node = findClass(ctx, shop, params.class_id)
  if (!node) return ctx.fail(404, '分类不存在')
  const status = Number(node.status) === 1 ? 0 : 1
  for (const c of subtree(classesOf(ctx, shop), node)) c.status = status
  return ctx.ok([], {}, status ? '已开启' : '已关闭')
}

function deleteClass(params, ctx, shop) {
  const node = findClass(ctx, shop, params.class_id)
  if (!node) return ctx.fail(404, '分类不存在')
  if (childrenOf(classesOf(ctx, shop), node.id).length) return ctx.fail(400, '当前分类下存在子分类，不能删除')
  const state = catalogueState(ctx)
  state.classes = state.classes.filter((c) => c !== node)
  for (const g of state.goods) if (own(shop)(g) && same(g.class_id, node.id)) g.class_id = 0
  return ctx.ok([], {}, '删除成功')
}

function classInfo(params, ctx, shop) {
  const node = findClass(ctx, shop, params.class_id)
  if (!node) return ctx.fail(404, '分类不存在')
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
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { refused: ctx.fail(400, '分类数据格式不正确') }
  const name = text(data.cate_name).trim()
  if (!name) return { refused: ctx.fail(400, '分类名称不能为空') }
  const sort = text(data.sort).trim() === '' ? 0 : Number(data.sort)
  if (!Number.isInteger(sort) || sort < 0) return { refused: ctx.fail(400, '排序必须是大于等于0的整数') }
  const classes = classesOf(ctx, shop)
  const pid = Number(data.pid) || 0
  const parent = pid ? findClass(ctx, shop, pid) : null
  if (pid && !parent) return { refused: ctx.fail(400, '上级分类不存在') }
  if (editing && parent && subtree(classes, editing).includes(parent)) return { refused: ctx.fail(400, '不能选择自身或下级分类作为上级分类') }
  const level = parent ? Number(parent.level) + 1 : 1
  if (level - 1 + (editing ? height(classes, editing) : 1) > MAX_LEVEL) return { refused: ctx.fail(400, '分类最多三级') }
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
    id = JSON.parse(text(params.class_data))?.id
  } catch {
    return ctx.fail(400, '分类数据格式不正确')
  }
  const node = findClass(ctx, shop, id)
  if (!node) return ctx.fail(404, '分类不存在')
  const { refused, record } = classRecord(params, ctx, shop, node)
  if (refused) return refused
  const shift = record.level - Number(node.level)
  const below = subtree(classesOf(ctx, shop), node).slice(1)
  Object.assign(node, record)
  for (const c of below) c.level = Number(c.level) + shift
  return ctx.ok([], {}, '编辑成功')
}

const goods = (handler) => guarded(handler, [GOODS_KEY])
const categories = (handler) => guarded(handler, [CLASS_KEY])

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
}
