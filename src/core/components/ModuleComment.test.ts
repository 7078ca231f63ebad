/*
 * Mounts the comment list with complete, odd and nearly empty records and checks what is drawn for
 * each. Customer text must appear literally, pictures may come as an array or as text, and missing
 * fields get fallback wording. Tapping a picture is reported as a `preview` event for the parent
 * to handle.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModuleComment from './ModuleComment.vue'

describe('ModuleComment', () => {
  it('draws a comment as text, with its stars, spec and pictures, and asks for a preview on a tap', async () => {
    const wrapper = mount(ModuleComment, {
      props: {
        list: [
          {
            id: 1,
            nick_name: '阿杏',
            star: 4,
            content: '<img src=x onerror=alert(1)>很好用',
            images: ['https://img.example/1.png', 'javascript:alert(1)', 'https://img.example/2.png'],
            spec_name_group: '颜色:红;尺码:XL',
            create_time: '2026-12-01 10:20',
          },
        ],
      },
    })
    // Finding the tag as readable text, with no img element inside the content, shows that the
    // markup was not parsed.
    expect(wrapper.find('.module-comment__content').text()).toBe('<img src=x onerror=alert(1)>很好用')
    expect(wrapper.find('.module-comment__content img').exists()).toBe(false)
    expect(wrapper.find('.module-comment__spec').text()).toBe('颜色：红 尺码：XL')
    // Four stars still give one checked element, as in a radio group, not four.
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(1)
    const pictures = wrapper.findAll('.module-comment__picture')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['https://img.example/1.png', 'https://img.example/2.png'])
    await pictures[1].trigger('click')
    // The index counts within the pictures kept: the tapped one was third in the input but is 1
    // here, after the javascript: entry was dropped.
    expect(wrapper.emitted('preview')).toEqual([[['https://img.example/1.png', 'https://img.example/2.png'], 1]])
  })

  it.each([
    ['JSON text', '["https://img.example/a.png","https://img.example/b.png"]', 2],
    ['comma text', 'https://img.example/a.png,https://img.example/b.png', 2],
    ['broken JSON', '[not json', 0],
    ['nothing', undefined, 0],
  ])('reads pictures given as %s', (_name, images, count) => {
    // Unparseable text must end as no pictures, without an error that would stop the row from
    // rendering.
    const wrapper = mount(ModuleComment, { props: { list: [{ id: 1, content: '好', images }] } })
    expect(wrapper.findAll('.module-comment__picture')).toHaveLength(count)
  })

  it('names an anonymous customer and an empty comment, and skips rows that are not records', () => {
    const wrapper = mount(ModuleComment, { props: { list: [null as never, { id: 2 }] } })
    expect(wrapper.findAll('.module-comment__row')).toHaveLength(1)
    expect(wrapper.find('.module-comment__name').text()).toBe('匿名用户')
    expect(wrapper.find('.module-comment__content').text()).toBe('此用户未填写评价内容')
    // With no avatar given, the image source is an inline SVG, so it needs no request.
    expect(wrapper.find('.module-comment__avatar').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })
})
