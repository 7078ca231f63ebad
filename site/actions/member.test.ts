// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * The tests lean on each one starting from the seeded data: the first test leaves the session on
 * customer 1002, yet the next one logs in with an empty code and ends up cancelling 1001.
 */
const { call, control } = useTestSite()

describe('the session customer', () => {
  it('logs in by openid, and an empty code keeps the session until a test asks for a new customer', async () => {
    // An empty code stands for a device that already has a session, so the seeded customer 1001
    // answers.
    expect((await call({ do: 'Platformuser_login', code: '' })).info).toMatchObject({ id: 1001 })
    expect((await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })).info).toMatchObject({ id: 1002, phone: '13700137002' })
    // Customer 1002 works in shop 3 as staff member 31, the pair the merchant tests send with
    // their actions.
    expect((await call({ do: 'PlatformMember_getUserCenter' })).data.member_data).toMatchObject({ shop_id: 3, staff_id: 31, audit_status: 1 })
    // The empty code now answers 1002, not 1001: it follows the last login instead of falling back
    // to the seeded customer.
    expect((await call({ do: 'Platformuser_login', code: '' })).info).toMatchObject({ id: 1002 })
    // With this switch on, the next empty login makes a new customer instead of keeping the
    // session.
    await control('state', { path: 'member.fresh_on_empty_login', value: true })
    const fresh = (await call({ do: 'Platformuser_login', code: '' })).info
    expect(fresh).toMatchObject({ id: 2001, openid: 'demo-openid-2001', phone: '' })
    // The new customer starts with no addresses, which shows that nothing of 1002 carries over.
    expect((await call({ do: 'PlatformMember_userAddressList' })).data).toEqual([])
    // the customer before can still come back by its openid
    expect((await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })).info).toMatchObject({ id: 1002 })
  })

  it("cancels the session's account whatever user id is sent, after checking the code sent to its phone", async () => {
    await call({ do: 'Platformuser_login', code: '' })
    // The right code is refused here because no message has been sent to the bound phone yet; the
    // code counts only after the request on the next line.
    expect(await call({ do: 'PlatformUser_applyMemberOff', code: '246810', user_id: 1002 })).toMatchObject({ code: 400, msg: '请使用绑定的手机号获取验证码' })
    await call({ do: 'PlatformSms_sendVerificationCode', phone: '13800138000' })
    expect(await call({ do: 'PlatformUser_applyMemberOff', code: '111111', user_id: 1002 })).toMatchObject({ code: 400, msg: '验证码错误' })
    // The user id names 1002 while the session is 1001. The state read below shows which of the
    // two was cancelled.
    expect(await call({ do: 'PlatformUser_applyMemberOff', code: '246810', user_id: 1002 })).toMatchObject({ code: 200 })
    expect(await control('state?path=member.cancelled')).toEqual([1001])
    // the device goes on as a new customer, and the cancelled one is gone for good
    expect((await call({ do: 'Platformuser_login', code: '' })).info).toMatchObject({ id: 2001 })
    // The openid of a cancelled customer no longer leads to the old account; it lands on 2001, the
    // customer the device was just given.
    expect((await call({ do: 'Platformuser_login', code: 'demo-openid-1001' })).info).toMatchObject({ id: 2001 })
  })

  it('refuses to cancel a shop owner', async () => {
    await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })
    // The code is requested first so that a missing code cannot be the reason for the refusal;
    // what remains is the shop that 1002 owns.
    await call({ do: 'PlatformSms_sendVerificationCode', phone: '13700137002' })
    expect(await call({ do: 'PlatformUser_applyMemberOff', code: '246810' })).toMatchObject({ code: 400, msg: '您名下有店铺，请先联系平台关闭店铺' })
  })
})

