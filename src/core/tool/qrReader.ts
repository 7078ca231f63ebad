// Reads the text of a QR code in a picture (a photo the user picked). The decoder library loads with
// the first picture read, so no page carries it before someone scans.
import { createCanvas, loadImage } from '@/kit'

// a phone photo is far larger than a code needs: try small first, then larger
const SIDES = [720, 1280]

/** The text the picture's QR code holds, or null when none is found. Rejects when the picture cannot be read. */
export async function readQrCode(path: string): Promise<string | null> {
  const [image, { default: decode }] = await Promise.all([loadImage(path), import('jsqr')])
  const natural = Math.max(image.naturalWidth, image.naturalHeight)
  if (!natural) return null
  const sides = [...SIDES.filter((side) => side < natural), natural]
  for (const side of sides) {
    const scale = side / natural
    const width = Math.max(1, Math.round(image.naturalWidth * scale))
    const height = Math.max(1, Math.round(image.naturalHeight * scale))
    const { ctx } = createCanvas(width, height)
    ctx.drawImage(image, 0, 0, width, height)
    const found = decode(ctx.getImageData(0, 0, width, height).data, width, height)
    if (found?.data) return found.data
  }
  return null
}
