import { chooseImage, showToast } from '@/kit'
import { messageOf } from '@/core/mixins/usePagedList'
import { uploadFile } from '@/api/bootstrap'

/**
 * One picture from the phone (the first one chosen), uploaded: its address, or '' when the choice was
 * given up or the upload failed (its `msg` is toasted).
 */
export async function phonePicture(): Promise<string> {
  let path: string | undefined
  try {
    path = (await chooseImage({})).tempFilePaths[0]
  } catch {
    return ''
  }
  if (!path) return ''
  try {
    const url = (await uploadFile(path))?.info?.url
    if (typeof url === 'string' && url) return url
    throw { msg: '上传失败' }
  } catch (err) {
    showToast({ title: messageOf(err), icon: 'none' })
    return ''
  }
}
