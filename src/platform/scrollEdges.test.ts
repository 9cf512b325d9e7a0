/*
 * Feeds scroll readings of a 400 px high box to the edge tracker and checks which of them count as
 * an arrival, then checks the edge test alone on a box barely taller than its view.
 */
import { describe, expect, it } from 'vitest'
import { createEdgeTracker, edgeOf } from './scrollEdges'

const box = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 400 })

describe('scroll box edges', () => {
  it('reports each arrival at the bottom and back at the top once', () => {
    const edges = createEdgeTracker()
    // The largest offset here is 1000 - 400 = 600, so 560 leaves 40 px and arrives at the bottom;
    // 580 and 600 stay inside the band.
    expect([0, 100, 300, 560, 580, 600, 300, 20, 0].map((top) => edges.arrived(box(top)))).toEqual([
      undefined, undefined, undefined, 'bottom', undefined, undefined, undefined, 'top', undefined,
    ])
  })

  it('a single step from the top to the bottom arrives there', () => {
    expect(createEdgeTracker().arrived(box(3000, 3400))).toBe('bottom')
  })

  it('after rows were appended below, a jump from the old bottom to the new one arrives again', () => {
    const edges = createEdgeTracker()
    expect(edges.arrived(box(600, 1000))).toBe('bottom')
    // The next page landed: the content grew while the member stayed at the old bottom.
    expect(edges.arrived(box(3600, 4000))).toBe('bottom')
    expect(edges.arrived(box(3590, 4000))).toBeUndefined()
  })

  it('at offset 0 a box that overflows by less than the band is at its top', () => {
    expect(edgeOf(box(0, 420))).toBe('top')
    expect(edgeOf(box(20, 420))).toBe('bottom')
  })
})
