/*
 * Drives the paging helper through a list whose replies the test settles by hand, so loading, late
 * and failed replies can each be observed at a chosen moment. A test starts a reset, next or fill,
 * inspects the request it queued, settles that request, then awaits the outcome and reads the
 * shared state. Page numbers start at 1, and the page count comes from the reply's total. Toasts
 * are recorded where a test cares whether the member is told something.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { createPaging, showsEmptyView, usePaging, NO_MORE_DATA, type ListStatus, type PageRequest } from '@/common/lib/paging'
import type { ResponseEnvelope } from '@/common/lib/request'
import { recordToasts, setToastSink } from '@/platform/toast'

// The toast sink outlives a single test, so it is cleared here to keep one test's recording out of
// the next.
afterEach(() => setToastSink(undefined))

/**
 * One request that has been asked but not answered, with the two ways to settle it.
 */
interface Pending {
  request: PageRequest
  resolve: (reply: ResponseEnvelope) => void
  reject: (failure: unknown) => void
}

/** A list whose replies the test releases one by one, in any order. */
function manualList(options: { limit?: number; noMoreText?: string } = {}) {
  const pending: Pending[] = []
  const paging = createPaging<number>({
    ...options,
    // A promise runs this function at once, so the request is in the queue as soon as the helper
    // asks for a page. That is why tests can read pending right after reset or next, without
    // awaiting; the queue index is the order of asking.
    fetchPage: (request) => new Promise((resolve, reject) => pending.push({ request, resolve, reject })),
  })
  return { paging, pending }
}

/**
 * The total counts the whole list, not the rows passed: 10 rows with a total of 25 is page one of
 * three.
 */
