import type { ServerReply } from '@/core/http'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'
import { shopEntered } from '@/core/shop'
import { mergeModuleCss, type MadeStyles } from '@/core/scheme/style'
import { getIndexPageData, getPlatformIndexPageData } from '@/api/bootstrap'
import { loadModule } from '@/qv_merchant/components/diy/registry'

type Module = Record<string, unknown>

const HEAD_MODULE = 'diy_search'

/** The page style of a decorated page: `page` of its record. */
export interface PageStyle {
  name?: string
  bg_color?: string
  bg_img?: string
  nv_color?: string
  text_color?: string
}

/** The decorated page's record: the shop's variant on a shop page, the platform's otherwise. */
export function requestPage(query: Record<string, unknown>, shopPage: boolean, userId: unknown): Promise<ServerReply> {
  const request = shopPage ? getIndexPageData : getPlatformIndexPageData
  const sent = request({ id: query.id ?? '', user_id: userId ?? '' })
  // a decorated page nearly always opens with its search bar: on a first visit its code comes while
  // the page request is out, instead of one round trip after the reply
  void loadModule(HEAD_MODULE).catch(() => undefined)
  return sent
}

/** Sends the page request before the page is drawn; the page takes the answer in `page_onLoad`. */
export const preparePage: PreparePage = (query, { props, store }) =>
  requestPage(query, Boolean(props.isPageShop) || shopEntered(store.state.shopInfo), store.getters.userId)

const isRecord = (v: unknown): v is Module => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** Top bar of a page style: `nv_color` or white; white text only for exactly "white". */
export function topBarOf(page: PageStyle | null | undefined): { background: string; color: string } {
  const background = typeof page?.nv_color === 'string' && page.nv_color.trim() ? page.nv_color : '#ffffff'
  return { background, color: page?.text_color === 'white' ? '#ffffff' : '#000000' }
}

/**
 * The modules of `all_data`, in order, each with its own styles attached; a block's sub-modules
 * take their key in `sub` as their id. Entries that are not records are left out.
 */
export function prepareModules(allData: unknown, made: MadeStyles): Module[] {
  if (!Array.isArray(allData)) return []
  return allData.filter(isRecord).map((module) => {
    let prepared: Module = module
    if (module.type === 'block') {
      const sub: Module = {}
      const source = isRecord(module.sub) ? module.sub : {}
      for (const key of Object.keys(source)) {
        const entry = source[key]
        if (isRecord(entry)) sub[key] = mergeModuleCss({ ...entry, id: key }, made.styles, made.animation)
      }
      prepared = { ...module, sub }
    }
    return mergeModuleCss(prepared, made.styles, made.animation)
  })
}
