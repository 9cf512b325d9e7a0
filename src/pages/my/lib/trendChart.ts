/**
 * The seven-day line charts of the workbenches. The server prepares each chart (`TrendChartData`);
 * the app hands it to the chart as it is and computes nothing of its own. This module only describes
 * the drawing (it imports the chart library's types, never its code), so a page can show before the
 * library has arrived.
 */
import type uPlot from 'uplot'

export interface TrendSeries {
  name: string | number
  data: ReadonlyArray<string | number | null>
}

export interface TrendChartData {
  categories: ReadonlyArray<string | number>
  series: readonly TrendSeries[]
  min?: string | number | null
  max?: string | number | null
}

const GRID = { stroke: '#CCCCCC', dash: [8, 8], width: 1 }
const FONT = '11px sans-serif'
const VALUE_DIVISIONS = 4
/** The lines' colours, one per series in turn. */
const PALETTE = ['#5470C6', '#91CC75', '#FAC858', '#EE6666', '#73C0DE', '#3BA272']

export interface ChartSize {
  width: number
  height: number
}

/**
 * The chart's size: the window's full width (750 of 750 responsive units) by 500 responsive units.
 */
export function chartSize(windowWidth: number): ChartSize {
  return { width: Math.round(windowWidth), height: Math.round((windowWidth * 500) / 750) }
}

/** The tooltip at one category: a line per series, "label name:value", the value as it came. */
export function tooltipLines(data: TrendChartData, index: number): string[] {
  const label = data.categories[index]
  if (label === undefined) return []
  return data.series.map((line) => `${label} ${line.name}:${line.data[index] ?? ''}`)
}

const bound = (value: string | number | null | undefined): number | undefined =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? undefined : Number(value)

const plotted = (value: string | number | null | undefined): number | null =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value)

/** The value axis's divisions between the bounds, or undefined to let the chart choose (no span). */
export function valueSplits(min: number | undefined, max: number | undefined): number[] | undefined {
  if (min === undefined || max === undefined || !(max > min)) return undefined
  const step = (max - min) / VALUE_DIVISIONS
  // Rounded only to drop binary noise (0.30000000000000004): a label shows the value as it is.
  return Array.from({ length: VALUE_DIVISIONS + 1 }, (_, i) => Number((min + i * step).toPrecision(12)))
}

export interface ChartPlan {
  options: uPlot.Options
  data: uPlot.AlignedData
  /** The touch tooltip's lines at each category (`tooltipLines`), worked out here so the chart's code needs none of this module. */
  tooltips: string[][]
}

/**
 * The drawing of one `TrendChartData`: straight segments with each point marked, no value labels,
 * the legend, dashed "#CCCCCC" grids on both axes, the value axis in four divisions between `min`
 * and `max`. Undefined while there is nothing to draw.
 */
export function chartPlan(data: TrendChartData | null | undefined, size: ChartSize): ChartPlan | undefined {
  if (!data || !Array.isArray(data.categories) || !Array.isArray(data.series)) return undefined
  const categories = data.categories.map(String)
  const indexes = categories.map((_, i) => i)
  const min = bound(data.min)
  const max = bound(data.max)
  const splits = valueSplits(min, max)
  const last = Math.max(categories.length - 1, 0)
  return {
    data: [indexes, ...data.series.map((line) => categories.map((_, i) => plotted(line.data[i])))],
    tooltips: indexes.map((i) => tooltipLines(data, i)),
    options: {
      ...size,
      legend: { show: true, live: false },
      cursor: { drag: { x: false, y: false }, points: { show: false } },
      scales: {
        // The categories stand at their index; a single day sits in the middle.
        x: { time: false, range: last > 0 ? [0, last] : [-0.5, 0.5] },
        y: splits ? { range: [splits[0], splits[splits.length - 1]] } : { auto: true },
      },
      axes: [
        {
          font: FONT,
          grid: GRID,
          ticks: { show: false },
          splits: () => indexes,
          values: (_u, ticks) => ticks.map((t) => categories[t] ?? ''),
        },
        {
          font: FONT,
          grid: GRID,
          ticks: { show: false },
          ...(splits ? { splits: () => splits } : {}),
          values: (_u, ticks) => ticks.map((t) => String(t)),
        },
      ],
      series: [
        { label: '' },
        ...data.series.map((line, i) => ({
          label: String(line.name),
          stroke: PALETTE[i % PALETTE.length],
          width: 2,
          points: { show: true, size: 7, width: 1.5, fill: '#FFFFFF' },
          spanGaps: false,
        })),
      ],
    },
  }
}
