// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Runs the live-streaming console actions end to end: a test sends an action through `call`,
 * checks the reply, and often reads the data back with a second action. `ask` adds the shop and
 * staff pair that the login before each test belongs to, so a refusal comes from the case being
 * tried and not from a missing session. `control` writes straight into the site's state, for
 * situations the actions themselves would not let a test reach.
 */
const { call, control } = useTestSite()
const PAIR = { shop_id: 3, staff_id: 31 }
/**
 * `params` is spread last, so a test can replace the default pair by naming its own shop or staff.
 */
const ask = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })

/**
 * A room that is accepted as it stands. Tests override one field at a time, so a refusal can come
 * only from that field.
 */
const ROOM = {
  name: '周末火锅节',
  anchor_id: 301,
  anchor_name: '阿杰',
  anchor_wechat: 'ajie_hotpot',
  type: 0,
  screenType: 1,
  start_time: '2026-05-01 19:00',
  end_time: '2026-05-01 21:00',
  closeLike: 0,
  closeGoods: 0,
  closeComment: 0,
  closeReplay: 1,
  share_img: 'http://x/s.png',
  cover_img: 'http://x/c.png',
  feeds_img: 'http://x/f.png',
}

beforeEach(async () => {
  await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })
})

describe('the anchor entry', () => {
  it('answers the setting while the entry is open, and only a message while it is closed', async () => {
    const open = await ask('LivePlayer_getLivePlayerSetting')
    expect(open).toMatchObject({ code: 200, msg: 'success', data: { live_player_setting: { is_sms: 1 } } })
    // The instruction is one string whose lines are parted by newlines, not an array.
    expect(open.data.live_player_setting.instruction.split('\n')).toHaveLength(3)
    expect(open.data.anchor_apply).toBeUndefined()
    // A closed entry still answers code 200; only the empty `data` and the message tell it from an
    // open one.
    await control('state', { path: 'live.entry.open', value: false })
    expect(await ask('LivePlayer_getLivePlayerSetting')).toMatchObject({ code: 200, data: [], msg: '主播入驻暂未开放，请联系平台' })
  })

  it('takes an application with the code last sent to its phone, then lists the anchor under review', async () => {
    const form = { anchor_name: '小桃', anchor_wechat: 'xiaotao_live', mobile: '13812345678' }
    // The same digits are refused here and accepted after the SMS request below, so a code counts
    // only once it has been sent to that phone.
    expect(await ask('LivePlayer_applyLivePlayerAnchor', { ...form, code: '246810' })).toMatchObject({ code: 400, msg: '验证码不正确' })
    await ask('Sms_sendVerificationCode', { phone: '13812345678' })
    expect(await ask('LivePlayer_applyLivePlayerAnchor', { ...form, code: '246810' })).toMatchObject({ code: 200 })
    expect((await ask('LivePlayer_getLivePlayerSetting')).data.anchor_apply).toMatchObject({ status: 0, ...form })
    // The form and code are the ones just accepted, so this refusal comes from the application
    // already on record.
    expect(await ask('LivePlayer_applyLivePlayerAnchor', { ...form, code: '246810' })).toMatchObject({ code: 400, msg: '您已提交过入驻申请' })
    const anchors = (await ask('LivePlayer_getLivePlayerAnchor', { page: 1 })).info
    // A new anchor goes to the end of its list, whereas rooms and goods are read newest first.
    expect(anchors.at(-1)).toMatchObject({ anchor_name: '小桃', status: 0 })
    expect((await ask('LivePlayer_getLivePlayerAnchor', { page: 2 })).info).toEqual([])
  })

  it('refuses another shop’s pair', async () => {
    expect(await call({ do: 'LivePlayer_getLivePlayerAnchor', shop_id: 4, staff_id: 41, page: 1 })).toMatchObject({ code: 403 })
  })
})

describe('rooms', () => {
  it('creates a room that has not started, newest first in the list, and refuses what the host would refuse', async () => {
    expect(await ask('Business_createLivePlayerRoom', { ...ROOM, anchor_id: 302 })).toMatchObject({ code: 400, msg: '主播未通过审核' })
    // 18:00 lies an hour before the 19:00 start in `ROOM`.
    expect(await ask('Business_createLivePlayerRoom', { ...ROOM, end_time: '2026-05-01 18:00' })).toMatchObject({ code: 400, msg: '结束时间须晚于开播时间' })
    // The two-character name is refused; the wording is left open because only the code is
    // checked.
    expect(await ask('Business_createLivePlayerRoom', { ...ROOM, name: '火锅' })).toMatchObject({ code: 400 })
    expect(await ask('Business_createLivePlayerRoom', ROOM)).toMatchObject({ code: 200 })
    const [room] = (await ask('Business_getLivePlayerRoomList', { page: 1 })).info
    // Sent and returned keys differ in part: `closeGoods` comes back as `close_goods`, while
    // `closeReplay` and `screenType` keep their spelling. 102 is the status of a room that has not
    // started.
    expect(room).toMatchObject({ name: '周末火锅节', live_status: 102, anchor_name: '阿杰', closeReplay: 1, screenType: 1, close_goods: 0, cover_img: 'http://x/c.png' })
  })
})

