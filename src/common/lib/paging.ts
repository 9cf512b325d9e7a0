/**
 * Paging for every list page. The page number moves only when its reply arrives with `rows`; one page
 * request is in flight per list; a return to the top starts a new generation whose late replies of the
 * old one are dropped; a failed or refused page can simply be asked again.
 *
 * Use in a page (Vue):
 *
 *   const orders = usePaging({ fetchPage: ({ start, limit }) => $api.getOrderList({ status, start, limit }) })
 *   onLoad(() => orders.reset())          // page 1
 *   onReachBottom(() => orders.next())    // next page, or "暂无更多数据" after the last
 *   // pull-down / back to top:  orders.reset()
 *   // template: v-for="row in orders.state.rows", then <ListEnd :list="orders" /> (asks `fill()` while
 *   // the list's end shows); showsEmptyView(orders.state.status, orders.state.rows) picks the empty view
 *
 * Without Vue, `createPaging` gives the same helper over a plain state record.
 */
import { reactive } from 'vue'
import { $alert, Toast } from '@/common/alert'
import { asRecord, isAccepted, showRefusal, type RequestFailure, type ResponseEnvelope } from '@/common/lib/reply'

export const NO_MORE_DATA = '暂无更多数据'

export interface PageRequest {
  /** Page number, counted from 1. */
  start: number
  limit: number
}

export interface PagingOptions<T> {
  /** Asks for one page; read the list's current filters inside. */
  fetchPage: (request: PageRequest) => Promise<ResponseEnvelope<unknown>>
  /** Page size; 10 unless a list says otherwise. */
  limit?: number
  /** The toast after the last page ("暂无更多评价" for a station's evaluations). */
  noMoreText?: string
  /** A reply whose `code` is not 0; by default its `msg` as a kind-5 toast. */
  onRefusal?: (reply: ResponseEnvelope<unknown>) => void
  /** No reply arrived; by default nothing is shown. */
  onFailure?: (failure: RequestFailure) => void
  /** Every page that arrived with `rows`, after the list took it in. */
  onPage?: (rows: T[], page: number) => void
}

/**
 * Where a list stands: 'idle' before its first request and while more pages remain, 'loading' while a
 * page request is outstanding, 'done' once its last page arrived (an empty list is done with no rows),
 * 'error' when the last request was refused, failed or brought no rows. A list without rows shows its
 * empty view when done or in error alike (`showsEmptyView`). Non-paged lists keep the same status.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * The status while a request is out: 'loading', except that a list which has settled ('done' or
 * 'error') keeps its reading while it reloads, so an empty view does not blink away on every reload.
 */
export function statusWhileLoading(status: ListStatus): ListStatus {
  return status === 'done' || status === 'error' ? status : 'loading'
}

/**
 * The one rule for a list's empty view: no rows, and its request ended, with an empty reply, a
 * refusal or a failure alike (a refused first page must not leave a blank screen). Before the first
 * answer nothing shows, so the empty picture never flashes over rows on their way.
 */
export function showsEmptyView(status: ListStatus, rows: readonly unknown[]): boolean {
  return rows.length === 0 && (status === 'done' || status === 'error')
}

export interface PagingState<T> {
  rows: T[]
  status: ListStatus
  /** The last page that arrived with rows; 0 before the first. */
  page: number
  /** `total` divided by the page size, rounded up. */
  pageCount: number
  total: number
  /** A page request is outstanding. */
  loading: boolean
  /** At least one page arrived with rows in this generation. */
  loaded: boolean
}

/** What a call did: `loaded` a page, or why not. */
export type PageOutcome = 'loaded' | 'noRows' | 'refused' | 'failed' | 'dropped' | 'busy' | 'end'

export interface Paging<T> {
  readonly state: PagingState<T>
  /** Back to the top: a new generation asks page 1; the list is replaced when it arrives. */
  reset(): Promise<PageOutcome>
  /** The list reached its bottom: asks the next page, or shows the no-more toast after the last. */
  next(): Promise<PageOutcome>
  /**
   * The list's end shows without the member scrolling (a list shorter than its screen): asks the next
   * page when one exists and none is in flight, quietly: never page 1 (the page asks that itself)
   * and never the no-more toast.
   */
  fill(): Promise<PageOutcome>
}

function pageOf<T>(reply: ResponseEnvelope<unknown>): { rows: T[]; total: number } | undefined {
  const data = asRecord(reply.data)
  if (!data || !Array.isArray(data.rows)) return undefined
  const total = Number(data.total)
  return { rows: data.rows as T[], total: Number.isFinite(total) && total > 0 ? total : 0 }
}

export function createPaging<T>(
  options: PagingOptions<T>,
  wrap: (state: PagingState<T>) => PagingState<T> = (state) => state,
): Paging<T> {
  const limit = options.limit ?? 10
  const state = wrap({ rows: [], status: 'idle', page: 0, pageCount: 0, total: 0, loading: false, loaded: false })
  let generation = 0

  async function ask(page: number): Promise<PageOutcome> {
    const mine = generation
    state.loading = true
    state.status = statusWhileLoading(state.status)
    let reply: ResponseEnvelope<unknown>
    try {
      reply = await options.fetchPage({ start: page, limit })
    } catch (failure) {
      if (mine !== generation) return 'dropped'
      state.loading = false
      state.status = 'error'
      options.onFailure?.(failure as RequestFailure)
      return 'failed'
    }
    if (mine !== generation) return 'dropped'
    state.loading = false
    if (!isAccepted(reply)) {
      state.status = 'error'
      if (options.onRefusal) options.onRefusal(reply)
      else showRefusal(reply)
      return 'refused'
    }
    const paged = pageOf<T>(reply)
    if (!paged) {
      state.status = 'error'
      return 'noRows'
    }
    state.total = paged.total
    state.pageCount = Math.ceil(paged.total / limit)
    state.rows = page === 1 ? [...paged.rows] : [...state.rows, ...paged.rows]
    state.page = page
    state.loaded = true
    state.status = page >= state.pageCount ? 'done' : 'idle'
    options.onPage?.(paged.rows, page)
    return 'loaded'
  }

  return {
    state,
    reset() {
      generation += 1
      state.loaded = false
      return ask(1)
    },
    async next() {
      if (state.loading) return 'busy'
      if (!state.loaded) return ask(1)
      if (state.page < state.pageCount) return ask(state.page + 1)
      $alert.toast(Toast.text, options.noMoreText ?? NO_MORE_DATA)
      return 'end'
    },
    async fill() {
      if (state.loading || !state.loaded) return 'busy'
      if (state.page < state.pageCount) return ask(state.page + 1)
      return 'end'
    },
  }
}

/** `createPaging` with a reactive state for templates. */
export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  return createPaging(options, (state) => reactive(state) as PagingState<T>)
}
