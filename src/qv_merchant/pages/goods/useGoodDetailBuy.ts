/*
 * Turns a tap on the buy bar into a cart request, a confirm-order link, a bargain launch or a page
 * change. Purchases go from `run` through the login check and the sku chooser to the final step,
 * and each stage calls the next only on success. The last sku key and count are kept between
 * choosers. The group number must be set before `run`, because it is read only when the chooser is
 * confirmed.
 */
import { onBeforeUnmount, type Ref, type ShallowRef } from 'vue'
import type { Store } from 'vuex'
import { bus } from '@/kit'
import { createBargainOrder, postGoodsToCart, postPlatformCartGood, postPlatformUserCollect } from '@/api'
import { $coreRouter } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { createActionGuard } from '@/core/tool/guard'
import { messageOf } from '@/core/mixins/usePagedList'
import { specListOf, type ChosenSku } from '@/qv_merchant/module/specChoice'
import { confirmOrderLink, orderTypeOf, type BuyButton, type Dict, type Variant } from './detailModel'

/**
 * Refs and functions instead of plain values, so every action reads the records as they stand when
 * it runs, even after a reload has replaced them.
 */
export interface BuyContext {
  store: Store<any>
  isShop: boolean
  variant: () => Variant
  /** the page query's id: the activity's in an activity variant */
  pageId: () => string
  goods: ShallowRef<Dict>
  activity: ShallowRef<Dict>
  shop: ShallowRef<Dict>
  specRelate: ShallowRef<unknown[]>
  collected: Ref<boolean>
  patchActivity: (values: Dict) => void
  groupNo: Ref<string>
  activeGroupNo: Ref<string>
}

/**
 * Missing or non-numeric values become 0, so "3" gives 3 and undefined gives 0; the callers treat
 * 0 as "not set".
 */
const num = (value: unknown): number => Number(value) || 0

