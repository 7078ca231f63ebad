// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

const { call, control } = useTestSite()
/**
 * The pair the signed-in customer owns. The act helper puts it under each call, and explicit
 * params are spread after it, so a test can replace either id.
 */
const OWN = { shop_id: 3, staff_id: 31 }
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
const act = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...OWN, ...params })
const record = async () => (await act('business_getShopInfo')).info.shop
/**
 * Writes straight into the site's state at a dotted path, which lets a test set up conditions the
 * shop's own actions cannot produce, such as an unconfigured shop or a certification with status
 * 2.
 */
const patch = (path: string, value: unknown) => control('state', { path, value })

// The console answers only for the signed-in customer's own pair, so each test has to begin as the
// customer who owns shop 3 and staff 31. One test below signs in as someone else midway.
beforeEach(async () => {
  await as('demo-openid-1002')
})

describe('shop settings on the site', () => {
  it('keeps what the shop may change, shows it in the mall, and ignores what is the site’s own', async () => {
    const before = await record()
    // Starts from the whole loaded record, as the console sends it, then mixes editable fields
    // with status, is_auth and shop_profit, which are in neither of the handler's field lists.
    const sent = {
      ...before,
      name: '蜀香老灶火锅(体育场路店)',
      logo: 'https://cdn.example.com/logo-new.png',
      intro: '<p>牛油锅底现炒</p>',
      address: '体育场路 220 号',
      lat: '30.2731',
      lng: '120.1601',
      contact_name: '小杰',
      status: 0,
      is_auth: 0,
      shop_profit: { available_money: '999999.00' },
      province: '330000',
      city: '330100',
      district: '330106',
      area_code: '330106',
    }
    expect(await act('business_editShopInfo', { shop_info: JSON.stringify(sent) })).toMatchObject({ code: 200, msg: '保存成功' })
    // The old desc was sent along unchanged, yet the new intro is expected there, because a
    // changed intro is copied over desc after the fields are saved. The three region codes come
    // back as names, while area_code stays the district's code.
    expect(await record()).toMatchObject({
      name: '蜀香老灶火锅(体育场路店)',
      logo: 'https://cdn.example.com/logo-new.png',
      intro: '<p>牛油锅底现炒</p>',
      desc: '<p>牛油锅底现炒</p>',
      address: '体育场路 220 号',
      contact_name: '小杰',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      area_code: '330106',
      area_name: '浙江省 杭州市 西湖区',
      status: before.status,
      is_auth: before.is_auth,
      shop_profit: before.shop_profit,
    })
    // Reads the same save through the mall's action, since the handler writes name, logo, address
    // and intro to the storefront's record and not to the console's.
    const mall = (await call({ do: 'index_common', shop_id: 3 })).info.shop
    expect(mall).toMatchObject({ shop_name: '蜀香老灶火锅(体育场路店)', logo: 'https://cdn.example.com/logo-new.png', address: '体育场路 220 号', intro: '<p>牛油锅底现炒</p>' })
  })

  // One row for each check. In the last row all three codes belong together, but district 330106
  // differs from area_code 330103, and that mismatch alone refuses the save.
  it.each([
    ['an empty name', { name: ' ' }, '店铺名称不能为空'],
    ['region names instead of codes', { province: '浙江省', city: '杭州市', district: '西湖区', area_code: '330106' }, '请选择正确的所在区域'],
    ['a district that is not the area code', { province: '330000', city: '330100', district: '330106', area_code: '330103' }, '请选择正确的所在区域'],
  ])('refuses %s and keeps the record', async (_name, change, msg) => {
    const before = await record()
    expect(await act('business_editShopInfo', { shop_info: JSON.stringify({ name: before.name, ...change }) })).toMatchObject({ code: 400, msg })
    // Comparing the whole record shows that a refusal leaves nothing half saved: the handler
    // checks name and region before it copies the first field.
    expect(await record()).toEqual(before)
  })

  it('a shop not set up in the back office answers no record and takes no save; another customer’s pair is refused', async () => {
    await patch('merchant.shops.3.unconfigured', true)
    expect((await act('business_getShopInfo')).info.shop).toBeNull()
    expect(await act('business_editShopInfo', { shop_info: '{"name":"x"}' })).toMatchObject({ code: 404, msg: '请先在后台配置店铺信息' })
    // Shop 4 and staff 41 belong to another customer, so the guard answers 403 before the handler
    // runs. The flag set on shop 3 plays no part here.
    expect(await call({ do: 'business_editShopInfo', shop_id: 4, staff_id: 41, shop_info: '{"name":"x"}' })).toMatchObject({ code: 403 })
  })
})

