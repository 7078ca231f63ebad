// Shop creation's rules: the form and its checks, the industry tree, the plan chosen for an earlier
// application, the entry request body and the payment request.
import { hasText, nonBlank } from '@/api/factory'
import type { ParamRule } from '@/core/tool/validate'
import { given, nonEmpty } from '@/core/tool/value'
import type { PayRequest } from '@/core/pay'

import { asList, asRecord, text, type Dict } from '@/business-service/console'

export { asList, asRecord, text, type Dict }

/** A plan's description as the rich-text view takes it: text without a paragraph goes into one. */
export const wrapDesc = (desc: unknown): string => {
  const html = text(desc)
  return html && !html.includes('<p>') ? `<p>${html}</p>` : html
}

/** The plans of a reply, their descriptions wrapped. */
export const plansOf = (list: unknown): Dict[] => asList(list).map((plan) => ({ ...plan, desc: wrapDesc(plan.desc) }))
export const durationsOf = (plan: Dict | undefined): Dict[] => asList(plan?.meal_time)

export type FieldName = 'logo' | 'name' | 'industry_id' | 'area' | 'address' | 'mobile' | 'code'

export interface FormField {
  name: FieldName
  type: 'upload' | 'input' | 'linkage' | 'region' | 'location'
  title: string
  placeholder: string
  value: string | string[]
  /** the region's three codes */
  code?: string[]
  lng?: number | string
  lat?: number | string
  validate: { rule: ParamRule } | { handler: (field: FormField) => string }
  hiddenArrow: boolean
}

const rule = (regexp: RegExp, message: string) => ({ rule: { regexp, message } })

/** The seven fields, in order, empty. */
export function createFormList(): FormField[] {
  return [
    { name: 'logo', type: 'upload', title: '店铺logo', placeholder: '', value: '', validate: { rule: nonBlank('请上传店铺logo') }, hiddenArrow: false },
    { name: 'name', type: 'input', title: '店铺名称', placeholder: '请输入店铺名称', value: '', validate: rule(/^\S{2,8}$/, '店铺名称为2-8位字符'), hiddenArrow: true },
    { name: 'industry_id', type: 'linkage', title: '主营行业', placeholder: '请选择行业', value: '', validate: { rule: nonBlank('请选择行业') }, hiddenArrow: false },
    {
      name: 'area',
      type: 'region',
      title: '所在区域',
      placeholder: '请选择地区',
      value: ['', '', ''],
      code: [],
      validate: { handler: (field) => (Array.isArray(field.value) && field.value.length === 3 && field.value.every((part) => !!part) ? '' : '请选择正确地址') },
      hiddenArrow: false,
    },
    // a place name may hold blanks ("西湖 文化广场"); the field is read-only, so only an empty one is refused
    { name: 'address', type: 'location', title: '店铺地址', placeholder: '请选取店铺地址', value: '', validate: { rule: hasText('请选取店铺地址') }, hiddenArrow: true },
    { name: 'mobile', type: 'input', title: '联系电话', placeholder: '请填写电话', value: '', validate: rule(/^1\d{10}$/, '请输入正确手机号'), hiddenArrow: true },
    { name: 'code', type: 'input', title: '验证码', placeholder: '请填写验证码', value: '', validate: { rule: nonBlank('请输入验证码') }, hiddenArrow: true },
  ]
}

export const fieldOf = (fields: FormField[], name: FieldName): FormField => fields.find((f) => f.name === name)!
const valueOf = (fields: FormField[], name: FieldName): string => text(fieldOf(fields, name).value)

/** The messages of all failing fields, in form order; the code counts only while the site asks for one. */
export function validateForm(fields: FormField[], withCode: boolean): string[] {
  return fields
    .filter((field) => withCode || field.name !== 'code')
    .map((field) => {
      const check = field.validate
      if ('handler' in check) return check.handler(field)
      return check.rule.regexp.test(text(field.value)) ? '' : check.rule.message
    })
    .filter((message) => message !== '')
}

export interface IndustryNode {
  id: number | string
  name: string
  value: unknown
  label: string
  children: IndustryNode[]
}

