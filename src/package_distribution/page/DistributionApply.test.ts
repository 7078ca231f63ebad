/*
 * Drives the application page, for distributors and for captains, through its form with both API
 * modules mocked. A test opens the page with a query and store state, fills the inputs, submits,
 * and then checks which requests left and which toast, dialog or route followed. The query's
 * is_sms decides whether a code check comes before the application, so most tests of the answers
 * leave it out. Each test starts with requests that succeed and overrides the one it is about.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $scheme } from '@/core/scheme'
import { $coreRouter } from '@/core/router'
import { distributionStore, mountPage, reply } from './distribution.testing'

// Vitest hoists these mocks above the imports, so the page loaded further down gets the mocked
// functions rather than real requests.
vi.mock('@/api/general', () => ({ sendCodeToPhone: vi.fn(), checkCodeToPhone: vi.fn() }))
vi.mock('@/api/distribution', () => ({ applyDistribution: vi.fn(), applyCaptain: vi.fn() }))

const sms = vi.mocked(await import('@/api/general'))
const api = vi.mocked(await import('@/api/distribution'))
const { default: DistributionApply } = await import('./DistributionApply.vue')

/**
 * The page hooks the tests call by hand, since no page stack runs here to call them.
 */
interface Apply {
  page_onLoad(q: Record<string, unknown>): void
  page_onPullDownRefresh(): void
}

function open(query: Record<string, unknown> = { is_sms: 1 }, state: Record<string, any> = {}) {
  // The spread is shallow: a distribution given by a test replaces the default one whole. With {
  // id: 100, is_check: 3 } there is no pid left.
  const { store } = distributionStore({ distribution: { pid: 101, is_check: 1 }, ...state })
  const mounted = mountPage<Apply>(DistributionApply, store)
  mounted.page.page_onLoad(query)
  return mounted
}

/**
 * A key left out leaves its field untouched, while '' types an empty value. Fields that a form
 * does not draw have to be left out, because setValue fails on a missing input.
 */
async function fill(wrapper: ReturnType<typeof open>['wrapper'], values: { name?: string; mobile?: string; code?: string }) {
  if (values.name !== undefined) await wrapper.find('input[placeholder="姓名"]').setValue(values.name)
  if (values.mobile !== undefined) await wrapper.find('input[placeholder="手机号"]').setValue(values.mobile)
  if (values.code !== undefined) await wrapper.find('input[aria-label="验证码"]').setValue(values.code)
}

const submit = async (wrapper: ReturnType<typeof open>['wrapper']) => {
  await wrapper.find('.distribution-apply__submit').trigger('click')
  // Lets the promise chain run on: with is_sms the code check has to settle before the application
  // is sent.
  await flushPromises()
}

let error: ReturnType<typeof vi.spyOn>
// Toasts and routes are stubbed so that they can be checked without being shown or followed. The
// resolved replies form the path where everything succeeds.
beforeEach(() => {
  error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
  vi.spyOn($scheme.toast, 'success').mockImplementation(() => undefined)
  vi.spyOn($coreRouter, 'replace').mockResolvedValue()
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
  sms.sendCodeToPhone.mockResolvedValue(reply() as never)
  sms.checkCodeToPhone.mockResolvedValue(reply() as never)
  api.applyDistribution.mockResolvedValue(reply([], '申请成功') as never)
  api.applyCaptain.mockResolvedValue(reply([], '申请成功') as never)
})

