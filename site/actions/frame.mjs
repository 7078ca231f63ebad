// The page frame: what entering and leaving a shop asks of the site.
import { servingStaff } from './chat.mjs'

export default {
  // the staff member who serves the customer in the entered shop
  user_busStaff: (params, ctx) => ctx.ok([], { ...servingStaff(ctx.state, params.shop_id), shop_id: params.shop_id ?? '' }),

  // jump log ("退出店铺" when the customer leaves a shop)
  user_log: (params, ctx) => {
    ctx.state.frame.jumps.push({ ...params })
    return ctx.ok()
  },
}
