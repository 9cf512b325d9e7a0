/*
 * Feeds createTabEntry its two reports by hand and records each index entered, so a double entry
 * shows as a repeated number.
 */
import { describe, expect, it } from 'vitest'
import { createTabEntry } from './tabEntry'

function tabs() {
  const entered: number[] = []
  return { entered, entry: createTabEntry((index) => entered.push(index)) }
}

describe('entering a tab', () => {
  it('a tap on another tab (change, then click-tab in the same turn) enters it once', () => {
    const { entered, entry } = tabs()
    entry.changed(1)
    entry.tapped(1)
    expect(entered).toEqual([1])
  })

  it('a swipe enters once; a later tap on the selected tab enters it again', async () => {
    const { entered, entry } = tabs()
    entry.changed(2)
    // Lets the queued microtask clear the change's mark; otherwise the first tap would be
    // swallowed.
    await Promise.resolve()
    entry.tapped(2)
    entry.tapped(2)
    expect(entered).toEqual([2, 2, 2])
  })
})
