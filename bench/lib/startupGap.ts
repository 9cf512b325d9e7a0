/**
 * Where a signed-in start waits: one more start under a performance trace, read for the main thread's
 * idle gaps between navigation and the moment the station search goes out. A chain of requests that
 * waits on the page (a step asked for only once a chunk has run) shows as a gap of a round trip or
 * more with nothing to do. Tracing slows the start a little: this run is not among the start-up timings.
 */
import type { CDPSession } from '@playwright/test'
import type { TraceEvent } from './trace.ts'

export interface IdleGap {
  /** ms from navigation start to the gap's start. */
  at: number
  ms: number
  /** The requests the page sent last before the gap and first after it (paths). */
  before?: string
  after?: string
}

export interface StartupGapReport {
  available: true
  /** ms from navigation start to the station search's request. */
  stationSearchAt: number
  longest: IdleGap
  /** The longest gaps, longest first. */
  gaps: IdleGap[]
  /** Requests sent before the station search, in order: ms from navigation start and path. */
  requests: Array<{ at: number; path: string }>
}


const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading']
const round = (v: number) => Math.round(v * 10) / 10
/** Gaps shorter than this are a frame's breath, not a wait. */
const MIN_GAP_MS = 16

export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = []
  const onData = (event: { value: object[] }) => {
    events.push(...(event.value as unknown as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } })
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', onData)
    return events
  }
}

const pathOf = (url: string | undefined) => (url ? url.replace(/^https?:\/\/[^/]+/, '') : '')

/**
 * The main thread's idle gaps before the station search. The renderer is the one that sent the
 * station search; navigation start is its document request. Undefined when the trace has neither.
 */
export function idleGapsBefore(events: readonly TraceEvent[], stationSearchPath: string, origin: string): StartupGapReport | undefined {
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.startsWith(origin)).sort((a, b) => a.ts - b.ts)
  const search = sends.find((e) => pathOf(e.args?.data?.url).includes(stationSearchPath))
  const documentSend = sends.find((e) => pathOf(e.args?.data?.url).split('#')[0] === '/')
  if (!search) return undefined
  const navigationStart = (events.find((e) => e.name === 'navigationStart' && e.pid === search.pid) ?? documentSend ?? sends[0]).ts
  const main = events
    .filter((e) => e.pid === search.pid && e.tid === search.tid && e.ph === 'X' && e.dur !== undefined && e.ts >= navigationStart && e.ts < search.ts)
    .sort((a, b) => a.ts - b.ts)
  const gaps: IdleGap[] = []
  let reach = navigationStart
  for (const e of main) {
    if (e.ts - reach >= MIN_GAP_MS * 1000) gaps.push({ at: round((reach - navigationStart) / 1000), ms: round((e.ts - reach) / 1000) })
    reach = Math.max(reach, e.ts + (e.dur ?? 0))
  }
  if (search.ts - reach >= MIN_GAP_MS * 1000) gaps.push({ at: round((reach - navigationStart) / 1000), ms: round((search.ts - reach) / 1000) })
  const requests = sends.filter((e) => e.ts >= navigationStart && e.ts <= search.ts).map((e) => ({ at: round((e.ts - navigationStart) / 1000), path: pathOf(e.args?.data?.url) }))
  for (const gap of gaps) {
    gap.before = [...requests].reverse().find((r) => r.at <= gap.at)?.path
    gap.after = requests.find((r) => r.at >= gap.at + gap.ms - 0.1)?.path
  }
  gaps.sort((a, b) => b.ms - a.ms)
  return {
    available: true,
    stationSearchAt: round((search.ts - navigationStart) / 1000),
    longest: gaps[0] ?? { at: 0, ms: 0 },
    gaps: gaps.slice(0, 8),
    requests,
  }
}
