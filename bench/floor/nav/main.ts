// The navigation bench's floor: one plain Vue component that draws a screen the app drew (its DOM
// as the bench recorded it, under the app's own CSS). Armed with a step, a tap sends that screen's
// one request over the same link and, with the reply, draws the whole next screen in one render.
import { createApp, h, shallowRef, type VNode } from 'vue'

/** An element as recorded: tag, attributes, children; a string is a text node. */
export type Tree = string | [tag: string, attrs: Record<string, string>, children: Tree[]]

export interface FloorStep {
  /** the screen before the tap and the one after it */
  before: Tree
  after: Tree
  /** 'page': the after screen is a page of its own over the one before; 'same': it takes its place */
  kind: 'page' | 'same'
  /** the screen's one request, as the app sent it (form params with `do` and `uniacid`) */
  request?: Record<string, string> | null
}

interface Shown {
  key: number
  tree: Tree
  hidden: boolean
}

const SITE_ROOT = '/app/index.php'
const HIDDEN = 'kit-page--hidden'

const chain = shallowRef<Array<[string, Record<string, string>]>>([])
const pages = shallowRef<Shown[]>([])
let nextKey = 1
let armed: FloorStep | null = null

function build(node: Tree): VNode | string {
  if (typeof node === 'string') return node
  const [tag, attrs, children] = node
  return h(tag, attrs, children.map(build))
}

// a page: its root keyed, and marked hidden as the app's stack marks the pages below the top one
function page({ key, tree, hidden }: Shown): VNode | string {
  if (typeof tree === 'string') return tree
  const [tag, attrs, children] = tree
  const own = hidden ? { ...attrs, class: `${attrs.class ?? ''} ${HIDDEN}`, inert: '', 'aria-hidden': 'true' } : attrs
  return h(tag, { ...own, key }, children.map(build))
}

const Floor = {
  name: 'NavFloor',
  setup() {
    return () => {
      let inner: Array<VNode | string> = pages.value.map(page)
      for (const [tag, attrs] of [...chain.value].reverse()) inner = [h(tag, attrs, inner)]
      return inner
    }
  },
}

async function send(params: Record<string, string>): Promise<void> {
  const res = await fetch(SITE_ROOT, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  })
  JSON.parse(await res.text())
}

async function go(step: FloorStep): Promise<void> {
  if (step.request) await send(step.request).catch(() => undefined)
  const top = pages.value[pages.value.length - 1]
  pages.value = step.kind === 'page' || !top
    ? [{ ...top, hidden: true }, { key: nextKey++, tree: step.after, hidden: false }]
    : [{ key: nextKey++, tree: step.after, hidden: false }]
}

document.addEventListener(
  'click',
  () => {
    const step = armed
    armed = null
    if (step) void go(step)
  },
  true,
)

Object.defineProperty(window, '__navFloor', {
  value: {
    /** the elements between #app and the page (the app's root and its stack) and the app's CSS */
    setUp(ancestors: Array<[string, Record<string, string>]>, css: string, rootAttrs: Record<string, string>) {
      const style = document.createElement('style')
      style.textContent = css
      document.head.appendChild(style)
      for (const [name, value] of Object.entries(rootAttrs)) document.documentElement.setAttribute(name, value)
      chain.value = ancestors
    },
    show(tree: Tree) {
      pages.value = [{ key: nextKey++, tree, hidden: false }]
    },
    arm(step: FloorStep) {
      armed = step
    },
  },
})

createApp(Floor).mount('#app')
