/**
 * The chart library, reduced to the line chart and the parts the workbenches draw with. Only the
 * workbench pages import this module, so no other page's code carries the library.
 */
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { init, use, type ECharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartOption } from './trendChart'

use([LineChart, GridComponent, TooltipComponent, LegendComponent, SVGRenderer])

export interface LineChartHandle {
  draw(option: ChartOption): void
  dispose(): void
}

export function mountLineChart(element: HTMLElement): LineChartHandle {
  let chart: ECharts | undefined
  return {
    draw(option) {
      chart ??= init(element, undefined, { renderer: 'svg', devicePixelRatio: 1 })
      chart.setOption(option as never, { notMerge: true })
    },
    dispose() {
      chart?.dispose()
      chart = undefined
    },
  }
}