/** The buy bar's dialog actions, the favourite and the customer-service roads of one goods page. */
export function useGoodDetailBuy(ctx: BuyContext) {
  // Cart and bargain share this guard, and its busy state is what the page receives; the favourite
  // runs under its own.
  const money = createActionGuard()
  const collecting = createActionGuard()
  // Both change only when a chooser is confirmed. A count of 0 means nothing was chosen yet, so
  // the goods' minimum applies.
  let chosenKey = ''
  let lastCount = 0
  let alive = true

  const business = (): Dict => ctx.store.state.business || {}
  const customer = (): Dict => ctx.store.state.user || {}

  /** Goes on once the customer is a member with a phone number (the login form asks otherwise). */
  function asMember(run: () => void): void {
    // The login may finish long after the tap, when the page is already gone; the flag then stops
    // the action.
    bus.emit('USER_LOGIN', () => {
      if (alive) run()
    })
  }

  function failed(err: unknown): void {
    $scheme.toast(messageOf(err))
  }

  /** The price and limits the chooser shows for a purchase by `action`. */
  function chooserRecord(action: number): Dict {
    const goods = ctx.goods.value
    const info = ctx.activity.value
    // A copy, so the price and limit changes below never reach the page's goods record. With
    // min_buy 2 the first chooser starts at 2; after 5 were confirmed it starts at 5; with no
    // min_buy it starts at 1.
    const record: Dict = { ...goods, pay_count: lastCount || Math.max(1, num(goods.min_buy)) }
    if (action === 5 || action === 6) record.activity_price = info.activity_price
    if (action === 7) {
      record.activity_price = info.cashprice
      record.integral = info.integral
    }
    // The activity's stock may only tighten the limit, and a max_buy of 0 counts as no limit.
    // Stock 3 with max_buy 10 gives 3, stock 20 with max_buy 10 leaves 10, and stock 20 with
    // max_buy 0 gives 20.
    if (action === 6 && num(info.activity_stock) > 0 && (!num(goods.max_buy) || num(info.activity_stock) < num(goods.max_buy))) {
      record.max_buy = num(info.activity_stock)
    }
    return record
  }

  function choose(action: number, then: (sku: ChosenSku, quantity: number) => void): void {
    // `successFn` is handed no quantity and reads `pay_count` back from this very object, so a
    // count changed on a copy would be lost.
    const productInfo = chooserRecord(action)
    bus.emit('GOOD_SPEC_CHANGE', {
      productInfo,
      specList: specListOf(ctx.specRelate.value, chosenKey),
      successFn: (_specs: unknown, sku: ChosenSku) => {
        if (!alive || !sku) return
        chosenKey = sku.spec_id_group
        const quantity = Math.max(1, num(productInfo.pay_count))
        lastCount = quantity
        then(sku, quantity)
      },
    })
  }

  function addToCart(sku: ChosenSku, quantity: number): void {
    const goods = ctx.goods.value
    const add = ctx.isShop ? postGoodsToCart : postPlatformCartGood
    void money.run(async () => {
      try {
        const reply = await add({
          goods_id: goods.id,
          sku_id: sku.id ?? 0,
          num: quantity,
          goods_name: goods.goods_name ?? '',
          goods_images: sku.image || goods.pic || '',
        })
        // A count of 0 is still committed; only a missing or empty one leaves the stored count
        // alone.
        const count = reply?.data?.cart_count
        if (count !== undefined && count !== null && count !== '') ctx.store.commit('UPDATE_CAR_COUNT', num(count))
        // A bare "success" from the server is replaced by a readable text; any other message is
        // shown as sent.
        $scheme.toast.success(reply?.msg && reply.msg !== 'success' ? reply.msg : '加入购物车成功')
      } catch (err) {
        failed(err)
      }
    })
  }

  function buyNow(action: number, sku: ChosenSku, quantity: number): void {
    const info = ctx.activity.value
    const orderType = orderTypeOf(action)
    // Must follow the same split by action as `chooserRecord`, or the link would carry another
    // price than the chooser showed.
    const price = action === 7 ? info.cashprice : action === 5 || action === 6 ? info.activity_price : sku.price
    // Order type 1 carries no activity id. For a group purchase the joined group's number wins
    // over the one the page holds.
    const link = confirmOrderLink({
      goods: ctx.goods.value,
      shop: ctx.shop.value,
      sku,
      quantity,
      price,
      orderType,
      activityId: orderType === 1 ? undefined : ctx.pageId(),
      groupNo: action === 5 ? ctx.activeGroupNo.value || ctx.groupNo.value : undefined,
    })
    void $coreRouter.push(link)
  }

  function startBargain(): void {
    const goods = ctx.goods.value
    const info = ctx.activity.value
    const activityId = ctx.pageId()
    // No chooser here: the activity record names the sku and the quantity is fixed at 1.
    void money.run(async () => {
      try {
        const reply = await createBargainOrder({
          activity_id: activityId,
          goods: JSON.stringify([{ goods_id: goods.id, sku_id: num(info.sku_id), num: 1 }]),
        })
        const launchId = reply?.data?.launch_id
        if (!alive) return
        // Stored before leaving, since action 4 later opens the bargain with the `launch_id` of
        // this record.
        if (launchId) ctx.patchActivity({ launch_id: launchId })
        $scheme.toast.success(reply?.msg && reply.msg !== 'success' ? reply.msg : '发起砍价成功')
        if (launchId) void $coreRouter.push({ type: 'bargain_detail', launch_id: launchId, activity_id: activityId })
      } catch (err) {
        failed(err)
      }
    })
  }

  function chat(): void {
    void $coreRouter.push({ type: 'chat', url: business().phone ?? '' })
  }

  function phone(): void {
    const number = business().phone
    if (!number) return $scheme.toast('暂未设置客服电话')
    void $coreRouter.push({ type: 'phone', url: number })
  }

  /** The buy bar's "客服" by the customer-service kind (the browser has no host contact button: chat). */
  function service(): void {
    const user = customer()
    // The kind may come as text, since "3" counts as 3; an absent or unknown kind ends in the
    // chat.
    switch (num(user.customer_service_type)) {
      case 3:
        void $coreRouter.push({ type: 'web', url: user.customer_service_url ?? '' })
        return
      case 4:
        return phone()
      default:
        return chat()
    }
  }

  function follow(link: unknown): void {
    const type = link && typeof link === 'object' ? (link as Dict).type : ''
    if (type === 'contact') return chat()
    void $coreRouter.push(link)
  }

  /** A buy-bar button (or the ask control): a drawn-disabled one says why and does nothing. */
  function run(button: BuyButton): void {
    // Order matters: a disabled button stays silent, while a refused or dimmed one explains itself
    // before any login is asked.
    if (button.disabled || !button.action) return
    if (button.refusal || button.dim) return $scheme.toast(button.refusal || '该商品暂不可购买')
    const action = button.action
    const info = ctx.activity.value
    switch (action) {
      case 1:
        return asMember(() => choose(1, addToCart))
      case 2:
      case 6:
      case 7:
        // Only a stock that is present and used up refuses; a missing one lets the purchase go on.
        if (action === 6 && info.activity_stock !== undefined && num(info.activity_stock) <= 0) return $scheme.toast('秒杀商品已抢光')
        return asMember(() => choose(action, (sku, quantity) => buyNow(action, sku, quantity)))
      case 5:
        return asMember(() => choose(5, (sku, quantity) => buyNow(5, sku, quantity)))
      case 3:
        return asMember(startBargain)
      case 4:
        return void $coreRouter.push({ type: 'bargain_detail', launch_id: info.launch_id, activity_id: ctx.pageId() })
      case 8:
        return button.arg === 'phone' ? phone() : chat()
      case 9:
        return asMember(() => void $coreRouter.push({ type: 'services_order_create', id: ctx.goods.value.id }))
      case 11:
        return follow(button.link)
    }
  }

  /** The main group button: a new group, or the one the page holds. */
  function groupBuy(button: BuyButton): void {
    // Clears what an earlier `joinGroup` left, otherwise this purchase would still join that
    // group.
    ctx.activeGroupNo.value = ''
    run(button)
  }

  /** The join sheet's "参与拼团" for one open group. */
  function joinGroup(entry: Dict, button: BuyButton): void {
    ctx.activeGroupNo.value = String(entry.group_no ?? '')
    run(button)
  }

  function goodsToCollection(): void {
    const goods = ctx.goods.value
    asMember(() => {
      void collecting.run(async () => {
        try {
          const reply = await postPlatformUserCollect({ goods_id: goods.id })
          const state = reply?.data?.is_collection
          // Without a state in the reply the shown one is flipped. It is set before the toast,
          // whose fallback text depends on the new value.
          ctx.collected.value = state === undefined ? !ctx.collected.value : num(state) === 1
          $scheme.toast.success(reply?.msg && reply.msg !== 'success' ? reply.msg : ctx.collected.value ? '收藏成功' : '已取消收藏')
        } catch (err) {
          failed(err)
        }
      })
    })
  }

  // Login and chooser callbacks can outlive the page; from here on they do nothing.
  onBeforeUnmount(() => {
    alive = false
  })

  return { run, groupBuy, joinGroup, service, goodsToCollection, busy: money.busy }
}