describe('staff profile and password', () => {
  it('saves the profile fields only; the password changes once with the right old one and hides the default', async () => {
    const sent = { avatar: 'https://cdn.example.com/a.png', user_name: '阿杰哥', phone: '13700137009', position: '店长', wx_num: 'ajie', qq_num: '10086', account: 'hacked', company_name: 'x', password: 'x' }
    expect(await act('business_editStaff', sent)).toMatchObject({ code: 200 })
    // Account and password were sent too but are not among the editable staff fields, so both keep
    // their earlier values. The default password still shows because it has not been changed yet.
    expect((await act('business_staffInfo')).info).toMatchObject({ user_name: '阿杰哥', phone: '13700137009', qq_num: '10086', account: 'shuxiang_ajie', password: '123456' })
    expect(await act('business_editStaff', { phone: '1370013' })).toMatchObject({ code: 400, msg: '手机号格式不正确' })

    const change = (params: Record<string, string>, action = 'Member_changePwd') => act(action, params)
    // The old password is compared first, then the length of the new one, then its repetition.
    // Each refused call gets only one of these wrong, so its message names the check that stopped
    // it.
    expect(await change({ old_pwd: '654321', new_pwd: 'hotpot88', again_pwd: 'hotpot88' })).toMatchObject({ code: 400, msg: '原密码错误' })
    expect(await change({ old_pwd: '123456', new_pwd: 'hotpot88', again_pwd: 'hotpot89' })).toMatchObject({ code: 400, msg: '两次输入的新密码不一致' })
    expect(await change({ old_pwd: '123456', new_pwd: 'hot', again_pwd: 'hot' })).toMatchObject({ code: 400, msg: '新密码长度为6-20位' })
    expect(await change({ old_pwd: '123456', new_pwd: 'hotpot88', again_pwd: 'hotpot88' })).toMatchObject({ code: 200, msg: '密码修改成功' })
    // Only the displayed copy on the staff record is emptied. The password in force is kept in a
    // separate map by staff id, which is why hotpot88 works as the old one in the next call.
    expect((await act('business_staffInfo')).info.password).toBe('')
    // outside the console the session customer's own staff account changes
    expect(await call({ do: 'PlatformMember_changePwd', old_pwd: 'hotpot88', new_pwd: 'hotpot99', again_pwd: 'hotpot99' })).toMatchObject({ code: 200 })
    await as('demo-openid-1001')
    // Without a staff_id the owner is looked up by the session's customer. This one has no staff
    // record, so the 403 comes before the old password is compared.
    expect(await call({ do: 'PlatformMember_changePwd', old_pwd: '123456', new_pwd: 'abcdef', again_pwd: 'abcdef' })).toMatchObject({ code: 403 })
  })
})

describe('reminder switches', () => {
  it('answers the values as text and stores one switch per change; a wrong record id, type or value is refused', async () => {
    const set = (await act('business_noticeSet')).info
    expect(set).toMatchObject({ notice_set_id: 3001, VISIT_TEMPLATE: '1', FORM_SUBMIT_TEMPLATE: '0' })
    expect(await act('business_noticeSwitch', { notice_set_id: 3001, type: 'FORM_SUBMIT_TEMPLATE', value: 1 })).toMatchObject({ code: 200 })
    // Each entry is spread over an otherwise valid request, so one field is wrong at a time:
    // another record's id, an empty id, an unknown type, a value outside 0 and 1.
    for (const wrong of [{ notice_set_id: 4001 }, { notice_set_id: '' }, { type: 'SMS_TEMPLATE' }, { value: 2 }]) {
      expect(await act('business_noticeSwitch', { notice_set_id: 3001, type: 'VISIT_TEMPLATE', value: 0, ...wrong })).toMatchObject({ code: 400 })
    }
    // VISIT_TEMPLATE would read 0 if any refused request had been stored. The accepted change was
    // sent as the number 1 and comes back as text.
    expect((await act('business_noticeSet')).info).toMatchObject({ VISIT_TEMPLATE: '1', FORM_SUBMIT_TEMPLATE: '1' })
  })
})

