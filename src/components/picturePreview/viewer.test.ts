/*
 * Checks how the preview state opens and closes, including an empty list and a start beyond the
 * end.
 */
import { describe, expect, it } from 'vitest'
import { createViewer } from './viewer'

describe('picture preview state', () => {
  it('opens at the tapped picture within the list, and not at all for an empty list', () => {
    const viewer = createViewer()
    viewer.open([], 0)
    expect(viewer.show).toBe(false)
    // Start 5 is clamped to the last index of two pictures: min(max(0, 5), 1) = 1.
    viewer.open(['a', 'b'], 5)
    expect(viewer).toMatchObject({ show: true, pictures: ['a', 'b'], start: 1 })
    viewer.close()
    expect(viewer.show).toBe(false)
  })
})
