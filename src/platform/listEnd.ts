/**
 * Watches a list's end marker: `onShown` runs whenever the marker is on screen. The observer's root is
 * the viewport, so every scroll box on the way clips the marker (a scroll area, the page's body, a tab
 * track): a scroll area that grows with its rows inside a scrolling page does not count its end as
 * shown. The bottom band is the marker's own height, laid over the list's last rows.
 * `recheck` takes a fresh reading after rows landed, since an observer speaks only when the reading
 * changes, and a marker still on screen after a short page would otherwise stay silent.
 */
export interface ListEndWatch {
  recheck(): void
  stop(): void
}

export function watchListEnd(marker: HTMLElement, onShown: () => void): ListEndWatch {
  if (typeof IntersectionObserver === 'undefined') return { recheck() {}, stop() {} }
  const observer = new IntersectionObserver((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) onShown()
  })
  observer.observe(marker)
  return {
    recheck() {
      observer.unobserve(marker)
      observer.observe(marker)
    },
    stop: () => observer.disconnect(),
  }
}
