import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/kit'
import { CoreHttpRequest, type RequestParams } from '@/core/http'
import { digits, digitsOrEmpty, fromStore, plain, upload, validating } from './factory'
import * as family from './merchant'
import { getOrderInfo, getOrderList } from './merchant/order'
import { getShopDiy } from './merchant/shop'
import { uploadPhoto } from './merchant/album'
import { canclePackageOrder } from './merchant/plan'
import { editOrAddActivity, getActivityDetail, getActivityList, getActivityRecord, stopOrDelActivity } from './merchant/campaign'
import { useWire } from './wire.testing'

vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
// recorded, and still sent through the middleware, so a test sees both the call and the wire
vi.mock('@/core/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/http')>()
  return { ...actual, CoreHttpRequest: vi.fn(actual.CoreHttpRequest) }
})

const sent = vi.mocked(CoreHttpRequest)
const uploads = vi.mocked(uploadFile)
const { requestMock, useContext } = useWire()
let state: Record<string, any>

beforeEach(() => {
  sent.mockClear()
  uploads.mockReset()
  uploads.mockResolvedValue({ statusCode: 200, data: '{"code":200,"msg":"ok"}' } as Awaited<ReturnType<typeof uploadFile>>)
  state = { shopInfo: { shop_id: 3 }, user: { userid: 8 }, shop_id: 41, bind_staff_id: 42 }
  useContext(state)
})

const addressText = (p: Record<string, any>) => (Number(p.id) ? '修改' : '新增')

describe('builder forms', () => {
  it.each([
    ['plain sends the params as given', plain('A_b', 't'), { x: 1 }, ['A_b', 't', { x: 1 }]],
    ['plain with nothing sends no params', plain('A_b', 't'), undefined, ['A_b', 't', undefined]],
    ['validating fills defaults', validating('A_b', 't', { page: { default: 1 }, size: { default: 20 } }), { size: 5 }, ['A_b', 't', { page: 1, size: 5 }]],
    ['a text function chooses from the completed params (new)', validating('A_b', addressText, { id: { default: 0 } }), {}, ['A_b', '新增', { id: 0 }]],
    ['a text function chooses from the completed params (edit)', validating('A_b', addressText, { id: { default: 0 } }), { id: 12 }, ['A_b', '修改', { id: 12 }]],
  ])('%s', async (_name, builder, params, args) => {
    await builder(params)
    expect(sent).toHaveBeenCalledWith(...args)
  })

  it('upload sends only the file as field "file"', async () => {
    await upload('Index_uploadFile', '用户上传文件')('blob:local/1')
    expect(sent).toHaveBeenCalledWith('Index_uploadFile', '用户上传文件', {}, 'file', {}, 'blob:local/1')
  })

  it('a rules function reads store defaults at call time', async () => {
    const builder = validating('user_log', 't', () => ({ shop_id: { default: fromStore.enteredShop() }, userid: { default: fromStore.userId() } }))
    await builder()
    state.shopInfo = { shop_id: 9 }
    await builder()
    expect(sent.mock.calls.map((c) => c[2])).toEqual([{ shop_id: 3, userid: 8 }, { shop_id: 9, userid: 8 }])
  })

  it('a refused rule rejects with its message and sends nothing', async () => {
    const builder = validating('Goods_getGoodsInfo', 't', { page: { default: 1, rule: [digitsOrEmpty('页码不正确')] }, goods_id: { rule: [digits('商品ID不正确')] } })
    await expect(builder({ goods_id: '12a' })).rejects.toStrictEqual({ msg: '商品ID不正确' })
    await expect(builder({})).rejects.toStrictEqual({ msg: '商品ID不正确' })
    expect(sent).not.toHaveBeenCalled()
  })
})

/** what went out: the form of the request or of the upload */
function wire(): Record<string, string> {
  return (requestMock.mock.lastCall?.[0].data ?? uploads.mock.lastCall?.[0].formData) as Record<string, string>
}

