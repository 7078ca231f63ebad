// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Drives the merchant back end of one shop over HTTP and checks goods, albums and the category
 * tree by what the server answers. A test logs in by openid, then sends an action with the shop
 * and staff pair, and the server accepts the call only if login and pair fit together. Most checks
 * change something and then read a list back, so the order of calls within a test matters.
 * Refusals are told by the code in the reply body, and often by the exact message as well.
 */
const { site, call } = useTestSite()
const OWN = { shop_id: 3, staff_id: 31 }
/**
 * Later calls carry no openid, so this login stays in force until the next one replaces it.
 */
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
/**
 * params is spread last, so a test can override the action or the pair as well as add fields.
 */
const act = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...OWN, ...params })
const ids = async (params: Record<string, string | number>) => (await act('business_getGoodsList', params)).info.map((g: any) => g.goods_id)
const tree = async () => (await act('business_getGoodsClassList')).info
/**
 * Reduces a tree to its names for comparison: a leaf becomes its bare name, a parent becomes a
 * pair of name and children. 内脏 with the one child 毛肚 gives ['内脏', ['毛肚']].
 */
const names = (nodes: any[]): unknown[] => nodes.map((n) => (n.child_list.length ? [n.cate_name, names(n.child_list)] : n.cate_name))

/**
 * Posts multipart form data straight to the entry script instead of going through call. No content
 * type header is set, because fetch must write it itself with the form boundary. The four bytes
 * are the same for each upload, so only the file name and type can tell an accepted upload from a
 * refused one.
 */
async function upload(groupId: number | string, name = 'a.png', type = 'image/png') {
  const form = new FormData()
  for (const [k, v] of Object.entries({ do: 'business_addImage', ...OWN, group_id: groupId })) form.set(k, String(v))
  form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), name)
  return (await fetch(`${site.url}/app/index.php`, { method: 'POST', body: form })).json()
}

beforeEach(async () => {
  await as('demo-openid-1002')
})

describe('the goods list of a shop', () => {
  it('pages the goods on sale by ten until an empty page; the other tabs hold the sold-out and the warehouse goods', async () => {
    // Promise.all keeps the order of the pages whichever reply arrives first, so the lengths below
    // can be compared by position.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => ids({ status: 0, page, goods_name: '' })))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
    // 10 + 10 + 4 ids make a set of 24 only if no goods appears on two pages.
    expect(new Set(pages.flat()).size).toBe(24)
    // Tab 1 holds goods that are still on the shelf (state 1) but have stock 0. toEqual also fails
    // on an extra field, so this pins the whole row, with price as a string and stock as a number.
    const row = (await act('business_getGoodsList', { status: 1, page: 1 })).info[0]
    expect(row).toEqual({ goods_id: 2024, goods_name: '秘制麻酱小料 250g', pic: expect.stringContaining('/shelf-2024.jpg'), goods_type: 0, check_status: 1, state: 1, price: '9.90', stock: 0, sale_count: 2380 })
    const warehouse = (await act('business_getGoodsList', { status: 2, page: 1 })).info
    // Each pair is check_status and state. State is 0 throughout the warehouse, while check_status
    // is 0 under review, 2 refused and 1 approved, which decides below who may go up.
    expect(warehouse.map((g: any) => [g.check_status, g.state])).toEqual([[0, 0], [2, 0], [1, 0], [1, 0]])
    expect(await ids({ status: 2, page: 1, goods_name: '锅底' })).toEqual([2027, 2029])
  })

  it('takes off, refuses to put up a goods under review or refused, puts up an approved one, deletes', async () => {
    expect(await act('business_downOrUpShelf', { goods_id: 2001, type: 'down' })).toMatchObject({ code: 200 })
    expect(await ids({ status: 2, page: 1 })).toContain(2001)
    expect(await act('business_downOrUpShelf', { goods_id: 2027, type: 'up' })).toMatchObject({ code: 400, msg: '商品审核中，暂不能上架' })
    expect(await act('business_downOrUpShelf', { goods_id: 2028, type: 'up' })).toMatchObject({ code: 400, msg: '商品审核未通过，请编辑后重新提交' })
    expect(await act('business_downOrUpShelf', { goods_id: 2029, type: 'up' })).toMatchObject({ code: 200 })
    // The warehouse held 2027 to 2030; 2001 came in and 2029 left, and the two refused attempts
    // moved nothing.
    expect(await ids({ status: 2, page: 1 })).toEqual([2001, 2027, 2028, 2030])
    // 2029 is on sale by now, so deleting does not require taking it off first. The second delete
    // finds nothing and answers 404.
    expect(await act('business_delGoods', { goods_id: 2029 })).toMatchObject({ code: 200 })
    expect(await act('business_delGoods', { goods_id: 2029 })).toMatchObject({ code: 404 })
  })

  it('a goods on sale opens on the customer goods detail; off the shelf it does not', async () => {
    // The customer action takes no shop pair and answers under data, not info. As a function it
    // asks the server afresh before and after the goods is taken off.
    const detail = () => call({ do: 'Goods_getGoodsInfo', goods_id: 2008 })
    expect((await detail()).data.goods).toMatchObject({ id: 2008, goods_name: '手打虾滑 200g', price: '32.00', shop_id: 3 })
    await act('business_downOrUpShelf', { goods_id: 2008, type: 'down' })
    expect(await detail()).toMatchObject({ code: 404 })
  })

  // The first row keeps the usual login but names another shop's pair; the second logs in as
  // someone else and sends staff 32. Both the goods list and the category list must refuse.
  it.each([
    ['another shop’s pair', 'demo-openid-1002', { shop_id: 4, staff_id: 41 }],
    ['a clerk without the goods key', 'demo-openid-1005', { shop_id: 3, staff_id: 32 }],
  ])('refuses %s', async (_name, openid, pair) => {
    await as(openid)
    expect(await call({ do: 'business_getGoodsList', status: 0, page: 1, ...pair })).toMatchObject({ code: 403 })
    expect(await call({ do: 'business_getGoodsClassList', ...pair })).toMatchObject({ code: 403 })
  })
})

