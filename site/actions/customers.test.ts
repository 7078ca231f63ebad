// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

const { call } = useTestSite()
/**
 * The shop and staff member that ask adds to each request. Params are spread after it, so a single
 * test can still override either one.
 */
const PAIR = { shop_id: 3, staff_id: 31 }
const ask = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })
const ids = (rows: Array<{ user_id: number }>) => rows.map((r) => r.user_id)
/**
 * Answers the user ids of one stage in list order, so the tests below check both membership and
 * sorting.
 */
const group = async (type: number) => ids((await ask('business_intendCustomer', { user_id: '', page: 1, type })).info)

beforeEach(async () => {
  // The console pair is accepted only for a customer it belongs to, so each test signs in before
  // asking.
  await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })
})

describe('the customer book answers only the shop’s own staff', () => {
  it('refuses another shop’s pair and a customer of no shop of theirs', async () => {
    // Goes through call directly, because ask would add the shop's own pair.
    expect(await call({ do: 'business_radar', shop_id: 4, staff_id: 41, page: 1 })).toMatchObject({ code: 403 })
    expect(await ask('business_getCustomerTags', { cus_id: 9999 })).toMatchObject({ code: 404, msg: '客户不存在' })
    // Stage types run from 1 to 4, so 5 has no group and is refused.
    expect(await ask('business_intendCustomer', { user_id: '', page: 1, type: 5 })).toMatchObject({ code: 400 })
  })
})

describe('radar, shield and intention move people between the lists', () => {
  it('lists visits newest first over two pages, a nameless visitor first', async () => {
    // Lengths of 10, 10 and 0 mean twenty visits in all, and show that a page past the end is
    // empty rather than an error.
    const pages = await Promise.all([1, 2, 3].map((page) => ask('business_radar', { page })))
    expect(pages.map((p) => p.info.length)).toEqual([10, 10, 0])
    expect(pages[0].info[0]).toMatchObject({ user_id: 1, nick_name: '', user_headimg: '', visit_content: '', is_intention: 2, cus_id: 307 })
  })

  it('takes a shielded visitor off the radar into the shield list, and back', async () => {
    // Shielding names the person by user_id 1 and lifting it by cus_id 307; both are the same
    // visitor.
    expect(await ask('business_shield', { page: 1, user_id: 1 })).toMatchObject({ code: 200 })
    expect(ids((await ask('business_radar', { page: 1 })).info)).not.toContain(1)
    const shielded = (await ask('business_shieldCustomer', { page: 1 })).info
    // User 1010 was already on the shield list. User 1 stands before it because the latest shield
    // comes first.
    expect(ids(shielded)).toEqual([1, 1010])
    expect(await ask('business_removeShield', { cus_id: 307 })).toMatchObject({ code: 200 })
    expect(ids((await ask('business_radar', { page: 1 })).info)).toContain(1)
    // The first removal cleared the shield, so a second one has nothing to lift and is refused.
    expect(await ask('business_removeShield', { cus_id: 307 })).toMatchObject({ code: 400 })
  })

  it('lists intention customers by stage: a new intention first among the new, a first note into follow-up, a deal into the deals', async () => {
    expect(await group(1)).toEqual([1006, 1004, 1003])
    expect(await group(2)).toEqual([1007, 1001])
    expect(await group(3)).toEqual([1008])
    await ask('business_intention', { page: 1, user_id: 1009 })
    // Marking the intention renews create_time, which is what puts 1009 ahead of the older ones.
    expect((await group(1))[0]).toBe(1009)
    // A blank note must be refused without moving the customer; the next request then makes the
    // real move.
    expect(await ask('business_follow', { cus_id: 302, tags: '', desc: '' })).toMatchObject({ code: 400 })
    await ask('business_follow', { cus_id: 302, tags: '约了周五', desc: '约了周五' })
    await ask('business_deal', { cus_id: 305 })
    // Customer 302 is user 1003 and enters with the first note; customer 305 is user 1007 and
    // leaves with the deal.
    expect(await group(2)).toEqual([1003, 1001])
    expect(await group(3)).toEqual([1007, 1008])
  })
})

describe('a customer’s records', () => {
  it('pages visits and follow-ups on their own, newest first', async () => {
    const count = async (action: string, page: number) => (await ask(action, { cus_id: 301, page, user_openid: 'demo-openid-1001' })).info.length
    // Twelve visits make a full page, a page of two and an empty third.
    expect([await count('business_visit', 1), await count('business_visit', 2), await count('business_visit', 3)]).toEqual([10, 2, 0])
    expect([await count('business_followOne', 1), await count('business_followOne', 2)]).toEqual([10, 2])
    expect((await ask('business_followOne', { cus_id: 302 })).info).toEqual([])
  })

  it('keeps manual tags and refuses what it cannot take', async () => {
    expect(await ask('business_addtag', { cus_id: 301, tags: '' })).toMatchObject({ code: 400 })
    // The tag has eleven characters, one over the limit.
    expect(await ask('business_addtag', { cus_id: 301, tags: '一二三四五六七八九十一' })).toMatchObject({ code: 400, msg: '标签不超过10个字' })
    expect(await ask('business_editTag', { cus_id: 301, old_tag: '高频访客', new_tag: '常客' })).toMatchObject({ code: 400, msg: '智能标签不能修改' })
    expect(await ask('business_delTag', { cus_id: 301, tags: '没有的' })).toMatchObject({ code: 404 })
    await ask('business_editTag', { cus_id: 301, old_tag: '老顾客', new_tag: '常客' })
    await ask('business_delTag', { cus_id: 301, tags: '爱吃辣' })
    // The rename and the deletion leave one manual tag, and the intelligent tags stay as they
    // were.
    expect((await ask('business_getCustomerTags', { cus_id: 301 })).info).toEqual({ tags: ['常客'], intellect_tags: ['高频访客', '夜宵党'] })
  })

  it('gives fifteen days of activity and five interaction counts', async () => {
    const { info } = await ask('business_aiChart', { cus_id: 301 })
    expect(info.active.date).toHaveLength(15)
    expect(info.active.count).toHaveLength(15)
    expect(Object.keys(info.interaction)).toHaveLength(5)
    // The dates run oldest first, so the last entry is the newest day.
    expect((await ask('business_aiChart', { cus_id: 304 })).info.active.date.at(-1)).toBe('05-28')
  })

  it('answers the data record with its extra fields and saves what comes back', async () => {
    const { info } = await ask('business_customerInfo', { cus_id: 304 })
    expect(info).toMatchObject({ phone: '13812345678', birthday: '', remark: '生日宴想订包间', level: '银卡会员' })
    expect(await ask('business_editCustomer', { cus_id: 304, email: 'not-an-email' })).toMatchObject({ code: 400, msg: '邮箱格式不正确' })
    // The phone is left out on purpose: the check after saving shows that a field not sent keeps
    // its value.
    const { phone: _phone, ...record } = info
    // The rest of the record goes back whole, with read-only keys such as update_time that the
    // edit passes over.
    await ask('business_editCustomer', { ...record, cus_id: 304, position: '店长', birthday: '1996-06-01' })
    expect((await ask('business_customerInfo', { cus_id: 304 })).info).toMatchObject({ position: '店长', birthday: '1996-06-01', phone: '13812345678', remark: '生日宴想订包间' })
  })
})
