/*
 * Checks the two route tables against the router they are installed into, then the loaders that
 * turn a component name into a page. The router is installed once while the module loads, so the
 * host tests all read the same real tables and host registry. The loader tests follow the three
 * ways a page can come: with the entry, from its own file, or as a placeholder.
 */
import { describe, expect, it } from 'vitest'
import { hostFor, installRouter } from '@/core/router'
import { routerHosts } from './pages'
import { centerRoutes, distributionRoutes, routes } from './routes'

// Must run before the first `hostFor` call, which is given only a type and an action and takes the
// rest from what is installed here.
installRouter({ routes, hosts: routerHosts })

const MAIN = 'qv_merchant/native/all/index'
const DISTRIBUTION = 'package_distribution/native/all/index'
const tabHost = (index: number) => `qv_merchant/native/tabbar${index}/index`

describe('route tables', () => {
  const centerTypes = centerRoutes.flatMap((r) => r.types)
  const distributionTypes = distributionRoutes.flatMap((r) => r.types)

  it('hold every row once, each route type in exactly one row of one table', () => {
    expect(centerRoutes).toHaveLength(70)
    expect(distributionRoutes).toHaveLength(35)
    // 76 route types plus the three activity_* names of the advert link chooser
    expect(centerTypes).toHaveLength(79)
    // One more than the 35 rows, because `coupon` and `mine_coupon` share a row.
    expect(distributionTypes).toHaveLength(36)
    const all = [...centerTypes, ...distributionTypes]
    // A Set drops repeats, so the sizes agree only when no type occurs twice, within a table or
    // across both. `findRow` would silently take the first of two rows.
    expect(new Set(all).size).toBe(all.length)
  })

  it('opens every main type on the main host, or on the tab host of its tab when switched to', () => {
    // Collecting the offenders, not asserting inside a loop, makes a failure list the wrong types.
    const wrong = centerTypes.filter(
      (type) => hostFor({ type }, 'push') !== MAIN || hostFor({ type, tabbar_index: 3 }, 'switchTab') !== tabHost(3),
    )
    expect(wrong).toEqual([])
  })

  it('opens every distribution type on the distribution host, also when switched to', () => {
    const wrong = distributionTypes.filter(
      (type) => hostFor({ type }, 'push') !== DISTRIBUTION || hostFor({ type, tabbar_index: 1 }, 'switchTab') !== DISTRIBUTION,
    )
    expect(wrong).toEqual([])
  })

  it('knows the five platform tab hosts, in tab order, as the registry flags them', () => {
    // Index 5 is one past the last tab host, so the switch falls back to the main host.
    expect([0, 1, 2, 3, 4, 5].map((i) => hostFor({ type: 'member', tabbar_index: i }, 'switchTab'))).toEqual([
      ...[0, 1, 2, 3, 4].map(tabHost),
      MAIN,
    ])
  })

  it.each([
    ['activity_group_list', 'GroupList'],
    ['activity_seckill_list', 'SeckillList'],
    ['activity_bargain_list', 'BargainList'],
  ])('opens the advert chooser type %s with %s', (type, component) => {
    expect(centerRoutes.find((r) => r.types.includes(type))?.component).toBe(component)
  })
})

describe('page loaders', () => {
  it('hand the first tab’s page at once, a written page from its file, and the placeholder naming the type otherwise', async () => {
    const { pageLoader } = await import('./route-components')
    const { default: PageIndex } = await import('@/qv_merchant/pages/index/PageIndex.vue')
    expect(pageLoader('PageIndex', 'page').ready).toBe(PageIndex)

    const { default: written } = await pageLoader('ArticleDetail', 'article')()
    expect(written).toBe((await import('@/qv_merchant/pages/article/ArticleDetail.vue')).default)

    const { flushPromises, mount } = await import('@vue/test-utils')
    // No page file has this name, so the loader falls through to the placeholder, which is told
    // the route type and not the component name.
    const { default: placeholder } = await pageLoader('NotWrittenYet', 'meal_upgrade')()
    const shown = mount(placeholder, { attrs: { isMerchant: false } })
    await flushPromises()
    expect(shown.text()).toContain('meal_upgrade')
    // The wrapper's flags reach the placeholder as undeclared attributes; `inheritAttrs: false`
    // keeps them off the element. The name is in lower case because HTML elements store attribute
    // names that way.
    expect(shown.find('[data-route-placeholder]').attributes()).not.toHaveProperty('ismerchant')
  })
})
