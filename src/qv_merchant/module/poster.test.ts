/*
 * Checks the poster's wording and layout without a real canvas. The text helpers are called
 * directly, while `recordPoster` runs every drawing step against a recording context. The drawing
 * tests then search that log for texts, coordinates and the order of calls, so no pixels are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { posterSharePath, posterSteps, recommendLine, titleLines } from './poster'
import type { ShareOption } from './types'

// records what the steps draw; unit 1 keeps positions in design units
function recordPoster(option: ShareOption, moneySign = '￥', nickName = '小桃') {
  // Method calls and property writes share one list, which keeps their relative order.
  const calls: Array<[string, ...unknown[]]> = []
  // Every property reads as a function that returns the log's new length, so drawing code gets no
  // real measurements back.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, name: string) => (...args: unknown[]) => calls.push([name, ...args]),
    // The trailing `true` matters: a set trap that returns a falsy value throws in strict mode.
    set: (_t, name: string, value) => (calls.push([`set ${name}`, value]), true),
  }) as unknown as CanvasRenderingContext2D
  const image = {} as CanvasImageSource
  const steps = posterSteps({ option, moneySign, nickName, avatar: image, picture: image, qrcode: image, unit: 1 })
  // Draws at once and ignores each step's `ms`.
  steps.forEach((step) => step.draw(ctx))
  const texts = calls.filter(([name]) => name === 'fillText').map(([, text, x, y]) => ({ text, x, y }))
  return { calls, texts, steps }
}

describe('poster texts', () => {
  it.each([
    ['', []],
    ['一二三四五六七八九十一二', ['一二三四五六七八九十一二']],
    ['一二三四五六七八九十一二三四五六七八九十一二三四', ['一二三四五六七八九十一二', '三四五六七八九十一二三四']],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', ['一二三四五六七八九十一二', '三四五六七八九十一二三四...']],
  ])('cuts the title %j into %j', (title, lines) => {
    // Two lines of 12 characters: 24 fit exactly, while the 25th is dropped and "..." follows the
    // 12 kept on the second line.
    expect(titleLines(title)).toEqual(lines)
  })

  it.each([
    ['一二三四五六七八九十', '一二三四五六七八为你推荐好物'],
    ['', '未设置昵称为你推荐好物'],
  ])('recommends with the nickname %j', (nick, line) => {
    // Only the first eight of the ten characters survive.
    expect(recommendLine(nick)).toBe(line)
  })

  it('points the QR code at the goods detail with the distributor', () => {
    expect(posterSharePath({ id: 5, activity: 'seckill' }, 7)).toBe('qv_merchant/native/all/index?t=g_d&i=5&a=seckill&p=7')
    // A missing activity leaves `a=` empty, and distributor 0 is still written.
    expect(posterSharePath({ id: 5 }, 0)).toBe('qv_merchant/native/all/index?t=g_d&i=5&a=&p=0')
  })
})

describe('poster drawing', () => {
  it.each([
    ['￥', 54],
    ['USD', 92],
  ])('puts the price after a money sign %j at x %i', (sign, x) => {
    const { texts } = recordPoster({ price: '9.90' }, sign)
    expect(texts).toContainEqual({ text: sign, x: 30, y: 856 })
    // The price shifts 19 per character of the sign: 35 + 19 * 1 = 54 and 35 + 19 * 3 = 92.
    expect(texts).toContainEqual({ text: '9.90', x, y: 858 })
  })

  it.each(['0.00', '', undefined])('draws no former price for %j', (market) => {
    const { texts, calls } = recordPoster({ price: '9.90', market_price: market })
    expect(texts.map((t) => t.text)).not.toContain(market)
    expect(calls.some(([name]) => name === 'stroke')).toBe(false)
  })

  it('shows "获取价格" and the struck former price, but no sign or price, for goods priced on request', () => {
    const { texts, calls } = recordPoster({ goods_type: 2, price: '9.90', market_price: '19.90' })
    const shown = texts.map((t) => t.text)
    expect(shown).toContain('获取价格')
    expect(shown).not.toContain('￥')
    expect(shown).not.toContain('9.90')
    // 19 * 1 + 35 + 19 * 4 + 26
    expect(texts).toContainEqual({ text: '19.90', x: 156, y: 856 })
    expect(calls).toContainEqual(['moveTo', 156, 849])
    // The strike runs 13 per character of "19.90", from 156 to 221, 7 above the text's y.
    expect(calls).toContainEqual(['lineTo', 156 + 13 * 5, 849])
  })

  it('keeps every clip inside a saved state', () => {
    const { calls } = recordPoster({ price: '1' })
    let depth = 0
    for (const [name] of calls) {
      if (name === 'save') depth++
      if (name === 'restore') depth--
      // A clip left without its restore would confine everything drawn after it.
      if (name === 'clip' || name === 'drawImage') expect(depth).toBe(1)
    }
    expect(depth).toBe(0)
    expect(calls.filter(([name]) => name === 'clip')).toHaveLength(3)
  })

  it('runs its steps 10 ms apart', () => {
    // Even an empty option yields all ten steps.
    expect(recordPoster({}).steps.map((s) => s.ms)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90])
  })
})
