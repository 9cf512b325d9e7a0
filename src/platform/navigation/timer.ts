/**
 * Page-scoped one-shot steps (the "1500 ms later go back" after a success toast, the list reload after
 * a cancel). A due step runs while its page is alive, covered or not, and is dropped when the page
 * unloads; a navigation it asks for is dropped if its page is not on top by then.
 */
import { log } from '@/common/lib/log'
import { callingPage } from './context'
import { runAsPage } from './stack'

export interface PageTimer {
  /** Runs `step` after `ms` if the page is still alive; returns a function that cancels it. */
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
        if (page.alive) runAsPage(page, step)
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
