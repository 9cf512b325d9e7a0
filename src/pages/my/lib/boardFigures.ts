/** The figures a workbench's board shows: the day against the day before, then the day's operations. */
import type { TrendChartData } from './trendChart'

export interface BoardFigure {
  title: string
  unit: string
  value: unknown
  /** The label of the day before ("昨天"), with its figure; absent on an operations figure. */
  before?: string
  earlier?: unknown
}

export interface BoardFigures {
  comparisons: BoardFigure[]
  operations: BoardFigure[]
  /** The seven-day order counts and amounts. */
  numbers?: TrendChartData | null
  amounts?: TrendChartData | null
}
