import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

vi.mock('@/core/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/router')>()
  return { ...real, $coreRouter: { ...real.$coreRouter, push: vi.fn(() => Promise.resolve()) } }
})
const { $coreRouter } = await import('@/core/router')
const { default: about } = await import('./about.vue')
const { default: contact } = await import('./contact.vue')

const mountWith = (page: typeof about, shopInfo: Record<string, unknown>) =>
  mount(page, { global: { plugins: [createStore({ state: { shopInfo } })] } })
const phoneRow = (wrapper: ReturnType<typeof mountWith>) => wrapper.findAll('.base-primary-list__row').find((row) => row.text().startsWith('联系电话'))!

beforeEach(() => vi.clearAllMocks())

describe('the phone rows of the about and contact pages', () => {
  it.each([
    ['about', about],
    ['contact', contact],
  ])('%s: call the shop’s number, and place no call while it has none', async (_name, page) => {
    const none = mountWith(page, { name: '蜀香老灶', mobile: '' })
    expect(phoneRow(none).text()).toContain('暂无电话信息')
    await phoneRow(none).trigger('click')
    expect($coreRouter.push).not.toHaveBeenCalled()

    const shop = mountWith(page, { name: '蜀香老灶', mobile: '0571-85021888' })
    await phoneRow(shop).trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'phone', url: '0571-85021888' })
  })
})
