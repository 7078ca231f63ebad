import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSiteCheckout } from '@/core/pay/pay.testing'
import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import { later, mineStore, mountPage, reply } from '@/qv_merchant/pages/mine/balance.testing'

vi.mock('@/api/merchantEntry', () => ({ getMerchantSetting: vi.fn(), postMerchantEntry: vi.fn(), deleteMerchantOrder: vi.fn() }))
vi.mock('@/api', () => ({ checkCodeToPhone: vi.fn(), getUserPlatformCenterInfo: vi.fn(), uploadFile: vi.fn(), sendCodeToPhone: vi.fn() }))
vi.mock('@/core/tool/device', () => ({ isIosDevice: vi.fn(() => false) }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  chooseLocation: vi.fn(),
  openSetting: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:logo'], tempFiles: [] })),
}))

const entry = vi.mocked(await import('@/api/merchantEntry'))
const api = vi.mocked(await import('@/api'))
const kit = vi.mocked(await import('@/kit'))
const device = vi.mocked(await import('@/core/tool/device'))
const { default: CreateShop } = await import('./CreateShop.vue')

const PLANS = [
  { id: 1, name: '基础版', is_trial: 1, trial_desc: '体验7天', desc: '基础功能', meal_time: [{ id: 11, time_type_txt: '7天体验', price: '0.00', is_trial: 1 }, { id: 12, time_type_txt: '1年', price: '398.00', is_trial: 0 }] },
  { id: 2, name: '标准版', is_trial: 0, desc: '<p>全部功能</p>', meal_time: [{ id: 21, time_type_txt: '1年', price: '998.00', is_trial: 0 }] },
]
const INDUSTRIES = [{ value: 1, label: '餐饮美食', children: [{ value: 101, label: '火锅' }] }]
const UNPAID = {
  shop_id: 6, shop_name: '桃街鲜果', logo: '/uploads/logo.png', industry_id: 101, industry_name: '火锅', province: '浙江省', city: '杭州市', district: '西湖区',
  area_code: '330106', address: '西湖 文化广场', mobile: '13800138000', meal_id: 2, meal_time_id: 21, is_shelf: 1, status: 0,
  meal_order: { id: 401, out_trade_no: 'PT401', shop_id: 6, time_type_txt: '1年', pay_money: '998.00' },
}
const setting = (shop: Record<string, unknown> = { shop_id: '' }, isSms = 0) =>
  reply({ shop, shop_setting: { is_sms: isSms, apply_pic: '' }, shop_meal: { meal: PLANS }, shop_industry: INDUSTRIES, agreement: '' })

const chooser = useSiteCheckout()
const asked = () => chooser.asked
const toasts = () => kit.showToast.mock.calls.map(([t]) => t.title)

async function open(shop?: Record<string, unknown>, isSms = 0, user: Record<string, unknown> = {}) {
  entry.getMerchantSetting.mockResolvedValue(setting(shop, isSms) as never)
  const { store, commits } = mineStore({ user: { id: 1001, userid: 1001, user_id: 1001, is_ios_pay_meal: 0, ...user } })
  const mounted = mountPage<{ page_onLoad(): void; page_onPullDownRefresh(): Promise<void> }>(CreateShop, store)
  mounted.page.page_onLoad()
  await flushPromises()
  return { ...mounted, store, commits }
}

