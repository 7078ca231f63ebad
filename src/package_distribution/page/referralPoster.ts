// The referral poster, drawn in one pass: every clip is undone before the next element.
import { measureText } from '@/kit'

/** Poster size in layout units (the screen is 750 wide). */
export const POSTER_WIDTH = 688
export const POSTER_HEIGHT = 1000

export const PILL_COLOUR = '#FFEFE1'
const NICK_COLOUR = 'rgb(218,60,11)'
const SLOGAN_COLOUR = 'rgb(255,255,255)'
const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"

export type PosterMode = 'extension' | 'invitation'

export const posterMode = (mode: unknown): PosterMode => (mode === 'extension' ? 'extension' : 'invitation')

/** The page the QR code opens, with the referral id right after `pid=`. */
export function qrPath(mode: PosterMode, referralId: unknown): string {
  const id = referralId === undefined || referralId === null || referralId === '' ? 0 : referralId
  return mode === 'extension'
    ? `qv_merchant/native/tabbar0/index?pid=${id}`
    : `qv_merchant/native/all/index?type=page_distribution&pid=${id}`
}

export interface PosterInput {
  mode: PosterMode
  /** px per layout unit */
  unit: number
  background: CanvasImageSource
  avatar: CanvasImageSource
  qrcode: CanvasImageSource
  nickName: unknown
  /** the distributor's own background carries its own words */
  slogan: boolean
}

/** A rounded rectangle path; filled and outlined when colours are given; the path becomes the clip. */
export function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill?: string,
  stroke?: string,
): void {
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, Math.PI * 1.5, Math.PI * 2)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI * 0.5)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, Math.PI * 0.5, Math.PI)
  ctx.lineTo(x, y + r)
  ctx.closePath()
  if (fill) {
    ctx.fillStyle = fill
    ctx.fill()
  }
  if (stroke) {
    ctx.strokeStyle = stroke
    ctx.stroke()
  }
  ctx.clip()
}

/** Draws the whole poster on a context whose units are CSS px of a W x H poster. */
export function drawReferralPoster(ctx: CanvasRenderingContext2D, input: PosterInput): void {
  const u = (n: number) => n * input.unit
  const W = u(POSTER_WIDTH)
  const H = u(POSTER_HEIGHT)

  ctx.drawImage(input.background, 0, 0, W, H)

  ctx.save()
  ctx.beginPath()
  ctx.arc(W / 2, u(120), u(60), 0, Math.PI * 2)
  ctx.clip()
  ctx.drawImage(input.avatar, W / 2 - u(60), u(60), u(120), u(120))
  ctx.restore()

  // measured in the font it is drawn in, so the pill holds the whole name
  const nick = input.nickName === undefined || input.nickName === null || input.nickName === '' ? '未设置昵称' : String(input.nickName)
  ctx.font = `12px ${FONT}`
  const pillWidth = measureText(ctx, nick) + u(60)
  const pillTop = u(200)
  const pillHeight = u(40)
  ctx.save()
  roundRect(ctx, W / 2 - pillWidth / 2, pillTop, pillWidth, pillHeight, u(20), PILL_COLOUR, PILL_COLOUR)
  ctx.fillStyle = NICK_COLOUR
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.fillText(nick, W / 2, pillTop + pillHeight - u(10))
  ctx.restore()

  if (input.slogan) {
    ctx.save()
    ctx.font = `24px ${FONT}`
    ctx.fillStyle = SLOGAN_COLOUR
    ctx.textAlign = 'left'
    if (input.mode === 'extension') {
      ctx.fillText('扫描小程序  更多惊喜等您来！', u(30), u(340))
    } else {
      ctx.fillText('扫描小程序', u(70), u(320))
      ctx.fillText('快来加入我们吧！', u(270), u(380))
    }
    ctx.restore()
  }

  const side = u(280)
  ctx.save()
  ctx.beginPath()
  ctx.rect(W / 2 - side / 2, u(470), side, side)
  ctx.clip()
  // modules stay sharp edged, so the code scans
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(input.qrcode, W / 2 - side / 2, u(470), side, side)
  ctx.restore()
}
