// The shop front of the merchant console: the shop's adverts and its home layout. A saved layout
// becomes the customer's shop home (the tab bar and page that shops.mjs answers), with every module's
// list filled the way the customer pages ask for them.
import { consoleStaff } from '../lib/console.mjs'
import browse from './browse.mjs'
import promo from './promo.mjs'
import services from './services.mjs'

/**
 * Serves the console's advert and layout actions and turns a shop's layout into the home its
 * customers see. A request passes through guarded, which settles the shop, then a handler changes
 * ctx.state.shopfront. Saving a layout, or editing or deleting an advert under a saved one, runs
 * rebuildHome, which fills the modules from the browse, promo and services actions and writes the
 * result to ctx.state.shops. The home is thus a derived copy: a change to a layout reaches
 * customers only once rebuildHome has run.
 */
const DIGITS = /^\d+$/
const text = (v) => (v === undefined || v === null ? '' : String(v))
const isRecord = (v) => !!v && typeof v === 'object' && !Array.isArray(v)
const own = (ctx) => ctx.state.shopfront

/**
 * Wraps a handler so that it runs only after consoleStaff accepts the request. The shop id handed
 * on comes from the staff record and not from the parameters, and as a string, which the shop
 * comparisons below depend on.
 */
function guarded(handler) {
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    return handler(params, ctx, String(found.staff.shop_id))
  }
}

/**
 * Text that is not JSON gives undefined instead of throwing. Valid JSON of the wrong shape still
 * comes through, so callers check the shape themselves.
 */
function parseJson(value) {
  try {
    return JSON.parse(text(value))
  } catch {
    return undefined
  }
}

// ---- adverts

const advertsOf = (ctx, shop) => own(ctx).adverts.filter((a) => String(a.shop_id) === shop)
/**
 * Searches the shop's own adverts only, so another shop's id looks the same as one that does not
 * exist.
 */
const findAdvert = (ctx, shop, id) => advertsOf(ctx, shop).find((a) => String(a.id) === text(id))

function advertList(params, ctx, shop) {
  // Adverts are stored in the order they were added, so reversing puts the newest first: 1, 2, 3
  // is answered as 3, 2, 1. The reverse works on the new array from map and leaves the stored
  // order alone.
  const rows = advertsOf(ctx, shop)
    .map(({ id, title, image, status }) => ({ id, title, image, status }))
    .reverse()
  return ctx.ok(ctx.expand(rows))
}

function advertDetail(params, ctx, shop) {
  const advert = findAdvert(ctx, shop, params.id)
  if (!advert) return ctx.fail(404, '广告不存在')
  // Takes shop_id out of the answer; link_url stays a record here, unlike in the customer's home.
  const { shop_id: _shop, ...record } = advert
  return ctx.ok(ctx.expand(record))
}

