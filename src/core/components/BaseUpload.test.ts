import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BaseUpload from './BaseUpload.vue'
import { setUploader } from './uploader'
import { resetGrantedPermissions } from './ZQAuthpup.vue'

const kit = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  chooseImage: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))

const sendFile = vi.fn()
setUploader(sendFile)

type Reply = { code: number; info?: { url?: string; name?: string } }

/** One upload request per local path, answered by the test. */
function uploads() {
  const pending = new Map<string, { resolve(r: Reply): void; reject(e: unknown): void }>()
  sendFile.mockImplementation(
    (path: string) => new Promise<Reply>((resolve, reject) => pending.set(path, { resolve, reject })),
  )
  return {
    async answer(path: string, url: string | null) {
      const p = pending.get(path)!
      if (url) p.resolve({ code: 200, info: { url, name: url } })
      else p.resolve({ code: 200, info: {} })
      await flushPromises()
    },
    async fail(path: string) {
      pending.get(path)!.reject({ code: 500, msg: 'x' })
      await flushPromises()
    },
  }
}

/** Taps the box (a picture by index, or the add box), picks the album and returns `paths`. */
async function choose(wrapper: VueWrapper, paths: string[], picture?: number) {
  kit.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
  kit.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  const box = picture === undefined ? wrapper.find('.base-upload__add') : wrapper.findAll('.base-upload__box')[picture]
  await box.trigger('click')
  await flushPromises()
  const allow = wrapper.find('.zq-authpup__allow')
  if (allow.exists()) await allow.trigger('click')
  await flushPromises()
}

const given = (wrapper: VueWrapper) => wrapper.emitted<[unknown]>('input')?.map((e) => e[0]) ?? []

beforeEach(() => {
  vi.resetAllMocks()
  resetGrantedPermissions()
})

describe('BaseUpload', () => {
  it.each([
    ['one picture of a single field is replaced', 'A', 1, 0, 1, 'N'],
    ['a text becomes a list of old and new', 'A', 5, undefined, 4, ['A', 'N']],
    ['a list gains the new address at its end', ['A', 'B'], 5, undefined, 3, ['A', 'B', 'N']],
    ['an empty field takes the address as text', '', 5, undefined, 5, 'N'],
    ['a tapped picture of a full list is replaced, never one more', ['A', 'B'], 2, 1, 1, ['A', 'N']],
  ])('%s', async (_name, value, count, picture, picks, expected) => {
    const up = uploads()
    const wrapper = mount(BaseUpload, { props: { value, count } })
    await choose(wrapper, ['local-1'], picture)
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: picks, sourceType: ['album'] })
    await up.answer('local-1', 'N')
    expect(given(wrapper)).toEqual([expected])
  })

  it('a full list has no add box', () => {
    const wrapper = mount(BaseUpload, { props: { value: ['A', 'B'], count: 2 } })
    expect(wrapper.find('.base-upload__add').exists()).toBe(false)
  })

  it('keeps the first address when the second upload finishes before the page stored the first', async () => {
    const up = uploads()
    const wrapper = mount(BaseUpload, { props: { value: '', count: 5 } })
    await choose(wrapper, ['local-1', 'local-2'])
    await up.answer('local-1', 'A')
    await up.answer('local-2', 'B')
    expect(given(wrapper)).toEqual(['A', ['A', 'B']])

    // once the page passes the value back, that value is the base again
    await wrapper.setProps({ value: ['A', 'B'] })
    await choose(wrapper, ['local-3'])
    await up.answer('local-3', 'C')
    expect(given(wrapper).at(-1)).toEqual(['A', 'B', 'C'])
  })

  it('does not send a file again while its upload is on its way, and retries a failed one with the next choice', async () => {
    const up = uploads()
    const wrapper = mount(BaseUpload, { props: { value: '', count: 5 } })
    await choose(wrapper, ['local-1'])
    await choose(wrapper, ['local-2'])
    expect(sendFile.mock.calls.map((c) => c[0])).toEqual(['local-1', 'local-2'])

    await up.fail('local-1')
    await up.answer('local-2', 'B')
    await wrapper.setProps({ value: 'B' })
    await choose(wrapper, ['local-3'])
    expect(sendFile.mock.calls.map((c) => c[0])).toEqual(['local-1', 'local-2', 'local-1', 'local-3'])
  })

  it.each([
    ['a refused request', (up: ReturnType<typeof uploads>) => up.fail('local-1')],
    ['a reply without an address', (up: ReturnType<typeof uploads>) => up.answer('local-1', null)],
  ])('%s shows "上传失败" and leaves the value alone', async (_name, settle) => {
    const up = uploads()
    const wrapper = mount(BaseUpload, { props: { value: 'A', count: 5 } })
    await choose(wrapper, ['local-1'])
    await settle(up)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败' }))
    expect(given(wrapper)).toEqual([])
  })

  it('opens no picker when the permission is refused', async () => {
    uploads()
    const wrapper = mount(BaseUpload, { props: { value: '', count: 1 } })
    kit.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 })
    await wrapper.find('.base-upload__add').trigger('click')
    await flushPromises()
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['相机', '从手机相册选取'] })
    expect(wrapper.find('.zq-authpup__title').text()).toBe('相机权限使用说明')
    await wrapper.find('.zq-authpup__refuse').trigger('click')
    await flushPromises()
    expect(kit.chooseImage).not.toHaveBeenCalled()
  })
})
