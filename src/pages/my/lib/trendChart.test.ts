/*
 * Checks the plain objects built for the chart without drawing one: uPlot is imported for its
 * types only. The cases share one size and a two-day week, overriding just the part under test.
 * Axis labels and splits are functions in the plan, so the tests call them directly.
 */
import { describe, expect, it } from 'vitest'
import type uPlot from 'uplot'
import { chartPlan, chartSize, tooltipLines, valueSplits } from './trendChart'

const SIZE = chartSize(390)
const WEEK = { categories: ['07-07', '07-08'], series: [{ name: '订单量', data: ['5', 7] }], min: 0, max: 20 }
const axis = (plan: ReturnType<typeof chartPlan>, i: number) => plan!.options.axes![i] as Required<Pick<uPlot.Axis, 'splits' | 'values' | 'grid'>>
/**
 * Drops the callback's type so a test can pass undefined for the chart instance, which these
 * callbacks ignore.
 */
const call = <T>(fn: unknown, ...args: unknown[]): T => (fn as (...a: unknown[]) => T)(...args)

describe('trend chart drawing', () => {
  it('is the full width by 500 of 750 units', () => {
    expect(SIZE).toEqual({ width: 390, height: 260 })
  })

  it('takes categories, series and bounds from the reply unchanged; a missing day stays missing', () => {
    // One value for two categories: the second day becomes null, a gap, not 0.
    const plan = chartPlan({ ...WEEK, series: [{ name: '订单量', data: [5] }] }, SIZE)!
    expect(plan.data).toEqual([[0, 1], [5, null]])
    expect(call<string[]>(axis(plan, 0).values, undefined, [0, 1])).toEqual(['07-07', '07-08'])
    expect(plan.options.series[1]).toMatchObject({ label: '订单量', points: { show: true } })
    expect(plan.options.scales!.y.range).toEqual([0, 20])
    // Four divisions of (20 - 0) / 4 = 5 give five lines, both bounds included.
    expect(call(axis(plan, 1).splits)).toEqual([0, 5, 10, 15, 20])
    expect(call(axis(plan, 1).values, undefined, [0, 5, 12.5])).toEqual(['0', '5', '12.5'])
    for (const i of [0, 1]) expect(axis(plan, i).grid).toMatchObject({ stroke: '#CCCCCC', dash: [8, 8] })
  })

  it.each([
    ['an all-zero week', 0, 0],
    ['no bounds', undefined, undefined],
    ['bounds the wrong way round', 10, 2],
  ])('leaves the value axis to the chart for %s', (_case, min, max) => {
    // Splits need max above min; 0 to 0 and 10 to 2 both fail that.
    expect(valueSplits(min, max)).toBeUndefined()
    const plan = chartPlan({ categories: ['a', 'b'], series: [{ name: '订单金额', data: [0, 0] }], min, max }, SIZE)!
    expect(plan.data[1]).toEqual([0, 0])
    expect(plan.options.scales!.y).toEqual({ auto: true })
  })

  it('splits fractional bounds without binary noise', () => {
    // The third split is computed as 0.30000000000000004 and rounded to 12 significant digits.
    expect(valueSplits(0.1, 0.5)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5])
  })

  it('draws nothing before a chart arrives', () => {
    expect(chartPlan(undefined, SIZE)).toBeUndefined()
    expect(chartPlan({ categories: undefined } as never, SIZE)).toBeUndefined()
  })

  it('the tooltip names the category and each series with its value as it came', () => {
    const two = { ...WEEK, series: [...WEEK.series, { name: '金额', data: [1.5, null] }] }
    expect(tooltipLines(two, 0)).toEqual(['07-07 订单量:5', '07-07 金额:1.5'])
    expect(tooltipLines(two, 1)).toEqual(['07-08 订单量:7', '07-08 金额:'])
    // Index 5 is past the two categories, so there is no label and no line.
    expect(tooltipLines(two, 5)).toEqual([])
    // The plan carries them per category, for the chart's touch.
    expect(chartPlan(two, SIZE)?.tooltips).toEqual([tooltipLines(two, 0), tooltipLines(two, 1)])
  })
})
