import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus, showToast } from '@/kit'
import ModuleMessage from './ModuleMessage.vue'
import { blocksSubmission } from './messageForm'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

enableAutoUnmount(afterEach)

const form = () => [
  { name: '刻字内容', key: 'engrave', type: 'text', required: 1, placeholder: '最多8个字' },
  { name: '包装方式', key: 'wrap', type: 'radio', required: 0, options: [{ op_name: '简装', checked: 0 }, { op_name: '礼盒装', checked: 0 }] },
]

beforeEach(() => vi.clearAllMocks())

describe('goods message dialog', () => {
  it('asks for a required field, then answers the filled fields and the entries', async () => {
    const { store } = overlayStore()
    showPage(store, 1, 'confirm_order')
    const { wrapper } = mountOnPage(ModuleMessage, store, 1)
    const answers: unknown[][] = []
    bus.on('updateMessageInfo', (...args: unknown[]) => answers.push(args))
    bus.emit('messageDialogShow', form(), true)
    await flushPromises()
    expect(wrapper.find('.message-dialog__title').text()).toBe('商品留言')

    await wrapper.find('.message-dialog__confirm').trigger('click')
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('请填写刻字内容')
    expect(answers).toEqual([])

    await wrapper.find('input.message-dialog__input').setValue(' 桃桃的包 ')
    await wrapper.findAll('.message-dialog__option')[1].trigger('click')
    await wrapper.find('.message-dialog__confirm').trigger('click')
    expect(answers).toHaveLength(1)
    const [fields, info] = answers[0] as [string, unknown]
    expect(info).toEqual([
      { key: 'engrave', name: '刻字内容', type: 'text', value: '桃桃的包' },
      { key: 'wrap', name: '包装方式', type: 'radio', value: '礼盒装', options: [{ op_name: '简装', checked: false }, { op_name: '礼盒装', checked: true }] },
    ])
    const filled = JSON.parse(fields)
    expect(filled[0].default_value).toBe('桃桃的包')
    expect(blocksSubmission(filled)).toBe(false)
    expect(blocksSubmission(form())).toBe(true)
    bus.off('updateMessageInfo')
  })

  it('shows what the buyer entered before, and the mask closes without answering', async () => {
    const { store } = overlayStore()
    showPage(store, 1, 'confirm_order')
    const { wrapper } = mountOnPage(ModuleMessage, store, 1)
    const answers = vi.fn()
    bus.on('updateMessageInfo', answers)
    bus.emit('messageDialogShow', JSON.stringify([{ ...form()[0], default_value: '小桃' }]), true)
    await flushPromises()
    expect((wrapper.find('input.message-dialog__input').element as HTMLInputElement).value).toBe('小桃')
    await wrapper.find('.message-dialog__mask').trigger('click')
    expect(answers).not.toHaveBeenCalled()
    bus.off('updateMessageInfo')
  })
})
