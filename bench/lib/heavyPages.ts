/**
 * The heavy pages, opened by a tap as a member opens them, on the throttled phone and link: the
 * workbench (a chart library), the station map (a map library) and the city picker (every city).
 * Each run opens the page twice in one fresh context, with a back between: the first open fetches
 * its code, the second finds it loaded and cached. Each open is timed from the touch to the frame of
 * each of its marks (page shown, then what the member came for), with the files it fetched.
 */
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import type { Condition, Target } from './app.ts'
import { consentSeed, washTabShown } from './app.ts'
import type { BackEnd } from './server.ts'
import { firstLoadBytes, type FetchedEntry, type Sizes } from './firstLoad.ts'
import { kib, timing, unavailable, type Unavailable } from './report.ts'
import { summarise, type Summary } from './stats.ts'
import { API_PREFIXES, openPhone, tapAndMeasure, waitForMark, type BenchContext, type Geo } from './scenarios.ts'
import type { Os } from './browser.ts'

interface HeavyMark {
  name: string
  cond: Condition
}

export interface HeavyPage {
  key: 'workbench' | 'stationMap' | 'cityPicker'
  label: string
  route: string
  /** Who is stored: the phone of a fixture member. */
  phone: string
  /** The page the tap starts from, its address and what shows it is ready. */
  home: { address: string; ready: Condition; prepare?: Array<{ target: Target; shows: Condition }> }
  open: Target
  /** In order: the first is the page shown (the tap's own mark), the others what it shows next. */
  marks: HeavyMark[]
  back: Target
}

/** A partner of the fixtures: the member tab offers the partner's workbench. */
const PARTNER_PHONE = '13705718899'
const BACK: Target = { selector: 'button.q-titlebar__back', fallback: 'history-back' }

async function heavyPages(root: string): Promise<HeavyPage[]> {
  // Shown, popups over it or not: the popups are closed first, as a member would.
  const washTab = await washTabShown(root)
  const { DEMO_PHONE } = (await import(pathToFileURL(path.join(root, 'server', 'fixtures', 'members.ts')).href)) as { DEMO_PHONE: string }
  return [
    {
      key: 'workbench',
      label: 'member tab "推客工作台" → workbench',
      route: 'pages/my/workBench/workBench',
      phone: PARTNER_PHONE,
      home: { address: '/#/pages/my/myCenter/myCenter', ready: { shown: ['推客工作台'], onTop: true, stable: true } },
      open: { text: '推客工作台' },
      marks: [
        { name: 'page shown', cond: { shown: ['今日订单成交额'], exact: false, hidden: ['推客工作台'] } },
        { name: 'figures shown', cond: { present: ['.figure-card__value:not(:empty)'] } },
        { name: 'charts drawn', cond: { present: ['[data-canvas="canvasLineA"][data-drawn="yes"] :is(canvas, svg)', '[data-canvas="canvasLineB"][data-drawn="yes"] :is(canvas, svg)'] } },
      ],
      back: BACK,
    },
    {
      key: 'stationMap',
      label: 'wash tab station → station map',
      route: 'pages/home/chooseShop/chooseShop',
      phone: DEMO_PHONE,
      home: {
        address: '/',
        ready: washTab,
        prepare: [
          { target: { selector: '.notice__close' }, shows: { hidden: ['通知'] } },
          { target: { selector: '.offer__close' }, shows: { hidden: ['前往优惠券领取'] } },
        ],
      },
      open: { selector: '.wash__station' },
      marks: [
        { name: 'page shown', cond: { present: ['.choose-shop__bar'] } },
        { name: 'rows shown', cond: { present: ['.choose-shop__row'] } },
        { name: 'markers shown', cond: { present: ['.leaflet-marker-icon'] } },
      ],
      back: { selector: '.choose-shop__back', fallback: 'history-back' },
    },
    {
      key: 'cityPicker',
      label: 'address picker city → city picker',
      route: 'pages/setting/selectCity/selectCity',
      phone: DEMO_PHONE,
      home: { address: '/#/pages/home/chooseAdd/chooseAdd', ready: { present: ['.choose-add__city'], stable: true } },
      open: { selector: '.choose-add__city' },
      marks: [
        { name: 'page shown', cond: { present: ['.select-city__search'] } },
        { name: 'list shown', cond: { shown: ['阿坝藏族羌族自治州'] } },
      ],
      back: BACK,
    },
  ]
}

