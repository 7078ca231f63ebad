/*
 * Checks how a profile record is prepared for the region picker and for saving. The region half
 * runs names against a small three-level tree, once to get names with codes and once to get picker
 * indices. The save half covers both directions of the avatar address: the converter prefix is
 * stripped from what is sent and put back on what is kept.
 */
import { describe, expect, it } from 'vitest'
import { convertedAvatar, profilePayload, regionChoice, regionIndices } from './profile'

/**
 * No city or district name occurs under two parents, so a name left over from another branch
 * cannot match by accident.
 */
const tree = [
  { label: '浙江省', value: '330000', children: [
    { label: '杭州市', value: '330100', children: [{ label: '上城区', value: '330102' }, { label: '西湖区', value: '330106' }] },
    { label: '宁波市', value: '330200', children: [{ label: '海曙区', value: '330203' }, { label: '鄞州区', value: '330212' }] },
  ] },
  { label: '广东省', value: '440000', children: [
    { label: '广州市', value: '440100', children: [{ label: '天河区', value: '440106' }] },
    { label: '深圳市', value: '440300', children: [{ label: '福田区', value: '440304' }, { label: '南山区', value: '440305' }] },
  ] },
]

describe('region choice', () => {
  it.each([
    ['a whole region', '广东省 深圳市 南山区', ['广东省', '深圳市', '南山区'], ['440000', '440300', '440305']],
    ['a new province with the old city and district: its first city and district', '广东省 杭州市 西湖区', ['广东省', '广州市', '天河区'], ['440000', '440100', '440106']],
    ['a new city with the old district: its first district', '浙江省 宁波市 西湖区', ['浙江省', '宁波市', '海曙区'], ['330000', '330200', '330203']],
    ['a new district', '浙江省 杭州市 西湖区', ['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106']],
    ['an unknown province: the first', '火星 杭州市 西湖区', ['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106']],
  ])('%s', (_name, text, area, codes) => {
    // For '广东省 杭州市 西湖区' the province is found at 1; 杭州市 is not under it, so index 0 gives 广州市, and
    // 西湖区 likewise falls to 天河区.
    const choice = regionChoice(tree, text)
    expect(choice?.area).toEqual(area)
    expect([choice?.province, choice?.city, choice?.district]).toEqual(codes)
  })

  it('gives nothing for a tree without three levels', () => {
    // The province has no children, so the second level is empty and has no first entry to fall
    // back on.
    expect(regionChoice([{ label: '北京市', value: '110000' }], '北京市')).toBeNull()
  })

  it.each([
    [['广东省', '深圳市', '南山区'], [1, 1, 1]],
    ['浙江省 宁波市 鄞州区', [0, 1, 1]],
    [['广东省', '深圳市'], [0, 0, 0]],
    [['广东省', '', '南山区'], [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('the picker opens at %j: %j', (area, indices) => {
    // Anything but three non-empty names opens at the start, even when the province alone would
    // match.
    expect(regionIndices(tree, area)).toEqual(indices)
  })
})

describe('profile save', () => {
  const form = {
    id: 1001, userid: 1001, user_id: 1001, openid: 'o', phone: '13800138000', is_open_shop: 1,
    user_headimg: 'https://site.test/addons/qv_merchant/core/head_convert.php?url=https://cdn.test/a.png?x=1',
    nick_name: '小桃', sex: 0, birthday: null, area: ['浙江省', '杭州市', '西湖区'], province: '330000', city: '330100', district: '330106',
    address: 'null', name: '林小桃', wechat: undefined, qq: '',
  }

  it('sends the whole record but the phone: the user id keys too, the unwrapped avatar, empty text for null values', () => {
    // The prefix is cut up to the last "?url=", so the picture's own "?x=1" survives. A sex of 0
    // is kept, as only null, undefined and the text 'null' become empty.
    expect(profilePayload(form)).toEqual({
      id: 1001, userid: 1001, user_id: 1001, openid: 'o', is_open_shop: 1,
      user_headimg: 'https://cdn.test/a.png?x=1', nick_name: '小桃', sex: 0, birthday: '', area: ['浙江省', '杭州市', '西湖区'],
      province: '330000', city: '330100', district: '330106', address: '', name: '林小桃', wechat: '', qq: '',
    })
    expect(profilePayload({ ...form, user_headimg: null }).user_headimg).toBe('')
  })

  it.each([
    ['https://site.test/uploads/a.png', 'https://site.test/addons/qv_merchant/core/head_convert.php?url=https://site.test/uploads/a.png'],
    ['https://site.test/addons/qv_merchant/core/head_convert.php?url=x', 'https://site.test/addons/qv_merchant/core/head_convert.php?url=x'],
    ['', ''],
  ])('keeps the avatar %j as %j', (avatar, kept) => {
    // The domain's trailing slash is dropped before joining, and an already converted address is
    // not wrapped twice.
    expect(convertedAvatar(avatar, 'https://site.test/')).toBe(kept)
  })
})
