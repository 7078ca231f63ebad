// The merchant console's side of the site: which staff member a console request speaks for.

const text = (v) => (v === undefined || v === null ? '' : String(v))

/** The merchant's own data (site/fixtures/merchant.json). */
export const merchantState = (ctx) => ctx.state.merchant

/** A staff record by id. */
export const staffById = (ctx, id) => merchantState(ctx).staff.find((s) => text(s.staff_id) === text(id))

/**
 * The staff member a console request names by its `shop_id` and `staff_id`, when that pair is the
 * signed-in customer's own: the staff member works in that shop and is that customer. Otherwise a
 * refusal to answer as it is.
 */
export function consoleStaff(params, ctx) {
  const staff = staffById(ctx, params.staff_id)
  const user = ctx.user()
  if (!staff || text(staff.shop_id) !== text(params.shop_id) || text(staff.user_id) !== text(user.id)) {
    return { refused: ctx.fail(403, '无权访问该店铺') }
  }
  return { staff, shop: merchantState(ctx).shops[text(staff.shop_id)] ?? null }
}

/** What the staff member may open: the shop's plan, narrowed by the staff member's own plan. */
export function roleOf(ctx, staff, shop) {
  const plans = merchantState(ctx).plans
  const planned = { ...(plans[shop?.plan] ?? {}) }
  if (!staff.plan) return planned
  const own = plans[staff.plan] ?? {}
  return Object.fromEntries(Object.keys(planned).map((key) => [key, planned[key] && own[key] ? planned[key] : 0]).filter(([key]) => key in own))
}

/**
 * A console action: answered only for the customer's own pair and an existing shop, with
 * `{staff, shop, shopId}`, and when `keys` are given only for a staff member who holds one of them.
 */
export function consoleAction(handler, keys = []) {
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    if (!found.shop) return ctx.fail(404, '店铺不存在')
    const role = roleOf(ctx, found.staff, found.shop)
    if (keys.length && !keys.some((key) => role[key])) return ctx.fail(403, '抱歉，您暂无访问权限')
    return handler(params, ctx, { ...found, shopId: text(found.staff.shop_id) })
  }
}

/** A record param a console form sends (JSON text on the wire, or a record already), else null. */
export function recordParam(value) {
  if (value && typeof value === 'object') return Array.isArray(value) ? null : value
  try {
    const parsed = JSON.parse(text(value))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}