/** The advert fields of an add or edit request, or a refusal. */
function advertFields(params, ctx) {
  // Trimmed before it is measured, so surrounding blanks do not count towards the 30.
  const title = text(params.title).trim()
  if (title.length > 30) return { refused: ctx.fail(400, '广告名称不能超过30个字') }
  const image = text(params.image)
  if (image && !/^https?:\/\//.test(image)) return { refused: ctx.fail(400, '广告图片地址不正确') }
  const link = parseJson(params.link_url)
  // The link must be a JSON object with a string type. Plain text such as 拼团列表 fails to parse and
  // is refused here.
  if (!isRecord(link) || typeof link.type !== 'string') return { refused: ctx.fail(400, '广告链接格式不正确') }
  return { fields: { title, image, link_url: link } }
}

function addAdvert(params, ctx, shop) {
  const { refused, fields } = advertFields(params, ctx)
  if (refused) return refused
  // The counter only moves forward, so the id of a deleted advert is not given out again.
  const id = own(ctx).nextAdvertId++
  own(ctx).adverts.push({ id, shop_id: Number(shop), ...fields, status: 0 })
  return ctx.ok([], { id }, '添加成功')
}

function editAdvert(params, ctx, shop) {
  const advert = findAdvert(ctx, shop, params.id)
  if (!advert) return ctx.fail(404, '广告不存在')
  const { refused, fields } = advertFields(params, ctx)
  if (refused) return refused
  // Runs after validation, so a refused edit changes nothing. It overwrites title, image and link
  // only; id, shop_id and status stay.
  Object.assign(advert, fields)
  // The customer's home holds its own copy of the image and link, which would otherwise stay as
  // before the edit.
  refreshHome(ctx, shop)
  return ctx.ok([], {}, '修改成功')
}

function switchAdvert(params, ctx, shop) {
  const advert = findAdvert(ctx, shop, params.id)
  if (!advert) return ctx.fail(404, '广告不存在')
  advert.status = advert.status === 1 ? 0 : 1
  return ctx.ok([], { status: advert.status }, '切换成功')
}

function deleteAdvert(params, ctx, shop) {
  const advert = findAdvert(ctx, shop, params.id)
  if (!advert) return ctx.fail(404, '广告不存在')
  // Puts a new array in the state, so code must read own(ctx).adverts afresh and not hold on to an
  // earlier reference.
  own(ctx).adverts = own(ctx).adverts.filter((a) => a !== advert)
  // A module that pointed at this advert now gets an empty list.
  refreshHome(ctx, shop)
  return ctx.ok([], {}, '删除成功')
}

// ---- the layout

const pageIdOf = (shop) => 200 + Number(shop)

/** The shop's layout: saved, seeded, or a fresh one (no modules, the usual four tabs). */
function layoutOf(ctx, shop) {
  const layouts = own(ctx).layouts
  if (!layouts[shop]) {
    const pageId = pageIdOf(shop)
    // Cloned because the loop below writes the shop's page id into the tabs; without the clone,
    // one shop's id would end up in the default that other shops start from.
    const home = structuredClone(own(ctx).defaultHome)
    for (const tab of home.list) if (tab.link?.type === 'page') tab.link.id = pageId
    // Stored even on a mere read, but without the saved mark, so opening the editor does not give
    // the shop a customer home.
    layouts[shop] = { page_id: pageId, page_data: [], home_data: [home] }
  }
  return layouts[shop]
}

function getShopDiy(params, ctx, shop) {
  const { page_data, home_data } = layoutOf(ctx, shop)
  return ctx.ok(ctx.expand({ page_data, home_data }))
}

function saveShopDiy(params, ctx, shop) {
  const modules = parseJson(params.page_data)
  // An empty list passes and clears the home; a single module object is refused.
  if (!Array.isArray(modules) || !modules.every(isRecord)) return ctx.fail(400, '装修数据格式不正确')
  const layout = layoutOf(ctx, shop)
  // a save without home_data keeps the tabs as they were
  if (params.home_data !== undefined) {
    const homes = parseJson(params.home_data)
    // Checked before anything is assigned, so bad tabs also leave the stored modules as they were.
    // Only the first entry is used and kept.
    if (!Array.isArray(homes) || !isRecord(homes[0]) || !Array.isArray(homes[0].list) || !homes[0].list.every(isRecord)) {
      return ctx.fail(400, '导航数据格式不正确')
    }
    layout.home_data = [homes[0]]
  }
  layout.page_data = modules
  // Must be set for later advert changes to reach the home, since refreshHome skips layouts
  // without it.
  layout.saved = true
  rebuildHome(ctx, shop)
  return ctx.ok([], {}, '保存成功')
}

// ---- the customer's shop home

const first = (reply, num) => (reply?.code === 200 && Array.isArray(reply.data) ? reply.data.slice(0, num) : [])
/**
 * Keeps the count between 1 and 20: 50 becomes 20, -3 becomes 1, and a missing, non-numeric or
 * zero num becomes 6.
 */
const numOf = (module) => Math.min(20, Math.max(1, Number(module.num) || 6))

/** The list of a module of the ten kinds, asked for the way the customer's pages ask; other types keep theirs. */
const LISTS = [
  [/^diy_advert$/, (ctx, shop, m) => {
    const advert = findAdvert(ctx, shop, m.ids)
    // The customer's home gets the link as JSON text, while the console works with the record.
    return advert ? [{ id: advert.id, image: advert.image, link_url: JSON.stringify(advert.link_url) }] : []
  }],
  [/^diy_goods_style\d+$/, (ctx, shop, m) => {
    // is_recommend is not passed on as a sort order; such a module is asked for by sales volume.
    const recommended = text(m.order) === 'is_recommend'
    // Only a single positive class id narrows the list. Both "0" and "3,5" lead to goods of any
    // class.
    const classId = DIGITS.test(text(m.class_ids)) && Number(m.class_ids) > 0 ? text(m.class_ids) : ''
    const asked = { shop_id: shop, class_id: classId, order: recommended ? 'sales_volume' : text(m.order), sort: text(m.sort), page_size: numOf(m) }
    const rows = first(browse.Goods_getGoods(asked, ctx), numOf(m))
    // Goods rows name these fields pic and goods_name; the module's list also needs them as image
    // and title.
    return rows.map((g) => ({ ...g, image: g.pic, title: g.goods_name }))
  }],
  [/^diy_coupon_style\d+$/, (ctx, shop, m) => first(promo.Shop_getCouponList({ shop_id: shop, page: 1 }, ctx), numOf(m))],
  [/^services\d+$/, (ctx, shop, m) => first(services.Services_getServicesList({ shop_id: shop, page: 1 }, ctx), numOf(m))],
  [/^diy_group$/, (ctx, shop, m) => first(promo.Group_getGroupList({ shop_id: shop, page: 1, status: 1, page_size: numOf(m) }, ctx), numOf(m))],
  [/^diy_seckill$/, (ctx, shop, m) => first(promo.Seckill_getSeckillList({ shop_id: shop, page: 1, status: 1, page_size: numOf(m) }, ctx), numOf(m))],
  [/^diy_bargain$/, (ctx, shop, m) => first(promo.Bargain_getBargainList({ shop_id: shop, page: 1, status: 1, page_size: numOf(m) }, ctx), numOf(m))],
  [/^diy_videolist_style\d+$/, (ctx, shop, m) => first(browse.Video_getVideoList({ shop_id: shop, page: 1 }, ctx), numOf(m))],
  [/^articles\d+$/, (ctx, shop, m) => first(browse.PlatformList_Data({ type: 'article', page: 1, num: numOf(m), sort: text(m.sort), class_ids: text(m.class_ids) }, ctx), numOf(m))],
  // the customer's live module draws its box only
  [/^diy_live_style\d+$/, () => []],
]

function filled(ctx, shop, module, at) {
  // Works on a copy, so the fetched list does not end up in the stored layout. A module without an
  // id is named by shop and position: the third one of shop 3 becomes sf3_2.
  const out = { ...module, id: text(module.id) || `sf${shop}_${at}` }
  const fill = LISTS.find(([pattern]) => pattern.test(text(module.type)))?.[1]
  // Types without a pattern, such as diy_text, keep the list they were saved with, if any.
  if (fill) out.list = fill(ctx, shop, module)
  return out
}

/** The customer's tab bar and home page of the shop, made from its layout. */
function rebuildHome(ctx, shop) {
  const layout = layoutOf(ctx, shop)
  const { list, ...bar } = layout.home_data[0] ?? { list: [] }
  const before = ctx.state.shops.homes[shop] ?? {}
  // Number() makes 1 and "1" both hide the tab. Hidden tabs remain in the layout, so the console
  // can show them again.
  const tabs = (Array.isArray(list) ? list : []).filter((tab) => Number(tab.is_hidden) !== 1)
  ctx.state.shops.homes[shop] = {
    ...before,
    page_id: layout.page_id,
    tabbar: {
      bg_color: bar.bg_color ?? '#ffffff',
      borderStyle: bar.borderStyle ?? 'black',
      select_color: bar.select_color ?? '#f8593a',
      text_color: bar.text_color ?? '#666666',
      tabbarIcon: bar.tabbarIcon ?? 1,
      list: tabs.map((tab) => ({ name: text(tab.title), link: tab.link ?? { type: 'none' }, tabbar_icon: text(tab.tabbar_icon), tabbar_select_icon: text(tab.tabbar_select_icon) })),
    },
    styles: before.styles ?? structuredClone(own(ctx).homeStyles),
    float: before.float ?? structuredClone(own(ctx).homeFloat),
  }
  // An existing page keeps its styles and page settings; the shop id and modules are replaced. The
  // module lists are fetched now and stored, as they stand at this moment.
  const page = ctx.state.shops.pages[String(layout.page_id)]
  const name = ctx.state.shops.shops.find((s) => String(s.id) === shop)?.name ?? ''
  ctx.state.shops.pages[String(layout.page_id)] = {
    shop_id: Number(shop),
    styles: page?.styles ?? { css: {} },
    page: page?.page ?? { name, ...own(ctx).pageStyle },
    all_data: layout.page_data.map((module, at) => filled(ctx, shop, module, at)),
  }
}

// an advert change reaches a home that was saved already
function refreshHome(ctx, shop) {
  // A layout that was merely opened in the console has no saved mark and must not become a home
  // through an advert change.
  if (own(ctx).layouts[shop]?.saved) rebuildHome(ctx, shop)
}

/** Makes the customer's home of a shop from its saved layout the first time it is asked for (a seeded layout counts as saved). */
export function shopHome(ctx, shop) {
  const id = String(shop ?? '')
  // An existing home is returned as it is. Saving builds the home at once, so this serves layouts
  // that arrive with the mark already set; with neither home nor mark, the result is undefined.
  if (!ctx.state.shops.homes[id] && own(ctx).layouts[id]?.saved) rebuildHome(ctx, id)
  return ctx.state.shops.homes[id]
}

/**
 * The keys are the action names that requests send as do. A handler added here needs guarded too,
 * as that supplies its third argument, the shop.
 */
export default {
  Advert_advertList: guarded(advertList),
  Advert_advertDetail: guarded(advertDetail),
  Advert_addAdvert: guarded(addAdvert),
  Advert_editAdvert: guarded(editAdvert),
  Advert_valSwitch: guarded(switchAdvert),
  Advert_delAdvert: guarded(deleteAdvert),
  Shop_getShopDiy: guarded(getShopDiy),
  Shop_saveShopDiy: guarded(saveShopDiy),
}
