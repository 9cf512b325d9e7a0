import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { launchChromium, phoneContext, throttle, usedHeap, watchForeignRequests, type Throttle } from './browser.ts'
import { consentSeed, fixtureGeolocation, HOMES, LIST_ROUTES, storedMember, SWITCH_ROUTES, SIGN_IN, WASH_TAB, washTabShown, type Condition, type SwitchHome, type SwitchRoute, type Target } from './app.ts'
import type { Options } from './options.ts'
import { mib, timing, unavailable, type Unavailable } from './report.ts'
import { startBackEnd, type BackEnd } from './server.ts'
import { slope, summarise, type Summary } from './stats.ts'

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

export interface StartupReport {
  available: true
  route: string
  /** The address opened: "/" (the app as a member opens it), or the page's own address. */
  address: string
  /** ms from navigation start to the condition, in the page's own clock. */
  ready: Summary
  firstContentfulPaint?: Summary
  domContentLoaded?: Summary
  runs: Array<{ readyMs?: number; fcpMs?: number; dclMs?: number; error?: string }>
  foreignRequests: string[]
}

export interface SwitchReport {
  available: true
  home: string
  route: string
  label: string
  push: Summary
  back: Summary
  pushes: number[]
  backs: number[]
  failures: string[]
  tried: Array<{ route: string; outcome: string }>
}

export interface MemoryReport {
  available: true
  home: string
  route: string
  mode: 'stacked' | 'cycles'
  baseline: number
  afterPushes: number
  afterBacks: number
  pushes: number
  /** afterBacks - baseline: what stayed behind. */
  retained: number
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
  startup: { signIn: StartupReport | Unavailable; washTab: StartupReport | Unavailable }
  switches: SwitchReport | Unavailable
  memory: MemoryReport | Unavailable
  lists: ListReport | Unavailable
}

const remaining = (ctx: BenchContext) => ctx.deadline - Date.now()
const pause = (msWait: number) => new Promise((r) => setTimeout(r, msWait))
type Geo = { latitude: number; longitude: number }
type SeedFor = () => Promise<Record<string, string>>
interface Seeds {
  member: SeedFor
  empty: SeedFor
}

interface OpenedPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  foreign: () => string[]
}

interface OpenOptions {
  seed?: Record<string, string>
  geolocation?: { latitude: number; longitude: number }
  throttle: Throttle
  startupWatch?: { name: string; cond: Condition }
}

async function openPhone(browser: Browser, ctx: BenchContext, origin: string, opts: OpenOptions): Promise<OpenedPage> {
  const context = await phoneContext(browser, { os: ctx.options.os, geolocation: opts.geolocation })
  if (opts.seed) {
    const seed = JSON.stringify(opts.seed)
    // Written before the app's scripts run, on this origin only.
    await context.addInitScript({
      content: `if (location.origin === ${JSON.stringify(origin)}) { const s = ${seed}; for (const k of Object.keys(s)) localStorage.setItem(k, s[k]) }`,
    })
  }
  const startup = opts.startupWatch ? `window.__benchStartup = ${JSON.stringify(opts.startupWatch)};\n` : ''
  await context.addInitScript({ content: startup + probeSource })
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
async function until(page: Page, expression: string, timeoutMs: number, stepMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (await page.evaluate(expression).catch(() => false)) return true
    await pause(stepMs)
  }
  return false
}

async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  if (!(await until(page, `Boolean(window.__bench && window.__bench.marks[${JSON.stringify(name)}] !== undefined)`, timeoutMs, 100))) return undefined
  return (await page.evaluate(`window.__bench.marks[${JSON.stringify(name)}]`)) as number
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

