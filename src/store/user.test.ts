import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { fakeSite, freshStore, type FakeSite } from './fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
}))

beforeEach(() => {
  vi.useFakeTimers()
  net.site = fakeSite()
})

afterEach(() => {
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
})

describe('UPDATE_USER_INFO', () => {
  it.each([
    { record: { id: 5 }, user: { userid: 5, user_id: 5, customer_service_type: 2 }, subUserId: 0 },
    { record: { id: 5, sub_user_id: 9 }, user: { userid: 5, user_id: 5 }, subUserId: 9 },
    // the record's own userid field, not the one the store sets from id
    { record: { id: 5, userid: 8 }, user: { userid: 5, user_id: 5 }, subUserId: 8 },
    { record: { id: 5, customer_service_type: 1 }, user: { customer_service_type: 1 }, subUserId: 0 },
    { record: {}, user: { userid: undefined, customer_service_type: 2 }, subUserId: 0 },
  ])('$record gives the user $user and subUserId $subUserId', ({ record, user, subUserId }) => {
    const store = freshStore()
    store.commit('UPDATE_USER_INFO', record)
    expect(store.state.user).toMatchObject(user)
    expect(store.state.subUserId).toBe(subUserId)
  })

  it('announces USER_INFO_LOAD 30 ms after every commit, each time with the latest record', async () => {
    const store = freshStore()
    const heard: unknown[] = []
    const listener = (user?: { id?: unknown }) => heard.push(user?.id)
    bus.on('USER_INFO_LOAD', listener)

    store.commit('UPDATE_USER_INFO', { id: 1 })
    await vi.advanceTimersByTimeAsync(10)
    store.commit('UPDATE_USER_INFO', { id: 2 })
    await vi.advanceTimersByTimeAsync(19)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([2])
    await vi.advanceTimersByTimeAsync(10)
    expect(heard).toEqual([2, 2])
    bus.off('USER_INFO_LOAD', listener)
  })
})

describe('getUserAddress', () => {
  const row = (n: number) => ({
    id: n,
    consigner: `收件人${n}`,
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    area: '330106',
    address: `文三路 ${n} 号`,
    zip_code: '310012',
    is_default: n === 1 ? 1 : 0,
  })

  it('keeps only the first 20 addresses, as address entries in reply order', async () => {
    net.site!.on('PlatformMember_userAddressList', () => ({ data: Array.from({ length: 25 }, (_, i) => row(i + 1)) }))
    const store = freshStore()
    await store.dispatch('getUserAddress')

    expect(net.site!.calls[0].params).toEqual({ page: '1', page_size: '20' })
    expect(store.state.address).toHaveLength(20)
    expect(store.state.address[0]).toEqual({
      id: 1,
      areaCode: '330106',
      area: ['浙江省', '杭州市', '西湖区'],
      consigner: '收件人1',
      phone: '13800138000',
      address: '文三路 1 号',
      default: 1,
      edit: 0,
      postcode: '310012',
      checked: true,
    })
    expect(store.state.address.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(store.state.address[1].checked).toBe(false)
  })

  it.each([
    ['a checkout choice stays chosen across a reload', 3, 3],
    ['a check that came from the default follows the new default', 1, 2],
    ['a chosen entry the site no longer has gives way to the default', 9, 1],
  ])('%s', async (_name, checkedBefore, checkedAfter) => {
    const store = freshStore()
    store.commit('UPDATE_ADDRESS_LIST', [1, 3, 9].map((n) => ({ ...row(n), id: n, default: n === 1 ? 1 : 0, checked: n === checkedBefore })))
    const newDefault = checkedAfter === 2 ? 2 : 1
    net.site!.on('PlatformMember_userAddressList', () => ({ data: [1, 2, 3].map((n) => ({ ...row(n), is_default: n === newDefault ? 1 : 0 })) }))
    await store.dispatch('getUserAddress')
    expect(store.state.address.filter((a) => a.checked).map((a) => a.id)).toEqual([checkedAfter])
  })

  it('passes a refusal on and leaves the list as it was', async () => {
    net.site!.on('PlatformMember_userAddressList', () => ({ code: 401, msg: '请先登录' }))
    const store = freshStore()
    store.commit('UPDATE_ADDRESS_LIST', [{ id: 99 }])
    await expect(store.dispatch('getUserAddress')).rejects.toEqual({ code: 401, msg: '请先登录' })
    expect(store.state.address).toEqual([{ id: 99 }])
  })
})
