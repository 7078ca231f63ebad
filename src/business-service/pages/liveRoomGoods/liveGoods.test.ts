/*
 * Covers the goods editor and the library rows without mounting a page. Editor cases start from a
 * complete form, pass through `goodsRecord` and end in `goodsFault`, where '' means nothing
 * failed. Row cases call the helpers directly with just the fields they read.
 */
import { describe, expect, it } from 'vitest'
import { canEdit, canTick, freshGoods, goodsFault, goodsRecord, priceFormIndex, shownPrice, toggleId, type LiveGoodsForm } from './liveGoods'

const form = (over: Partial<LiveGoodsForm> = {}): LiveGoodsForm => ({ ...freshGoods(), name: '老灶牛油火锅底料', goods_id: '2001', cover_img_url: 'c.png', price: '9.90', ...over })

describe('the live goods editor’s checks', () => {
  it.each([
    [{ name: '牛油 锅底' }, '请输入商品名称'],
    [{ goods_id: '' }, '请选择商品'],
    [{ cover_img_url: '' }, '请上传商品封面图'],
    [{ price: '9.90' }, ''],
    [{ price: '-1' }, '请输入正确价格'],
    [{ price: '1,0' }, '请输入正确价格'],
    [{ price: '1 0' }, '请输入正确价格'],
    [{ price: '' }, '请输入正确价格'],
    [{ formIndex: 1, price: '9.90', price2: '' }, '请输入正确价格'],
    [{ formIndex: 2, price: '30', price2: '26.5' }, ''],
    [{ formIndex: 0, price: '30', price2: 'x' }, ''],
  ])('%o → "%s"', (over, message) => {
    // `goodsRecord` turns `formIndex` into `priceType`, which decides the prices checked: index 1
    // gives 2, so an empty `price2` fails, while index 0 gives 1 and the 'x' in `price2` is
    // ignored.
    expect(goodsFault(goodsRecord(form(over)))).toBe(message)
  })

  it('leaves the stored name of a changed goods unchecked: it is shown, not typed', () => {
    const stored = goodsRecord(form({ name: '老灶牛油火锅底料 500g', goods_id: '7001' }))
    // Editing drops the first rule by position, so the name rule has to stay first in `RULES`; the
    // cover is still required.
    expect([goodsFault(stored), goodsFault(stored, true)]).toEqual(['请输入商品名称', ''])
    expect(goodsFault({ ...stored, cover_img_url: '' }, true)).toBe('请上传商品封面图')
  })

  it('takes the stored price form, and "一口价" for a form it does not know', () => {
    // Values are compared as text, so '2' finds index 1 just as the number 2 would.
    expect([1, '2', 3, 0, 4, '', undefined].map(priceFormIndex)).toEqual([0, 1, 2, 0, 0, 0, 0])
    expect(goodsRecord(form({ formIndex: priceFormIndex(7) })).priceType).toBe(1)
  })
})

describe('library rows', () => {
  it.each([
    [{ third_party_tag: 2, audit_status: 0 }, true],
    [{ third_party_tag: 2, audit_status: 2 }, true],
    [{ third_party_tag: 0, audit_status: 2 }, false],
    [{ third_party_tag: 2, audit_status: 1 }, false],
    [{ third_party_tag: 2, audit_status: 3 }, false],
  ])('%o offers "编辑": %s', (row, offered) => {
    expect(canEdit(row)).toBe(offered)
  })

  it('ticks only approved goods of a room not started, and shows the price of the form', () => {
    expect([canTick({ audit_status: 2 }, false), canTick({ audit_status: 1 }, false), canTick({ audit_status: 2 }, true)]).toEqual([true, false, false])
    // 7006 is appended to 7001, then the string '7001' removes the numeric id, because ids match
    // by their text.
    expect(toggleId(toggleId([7001], 7006), '7001')).toEqual([7006])
    expect([shownPrice({ price_type: 3, price: '32.00', price2: '26.00' }), shownPrice({ price_type: 2, price: '49.00', price2: '58.00' })]).toEqual(['26.00', '49.00'])
  })
})
