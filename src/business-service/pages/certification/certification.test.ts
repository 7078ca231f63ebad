import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import certification from './index.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))

const ENTERPRISE = {
  type: 3,
  status: 2,
  personal_name: '',
  company_name: '杭州蜀香老灶餐饮管理有限公司',
  company_corporate: '陈志杰',
  bus_license_no: '91330103MA2H7K3X5Q',
  bus_license: 'https://cdn.example.com/licence.png',
  idcard_front: 'https://cdn.example.com/front.png',
  idcard_obverse: 'https://cdn.example.com/back.png',
  bus_voucher: ['v1', 'v2', 'v3', 'v4'].map((n) => `https://cdn.example.com/${n}.png`),
}
const mounted: Array<{ unmount(): void }> = []

async function open(info: unknown, handlers: Record<string, Handler> = {}) {
  net.site = fakeSite({ Shopauth_getShopAuthinfo: () => ({ info }), ...handlers })
  const { wrapper } = mountConsolePage(certification, consoleStore())
  mounted.push(wrapper)
  await flushPromises()
  const at = (test: string) => wrapper.find(`[data-test="${test}"]`)
  return { wrapper, site: net.site, at }
}

const toasts = () => kit.showToast.mock.calls.map(([o]) => o.title)
const titles = () => kit.setNavigationBarTitle.mock.calls.map(([o]) => o.title)
const sent = (site: FakeSite) => site.calls.filter((c) => c.action !== 'Shopauth_getShopAuthinfo')
/** Each upload answers the address named after its file, or refuses for a file named "bad". */
function uploadsAnswer(): void {
  kit.uploadFile.mockImplementation(async ({ filePath }: { filePath: string }) => ({
    statusCode: 200,
    data: JSON.stringify(filePath.includes('bad') ? { code: 400, msg: '图片格式不正确' } : { code: 200, info: { url: `${filePath}.png` } }),
  }))
}
const picks = (...paths: string[]) => kit.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })

beforeEach(() => {
  vi.clearAllMocks()
  uploadsAnswer()
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('shop certification', () => {
  it.each([
    ['the text "null"', 'null'],
    ['a record without a card front', { ...ENTERPRISE, idcard_front: '' }],
  ])('%s shows the chooser, and a submission goes out as new', async (_name, info) => {
    const { wrapper, site, at } = await open(info, { Shopauth_addShopAuthinfo: () => ({}) })
    expect(at('choose-type').text()).toContain('请选择认证主体类型')
    expect(titles()).toEqual(['认证资料提交'])
    await at('type-1').trigger('click')
    await flushPromises()
    expect(titles().at(-1)).toBe('个人认证')
    await at('personal_name').setValue('陈志杰')
    for (const field of ['idcard_front', 'idcard_obverse']) {
      picks(`blob:${field}`)
      await at(field).trigger('click')
      await flushPromises()
    }
    await at('submit').trigger('click')
    await flushPromises()
    expect(sent(site).map((c) => c.action)).toEqual(['Shopauth_addShopAuthinfo'])
    expect(wrapper.find('[data-test="personal_name"]').exists()).toBe(true)
  })

  it('an individual business is checked in order; a submission turns the form read-only "审核中", and taps only preview', async () => {
    let answer!: () => void
    const { wrapper, site, at } = await open({}, { Shopauth_addShopAuthinfo: () => new Promise((resolve) => (answer = () => resolve({}))) })
    await at('type-2').trigger('click')
    await flushPromises()
    await at('company_name').setValue('蜀香小馆')
    const faults: string[] = []
    const attempt = async () => {
      await at('submit').trigger('click')
      await flushPromises()
      faults.push(String(toasts().at(-1)))
    }
    await attempt()
    await at('bus_license_no').setValue('92330103MA2K')
    await attempt()
    picks('blob:licence')
    await at('bus_license').trigger('click')
    await flushPromises()
    await attempt()
    expect(faults).toEqual(['注册号不能为空', '营业执照不能为空', '身份证不能为空'])
    for (const field of ['idcard_front', 'idcard_obverse']) {
      picks(`blob:${field}`)
      await at(field).trigger('click')
      await flushPromises()
    }
    await at('submit').trigger('click')
    await at('submit').trigger('click')
    answer()
    await flushPromises()
    expect(sent(site).map((c) => [c.action, c.params.type, c.params.company_name, c.params.bus_license, c.params.bus_voucher])).toEqual([
      ['Shopauth_addShopAuthinfo', '2', '蜀香小馆', 'blob:licence.png', '[]'],
    ])
    expect(toasts().at(-1)).toBe('提交成功')
    expect(at('review-state').text()).toBe('审核中')
    expect(at('submit').exists()).toBe(false)
    expect(at('company_name').attributes('readonly')).toBeDefined()
    expect(at('voucher-add').exists()).toBe(false)
    await at('bus_license').trigger('click')
    expect(kit.chooseImage).toHaveBeenCalledTimes(3)
    expect(kit.previewImage).toHaveBeenCalledWith(expect.objectContaining({ current: 'blob:licence.png' }))
    expect(wrapper.find('[data-test="change-type"]').exists()).toBe(false)
  })

  it('a record open for changes fills the enterprise form and is edited, its name not required; four pictures and three more keep six; a failed one keeps those that came', async () => {
    const { site, at, wrapper } = await open(ENTERPRISE, { Shopauth_editShopAuthinfo: () => ({}) })
    expect(titles()).toEqual(['企业认证'])
    expect((at('company_corporate').element as HTMLInputElement).value).toBe('陈志杰')
    expect(at('personal_name').exists()).toBe(false)
    const vouchers = () => wrapper.findAll('[data-test="voucher"] img').map((img) => String(img.attributes('src')).replace('https://cdn.example.com/', ''))
    picks('blob:v5', 'blob:v6', 'blob:v7')
    await at('voucher-add').trigger('click')
    await flushPromises()
    expect(kit.uploadFile).toHaveBeenCalledTimes(3)
    expect(vouchers()).toEqual(['v1.png', 'v2.png', 'v3.png', 'v4.png', 'blob:v5.png', 'blob:v6.png'])
    expect(at('voucher-add').exists()).toBe(false)
    await wrapper.findAll('[data-test="voucher-remove"]')[0].trigger('click')
    await wrapper.findAll('[data-test="voucher-remove"]')[0].trigger('click')
    picks('blob:bad', 'blob:v8')
    await at('voucher-add').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['图片格式不正确'])
    expect(vouchers()).toEqual(['v3.png', 'v4.png', 'blob:v5.png', 'blob:v6.png', 'blob:v8.png'])
    // an enterprise without its name still goes out
    await at('company_name').setValue('')
    await at('submit').trigger('click')
    await flushPromises()
    const edit = sent(site).filter((c) => c.action === 'Shopauth_editShopAuthinfo')
    expect(edit).toHaveLength(1)
    expect(edit[0].params).toMatchObject({ type: '3', company_name: '', company_corporate: '陈志杰', idcard_front: 'https://cdn.example.com/front.png' })
    expect(JSON.parse(edit[0].params.bus_voucher)).toHaveLength(5)
  })
})
