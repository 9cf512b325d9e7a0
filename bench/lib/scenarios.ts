import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { launchChromium, phoneContext, throttle, usedHeap, watchForeignRequests, type Throttle } from './browser.ts'
import { consentSeed, fixtureGeolocation, HOMES, LIST_ROUTES, START_POPUP, storedMember, SWITCH_ROUTES, SIGN_IN, WASH_TAB, washTabReady, washTabShown, type Condition, type SwitchHome, type SwitchRoute, type Target } from './app.ts'
import type { Options } from './options.ts'
import { kib, mib, ms, timing, unavailable, type Unavailable } from './report.ts'
import { startBackEnd, type BackEnd } from './server.ts'
import { slope, summarise, type Summary } from './stats.ts'
import { firstLoadBytes, KINDS, type FetchedEntry, type FirstLoadBytes } from './firstLoad.ts'
import { tracePush, type PushTrace } from './trace.ts'
import { heapGrowth, type GrowthEntry } from './heap.ts'
import { heavyPagesItem, heavyRows, type HeavyResults } from './heavyPages.ts'
import { idleGapsBefore, startTrace, type StartupGapReport } from './startupGap.ts'

const probeSource = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8')

export interface BenchContext {
  root: string
  distDir: string
  resultsDir: string
  options: Options
  deadline: number
  startedAt: Date
  /** Route paths of the pages in the build, read right after it. */
  pages: Set<string>
}

export interface StartupRun {
  readyMs?: number
  popupMs?: number
  fcpMs?: number
  dclMs?: number
  /** Every byte fetched before the ready frame; the file list is kept for the first run only. */
  bytes?: FirstLoadBytes
  error?: string
}

export interface StartupReport {
  available: true
  route: string
  /** The address opened: "/" (the app as a member opens it), or the page's own address. */
  address: string
  /** ms from navigation start to the frame in which the member could act, in the page's own clock. */
  ready: Summary
  /** ms to the frame in which the first start-up popup showed, over the runs that had one. */
  popup?: Summary
  firstContentfulPaint?: Summary
  domContentLoaded?: Summary
  /** What the first complete run fetched before the member could act (the runs' totals are in `runs`). */
  bytes?: FirstLoadBytes
  runs: StartupRun[]
  foreignRequests: string[]
}

export interface SwitchReport {
  available: true
  home: string
  route: string
  label: string
  /** The first push of the route, which fetches and runs its page's chunk, timed on its own. */
  firstPush?: number
  push: Summary
  back: Summary
  pushes: number[]
  backs: number[]
  failures: string[]
  tried: Array<{ route: string; outcome: string }>
  /** Where one push's time went, from a performance trace of it. */
  trace?: PushTrace | Unavailable
}

export interface MemoryReport {
  available: true
  home: string
  route: string
  baseline: number
  /** Heap after each reading's number of push/back cycles. */
  readings: Array<{ cycles: number; heap: number }>
  /** Bytes more per cycle between the first and the last reading (what keeps growing). */
  growthPerCycle: number
  /** What grew between the first and the last reading, by constructor (heap snapshots). */
  grown?: GrowthEntry[] | Unavailable
}

export interface ListReport {
  available: true
  route: string
  label: string
  /** Pages on screen at the end (the first page included). */
  pages: number
  /** Why appending stopped before the wanted number of pages, if it did. */
  stoppedBecause?: string
  /** appendMs[i]: ms from the scroll to the end until page i + 2 was on screen. */
  appendMs: number[]
  rows: number[]
  firstTen?: Summary
  lastTen?: Summary
  /** ms more per page appended (least squares over all pages): near 0 means flat. */
  slopeMsPerPage: number
}

export interface BrowserResults {
  available: true
  chromium: { version: string; path: string }
  backEnd: { origin: string }
  pagesBuilt: number
  startup: {
    signIn: StartupReport | Unavailable
    /** A member with nothing to be told: the wash tab ready with nothing over it. */
    washTab: StartupReport | Unavailable
    /** A member with the urgent notice and coupons on offer: the first popup; "ready" is the station shown under it. */
    washTabPopups: StartupReport | Unavailable
    order: string
    /** One more signed-in start, traced: the main thread's idle gaps before the station search. */
    gapBeforeStationSearch: StartupGapReport | Unavailable
  }
  heavy: { available: true; pages: HeavyResults } | Unavailable
  switches: SwitchReport | Unavailable
  memory: MemoryReport | Unavailable
  lists: ListReport | Unavailable
}

const remaining = (ctx: BenchContext) => ctx.deadline - Date.now()
const pause = (msWait: number) => new Promise((r) => setTimeout(r, msWait))
export type Geo = { latitude: number; longitude: number }
type SeedFor = () => Promise<Record<string, string>>
interface Seeds {
  member: SeedFor
  empty: SeedFor
}

