// The texts the console edits on the description page and saves itself: the member-level
// description and the stored-value rules. Plain rows: the request middleware names the shop.
import { plain } from './factory'

export const Level_explain = /* @__PURE__ */ plain('Level_explain', '获取会员等级说明')
export const Level_addExplain = /* @__PURE__ */ plain('Level_addExplain', '保存会员等级说明')
export const Charge_explain = /* @__PURE__ */ plain('Charge_explain', '获取储值说明')
export const Charge_addExplain = /* @__PURE__ */ plain('Charge_addExplain', '保存储值说明')
