/**
 * Page-scoped one-shot steps (the "1500 ms later go back" after a success toast). A step runs only
 * while its page is on top; it is dropped when the page is covered, hidden or unloaded, and a
 * navigation it asks for is dropped if its page has left the top meanwhile.
 */
import { log } from '@/common/lib/log'
import { callingPage } from './context'
import { runAsPage, top } from './stack'

export interface PageTimer {
  /** Runs `step` after `ms` if the page is still on top; returns a function that cancels it. */
  after(ms: number, step: () => unknown): () => void
  /** Cancels every pending step of this page. */
  clear(): void
}

export function usePageTimer(): PageTimer {
  const page = callingPage()
  if (!page) log.error('navigation: usePageTimer called with no page open')
  return {
    after(ms, step) {
      if (!page || !page.alive) return () => {}
      const handle = setTimeout(() => {
        page.timers.delete(handle)
        if (page.alive && top() === page) runAsPage(page, step)
      }, ms)
      page.timers.add(handle)
      return () => {
        clearTimeout(handle)
        page.timers.delete(handle)
      }
    },
    clear() {
      if (!page) return
      for (const handle of page.timers) clearTimeout(handle)
      page.timers.clear()
    },
  }
}
