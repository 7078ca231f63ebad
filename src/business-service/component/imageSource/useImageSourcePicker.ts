import { ref, type Ref } from 'vue'
import { chooseImage, hideLoading, navigateTo, showActionSheet, showLoading, showToast } from '@/kit'
import { listenChooser } from '@/core/chooser'
import { messageOf } from '@/core/mixins/usePagedList'
import { uploadFile } from '@/api/bootstrap'
import { getAlbumList, uploadPhoto } from '@/api/merchant/album'

/** The two rows of the picker, in this order. */
export const IMAGE_SOURCES = ['从手机相册选择', '从商家相册选择'] as const

export const ALBUM_CHOOSER = 'business-service/pages/photoManage/photo'

interface PickerBase {
  /** Phone pictures per pick (the kit's default when absent; the video editors take 1). */
  count?: number
  /** The album the phone pictures are copied into while no album list has come ('' by default; the live forms send 0). */
  noAlbum?: string | number
}

/** A field of one picture: each phone address as it arrives, or the first album choice ('' for none). */
interface SetPicture extends PickerBase {
  set(field: string, url: string): void
}

/** A field of many pictures (the goods pictures): every address is appended. */
interface AddPictures extends PickerBase {
  add(field: string, urls: string[]): void
}

export type ImageSourceOptions = SetPicture | AddPictures

export interface ImageSourcePicker {
  /** Shows the two rows for picture field `field`, then uploads from the phone or opens the albums. */
  pick(field: string): Promise<void>
  /** Asks for the album list and keeps the first album as the default one (after the console guard is ready). */
  loadDefaultAlbum(): Promise<void>
  /** The album phone pictures are copied into. */
  defaultAlbum: Ref<string | number>
  /** true while a field chain is uploading. */
  uploading: Ref<boolean>
}

/**
 * The image-source picker of a console form. "从手机相册选择" uploads the chosen pictures into the
 * field (`uploadFile`) and copies them into the shop's default album (`uploadPhoto`), one request in
 * flight per chain, "上传中" until the field's chain ends; "从商家相册选择" opens the album chooser, whose
 * answer (`chooseGoodsPhoto`, this form's own only) goes into the field. The form's answer listener
 * goes when the form unmounts.
 *
 *   const picker = useImageSourcePicker({ set: (field, url) => { record.pic = url } })
 *   onPageLoad(async () => { if (await guard.ready()) void picker.loadDefaultAlbum() })
 *   <ImageSourceField :url="record.pic" @pick="picker.pick('pic')" />
 */
export function useImageSourcePicker(options: ImageSourceOptions): ImageSourcePicker {
  const defaultAlbum = ref<string | number>(options.noAlbum ?? '')
  const uploading = ref(false)
  let field = ''
  let running = 0

  const put = (into: string, urls: string[]) => {
    if ('add' in options) options.add(into, urls)
    else options.set(into, urls[0] ?? '')
  }

  const answers = listenChooser('chooseGoodsPhoto', 'picture', (answer) => {
    put(field, Array.isArray(answer.imgArr) ? answer.imgArr.filter((u) => typeof u === 'string') : [])
  })

  async function loadDefaultAlbum(): Promise<void> {
    try {
      const reply = await getAlbumList({})
      const first = Array.isArray(reply?.info) ? reply.info[0] : undefined
      if (first && first.id !== undefined && first.id !== null) defaultAlbum.value = first.id
    } catch {
      // without albums the copies go to the empty album id
    }
  }

  async function fieldChain(paths: string[], into: string): Promise<void> {
    running++
    uploading.value = true
    try {
      for (const path of paths) {
        const reply = await uploadFile(path)
        const url = reply?.info?.url
        if (typeof url === 'string' && url) put(into, [url])
      }
      hideLoading()
    } catch (err) {
      hideLoading()
      showToast({ title: messageOf(err), icon: 'none' })
    } finally {
      uploading.value = --running > 0
    }
  }

  async function albumChain(paths: string[], album: string | number): Promise<void> {
    for (const path of paths) {
      try {
        await uploadPhoto({ group_id: album }, path)
      } catch {
        return
      }
    }
  }

  async function fromPhone(into: string): Promise<void> {
    let paths: string[]
    try {
      paths = (await chooseImage(options.count ? { count: options.count } : {})).tempFilePaths
    } catch {
      return
    }
    if (!paths.length) return
    showLoading({ title: '上传中' })
    void albumChain(paths, defaultAlbum.value)
    await fieldChain(paths, into)
  }

  async function pick(into: string): Promise<void> {
    let row: number
    try {
      row = (await showActionSheet({ itemList: [...IMAGE_SOURCES] })).tapIndex
    } catch {
      return
    }
    field = into
    if (row === 0) await fromPhone(into)
    else if (row === 1) {
      await Promise.resolve(navigateTo({ url: `${ALBUM_CHOOSER}?type=choosePhoto&opener=${encodeURIComponent(answers.opening())}` })).catch(() => undefined)
    }
  }

  return { pick, loadDefaultAlbum, defaultAlbum, uploading }
}
