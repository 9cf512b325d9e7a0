/*
 * Checks the time picker's widget settings and its two ways back to the page below: `confirm`
 * writes only the time, `cancel` resets only the day and slot, and both navigate back.
 */
import { describe, expect, it } from 'vitest'
import { pickerHarness } from '@/test-support/pickerHarness'
import { createChooseTimePage, pickerSettings } from './chooseTime'

/**
 * Day 2 and slot 5 differ from the reset values 0 and -1, so a test can tell untouched fields from
 * reset ones.
 */
const host = () => ({ time: '', chooseDay: 2, chooseTime: 5 })

describe('the time picker page', () => {
  it('sets the widget for a booking at a station', () => {
    // The day and slot stay strings as they came in the query.
    expect(pickerSettings({ chooseDay: '0', chooseTime: '-1', startTime: '08.00', endTime: '18.00' })).toEqual({
      theme: '#3789FF', afterDays: 3, afterHours: 0.7, step: 30, startHour: '08.00', endHour: '18.00', tabIndex: '0', itemIndex: '-1',
    })
  })

  it('hands the confirmed time back with 00 seconds', () => {
    const t = pickerHarness(host(), {})
    createChooseTimePage(t.ports).confirm('2026-12-29 11:00')
    expect(t.host).toEqual({ time: '2026-12-29 11:00:00', chooseDay: 2, chooseTime: 5 })
    expect(t.navigations).toEqual(['back'])
  })

  it('cancelling resets the day and slot and keeps the time', () => {
    const t = pickerHarness({ ...host(), time: '2026-12-28 15:30:00' }, {})
    createChooseTimePage(t.ports).cancel()
    expect(t.host).toEqual({ time: '2026-12-28 15:30:00', chooseDay: 0, chooseTime: -1 })
    expect(t.navigations).toEqual(['back'])
  })
})
