/*
 * Checks the model behind the shop entry form with plain data, without mounting a page or sending
 * requests. A helper builds a valid form, and the cases alter one part of it to see which messages
 * or request body come out. The rest start from an application or plan list as the site would send
 * it and check the state, chosen positions, form values and industry tree derived from it.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationState,
  chosenIndices,
  createFormList,
  entryBody,
  fieldOf,
  fillFromApplication,
  industryTree,
  validateForm,
  type FieldName,
  type FormField,
} from './createShopModel'

/**
 * Starts from a form that passes the checks, so a case names just the fields it changes.
 */
function form(values: Partial<Record<FieldName, string | string[]>> = {}): FormField[] {
  const fields = createFormList()
  const filled: Partial<Record<FieldName, string | string[]>> = {
    logo: '/uploads/logo.png',
    name: '桃街鲜果',
    industry_id: '火锅',
    area: ['浙江省', '杭州市', '西湖区'],
    address: '西湖文化广场',
    mobile: '13800138000',
    code: '246810',
    ...values,
  }
  // An empty string in `values` does blank its field, because ?? falls back only on null or
  // undefined.
  for (const field of fields) field.value = filled[field.name] ?? field.value
  // Codes and coordinates sit beside the field's value, and the entry request reads them from
  // there.
  fieldOf(fields, 'area').code = ['330000', '330100', '330106']
  Object.assign(fieldOf(fields, 'address'), { lng: 120.16, lat: 30.27 })
  return fields
}

describe('the shop form checks', () => {
  // '桃街 鲜果' has five characters, within the 2 to 8 allowed, so it is the blank that gets it
  // refused; a place name may contain one.
  it.each([
    ['a complete form', {}, []],
    ['a one-character name', { name: '桃' }, ['店铺名称为2-8位字符']],
    ['a nine-character name', { name: '桃街鲜果铺子分店九' }, ['店铺名称为2-8位字符']],
    ['a name with a blank', { name: '桃街 鲜果' }, ['店铺名称为2-8位字符']],
    ['a region of two parts', { area: ['浙江省', '杭州市', ''] }, ['请选择正确地址']],
    ['a place name with a blank inside', { address: '西湖 文化广场' }, []],
    ['no place', { address: '' }, ['请选取店铺地址']],
    ['nothing filled, in form order', { logo: '', name: '', industry_id: '', area: ['', '', ''], address: '', mobile: '', code: '' }, ['请上传店铺logo', '店铺名称为2-8位字符', '请选择行业', '请选择正确地址', '请选取店铺地址', '请输入正确手机号', '请输入验证码']],
  ])('%s', (_name, values, messages) => {
    // With true the code is required too, and the array comparison fixes the order of the messages
    // as well as their text.
    expect(validateForm(form(values), true)).toEqual(messages)
  })

  it('asks for no code while the site sends none', () => {
    expect(validateForm(form({ code: '' }), false)).toEqual([])
  })
})

describe('the entry request', () => {
  it('sends the industry id, the region codes and the place, keeps the code and pays with no method yet', () => {
    // The plan lists no durations, yet meal_time_id comes out as 21, since the duration is an
    // argument of its own.
    const plan = { id: 2, meal_time: [] }
    const body = entryBody(form(), 101, plan, { id: 21, is_trial: 0 })
    expect(Object.keys(body)).toEqual(['logo', 'name', 'industry_id', 'province', 'city', 'district', 'area_code', 'address', 'lng', 'lat', 'mobile', 'code', 'meal_id', 'meal_time_id', 'contactname', 'is_trial', 'pay_type'])
    // The industry id is the 101 passed in, while the form field holds only the name '火锅'.
    expect(body).toMatchObject({ industry_id: 101, province: '330000', area_code: '330106', lng: 120.16, code: '246810', meal_id: 2, meal_time_id: 21, pay_type: 0 })
  })

  it('leaves out what has no value', () => {
    const fields = form()
    delete fieldOf(fields, 'address').lng
    expect(entryBody(fields, 101, undefined, undefined)).not.toHaveProperty('lng')
    // A missing plan or duration is sent as 0, unlike the missing lng, whose key is dropped.
    expect(entryBody(fields, 101, undefined, undefined)).toMatchObject({ meal_id: 0, meal_time_id: 0 })
  })
})

describe('an earlier application', () => {
  // A shop_id alone is not enough: with is_shelf 0 the application still counts as none, and
  // status matters once is_shelf is 1.
  it.each([
    [{ shop_id: '' }, 'none'],
    [{ shop_id: 6, is_shelf: 0 }, 'none'],
    [{ shop_id: 6, is_shelf: 1, status: 0 }, 'unpaid'],
    [{ shop_id: 6, is_shelf: 1, status: 1 }, 'approved'],
  ])('%j is %s', (application, state) => {
    expect(applicationState(application)).toBe(state)
  })

  it("chooses the application's plan and duration, else the first of each", () => {
    const plans = [{ id: 1, meal_time: [{ id: 11 }, { id: 12 }] }, { id: 2, meal_time: [{ id: 21 }, { id: 22 }] }]
    // The results are positions, not ids: plan 2 is at index 1, and its duration 22 is at index 1
    // within it.
    expect(chosenIndices(plans, { meal_id: 2, meal_time_id: 22 })).toEqual({ meal: 1, time: 1 })
    expect(chosenIndices(plans, { shop_id: '' })).toEqual({ meal: 0, time: 0 })
    // A plan without durations gives time -1, so a caller must expect no duration to be chosen.
    expect(chosenIndices([{ id: 3, meal_time: [] }], {})).toEqual({ meal: 0, time: -1 })
  })

  it('fills the form with the region codes cut from the district code and the industry by name', () => {
    const fields = createFormList()
    fillFromApplication(fields, { shop_name: '桃街鲜果', industry_name: '水果', area_code: '330106', province: '浙江省', city: '杭州市', district: '西湖区', mobile: '13800138000', address: '文三路' })
    // The codes are the first two digits, the first four and the whole of '330106', without
    // padding zeros.
    expect(fieldOf(fields, 'area')).toMatchObject({ value: ['浙江省', '杭州市', '西湖区'], code: ['33', '3301', '330106'] })
    expect(fieldOf(fields, 'industry_id').value).toBe('水果')
    expect(fieldOf(fields, 'name').value).toBe('桃街鲜果')
  })
})

it('the industry picker leaves out a top entry without children and names entries by label', () => {
  const tree = industryTree([
    { value: 1, label: '餐饮美食', children: [{ value: 101, label: '火锅' }] },
    { value: 9, label: '其他行业', children: [] },
  ])
  // Entry 9 is dropped for its empty children; in the one kept, value becomes id and label becomes
  // name at both levels.
  expect(tree).toHaveLength(1)
  expect(tree[0]).toMatchObject({ id: 1, name: '餐饮美食', children: [{ id: 101, name: '火锅' }] })
})
