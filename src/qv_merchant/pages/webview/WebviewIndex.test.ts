/*
 * Checks which addresses the web view page shows: an https address, plain or percent-encoded,
 * becomes the decoded src of the iframe, while script, data and empty ones give a message and no
 * iframe.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebviewIndex from './WebviewIndex.vue'

async function open(query: Record<string, unknown>) {
  const page = mount(WebviewIndex)
  ;(page.vm as unknown as { page_onLoad(q: Record<string, unknown>): void }).page_onLoad(query)
  // The load hook runs after the first render, so the DOM shows its effect only once Vue has
  // flushed the update.
  await page.vm.$nextTick()
  return page
}

describe('WebviewIndex', () => {
  it.each([
    ['https://m.example.com/kefu?x=1', 'https://m.example.com/kefu?x=1'],
    [encodeURIComponent('https://m.example.com/kefu?x=1'), 'https://m.example.com/kefu?x=1'],
  ])('shows %s in the web view', async (url, src) => {
    const page = await open({ type: 'web', url, title: '在线客服', id: '0' })
    expect(page.find('iframe').attributes('src')).toBe(src)
    expect((page.vm as unknown as { title: string }).title).toBe('在线客服')
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', ''])(
    'refuses %j with a message',
    async (url) => {
      const page = await open({ type: 'web', url })
      expect(page.find('iframe').exists()).toBe(false)
      expect(page.text()).toContain('不支持打开该链接')
    },
  )
})
