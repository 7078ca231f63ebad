// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Checks the spec and attribute libraries of a shop through the same login and shop pair for each
 * test. Lists of values are sent as JSON strings inside a form field, and the tests read the
 * library back after a change to see what was kept. Specs grow by adding values, while an
 * attribute is edited by sending its rows.
 */
const { call } = useTestSite()
const OWN = { shop_id: 3, staff_id: 31 }
const act = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...OWN, ...params })
/**
 * Spec values and attribute values name their text differently; whichever field is present is
 * taken.
 */
const names = (values: Array<{ spec_value_name?: string; attr_value_name?: string }>) => values.map((v) => v.spec_value_name ?? v.attr_value_name)

beforeEach(async () => {
  await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })
})

describe('the shop’s 规格 library', () => {
  it('adds a spec, then answers new values with all the spec’s values, each once; deletes a value and a spec', async () => {
    const added = await act('SpecAttribute_addSpec', { spec_name: '包装', spec_values: '["礼盒","简装"]' })
    const spec = added.info.spec_info
    expect(added).toMatchObject({ code: 200, msg: '添加成功' })
    expect(names(spec.values)).toEqual(['礼盒', '简装'])
    // Two of the three values exist already. They are not added twice, and the reply lists the
    // full set, not just the new 散装.
    const more = await act('SpecAttribute_addSpecValue', { spec_id: spec.spec_id, spec_name: '包装', spec_values: '["礼盒","简装","散装"]' })
    expect(names(more.info.spec_info.values)).toEqual(['礼盒', '简装', '散装'])
    // 礼盒 is already there, so nothing remains to add and the answer is the same message as for an
    // empty list.
    expect((await act('SpecAttribute_addSpecValue', { spec_id: spec.spec_id, spec_name: '包装', spec_values: '["礼盒"]' })).msg).toBe('请添加规格值')

    // One action deletes either kind: an empty spec_id with a value id removes just that value,
    // and the reverse, further down, removes the whole spec.
    await act('SpecAttribute_delSpecOrValue', { spec_id: '', spec_value_id: spec.values[0].spec_value_id })
    const library = (await act('SpecAttribute_getSpecList', { goods_id: '' })).info
    expect(names(library.find((s: { spec_id: number }) => s.spec_id === spec.spec_id).values)).toEqual(['简装', '散装'])
    await act('SpecAttribute_delSpecOrValue', { spec_id: spec.spec_id, spec_value_id: '' })
    expect((await act('SpecAttribute_getSpecList', { goods_id: '' })).info.map((s: { spec_name: string }) => s.spec_name)).toEqual(['人数', '辣度', '面料'])
  })

  // '[]' is valid JSON without values, while a bare 礼盒 does not parse, so the two get different
  // messages.
  it.each([
    ['no name', { spec_name: '', spec_values: '["a"]' }, '请填写规格名称'],
    ['no values', { spec_name: '包装', spec_values: '[]' }, '请添加规格值'],
    ['values that are no JSON', { spec_name: '包装', spec_values: '礼盒' }, '规格值格式不正确'],
    ['a name the library holds', { spec_name: '辣度', spec_values: '["a"]' }, '该规格名称已存在'],
  ])('refuses a spec with %s', async (_case, params, msg) => {
    expect(await act('SpecAttribute_addSpec', params)).toMatchObject({ code: 400, msg })
  })

  it('keeps the preset spec and refuses a foreign shop’s pair', async () => {
    // The preset spec is found by its type 1, so the test does not depend on its id or name.
    const preset = (await act('SpecAttribute_getSpecList', { goods_id: '' })).info.find((s: { type: number }) => s.type === 1)
    expect(await act('SpecAttribute_delSpecOrValue', { spec_id: preset.spec_id, spec_value_id: '' })).toMatchObject({ code: 400, msg: '预设规格不能删除' })
    const foreign = await call({ do: 'SpecAttribute_addSpec', shop_id: 4, staff_id: 41, spec_name: '包装', spec_values: '["礼盒"]' })
    expect(foreign.code).not.toBe(200)
  })
})

describe('the shop’s attribute library', () => {
  it('adds, edits by rows (kept ids stay, id 0 adds) and deletes', async () => {
    expect(await act('SpecAttribute_addAttr', { attr_name: '产地', attr_values: '["四川"]' })).toMatchObject({ code: 200 })
    // Looks for both names because the attribute is renamed halfway, and gives undefined once it
    // is deleted.
    const find = async () => (await act('SpecAttribute_getAttrList')).info.find((a: { attr_name: string }) => a.attr_name === '产地' || a.attr_name === '原产地')
    const attr = await find()
    // The first row keeps its id and changes the text; the second has id 0, which asks for a new
    // value.
    const rows = JSON.stringify([{ ...attr.values[0], attr_value_name: '四川成都' }, { attr_value_id: 0, attr_value_name: '重庆' }])
    expect(await act('SpecAttribute_addAttrValue', { attr_id: attr.attr_id, attr_name: '原产地', attr_values: rows })).toMatchObject({ code: 200, msg: '编辑成功' })
    const edited = await find()
    expect(edited.attr_name).toBe('原产地')
    // The boolean tells whether the id is the original one: true for the renamed value, false for
    // 重庆, which got its own id.
    expect(edited.values.map((v: { attr_value_id: number; attr_value_name: string }) => [v.attr_value_id === attr.values[0].attr_value_id, v.attr_value_name])).toEqual([
      [true, '四川成都'],
      [false, '重庆'],
    ])
    // The new name counts for the duplicate check as soon as the edit is done.
    expect(await act('SpecAttribute_addAttr', { attr_name: '原产地', attr_values: '["a"]' })).toMatchObject({ code: 400, msg: '该属性名称已存在' })
    // [""] is not an empty list, so it is the blank value inside it that is refused.
    expect(await act('SpecAttribute_addAttr', { attr_name: '风味', attr_values: '[""]' })).toMatchObject({ code: 400, msg: '属性值不能为空' })
    await act('SpecAttribute_delAttrOrValue', { attr_id: edited.attr_id })
    expect(await find()).toBeUndefined()
  })
})