describe('the albums of a shop', () => {
  it('lists the default album first, adds, refuses to delete the default album, and deletes another with its pictures', async () => {
    const list = async () => (await act('business_imageGroupList')).info.map((a: any) => [a.name, a.img_count])
    expect(await list()).toEqual([['默认相册', 1], ['门店实拍', 200], ['菜品图', 5]])
    expect(await act('business_addImageGroup', { group_id: '', name: ' ', sort: 0 })).toMatchObject({ code: 400 })
    expect(await act('business_addImageGroup', { group_id: '', name: '菜品图', sort: 0 })).toMatchObject({ code: 400, msg: '相册名称已存在' })
    const { info } = await act('business_addImageGroup', { group_id: '', name: '活动海报', sort: 0 })
    // The new album with sort 0 lands at index 1: ahead of the older albums, but still behind the
    // default one.
    expect((await list())[1]).toEqual(['活动海报', 0])
    expect(await act('business_delImageGroup', { group_id: 301 })).toMatchObject({ code: 400, msg: '默认相册不能删除' })
    expect(await act('business_delImageGroup', { group_id: info.id })).toMatchObject({ code: 200 })
    // Asking for the pictures of a deleted album is a 404, not an empty list.
    expect(await act('business_imageList', { group_id: info.id })).toMatchObject({ code: 404 })
  })

  it('keeps an upload first with today’s date, sets it as cover, and deletes pictures only when some are named', async () => {
    const reply = await upload(302)
    expect(reply).toMatchObject({ code: 200, info: { id: expect.any(Number), url: expect.stringMatching(/\/uploads\/upload-\d+\.png$/) } })
    const pictures = (await act('business_imageList', { group_id: 302 })).info
    // The date is matched by its form only, so the check does not depend on the clock.
    expect(pictures[0]).toMatchObject({ id: reply.info.id, img_cover: reply.info.url, upload_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    expect(await upload(302, 'notes.txt', 'text/plain')).toMatchObject({ code: 400 })

    expect(await act('business_setImageGroup', { group_id: 302, image_id: reply.info.id })).toMatchObject({ code: 200 })
    expect((await act('business_imageGroupList')).info.find((a: any) => a.id === 302).album_cover).toBe(reply.info.url)
    expect(await act('business_delImage', { group_id: 302, img_ids: '' })).toMatchObject({ code: 400, msg: '请选择要删除的图片' })
    // img_ids is a comma-separated list, here the upload that is now the cover and an older
    // picture.
    expect(await act('business_delImage', { group_id: 302, img_ids: `${reply.info.id},9001` })).toMatchObject({ code: 200 })
    const album = (await act('business_imageGroupList')).info.find((a: any) => a.id === 302)
    // Five pictures plus one upload minus two deleted leaves 4; the refused text file added none.
    // Deleting the cover picture also empties album_cover.
    expect(album).toMatchObject({ img_count: 4, album_cover: '' })
  })
})

describe('the category tree of a shop', () => {
  // The category form travels as one JSON string in class_data, beside the usual pair.
  const save = (action: string, data: Record<string, unknown>) => act(action, { class_data: JSON.stringify(data) })

  it('has three levels with a disabled node; a switch turns a category and its children to the other state', async () => {
    expect(names(await tree())).toEqual([
      ['锅底', [['红汤锅底', ['牛油锅底', '清油锅底']], ['清汤锅底', ['菌汤锅底', '番茄锅底']]]],
      ['荤菜', [['牛羊肉', ['鲜切牛肉', '羊肉卷']], ['内脏', ['毛肚']], ['丸滑', ['虾滑', '牛肉丸']]]],
      '小吃甜品',
    ])
    expect((await tree())[0].child_list[1].child_list[1]).toMatchObject({ cate_name: '番茄锅底', status: 0, level: 3 })
    await act('business_goodsClassSwitch', { class_id: 520 })
    // 番茄锅底 was already 0 and stays 0, so children take the parent's new state instead of each
    // flipping. The second switch therefore sets both to 1, and 番茄锅底 ends enabled though it began
    // disabled.
    expect((await tree())[0].child_list[1].child_list.map((n: any) => n.status)).toEqual([0, 0])
    await act('business_goodsClassSwitch', { class_id: 520 })
    expect((await tree())[0].child_list[1].child_list.map((n: any) => n.status)).toEqual([1, 1])
  })

  it('refuses to delete a category with children; deletes a leaf', async () => {
    expect(await act('business_delGoodsClass', { class_id: 520 })).toMatchObject({ code: 400, msg: '当前分类下存在子分类，不能删除' })
    expect(await act('business_delGoodsClass', { class_id: 522 })).toMatchObject({ code: 200 })
    expect(names(await tree())[0]).toEqual(['锅底', [['红汤锅底', ['牛油锅底', '清油锅底']], ['清汤锅底', ['菌汤锅底']]]])
  })

  // pid 0 means the top level. 511 already sits on the third level, so a child of it would be on
  // the fourth. Names need to differ only among siblings, which is why the last row adds under
  // 510, where 牛油锅底 exists.
  it.each([
    ['an empty name', { cate_name: ' ', pid: 0 }, '分类名称不能为空'],
    ['a negative sort', { cate_name: '冰粉', pid: 0, sort: '-1' }, '排序必须是大于等于0的整数'],
    ['a sort that is no number', { cate_name: '冰粉', pid: 0, sort: '两' }, '排序必须是大于等于0的整数'],
    ['a fourth level', { cate_name: '冰粉', pid: 511 }, '分类最多三级'],
    ['an unknown parent', { cate_name: '冰粉', pid: 999 }, '上级分类不存在'],
    ['a name its siblings have', { cate_name: '牛油锅底', pid: 510 }, '同级分类下已存在该名称'],
  ])('refuses adding with %s', async (_name, data, msg) => {
    expect(await save('business_addGoodsClass', data)).toMatchObject({ code: 400, msg })
  })

  it('adds under a parent at the next level; edits keep a subtree within three levels and move its levels along', async () => {
    const added = await save('business_addGoodsClass', { cate_name: '冒菜锅底', short_name: '', pid: 510, level: 3, sort: '5', pic: '', keywords: '', description: '', application_id: 1001 })
    expect(added).toMatchObject({ code: 200 })
    // The sort sent as the string '5' comes back as a number, and pid_name is filled in from the
    // parent.
    expect((await act('business_getGoodsClassInfo', { class_id: added.info.id })).info.class_info).toMatchObject({ cate_name: '冒菜锅底', pid: 510, pid_name: '红汤锅底', level: 3, sort: 5 })

    // 510 is a child of 501, so this move would close a loop in the tree.
    expect(await save('business_editGoodsClass', { id: 501, cate_name: '锅底', pid: 510 })).toMatchObject({ code: 400, msg: '不能选择自身或下级分类作为上级分类' })
    // The depth check counts the whole subtree: under 530 the category 510 itself would reach
    // level 3, and its children level 4.
    expect(await save('business_editGoodsClass', { id: 510, cate_name: '红汤锅底', pid: 530 })).toMatchObject({ code: 400, msg: '分类最多三级' })
    expect(await save('business_editGoodsClass', { id: 510, cate_name: '红汤锅底', pid: 0 })).toMatchObject({ code: 200 })
    const moved = (await tree()).find((n: any) => n.id === 510)
    // 510 moves from level 2 to 1, and its three children, the added one included, follow from 3
    // to 2.
    expect([moved.level, moved.child_list.map((n: any) => n.level)]).toEqual([1, [2, 2, 2]])
  })
})
