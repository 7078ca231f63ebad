/*
 * Pins the rules that turn loosely typed server records into what the customer pages show and send
 * back. Rows, visit sentences and phone texts are checked from raw input to final string, tag
 * rules on small lists. The editor test runs a loaded record through `customerForm` and then
 * `savedRecord`, the order in which the two depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { changeTag, customerForm, maskPhone, phoneLabel, savedRecord, tagAccepted, toCustomerRow, toRadarRow, visitSentence, visitorName } from './customerModel'

describe('customer rows', () => {
  it('gives a person without head image the first six digits of the MD5 of its user id, and one with a picture none', () => {
    // The MD5 of "1" begins with c4ca42; the numeric id 1 must give the same digits as its text.
    expect(toRadarRow({ user_id: 1, user_headimg: '' }, 0).md5).toBe('c4ca42')
    expect(toCustomerRow({ user_id: '1', user_headimg: 'http://site.test/a.png' }).md5).toBe('')
    expect(visitorName('', '1')).toBe('匿名用户1')
  })

  // An empty `visit_content` and a missing one both leave out the brackets, not just the text
  // inside them.
  it.each([
    [{ op_type: '查看了', op_name: '商品「鲜毛肚」', visit_content: '停留2分钟' }, '查看了你公司的商品「鲜毛肚」(停留2分钟),看来他/她对公司感兴趣'],
    [{ op_type: '浏览了', op_name: '店铺首页', visit_content: '' }, '浏览了你公司的店铺首页,看来他/她对公司感兴趣'],
    [{ op_type: '浏览了', op_name: '店铺首页' }, '浏览了你公司的店铺首页,看来他/她对公司感兴趣'],
  ])('says what a visitor did: %j', (visit, sentence) => {
    expect(visitSentence(visit)).toBe(sentence)
  })

  it.each([
    ['', '(暂无电话)', ''],
    ['null', '(暂无电话)', ''],
    ['13812345678', '(13812345678)', '138****5678'],
  ])('phone %j reads %s in the list and %j in the editor', (phone, label, masked) => {
    expect(phoneLabel(phone)).toBe(label)
    // The mask joins characters 1 to 3 and 8 to 11, so 13812345678 gives 138 and 5678 around the
    // stars.
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('tag rules', () => {
  it.each([
    ['an empty text', '', false],
    ['a tag the customer has', '老顾客', false],
    ['a new tag', '爱吃辣', true],
  ])('%s is %s', (_name, input, accepted) => {
    expect(tagAccepted(input, ['老顾客', '团购'])).toBe(accepted)
  })

  it('renames and deletes every tag equal to the old one, in its place', () => {
    expect(changeTag(['a', 'b', 'a'], 'a', 'c')).toEqual(['c', 'b', 'c'])
    // Leaving out the third argument means deletion; an empty string there would be a rename to
    // "".
    expect(changeTag(['a', 'b', 'a'], 'a')).toEqual(['b'])
  })
})

describe('the data editor record', () => {
  it('sends the record as loaded and edited with its customer id, never the phone, and an unpicked birthday empty', () => {
    const loaded = { company_name: '可可烘焙', gender: 2, birthday: '', phone: '13812345678', remark: '生日宴想订包间', level: '银卡会员' }
    const form = { ...customerForm(loaded), position: '主理人' }
    // `remark` and `level` have no field in the form and survive only because the loaded record is
    // spread first. `address`, `wx_num` and `email` are missing from the loaded record and come
    // from the form as "". The exact comparison also fails if the phone slips through.
    expect(savedRecord(loaded, form, '304')).toEqual({
      company_name: '可可烘焙',
      position: '主理人',
      gender: 2,
      birthday: '',
      address: '',
      wx_num: '',
      email: '',
      remark: '生日宴想订包间',
      level: '银卡会员',
      cus_id: '304',
    })
  })
})
