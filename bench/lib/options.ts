import type { Os } from './browser.ts'

export const ITEMS = ['bytes', 'startup', 'switches', 'memory', 'lists', 'heavy'] as const
export type Item = (typeof ITEMS)[number]

export interface Options {
  items: Set<Item>
  /** Start-up runs per scenario, each in a fresh browser context. */
  runs: number
  /** Push-and-back pairs for the page-switch timings. */
  switches: number
  /** Push/back cycles after which the heap is read (at least two readings give the growth per cycle). */
  heapCycles: number[]
  /** Pages appended to a paged list. */
  listPages: number
  os: Os
  build: boolean
  /** A build to measure instead of the bench's own (another commit's, say); implies no build. */
  dist?: string
  /** Whole-suite time limit; past it the suite stops what runs and reports what it has. */
  deadlineMs: number
}

const USAGE = `npm run bench -- [options]
  --only bytes,startup,switches,memory,lists,heavy   measure only these (default: all)
  --runs N         start-up runs per scenario and heavy-page runs per page (default 7, at least 1)
  --switches N     push/back pairs for the page-switch timings (default 50)
  --heap-cycles A,B  push/back cycles after which the heap is read (default 20,80)
  --list-pages N   pages appended to a paged list (default 100)
  --os android|ios user agent of the phone (default android)
  --no-build       use the last bench build instead of building again
  --dist DIR       measure the build in DIR (made with --manifest) instead of building
  --deadline S     stop the whole suite after S seconds (default 1500)`

function count(value: string | undefined, name: string, min: number): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} needs a whole number of at least ${min}\n\n${USAGE}`)
  return n
}

export function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    items: new Set(ITEMS),
    runs: 7,
    switches: 50,
    heapCycles: [20, 80],
    listPages: 100,
    os: 'android',
    build: true,
    deadlineMs: 1_500_000,
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const next = () => argv[++i]
    switch (arg) {
      case '--only': {
        const wanted = (next() ?? '').split(',').map((s) => s.trim()).filter(Boolean)
        const unknown = wanted.filter((w) => !(ITEMS as readonly string[]).includes(w))
        if (wanted.length === 0 || unknown.length > 0) throw new Error(`unknown item ${unknown.join(', ')}\n\n${USAGE}`)
        options.items = new Set(wanted as Item[])
        break
      }
      case '--runs': options.runs = count(next(), arg, 1); break
      case '--switches': options.switches = count(next(), arg, 1); break
      case '--heap-cycles': {
        const cycles = (next() ?? '').split(',').map((c) => count(c.trim(), arg, 1))
        options.heapCycles = [...new Set(cycles)].sort((a, b) => a - b)
        break
      }
      case '--list-pages': options.listPages = count(next(), arg, 2); break
      case '--deadline': options.deadlineMs = count(next(), arg, 10) * 1000; break
      case '--os': {
        const os = next()
        if (os !== 'android' && os !== 'ios') throw new Error(`--os takes android or ios\n\n${USAGE}`)
        options.os = os
        break
      }
      case '--no-build': options.build = false; break
      case '--dist': {
        const dir = next()
        if (!dir) throw new Error(`--dist needs a folder\n\n${USAGE}`)
        options.dist = dir
        options.build = false
        break
      }
      case '--help': case '-h': throw new Error(USAGE)
      default: throw new Error(`unknown option ${arg}\n\n${USAGE}`)
    }
  }
  return options
}
