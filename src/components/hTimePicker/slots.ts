/** Days and time slots of the appointment time picker. */

export interface PickerDay {
  year: number
  /** two digits, "01" to "12" */
  month: string
  /** two digits */
  day: string
  week: string
  isToday: boolean
}

export interface TimeSlot {
  /** HH:MM */
  label: string
  disabled: boolean
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const MINUTES_PER_DAY = 24 * 60

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A number or the text of one (pages pass query values unchanged); anything else gives the fallback. */
export function toNumber(value: number | string | undefined | null, fallback: number): number {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'string' && value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Minutes after midnight of an opening or closing hour written as hours plus minutes
 * in hundredths ("08.30" or 8.3 is 08:30; "08:30" is read the same way).
 */
export function clockMinutes(value: number | string | undefined | null, fallbackHour: number): number {
  const text = typeof value === 'string' ? value.trim().replace(':', '.') : value
  const hours = toNumber(text, fallbackHour)
  const whole = Math.floor(hours)
  const minutes = whole * 60 + Math.round((hours - whole) * 100)
  return Math.min(Math.max(minutes, 0), MINUTES_PER_DAY)
}

/** Minutes between the slots of an hour: a whole number from 1 to 60, 30 when unusable. */
export function stepMinutes(value: number | string | undefined | null): number {
  const n = Math.floor(toNumber(value, 30))
  if (n < 1) return 30
  return Math.min(n, 60)
}

/** Today first, then the following calendar days; at least one day. */
export function buildDayList(today: Date, afterDays: number): PickerDay[] {
  const count = Math.max(1, Math.ceil(afterDays))
  const days: PickerDay[] = []
  for (let i = 0; i < count; i++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    days.push({
      year: date.getFullYear(),
      month: pad2(date.getMonth() + 1),
      day: pad2(date.getDate()),
      week: WEEK_NAMES[date.getDay()],
      isToday: i === 0,
    })
  }
  return days
}

/**
 * The grid points of a day (whole hours plus multiples of `step` minutes) at or after
 * `openMinutes` and before `closeMinutes`, as minutes after midnight.
 */
export function slotTimes(openMinutes: number, closeMinutes: number, step: number): number[] {
  const times: number[] = []
  for (let hour = 0; hour < 24; hour++) {
    for (let minute = 0; minute < 60; minute += step) {
      const t = hour * 60 + minute
      if (t >= openMinutes && t < closeMinutes) times.push(t)
    }
  }
  return times
}

export interface SlotRule {
  openMinutes: number
  closeMinutes: number
  step: number
  /** lead time for today's slots, in the picker's units: hours plus minutes as hundredths */
  leadHours: number
}

function dayStart(day: PickerDay): Date {
  return new Date(day.year, Number(day.month) - 1, Number(day.day))
}

/**
 * The slots of `day` as judged at `now`. Today's slots follow the shop's long-standing rule,
 * which writes a time as hours plus minutes as hundredths (10:45 is 10.45) and opens a slot only
 * when now plus the lead is below it; a day before today (the picker stayed open over midnight)
 * has no open slot, and later days are open all day.
 */
export function buildTimeList(day: PickerDay, rule: SlotRule, now: Date): TimeSlot[] {
  const start = dayStart(day).getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const bound = now.getHours() + 0.01 * now.getMinutes() + rule.leadHours
  return slotTimes(rule.openMinutes, rule.closeMinutes, rule.step).map((t) => {
    const hour = Math.floor(t / 60)
    const minute = t % 60
    const open = start > today || (start === today && bound < hour + 0.01 * minute)
    return { label: `${pad2(hour)}:${pad2(minute)}`, disabled: !open }
  })
}

/** The chosen date and time as YYYY-MM-DD HH:MM. */
export function choiceText(day: PickerDay, slot: TimeSlot): string {
  return `${day.year}-${day.month}-${day.day} ${slot.label}`
}
