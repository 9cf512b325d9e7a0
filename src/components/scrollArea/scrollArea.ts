/**
 * Edges of a scroll area: it reports reaching its top or its bottom once per arrival (within 50 px,
 * as a phone's scroll list does), not on every scroll step inside that band.
 */
export const EDGE_PX = 50

export type Edge = 'top' | 'bottom' | undefined

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function edgeOf(box: ScrollBox, threshold = EDGE_PX): Edge {
  if (box.scrollHeight - box.clientHeight - box.scrollTop <= threshold && box.scrollTop > 0) return 'bottom'
  if (box.scrollTop <= threshold) return 'top'
  return undefined
}

/** Tracks the edge between scroll events; `arrived` gives the edge just reached, if any. */
export function createEdgeTracker(threshold = EDGE_PX) {
  // At rest the list sits at its top: only a scroll back up there counts as reaching it.
  let last: Edge = 'top'
  return {
    arrived(box: ScrollBox): Edge {
      const now = edgeOf(box, threshold)
      const reached = now !== last ? now : undefined
      last = now
      return reached
    },
  }
}
