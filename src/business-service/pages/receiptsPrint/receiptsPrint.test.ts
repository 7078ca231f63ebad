import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

// the site knows no printer action: any request would land in `unexpected`
const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  navigateTo: vi.fn(async () => {}),
}))
const kit = vi.mocked(await import('@/kit'))
const { default: receiptsPrint } = await import('./receiptsPrint.vue')
const { default: printerForm } = await import('./add.vue')

const mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  net.site = fakeSite()
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function open(component: typeof receiptsPrint, query: Record<string, string> = {}) {
  const opened = mountConsolePage(component, consoleStore(), query)
  mounted.push(opened.wrapper)
  return opened
}

describe('the receipt printer settings', () => {
  it('show the sample printer switched off; the switch, "删除" and "保存" send nothing; "编辑" opens the form titled "编辑"', async () => {
    const { wrapper } = open(receiptsPrint)
    expect(wrapper.find('[data-test="printer-row"]').text()).toContain('(365云打印（编号kdt2）)')
    const toggle = wrapper.find('[data-test="printer-switch"]')
    expect((toggle.element as HTMLInputElement).checked).toBe(false)
    await toggle.trigger('click')
    await wrapper.find('[data-test="printer-delete"]').trigger('click')
    await wrapper.find('[data-test="printer-edit"]').trigger('click')
    await wrapper.find('[data-test="printer-add"]').trigger('click')
    expect(kit.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['business-service/pages/receiptsPrint/add?type=edit', 'business-service/pages/receiptsPrint/add?type=add'])

    const edit = open(printerForm, { type: 'edit' })
    await edit.wrapper.find('[data-test="printer-save"]').trigger('click')
    await flushPromises()
    expect(edit.channel.context.title.value).toBe('编辑')
    expect(open(printerForm, { type: 'add' }).channel.context.title.value).not.toBe('编辑')
    expect(edit.wrapper.text()).toContain('品牌1')
    expect(net.site!.calls).toEqual([])
  })
})
