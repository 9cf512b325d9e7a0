/**
 * Edges of a scroll box (a scroll area, a page's body): it reports reaching its top or its bottom once
 * per arrival (within 50 px, as a phone's scroll list does), not on every scroll step inside that band,
 * and whatever the step: a fling from the top straight to the bottom arrives there too.
 */
export const EDGE_PX = 50

export type Edge = 'top' | 'bottom' | undefined

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** At scroll offset 0 the box is at its top, even when its content overflows by less than the band. */
export function edgeOf(box: ScrollBox, threshold = EDGE_PX): Edge {
  if (box.scrollHeight - box.clientHeight - box.scrollTop <= threshold && box.scrollTop > 0) return 'bottom'
  if (box.scrollTop <= threshold) return 'top'
  return undefined
}

/** Tracks the edge between scroll events; `arrived` gives the edge just reached, if any. */
export function createEdgeTracker(threshold = EDGE_PX) {
  // At rest the list sits at its top: only a scroll back up there counts as reaching it.
  let last: Edge = 'top'
  let height = -1
  return {
    arrived(box: ScrollBox): Edge {
      const now = edgeOf(box, threshold)
      // Rows appended since the last reading moved the bottom away: being at the bottom then was at
      // the old one, so a jump from there to the new bottom is an arrival of its own.
      const moved = box.scrollHeight !== height
      const reached = now !== last || (now === 'bottom' && moved) ? now : undefined
      last = now
      height = box.scrollHeight
      return reached
    },
  }
}
