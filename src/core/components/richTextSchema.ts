// What the rich-text editor's documents may hold: paragraphs, headings, quotes, lists, pictures at
// safe addresses, line breaks, and bold, italic, underline and strike marks.
import { Schema, type DOMOutputSpec } from 'prosemirror-model'
import { safeAddress } from './richText'

/**
 * Shared by the nodes that are read from and written to the same tag. The 0 marks the place where
 * ProseMirror puts the node's children.
 */
const block = (tag: string): { parseDOM: Array<{ tag: string }>; toDOM: () => DOMOutputSpec } => ({ parseDOM: [{ tag }], toDOM: () => [tag, 0] })

/**
 * The order of entries carries meaning in ProseMirror: `paragraph` is the first of the `block`
 * group, so it is the type used when required block content has to be filled in, and the order of
 * the marks decides how they nest.
 */
export const richTextSchema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: { content: 'inline*', group: 'block', parseDOM: [{ tag: 'p' }], toDOM: () => ['p', 0] },
    heading: {
      attrs: { level: { default: 3 } },
      content: 'inline*',
      group: 'block',
      defining: true,
      parseDOM: [1, 2, 3, 4, 5, 6].map((level) => ({ tag: `h${level}`, attrs: { level } })),
      toDOM: (node) => [`h${node.attrs.level}`, 0],
    },
    blockquote: { content: 'block+', group: 'block', defining: true, ...block('blockquote') },
    bullet_list: { content: 'list_item+', group: 'block', ...block('ul') },
    ordered_list: { content: 'list_item+', group: 'block', ...block('ol') },
    list_item: { content: 'paragraph block*', defining: true, ...block('li') },
    text: { group: 'inline' },
    image: {
      inline: true,
      group: 'inline',
      draggable: true,
      attrs: { src: {}, alt: { default: '' } },
      parseDOM: [
        {
          tag: 'img[src]',
          getAttrs: (dom) => {
            const src = safeAddress((dom as HTMLElement).getAttribute('src'))
            return src ? { src, alt: (dom as HTMLElement).getAttribute('alt') ?? '' } : false
          },
        },
      ],
      // An empty `alt` is left out of the output altogether.
      toDOM: (node) => ['img', node.attrs.alt ? { src: node.attrs.src, alt: node.attrs.alt } : { src: node.attrs.src }],
    },
    hard_break: { inline: true, group: 'inline', selectable: false, parseDOM: [{ tag: 'br' }], toDOM: () => ['br'] },
  },
  marks: {
    strong: {
      parseDOM: [{ tag: 'strong' }, { tag: 'b' }, { style: 'font-weight', getAttrs: (v) => (/^(bold(er)?|[6-9]00)$/.test(String(v)) ? null : false) }],
      // Whichever rule matched, the output is the same tag: `b` and a `font-weight` of 700 both
      // come back as `strong`, while a weight of 500 gives no mark.
      toDOM: () => ['strong', 0],
    },
    em: { parseDOM: [{ tag: 'em' }, { tag: 'i' }, { style: 'font-style=italic' }], toDOM: () => ['em', 0] },
    underline: { parseDOM: [{ tag: 'u' }, { style: 'text-decoration=underline' }], toDOM: () => ['u', 0] },
    strike: { parseDOM: [{ tag: 's' }, { tag: 'del' }, { tag: 'strike' }, { style: 'text-decoration=line-through' }], toDOM: () => ['s', 0] },
  },
})