/** The two-level industry tree for the picker: top entries without children are left out. */
export function industryTree(source: unknown): IndustryNode[] {
  const node = (entry: Dict): IndustryNode => ({
    ...entry,
    id: entry.value as IndustryNode['id'],
    name: text(entry.label),
    value: entry.value,
    label: text(entry.label),
    children: asList(entry.children).map(node),
  })
  return asList(source)
    .filter((top) => asList(top.children).length > 0)
    .map(node)
}

/** An application the customer made earlier: approved, or made and not paid, or none. */
export type ApplicationState = 'none' | 'approved' | 'unpaid'

export function applicationState(application: Dict): ApplicationState {
  if (!given(application.is_shelf) || Number(application.is_shelf) === 0) return 'none'
  if (Number(application.status) === 1) return 'approved'
  return nonEmpty(application.shop_id) ? 'unpaid' : 'none'
}

export const hasApplication = (application: Dict): boolean => nonEmpty(application.shop_id)

/** The plan and duration chosen at a load: the application's, else the first of each. */
export function chosenIndices(plans: Dict[], application: Dict): { meal: number; time: number } {
  if (!plans.length) return { meal: -1, time: -1 }
  const own = nonEmpty(application.meal_id)
  const meal = own ? Math.max(0, plans.findIndex((p) => text(p.id) === text(application.meal_id))) : 0
  const times = durationsOf(plans[meal])
  if (!times.length) return { meal, time: -1 }
  const time = own && nonEmpty(application.meal_time_id) ? Math.max(0, times.findIndex((t) => text(t.id) === text(application.meal_time_id))) : 0
  return { meal, time }
}

/** The form filled from an earlier application: values as the site wrote them, the industry as its name. */
export function fillFromApplication(fields: FormField[], application: Dict): void {
  const areaCode = text(application.area_code)
  for (const field of fields) {
    if (field.name === 'name') field.value = text(application.shop_name)
    else if (field.name === 'area') {
      field.value = [text(application.province), text(application.city), text(application.district)]
      field.code = [areaCode.slice(0, 2), areaCode.slice(0, 4), areaCode]
    } else if (field.name === 'industry_id') field.value = text(application.industry_name)
    else field.value = text(application[field.name])
  }
}

export function clearForm(fields: FormField[]): void {
  for (const field of fields) {
    if (field.name === 'area') {
      field.value = ['', '', '']
      field.code = []
    } else field.value = ''
    if (field.name === 'address') {
      delete field.lng
      delete field.lat
    }
  }
}

/**
 * The entry request as it goes out: the form in form order (the industry as its id, the region as its
 * codes, the place's position after the address), then the plan, a deep copy without empty keys,
 * `pay_type` 0. The SMS code stays in it, so the site ties the entry to the phone it checked.
 */
export function entryBody(fields: FormField[], industryId: unknown, plan: Dict | undefined, duration: Dict | undefined): Dict {
  const area = fieldOf(fields, 'area')
  const address = fieldOf(fields, 'address')
  const codes = area.code ?? []
  const body: Dict = {
    logo: valueOf(fields, 'logo'),
    name: valueOf(fields, 'name'),
    industry_id: industryId,
    province: codes[0],
    city: codes[1],
    district: codes[2],
    area_code: codes[2],
    address: text(address.value),
    lng: address.lng,
    lat: address.lat,
    mobile: valueOf(fields, 'mobile'),
    code: valueOf(fields, 'code'),
    meal_id: plan?.id ?? 0,
    meal_time_id: duration?.id ?? 0,
    contactname: '',
    is_trial: duration?.is_trial,
  }
  return { ...(JSON.parse(JSON.stringify(body)) as Dict), pay_type: 0 }
}

/** The payment request of an entry order: the entry reply's `data`, or the earlier application's unpaid order. */
export function entryPayment(payInfo: Dict): PayRequest {
  // back from the site's pay page the customer lands where a paid entry shows: the review page
  return { ...payInfo, order_no: text(payInfo.order_no), order_type: 3, paid_page: { type: 'shop_review' } } as PayRequest
}

export const unpaidOrderPayInfo = (order: Dict): Dict => ({ order_id: order.id, order_no: text(order.out_trade_no) })

/** Whether the plan's trial text stands in for its description: plan and duration both on trial. */
export const showsTrialText = (plan: Dict | undefined, duration: Dict | undefined): boolean =>
  Number(plan?.is_trial) === 1 && Number(duration?.is_trial) === 1
