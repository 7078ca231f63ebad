import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { answerChooser } from '@/core/chooser'
import BasePicker from '@/core/components/BasePicker.vue'
import type { AppStore } from '@/store/types'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import shopManage from './shopManage.vue'
import { SERVER_FIELDS } from './shopModel'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  uploadFile: vi.fn((opts: { filePath: string; formData?: Record<string, unknown> }) => net.site!.request({ data: { ...opts.formData, file: opts.filePath } })),
  chooseImage: vi.fn(),
  showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  navigateTo: vi.fn(async () => undefined),
  chooseLocation: vi.fn(),
  openSetting: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))

const SHOP = {
  id: 3,
  shop_id: 3,
  name: '蜀香老灶火锅(武林店)',
  logo: 'https://cdn.example.com/logo-3.png',
  intro: '<p>用心经营</p>',
  desc: '地道川味老火锅',
  address: '下城区体育场路218号',
  addr_full_name: '浙江省杭州市下城区体育场路218号',
  lat: '30.272810',
  lng: '120.159205',
  province: '浙江省',
  city: '杭州市',
  district: '下城区',
  area_code: '330103',
  area_name: '浙江省 杭州市 下城区',
  contact_name: '阿杰',
  mobile: '0571-85021888',
  status: 1,
  qrcode: 'data:image/png;base64,AA',
  chatid: 'staff-chat-31',
  role: { 'store/store/default': 1 },
  meal_info: { id: 2 },
  account_time: '2026-12-31',
  withdraw_method: 'wechat',
  tax_rate: '0.6',
  total_income: '16478.50',
  need_auth: 1,
}
const mounted: Array<{ unmount(): void }> = []

function open(handlers: Record<string, Handler> = {}, store: AppStore = consoleStore({}, { 'store/store/default': 1 })) {
  net.site = fakeSite({
    business_getShopInfo: () => ({ info: { shop: { ...SHOP } } }),
    business_imageGroupList: () => ({ info: [{ id: 301 }, { id: 302 }] }),
    business_editShopInfo: () => ({}),
    ...handlers,
  })
  const { wrapper } = mountConsolePage(shopManage, store)
  mounted.push(wrapper)
  const at = (test: string) => wrapper.find(`[data-test="${test}"]`)
  return { wrapper, site: net.site, store, at, save: () => at('save').find('button').trigger('click') }
}

