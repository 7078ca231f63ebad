import type { Store } from 'vuex'
import { bus } from '@/kit'
import { getGoodsDetail, getPlatformGoodsDetail, postGoodsToCart, postPlatformCartGood } from '@/api/goods'
import { $coreRouter } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { entered } from '@/qv_merchant/mixins/shopStatus'
import { specListOf } from '@/qv_merchant/module/specChoice'
import { asList, asRecord, asText } from './useDiyModule'

type Entry = Record<string, unknown>

/** The goods id of a row: its `id`, else its `goods_id`. */
export const goodsIdOf = (entry: Entry): string => asText(entry.id) || asText(entry.goods_id)

/** Opens the goods detail: the row's own link wins (an activity row opens its activity variant). */
export function openGoods(entry: Entry): void {
  const link = entry.link
  if (link && typeof link === 'object' && asText(asRecord(link).type) && asRecord(link).type !== 'none') {
    void $coreRouter.push(link)
    return
  }
  const id = goodsIdOf(entry)
  if (id) void $coreRouter.push({ type: 'good_detail', id })
}

/** Hands the router's share action the goods' share path and share options. */
export function shareGoods(entry: Entry, siteName: string): void {
  const id = goodsIdOf(entry)
  void $coreRouter.push({
    type: 'share',
    path: `${siteName}/native/all/index?type=good_detail&id=${id}`,
    id,
    title: asText(entry.title) || asText(entry.goods_name),
    image: asText(entry.image) || asText(entry.pic),
    price: entry.price,
    market_price: entry.market_price,
    goods_type: entry.goods_type,
    activity: asRecord(entry.link).activity,
  })
}

/**
 * The cart button: loads the goods' specs and opens the spec chooser of the visible page;
 * the chooser's confirmation puts the chosen SKU and quantity into the cart.
 */
export async function chooseForCart(entry: Entry, store: Store<any>): Promise<void> {
  const goodsId = goodsIdOf(entry)
  if (!goodsId) return
  const inShop = entered(store.state.shopInfo)
  let detail: Entry
  try {
    const reply = await (inShop ? getGoodsDetail : getPlatformGoodsDetail)({ goods_id: goodsId })
    detail = asRecord(reply?.data)
  } catch (err) {
    $scheme.toast.error((err as { msg?: string })?.msg || '商品信息获取失败')
    return
  }
  const goods = asRecord(detail.goods)
  const productInfo: Entry = { ...entry, ...goods, id: goodsId, pay_count: 1 }
  const successFn = (_choice: unknown, sku: unknown): void => {
    const chosen = asRecord(sku)
    const add = inShop ? postGoodsToCart : postPlatformCartGood
    add({
      goods_id: goodsId,
      sku_id: chosen.id ?? '',
      num: productInfo.pay_count,
      goods_name: asText(productInfo.goods_name) || asText(entry.title),
      goods_images: asText(chosen.image) || asText(productInfo.pic) || asText(entry.image),
    })
      .then((reply) => {
        const count = asRecord(reply?.data).cart_count
        if (count !== undefined) store.commit('UPDATE_CAR_COUNT', count)
        $scheme.toast.success('加入购物车成功')
      })
      .catch((err: { msg?: string }) => $scheme.toast.error(err?.msg || '加入购物车失败'))
  }
  bus.emit('GOOD_SPEC_CHANGE', { productInfo, specList: specListOf(detail.spec_relate), successFn })
}
