import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import editData from './editData.vue'
import modityPw from './modityPw.vue'
import pcLogin from '../pcLogin/pcLogin.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })),
  setClipboardData: vi.fn(async () => undefined),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = vi.mocked(await import('@/kit'))

const STAFF = {
  avatar: '',
  user_name: '阿杰',
  company_name: '杭州蜀香老灶餐饮管理有限公司',
  account: 'shuxiang_ajie',
  phone: '13700137002',
  position: '店长',
  wx_num: 'ajie_hotpot',
  qq_num: '',
  login_url: 'https://shop.example.com/business/login',
  password: '123456',
}
const mounted: Array<{ unmount(): void }> = []

async function open(page: Parameters<typeof mountConsolePage>[0], handlers: Record<string, Handler> = {}) {
  net.site = fakeSite({ business_staffInfo: () => ({ info: { ...STAFF } }), ...handlers })
  const { wrapper } = mountConsolePage(page, consoleStore({}, { 'business/member/staffInfo': 1 }))
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, site: net.site }
}

const toasts = () => kit.showToast.mock.calls.map(([o]) => o.title)
/** Answers the upload action with `reply` (a code other than 200 is a refusal), or with no answer at all. */
const uploadAnswers = (reply: Record<string, unknown> | 'lost') =>
  kit.uploadFile.mockImplementation(async () => {
    if (reply === 'lost') throw { errMsg: 'uploadFile:fail' }
    return { statusCode: 200, data: JSON.stringify({ code: 200, msg: '', ...reply }) }
  })

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('the profile editor', () => {
  it('uploads the first chosen picture, saves the edits once without the default password, tells the mine tab and goes back', async () => {
    uploadAnswers({ info: { url: 'https://cdn.example.com/head.png' } })
    let answer!: () => void
    const { wrapper, site } = await open(editData, { business_editStaff: () => new Promise((resolve) => (answer = () => resolve({}))) })
    const heard = vi.fn()
    kit.bus.on('editStaffUser', heard)
    await wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(kit.uploadFile).toHaveBeenCalledOnce()
    expect(kit.uploadFile.mock.calls[0][0]).toMatchObject({ filePath: 'blob:a' })
    expect(wrapper.find('[data-test="avatar"] img').attributes('src')).toBe('https://cdn.example.com/head.png')
    await wrapper.find('[data-test="position"]').setValue('店长兼厨师长')
    await wrapper.find('[data-test="qq_num"]').setValue('10086')
    await wrapper.find('[data-test="save"] button').trigger('click')
    await wrapper.find('[data-test="save"] button').trigger('click')
    answer()
    await flushPromises()
    const saves = site.calls.filter((c) => c.action === 'business_editStaff')
    expect(saves).toHaveLength(1)
    expect(saves[0].params).toMatchObject({ avatar: 'https://cdn.example.com/head.png', position: '店长兼厨师长', qq_num: '10086', phone: '13700137002', shop_id: '3', staff_id: '31' })
    expect(saves[0].params).not.toHaveProperty('password')
    expect(heard).toHaveBeenCalledOnce()
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['上传成功'])
    kit.bus.off('editStaffUser', heard)
  })

  it.each([
    ['answered with another code', { code: 500, msg: '文件过大' }],
    ['not answered', 'lost' as const],
  ])('an upload %s says "上传失败" and keeps the picture', async (_name, reply) => {
    uploadAnswers(reply)
    const { wrapper } = await open(editData)
    const before = wrapper.find('[data-test="avatar"] img').attributes('src')
    await wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败'])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test="avatar"] img').attributes('src')).toBe(before)
  })
})

describe('the PC sign-in page', () => {
  it.each([
    ['with a default password', '123456', ['登录网址', '员工账号', '员工默认密码（修改后无法使用该密码登录）']],
    ['without one', '', ['登录网址', '员工账号']],
  ])('%s shows its rows; "复制" puts the value on the clipboard', async (_name, password, labels) => {
    const { wrapper } = await open(pcLogin, { business_staffInfo: () => ({ info: { ...STAFF, password } }) })
    const rows = wrapper.findAll('[data-test="pc-row"]')
    expect(rows.map((r) => r.find('.pc-login__label').text())).toEqual(labels)
    await rows[1].find('button').trigger('click')
    expect(kit.setClipboardData).toHaveBeenCalledWith({ data: 'shuxiang_ajie' })
  })
})

describe('the password page', () => {
  it('shows the site’s reason and keeps the fields; a change that goes through goes back with "密码修改成功"', async () => {
    let refusal: string | null = '原密码错误'
    const { wrapper, site } = await open(modityPw, { Member_changePwd: () => (refusal ? { code: 400, msg: refusal } : { msg: '密码修改成功' }) })
    await wrapper.find('[data-test="old_pwd"]').setValue('654321')
    await wrapper.find('[data-test="new_pwd"]').setValue('hotpot88')
    await wrapper.find('[data-test="again_pwd"]').setValue('hotpot88')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['原密码错误'])
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('[data-test="old_pwd"]').element as HTMLInputElement).value).toBe('654321')

    refusal = null
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(site.calls.filter((c) => c.action === 'Member_changePwd').map((c) => c.params)).toEqual([
      expect.objectContaining({ old_pwd: '654321', new_pwd: 'hotpot88', again_pwd: 'hotpot88' }),
      expect.objectContaining({ old_pwd: '654321' }),
    ])
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    expect(toasts().at(-1)).toBe('密码修改成功')
  })
})