// Each row breaks one rule and leaves the fields before it valid, so the message shows which check
// stopped the form. In the last row 14712345678 passes the phone check, which is why the missing
// code is reported.
describe('application form checks', () => {
  it.each([
    ['no name', { name: '', mobile: '13912345678', code: '246810' }, '请输入姓名'],
    ['no phone', { name: '张三', mobile: '', code: '246810' }, '请输入手机号'],
    ['a phone of 12…', { name: '张三', mobile: '12912345678', code: '246810' }, '手机号格式错误'],
    ['a phone of 143…', { name: '张三', mobile: '14312345678', code: '246810' }, '手机号格式错误'],
    ['a phone of 154…', { name: '张三', mobile: '15412345678', code: '246810' }, '手机号格式错误'],
    ['no code', { name: '张三', mobile: '14712345678', code: '' }, '请输入验证码'],
  ])('%s: "%s" and nothing is sent', async (_name, values, msg) => {
    const { wrapper } = open()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(error).toHaveBeenCalledWith(msg)
    // The code check is a request too, so the form has to be refused before it as well.
    expect(sms.checkCodeToPhone).not.toHaveBeenCalled()
    expect(api.applyDistribution).not.toHaveBeenCalled()
  })

  it('an unticked agreement says "请勾选协议"; ticked again the form goes out', async () => {
    const { wrapper } = open()
    await fill(wrapper, { name: '张三', mobile: '14712345678', code: '246810' })
    // The agreement starts ticked, so the first click takes the tick away and the second one
    // brings it back.
    await wrapper.find('.distribution-apply__mark').trigger('click')
    await submit(wrapper)
    expect(error).toHaveBeenCalledWith('请勾选协议')
    expect(api.applyDistribution).not.toHaveBeenCalled()
    await wrapper.find('.distribution-apply__mark').trigger('click')
    await submit(wrapper)
    // The two requests name the number differently: phone for the code check, mobile for the
    // application. The pid of 101 comes from the store, not from the form.
    expect(sms.checkCodeToPhone).toHaveBeenCalledWith({ phone: '14712345678', code: '246810' })
    expect(api.applyDistribution).toHaveBeenCalledWith({ name: '张三', mobile: '14712345678', code: '246810', pid: 101 })
    expect($coreRouter.replace).toHaveBeenCalledWith({ type: 'page_distribution' })
  })

  it.each([
    ['with its message', { msg: '验证码已过期' }, '验证码已过期'],
    ['as text', '验证码不对', '验证码不对'],
    ['without a message', {}, '验证码验证失败'],
  ])('a failed code check %s empties the code and stops the count-down', async (_name, rejection, msg) => {
    // The rejection comes as an object with msg, as plain text, or as an empty object that falls
    // back to the page's own message.
    sms.checkCodeToPhone.mockRejectedValue(rejection)
    const { wrapper } = open()
    await fill(wrapper, { name: '张三', mobile: '13912345678' })
    await wrapper.find('.distribution-apply__code-button').trigger('click')
    await flushPromises()
    // The count-down starts at 60 once the code request has resolved. Seeing it here proves that
    // the later change of the label comes from the failed check.
    expect(wrapper.find('.distribution-apply__code-button').text()).toBe('60')
    await fill(wrapper, { code: '111111' })
    await submit(wrapper)
    expect(error).toHaveBeenCalledWith(msg)
    expect((wrapper.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('')
    // The customer can ask for a new code at once instead of waiting out the 60 seconds.
    expect(wrapper.find('.distribution-apply__code-button').text()).toBe('获取验证码')
    expect(api.applyDistribution).not.toHaveBeenCalled()
  })

  // With is_check 3 the empty fields are not checked, so the submit goes straight to the request.
  // The query has no is_sms, so no code check comes first.
  it('with is_check 3 the distributor form is hidden and sends empty fields with the pid', async () => {
    const { wrapper } = open({}, { distribution: { pid: 101, is_check: 3 } })
    await flushPromises()
    expect(wrapper.find('input[placeholder="姓名"]').exists()).toBe(false)
    await submit(wrapper)
    expect(api.applyDistribution).toHaveBeenCalledWith({ name: '', mobile: '', code: '', pid: 101 })
  })

  it('the captain form always shows its fields and sends the distributor id', async () => {
    // The same is_check of 3 that hides the distributor form has no such effect here: the first
    // submit still asks for a name.
    const { wrapper } = open({ page_type: 'applyCaptain' }, { distribution: { id: 100, is_check: 3 } })
    await flushPromises()
    expect(wrapper.find('.distribution-apply__submit').text()).toBe('申请成为队长')
    await submit(wrapper)
    expect(error).toHaveBeenCalledWith('请输入姓名')
    await fill(wrapper, { name: '张三', mobile: '13912345678' })
    await submit(wrapper)
    // The store's id goes out as distribution_id, where the distributor form sends pid. The code
    // stays '' because without is_sms none is asked for.
    expect(api.applyCaptain).toHaveBeenCalledWith({ name: '张三', mobile: '13912345678', code: '', distribution_id: 100 })
    expect(sms.checkCodeToPhone).not.toHaveBeenCalled()
    expect($coreRouter.replace).toHaveBeenCalledWith({ type: 'page_captain_center' })
  })
})

describe('application answers', () => {
  // Submits a valid form against one given answer. The empty query leaves the code check out, so
  // what follows depends on applyDistribution alone.
  async function applyWith(answer: 'resolve' | 'reject', value: unknown) {
    // The answer has to be set before the submit; it replaces the success set up before each test.
    if (answer === 'resolve') api.applyDistribution.mockResolvedValue(value as never)
    else api.applyDistribution.mockRejectedValue(value)
    const { wrapper } = open({})
    await fill(wrapper, { name: '张三', mobile: '13912345678' })
    await submit(wrapper)
    return wrapper
  }

  // This refusal arrives as a resolved reply, so the page has to tell it from a success by its
  // message. Otherwise it would leave the form as if the application had gone through.
  it('"分销商等级已关闭！" is an error and the form stays', async () => {
    await applyWith('resolve', reply([], '分销商等级已关闭！'))
    expect(error).toHaveBeenCalledWith('分销商等级已关闭！')
    expect($coreRouter.replace).not.toHaveBeenCalled()
  })

  // Kinds 2 and 4 set a threshold against the current value, so 3 required purchases with 1 made
  // show both numbers. For kind 3 the value is a list of products, any one of which will do.
  it.each([
    [2, { grow_distribution: 2, grow_distribution_current: 1, grow_distribution_value: 3 }, ['需要在本商城消费3次', '当前消费次数：1次']],
    [4, { grow_distribution: 4, grow_distribution_current: '59.90', grow_distribution_value: '199' }, ['消费满￥199', '当前消费金额：￥59.90']],
    [3, { grow_distribution: 3, grow_distribution_current: 0, grow_distribution_value: [{ id: 101, title: '西湖龙井', price: '168.00' }] }, ['需要购买下列任一商品', '西湖龙井']],
  ])('a refusal of kind %d shows the conditions', async (_kind, data, texts) => {
    const wrapper = await applyWith('reject', { code: 400, msg: '未满足分销商申请条件', data })
    await flushPromises()
    const dialog = wrapper.find('.conditions')
    expect(dialog.text()).toContain('分销商申请条件')
    for (const text of texts) expect(dialog.text()).toContain(text)
    // The conditions take the place of the error toast, although the reply carries a msg as well.
    expect(error).not.toHaveBeenCalled()
  })

  // Without data there are no conditions to draw, so the msg goes to the toast.
  it('a refusal without data shows its message', async () => {
    await applyWith('reject', { code: 400, msg: '您已经是分销商了' })
    expect(error).toHaveBeenCalledWith('您已经是分销商了')
  })

  it('a second tap while the first is out sends nothing', async () => {
    // The promise runs its callback at once, so settle already holds the real resolver when the
    // page submits. The request stays open until the test calls it.
    let settle: (v: unknown) => void = () => undefined
    api.applyDistribution.mockReturnValue(new Promise((done) => (settle = done)) as never)
    const { wrapper } = open({})
    await fill(wrapper, { name: '张三', mobile: '13912345678' })
    await wrapper.find('.distribution-apply__submit').trigger('click')
    // The first request is still pending here, so this tap has to be dropped by the page itself.
    await wrapper.find('.distribution-apply__submit').trigger('click')
    await flushPromises()
    expect(api.applyDistribution).toHaveBeenCalledTimes(1)
    // Answers the open request so that the page finishes its work before the test ends.
    settle(reply())
    await flushPromises()
  })
})

describe('application page pull-down', () => {
  it('empties the fields and brings the code button back at once', async () => {
    // The default query with is_sms 1 is needed here, as the test uses the code field and its
    // button.
    const { wrapper, page } = open()
    await fill(wrapper, { name: '张三', mobile: '13912345678', code: '1' })
    await wrapper.find('.distribution-apply__code-button').trigger('click')
    await flushPromises()
    page.page_onPullDownRefresh()
    await flushPromises()
    // The count-down was running when the page was pulled down; the label returns without any time
    // being let pass.
    expect(wrapper.find('.distribution-apply__code-button').text()).toBe('获取验证码')
    expect((wrapper.find('input[placeholder="姓名"]').element as HTMLInputElement).value).toBe('')
  })
})
