export function createCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas'); canvas.width = width; canvas.height = height
  return { canvas, ctx: canvas.getContext('2d') as CanvasRenderingContext2D }
}
export function loadImage(_src: string): Promise<HTMLImageElement> { return Promise.reject(new Error('not ready')) }
export function canvasToTempFilePath(_c: HTMLCanvasElement, _type?: string): Promise<{ tempFilePath: string; blob: Blob }> { return Promise.reject(new Error('not ready')) }
export function measureText(ctx: CanvasRenderingContext2D, text: string): number { return ctx.measureText(text).width }
