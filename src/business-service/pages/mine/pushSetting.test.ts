import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import pushSetting from './pushSetting.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
}))
const kit = await import('@/kit')

const SET = { notice_set_id: 3001, VISIT_TEMPLATE: '1', CHAT_TEMPLATE: '0', ORDER_PAY_SUCCESS_TEMPLATE: 1, FORM_SUBMIT_TEMPLATE: '0', APPLY_REFUND_TEMPLATE: 0 }
const mounted: Array<{ unmount(): void }> = []

async function open(handlers: Record<string, Handler> = {}) {
  net.site = fakeSite({ business_noticeSet: () => ({ info: { ...SET } }), ...handlers })
  const { wrapper } = mountConsolePage(pushSetting, consoleStore())
  mounted.push(wrapper)
  await flushPromises()
  const switchOf = (type: string) => wrapper.find(`[data-test="${type}"]`)
  return { site: net.site, switchOf, shown: () => wrapper.findAll('[role="switch"]').map((s) => s.attributes('aria-checked')) }
}

const switches = (site: FakeSite) => site.calls.filter((c) => c.action === 'business_noticeSwitch').map((c) => [c.params.notice_set_id, c.params.type, c.params.value])

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('push settings', () => {
  it('shows text and number values alike; a refused change returns to the stored position with the site’s reason', async () => {
    const { site, switchOf, shown } = await open({ business_noticeSwitch: () => ({ code: 400, msg: '推送设置不存在' }) })
    expect(shown()).toEqual(['true', 'false', 'true', 'false', 'false'])
    await switchOf('CHAT_TEMPLATE').trigger('click')
    expect(switchOf('CHAT_TEMPLATE').attributes('aria-checked')).toBe('true')
    await flushPromises()
    expect(switchOf('CHAT_TEMPLATE').attributes('aria-checked')).toBe('false')
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).toEqual(['推送设置不存在'])
    expect(switches(site)).toEqual([['3001', 'CHAT_TEMPLATE', '1']])
  })

  it('two quick changes each send their own type and value, and each reply sets its own field', async () => {
    const answers: Array<() => void> = []
    let refuse = false
    const { site, switchOf, shown } = await open({
      business_noticeSwitch: (params) => {
        if (refuse) return { code: 400, msg: '网络繁忙' }
        return params.type === 'VISIT_TEMPLATE' ? new Promise((resolve) => answers.push(() => resolve({}))) : {}
      },
    })
    await switchOf('VISIT_TEMPLATE').trigger('click')
    await switchOf('FORM_SUBMIT_TEMPLATE').trigger('click')
    await flushPromises()
    // the later change is answered first
    answers[0]()
    await flushPromises()
    expect(switches(site)).toEqual([
      ['3001', 'VISIT_TEMPLATE', '0'],
      ['3001', 'FORM_SUBMIT_TEMPLATE', '1'],
    ])
    expect(shown()).toEqual(['false', 'false', 'true', 'true', 'false'])
    // what each reply stored shows when a later change of that switch is refused
    refuse = true
    await switchOf('VISIT_TEMPLATE').trigger('click')
    await switchOf('FORM_SUBMIT_TEMPLATE').trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['false', 'false', 'true', 'true', 'false'])
  })
})