describe('room goods', () => {
  // The ids travel as JSON text because request parameters are typed as strings or numbers.
  const lead = (roomid: number, ids: number[]) => ask('Business_leadLivePlayerGoods', { roomid, goods_ids: JSON.stringify(ids) })
  const inRoom = async (roomid: number) => (await ask('Business_getLivePlayerRoomGoods', { roomid })).info.map((g: { goods_id: number }) => g.goods_id)

  it('puts approved goods into a room not started, keeps an unapproved one already there, refuses a new unapproved one', async () => {
    expect(await lead(10022, [7001, 7006])).toMatchObject({ code: 200 })
    expect(await inRoom(10022)).toEqual([7001, 7006])
    // 7001 is already accepted in this room, so 7003 alone causes the refusal, and the message
    // names it.
    expect(await lead(10022, [7001, 7003])).toMatchObject({ code: 400, msg: '「手打虾滑 200g 直播专享」未通过审核' })
    // Places 7003 in the room through the state, since the action has just refused to add it. The
    // next call then shows that the same unapproved goods pass when they are already there.
    await control('state', { path: 'live.roomGoods.10022', value: [7003] })
    expect(await lead(10022, [7003, 7001])).toMatchObject({ code: 200 })
  })

  it('refuses rooms that have started, ended or have no shelf', async () => {
    // 7001 was accepted by room 10022 in the test above, so these three refusals depend on the
    // room and not on the goods.
    expect(await lead(10021, [7001])).toMatchObject({ code: 400 })
    expect(await lead(10020, [7001])).toMatchObject({ code: 400 })
    expect(await lead(10023, [7001])).toMatchObject({ code: 400, msg: '该直播间未开启货架' })
  })

  it('registers a shop goods for the host’s audit, and names the shop goods in its detail', async () => {
    // With `priceType` 2 the two prices form a range, here 26 to 32.
    const goods = { name: '手打虾滑 直播专享', priceType: 2, price: '26', price2: '32', url: '', cover_img_url: 'http://x/c.png', goods_id: 2008 }
    expect(await ask('Business_createLivePlayerGoods', { ...goods, name: '虾滑' })).toMatchObject({ code: 400, msg: '商品名称至少六个字符' })
    expect(await ask('Business_createLivePlayerGoods', { ...goods, goods_id: 1001 })).toMatchObject({ code: 404 })
    const made = await ask('Business_createLivePlayerGoods', goods)
    const [row] = (await ask('Business_getLivePlayerGoodsList', { page: 1 })).info
    expect(row).toMatchObject({ goods_id: made.info.goods_id, audit_status: 1, price_type: 2 })
    // The detail answers with the shop goods' own name, not the longer name submitted for the live
    // goods.
    expect((await ask('Business_getLivePlayerGoodsDetail', { goods_id: row.goods_id })).info).toMatchObject({ goods_name: '手打虾滑 200g' })
  })

  it('edits only goods the host lets the shop edit, and checks the price form', async () => {
    // Defaults to a single price with `price2` empty; `over` supplies the pairs that need both
    // prices.
    const edit = (goods_id: number, over: Record<string, string | number> = {}) =>
      ask('Business_editLivePlayerGoods', { goods_id, priceType: 1, price: '36.00', price2: '', cover_img_url: 'http://x/c.png', ...over })
    expect(await edit(7002)).toMatchObject({ code: 400, msg: '该商品不可在此编辑' })
    expect(await edit(7003)).toMatchObject({ code: 400 })
    // 40 and 30 are refused as a range because the upper price must be the higher one. The same
    // pair passes on the next line under type 3, so the order rule belongs to type 2.
    expect(await edit(7001, { priceType: 2, price: '40', price2: '30' })).toMatchObject({ code: 400, msg: '最高价须高于最低价' })
    expect(await edit(7001, { priceType: 3, price: '40', price2: '30' })).toMatchObject({ code: 200 })
    expect((await ask('Business_getLivePlayerGoodsDetail', { goods_id: 7001 })).info).toMatchObject({ price_type: 3, price: '40', price2: '30' })
  })
})
