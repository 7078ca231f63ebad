/*
 * Checks the calls that hand something to the device or another program: dialling, contact cards,
 * position and maps. Nothing really leaves the test, since link clicks, object URLs, the navigator
 * and window.open are replaced and their arguments inspected. Much of the input is hostile or
 * malformed, to pin down what reaches the link, card or map address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addPhoneContact, getLocation, makePhoneCall, openLocation } from './index'
import { FIXED_LOCATION_KEY, wgs84ToGcj02 } from './location'

function captureClicks() {
  const links: HTMLAnchorElement[] = []
  // A plain function rather than an arrow, because the clicked link arrives as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this)
  })
  return links
}

// A pinned position left in storage would answer the next getLocation before the stubbed device is
// asked.
afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('makePhoneCall', () => {
  it.each([
    ['400-820 8820', 'tel:400-8208820'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['138"><img src=x onerror=alert(1)>0', 'tel:13810'],
    ['10086;ext=1', 'tel:100861'],
  ])('dials %j as %s', async (input, href) => {
    const links = captureClicks()
    await makePhoneCall({ phoneNumber: input })
    expect(links.map((a) => a.getAttribute('href'))).toEqual([href])
  })

  it.each(['', '---', 'call me'])('refuses %j', async (input) => {
    const links = captureClicks()
    await expect(makePhoneCall({ phoneNumber: input })).rejects.toEqual({ errMsg: expect.stringContaining('makePhoneCall:fail') })
    // A refusal must come before any link is clicked.
    expect(links).toEqual([])
  })
})

describe('addPhoneContact', () => {
  it('offers a vCard whose values cannot break out of their fields', async () => {
    const links = captureClicks()
    let card: Blob | undefined
    // Keeps the blob itself, since its text cannot be read back from the made-up URL.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      card = b as Blob
      return 'blob:card'
    })
    await addPhoneContact({ firstName: '小明;X', mobilePhoneNumber: '138\nEND:VCARD', organization: 'A,B' })
    const text = await card!.text()
    expect(text).toContain('N:;小明\\;X;;;')
    expect(text).toContain('TEL;TYPE=CELL:138\\nEND:VCARD')
    expect(text).toContain('ORG:A\\,B')
    // The line break in the number is written as a backslash and an n, so the injected END:VCARD
    // stays in the middle of its line and one real end remains.
    expect(text.match(/^END:VCARD/gm)).toHaveLength(1)
    expect(links[0].download).toBe('小明;X.vcf')
  })
})

describe('location', () => {
  it('a pinned position comes back as it is, without asking the device', async () => {
    const ask = vi.fn()
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: ask } })
    localStorage.setItem(FIXED_LOCATION_KEY, '{"latitude":31.23,"longitude":121.47}')
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.23, longitude: 121.47 })
    expect(ask).not.toHaveBeenCalled()
  })

  it('turns a device position in mainland China into GCJ-02 and leaves others alone', async () => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 39.9087, longitude: 116.3975 } } as GeolocationPosition) },
    })
    const here = await getLocation({ type: 'gcj02' })
    // the offset in Beijing is a few hundred metres
    expect(here.latitude - 39.9087).toBeCloseTo(0.0014, 3)
    // Three digits means within 0.0005 degrees of the expected shift. The position on the next
    // line has longitude 2.3522, west of the 72.004 limit, and comes back unchanged.
    expect(here.longitude - 116.3975).toBeCloseTo(0.0062, 3)
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('opens a map only for numeric coordinates', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await openLocation({ latitude: 31.2, longitude: 121.4, name: '店&铺' })
    // Longitude goes first in the position, and the ampersand in the name is encoded so it cannot
    // start another parameter.
    expect(open.mock.calls[0][0]).toBe('https://uri.amap.com/marker?position=121.4%2C31.2&coordinate=gaode&callnative=1&name=%E5%BA%97%26%E9%93%BA')
    await expect(openLocation({ latitude: '31.2"/><x' as unknown as number, longitude: 121 })).rejects.toHaveProperty('errMsg')
    // Still the one call from before: the text latitude turns into NaN and is refused.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
