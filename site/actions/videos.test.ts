// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

const { call } = useTestSite()
/**
 * The shop and staff ids that the logged-in test customer may use in the console. Shop 4 with
 * staff 41, used further down, is refused.
 */
const PAIR = { shop_id: 3, staff_id: 31 }
/**
 * The given params are spread last, so a test can override the pair as well as add fields.
 */
const ask = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })
/**
 * A complete, valid form for a new video; the refusal cases each change one field of it. The blank
 * video_id means "create", and the duration is text so that its conversion to a number gets
 * tested.
 */
const VIDEO = { video_id: '', title: '毛肚七上八下', class_id: 11, type: 1, screen_orientation: 1, cover: 'http://x/c.png', goods_ids: '', url: 'http://x/clip.webm', duration: '2.956' }
/**
 * Reads the ids through the customer's platform-wide list, with class_id 0 for no particular
 * class, to check what the console changed from the other side.
 */
const customerIds = async (params: Record<string, string | number>) =>
  (await call({ do: 'PlatformVideo_getVideoList', page: 1, class_id: 0, ...params })).data.map((v: { id: number }) => v.id)

beforeEach(async () => {
  // The console pair is checked against the logged-in customer, so each test needs this login
  // first.
  await call({ do: 'Platformuser_login', code: 'demo-openid-1002' })
})

describe('the shop’s videos are the customer’s videos', () => {
  it('saves a new video into the customer video list, with its duration and linked goods', async () => {
    expect(await ask('business_addOrEditVideo', { ...VIDEO, goods_ids: 2007 })).toMatchObject({ code: 200 })
    // The first row is the new video, because it received the highest id and the console list
    // sorts by id downwards.
    const [row] = (await ask('business_getVideoList', { page: 1 })).info
    expect(row).toMatchObject({ title: '毛肚七上八下', type: 1, status: 1 })
    // The same video is read through the customer's own action, which shows that the console and
    // the shop front share one store. The text '2.956' must arrive there as the number 2.956.
    const shopList = (await call({ do: 'Video_getVideoList', page: 1, class_id: 0, ...PAIR })).data
    expect(shopList.find((v: { id: number }) => v.id === row.id)).toMatchObject({
      url: 'http://x/clip.webm',
      duration: 2.956,
      screen_orientation: 1,
      goods_list: [{ id: 2007, goods_name: '鲜毛肚 250g 冷链', price: '45.00' }],
    })
    expect((await ask('business_getVideoInfo', { video_id: row.id })).info).toMatchObject({ goods_ids: [2007], goods_info: [{ goods_id: 2007, goods_name: '鲜毛肚 250g 冷链' }] })
  })

  it('keeps a hidden video from customers until it is shown again', async () => {
    // Video 511 starts out hidden in the test data, so showing it tests one direction while hiding
    // 504 tests the other.
    expect(await customerIds({})).not.toContain(511)
    await ask('business_videoStatus', { video_id: 504, type: 'hide' })
    expect(await customerIds({})).not.toContain(504)
    await ask('business_videoStatus', { video_id: 511, type: 'show' })
    expect(await customerIds({})).toContain(511)
    // Any type other than 'hide' and 'show' is refused, so a toggle has no meaning here.
    expect(await ask('business_videoStatus', { video_id: 511, type: 'toggle' })).toMatchObject({ code: 400 })
  })

  it('stores the address inside a pasted share text', async () => {
    const share = '3.84 复制打开抖音，看看【蜀香老灶的作品】牛油锅底 https://v.douyin.com/iRNBxyz/ 0@5.com'
    await ask('business_addOrEditVideo', { ...VIDEO, type: 3, duration: '', url: share })
    const [row] = (await ask('business_getVideoList', { page: 1 })).info
    expect((await ask('business_getVideoInfo', { video_id: row.id })).info).toMatchObject({ type: 3, url: 'https://v.douyin.com/iRNBxyz/' })
  })

  // Each case spoils one field and expects that field's own message. A title of one space counts
  // as blank, and 1000 stands for goods the shop does not have.
  it.each([
    [{ title: ' ' }, '请输入视频标题'],
    [{ class_id: 99 }, '请选择视频分类'],
    [{ cover: '' }, '请上传视频封面'],
    [{ url: '' }, '请输入视频链接'],
    [{ goods_ids: 1000 }, '所连接的商品不存在'],
  ])('refuses %o with "%s"', async (over, msg) => {
    expect(await ask('business_addOrEditVideo', { ...VIDEO, ...over })).toMatchObject({ msg })
  })
})

describe('video classes', () => {
  it('lists only the shop’s own classes, checks the sort, and shows a new class to the shop’s customers only', async () => {
    const names = async () => (await ask('business_getVideoClassList')).info.map((c: { name: string }) => c.name)
    expect(await names()).toEqual(['招牌菜', '后厨日常'])
    expect(await ask('business_addOrEditVideoClass', { name: '夜宵', icon: '', sort: '1.5', class_id: '' })).toMatchObject({ code: 400, msg: '排序必须为整数' })
    // '03' is a whole number and is accepted as sort 3, which puts the new class after the two
    // existing ones. The '1.5' just before must leave no row behind, or the next list would show
    // the name twice.
    expect(await ask('business_addOrEditVideoClass', { name: '夜宵', icon: '', sort: '03', class_id: '' })).toMatchObject({ code: 200 })
    expect(await names()).toEqual(['招牌菜', '后厨日常', '夜宵'])
    const shopClasses = (await call({ do: 'Video_getVideoClass', ...PAIR })).data.map((c: { name: string }) => c.name)
    expect(shopClasses).toContain('夜宵')
    // The new class carries a shop_id, so the platform's class list must stay as it was.
    const platform = (await call({ do: 'PlatformVideo_getVideoClass' })).data.map((c: { name: string }) => c.name)
    expect(platform).toEqual(['美食', '好物', '探店'])
  })

  it('refuses another shop’s class', async () => {
    // The expected code is 403, not the 404 of an unknown class: the pair itself is refused before
    // any class is looked up.
    expect(await call({ do: 'business_getVideoClassInfo', shop_id: 4, staff_id: 41, class_id: 11 })).toMatchObject({ code: 403 })
  })
})
