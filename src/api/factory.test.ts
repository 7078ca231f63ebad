import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CoreHttpRequest, setRequestSources } from '@/core/http'
import { digits, digitsOrEmpty, fromStore, merchant, plain, upload, validating } from './factory'

vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: vi.fn(async () => ({ code: 200, msg: '', data: null, info: null })),
}))

const sent = vi.mocked(CoreHttpRequest)
let state: Record<string, any>

beforeEach(() => {
  sent.mockClear()
  state = { shopInfo: { shop_id: 3 }, user: { userid: 8 }, shop_id: 41, bind_staff_id: 42 }
  setRequestSources({ context: () => state })
})

const addressText = (p: Record<string, any>) => (Number(p.id) ? '修改' : '新增')

describe('builder forms', () => {
  it.each([
    ['plain sends the params as given', plain('A_b', 't'), { x: 1 }, ['A_b', 't', { x: 1 }]],
    ['plain with nothing sends no params', plain('A_b', 't'), undefined, ['A_b', 't', undefined]],
    ['validating fills defaults', validating('A_b', 't', { page: { default: 1 }, size: { default: 20 } }), { size: 5 }, ['A_b', 't', { page: 1, size: 5 }]],
    ['a text function chooses from the completed params (new)', validating('A_b', addressText, { id: { default: 0 } }), {}, ['A_b', '新增', { id: 0 }]],
    ['a text function chooses from the completed params (edit)', validating('A_b', addressText, { id: { default: 0 } }), { id: 12 }, ['A_b', '修改', { id: 12 }]],
    ['merchant overwrites shop_id and staff_id with the console pair', merchant('Business_x', 't'), { order_id: 5, shop_id: 1, staff_id: 2 }, ['Business_x', 't', { order_id: 5, shop_id: 41, staff_id: 42 }]],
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
