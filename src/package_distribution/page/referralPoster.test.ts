/*
 * Runs the poster drawing against a recording 2D context and checks the log of calls instead of
 * pixels. The recorder notes every drawing call with the font, fill and save depth in force at
 * that moment, and the tests search that log for clips, texts and the pill's outline. Expected
 * coordinates are layout units times the 0.5 unit of the default input. The last block checks the
 * QR path built from a mode and a referral id.
 */
import { describe, expect, it } from 'vitest'
import { PILL_COLOUR, drawReferralPoster, posterMode, qrPath, type PosterInput } from './referralPoster'

type Call = { op: string; args: unknown[]; font: string; depth: number; fill: unknown }

/** A 2D context that records what is drawn; a glyph is as wide as the font size. */
function recorder() {
  const calls: Call[] = []
  let depth = 0
  const ctx: Record<string, unknown> = { font: '10px sans-serif', fillStyle: '#000', strokeStyle: '#000', textAlign: 'start', textBaseline: 'alphabetic', imageSmoothingEnabled: true }
  const note = (op: string) => (...args: unknown[]) => {
    // Lowering the depth before logging a restore and raising it after logging a save gives both
    // calls of a pair the same depth, with the calls between them one deeper.
    if (op === 'restore') depth -= 1
    // Font and fill are copied now because later assignments change the same ctx; restore here
    // changes only the depth, not the styles.
    calls.push({ op, args, font: String(ctx.font), depth, fill: ctx.fillStyle })
    if (op === 'save') depth += 1
  }
  for (const op of ['save', 'restore', 'beginPath', 'arc', 'lineTo', 'closePath', 'rect', 'clip', 'fill', 'stroke', 'drawImage', 'fillText']) ctx[op] = note(op)
  ctx.measureText = (text: string) => {
    calls.push({ op: 'measureText', args: [text], font: String(ctx.font), depth, fill: ctx.fillStyle })
    // parseFloat reads the leading size, so the font string must begin with it: three characters
    // at "12px ..." measure 36.
    return { width: String(text).length * parseFloat(String(ctx.font)) }
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, depth: () => depth }
}

const image = {} as CanvasImageSource
const input = (over: Partial<PosterInput> = {}): PosterInput => ({
  mode: 'invitation', unit: 0.5, background: image, avatar: image, qrcode: image, nickName: '小桃', slogan: true, ...over,
})

/** Left and right of the pill: the first arc of the rounded rectangle is its top-left corner. */
function pill(calls: Call[]) {
  const fill = calls.findIndex((c) => c.op === 'fill' && c.fill === PILL_COLOUR)
  const start = calls.slice(0, fill).map((c) => c.op).lastIndexOf('beginPath')
  // This relies on roundRect's call order: beginPath, top-left arc, lineTo, top-right arc. For a
  // 42 px pill the arc centres are x = 161 and 183 with radius 10, giving edges 151 and 193.
  const corner = calls[start + 1].args as number[]
  const [x, , r] = corner
  const right = (calls[start + 3].args as number[])[0] + r
  return { left: x - r, right }
}

describe('referral poster drawing', () => {
  it('undoes every clip before the next element, so the pill and the QR code show', () => {
    const { ctx, calls, depth } = recorder()
    drawReferralPoster(ctx, input())
    expect(depth()).toBe(0)
    for (const c of calls.filter((c) => c.op === 'clip')) expect(c.depth).toBeGreaterThan(0)
    const qr = calls.filter((c) => c.op === 'drawImage').at(-1)!
    expect(qr.depth).toBe(1)
    // The poster is 688 * 0.5 = 344 wide, so its centre is 172; the QR side is 280 * 0.5 = 140 and
    // its top 470 * 0.5 = 235.
    expect(qr.args.slice(1)).toEqual([172 - 70, 235, 140, 140])
  })

  it('measures the nickname in the 12 px font it is drawn in', () => {
    const { ctx, calls } = recorder()
    drawReferralPoster(ctx, input({ nickName: '陈晓雨' }))
    const measure = calls.find((c) => c.op === 'measureText')!
    expect(measure.args).toEqual(['陈晓雨'])
    expect(measure.font.startsWith('12px')).toBe(true)
    const nick = calls.find((c) => c.op === 'fillText' && c.args[0] === '陈晓雨')!
    expect(nick.fill).toBe('rgb(218,60,11)')
    expect(nick.args.slice(1)).toEqual([172, 115])
  })

  it('widens the pill round a long nickname and keeps it centred', () => {
    const short = recorder()
    drawReferralPoster(short.ctx, input({ nickName: '桃' }))
    const long = recorder()
    drawReferralPoster(long.ctx, input({ nickName: '一个非常长的昵称名字' }))
    const a = pill(short.calls)
    const b = pill(long.calls)
    // Ten characters at 12 px plus the padding of 60 layout units, 30 px here; the font size does
    // not scale with the unit.
    expect(b.right - b.left).toBe(10 * 12 + 30)
    expect(a.right - a.left).toBe(12 + 30)
    for (const p of [a, b]) expect((p.left + p.right) / 2).toBe(172)
  })

  it.each([
    ['extension with its slogan', input({ mode: 'extension' }), ['扫描小程序  更多惊喜等您来！']],
    ['invitation with its two lines', input(), ['扫描小程序', '快来加入我们吧！']],
    ["no slogan on the distributor's own picture", input({ slogan: false }), []],
  ])('%s', (_name, given, lines) => {
    const { ctx, calls } = recorder()
    drawReferralPoster(ctx, given)
    // Only the slogan uses 24px, which keeps the 12px nickname out of the comparison.
    expect(calls.filter((c) => c.op === 'fillText' && c.font.startsWith('24px')).map((c) => c.args[0])).toEqual(lines)
  })

  it('writes "未设置昵称" for a customer without a nickname', () => {
    const { ctx, calls } = recorder()
    drawReferralPoster(ctx, input({ nickName: '' }))
    expect(calls.some((c) => c.op === 'fillText' && c.args[0] === '未设置昵称')).toBe(true)
  })
})

describe('QR path and mode', () => {
  it.each([
    ['extension', 100, 'qv_merchant/native/tabbar0/index?pid=100'],
    ['invitation', 100, 'qv_merchant/native/all/index?type=page_distribution&pid=100'],
    [undefined, 0, 'qv_merchant/native/all/index?type=page_distribution&pid=0'],
    ['other', '', 'qv_merchant/native/all/index?type=page_distribution&pid=0'],
  ])('mode %j, referral %j → %s', (mode, id, path) => {
    expect(qrPath(posterMode(mode), id)).toBe(path)
  })
})
