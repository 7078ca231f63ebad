/*
 * Runs `useCoreLifeCycleProxy` inside a small wrapper that shows one titled page, and follows the
 * title from the page to the store's active route and the kit page. `lifeLoad` resolves and draws
 * the page, the template ref hands it to the composable, and later title changes arrive through a
 * watcher.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createPageContext, pageContextKey } from '@/kit'
import { useCoreLifeCycleProxy } from './CoreLifeCycleProxy'

/**
 * Shared by all tests here, so each sets it before loading. Vue unwraps an exposed ref read
 * through a template ref, so the composable sees a plain string.
 */
const title = ref('')
const TitledPage = defineComponent({
  setup(_, { expose }) {
    expose({ title })
    return () => h('p')
  },
})

function setup({ nested = false, visible = true } = {}) {
  const store = createStore({
    state: () => ({ activeRoute: {} as Record<string, unknown> }),
    mutations: {
      // Merges instead of replacing, because a nested wrapper commits only `title`.
      UPDATE_ACTIVE_ROUTE(s, partial: Record<string, unknown>) {
        s.activeRoute = { ...s.activeRoute, ...partial }
      },
    },
  })
  const page = createPageContext({ id: 7, path: 'p/main' })
  // Must precede `mount`: the composable reads visibility once, during setup, and afterwards only
  // `lifeShow` and `lifeHide` change it.
  page.context.visible.value = visible
  let life!: ReturnType<typeof useCoreLifeCycleProxy>
  const Wrapper = defineComponent({
    setup() {
      life = useCoreLifeCycleProxy({
        resolve: () => ({ load: async () => ({ default: TitledPage }), props: {} }),
        tabbarIndex: () => -1,
        nested: () => nested,
      })
      return () => (life.shown.value ? h(life.shown.value.component, { ref: life.setPage }) : null)
    },
  })
  mount(Wrapper, { global: { plugins: [store], provide: { [pageContextKey as symbol]: page.context } } })
  return { store, page: page.context, api: () => life.api }
}

describe('the page title a wrapper shows', () => {
  it.each([false, true])('reaches the kit page (and so the browser tab) as the top bar gets it, nested %s', async (nested) => {
    title.value = '分类'
    const { store, page, api } = setup({ nested })
    await api().lifeLoad({ type: 'goods_class' })
    await flushPromises()
    expect(page.title.value).toBe('分类')
    title.value = '女装'
    // The title watcher runs in Vue's next flush, not on assignment.
    await nextTick()
    expect([store.state.activeRoute.title, page.title.value]).toEqual(['女装', '女装'])
  })

  it('waits while the page is hidden and follows once it is shown again', async () => {
    title.value = '商品详情'
    const { page, api } = setup({ visible: false })
    await api().lifeLoad({ type: 'goods' })
    await flushPromises()
    expect(page.title.value).toBe('')
    api().lifeShow()
    expect(page.title.value).toBe('商品详情')
  })
})
