/** A canvas of the given size (px) with its 2D context. */
export function createCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d is not available')
  return { canvas, ctx }
}

/** Loads a picture for drawing; cross-origin pictures are asked for without credentials so the canvas stays exportable. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`loadImage:fail ${src}`))
    img.src = src
  })
}

/** Exports the canvas to a picture file (an object URL). */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  type = 'image/png',
  quality = 1,
): Promise<{ tempFilePath: string; blob: Blob }> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
          else resolve({ tempFilePath: URL.createObjectURL(blob), blob })
        },
        type,
        quality,
      )
    } catch (err) {
      // a tainted canvas refuses to export
      reject({ errMsg: `canvasToTempFilePath:fail ${(err as Error)?.message ?? err}` })
    }
  })
}

/** Width of `text` in the context's current font, px. */
export function measureText(ctx: CanvasRenderingContext2D, text: string): number {
  return ctx.measureText(String(text ?? '')).width
}
