/**
 * Watches a list's end marker inside its scroll box: `onShown` runs whenever the marker comes within
 * the bottom band of the box (a list shorter than its box shows it at once). `recheck` takes a fresh
 * reading after rows landed, since an observer speaks only when the reading changes, and a marker
 * still in view after a short page would otherwise stay silent.
 */
import { EDGE_PX } from './scrollEdges'

export interface ListEndWatch {
  recheck(): void
  stop(): void
}

/** The nearest ancestor that scrolls vertically: a scroll area, else the page's body. */
export function scrollBoxOf(marker: HTMLElement): HTMLElement | null {
  for (let box = marker.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return box
  }
  return null
}

export function watchListEnd(marker: HTMLElement, onShown: () => void, bandPx = EDGE_PX): ListEndWatch {
  if (typeof IntersectionObserver === 'undefined') return { recheck() {}, stop() {} }
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onShown()
    },
    { root: scrollBoxOf(marker), rootMargin: `0px 0px ${bandPx}px 0px` },
  )
  observer.observe(marker)
  return {
    recheck() {
      observer.unobserve(marker)
      observer.observe(marker)
    },
    stop: () => observer.disconnect(),
  }
}