export interface OpenFigures {
  /** ms from the touch to each mark's frame, by mark name. */
  marks: Record<string, number | undefined>
  /** Build files fetched from the touch to the last mark, sized from the build, and their count. */
  files: Sizes & { count: number }
  /** Bytes that came over the wire in that time (cache hits count nothing), API replies included. */
  wireBytes: number
  apiRequests: number
}

export interface HeavyRun {
  first?: OpenFigures
  second?: OpenFigures
  error?: string
}

export interface HeavyReport {
  available: true
  label: string
  route: string
  markNames: string[]
  first: Record<string, Summary | undefined>
  second: Record<string, Summary | undefined>
  runs: HeavyRun[]
}

export type HeavyResults = Partial<Record<HeavyPage['key'], HeavyReport | Unavailable>>

type Entry = FetchedEntry & { transferSize: number }

async function entriesSince(page: Page, from: number, until: number): Promise<Entry[]> {
  const all = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime, initiatorType: e.initiatorType, encodedBodySize: e.encodedBodySize || 0, transferSize: e.transferSize || 0 }))`)) as Entry[]
  return all.filter((e) => e.startTime >= from && e.startTime <= until)
}

/** A member stored as the app stores one, with a token the back end issued for the fixture phone. */
async function memberSeed(backEnd: BackEnd, os: Os, phone: string): Promise<Record<string, string>> {
  const token = (await backEnd.control('token', { phone })) as { tokenType?: string; accessToken?: string } | undefined
  if (!token?.accessToken) throw new Error(`no token for ${phone}`)
  const tokenInfo = { tokenType: token.tokenType ?? 'bearer', accessToken: token.accessToken }
  const info = await fetch(`${backEnd.origin}/fms/api/member/info.json`, {
    headers: { Authorization: `${tokenInfo.tokenType} ${tokenInfo.accessToken}` },
    signal: AbortSignal.timeout(10_000),
  })
  const member = (await info.json()) as { code?: number; data?: unknown }
  if (member.code !== 0 || typeof member.data !== 'object' || member.data === null) throw new Error(`member record refused for ${phone}`)
  return { ...consentSeed(os), tokenInfo: 'r:' + JSON.stringify(tokenInfo), uerInfo: 'r:' + JSON.stringify(member.data) }
}

/** One open: the tap, its marks in order, and what was fetched meanwhile. */
async function openOnce(page: Page, ctx: BenchContext, origin: string, spec: HeavyPage, tag: string): Promise<OpenFigures | string> {
  const [first, ...rest] = spec.marks
  const names = rest.map((m, i) => `${tag}:${i}`)
  for (const [i, mark] of rest.entries()) await page.evaluate(`window.__bench.watch(${JSON.stringify(names[i])}, ${JSON.stringify(mark.cond)})`)
  const shown = await tapAndMeasure(page, tag, first.cond, spec.open, 30_000)
  if (shown === undefined) return `${first.name} did not come within 30 s`
  const start = (await page.evaluate(`window.__bench.marks[${JSON.stringify(tag + ':start')}]`)) as number
  const marks: Record<string, number | undefined> = { [first.name]: shown }
  let last = start + shown
  for (const [i, mark] of rest.entries()) {
    const at = await waitForMark(page, names[i], 30_000)
    marks[mark.name] = at === undefined ? undefined : Math.max(0, at - start)
    if (at !== undefined) last = Math.max(last, at)
  }
  const entries = await entriesSince(page, start - 1, last)
  const bytes = firstLoadBytes(entries, origin, ctx.distDir, last, API_PREFIXES)
  return {
    marks,
    files: { raw: bytes.total.raw, gzip: bytes.total.gzip, brotli: bytes.total.brotli, count: bytes.total.files },
    wireBytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
    apiRequests: bytes.api.requests,
  }
}

async function heavyRun(browser: Browser, ctx: BenchContext, backEnd: BackEnd, spec: HeavyPage, geolocation: Geo): Promise<HeavyRun> {
  await backEnd.control('reset').catch(() => undefined)
  let seed: Record<string, string>
  try {
    seed = await memberSeed(backEnd, ctx.options.os, spec.phone)
  } catch (error) {
    return { error: String(error) }
  }
  const opened = await openPhone(browser, ctx, backEnd.origin, {
    seed,
    geolocation,
    throttle: { cpu: true, network: true },
    startupWatches: [{ name: 'home', cond: spec.home.ready }],
    keepTimeline: true,
  })
  const { page } = opened
  try {
    await page.goto(`${backEnd.origin}${spec.home.address}`, { waitUntil: 'commit', timeout: 60_000 })
    if ((await waitForMark(page, 'home', 60_000)) === undefined) return { error: `${spec.home.address} not ready within 60 s` }
    await new Promise((r) => setTimeout(r, 2000)) // start-up's requests and pictures settle
    for (const [i, step] of (spec.home.prepare ?? []).entries()) {
      if (!(await page.evaluate(`Boolean(window.__bench.tappable(${JSON.stringify(step.target)}))`))) continue
      await tapAndMeasure(page, `prepare${i}`, step.shows, step.target, 15_000)
      await new Promise((r) => setTimeout(r, 300))
    }
    const first = await openOnce(page, ctx, backEnd.origin, spec, 'open1')
    if (typeof first === 'string') return { error: `first open: ${first}` }
    await new Promise((r) => setTimeout(r, 1500))
    const back = await tapAndMeasure(page, 'back1', spec.home.ready.onTop ? { ...spec.home.ready, stable: false } : spec.home.ready, spec.back, 30_000)
    if (back === undefined) return { first, error: 'back did not show the page below again' }
    await new Promise((r) => setTimeout(r, 1500))
    const second = await openOnce(page, ctx, backEnd.origin, spec, 'open2')
    return typeof second === 'string' ? { first, error: `second open: ${second}` } : { first, second }
  } catch (error) {
    return { error: String(error).split('\n')[0] }
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

function byMark(runs: Array<OpenFigures | undefined>, names: string[]): Record<string, Summary | undefined> {
  return Object.fromEntries(names.map((n) => [n, summarise(runs.map((r) => r?.marks[n] ?? Number.NaN))]))
}

/** Each heavy page built, `runs` runs each, the pages taking turns. */
export async function heavyPagesItem(browser: Browser, ctx: BenchContext, backEnd: BackEnd, built: Set<string>, geolocation: Geo): Promise<HeavyResults> {
  const specs = (await heavyPages(ctx.root)).filter((s) => built.has(s.route))
  const runs = new Map(specs.map((s) => [s.key, [] as HeavyRun[]]))
  for (let i = 0; i < ctx.options.runs; i++) {
    for (const spec of specs) {
      if (ctx.deadline - Date.now() < 60_000) break
      runs.get(spec.key)!.push(await heavyRun(browser, ctx, backEnd, spec, geolocation))
    }
  }
  const results: HeavyResults = {}
  for (const spec of specs) {
    const list = runs.get(spec.key)!
    const names = spec.marks.map((m) => m.name)
    const done = list.filter((r) => r.first)
    results[spec.key] = done.length === 0
      ? unavailable(`${spec.route}: ${list.find((r) => r.error)?.error ?? 'no run completed'}`)
      : { available: true, label: spec.label, route: spec.route, markNames: names, first: byMark(list.map((r) => r.first), names), second: byMark(list.map((r) => r.second), names), runs: list }
  }
  return results
}

export function heavyRows(results: HeavyResults, runs: number): Array<[string, string]> {
  const rows: Array<[string, string]> = [['', `6. Heavy pages, touch to the frame, CPU 4x and slow 4G, first and second open (${runs} run${runs === 1 ? '' : 's'} each)`]]
  for (const [key, report] of Object.entries(results)) {
    if (!report) continue
    if (!report.available) {
      rows.push([key, `not available: ${report.reason}`])
      continue
    }
    rows.push([key, report.label])
    for (const [open, figures] of [['first', report.first], ['second', report.second]] as const) {
      for (const name of report.markNames) rows.push([`  ${open} open: ${name}`, timing(figures[name])])
      const sample = report.runs.find((r) => r[open])?.[open]
      if (sample) rows.push([`  ${open} open: bytes`, `${sample.files.count} build files, ${kib(sample.files.brotli)} brotli; ${kib(sample.wireBytes)} over the wire with ${sample.apiRequests} API replies`])
    }
  }
  return rows
}
