/*
 * Feeds a series of scroll positions to one edge tracker and checks which of them count as
 * arrivals.
 */
import { describe, expect, it } from 'vitest'
import { createEdgeTracker } from './scrollArea'

/**
 * The largest scrollTop is 1000 - 400 = 600, so the bottom band starts at 550.
 */
const box = (scrollTop: number) => ({ scrollTop, scrollHeight: 1000, clientHeight: 400 })

describe('scroll area edges', () => {
  it('reports each arrival at the bottom and back at the top once', () => {
    const edges = createEdgeTracker()
    // 560 enters the bottom band and 20 the top one; 580, 600 and the last 0 stay inside a band,
    // and the first 0 is where the tracker starts.
    expect([0, 100, 300, 560, 580, 600, 300, 20, 0].map((top) => edges.arrived(box(top)))).toEqual([
      undefined, undefined, undefined, 'bottom', undefined, undefined, undefined, 'top', undefined,
    ])
  })
})