const page = (rows: number[], total: number): ResponseEnvelope => ({ code: 0, msg: '', data: { rows, total } })
/**
 * range(11, 10) gives 11 to 20; a count of 0 gives an empty list.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('paging', () => {
  it('appends later pages and counts pages from total', async () => {
    const { paging, pending } = manualList()
    const first = paging.reset()
    expect(pending[0].request).toEqual({ start: 1, limit: 10 })
    pending[0].resolve(page(range(1, 10), 25))
    expect(await first).toBe('loaded')
    expect(paging.state.pageCount).toBe(3)
    const second = paging.next()
    expect(pending[1].request).toEqual({ start: 2, limit: 10 })
    pending[1].resolve(page(range(11, 10), 25))
    await second
    expect(paging.state.rows).toEqual(range(1, 20))
    expect(paging.state.page).toBe(2)
  })

  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
  ])('total %i with page size 10 gives %i pages', async (total, pages) => {
    const toasts = recordToasts()
    const { paging, pending } = manualList()
    const first = paging.reset()
    pending[0].resolve(page(total ? range(1, Math.min(total, 10)) : [], total))
    await first
    expect(paging.state.pageCount).toBe(pages)
    if (pages <= 1) {
      // With a total of 0 or 10 there is no second page, so next ends with the toast and the queue
      // still holds just the first request.
      expect(await paging.next()).toBe('end')
      expect(toasts).toEqual([{ type: 'text', text: NO_MORE_DATA, durationMs: 2000 }])
      expect(pending).toHaveLength(1)
    } else {
      // Left unanswered on purpose: for a total of 11 what matters is that page 2 is asked.
      void paging.next()
      expect(pending[1].request.start).toBe(2)
    }
  })

  it('keeps one page request in flight', async () => {
    const { paging, pending } = manualList()
    const first = paging.reset()
    // This await must settle while page 1 is still open; if next waited for that reply, the test
    // would hang.
    expect(await paging.next()).toBe('busy')
    expect(pending).toHaveLength(1)
    pending[0].resolve(page([1], 30))
    await first
  })

  it('drops a late reply of the list before a return to the top', async () => {
    const { paging, pending } = manualList()
    const first = paging.reset()
    pending[0].resolve(page(range(1, 10), 30))
    await first
    const third = paging.next() // page 2 in flight
    const top = paging.reset() // new generation asks page 1 at once
    // In order of asking, index 1 is the old page 2 and index 2 the new page 1, which is answered
    // first below.
    expect(pending.map((p) => p.request.start)).toEqual([1, 2, 1])
    pending[2].resolve(page([101, 102], 12))
    await top
    pending[1].resolve(page(range(11, 10), 30)) // the old page 2 arrives last
    expect(await third).toBe('dropped')
    // Had the old reply been applied, its rows 11 to 20 would show, with page 2 and a count of 3
    // from its total of 30. The count stays 2, from the new total of 12.
    expect(paging.state.rows).toEqual([101, 102])
    expect(paging.state.page).toBe(1)
    expect(paging.state.pageCount).toBe(2)
    expect(paging.state.loading).toBe(false)
  })

  it('scrolling to the top after page 3 asks page 1 and replaces the whole list', async () => {
    const { paging, pending } = manualList()
    for (const start of [1, 2, 3]) {
      const call = start === 1 ? paging.reset() : paging.next()
      // The newest request is the one to answer; the three replies carry 10 to 19, 20 to 29 and 30
      // to 39.
      pending.at(-1)!.resolve(page(range(start * 10, 10), 30))
      await call
    }
    expect(paging.state.rows).toHaveLength(30)
    const top = paging.reset()
    expect(pending.at(-1)!.request.start).toBe(1)
    pending.at(-1)!.resolve(page([7], 1))
    await top
    expect(paging.state.rows).toEqual([7])
  })

  it('asks a failed or refused page again, and the page number stays', async () => {
    const toasts = recordToasts()
    const { paging, pending } = manualList()
    const first = paging.reset()
    pending[0].resolve(page(range(1, 10), 20))
    await first
    const failed = paging.next()
    pending[1].reject({ msg: '网络请求失败' })
    // A rejected fetch becomes an outcome: next resolves with 'failed' and does not throw.
    expect(await failed).toBe('failed')
    expect(paging.state.page).toBe(1)
    const refused = paging.next()
    // The page number moves on when rows arrive, not when they are asked for, so the retry starts
    // at 2 again.
    expect(pending[2].request.start).toBe(2)
    pending[2].resolve({ code: 500, msg: '系统繁忙' })
    expect(await refused).toBe('refused')
    // Recording began before the failure, so this single entry also shows that the failure added
    // no toast of its own here; the refusal shows the server's text.
    expect(toasts).toEqual([{ type: 'text', text: '系统繁忙', durationMs: 2000 }])
    const again = paging.next()
    expect(pending[3].request.start).toBe(2)
    pending[3].resolve(page(range(11, 10), 20))
    await again
    expect(paging.state.rows).toEqual(range(1, 20))
  })

  it('a first page that failed is asked again by the next scroll', async () => {
    const { paging, pending } = manualList()
    const first = paging.reset()
    pending[0].reject({ msg: 'x' })
    await first
    void paging.next()
    // With no page loaded yet, next asks page 1 and neither skips to 2 nor reports the end.
    expect(pending[1].request.start).toBe(1)
  })

  it('a reply without rows leaves the list and page as they were', async () => {
    const { paging, pending } = manualList({ limit: 5 })
    const first = paging.reset()
    pending[0].resolve(page([1, 2, 3, 4, 5], 12))
    await first
    const next = paging.next()
    // A success code with null data is neither a refusal nor an empty list: the rows stay, and the
    // count stays 3, from 12 rows at 5 a page.
    pending[1].resolve({ code: 0, msg: '', data: null })
    expect(await next).toBe('noRows')
    expect(paging.state).toMatchObject({ rows: [1, 2, 3, 4, 5], page: 1, pageCount: 3 })
  })

  it('shows the list’s own no-more text', async () => {
    const toasts = recordToasts()
    const { paging, pending } = manualList({ limit: 5, noMoreText: '暂无更多评价' })
    const first = paging.reset()
    pending[0].resolve(page([1], 1))
    await first
    await paging.next()
    expect(toasts).toEqual([{ type: 'text', text: '暂无更多评价', durationMs: 2000 }])
  })

  it.each([
    ['a first page of a longer list', [page(range(1, 10), 25)], ['loading', 'idle']],
    ['the last page', [page(range(1, 5), 5)], ['loading', 'done']],
    ['an empty list', [page([], 0)], ['loading', 'done']],
    ['a refusal', [{ code: 500, msg: '' }], ['loading', 'error']],
    ['a reply without rows', [{ code: 0, msg: '', data: {} }], ['loading', 'error']],
    ['a failure', [new Error('timeout')], ['loading', 'error']],
  ] as const)('status beside the rows after %s', async (_name, replies, statuses) => {
    const { paging, pending } = manualList()
    expect(paging.state.status).toBe('idle')
    const asked = paging.reset()
    // Read before the reply is released, so the status must already be 'loading' when reset
    // returns.
    const seen: string[] = [paging.state.status]
    const reply = replies[0]
    // An Error in the table stands for a failed request; the other entries are replies.
    if (reply instanceof Error) pending[0].reject(reply)
    else pending[0].resolve(reply as ResponseEnvelope)
    await asked
    seen.push(paging.state.status)
    expect(seen).toEqual(statuses)
  })

  it('usePaging gives a reactive state', () => {
    const paging = usePaging({ fetchPage: async () => page([], 0) })
    expect(isReactive(paging.state)).toBe(true)
  })

  it('fill asks the next page quietly: never page 1, never a second request, never the no-more toast', async () => {
    const toasts = recordToasts()
    const { paging, pending } = manualList()
    expect(await paging.fill()).toBe('busy') // the page asks page 1 itself
    const first = paging.reset()
    expect(await paging.fill()).toBe('busy')
    pending[0].resolve(page(range(1, 10), 11))
    await first
    const second = paging.fill()
    // The total of 11 leaves one more page, which fill asks for as next would; the calls differ at
    // the end of the list, where fill shows no toast.
    expect(pending.map((p) => p.request.start)).toEqual([1, 2])
    pending[1].resolve(page([11], 11))
    expect(await second).toBe('loaded')
    expect(await paging.fill()).toBe('end')
    expect(pending).toHaveLength(2)
    expect(toasts).toEqual([])
  })

  it.each([
    ['before the first request', 'idle', 0, false],
    ['while page 1 is awaited', 'loading', 0, false],
    ['after an empty reply', 'done', 0, true],
    ['after a refused or failed first page', 'error', 0, true],
    ['with rows after a refused later page', 'error', 3, false],
    ['with rows', 'done', 3, false],
  ] as const)('the empty view %s: %s', (_name, status: ListStatus, rows, shown) => {
    // The view needs both no rows and a settled status, 'done' or 'error'; range(1, 0) supplies
    // the empty list.
    expect(showsEmptyView(status, range(1, rows))).toBe(shown)
  })

  it.each([
    ['an empty list', page([], 0), 'done'],
    ['a refused first page', { code: 500, msg: '' }, 'error'],
  ] as const)('%s keeps its empty view while it reloads', async (_name, reply, settled) => {
    const { paging, pending } = manualList()
    const first = paging.reset()
    pending[0].resolve(reply as ResponseEnvelope)
    await first
    const again = paging.reset()
    // Unlike a first load, a reload over an empty list keeps its settled status while the request
    // is open. Switching to 'loading' would hide the empty view until the reply came.
    expect(paging.state.status).toBe(settled)
    expect(showsEmptyView(paging.state.status, paging.state.rows)).toBe(true)
    pending[1].resolve(page([1], 1))
    await again
    expect(paging.state.status).toBe('done')
  })
})
