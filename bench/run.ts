/**
 * The benchmark suite: first-load bytes of the production build, start-up, page switches, memory and
 * paged lists in a throttled phone Chromium against the local back end. Measurement only: it asserts
 * nothing, writes one JSON file per run to bench/results/ and prints a short table.
 */
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, type BuildResult } from './lib/build.ts'
import { measureBytes, type BytesReport } from './lib/bytes.ts'
import { CPU_THROTTLE, PHONE, SLOW_4G, USER_AGENTS } from './lib/browser.ts'
import { parseOptions, type Options } from './lib/options.ts'
import { kib, table, unavailable, writeResults, type Unavailable } from './lib/report.ts'
import { builtPages, WASH_TAB } from './lib/app.ts'
import { browserItems, browserRows, type BrowserResults } from './lib/scenarios.ts'

/**
 * Resolved from this module's own address, not the working directory, so the suite can be launched
 * from any folder and still builds, measures and writes in the same place.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const resultsDir = path.join(root, 'bench', 'results')

/**
 * Stderr is ignored and a failure turns into undefined, so a machine without git or a folder that
 * is no repository still gets its results file, just without a commit. An empty string is a real
 * answer: `status --porcelain` prints nothing on a clean tree.
 */
function git(args: string): string | undefined {
  try {
    return execSync(`git ${args}`, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return undefined
  }
}

/**
 * Called while the results are put together, after the measurements, so the load averages describe
 * the machine at the end of the run. Memory is rounded to a tenth of a GiB.
 */
function machine() {
  const cpus = os.cpus()
  return {
    cpus: cpus.length,
    cpuModel: cpus[0]?.model ?? 'unknown',
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    loadAverage: os.loadavg().map((l) => Math.round(l * 100) / 100),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
  }
}

/**
 * Rows for the printed table. An empty first cell carries a section title in the second; a report
 * that is not available shrinks to its title and the reason.
 */
function bytesRows(bytes: BytesReport | Unavailable): Array<[string, string]> {
  if (!bytes.available) return [['', '1. First-load bytes'], ['not available', bytes.reason]]
  const pair = (t: { raw: number; gzip: number; brotli: number }) => `${kib(t.raw).padStart(10)} raw ${kib(t.gzip).padStart(10)} gzip-9 ${kib(t.brotli).padStart(10)} brotli`
  return [
    ['', `1. The build: the entry's own code (index.html and its static imports, from the ${bytes.method}) and all chunks`],
    ['entry JS', pair(bytes.firstLoad.js)],
    ['entry CSS', pair(bytes.firstLoad.css)],
    ['entry total', `${pair(bytes.firstLoad.total)}  (${bytes.firstLoad.files.length} files)`],
    ...(bytes.entryPage
      ? ([['+ entry page chunks', `${pair(bytes.entryPage.total)}  (${bytes.entryPage.files.length} files: ${bytes.entryPage.source}, fetched at once)`]] as Array<[string, string]>)
      : []),
    ['all chunks', `${pair(bytes.allChunks.total)}  (${bytes.allChunks.count} files)`],
    ...bytes.largest.slice(0, 5).map((f, i): [string, string] => [`largest #${i + 1}`, `${pair(f)}  ${f.name}`]),
  ]
}

/**
 * Builds, measures bytes, runs the browser items, then writes and prints, in that order because
 * both measurements read the build folder. A failed build or a missing measurement is recorded as
 * unavailable and still returns 0; just an unexpected throw reaches the exit code 1 below.
 */
async function main(options: Options): Promise<number> {
  const startedAt = new Date()
  // A point in time, not a length, handed on to the browser items. The watchdog at the bottom
  // allows 120 s more: with `deadlineMs` at 600000 this falls ten minutes after the start and the
  // hard stop about twelve.
  const deadline = Date.now() + options.deadlineMs
  mkdirSync(resultsDir, { recursive: true })
  // Its own build folder, so a browser-test build of dist/ at the same time cannot skew a run.
  const distDir = options.dist ? path.resolve(options.dist) : path.join(root, 'bench', 'dist')
  const notes: string[] = [
    'Compare ratios between runs on the same machine, not absolute times: the machines are shared and their load varies.',
  ]

  // Stands in when building is switched off: the folder counts as good without a check, and 0 ms
  // is reported.
  let build: BuildResult = { ok: true, outDir: distDir, ms: 0 }
  if (options.build) {
    console.log('building the app (vite build) …')
    build = await buildApp(root, distDir, 240_000)
    if (!build.ok) console.log(`build failed:\n${build.error}`)
  }
  // Must follow the build, which fills the folder read here.
  const pages = builtPages(distDir)
  if (build.ok && pages.size === 0) notes.push('bench/dist has no manifest: pages are counted as not built; run without --no-build')

  // Starts as unavailable so the results hold an entry for bytes even when the item was not asked
  // for.
  let bytes: BytesReport | Unavailable = unavailable('not measured')
  if (options.items.has('bytes')) {
    try {
      // With building switched off the folder may be missing; the catch then costs this section
      // alone and the browser items still run.
      bytes = build.ok ? measureBytes(distDir, `src/${WASH_TAB.route}.vue`) : unavailable('the production build failed')
    } catch (error) {
      bytes = unavailable(`no build to measure: ${String(error)}`)
    }
  }

  let browser: BrowserResults | Unavailable = unavailable('not measured')
  // One of these five items is enough to need the browser. The cast only gets a plain string past
  // the set's narrower element type.
  const wantsBrowser = ['startup', 'switches', 'memory', 'lists', 'heavy'].some((i) => options.items.has(i as never))
  if (wantsBrowser) {
    browser = build.ok
      ? await browserItems({ root, distDir, resultsDir, options, deadline, startedAt, pages })
      : unavailable('the production build failed')
  }

  const finishedAt = new Date()
  // Measured browser results are spread into the top level without their `available` flag, while
  // an unavailable one stays under `browser`, so readers of the JSON must handle both shapes.
  // Throughput is bytes per second turned into kbit/s: 200000 becomes 1600.
  const results = {
    schema: 1,
    startedAt: startedAt.toISOString(),
    finishedAt: finishedAt.toISOString(),
    durationMs: finishedAt.getTime() - startedAt.getTime(),
    machine: machine(),
    git: { commit: git('rev-parse HEAD'), dirty: (git('status --porcelain') ?? '') !== '' },
    settings: {
      os: options.os,
      userAgent: USER_AGENTS[options.os],
      viewport: PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      cpuThrottle: CPU_THROTTLE,
      network: { latencyMs: SLOW_4G.latency, downKbit: (SLOW_4G.downloadThroughput * 8) / 1000, upKbit: (SLOW_4G.uploadThroughput * 8) / 1000 },
      runs: options.runs,
      switches: options.switches,
      heapCycles: options.heapCycles,
      listPages: options.listPages,
      items: [...options.items],
    },
    build: { ok: build.ok, ms: build.ms, error: build.error },
    bytes,
    ...(browser.available === false ? { browser } : (({ available: _a, ...measured }) => measured)(browser)),
    notes,
  }
  // Written before the table is made, so trouble while printing cannot lose the measurements.
  const file = writeResults(resultsDir, startedAt, results)

  const m = results.machine
  const chromium = 'chromium' in browser ? browser.chromium.version : 'not launched'
  const rows: Array<[string, string]> = [
    ['', `Quenlo member app benchmarks, ${startedAt.toISOString()}`],
    ['machine', `${m.cpus} cores (${m.cpuModel}), load ${m.loadAverage.join(' ')}`],
    ['chromium', chromium],
    ['phone', `${options.os}, ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_THROTTLE}x slower, ${SLOW_4G.latency} ms / 1.6 Mbit/s down / 750 kbit/s up`],
    ...(options.items.has('bytes') ? bytesRows(bytes) : []),
    ...(!wantsBrowser ? [] : browser.available === false ? ([['', 'Browser measurements'], ['not available', browser.reason]] as Array<[string, string]>) : browserRows(browser, options)),
  ]
  console.log('\n' + table(rows))
  console.log(`\nresults: ${path.relative(root, file)}`)
  console.log('Compare ratios between runs on the same machine, not absolute times.')
  return 0
}

let options: Options
try {
  // Parsed before the watchdog is set or anything is built: bad arguments print their message and
  // end with code 2.
  options = parseOptions(process.argv.slice(2))
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(2)
}
// A hard stop on top of every step's own time-out, so the suite always ends by itself.
const watchdog = setTimeout(() => {
  console.error('benchmark suite stopped: past its deadline')
  // Exiting here still fires the process's exit listeners, so a back end started through
  // lib/server.ts is killed too.
  process.exit(3)
}, options.deadlineMs + 120_000)
// The pending timer alone must not keep the process alive.
watchdog.unref()
// Exits explicitly on success as well, so a handle left open cannot hold the process until the
// watchdog.
main(options).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
