/**
 * Where the time of one push goes: a performance trace and a sampled JS profile taken around a single
 * tap, summed into what the main thread did (script, style, layout, paint …) between the touch and the
 * frame the push is timed to, and the JS functions that took the most of it.
 */
import type { CDPSession, Page } from '@playwright/test'

export interface PushTrace {
  available: true
  /** The push as the switch timings measure it (ms). */
  pushMs: number
  /** ms of main-thread work by trace event name, in the push's window (top-level events only). */
  mainThread: Array<{ event: string; ms: number; count: number }>
  /** Top-level main-thread events in order: offset from the touch and length (ms), 0.3 ms or longer. */
  timeline: Array<{ at: number; ms: number; event: string; detail?: string }>
  /** Idle main thread in the window: time no top-level event ran (waiting for a frame, a fetch …). */
  idleMs: number
  /** JS functions by self time over the profile (ms), with where they are. */
  functions: Array<{ fn: string; at: string; ms: number }>
}

/** One event of a DevTools trace, with the fields the bench reads. */
export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string; lineNumber?: number; requestMethod?: string } }
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute']
const round = (v: number) => Math.round(v * 100) / 100

async function collectTrace(cdp: CDPSession, act: () => Promise<unknown>): Promise<{ events: TraceEvent[]; result: unknown }> {
  const events: TraceEvent[] = []
  const onData = (event: { value: object[] }) => {
    events.push(...(event.value as unknown as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', onData)
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } })
  let result: unknown
  try {
    result = await act()
  } finally {
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', onData)
  }
  return { events, result }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

function topFunctions(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, top = 15): PushTrace['functions'] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, { fn: string; at: string; us: number }>()
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i])
    if (!node) continue
    const frame = node.callFrame
    const file = frame.url.replace(/^https?:\/\/[^/]+/, '')
    const key = `${frame.functionName}|${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
    const entry = self.get(key) ?? { fn: frame.functionName || '(anonymous)', at: file ? `${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : '', us: 0 }
    // A sample's time is the gap to the next one.
    entry.us += deltas[i + 1] ?? 0
    self.set(key, entry)
  }
  return [...self.values()]
    .filter((e) => e.fn !== '(idle)' && e.fn !== '(program)')
    .sort((a, b) => b.us - a.us)
    .slice(0, top)
    .map((e) => ({ fn: e.fn, at: e.at, ms: round(e.us / 1000) }))
}

/** Summarises the main thread of the page's renderer from the touch's dispatch over `pushMs`. */
export function summariseTrace(events: readonly TraceEvent[], pushMs: number): Omit<PushTrace, 'available' | 'pushMs' | 'functions'> | undefined {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return undefined
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  const touch = onMain.filter((e) => e.name === 'EventDispatch' && /^(touchstart|pointerdown)$/.test(e.args?.data?.type ?? '')).sort((a, b) => a.ts - b.ts)[0]
  if (!touch) return undefined
  const start = touch.ts
  const end = start + pushMs * 1000
  const inWindow = onMain.filter((e) => e.ts >= start && e.ts < end).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const topLevel: TraceEvent[] = []
  let reach = -Infinity
  for (const e of inWindow) {
    if (e.ts < reach) continue
    topLevel.push(e)
    reach = e.ts + (e.dur ?? 0)
  }
  // A top-level event is mostly a task wrapper: name it by the first event it holds.
  const inner = (outer: TraceEvent) => inWindow.find((e) => e !== outer && e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0) && e.name !== outer.name)
  const label = (e: TraceEvent) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? (inner(e)?.name ?? e.name) : e.name)
  const detail = (e: TraceEvent) => {
    const d = (e.name === 'RunTask' ? inner(e) : e)?.args?.data
    if (!d) return undefined
    return d.type ?? (d.functionName || d.url ? `${d.functionName ?? ''} ${(d.url ?? '').replace(/^https?:\/\/[^/]+/, '')}:${d.lineNumber ?? ''}`.trim() : undefined)
  }
  const byEvent = new Map<string, { ms: number; count: number }>()
  let busy = 0
  for (const e of topLevel) {
    const name = label(e)
    const ms = Math.min(e.dur ?? 0, end - e.ts) / 1000
    busy += ms
    const entry = byEvent.get(name) ?? { ms: 0, count: 0 }
    entry.ms += ms
    entry.count += 1
    byEvent.set(name, entry)
  }
  return {
    mainThread: [...byEvent].map(([event, v]) => ({ event, ms: round(v.ms), count: v.count })).sort((a, b) => b.ms - a.ms),
    timeline: topLevel
      .filter((e) => (e.dur ?? 0) >= 300)
      .map((e) => ({ at: round((e.ts - start) / 1000), ms: round((e.dur ?? 0) / 1000), event: label(e), detail: detail(e) })),
    idleMs: round(Math.max(0, pushMs - busy)),
  }
}

/**
 * Runs `push` (a tap that resolves with its measured time) under a trace and a 100 µs JS profile.
 * Tracing slows the page a little: the traced push is reported beside the timings, not among them.
 */
export async function tracePush(page: Page, cdp: CDPSession, push: () => Promise<number | undefined>): Promise<PushTrace | { available: false; reason: string }> {
  void page
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  let profile: Parameters<typeof topFunctions>[0] = { nodes: [] }
  const { events, result } = await collectTrace(cdp, async () => {
    try {
      return await push()
    } finally {
      profile = (await cdp.send('Profiler.stop')).profile as typeof profile
    }
  })
  const pushMs = result as number | undefined
  if (pushMs === undefined) return { available: false, reason: 'the traced push did not show its page' }
  const summary = summariseTrace(events, pushMs)
  if (!summary) return { available: false, reason: 'no main-thread touch in the trace' }
  return { available: true, pushMs: round(pushMs), ...summary, functions: topFunctions(profile) }
}
