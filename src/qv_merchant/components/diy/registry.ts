import { defineAsyncComponent, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob('./Diy*.vue') as Record<string, Loader>

/** Type key → module component (file base name in this folder). */
export const MODULE_TABLE: Readonly<Record<string, string>> = {
  block: 'DiyBlock',
  diy_search: 'DiySearch',
  // the ten keys of the shop home layout editor
  diy_advert: 'DiyAdvert',
  diy_coupon_style1: 'DiyCouponList',
  diy_goods_style1: 'DiyGoodList',
  services1: 'DiyServices',
  diy_group: 'DiyActivityList',
  diy_seckill: 'DiyActivityList',
  diy_bargain: 'DiyActivityList',
  diy_videolist_style1: 'DiyVideoList',
  articles1: 'DiyArticles',
  diy_live_style1: 'DiyLiveList',
  // the platform's own modules
  diy_prompt: 'DiyPrompt',
  diy_map: 'DiyMapView',
  diy_line: 'DiyLine',
  diy_wxadvert: 'DiyWxAdvert',
  diy_swiper: 'DiySwiper',
  diy_image: 'DiyImage',
  diy_image_group: 'DiyImageGroup',
  diy_video: 'DiyVideo',
  diy_text: 'DiyText',
  diy_navigation: 'DiyNavigation',
  diy_headline: 'DiyHeadline',
  diy_tabbar: 'DiyTabbar',
  diy_form: 'DiyForm',
  diy_shop_list: 'DiyShopList',
}

/** Families whose members differ only by their style number. */
export const MODULE_FAMILIES: ReadonlyArray<readonly [RegExp, string]> = [
  [/diy_goods_style/, 'DiyGoodList'],
  [/^diy_videolist_style\d+$/, 'DiyVideoList'],
  [/^diy_coupon_style\d+$/, 'DiyCouponList'],
  [/^diy_live_style\d+$/, 'DiyLiveList'],
  [/^articles\d+$/, 'DiyArticles'],
  [/^services\d+$/, 'DiyServices'],
]

/** The component name that draws a type key, or '' when none does. */
export function moduleName(type: unknown): string {
  if (typeof type !== 'string' || !type) return ''
  if (Object.prototype.hasOwnProperty.call(MODULE_TABLE, type)) return MODULE_TABLE[type]
  return MODULE_FAMILIES.find(([pattern]) => pattern.test(type))?.[1] ?? ''
}

/** The style key of a list module, from the number its type key ends with ("diy_goods_style3" → "style3"). */
export function moduleStyleType(type: unknown): string | undefined {
  if (typeof type !== 'string' || !moduleName(type) || !/\d$/.test(type)) return undefined
  if (/^diy_(group|seckill|bargain)$/.test(type)) return undefined
  return `style${/(\d+)$/.exec(type)![1]}`
}

const loaded = new Map<string, Component>()
// the modules whose code has arrived, drawn as themselves
const arrived = new Map<string, Component>()
const warned = new Set<string>()

/** The lazy component of a type key; null (logged once per key) for a key no module draws. */
export function moduleComponent(type: unknown): Component | null {
  const name = moduleName(type)
  const load = name ? files[`./${name}.vue`] : undefined
  if (!load) {
    const key = String(type)
    if (!warned.has(key)) {
      warned.add(key)
      console.warn(`[diy] no module draws the type "${key}"`)
    }
    return null
  }
  // code already here draws in the same pass, without the async wrapper's extra round
  const ready = arrived.get(name)
  if (ready) return ready
  let component = loaded.get(name)
  if (!component) {
    component = defineAsyncComponent(() => fetchModule(name, load))
    loaded.set(name, component)
  }
  return component
}

function fetchModule(name: string, load: Loader): Promise<{ default: Component }> {
  return load().then((module) => {
    arrived.set(name, module.default)
    return module
  })
}

/** Loads the code of a type key's module (nothing for a key no module draws). */
export function loadModule(type: unknown): Promise<unknown> {
  const name = moduleName(type)
  const load = name ? files[`./${name}.vue`] : undefined
  return load ? fetchModule(name, load) : Promise.resolve()
}

/** How many modules of a page draw at once; the rest load as the page scrolls near them. */
export const EAGER_MODULES = 3

/**
 * Starts loading the code of the first `count` modules that draw, while their page data is still
 * settling. The page warms only the first: the next ones come once it has been drawn.
 */
export function warmModules(list: unknown, count = EAGER_MODULES): void {
  if (!Array.isArray(list)) return
  let warmed = 0
  for (const module of list) {
    if (warmed >= count) break
    const item = module as { type?: unknown; sub?: unknown } | null
    if (!item || typeof item !== 'object' || !moduleName(item.type)) continue
    warmed++
    void loadModule(item.type).catch(() => undefined)
    if (item.type === 'block' && item.sub && typeof item.sub === 'object') {
      for (const sub of Object.values(item.sub as Record<string, { type?: unknown }>)) void loadModule(sub?.type).catch(() => undefined)
    }
  }
}