export interface OpenedPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  foreign: () => string[]
}

interface OpenOptions {
  seed?: Record<string, string>
  geolocation?: { latitude: number; longitude: number }
  throttle: Throttle
  startupWatches?: Array<{ name: string; cond: Condition }>
  /** Keep every resource timing entry (start-up reads its fetches back from them). */
  keepTimeline?: boolean
  /** Without the probe (default with): its check each frame would be main-thread work in a trace. */
  probe?: false
}

export async function openPhone(browser: Browser, ctx: BenchContext, origin: string, opts: OpenOptions): Promise<OpenedPage> {
  const context = await phoneContext(browser, { os: ctx.options.os, geolocation: opts.geolocation })
  if (opts.seed) {
    const seed = JSON.stringify(opts.seed)
    // Written before the app's scripts run, on this origin only.
    await context.addInitScript({
      content: `if (location.origin === ${JSON.stringify(origin)}) { const s = ${seed}; for (const k of Object.keys(s)) localStorage.setItem(k, s[k]) }`,
    })
  }
  const startup = opts.startupWatches ? `window.__benchStartup = ${JSON.stringify({ watches: opts.startupWatches, keepTimeline: opts.keepTimeline === true })};\n` : ''
  if (opts.probe !== false) await context.addInitScript({ content: startup + probeSource })
  const page = await context.newPage()
  page.setDefaultTimeout(30_000)
  const foreign = watchForeignRequests(page, origin)
  const cdp = await throttle(context, page, opts.throttle)
  return { context, page, cdp, foreign }
}

/**
 * Polls an expression from here until it holds. Playwright's own waitForFunction polls a string inside
 * the page with eval, which the app's Content-Security-Policy forbids; an evaluate from outside is not
 * the page's script. The marks carry the page's own times, so the polling step costs no precision.
 */
export async function until(page: Page, expression: string, timeoutMs: number, stepMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (await page.evaluate(expression).catch(() => false)) return true
    await pause(stepMs)
  }
  return false
}

export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  // Start-up: the probe is installed once the document exists, which may be a moment after commit.
  if (!(await until(page, 'Boolean(window.__bench)', Math.min(timeoutMs, 10_000), 20))) return undefined
  const value = (await page.evaluate(`window.__bench.whenMark(${JSON.stringify(name)}, ${timeoutMs})`).catch(() => null)) as number | null
  return value === null ? undefined : value
}

interface PaintTimes {
  fcp?: number
  dcl?: number
}

async function paintTimes(page: Page): Promise<PaintTimes> {
  return (await page.evaluate(`(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    const nav = performance.getEntriesByType('navigation')[0]
    return { fcp: fcp ? fcp.startTime : undefined, dcl: nav ? nav.domContentLoadedEventEnd : undefined }
  })()`)) as PaintTimes
}

/** What the page's timelines say it fetched: the document, then every resource. */
export async function fetchedEntries(page: Page): Promise<FetchedEntry[]> {
  return (await page.evaluate(`(() => {
    const pick = (e) => ({ url: e.name, startTime: e.startTime, initiatorType: e.initiatorType || 'navigation', encodedBodySize: e.encodedBodySize || 0 })
    return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(pick)
  })()`)) as FetchedEntry[]
}

/** The back end's API and service paths: their replies are data, not the app's files. */
export const API_PREFIXES = ['/fms/', '/oauth/', '/amap/', '/h5/', '/__control/']
/** How long a run waits after the ready frame for a start-up popup that has not shown yet. */
const POPUP_WAIT_MS = 6000

export interface StartupScenario {
  key: 'signIn' | 'washTab' | 'washTabPopups'
  route: string
  address: string
  ready: Condition
  seed: SeedFor
  /** Back-end faults set after the reset (an answer with nothing to tell, say). */
  faults?: unknown[]
}

/** A member with nothing to be told at start: no urgent notice, no coupon on offer. */
const NOTHING_TO_TELL = [
  { operation: 'querySysUrgentNotice', refusal: { code: 0, msg: '', data: [] } },
  { operation: 'getMemberCouponList', refusal: { code: 0, msg: '', data: { rows: [], total: 0 } } },
]

/** A fresh back end with the scenario's stored member and faults: the storage to seed, or why not. */
async function prepareScenario(backEnd: BackEnd, scenario: StartupScenario): Promise<Record<string, string> | string> {
  await backEnd.control('reset').catch(() => undefined)
  try {
    const seed = await scenario.seed()
    for (const fault of scenario.faults ?? []) await backEnd.control('fault', fault)
    return seed
  } catch (error) {
    return `no stored member: ${String(error)}`
  }
}

