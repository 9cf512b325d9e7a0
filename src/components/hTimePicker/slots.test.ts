/*
 * Exercises the picker's pure date and slot functions without mounting anything. Hours and step
 * are first turned into minutes, the grid is built from those, and a day's slots are then opened
 * or closed against a `now` passed in as an argument, so no clock has to be faked. Most expected
 * values follow from the rule that a time counts as hours plus minutes in hundredths.
 */
import { describe, expect, it } from 'vitest'
import { buildDayList, buildTimeList, choiceText, clockMinutes, slotTimes, stepMinutes, type SlotRule } from './slots'

const label = (t: number): string => `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
/**
 * Runs raw settings through the same conversions in order: hours to minutes, step to a usable
 * number, then the grid. The 7 and 19 apply only when an hour is unreadable.
 */
const labels = (open: number | string, close: number | string, step: number | string = 30): string[] =>
  slotTimes(clockMinutes(open, 7), clockMinutes(close, 19), stepMinutes(step)).map(label)

// 8.3 gives 8 × 60 plus 0.3 × 100, or 510; the rounding absorbs the floating-point remainder of
// 8.3 − 8. Empty or unreadable text falls back to hour 7, or 420, and 24.00 is the upper limit,
// 1440.
describe('opening hours in hours-and-hundredths form', () => {
  it.each([
    ['08.30', 510],
    [8.3, 510],
    ['08.00', 480],
    ['18:30', 1110],
    [18.3, 1110],
    ['8.05', 485],
    [7, 420],
    ['24.00', 1440],
    ['', 420],
    ['abc', 420],
  ])('%j is %i minutes after midnight', (value, minutes) => {
    expect(clockMinutes(value, 7)).toBe(minutes)
  })
})

describe('slot grid', () => {
  // Twelve hours of two slots each make 24. The closing time is excluded, since a slot must start
  // before it.
  it('offers the defaults 07:00 … 18:30 and not 19:00', () => {
    const day = labels(7, 19)
    expect(day).toHaveLength(24)
    expect(day[0]).toBe('07:00')
    expect(day.at(-1)).toBe('18:30')
  })

  // Opening at 08:15 does not shift the grid: points stay at :00 and :30, so the first slot is
  // 08:30 and seven remain before 12:00.
  it.each([
    ['on the hour', '08.00', '18.00', '08:00', '17:30', 20],
    ['on the half hour', '08.30', '18.30', '08:30', '18:00', 20],
    ['closing on the half hour', '09.00', '17.30', '09:00', '17:00', 17],
    ['opening off the grid', '08.15', '12.00', '08:30', '11:30', 7],
  ])('opening %s: %s–%s gives %s … %s', (_case, open, close, first, last, count) => {
    const day = labels(open, close)
    expect(day[0]).toBe(first)
    expect(day.at(-1)).toBe(last)
    expect(day).toHaveLength(count)
    expect(day.every((l) => /^\d\d:\d\d$/.test(l))).toBe(true)
  })

  // The step restarts at every full hour, so 45 gives :00 and :45 and then the next hour, not
  // 09:30. A step of 0 would never advance the loop, so it becomes 30.
  it.each([
    [45, ['08:00', '08:45', '09:00', '09:45']],
    [60, ['08:00', '09:00']],
    ['20', ['08:00', '08:20', '08:40', '09:00', '09:20', '09:40']],
    [0, ['08:00', '08:30', '09:00', '09:30']],
  ])('step %j within 08:00–10:00', (step, expected) => {
    expect(labels(8, 10, step)).toEqual(expected)
  })
})

describe('day list', () => {
  const dates = (from: Date, count: number) =>
    buildDayList(from, count).map((d) => `${d.year}-${d.month}-${d.day} ${d.week}${d.isToday ? ' today' : ''}`)

  it('rolls over the year', () => {
    // Day 31 plus one is passed to the Date constructor, which carries it into January of the next
    // year.
    expect(dates(new Date(2024, 11, 31, 9), 3)).toEqual([
      '2024-12-31 周二 today',
      '2025-01-01 周三',
      '2025-01-02 周四',
    ])
  })

  it.each([
    [2024, ['2024-02-28 周三 today', '2024-02-29 周四', '2024-03-01 周五']],
    [2023, ['2023-02-28 周二 today', '2023-03-01 周三', '2023-03-02 周四']],
  ])('passes the end of February %i', (year, expected) => {
    expect(dates(new Date(year, 1, 28, 12), 3)).toEqual(expected)
  })

  // The count is raised to at least 1, so the list always has a first day to select.
  it.each([1, 0, -2])('afterDays %i gives today alone', (count) => {
    expect(buildDayList(new Date(2024, 5, 1), count)).toHaveLength(1)
  })

  it('names the week days from Sunday', () => {
    // 2 June 2024 is a Sunday, so seven days run through the names in order.
    expect(buildDayList(new Date(2024, 5, 2), 7).map((d) => d.week)).toEqual([
      '周日', '周一', '周二', '周三', '周四', '周五', '周六',
    ])
  })
})

describe('which slots are open', () => {
  // 08:00 to 18:00 in half hours, so the last slot is 17:30.
  const rule: SlotRule = { openMinutes: 480, closeMinutes: 1080, step: 30, leadHours: 0.7 }
  // Takes the day and the current time separately, so that a day can also be judged from another
  // date. Undefined means that no slot is open.
  const firstOpen = (dayOf: Date, now: Date, r: SlotRule = rule): string | undefined =>
    buildTimeList(buildDayList(dayOf, 1)[0], r, now).find((s) => !s.disabled)?.label

  it.each([
    // now, first open slot today with a lead of 0.7 (times as hours plus minutes as hundredths)
    ['06:00', '08:00'],
    ['07:18', '08:00'], // 7.18 + 0.7 = 7.88 is below 8.00
    ['10:17', '11:00'],
    ['10:20', '11:00'], // 10.90 is below 11.00
    ['10:30', '11:30'], // 11.00 is not below 11.00
    ['10:45', '11:30'], // 11.15
    ['16:59', '17:30'], // 17.29
    ['17:00', undefined], // 17.70: the last slot 17:30 is closed
    ['23:59', undefined],
  ])('at %s the first open slot is %s', (clock, expected) => {
    const [h, m] = clock.split(':').map(Number)
    const now = new Date(2024, 4, 10, h, m)
    expect(firstOpen(now, now)).toBe(expected)
  })

  it('closes every slot late in the day with the default lead', () => {
    const now = new Date(2024, 4, 10, 17, 40)
    const slots = buildTimeList(buildDayList(now, 1)[0], { openMinutes: 420, closeMinutes: 1140, step: 30, leadHours: 2 }, now)
    // 17.40 plus 2 is 19.40, above the last slot's 18.30.
    expect(slots.every((s) => s.disabled)).toBe(true)
  })

  it('opens every slot of a later day', () => {
    const now = new Date(2024, 4, 10, 17, 40)
    const tomorrow = buildDayList(now, 2)[1]
    expect(buildTimeList(tomorrow, rule, now).every((s) => !s.disabled)).toBe(true)
  })

  it('opens the next day whole late at night', () => {
    const now = new Date(2024, 11, 31, 23, 30)
    const newYear = buildDayList(now, 2)[1]
    // Now plus lead is about 24, above each of these early slots; they open only because a later
    // date skips the time comparison.
    const slots = buildTimeList(newYear, { openMinutes: 0, closeMinutes: 120, step: 30, leadHours: 0.7 }, now)
    expect(newYear).toMatchObject({ year: 2025, month: '01', day: '01' })
    expect(slots.every((s) => !s.disabled)).toBe(true)
  })

  // With a lead of −48 the bound falls to −47.9, below every slot, so only the date comparison
  // keeps yesterday closed.
  it.each([0.7, 0, -48])('never opens a day before today (lead %d)', (leadHours) => {
    const created = new Date(2024, 1, 28, 23, 50)
    const [yesterday, today] = buildDayList(created, 2)
    const afterMidnight = new Date(2024, 1, 29, 0, 10)
    expect(buildTimeList(yesterday, { ...rule, leadHours }, afterMidnight).every((s) => s.disabled)).toBe(true)
    expect(today).toMatchObject({ month: '02', day: '29' })
    expect(firstOpen(afterMidnight, afterMidnight, { ...rule, leadHours })).toBe('08:00')
  })
})

it('writes the choice as YYYY-MM-DD HH:MM', () => {
  // Months count from 0 in the constructor; the 5 January built here also shows that month and day
  // are padded to two digits.
  const [day] = buildDayList(new Date(2025, 0, 5), 1)
  expect(choiceText(day, { label: '08:30', disabled: false })).toBe('2025-01-05 08:30')
})
