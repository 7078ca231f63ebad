/*
 * Checks which addresses rich text may use, first by calling `safeAddress` on a table of inputs,
 * then by tapping links in a mounted component. In the table an accepted address comes back
 * absolute and a refused or absent one as an empty string. The link test swaps `window.open` for a
 * spy, so no window opens and its arguments can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseRichText from './BaseRichText.vue'
import { safeAddress } from './richText'
import { mirrorBrowserNodeName } from './richText.testing'

mirrorBrowserNodeName()

describe('safeAddress', () => {
  const base = 'https://app.example/index.html'
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/attachment/a.png', 'https://app.example/attachment/a.png'],
    ['javascript:alert(1)', ''],
    [' JaVa\tScRiPt:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['blob:https://app.example/1', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    // The base fills in what is lacking: '//cdn.example/a.png' takes its scheme,
    // '/attachment/a.png' its scheme and host.
    expect(safeAddress(input, base)).toBe(expected)
  })
})

describe('BaseRichText links', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a safe link in a new window without giving it this page, and nothing else', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const wrapper = mount(BaseRichText, {
      props: { content: '<a title="safe" href="https://shop.example/p">a</a><a title="bad" href="javascript:alert(1)">b</a>' },
    })
    await wrapper.find('[title=bad]').trigger('click')
    // Must come before the safe tap, which does call the spy.
    expect(open).not.toHaveBeenCalled()
    await wrapper.find('[title=safe]').trigger('click')
    expect(open).toHaveBeenCalledWith('https://shop.example/p', '_blank', 'noopener,noreferrer')
    expect(wrapper.emitted('linkTap')).toEqual([['https://shop.example/p']])
  })
})
