/*
 * Pins the tab bar's behaviour through its rendered tabs, icons, styles and emitted events. Most
 * cases share one list whose entries differ just enough to separate the rules: two ids are alike
 * except for their type, and the icon fields are absent, complete or half given. The parent owns
 * the selection, so a tap is checked as an emitted id and a change of tab is made by setting
 * `value`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseTabBar from './BaseTabBar.vue'

const list = [
  { id: 3, title: '全部' },
  { id: '3', title: '待付款', icon: 'https://x.test/a.png', activeIcon: 'https://x.test/a-on.png' },
  { id: 5, title: '待收货', icon: 'https://x.test/b.png' },
]

describe('BaseTabBar', () => {
  it('marks only the entry whose id equals value strictly and emits the tapped id as it is', async () => {
    const bar = mount(BaseTabBar, { props: { value: 3, list, styleType: 'style4' } })
    const items = bar.findAll('[role="tab"]')
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    await items[1].trigger('click')
    await items[0].trigger('click')
    expect(bar.emitted('input')).toEqual([['3'], [3]])
  })

  it('shows an icon only with both icon and activeIcon, the active one while selected', async () => {
    const bar = mount(BaseTabBar, { props: { value: 0, list } })
    // Value 0 matches no id, so the second entry shows its resting icon; the third lacks
    // `activeIcon` and draws none.
    expect(bar.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://x.test/a.png'])
    await bar.setProps({ value: '3' })
    expect(bar.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://x.test/a-on.png'])
  })

  it.each([
    ['style1', true],
    ['style2', true],
    ['style3', false],
    ['style5', false],
  ])('%s fills the headers: %s', (styleType, filled) => {
    const bar = mount(BaseTabBar, { props: { value: 3, list, styleType } })
    // Read from the second tab, which is not selected at value 3, so a background here comes from
    // the style and not from the selection.
    const style = bar.findAll('[role="tab"]')[1].attributes('style') ?? ''
    expect(style.includes('background')).toBe(filled)
  })

  it('draws an empty header row and the body for an empty list', () => {
    const bar = mount(BaseTabBar, { slots: { default: '<p class="body">内容</p>' } })
    expect(bar.findAll('[role="tab"]')).toHaveLength(0)
    expect(bar.find('.body').text()).toBe('内容')
  })

  it('reports reaching the end of a fixed body once per arrival', async () => {
    const bar = mount(BaseTabBar, { props: { fixed: true, list } })
    const body = bar.find('.base-tab-bar__body--scroll')
    const el = body.element as HTMLElement
    // Own properties shadow the inherited size getters, which makes 1000 - 400 = 600 the furthest
    // scroll position.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } })
    el.scrollTop = 590
    await body.trigger('scroll')
    await body.trigger('scroll')
    el.scrollTop = 100
    await body.trigger('scroll')
    el.scrollTop = 600
    await body.trigger('scroll')
    // At 590, 10 remain and that already counts as arriving; the repeated event adds nothing.
    // Moving to 100 leaves the end, so 600 counts as the second arrival.
    expect(bar.emitted('reachBottom')).toHaveLength(2)
  })
})
