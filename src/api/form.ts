import { plain } from './factory'

export const form = {
  postFormModel: plain('Form_formSubmit', '提交表单'),
}

export const { postFormModel } = form
