/*
 * Builds the request that submits a form, with no field rules.
 */
import { plain } from './factory'

export const postFormModel = /* @__PURE__ */ plain('Form_formSubmit', '提交表单')