describe('the console pair', () => {
  const outside = { shopInfo: {}, shop_id: 3, bind_staff_id: 5 }
  const entered = { shopInfo: { shop_id: 12 }, shop_id: 3, bind_staff_id: 5 }
  const zero = { shopInfo: {}, shop_id: 0, bind_staff_id: 0 }
  const pair = { shop_id: 3, staff_id: 5 }
  const onWire = { shop_id: '3', staff_id: '5', uniacid: '3' }
  type Row = [string, object, (p: any) => Promise<unknown>, RequestParams | undefined, unknown[], Record<string, string>]

  it.each<Row>([
    ["a caller's 7/9 leave as the store's 3/5, in the caller's own record", outside, (p) => getOrderInfo(p), { order_id: 1, shop_id: 7, staff_id: 9 },
      ['business_orderDetail', '获取订单信息', { order_id: 1, ...pair }], { do: 'business_orderDetail', order_id: '1', ...onWire }],
    ['getShopDiy with nothing sends the pair only', outside, () => getShopDiy(), undefined,
      ['Shop_getShopDiy', '获取店铺装修', pair], { do: 'Shop_getShopDiy', ...onWire }],
    ['the campaign list splices its word', outside, (p) => getActivityList('business_getGroupList', p, '拼团'), { status: 1, page: 1 },
      ['business_getGroupList', '获取拼团列表数据', { status: 1, page: 1, ...pair }], { do: 'business_getGroupList', status: '1', page: '1', ...onWire }],
    ['the campaign detail splices its word', outside, (p) => getActivityDetail('business_detailSeckill', p, '秒杀'), { id: 4 },
      ['business_detailSeckill', '获取某个活动秒杀详情数据', { id: 4, ...pair }], { do: 'business_detailSeckill', id: '4', ...onWire }],
    ['the campaign save splices its word', outside, (p) => editOrAddActivity('business_addGroup', p, '拼团'), { title: '周末团' },
      ['business_addGroup', '编辑或者添加拼团活动', { title: '周末团', ...pair }], { do: 'business_addGroup', title: '周末团', ...onWire }],
    ['the campaign stop splices its word', outside, (p) => stopOrDelActivity('business_cancel', p, '砍价'), { id: 4 },
      ['business_cancel', '停止或者删除砍价活动', { id: 4, ...pair }], { do: 'business_cancel', id: '4', ...onWire }],
    ['the campaign record splices its word', outside, (p) => getActivityRecord('business_attendPayLog', p, '支付有礼'), { page: 1, id: 4 },
      ['business_attendPayLog', '获取活动记录支付有礼活动', { page: 1, id: 4, ...pair }], { do: 'business_attendPayLog', page: '1', id: '4', ...onWire }],
    ['a picture goes up as field "file" with the album and the pair', outside, (p) => uploadPhoto(p, 'blob:photo/1'), { group_id: 2 },
      ['business_addImage', '往相册上传图片', { group_id: 2, ...pair }, 'file', {}, 'blob:photo/1'], { do: 'business_addImage', group_id: '2', ...onWire }],
    ["the entered shop's id goes out, the record keeps the store's", entered, (p) => getOrderList(p), { page: 1, status: -1 },
      ['business_getOrderList', '获取订单列表', { page: 1, status: -1, ...pair }], { do: 'business_getOrderList', page: '1', status: '-1', ...onWire, shop_id: '12' }],
    ['a Platform action at 0/0 keeps its name and other keys', zero, (p) => canclePackageOrder(p), { order_no: 'M1', order_shop_id: 7 },
      ['PlatformMerchant_delOrder', '取消套餐订单', { order_no: 'M1', order_shop_id: 7, shop_id: 0, staff_id: 0 }],
      { do: 'PlatformMerchant_delOrder', order_no: 'M1', order_shop_id: '7', shop_id: '0', staff_id: '0', uniacid: '3' }],
  ])('%s', async (_name, store, send, params, args, form) => {
    useContext(store)
    await send(params)
    expect(sent.mock.lastCall).toEqual(args)
    if (params) expect(sent.mock.lastCall?.[2]).toBe(params)
    expect(wire()).toEqual(form)
    if (args.length > 3) expect(uploads.mock.lastCall?.[0]).toMatchObject({ name: 'file', filePath: 'blob:photo/1' })
  })

  it('at 0/0 outside a shop every action of the family but those naming Platform gets the prefix', async () => {
    useContext(zero)
    // builders whose first argument is the action, or which take a file
    const shaped: Record<string, unknown[]> = {
      uploadPhoto: [{}, 'blob:photo/1'],
      operationGoods: ['business_delGoods', {}],
      addEditClassify: ['business_addGoodsClass', {}],
      addSpec: ['SpecAttribute_addSpec', {}],
      addAttr: ['SpecAttribute_addAttr', {}],
      operationBookingOrder: ['business_writeOff', {}],
      getBrowserOrFollow: ['business_visit', {}],
      addOrEditWords: ['business_addWord', {}],
      editOrAddVipGroup: ['business_addVipGroup', {}],
      getActivityList: ['business_getBargainList', {}, '砍价'],
      getActivityDetail: ['business_subscribe', {}, '新人有礼'],
      editOrAddActivity: ['business_editGiftpay', {}, '支付有礼'],
      stopOrDelActivity: ['business_abortGiftnew', {}, '新人有礼'],
      getActivityRecord: ['business_attendNewLog', {}, '新人有礼'],
    }
    const builders = Object.entries(family) as [string, (...args: unknown[]) => Promise<unknown>][]
    const kept: string[] = []
    for (const [name, builder] of builders) {
      requestMock.mockClear()
      uploads.mockClear()
      await builder(...(shaped[name] ?? [{}]))
      const action = sent.mock.lastCall?.[0] as string
      if (wire().do === action) kept.push(action)
      else expect(wire().do, name).toBe(`Platform${action}`)
    }
    expect(builders).toHaveLength(142)
    expect(kept.sort()).toEqual(['Business_getPlatformGoodsClassList', 'PlatformMerchant_delOrder'])
  })
})