type Opened = Awaited<ReturnType<typeof open>>
const click = async (w: Opened['wrapper'], selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const input = (w: Opened['wrapper'], title: string) => w.find(`input[aria-label="${title}"]`)

/** Step 2 with every field filled as a customer would. */
async function filled(w: Opened['wrapper']) {
  await click(w, '.create-shop__next')
  await input(w, '店铺名称').setValue('桃街鲜果')
  await input(w, '联系电话').setValue('13800138000')
  if (w.find('input[aria-label="验证码"]').exists()) await input(w, '验证码').setValue('246810')
  kit.chooseLocation.mockResolvedValueOnce({ name: '西湖 文化广场', address: '中山北路', latitude: 30.27, longitude: 120.16 })
  await click(w, '[data-field="address"]')
  w.findComponent({ name: 'CreateShopForm' }).vm.$emit('region', { code: ['330000', '330100', '330106'], value: ['浙江省', '杭州市', '西湖区'] })
  w.findComponent({ name: 'CreateShopForm' }).vm.$emit('industry', { name: '餐饮美食 火锅', value: [0, 0], secondPick: { id: 101, name: '火锅' } })
  await flushPromises()
}

async function withLogo(w: Opened['wrapper']) {
  await filled(w)
  api.uploadFile.mockResolvedValueOnce(reply([], { url: '/uploads/logo.png' }) as never)
  await click(w, '[data-field="logo"]')
}

beforeEach(() => {
  vi.spyOn($coreRouter, 'replace').mockResolvedValue()
  api.getUserPlatformCenterInfo.mockResolvedValue(reply({ member_data: { is_open_shop: 1, shop_id: 6, bind_staff_id: 61 }, is_shop_can_register: 1 }) as never)
  api.checkCodeToPhone.mockResolvedValue(reply() as never)
  entry.postMerchantEntry.mockResolvedValue(reply({ order_no: 'PT401', order_id: 401, is_pay: 1 }) as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('creating a shop', () => {
  it('needs the agreement, then checks the form in order and the industry before anything is sent', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.create-shop__agree')
    await click(wrapper, '.create-shop__next')
    expect(toasts()).toEqual(['请确认服务协议'])
    await click(wrapper, '.create-shop__agree')
    await click(wrapper, '.create-shop__next')
    await input(wrapper, '店铺名称').setValue('桃')
    await click(wrapper, '.create-shop__pay')
    expect(toasts().at(-1)).toBe('请上传店铺logo')
    expect(entry.postMerchantEntry).not.toHaveBeenCalled()
    // the name typed stays after the refusal
    expect((input(wrapper, '店铺名称').element as HTMLInputElement).value).toBe('桃')
  })

  it('checks the code, creates once on a double tap, pays it as an entry and leads to the review page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    chooser.answers.push({ status: 1, pay_type: 1 })
    const { wrapper, commits } = await open(undefined, 1)
    await withLogo(wrapper)
    const create = wrapper.find('.create-shop__pay')
    await create.trigger('click')
    await create.trigger('click')
    await flushPromises()
    expect(api.checkCodeToPhone).toHaveBeenCalledWith({ phone: '13800138000', code: '246810' })
    expect(entry.postMerchantEntry).toHaveBeenCalledTimes(1)
    expect(entry.postMerchantEntry.mock.calls[0][0]).toMatchObject({ name: '桃街鲜果', industry_id: 101, area_code: '330106', address: '西湖 文化广场', lat: 30.27, code: '246810', meal_id: 1, meal_time_id: 11, pay_type: 0 })
    expect(asked().map((e) => e.request)).toEqual([expect.objectContaining({ order_no: 'PT401', order_id: 401, order_type: 3 })])
    expect(toasts()).toContain('入驻成功！')
    const user = commits.find(([type]) => type === 'UPDATE_USER_INFO')?.[1]
    expect(user).toMatchObject({ id: 1001, is_open_shop: 1, shop_id: 6, bind_staff_id: 61, is_shop_can_register: 1 })
    expect($coreRouter.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect($coreRouter.replace).toHaveBeenCalledWith({ type: 'shop_review' })
  })

  it('keeps the form and shows the refusal when the site turns the entry down', async () => {
    entry.postMerchantEntry.mockRejectedValue({ code: 400, msg: '您已拥有店铺，无需重复入驻' })
    const { wrapper } = await open()
    await withLogo(wrapper)
    await click(wrapper, '.create-shop__pay')
    expect(toasts().at(-1)).toBe('您已拥有店铺，无需重复入驻')
    expect(asked()).toHaveLength(0)
    expect((input(wrapper, '店铺名称').element as HTMLInputElement).value).toBe('桃街鲜果')
  })

  it('reloads after a cancelled payment and then offers the unpaid application to pay', async () => {
    const { wrapper } = await open()
    await withLogo(wrapper)
    entry.getMerchantSetting.mockResolvedValue(setting(UNPAID) as never)
    await click(wrapper, '.create-shop__pay')
    expect(toasts()).toContain('取消支付')
    expect(entry.getMerchantSetting).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.create-shop__cancel').exists()).toBe(true)
  })
})

describe('an application made earlier and not paid', () => {
  it('opens fixed on step 2 with its amount and pays its order without a new entry', async () => {
    chooser.answers.push({ status: 1, pay_type: 1 })
    const { wrapper } = await open(UNPAID)
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(wrapper.find('.create-shop__due').text()).toBe('应付款：￥998.00')
    expect(wrapper.text()).toContain('西湖 文化广场')
    await click(wrapper, '.create-shop__back')
    await click(wrapper, '.create-shop-plans__plan')
    expect(toasts()).toEqual(['已申请入驻无法修改套餐'])
    await click(wrapper, '.create-shop__next')
    await click(wrapper, '.create-shop__pay')
    expect(entry.postMerchantEntry).not.toHaveBeenCalled()
    expect(asked()[0].request).toMatchObject({ order_no: 'PT401', order_id: 401, order_type: 3 })
  })

  it('cancels it by its shop and payment number, then starts afresh', async () => {
    const { wrapper } = await open(UNPAID)
    entry.getMerchantSetting.mockResolvedValue(setting() as never)
    entry.deleteMerchantOrder.mockResolvedValue(reply() as never)
    await click(wrapper, '.create-shop__cancel')
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消该入驻申请？' })
    expect(entry.deleteMerchantOrder).toHaveBeenCalledWith({ order_shop_id: '6', order_no: 'PT401' })
    expect(toasts()).toContain('取消成功！')
    expect(wrapper.find('.create-shop__next').exists()).toBe(true)
  })

  it('on iOS without the purchase switch shows no amount and no button to pay, create or cancel', async () => {
    device.isIosDevice.mockReturnValue(true)
    const { wrapper } = await open(UNPAID)
    expect(wrapper.find('.create-shop__due').exists()).toBe(false)
    expect(wrapper.find('.create-shop__pay').exists()).toBe(false)
    expect(wrapper.find('.create-shop__cancel').exists()).toBe(false)
    device.isIosDevice.mockReturnValue(false)
  })
})

it('an approved application shows the success screen and goes back', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { wrapper } = await open({ ...UNPAID, status: 1, meal_order: {} })
  expect(wrapper.text()).toContain('恭喜你！注册成功')
  expect(toasts()).toEqual(['入驻成功！'])
  vi.advanceTimersByTime(500)
  expect($coreRouter.go).toHaveBeenCalledWith(-1)
})

describe('the SMS code and the place', () => {
  it('counts down after sending and a pull-down frees the button again, keeping what was typed', async () => {
    const sent = later<unknown>()
    api.sendCodeToPhone.mockReturnValue(sent.promise as never)
    const { wrapper, page } = await open(undefined, 1)
    await click(wrapper, '.create-shop__next')
    await input(wrapper, '联系电话').setValue('13800138000')
    await click(wrapper, '.create-shop-form__code')
    sent.resolve(reply())
    await flushPromises()
    expect(wrapper.find('.create-shop-form__code').text()).toBe('60')
    await click(wrapper, '.create-shop-form__code')
    expect(api.sendCodeToPhone).toHaveBeenCalledTimes(1)
    await page.page_onPullDownRefresh()
    await flushPromises()
    await click(wrapper, '.create-shop__next')
    expect(wrapper.find('.create-shop-form__code').text()).toBe('获取验证码')
    expect((input(wrapper, '联系电话').element as HTMLInputElement).value).toBe('13800138000')
  })

  it.each([
    ['a closed picker asks nothing', { errMsg: 'chooseLocation:fail cancel' }, false, []],
    ['a refusal leads to the settings and picks again once allowed', { errMsg: 'chooseLocation:fail auth deny' }, true, []],
    ['a refusal still standing after the settings says so', { errMsg: 'chooseLocation:fail auth deny' }, false, ['授权失败']],
  ])('%s', async (_name, failure, allowedAfter, said) => {
    const { wrapper } = await open()
    await click(wrapper, '.create-shop__next')
    kit.chooseLocation.mockReset().mockRejectedValueOnce(failure).mockResolvedValueOnce({ name: '文三路', address: '', latitude: 1, longitude: 2 })
    kit.openSetting.mockResolvedValue({ authSetting: { 'scope.userLocation': allowedAfter } })
    await click(wrapper, '[data-field="address"]')
    const refused = failure.errMsg.includes('deny')
    expect(kit.showModal).toHaveBeenCalledTimes(refused ? 1 : 0)
    if (refused) expect(kit.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' })
    expect(kit.chooseLocation).toHaveBeenCalledTimes(refused && allowedAfter ? 2 : 1)
    expect(toasts()).toEqual(said)
  })
})
