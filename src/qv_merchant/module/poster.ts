/*
 * Turns a share option and its three images into canvas drawing steps, and builds the share
 * address and the distributor id that goes into it. The steps share one set of values computed
 * once from the input, so a later change to the option's price, market price or goods type does
 * not reach them. Positions are given in design units and multiplied by the input's unit. The
 * white background comes first because it would cover anything drawn before it.
 */
import { given } from '@/core/tool/value'
import type { ShareOption } from './types'

/** Poster size in design units. */
export const POSTER_WIDTH = 632
export const POSTER_HEIGHT = 921

const TITLE_LINE = 12
const NICK_LENGTH = 8
const PRICE_RED = '#F83E3A'

export interface PosterInput {
  option: ShareOption
  nickName?: string
  moneySign: string
  avatar: CanvasImageSource
  picture: CanvasImageSource
  qrcode: CanvasImageSource
  /** px per design unit */
  unit: number
}

export interface PosterStep {
  ms: number
  draw: (ctx: CanvasRenderingContext2D) => void
}

/** At most two lines of 12 characters; a longer title ends the second line with "...". */
export function titleLines(title: unknown): string[] {
  const text = title == null ? '' : String(title)
  if (!text) return []
  const lines = [text.slice(0, TITLE_LINE)]
  // Exactly 24 characters fill two lines without dots; with 30, the second line holds characters
  // 13 to 24 plus "...".
  if (text.length > TITLE_LINE) {
    lines.push(text.slice(TITLE_LINE, TITLE_LINE * 2) + (text.length > TITLE_LINE * 2 ? '...' : ''))
  }
  return lines
}

export function recommendLine(nickName: unknown): string {
  const nick = nickName == null ? '' : String(nickName)
  return (nick ? nick.slice(0, NICK_LENGTH) : '未设置昵称') + '为你推荐好物'
}

/** The distributor a share credits: the customer's own distributor record, else the user's `distribution_id`, else 0. */
export function sharePid(state: { distribution?: { id?: unknown } | null; user?: { distribution_id?: unknown } | null }): unknown {
  // The || operators let an id of 0 or '' fall through to the next source too, not just a missing
  // one.
  return state.distribution?.id || state.user?.distribution_id || 0
}

/** The goods-detail share address in the short keys the page hosts read. */
export function posterSharePath(option: ShareOption, pid: unknown): string {
  // An id of 0 is kept, while a falsy activity becomes empty: id 5 without activity or pid ends in
  // "i=5&a=&p=0".
  return `qv_merchant/native/all/index?t=g_d&i=${option.id ?? ''}&a=${option.activity || ''}&p=${pid || 0}`
}

/** The drawing steps with their delay after the pictures are ready; the last one is the render. */
export function posterSteps(input: PosterInput): PosterStep[] {
  const { option, moneySign, unit: k } = input
  const u = (n: number) => n * k
  const onRequest = String(option.goods_type) === '2'
  const price = given(option.price) ? String(option.price) : ''
  const market = given(option.market_price) ? String(option.market_price) : ''
  // Leaves 19 units per character of the money sign, so a one-character sign puts the price at 54.
  const priceX = 19 * moneySign.length + 35

  const text = (ctx: CanvasRenderingContext2D, value: string, size: number, color: string, x: number, y: number) => {
    ctx.font = `${size}px sans-serif`
    ctx.fillStyle = color
    ctx.fillText(value, u(x), u(y))
  }
  // The save and restore pair confines the clip to one image; without it every later step would be
  // cut to that shape.
  const clipped = (ctx: CanvasRenderingContext2D, clip: () => void, draw: () => void) => {
    ctx.save()
    ctx.beginPath()
    clip()
    ctx.clip()
    draw()
    ctx.restore()
  }
  const square = (ctx: CanvasRenderingContext2D, image: CanvasImageSource, x: number, y: number, size: number) =>
    clipped(
      ctx,
      () => ctx.rect(u(x), u(y), u(size), u(size)),
      () => ctx.drawImage(image, u(x), u(y), u(size), u(size)),
    )

  return [
    {
      ms: 0,
      draw: (ctx) => {
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, u(POSTER_WIDTH), u(POSTER_HEIGHT))
      },
    },
    {
      ms: 10,
      // The circle around 64 with radius 34 spans 30 to 98, exactly the 68-unit square the avatar
      // fills.
      draw: (ctx) =>
        clipped(
          ctx,
          () => ctx.arc(u(64), u(64), u(34), 0, Math.PI * 2),
          () => ctx.drawImage(input.avatar, u(30), u(30), u(68), u(68)),
        ),
    },
    { ms: 20, draw: (ctx) => text(ctx, recommendLine(input.nickName), 14, '#444444', 118, 70) },
    { ms: 30, draw: (ctx) => square(ctx, input.picture, 30, 118, 570) },
    {
      ms: 40,
      draw: (ctx) => titleLines(option.title).forEach((line, n) => text(ctx, line, 14, '#444444', 30, 735 + 40 * n)),
    },
    {
      ms: 50,
      draw: (ctx) =>
        onRequest ? text(ctx, '获取价格', 12, PRICE_RED, 30, 856) : text(ctx, moneySign, 14, PRICE_RED, 30, 856),
    },
    {
      ms: 60,
      draw: (ctx) => {
        if (!onRequest && price) text(ctx, price, 20, PRICE_RED, priceX, 858)
      },
    },
    {
      ms: 70,
      draw: (ctx) => {
        if (!market || market === '0.00') return
        // With a one-character sign and price "19.90" this is 54 + 95 + 26 = 175; a five-character
        // market price is then struck through up to 240.
        const x = priceX + 19 * price.length + 26
        text(ctx, market, 13, '#666666', x, 856)
        // Restoring the context does not clear its path, so without a new one the stroke would
        // also outline the last clipped picture.
        ctx.beginPath()
        ctx.strokeStyle = '#666666'
        ctx.lineWidth = 0.5
        ctx.moveTo(u(x), u(849))
        ctx.lineTo(u(x + 13 * market.length), u(849))
        ctx.stroke()
      },
    },
    { ms: 80, draw: (ctx) => text(ctx, '扫描或长按小程序码', 10, '#666666', 422, 870) },
    { ms: 90, draw: (ctx) => square(ctx, input.qrcode, 440, 700, 144) },
  ]
}