/** One start in a fresh context: the ready frame, the first popup, the paints and the bytes fetched. */
async function startupRun(browser: Browser, ctx: BenchContext, backEnd: BackEnd, scenario: StartupScenario, geolocation: Geo, foreign: Set<string>): Promise<StartupRun> {
  const seed = await prepareScenario(backEnd, scenario)
  if (typeof seed === 'string') return { error: seed }
  const opened = await openPhone(browser, ctx, backEnd.origin, {
    seed,
    geolocation,
    throttle: { cpu: true, network: true },
    startupWatches: [{ name: 'ready', cond: scenario.ready }, { name: 'popup', cond: START_POPUP }],
    keepTimeline: true,
  })
  try {
    await opened.page.goto(`${backEnd.origin}${scenario.address}`, { waitUntil: 'commit', timeout: 60_000 })
    const readyMs = await waitForMark(opened.page, 'ready', 60_000)
    if (readyMs === undefined) return { error: 'not ready within 60 s', fcpMs: (await paintTimes(opened.page)).fcp }
    const bytes = firstLoadBytes(await fetchedEntries(opened.page), backEnd.origin, ctx.distDir, readyMs, API_PREFIXES)
    const popupMs = await waitForMark(opened.page, 'popup', POPUP_WAIT_MS)
    // Read last: a paint's entry is queued once its frame is presented, a moment after that frame.
    const paint = await paintTimes(opened.page)
    return { readyMs, popupMs, fcpMs: paint.fcp, dclMs: paint.dcl, bytes }
  } catch (error) {
    return { error: String(error).split('\n')[0] }
  } finally {
    for (const url of opened.foreign()) foreign.add(url)
    await opened.context.close().catch(() => undefined)
  }
}

/** The wash tab's station search: the request that ends the location chain. */
const STATION_SEARCH = '/shop/nearbyShops.json'

