/**
 * The line chart of the workbenches, drawn by a small canvas chart library. Loaded on its own
 * (`loadLineChart`), beside the page's requests, so the page shows before the library has arrived.
 */
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import './lineChart.css'
import type { ChartPlan } from './trendChart'

export interface LineChartHandle {
  draw(plan: ChartPlan): void
  dispose(): void
}

const ENTER_CLASS = 'line-chart--enter'

export function mountLineChart(element: HTMLElement): LineChartHandle {
  let chart: uPlot | undefined
  let shown: ChartPlan | undefined
  const tooltip = document.createElement('div')
  tooltip.className = 'line-chart__tooltip'
  tooltip.setAttribute('role', 'status')
  tooltip.hidden = true

  // A touch shows the values at the touched category, one line per series.
  const onTouch = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (!chart || !shown || !touch) return
    const box = chart.over.getBoundingClientRect()
    const left = Math.min(Math.max(touch.clientX - box.left, 0), box.width)
    const index = chart.posToIdx(left)
    const lines = shown.tooltips[index] ?? []
    if (lines.length === 0) return
    chart.setCursor({ left: chart.valToPos(index, 'x'), top: Math.max(touch.clientY - box.top, 0) })
    tooltip.replaceChildren(...lines.map((line) => Object.assign(document.createElement('div'), { textContent: line })))
    tooltip.hidden = false
    const x = chart.valToPos(index, 'x') + chart.over.offsetLeft
    tooltip.style.left = `${Math.min(x + 8, element.clientWidth - tooltip.offsetWidth - 4)}px`
    tooltip.style.top = `${chart.over.offsetTop + 8}px`
  }

  return {
    draw(plan) {
      chart?.destroy()
      tooltip.hidden = true
      shown = plan
      chart = new uPlot(plan.options, plan.data, element)
      chart.over.addEventListener('touchstart', onTouch, { passive: true })
      element.append(tooltip)
      // Drawn with animation: the lines sweep in from the left, on every new drawing.
      element.classList.remove(ENTER_CLASS)
      void element.offsetWidth
      element.classList.add(ENTER_CLASS)
    },
    dispose() {
      chart?.destroy()
      chart = undefined
      shown = undefined
      tooltip.remove()
    },
  }
}