describe('certification', () => {
  // A type 2 submission needs the company name, licence number, licence picture and both identity
  // card sides, so the personal and corporate names may stay empty. Vouchers travel as JSON text.
  const submission = { type: 2, personal_name: '', company_name: '蜀香小馆', company_corporate: '', bus_license_no: '92330103MA2K', bus_license: 'l.png', idcard_front: 'f.png', idcard_obverse: 'b.png', bus_voucher: '["v1.png"]' }

  it('answers each state of a shop; adds only without a record and edits only a record open for changes', async () => {
    expect((await call({ do: 'Shopauth_getShopAuthinfo', shop_id: 3, staff_id: 31 })).info).toMatchObject({ type: 3, status: 1, bus_voucher: [expect.stringContaining('/certification/permit-3.png')] })
    // The shop starts with a submitted record of status 1. Adding is refused because a record
    // exists, and editing because only status 2 is open for changes.
    expect(await act('Shopauth_addShopAuthinfo', submission)).toMatchObject({ code: 400 })
    expect(await act('Shopauth_editShopAuthinfo', submission)).toMatchObject({ code: 400, msg: '当前认证状态不可修改' })

    // The text "null" is not an object, so the handler counts it as no submission: reading returns
    // it as it is, and adding becomes possible.
    await patch('shop-admin.auth.3', 'null')
    expect((await act('Shopauth_getShopAuthinfo')).info).toBe('null')
    expect(await act('Shopauth_addShopAuthinfo', { ...submission, bus_license: '' })).toMatchObject({ code: 400, msg: '营业执照不能为空' })
    // Seven vouchers are one more than the six a submission may carry.
    expect(await act('Shopauth_addShopAuthinfo', { ...submission, bus_voucher: JSON.stringify(Array(7).fill('v.png')) })).toMatchObject({ code: 400 })
    expect(await act('Shopauth_addShopAuthinfo', submission)).toMatchObject({ code: 200, msg: '提交成功' })
    expect((await act('Shopauth_getShopAuthinfo')).info).toMatchObject({ type: 2, status: 0, company_name: '蜀香小馆', bus_voucher: ['v1.png'] })

    await patch('shop-admin.auth.3.status', 2)
    expect(await act('Shopauth_editShopAuthinfo', { ...submission, company_name: '蜀香老灶' })).toMatchObject({ code: 200 })
    // An edit replaces the whole record and sets the status back to 0, so it cannot be edited
    // again until the status returns to 2.
    expect((await act('Shopauth_getShopAuthinfo')).info).toMatchObject({ status: 0, company_name: '蜀香老灶' })
  })
})

describe('what the platform tells the shop', () => {
  it('counts each reading of an announcement; pages the system notices by ten for the user’s own application', async () => {
    const first = (await act('business_getAnnouncementInfo', { announce_id: 902 })).info
    expect(first.content).toContain('<script>')
    // The reply carries the count after its own reading was added, so the second reading answers
    // exactly one more than the first.
    expect((await act('business_getAnnouncementInfo', { announce_id: 902 })).info.click).toBe(first.click + 1)
    expect(await act('business_getAnnouncementInfo', { announce_id: 1 })).toMatchObject({ code: 404 })

    const pages = await Promise.all([1, 2, 3].map(async (page) => (await act('business_noticelist', { application_id: 1001, page })).info))
    // Thirteen notices make a page of ten and a page of three. A page past the end answers an
    // empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 3, 0])
    expect(new Set(pages.flat().map((n: { type: number }) => n.type))).toEqual(new Set([1, 2, 3, 9]))
    expect(await act('business_noticelist', { application_id: 1002, page: 1 })).toMatchObject({ code: 400 })
  })
})