describe('profile and phone', () => {
  it('updates only the profile fields: not the phone, not the shop facts', async () => {
    // The area goes out as JSON text and comes back as a list. The phone and the shop flag are
    // sent with changed values on purpose, and the reply must still hold the stored ones.
    const reply = await call({ do: 'PlatformMember_userInfoUpdate', nick_name: '桃子', area: '["广东省","深圳市","南山区"]', district: '440305', phone: '110', is_open_shop: 1 })
    expect(reply.data).toMatchObject({ nick_name: '桃子', area: ['广东省', '深圳市', '南山区'], district: '440305', phone: '13800138000', is_open_shop: 0 })
    // A name of one space counts as empty, so the check has to trim first.
    expect(await call({ do: 'PlatformMember_userInfoUpdate', nick_name: ' ' })).toMatchObject({ code: 400, msg: '请输入昵称' })
  })

  it('binds a phone only with the code sent to it', async () => {
    // Three steps in order: no code requested, a wrong code, then the right one. The two refusals
    // carry different messages.
    expect(await call({ do: 'PlatformMember_memberBindingPhone', phone: '13600136000', code: '246810' })).toMatchObject({ code: 400, msg: '请先获取验证码' })
    await call({ do: 'PlatformSms_sendVerificationCode', phone: '13600136000' })
    expect(await call({ do: 'PlatformMember_memberBindingPhone', phone: '13600136000', code: '000000' })).toMatchObject({ code: 400, msg: '验证码错误' })
    expect((await call({ do: 'PlatformMember_memberBindingPhone', phone: '13600136000', code: '246810' })).data).toMatchObject({ id: 1001, phone: '13600136000' })
  })
})

describe('addresses', () => {
  // A complete new address; id 0 means add. The table below overrides one field per row, so a
  // refusal can come from that field alone.
  const valid = { consigner: '小李', phone: '13700137000', area: '440305', address: '科技园 1 号', zip_code: '', is_default: 1, id: 0 }

  it.each([
    ['no consigner', { consigner: ' ' }, '收件人不正确'],
    ['a short phone', { phone: '1370013700' }, '手机号码不正确'],
    ['an unknown district', { area: '999999' }, '区域代码不正确'],
    ['a five-digit zip code', { zip_code: '51800' }, '邮政编码不正确'],
    ["another customer's address", { id: 21 }, '收货地址不存在'],
  ])('refuses %s', async (_name, change, msg) => {
    // Only the message is pinned down. The code may be any number, since the rows need not share
    // one.
    expect(await call({ do: 'PlatformMember_userAddress', ...valid, ...change })).toMatchObject({ code: expect.any(Number), msg })
  })

  it('adds a default address with the region names of its district, leaving one default', async () => {
    expect((await call({ do: 'PlatformMember_userAddress', ...valid })).code).toBe(200)
    const list = (await call({ do: 'PlatformMember_userAddressList' })).data
    // The new address comes first, and the earlier default must have lost its flag: exactly one 1
    // is left in the second column.
    expect(list.map((a: { consigner: string; is_default: number }) => [a.consigner, a.is_default])).toEqual([['小李', 1], ['小桃', 0], ['桃妈', 0]])
    expect(list[0]).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
  })

  it('offers every province down to its districts, and saves an address anywhere in it', async () => {
    const regions = (await call({ do: 'PlatformIndex_getAreaList' })).data
    expect(regions).toHaveLength(34)
    const names = (nodes: { label: string }[]) => nodes.map((n) => n.label)
    expect(names(regions)).toEqual(expect.arrayContaining(['北京市', '新疆维吾尔自治区', '香港特别行政区', '台湾省']))
    // every branch ends in districts, a municipality is its own one city
    expect(regions.every((p: any) => p.children.length && p.children.every((c: any) => c.children.length))).toBe(true)
    // A municipality has no cities of its own, so the middle level repeats its name and the tree
    // stays three levels deep.
    expect(names(regions.find((p: any) => p.label === '上海市').children)).toEqual(['上海市'])
    // A district outside the province used by the other tests, so the name lookup has to work
    // across the whole tree.
    expect((await call({ do: 'PlatformMember_userAddress', ...valid, area: '370202' })).code).toBe(200)
    const saved = (await call({ do: 'PlatformMember_userAddressList' })).data[0]
    expect(saved).toMatchObject({ province: '山东省', city: '青岛市', district: '市南区' })
  })
})