async function startupScenario(
  browser: Browser,
  ctx: BenchContext,
  backEnd: BackEnd,
  route: string,
  address: string,
  cond: Condition,
  seedFor: () => Promise<Record<string, string>>,
  geolocation: Geo,
): Promise<StartupReport | Unavailable> {
  const runs: StartupReport['runs'] = []
  const foreign = new Set<string>()
  for (let i = 0; i < ctx.options.runs; i++) {
    if (remaining(ctx) < 60_000) {
      runs.push({ error: 'suite deadline reached' })
      break
    }
    await backEnd.control('reset').catch(() => undefined)
    let seed: Record<string, string>
    try {
      seed = await seedFor()
    } catch (error) {
      runs.push({ error: `no stored member: ${String(error)}` })
      break
    }
    const opened = await openPhone(browser, ctx, backEnd.origin, {
      seed,
      geolocation,
      throttle: { cpu: true, network: true },
      startupWatch: { name: 'startup', cond },
    })
    try {
      await opened.page.goto(`${backEnd.origin}${address}`, { waitUntil: 'commit', timeout: 60_000 })
      const readyMs = await waitForMark(opened.page, 'startup', 60_000)
      const paint = await paintTimes(opened.page)
      runs.push(readyMs === undefined ? { error: 'not shown within 60 s', fcpMs: paint.fcp } : { readyMs, fcpMs: paint.fcp, dclMs: paint.dcl })
    } catch (error) {
      runs.push({ error: String(error).split('\n')[0] })
    } finally {
      for (const url of opened.foreign()) foreign.add(url)
      await opened.context.close().catch(() => undefined)
    }
    // A first run that never gets there says the page does not work yet: do not wait out six more.
    if (i === 0 && runs[0].readyMs === undefined) break
  }
  const ready = summarise(runs.map((r) => r.readyMs ?? Number.NaN))
  if (!ready) return unavailable(`${route}: ${runs.find((r) => r.error)?.error ?? 'no run completed'}`)
  return {
    available: true,
    route,
    address,
    ready,
    firstContentfulPaint: summarise(runs.map((r) => r.fcpMs ?? Number.NaN)),
    domContentLoaded: summarise(runs.map((r) => r.dclMs ?? Number.NaN)),
    runs,
    foreignRequests: [...foreign].slice(0, 20),
  }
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
  const opened = await openPhone(browser, ctx, backEnd.origin, { seed, geolocation, throttle: { cpu: true, network: false }, startupWatch: { name: 'home', cond } })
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

/** Taps a control and returns the time until the condition holds (ms), or undefined. */
async function tapAndMeasure(page: Page, name: string, cond: Condition, target: Target, timeoutMs: number): Promise<number | undefined> {
  const tapped = await page.evaluate(`window.__bench.tapAndWatch(${JSON.stringify(name)}, ${JSON.stringify(cond)}, ${JSON.stringify(target)})`)
  if (!tapped) return undefined
  const end = await waitForMark(page, name, timeoutMs)
  if (end === undefined) return undefined
  const start = (await page.evaluate(`window.__bench.marks[${JSON.stringify(name + ':start')}]`)) as number
  return end - start
}

async function findSwitchRoute(page: Page, home: SwitchHome, built: Set<string>, tried: SwitchReport['tried']): Promise<SwitchRoute | undefined> {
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
    return candidate
  }
  return undefined
}

