import { plain } from '../factory'

// Plain rows, not console builders (the index leaves them out): the switches of the points-mall
// activity, the stored-value rule and the VIP grade, kinds that the campaign list knows but no page
// of the app lists. They go out as given; inside the console the middleware adds the shop and staff.
export const Integramall_isRecommend = /* @__PURE__ */ plain('Integramall_isRecommend', '积分商城活动推荐开关')
export const Charge_valSwitch = /* @__PURE__ */ plain('Charge_valSwitch', '储值规则开关')
export const Level_openLevel = /* @__PURE__ */ plain('Level_openLevel', '开启会员等级')
export const Level_cancelLevel = /* @__PURE__ */ plain('Level_cancelLevel', '关闭会员等级')
