import { downloadFile, loadImage } from '@/kit'
import { picDomainTransform } from './picture'

/** A site picture for drawing: fetched into a local file first, so the canvas stays exportable. */
export async function loadCanvasPicture(address: unknown): Promise<HTMLImageElement> {
  const url = picDomainTransform(address)
  if (!url) throw new Error('no picture')
  const file = await downloadFile({ url })
  if (file.statusCode !== 200) throw new Error(`picture ${file.statusCode}`)
  return loadImage(file.tempFilePath)
}