async function switchesScenario(browser: Browser, ctx: BenchContext, backEnd: BackEnd, home: SwitchHome, built: Set<string>, seeds: Seeds, geolocation: Geo): Promise<SwitchReport | Unavailable> {
  const opened = await openHome(browser, ctx, backEnd, home, seeds, geolocation)
  if (typeof opened === 'string') return unavailable(opened)
  const tried: SwitchReport['tried'] = []
  try {
    const route = await findSwitchRoute(opened.page, home, built, tried)
    if (!route) return unavailable(`no page to switch to: ${tried.map((t) => `${t.route} (${t.outcome})`).join('; ')}`)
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
      await pause(400)
    }
    const push = summarise(pushes)
    const back = summarise(backs)
    if (!push || !back) return unavailable(`switches failed: ${failures.join('; ')}`)
    return { available: true, home: home.name, route: route.route, label: route.label, push, back, pushes, backs, failures, tried }
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

async function memoryScenario(browser: Browser, ctx: BenchContext, backEnd: BackEnd, home: SwitchHome, built: Set<string>, seeds: Seeds, geolocation: Geo): Promise<MemoryReport | Unavailable> {
  const opened = await openHome(browser, ctx, backEnd, home, seeds, geolocation)
  if (typeof opened === 'string') return unavailable(opened)
  const tried: SwitchReport['tried'] = []
  try {
    const route = await findSwitchRoute(opened.page, home, built, tried)
    if (!route) return unavailable(`no page to push: ${tried.map((t) => `${t.route} (${t.outcome})`).join('; ')}`)
    await pause(1000)
    const baseline = await usedHeap(opened.cdp)
    // The wash tab's controls push one page deep, so the pushes come as push/back cycles: the reading
    // "after pushes" is taken with the last pushed page on top, the one "after backs" once it is gone.
    const n = ctx.options.heapPushes
    let afterPushes = Number.NaN
    for (let i = 0; i < n; i++) {
      if (remaining(ctx) < 20_000) return unavailable('suite deadline reached')
      if ((await tapAndMeasure(opened.page, `mpush${i}`, route.shown, route.push, 15_000)) === undefined) return unavailable(`push ${i + 1} did not show the page`)
      await pause(300)
      if (i === n - 1) {
        await pause(700)
        afterPushes = await usedHeap(opened.cdp)
      }
      if ((await tapAndMeasure(opened.page, `mback${i}`, route.backShown, route.back, 15_000)) === undefined) return unavailable(`back ${i + 1} did not show the ${home.name}`)
      await pause(300)
    }
    await pause(1000)
    const afterBacks = await usedHeap(opened.cdp)
    return { available: true, home: home.name, route: route.route, mode: 'cycles', baseline, afterPushes, afterBacks, pushes: n, retained: afterBacks - baseline }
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
    if (list.fill) await backEnd.control(list.fill.control, list.fill.body)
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
      startup: { signIn: unavailable('not measured'), washTab: unavailable('not measured') },
      switches: unavailable('not measured'),
      memory: unavailable('not measured'),
      lists: unavailable('not measured'),
    }
    if (options.items.has('startup')) {
      console.log('start-up: sign-in page, empty storage …')
      // Without a stored member the wash tab relaunches on the sign-in page; until the wash tab
      // exists, the sign-in page is opened by its own address.
      const signInAddress = built.has(WASH_TAB.route) ? '/' : `/#/${SIGN_IN.route}`
      results.startup.signIn = built.has(SIGN_IN.route)
        ? await startupScenario(browser, ctx, backEnd, SIGN_IN.route, signInAddress, SIGN_IN.cond, emptySeed, geolocation)
        : unavailable(`${SIGN_IN.route} is not built yet`)
      console.log('start-up: wash tab, stored member …')
      results.startup.washTab = !built.has(WASH_TAB.route)
        ? unavailable(`${WASH_TAB.route} is not built yet`)
        : noMember === ''
          ? await startupScenario(browser, ctx, backEnd, WASH_TAB.route, '/', await washTabShown(ctx.root), memberSeed, geolocation)
          : unavailable(noMember)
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
    rows.push(['', `2. Start-up, navigation start to ready (${options.runs} run${options.runs === 1 ? '' : 's'}, fresh context each)`])
    const s = r.startup.signIn
    rows.push(s.available ? [`sign-in "登 录" clickable`, timing(s.ready)] : ['sign-in', na(s)[1]])
    if (s.available && s.address !== '/') rows.push(['  opened at', s.address])
    if (s.available && s.firstContentfulPaint) rows.push(['  first contentful paint', timing(s.firstContentfulPaint)])
    const w = r.startup.washTab
    rows.push(w.available ? ['wash tab station shown', timing(w.ready)] : ['wash tab', na(w)[1]])
    if (w.available && w.firstContentfulPaint) rows.push(['  first contentful paint', timing(w.firstContentfulPaint)])
    const foreign = [...(s.available ? s.foreignRequests : []), ...(w.available ? w.foreignRequests : [])]
    if (foreign.length > 0) rows.push(['requests off loopback', `${foreign.length} blocked, e.g. ${foreign[0]}`])
  }
  if (options.items.has('switches')) {
    const sw = r.switches
    rows.push(['', `3. Page switches${sw.available ? ` (${sw.label}, ${sw.pushes.length} pairs)` : ''}`])
    if (sw.available) {
      rows.push(['push to first paint', timing(sw.push)])
      rows.push(['back to page below shown', timing(sw.back)])
    } else rows.push(na(sw))
  }
  if (options.items.has('memory')) {
    const m = r.memory
    rows.push(['', `4. JS heap after forced GC${m.available ? ` (${m.home}, ${m.pushes} pushes as push/back ${m.mode})` : ''}`])
    if (m.available) {
      rows.push(['baseline', mib(m.baseline)])
      rows.push(['after pushes', mib(m.afterPushes)])
      rows.push(['after backs', `${mib(m.afterBacks)}  (retained ${mib(m.retained)})`])
    } else rows.push(na(m))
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
