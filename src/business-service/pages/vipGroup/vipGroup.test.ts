import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import { memberLine } from '../vipList/vipModel'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const kit = vi.mocked(await import('@/kit'))
const { default: vipGroup } = await import('./vipGroup.vue')

const mounted: Array<{ unmount(): void }> = []
const groups = [
  { group_id: 15, group_name: '生日月', create_time: '2025-10-01 09:00:00' },
  { group_id: 14, group_name: '公司团餐', create_time: '2025-08-09 14:30:27' },
  { group_id: 13, group_name: '深夜食堂', create_time: '2025-06-18 22:15:03' },
]

async function open(handlers: Record<string, Handler> = {}) {
  net.site = fakeSite({ business_groupList: ({ page }) => ({ info: page === '1' ? groups : [] }), ...handlers })
  const opened = mountConsolePage(vipGroup, consoleStore({}, { 'member/member/default': 1 }))
  mounted.push(opened.wrapper)
  await flushPromises()
  return { ...opened, site: net.site }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const ticks = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-test="group-row"] [role="checkbox"]').map((box) => box.attributes('aria-checked'))
const toasts = () => kit.showToast.mock.calls.map(([o]) => o.title)

describe('member groups', () => {
  it('clear the choice with the ticks on a pull-down, so "删除" then asks for a choice and deletes nothing', async () => {
    const { wrapper, channel, site } = await open()
    const boxes = wrapper.findAll('[data-test="group-row"] [role="checkbox"]')
    await boxes[0].trigger('click')
    await boxes[2].trigger('click')
    expect(ticks(wrapper)).toEqual(['true', 'false', 'true'])
    channel.emit('pullDownRefresh')
    await flushPromises()
    expect(ticks(wrapper)).toEqual(['false', 'false', 'false'])
    await wrapper.find('[data-test="group-remove"]').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先选择分组', icon: 'error' })
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(site.actions().filter((a) => a === 'business_delGroup')).toEqual([])
  })

  it('delete every loaded group after "全选" in one request, then list page 1 again', async () => {
    const { wrapper, site } = await open({ business_delGroup: () => ({ msg: '删除成功' }) })
    await wrapper.find('[data-test="group-all"]').trigger('click')
    expect(ticks(wrapper)).toEqual(['true', 'true', 'true'])
    await wrapper.find('[data-test="group-remove"]').trigger('click')
    await flushPromises()
    expect(kit.showModal.mock.calls).toEqual([[{ title: '确定要删除此分组吗？', showCancel: true }]])
    expect(site.calls.filter((c) => c.action === 'business_delGroup').map((c) => c.params.group_ids)).toEqual(['15,14,13'])
    expect(toasts()).toEqual(['删除成功'])
    expect(site.calls.at(-1)).toMatchObject({ action: 'business_groupList', params: { page: '1' } })
    // a second "全选" tap clears them all
    await wrapper.find('[data-test="group-all"]').trigger('click')
    await wrapper.find('[data-test="group-all"]').trigger('click')
    expect(ticks(wrapper)).toEqual(['false', 'false', 'false'])
  })

  it('add once on a double-tapped "保存", rename by id, keep the box open on a refusal and reload page 1 on success', async () => {
    let answer!: () => void
    const { wrapper, site } = await open({
      business_addVipGroup: ({ group_name }) => (group_name ? new Promise((done) => (answer = () => done({}))) : { code: 400, msg: '请输入分组名称' }),
      business_editUserGroup: () => ({}),
    })
    await wrapper.find('[data-test="group-add"]').trigger('click')
    await flushPromises()
    const save = () => wrapper.find('[data-test="group-save"]')
    await save().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入分组名称'])
    expect(wrapper.find('[data-test="group-name"]').isVisible()).toBe(true)

    await wrapper.find('[data-test="group-name"]').setValue('周末常客')
    await save().trigger('click')
    await save().trigger('click')
    answer()
    await flushPromises()
    const sent = (action: string) => site.calls.filter((c) => c.action === action).map(({ params: { shop_id: _s, staff_id: _t, ...rest } }) => rest)
    expect(sent('business_addVipGroup')).toEqual([{ group_name: '' }, { group_name: '周末常客' }])
    expect(site.calls.at(-1)).toMatchObject({ action: 'business_groupList', params: { page: '1' } })

    await wrapper.findAll('[data-test="group-edit"]')[1].trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-test="group-name"]').element as HTMLInputElement).value).toBe('公司团餐')
    await wrapper.find('[data-test="group-name"]').setValue('团餐')
    await save().trigger('click')
    await flushPromises()
    expect(sent('business_editUserGroup')).toEqual([{ group_name: '团餐', group_id: '14' }])
  })
})

describe('a member row', () => {
  it.each([
    ['everything given', { nick_name: '小桃', level_name: '黄金会员', gender: '女', phone: '13800138000' }, ['小桃', '黄金会员', '女', '13800138000']],
    ['nothing given', { nick_name: '', level_name: '暂无', gender: '未知', phone: '' }, ['暂无昵称', '暂无等级', '性别未知', '暂无']],
    ['a missing phone and name', { level_name: '普通会员', gender: '男' }, ['暂无昵称', '普通会员', '男', '暂无']],
  ])('with %s', (_name, row, shown) => {
    const line = memberLine(row)
    expect([line.name, line.level, line.gender, line.phone]).toEqual(shown)
  })
})
