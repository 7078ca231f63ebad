import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  showActionSheet: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit', async (actual) => ({ ...(await actual<typeof import('@/kit')>()), ...kit }))
const api = vi.hoisted(() => ({ uploadFile: vi.fn(), uploadPhoto: vi.fn(), getAlbumList: vi.fn() }))
vi.mock('@/api/bootstrap', () => ({ uploadFile: api.uploadFile }))
vi.mock('@/api/merchant/album', () => ({ uploadPhoto: api.uploadPhoto, getAlbumList: api.getAlbumList }))

import { bus } from '@/kit'
import { answerChooser } from '@/core/chooser'
import { useImageSourcePicker, type ImageSourceOptions, type ImageSourcePicker } from './useImageSourcePicker'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mountPicker(options: ImageSourceOptions) {
  let picker!: ImageSourcePicker
  const wrapper = mount(defineComponent({
    setup() {
      picker = useImageSourcePicker(options)
      return () => h('div')
    },
  }))
  return { picker, wrapper }
}

const openerOfLastVisit = () => new URLSearchParams(String((kit.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }])[0].url).split('?')[1]).get('opener') ?? ''

beforeEach(() => {
  vi.clearAllMocks()
  api.getAlbumList.mockResolvedValue({ info: [{ id: 301, name: '默认相册' }, { id: 302, name: '菜品图' }] })
})

describe('the image-source picker, from the phone', () => {
  it('uploads one file at a time into the field and the default album; the last address stays; the indicator goes with the field chain', async () => {
    const form = { pic: '' }
    const { picker } = mountPicker({ set: (field, url) => ((form as Record<string, string>)[field] = url) })
    await picker.loadDefaultAlbum()
    kit.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    kit.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'] })
    const field = [deferred<unknown>(), deferred<unknown>()]
    api.uploadFile.mockReturnValueOnce(field[0].promise).mockReturnValueOnce(field[1].promise)
    const album = [deferred<unknown>(), deferred<unknown>()]
    api.uploadPhoto.mockReturnValueOnce(album[0].promise).mockReturnValueOnce(album[1].promise)

    const done = picker.pick('pic')
    await vi.waitFor(() => expect(api.uploadFile).toHaveBeenCalledTimes(1))
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['从手机相册选择', '从商家相册选择'] })
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(api.uploadPhoto).toHaveBeenCalledTimes(1)
    expect(api.uploadPhoto).toHaveBeenCalledWith({ group_id: 301 }, 'blob:a')

    field[0].resolve({ info: { url: 'https://site/a.png' } })
    await vi.waitFor(() => expect(api.uploadFile).toHaveBeenCalledTimes(2))
    expect(form.pic).toBe('https://site/a.png')
    expect(picker.uploading.value).toBe(true)
    field[1].resolve({ info: { url: 'https://site/b.png' } })
    await done
    expect(form.pic).toBe('https://site/b.png')
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(picker.uploading.value).toBe(false)

    // the album chain keeps going by itself, one file at a time
    expect(api.uploadPhoto).toHaveBeenCalledTimes(1)
    album[0].resolve({ info: { id: 1 } })
    await vi.waitFor(() => expect(api.uploadPhoto).toHaveBeenLastCalledWith({ group_id: 301 }, 'blob:b'))
  })

  it('a failed field upload ends its chain with the last address kept; a failed album copy touches nothing', async () => {
    const add = vi.fn()
    const { picker } = mountPicker({ add })
    kit.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    kit.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'] })
    api.uploadFile.mockResolvedValueOnce({ info: { url: 'a.png' } }).mockRejectedValueOnce({ code: 500, msg: '存储不可用' })
    api.uploadPhoto.mockRejectedValue({ code: 404, msg: '相册不存在' })

    await picker.pick('img_list')
    expect(add.mock.calls).toEqual([['img_list', ['a.png']]])
    expect(api.uploadFile).toHaveBeenCalledTimes(2)
    expect(api.uploadPhoto).toHaveBeenCalledTimes(1)
    // no album list has come: the copies go to the empty album id
    expect(api.uploadPhoto).toHaveBeenCalledWith({ group_id: '' }, 'blob:a')
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '存储不可用', icon: 'none' })
  })

  it('a closed sheet or an empty choice sends nothing', async () => {
    const { picker } = mountPicker({ set: vi.fn() })
    kit.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await picker.pick('pic')
    kit.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 })
    kit.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await picker.pick('pic')
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(api.uploadPhoto).not.toHaveBeenCalled()
    expect(kit.showLoading).not.toHaveBeenCalled()
  })
})

describe('the image-source picker, from the albums', () => {
  it.each([
    ['a one-picture field takes the first address', 'set', ['b.png', 'a.png'], 'b.png'],
    ['an empty choice empties a one-picture field', 'set', [], ''],
    ['the goods pictures take every address', 'add', ['b.png', 'a.png'], ['b.png', 'a.png']],
  ] as const)('%s', async (_name, kind, imgArr, written) => {
    const put = vi.fn()
    const { picker } = mountPicker(kind === 'set' ? { set: put } : { add: put })
    kit.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    await picker.pick('cover_img')
    expect(String((kit.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url)).toMatch(/^business-service\/pages\/photoManage\/photo\?type=choosePhoto&opener=/)
    answerChooser('chooseGoodsPhoto', openerOfLastVisit(), { imgArr: [...imgArr] })
    expect(put).toHaveBeenCalledExactlyOnceWith('cover_img', written)
  })

  it('takes only the answer of its own opening and stops listening when the form goes', async () => {
    const mine = vi.fn()
    const other = vi.fn()
    const first = mountPicker({ set: mine })
    mountPicker({ set: other })
    kit.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    await first.picker.pick('logo')
    const opener = openerOfLastVisit()
    answerChooser('chooseGoodsPhoto', opener, { imgArr: ['logo.png'] })
    expect(mine).toHaveBeenCalledExactlyOnceWith('logo', 'logo.png')
    expect(other).not.toHaveBeenCalled()

    const before = bus.count('chooseGoodsPhoto')
    first.wrapper.unmount()
    expect(bus.count('chooseGoodsPhoto')).toBe(before - 1)
    answerChooser('chooseGoodsPhoto', opener, { imgArr: ['late.png'] })
    expect(mine).toHaveBeenCalledTimes(1)
  })
})
