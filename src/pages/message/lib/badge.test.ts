/*
 * Runs badgeText over a table of numbers, numeric text, missing values and a negative count.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badge'

describe('unread badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [-1, ''],
  ])('%s shows "%s"', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })
})
