/*
 * Checks the pure conversion from server chart data to chart settings, including the inputs that
 * yield no settings, and the tooltip text built separately.
 */
import { describe, expect, it } from 'vitest'
import { chartOption, tooltipLines } from './trendChart'

describe('trend chart settings', () => {
  it('take categories, series and bounds from the reply unchanged; a missing day stays missing', () => {
    const option = chartOption({ categories: ['07-07', '07-08'], series: [{ name: '订单量', data: [5] }], min: 0, max: 20 })!
    expect(option.xAxis.data).toEqual(['07-07', '07-08'])
    expect(option.series).toMatchObject([{ name: '订单量', type: 'line', data: [5], showSymbol: true, smooth: false }])
    // The interval is a quarter of the range: (20 - 0) / 4 = 5.
    expect(option.yAxis).toMatchObject({ min: 0, max: 20, interval: 5 })
  })

  it('draw an all-zero week, and nothing before a chart arrives', () => {
    const zero = chartOption({ categories: ['a', 'b'], series: [{ name: '订单金额', data: [0, 0] }], min: 0, max: 0 })!
    expect(zero.series[0].data).toEqual([0, 0])
    // Equal bounds give (0 - 0) / 4 = 0, which `|| undefined` turns into no fixed interval.
    expect(zero.yAxis.interval).toBeUndefined()
    expect(chartOption(undefined)).toBeUndefined()
    expect(chartOption({ categories: undefined } as never)).toBeUndefined()
  })

  it('the tooltip names the category and each series with its value', () => {
    // A single entry yields no `<br/>`, which only joins several series.
    expect(tooltipLines('07-08', [{ seriesName: '订单量', value: 7 }])).toBe('07-08 订单量:7')
  })
})
