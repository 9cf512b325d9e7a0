/**
 * The time picker page `pages/home/chooseTime/chooseTime`: the appointment widget set for booking at a
 * station (today and the next two days, half-hour slots within the opening hours, a short lead today).
 *
 * Query: `chooseDay`, `chooseTime` (the day tab and slot shown first), `startTime`, `endTime` (the
 * station's hours as HH.MM).
 * Hand-back written: `TimePickResult` into the order confirmation page. Operations: none.
 */
import type { TimePickResult } from '@/common/booking'
import type { AppPorts } from '@/common/ports'

export interface ChooseTimeQuery {
  chooseDay?: string
  chooseTime?: string
  startTime?: string
  endTime?: string
}

export const THEME = '#3789FF'

/** The widget's settings for a booking at a station. */
export function pickerSettings(query: ChooseTimeQuery) {
  return {
    theme: THEME,
    afterDays: 3,
    afterHours: 0.7,
    step: 30,
    startHour: query.startTime ?? '',
    endHour: query.endTime ?? '',
    tabIndex: query.chooseDay ?? 0,
    itemIndex: query.chooseTime ?? -1,
  }
}

export type ChooseTimePorts = Pick<AppPorts, 'pageBelow' | 'navigateBack'>

export function createChooseTimePage(ports: ChooseTimePorts) {
  /** "YYYY-MM-DD HH:MM" from the widget, handed back with 00 seconds. */
  function confirm(value: string): void {
    ports.pageBelow<TimePickResult>().time = `${value}:00`
    ports.navigateBack()
  }

  function cancel(): void {
    const host = ports.pageBelow<TimePickResult>()
    host.chooseDay = 0
    host.chooseTime = -1
    ports.navigateBack()
  }

  return { confirm, cancel }
}
