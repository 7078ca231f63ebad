import { plain } from '../factory'

// Plain rows, not console builders (the index leaves them out): the record list component sends its
// own action as given, and the middleware adds the console's shop and staff member as it does to
// every request inside the console.
export const Charge_chargeList = /* @__PURE__ */ plain('Charge_chargeList', '储值与领取记录列表')
export const Charge_cancel = /* @__PURE__ */ plain('Charge_cancel', '作废储值记录')

/** The list actions a record list may be given, by name. */
export const recordListActions = { Charge_chargeList } as const
export type RecordListAction = keyof typeof recordListActions
