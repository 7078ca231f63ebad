/*
 * Follows one sample reply from `chartData` through the two option builders, then either measures
 * the result with the chart model's functions or mounts it in `CoreChart`. The line chart tests
 * share one set of options and one layout, while each column chart test builds its own. The
 * mounted tests call the component's handlers directly with plain coordinates and wait a tick
 * before reading the DOM.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { chartData, columnChart, lineChart, tooltipText } from './aiCharts'
import CoreChart from '@/core/chart/CoreChart.vue'
import { categoryAt, clampScroll, inView, layoutChart, openingScroll, wholeWithUnit } from '@/core/chart/chartModel'

const SIZE = { width: 375, height: 250 }
/**
 * Fifteen days, 05-14 to 05-28, paired with the counts by position; the tests below rely on that
 * length and on the highest count being 8.
 */
const fortnight = {
  active: { date: Array.from({ length: 15 }, (_, i) => `05-${String(14 + i).padStart(2, '0')}`), count: [1, 0, 2, 3, 1, 0, 4, 2, 5, 3, 1, 6, 2, 4, 8] },
  interaction: { call_phone: 2, share_article: 1, share_goods: 3, view_article: 5, view_goods: 9 },
}

describe('the activity line chart', () => {
  const options = lineChart(chartData(fortnight), SIZE, '#f8593a')
  const layout = layoutChart(options)

  it('shows six days at a time and opens on the last six; a drag to the start shows the first six', () => {
    const opening = openingScroll(options, layout)
    expect(inView(opening, layout)).toEqual([9, 10, 11, 12, 13, 14])
    // A scroll far before the start is held at the start, so the first six days fill the view.
    expect(inView(clampScroll(-500, layout), layout)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('labels its three y steps as whole counts with "次"', () => {
    expect(wholeWithUnit('次')(2.6)).toBe('3次')
    // Three steps up to the highest count 8 fall at 0, 2.67, 5.33 and 8, which round to these
    // labels.
    expect(layout.ticks.map((t) => t.label)).toEqual(['0次', '3次', '5次', '8次'])
  })

  it('draws dashed grid lines at every third day, and a drag on it scrolls back towards the earlier days', async () => {
    const wrapper = mount(CoreChart, { props: { options } })
    const svg = wrapper.find('svg')
    // Fifteen days with a line at every third give 15 / 3 = 5 lines.
    expect(wrapper.findAll('.core-chart__content line[stroke-dasharray="8 8"]')).toHaveLength(5)
    const opening = Number(svg.attributes('data-scroll'))
    expect(opening).toBeGreaterThan(0)
    const chart = wrapper.vm as unknown as InstanceType<typeof CoreChart>
    chart.scrollStart({ clientX: 100, clientY: 100 })
    chart.scroll({ clientX: 200, clientY: 100 })
    chart.scrollEnd()
    await wrapper.vm.$nextTick()
    // Moving 100 to the right lowers the scroll by 100, because the content follows the finger.
    expect(Number(svg.attributes('data-scroll'))).toBe(Math.round(opening - 100))
  })
})

describe('the interaction column chart', () => {
  it('takes the five counts in reply order, each column 9 % of the width wide', () => {
    const options = columnChart(chartData(fortnight), SIZE)
    expect(options.series[0].data).toEqual([2, 1, 3, 5, 9])
    // 45 % of the width shared by five columns is 9 %, here 33.75; the tolerance absorbs
    // floating-point error.
    expect(layoutChart(options).columns.every((c) => Math.abs(c.width - 375 * 0.09) < 1e-9)).toBe(true)
  })

  it('answers a touch on "查看产品" with its tooltip', async () => {
    const options = columnChart(chartData(fortnight), SIZE)
    const layout = layoutChart(options)
    const wrapper = mount(CoreChart, { props: { options } })
    const chart = wrapper.vm as unknown as InstanceType<typeof CoreChart>
    const x = layout.items[4].x
    expect(categoryAt(x, 0, layout)).toBe(4)
    chart.showToolTip({ clientX: x, clientY: 120 }, { format: tooltipText })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="chart-tooltip"]').text()).toBe('查看产品 客户与我的互动:9')
  })
})
