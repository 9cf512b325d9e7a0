/**
 * What the page stack holds, a reply held back by the back end, and taps as a member's finger makes
 * them: the helpers of the tests of pages that must act only on their own moment.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { requestLog } from './controlLog'

/** The route of every mounted page frame in DOM order: the open tabs first, then the pushed pages. */
export function mountedRoutes(page: Page): Promise<string[]> {
  return page.locator('.q-page').evaluateAll((frames) => frames.map((frame) => (frame as HTMLElement).dataset.route ?? ''))
}

/** How long a held-back reply waits before the back end answers it. */
export const SLOW_REPLY_MS = 1500
/** What a page does with a reply once it has it (a second request, a navigation) is over by then. */
const AFTER_REPLY_MS = 800

export interface SlowReply {
  /** Resolves once the held request has its answer and the page has had time to act on it. */
  landed(): Promise<void>
}

/** The next request of `operation` is answered `SLOW_REPLY_MS` late. */
export async function slowReply(request: APIRequestContext, operation: string, ms = SLOW_REPLY_MS): Promise<SlowReply> {
  const earlier = (await requestLog(request, operation)).length
  const set = await request.post('/__control/fault', { data: { operation, delay: ms, times: 1 } })
  expect(set.ok(), `a slow reply of ${operation}`).toBe(true)
  return {
    async landed() {
      await expect
        .poll(async () => (await requestLog(request, operation))[earlier]?.reply !== undefined, { message: `${operation} answered`, timeout: ms + 10_000 })
        .toBe(true)
      await new Promise((resolve) => setTimeout(resolve, AFTER_REPLY_MS))
    },
  }
}

/**
 * Two taps on the spot where `target` is now, `gapMs` apart: the second lands on whatever is there by
 * then, as a finger's would (the element the browser hits there, so a page that ignores pointer input
 * is passed through). Both are timed in the page itself, so a slow test runner never stretches the gap.
 * 0 is the quickest double tap, both taps before the page can answer.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 0): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  expect(box, 'the tapped control is on screen').not.toBeNull()
  const spot = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, gapMs }
  await page.evaluate(
    ({ x, y, gapMs }) =>
      new Promise<void>((resolve) => {
        const tap = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click()
        tap()
        setTimeout(() => {
          tap()
          resolve()
        }, gapMs)
      }),
    spot,
  )
}