const toasts = () => kit.showToast.mock.calls.map(([o]) => o.title)
const of = (site: FakeSite, action: string) => site.calls.filter((c) => c.action === action)
const savedInfo = (site: FakeSite) => of(site, 'business_editShopInfo').map((c) => JSON.parse(c.params.shop_info))

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('shop settings', () => {
  it.each([
    ['into the first album', [{ id: 301 }, { id: 302 }], '301'],
    ['without albums, into the empty album id', [], ''],
  ])('three phone pictures: three uploads and three copies %s, one at a time per chain; the third is the logo', async (_name, albums, groupId) => {
    const queues: Record<string, Array<() => void>> = { Index_uploadFile: [], business_addImage: [] }
    const later = (action: string) => (params: Record<string, string>) =>
      new Promise<Record<string, unknown>>((resolve) => queues[action].push(() => resolve({ info: { url: `https://cdn.example.com/${params.file.slice(5)}.png` } })))
    const { at, site } = open({ business_imageGroupList: () => ({ info: albums }), Index_uploadFile: later('Index_uploadFile'), business_addImage: later('business_addImage') })
    await flushPromises()
    kit.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:p1', 'blob:p2', 'blob:p3'], tempFiles: [] })
    await at('image-source-field').trigger('click')
    await flushPromises()
    for (let n = 1; n <= 3; n++) {
      expect([of(site, 'Index_uploadFile').length, of(site, 'business_addImage').length]).toEqual([n, n])
      queues.Index_uploadFile.shift()!()
      queues.business_addImage.shift()!()
      await flushPromises()
    }
    expect(of(site, 'business_addImage').map((c) => [c.params.group_id, c.params.file])).toEqual([
      [groupId, 'blob:p1'],
      [groupId, 'blob:p2'],
      [groupId, 'blob:p3'],
    ])
    expect(at('image-source-field').find('img').attributes('src')).toBe('https://cdn.example.com/p3.png')
  })

  it('a double tap saves once: the picked region as codes, nothing of the site’s own, and the rest as loaded and edited; the home hears it', async () => {
    let answer!: () => void
    const { wrapper, site, at, save } = open({ business_editShopInfo: () => new Promise((resolve) => (answer = () => resolve({ msg: '保存成功' }))) })
    await flushPromises()
    expect(wrapper.findComponent(BasePicker).props('code')).toEqual(['330000', '330100', '330103'])
    expect(at('region').text()).toBe('浙江省 杭州市 下城区下城区体育场路218号')
    await at('contact_name').setValue('小杰')
    wrapper.findComponent(BasePicker).vm.$emit('change', { detail: { code: ['330000', '330100', '330106'], value: ['浙江省', '杭州市', '西湖区'] } })
    await flushPromises()
    expect(at('region').text()).toBe('浙江省 杭州市 西湖区')
    const heard = vi.fn()
    kit.bus.on('editShopInfo', heard)
    await save()
    await save()
    answer()
    await flushPromises()
    const [info, ...more] = savedInfo(site)
    expect(more).toEqual([])
    for (const field of SERVER_FIELDS) expect(info).not.toHaveProperty(field)
    expect(info).toMatchObject({ province: '330000', city: '330100', district: '330106', area_code: '330106', contact_name: '小杰', desc: '地道川味老火锅', intro: '<p>用心经营</p>', status: 1 })
    expect(of(site, 'business_editShopInfo')[0].params).toMatchObject({ shop_id: '3', staff_id: '31' })
    expect(toasts()).toEqual(['保存成功'])
    expect(heard).toHaveBeenCalledOnce()
    kit.bus.off('editShopInfo', heard)
  })

  it('an unpicked region sends no region names and keeps the loaded area code', async () => {
    const { site, save } = open()
    await flushPromises()
    await save()
    await flushPromises()
    const [info] = savedInfo(site)
    expect(info).toMatchObject({ area_code: '330103' })
    for (const field of ['province', 'city', 'district']) expect(info).not.toHaveProperty(field)
  })

  it.each([
    ['a short text', 'abc', 'abc...'],
    ['a long one', '牛油锅底现炒深夜也营业', '牛油锅底现炒深...'],
  ])('the intro from the rich-text page, %s: seven characters and "..." on its row, its HTML saved; the page starts from the shop’s desc', async (_name, plain, shown) => {
    const { at, site, store, save } = open()
    await flushPromises()
    expect(store.state.desc).toBe('地道川味老火锅')
    await at('intro').trigger('click')
    const url = String(kit.navigateTo.mock.calls[0][0].url)
    expect(url).toMatch(/^business-service\/pages\/desc\/desc\?type=shop&opener=/)
    answerChooser('desc', decodeURIComponent(url.split('opener=')[1]), { html: `<p>${plain}</p>`, text: plain })
    await flushPromises()
    expect(at('intro').find('.form-cell__value').text()).toBe(shown)
    await save()
    await flushPromises()
    expect(savedInfo(site)[0]).toMatchObject({ intro: `<p>${plain}</p>`, desc: '地道川味老火锅' })
  })

  it('no shop on the site: "请先在后台配置店铺信息", nothing saved, and the next opening asks nothing', async () => {
    const store = consoleStore({}, { 'store/store/default': 1 })
    const first = open({ business_getShopInfo: () => ({ info: { shop: null } }) }, store)
    await flushPromises()
    await first.save()
    await flushPromises()
    expect(toasts()).toEqual(['请先在后台配置店铺信息', '请先在后台配置店铺信息'])
    expect(of(first.site, 'business_editShopInfo')).toEqual([])

    const again = open({}, store)
    await flushPromises()
    expect(again.site.actions()).toEqual([])
    expect(toasts()).toHaveLength(3)
  })

  it.each([
    ['a closed picker changes nothing', { errMsg: 'chooseLocation:fail cancel' }, true, 0, '下城区体育场路218号', []],
    ['a refusal, then location allowed: the picker again from the device position', { errMsg: 'chooseLocation:fail auth deny' }, true, 1, '西湖区文三路90号', []],
    ['a refusal still standing after the settings', { errMsg: 'chooseLocation:fail auth deny' }, false, 1, '下城区体育场路218号', ['授权失败']],
  ])('%s', async (_name, failure, allowed, asked, address, said) => {
    const { at } = open()
    await flushPromises()
    kit.chooseLocation.mockReset().mockRejectedValueOnce(failure).mockResolvedValueOnce({ name: '文三路', address: '西湖区文三路90号', latitude: 30.28, longitude: 120.13 })
    kit.openSetting.mockReset().mockResolvedValueOnce({ authSetting: { 'scope.userLocation': allowed } })
    await at('address').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledTimes(asked)
    expect(kit.chooseLocation.mock.calls).toEqual(asked && allowed ? [[{ latitude: 30.27281, longitude: 120.159205 }], []] : [[{ latitude: 30.27281, longitude: 120.159205 }]])
    expect(at('address').find('.form-cell__value').text()).toBe(address)
    expect(toasts()).toEqual(said)
  })
})

describe('shop settings opened and closed', () => {
  it('100 times leave no "desc" or "chooseGoodsPhoto" listener behind', async () => {
    const counts = () => [kit.bus.count('desc'), kit.bus.count('chooseGoodsPhoto')]
    const before = counts()
    for (let n = 0; n < 100; n++) {
      const { wrapper } = open()
      await flushPromises()
      if (n === 0) expect(counts()).toEqual(before.map((c) => c + 1))
      wrapper.unmount()
      mounted.pop()
    }
    expect(counts()).toEqual(before)
  })
})
