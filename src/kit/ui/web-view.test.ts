/*
 * Checks which addresses the web view puts in an iframe and which sandbox rights the frame gets. A
 * refused address draws no frame and is reported through the refused event instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitWebView from './KitWebView.vue'

describe('KitWebView', () => {
  it('frames an http(s) address in a sandbox', () => {
    const w = mount(KitWebView, { props: { src: 'https://shop.example/page?a=1' } })
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('https://shop.example/page?a=1')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(w.emitted('refused')).toBeUndefined()
  })

  it("frames a page of the app's own origin without same-origin rights", () => {
    const w = mount(KitWebView, { props: { src: `${location.origin}/uploads/page.html` } })
    // Scripts that keep the app's own origin could reach the parent document and lift their
    // sandbox, so allow-same-origin is left out here.
    expect(w.get('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', '/relative/page', 'ftp://files.example/a', 'not a url'])(
    'refuses %j',
    (src) => {
      const w = mount(KitWebView, { props: { src } })
      expect(w.find('iframe').exists()).toBe(false)
      // The event carries the address as given, leading space included.
      expect(w.emitted('refused')).toEqual([[src]])
    },
  )
})
