/**
 * The seven-day line charts of the workbenches. The server prepares each chart (`TrendChartData`);
 * the app hands it to the chart as it is and computes nothing of its own.
 */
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

const GRID = { color: '#CCCCCC', type: [8, 8] as number[] }
const FONT_SIZE = 11

/** The tooltip at one category: a line per series, "label name:value". */
export function tooltipLines(label: string | number, entries: ReadonlyArray<{ seriesName?: string; value?: unknown }>): string {
  return entries.map((entry) => `${label} ${entry.seriesName ?? ''}:${entry.value ?? ''}`).join('<br/>')
}

const bound = (value: string | number | null | undefined): number | undefined =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? undefined : Number(value)

/** The chart's settings for one `TrendChartData`; undefined while there is nothing to draw. */
export function chartOption(data: TrendChartData | null | undefined) {
  if (!data || !Array.isArray(data.categories) || !Array.isArray(data.series)) return undefined
  return {
    animation: true,
    backgroundColor: '#FFFFFF',
    textStyle: { fontSize: FONT_SIZE },
    legend: { show: true, textStyle: { fontSize: FONT_SIZE } },
    grid: { left: 12, right: 20, top: 36, bottom: 12, containLabel: true },
    tooltip: {
      trigger: 'axis' as const,
      triggerOn: 'mousemove|click' as const,
      formatter: (params: unknown) => {
        const entries = (Array.isArray(params) ? params : [params]) as Array<{ name?: string; seriesName?: string; value?: unknown }>
        return tooltipLines(entries[0]?.name ?? '', entries)
      },
    },
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: [...data.categories].map(String),
      axisLabel: { fontSize: FONT_SIZE },
      splitLine: { show: true, lineStyle: GRID },
    },
    yAxis: {
      type: 'value' as const,
      min: bound(data.min),
      max: bound(data.max),
      splitNumber: 4,
      interval: bound(data.min) !== undefined && bound(data.max) !== undefined ? (bound(data.max)! - bound(data.min)!) / 4 || undefined : undefined,
      axisLabel: { fontSize: FONT_SIZE, formatter: (value: number) => String(value) },
      splitLine: { show: true, lineStyle: GRID },
    },
    series: data.series.map((line) => ({
      name: String(line.name),
      type: 'line' as const,
      data: [...line.data],
      showSymbol: true,
      smooth: false,
      label: { show: false },
    })),
  }
}

export type ChartOption = NonNullable<ReturnType<typeof chartOption>>
