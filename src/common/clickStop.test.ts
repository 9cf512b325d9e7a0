/*
 * Checks the app-wide tap guard under fake timers: when it closes, which taps it drops and when it
 * opens again. The guard is module state shared by every test, so each one starts by forcing it
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $clickStop, resetTapGuard, tapGuardOpen } from '@/common/clickStop'

beforeEach(() => {
  vi.useFakeTimers()
  resetTapGuard()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('$clickStop with a synchronous handler', () => {
  it('runs the first tap at once and drops taps for 2000 ms after it returned', () => {
    const submit = vi.fn()
    $clickStop(submit)
    expect(submit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1999)
    $clickStop(submit)
    expect(submit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    $clickStop(submit)
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('is one guard for the whole app: a tap on another page within 2000 ms is dropped', () => {
    const submitOrder = vi.fn()
    const saveAddress = vi.fn()
    $clickStop(submitOrder)
    vi.advanceTimersByTime(500)
    $clickStop(saveAddress)
    expect(saveAddress).not.toHaveBeenCalled()
  })

  it('re-opens 2000 ms after a handler that threw, and lets the error through', () => {
    expect(() =>
      $clickStop(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    // The guard closes before the handler runs, so a throw must still schedule the re-open or
    // later taps would stay blocked.
    expect(tapGuardOpen()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(tapGuardOpen()).toBe(true)
  })
})

describe('$clickStop with an async handler', () => {
  it('stays closed while the promise is outstanding, then 2000 ms more', async () => {
    let answer!: () => void
    const submit = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    $clickStop(submit)
    // Five times the guard period passes with no answer, showing that the countdown starts at
    // settlement and not at the tap.
    vi.advanceTimersByTime(10_000)
    $clickStop(submit)
    expect(submit).toHaveBeenCalledTimes(1)
    answer()
    // The async advance lets the promise callback run first, since that callback is what starts
    // the 2000 ms timer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(tapGuardOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    $clickStop(submit)
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('re-opens 2000 ms after a rejected promise without an unhandled rejection', async () => {
    $clickStop(() => Promise.reject(new Error('network')))
    await vi.advanceTimersByTimeAsync(2000)
    expect(tapGuardOpen()).toBe(true)
  })
})