/** One signed-in start under a trace, read for where the main thread waited before the station search. */
async function tracedStart(browser: Browser, ctx: BenchContext, backEnd: BackEnd, scenario: StartupScenario, geolocation: Geo): Promise<StartupGapReport | Unavailable> {
  const seed = await prepareScenario(backEnd, scenario)
  if (typeof seed === 'string') return unavailable(seed)
  // No probe: the trace shows the app's work alone, and it ends once the station search has gone out.
  const opened = await openPhone(browser, ctx, backEnd.origin, { seed, geolocation, throttle: { cpu: true, network: true }, probe: false })
  try {
    const stop = await startTrace(opened.cdp)
    const searched = opened.page.waitForRequest((request) => request.url().includes(STATION_SEARCH), { timeout: 60_000 }).then(() => true, () => false)
    await opened.page.goto(`${backEnd.origin}${scenario.address}`, { waitUntil: 'commit', timeout: 60_000 })
    const sent = await searched
    await pause(300)
    const events = await stop()
    if (!sent) return unavailable('the traced start sent no station search within 60 s')
    return idleGapsBefore(events, STATION_SEARCH, backEnd.origin) ?? unavailable('no station search in the trace')
  } catch (error) {
    return unavailable(`no trace: ${String(error).split('\n')[0]}`)
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

function startupReport(scenario: StartupScenario, runs: StartupRun[], foreign: Set<string>): StartupReport | Unavailable {
  const ready = summarise(runs.map((r) => r.readyMs ?? Number.NaN))
  if (!ready) return unavailable(`${scenario.route}: ${runs.find((r) => r.error)?.error ?? 'no run completed'}`)
  const first = runs.find((r) => r.bytes)?.bytes
  return {
    available: true,
    route: scenario.route,
    address: scenario.address,
    ready,
    popup: summarise(runs.map((r) => r.popupMs ?? Number.NaN)),
    firstContentfulPaint: summarise(runs.map((r) => r.fcpMs ?? Number.NaN)),
    domContentLoaded: summarise(runs.map((r) => r.dclMs ?? Number.NaN)),
    bytes: first,
    // The file lists repeat from run to run: each run keeps its totals, the first its files.
    runs: runs.map((r) => (r.bytes && r.bytes !== first ? { ...r, bytes: { ...r.bytes, files: [] } } : r)),
    foreignRequests: [...foreign].slice(0, 20),
  }
}

/**
 * The start-up scenarios run interleaved (A B A B …), so a change of the machine's load during the
 * item weighs on each alike. A scenario whose first run never gets ready is not run again.
 */
async function startupScenarios(browser: Browser, ctx: BenchContext, backEnd: BackEnd, scenarios: StartupScenario[], geolocation: Geo): Promise<Map<StartupScenario['key'], StartupReport | Unavailable>> {
  const runs = new Map(scenarios.map((s) => [s.key, [] as StartupRun[]]))
  const foreign = new Map(scenarios.map((s) => [s.key, new Set<string>()]))
  const dropped = new Set<string>()
  for (let i = 0; i < ctx.options.runs; i++) {
    for (const scenario of scenarios) {
      if (dropped.has(scenario.key)) continue
      if (remaining(ctx) < 60_000) {
        runs.get(scenario.key)!.push({ error: 'suite deadline reached' })
        dropped.add(scenario.key)
        continue
      }
      const run = await startupRun(browser, ctx, backEnd, scenario, geolocation, foreign.get(scenario.key)!)
      runs.get(scenario.key)!.push(run)
      if (i === 0 && run.readyMs === undefined) dropped.add(scenario.key)
    }
  }
  return new Map(scenarios.map((s) => [s.key, startupReport(s, runs.get(s.key)!, foreign.get(s.key)!)]))
}

/** Opens a home page (the wash tab with a stored member), CPU throttled, and waits until it is ready. */
async function openHome(browser: Browser, ctx: BenchContext, backEnd: BackEnd, home: SwitchHome, seeds: Seeds, geolocation: Geo): Promise<OpenedPage | string> {
  await backEnd.control('reset').catch(() => undefined)
  let seed: Record<string, string>
  try {
    seed = await (home.member ? seeds.member : seeds.empty)()
  } catch (error) {
    return `no stored member: ${String(error)}`
  }
  const cond = home.name === 'wash tab' ? await washTabShown(ctx.root) : SIGN_IN.cond
  const opened = await openPhone(browser, ctx, backEnd.origin, { seed, geolocation, throttle: { cpu: true, network: false }, startupWatches: [{ name: 'home', cond }] })
  await opened.page.goto(`${backEnd.origin}${home.address}`, { waitUntil: 'commit', timeout: 60_000 })
  if ((await waitForMark(opened.page, 'home', 60_000)) === undefined) {
    await opened.context.close().catch(() => undefined)
    return `the ${home.name} was not ready within 60 s`
  }
  await pause(1500) // let the start-up requests and the header animation settle
  for (const [i, step] of home.prepare.entries()) {
    if (step.optional && !(await opened.page.evaluate(`Boolean(window.__bench.tappable(${JSON.stringify(step.target)}))`))) continue
    if ((await tapAndMeasure(opened.page, `prepare${i}`, step.shows, step.target, 15_000)) === undefined) {
      await opened.context.close().catch(() => undefined)
      return `the ${home.name} did not get ready for switches`
    }
    await pause(300)
  }
  return opened
}

/**
 * Taps a control as a finger does (touch events through the browser's input, which makes the click)
 * and returns the time from the touch to the frame in which the condition holds (ms), or undefined.
 */
export async function tapAndMeasure(page: Page, name: string, cond: Condition, target: Target, timeoutMs: number): Promise<number | undefined> {
  const armed = (await page.evaluate(`window.__bench.armTap(${JSON.stringify(name)}, ${JSON.stringify(cond)}, ${JSON.stringify(target)})`)) as
    | { via: 'history' }
    | { via: 'touch'; x: number; y: number }
    | undefined
  if (!armed) return undefined
  if (armed.via === 'touch') await page.touchscreen.tap(armed.x, armed.y)
  const end = await waitForMark(page, name, timeoutMs)
  if (end === undefined) return undefined
  const start = (await page.evaluate(`window.__bench.marks[${JSON.stringify(name + ':start')}]`)) as number | undefined
  return start === undefined ? undefined : end - start
}

/** The first route of the home whose page opens and comes back, with the time of that first push. */
async function findSwitchRoute(page: Page, home: SwitchHome, built: Set<string>, tried: SwitchReport['tried']): Promise<{ route: SwitchRoute; firstPush: number } | undefined> {
  for (const candidate of SWITCH_ROUTES.filter((r) => r.home === home.name)) {
    if (!built.has(candidate.route)) {
      tried.push({ route: candidate.route, outcome: 'page not built' })
      continue
    }
    const pushed = await tapAndMeasure(page, 'probe-push', candidate.shown, candidate.push, 15_000)
    if (pushed === undefined) {
      tried.push({ route: candidate.route, outcome: 'tap did not show the page' })
      continue
    }
    const back = await tapAndMeasure(page, 'probe-back', candidate.backShown, candidate.back, 15_000)
    if (back === undefined) {
      tried.push({ route: candidate.route, outcome: `back did not show the ${home.name} again` })
      return undefined // the stack is no longer on the wash tab; trying more would measure the wrong thing
    }
    tried.push({ route: candidate.route, outcome: 'used' })
    return { route: candidate, firstPush: pushed }
  }
  return undefined
}

/**
 * The pause after a back before the next tap: a page uncovered by a back ignores taps for its settle
 * time (PAGE_SETTLE_MS in src/config/app.ts, 500 ms), so a tap sooner would not be the member's.
 */
const AFTER_BACK_MS = 600

async function switchesScenario(browser: Browser, ctx: BenchContext, backEnd: BackEnd, home: SwitchHome, built: Set<string>, seeds: Seeds, geolocation: Geo): Promise<SwitchReport | Unavailable> {
  const opened = await openHome(browser, ctx, backEnd, home, seeds, geolocation)
  if (typeof opened === 'string') return unavailable(opened)
  const tried: SwitchReport['tried'] = []
  try {
    const found = await findSwitchRoute(opened.page, home, built, tried)
    if (!found) return unavailable(`no page to switch to: ${tried.map((t) => `${t.route} (${t.outcome})`).join('; ')}`)
    const { route, firstPush } = found
    await pause(500)
    const pushes: number[] = []
    const backs: number[] = []
    const failures: string[] = []
    for (let i = 0; i < ctx.options.switches && remaining(ctx) > 30_000; i++) {
      const push = await tapAndMeasure(opened.page, `push${i}`, route.shown, route.push, 15_000)
      if (push === undefined) {
        failures.push(`push ${i + 1}: page not shown within 15 s`)
        break
      }
      pushes.push(push)
      await pause(400)
      const back = await tapAndMeasure(opened.page, `back${i}`, route.backShown, route.back, 15_000)
      if (back === undefined) {
        failures.push(`back ${i + 1}: the ${home.name} not shown again within 15 s`)
        break
      }
      backs.push(back)
      await pause(AFTER_BACK_MS)
    }
    const push = summarise(pushes)
    const back = summarise(backs)
    if (!push || !back) return unavailable(`switches failed: ${failures.join('; ')}`)
    const trace = await tracePush(opened.page, opened.cdp, () => tapAndMeasure(opened.page, 'traced', route.shown, route.push, 15_000)).catch(
      (error: unknown) => unavailable(`no trace: ${String(error).split('\n')[0]}`),
    )
    return { available: true, home: home.name, route: route.route, label: route.label, firstPush, push, back, pushes, backs, failures, tried, trace }
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

async function memoryScenario(browser: Browser, ctx: BenchContext, backEnd: BackEnd, home: SwitchHome, built: Set<string>, seeds: Seeds, geolocation: Geo): Promise<MemoryReport | Unavailable> {
  const opened = await openHome(browser, ctx, backEnd, home, seeds, geolocation)
  if (typeof opened === 'string') return unavailable(opened)
  const tried: SwitchReport['tried'] = []
  try {
    const found = await findSwitchRoute(opened.page, home, built, tried)
    if (!found) return unavailable(`no page to push: ${tried.map((t) => `${t.route} (${t.outcome})`).join('; ')}`)
    const { route } = found
    await pause(1000)
    const baseline = await usedHeap(opened.cdp)
    // The wash tab's controls push one page deep, so the pushes come as push/back cycles; each reading
    // is taken on the home page after its number of cycles, once the pushed page is gone.
    const readings: MemoryReport['readings'] = []
    const wanted = [...ctx.options.heapCycles].sort((a, b) => a - b)
    const snapshots = new Map<number, Awaited<ReturnType<typeof heapGrowth.snapshot>> | undefined>()
    for (let i = 1; i <= wanted[wanted.length - 1]; i++) {
      if (remaining(ctx) < 20_000) return unavailable('suite deadline reached')
      if ((await tapAndMeasure(opened.page, `mpush${i}`, route.shown, route.push, 15_000)) === undefined) return unavailable(`push ${i} did not show the page`)
      await pause(200)
      if ((await tapAndMeasure(opened.page, `mback${i}`, route.backShown, route.back, 15_000)) === undefined) return unavailable(`back ${i} did not show the ${home.name}`)
      await pause(AFTER_BACK_MS)
      if (!wanted.includes(i)) continue
      await pause(800)
      readings.push({ cycles: i, heap: await usedHeap(opened.cdp) })
      if (i === wanted[0] || i === wanted[wanted.length - 1]) snapshots.set(i, await heapGrowth.snapshot(opened.cdp).catch(() => undefined))
    }
    const first = readings[0]
    const last = readings[readings.length - 1]
    const growthPerCycle = last.cycles > first.cycles ? Math.round((last.heap - first.heap) / (last.cycles - first.cycles)) : Number.NaN
    const before = snapshots.get(first.cycles)
    const after = snapshots.get(last.cycles)
    const grown = before && after && before !== after ? heapGrowth.diff(before, after) : unavailable('no heap snapshots')
    return { available: true, home: home.name, route: route.route, baseline, readings, growthPerCycle, grown }
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

async function listsScenario(browser: Browser, ctx: BenchContext, backEnd: BackEnd, built: Set<string>, seedFor: SeedFor, geolocation: Geo): Promise<ListReport | Unavailable> {
  const list = LIST_ROUTES.find((l) => built.has(l.route))
  if (!list) return unavailable(`no paged list page is built yet (${LIST_ROUTES.map((l) => l.route).join(', ')})`)
  await backEnd.control('reset').catch(() => undefined)
  let seed: Record<string, string>
  try {
    seed = await seedFor()
    if (list.fill) await backEnd.control(list.fill.control, list.fill.body(ctx.options.listPages))
  } catch (error) {
    return unavailable(`no stored member or rows: ${String(error)}`)
  }
  const opened = await openPhone(browser, ctx, backEnd.origin, { seed, geolocation, throttle: { cpu: true, network: false } })
  const sel = JSON.stringify(list.rowSelector ?? null)
  const route = JSON.stringify(list.route)
  try {
    // A reload opens the page in the address alone, so the list page opens directly.
    await opened.page.goto(`${backEnd.origin}/#/${list.route}`, { waitUntil: 'load', timeout: 60_000 })
    if (!(await until(opened.page, `(() => { const s = window.__bench && window.__bench.listState(${route}, ${sel}); return Boolean(s && s.rows > 0) })()`, 30_000, 200))) {
      return unavailable(`${list.route} showed no rows within 30 s`)
    }
    await pause(1000)
    const appendMs: number[] = []
    const rows: number[] = [(await opened.page.evaluate(`window.__bench.listState(${route}, ${sel}).rows`)) as number]
    let stoppedBecause: string | undefined
    for (let n = 2; n <= ctx.options.listPages; n++) {
      if (remaining(ctx) < 20_000) {
        stoppedBecause = 'suite deadline reached'
        break
      }
      const before = (await opened.page.evaluate(`window.__bench.stepBack(${route}, ${sel})`)) as number | undefined
      if (before === undefined) {
        stoppedBecause = 'the list page is no longer on top'
        break
      }
      await pause(150)
      const name = `append${n}`
      await opened.page.evaluate(`window.__bench.appendAndWatch(${JSON.stringify(name)}, ${route}, ${sel}, ${before})`)
      const end = await waitForMark(opened.page, name, 20_000)
      if (end === undefined) {
        stoppedBecause = `page ${n} did not arrive within 20 s (end of the list's data?)`
        break
      }
      const start = (await opened.page.evaluate(`window.__bench.marks[${JSON.stringify(name + ':start')}]`)) as number
      appendMs.push(end - start)
      rows.push((await opened.page.evaluate(`window.__bench.marks[${JSON.stringify(name + ':rows')}]`)) as number)
      await pause(200)
    }
    if (appendMs.length < 2) return unavailable(`${list.route}: ${stoppedBecause ?? 'fewer than two pages appended'} (rows on screen: ${rows.join(', ')})`)
    const xs = appendMs.map((_, i) => i + 2)
    return {
      available: true,
      route: list.route,
      label: list.label,
      pages: appendMs.length + 1,
      stoppedBecause,
      appendMs,
      rows,
      firstTen: summarise(appendMs.slice(0, 10)),
      lastTen: summarise(appendMs.slice(-10)),
      slopeMsPerPage: Math.round(slope(xs, appendMs) * 1000) / 1000,
    }
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

export async function browserItems(ctx: BenchContext): Promise<BrowserResults | Unavailable> {
  const { options } = ctx
  let backEnd: BackEnd
  try {
    backEnd = await startBackEnd(ctx.root, path.join(ctx.resultsDir, 'server.log'), { BENCH: '1', DIST_DIR: ctx.distDir })
  } catch (error) {
    return unavailable(`the local back end did not start: ${error instanceof Error ? error.message : String(error)}`)
  }
  let launched: Awaited<ReturnType<typeof launchChromium>> | undefined
  try {
    launched = await launchChromium()
    const browser = launched.browser
    const built = ctx.pages
    const geolocation = await fixtureGeolocation(ctx.root)
    const memberSeed: SeedFor = () => storedMember(ctx.root, backEnd, options.os)
    const emptySeed: SeedFor = async () => consentSeed(options.os)
    // One sign-in up front says whether a stored member can be had at all.
    const noMember = await memberSeed().then(() => '', (error: unknown) => `no stored member: ${error instanceof Error ? error.message : String(error)}`)

    const results: BrowserResults = {
      available: true,
      chromium: { version: launched.version, path: launched.executablePath },
      backEnd: { origin: backEnd.origin },
      pagesBuilt: built.size,
      startup: { signIn: unavailable('not measured'), washTab: unavailable('not measured'), washTabPopups: unavailable('not measured'), order: '', gapBeforeStationSearch: unavailable('not measured') },
      heavy: unavailable('not measured'),
      switches: unavailable('not measured'),
      memory: unavailable('not measured'),
      lists: unavailable('not measured'),
    }
    if (options.items.has('startup')) {
      // Without a stored member start-up opens the sign-in page; until the wash tab exists, the
      // sign-in page is opened by its own address.
      const scenarios: StartupScenario[] = []
      if (built.has(SIGN_IN.route)) {
        const address = built.has(WASH_TAB.route) ? '/' : `/#/${SIGN_IN.route}`
        scenarios.push({ key: 'signIn', route: SIGN_IN.route, address, ready: SIGN_IN.cond, seed: emptySeed })
      } else results.startup.signIn = unavailable(`${SIGN_IN.route} is not built yet`)
      const noWashTab = !built.has(WASH_TAB.route) ? `${WASH_TAB.route} is not built yet` : noMember
      if (noWashTab !== '') results.startup.washTab = results.startup.washTabPopups = unavailable(noWashTab)
      else {
        scenarios.push({ key: 'washTab', route: WASH_TAB.route, address: '/', ready: await washTabReady(ctx.root), seed: memberSeed, faults: NOTHING_TO_TELL })
        scenarios.push({ key: 'washTabPopups', route: WASH_TAB.route, address: '/', ready: await washTabShown(ctx.root), seed: memberSeed })
      }
      results.startup.order = scenarios.map((s) => s.key).join(' ') + ' (repeated per run)'
      console.log(`start-up: ${results.startup.order} …`)
      for (const [key, report] of await startupScenarios(browser, ctx, backEnd, scenarios, geolocation)) results.startup[key] = report
      const washTab = scenarios.find((s) => s.key === 'washTab')
      if (washTab && remaining(ctx) > 90_000) {
        console.log('start-up: one traced signed-in start …')
        results.startup.gapBeforeStationSearch = await tracedStart(browser, ctx, backEnd, washTab, geolocation)
      }
    }
    if (options.items.has('heavy')) {
      console.log('heavy pages: first and second open …')
      results.heavy = noMember === '' ? { available: true, pages: await heavyPagesItem(browser, ctx, backEnd, built, geolocation) } : unavailable(noMember)
    }
    // Switches start from the wash tab with a stored member; until it exists, from the sign-in page.
    const seeds: Seeds = { member: memberSeed, empty: emptySeed }
    const why = (h: SwitchHome) =>
      !built.has(h.route) ? 'not built' : h.member && noMember !== '' ? noMember : 'none of its pushed pages is built'
    const home = HOMES.find((h) => why(h) === 'none of its pushed pages is built' && SWITCH_ROUTES.some((r) => r.home === h.name && built.has(r.route)))
    const noHome = `no page to switch from: ${HOMES.map((h) => `${h.name}: ${why(h)}`).join('; ')}`
    if (options.items.has('switches')) {
      console.log(`page switches from the ${home?.name ?? '(none)'} …`)
      results.switches = home ? await switchesScenario(browser, ctx, backEnd, home, built, seeds, geolocation) : unavailable(noHome)
    }
    if (options.items.has('memory')) {
      console.log('memory …')
      results.memory = home ? await memoryScenario(browser, ctx, backEnd, home, built, seeds, geolocation) : unavailable(noHome)
    }
    if (options.items.has('lists')) {
      console.log('paged list …')
      results.lists = noMember === '' ? await listsScenario(browser, ctx, backEnd, built, memberSeed, geolocation) : unavailable(noMember)
    }
    return results
  } catch (error) {
    return unavailable(error instanceof Error ? error.message : String(error))
  } finally {
    await launched?.browser.close().catch(() => undefined)
    await backEnd.stop()
  }
}

export function browserRows(r: BrowserResults, options: Options): Array<[string, string]> {
  const rows: Array<[string, string]> = []
  const na = (x: Unavailable): [string, string] => ['not available', x.reason]
  if (options.items.has('startup')) {
    rows.push(['', `2. Start-up, navigation start to the frame (${options.runs} run${options.runs === 1 ? '' : 's'} each, interleaved, fresh context each)`])
    const starts: Array<[string, string, StartupReport | Unavailable, boolean]> = [
      ['signed out', 'sign-in clickable', r.startup.signIn, true],
      ['signed in', 'wash tab ready', r.startup.washTab, true],
      ['signed in + popups', 'station shown', r.startup.washTabPopups, false],
    ]
    for (const [start, label, s, withBytes] of starts) {
      if (!s.available) {
        rows.push([start, `not available: ${s.reason}`])
        continue
      }
      rows.push([`${start}: ${label}`, timing(s.ready)])
      if (s.address !== '/') rows.push(['  opened at', s.address])
      if (s.popup || s === r.startup.washTabPopups || s === r.startup.signIn) {
        rows.push(['  first popup shown', s.popup ? `${timing(s.popup)} (of ${s.runs.length} runs)` : `none within ${POPUP_WAIT_MS / 1000} s of ready`])
      }
      if (s.firstContentfulPaint) rows.push(['  first contentful paint', timing(s.firstContentfulPaint)])
      if (withBytes && s.bytes) rows.push(...bytesRows(s.bytes))
    }
    const gap = r.startup.gapBeforeStationSearch
    if (gap.available) {
      const where = `${gap.longest.at} ms after navigation${gap.longest.before ? `, after ${gap.longest.before}` : ''}${gap.longest.after ? `, before ${gap.longest.after}` : ''}`
      rows.push(['  longest idle before station search', `${gap.longest.ms} ms (${where}); station search sent at ${gap.stationSearchAt} ms (one traced start)`])
    } else rows.push(['  longest idle before station search', `not available: ${gap.reason}`])
    const foreign = [r.startup.signIn, r.startup.washTab, r.startup.washTabPopups].flatMap((s) => (s.available ? s.foreignRequests : []))
    if (foreign.length > 0) rows.push(['requests off loopback', `${foreign.length} blocked, e.g. ${foreign[0]}`])
  }
  if (options.items.has('switches')) {
    const sw = r.switches
    rows.push(['', `3. Page switches, touch to the frame${sw.available ? ` (${sw.label}, ${sw.pushes.length} pairs)` : ''}`])
    if (sw.available) {
      rows.push(['first push (fetches the chunk)', ms(sw.firstPush)])
      rows.push(['push to page shown', timing(sw.push)])
      rows.push(['back to page below shown', timing(sw.back)])
      const t = sw.trace
      if (t?.available) {
        const main = t.mainThread.slice(0, 4).map((m) => `${m.event} ${m.ms}`).join(', ')
        rows.push(['traced push (ms)', `${t.pushMs}: ${main}, idle ${t.idleMs}`])
      } else if (t) rows.push(['traced push', t.reason])
    } else rows.push(na(sw))
  }
  if (options.items.has('memory')) {
    const m = r.memory
    rows.push(['', `4. JS heap after forced GC, on the ${m.available ? m.home : 'home page'} after push/back cycles`])
    if (m.available) {
      rows.push(['baseline', mib(m.baseline)])
      for (const reading of m.readings) rows.push([`after ${reading.cycles} cycles`, mib(reading.heap)])
      rows.push(['growth per cycle', Number.isFinite(m.growthPerCycle) ? `${(m.growthPerCycle / 1024).toFixed(2)} KiB` : '-'])
      if (Array.isArray(m.grown) && m.grown.length > 0) rows.push(['grew most', m.grown.slice(0, 3).map((g) => `${g.group} ${g.bytes > 0 ? '+' : ''}${g.bytes} B (${g.count > 0 ? '+' : ''}${g.count})`).join('; ')])
    } else rows.push(na(m))
  }
  if (options.items.has('heavy')) {
    if (r.heavy.available) rows.push(...heavyRows(r.heavy.pages, options.runs))
    else rows.push(['', '6. Heavy pages'], na(r.heavy))
  }
  if (options.items.has('lists')) {
    const l = r.lists
    rows.push(['', `5. Paged list, scroll to the end until page N is on screen${l.available ? ` (${l.label}, ${l.pages} pages)` : ''}`])
    if (l.available) {
      rows.push(['first 10 appends', timing(l.firstTen)])
      rows.push(['last 10 appends', timing(l.lastTen)])
      rows.push(['growth per page', `${l.slopeMsPerPage} ms (least squares; near 0 = flat)`])
      if (l.stoppedBecause) rows.push(['stopped', l.stoppedBecause])
    } else rows.push(na(l))
  }
  return rows
}

function bytesRows(bytes: FirstLoadBytes): Array<[string, string]> {
  const three = (t: { raw: number; gzip: number; brotli: number }) => `${kib(t.raw).padStart(10)} raw ${kib(t.gzip).padStart(10)} gzip-9 ${kib(t.brotli).padStart(10)} brotli`
  const rows: Array<[string, string]> = []
  for (const kind of KINDS) {
    const k = bytes.byKind[kind]
    if (k.files > 0) rows.push([`  bytes: ${kind}`, `${three(k)}  (${k.files})`])
  }
  rows.push(['  bytes: all files', `${three(bytes.total)}  (${bytes.total.files})`])
  rows.push(['  + API replies', `${bytes.api.requests} requests, ${kib(bytes.api.wireBytes)} as sent`])
  return rows
}
