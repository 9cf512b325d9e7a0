/**
 * Which shared chunk a module goes into. The back end serves HTTP/1.1 and a phone's round trip is
 * 150 ms, so with the browser's six connections the number of files, more than their bytes, is what
 * a page's first open costs. Left alone, the bundler gives each set of pages sharing a module a chunk
 * of its own, and a page of Vant widgets fetches forty. The groups below gather the small shared
 * modules into a few chunks by area: a page may fetch a few KiB it does not run, in a chunk the next
 * pages find cached.
 *
 * Code a start runs is kept out of the groups, so neither start fetches a byte more: the entry's, both
 * first pages' and what start-up and those pages load lazily (found in the module graph, so the rule
 * follows them as they change). What the starts import beyond the entry goes into a chunk per set of
 * starts importing it (`startGroups`); the rest is left where the bundler puts it. Vant is the
 * exception: the graph reaches all of it through its index module, so its rows are cut along what a
 * start does fetch of it (the wash tab's banner carousel: the swipe and the base utilities, which
 * every other Vant widget builds on too).
 *
 * Big libraries that one page or popup needs (map, charts, sanitiser) keep chunks of their own, and
 * so does whatever imports them: in a shared chunk, it would make every page fetch the library.
 */
import type { Plugin } from 'vite'

/** Source files, from the project root, of what each start opens. */
export interface StartRoads {
  signedOut: string
  /** The page and what start-up runs for it before it mounts. */
  signedIn: string[]
}

export interface AreaGroup {
  name: string
  test: RegExp
  /** Pages that must import a module for it to join; one page's own modules stay with that page. */
  minShareCount?: number
  /** Only modules that use Vant (true) or only those that do not (false): code without widgets keeps clear of Vant's chunks. */
  usesVant?: boolean
}

/** Modules under these package paths ("vant/es/swipe", "vant/es/utils/basic"), on any platform's separator. */
const packages = (...paths: string[]) => new RegExp(`[\\\\/]node_modules[\\\\/](?:${paths.map((p) => p.replace(/\//g, '[\\\\/]')).join('|')})[\\\\/.]`)
const vant = (...paths: string[]) => packages(...paths.map((path) => `vant/es/${path}`))
const ours = (...folders: string[]) => new RegExp(`[\\\\/]src[\\\\/](?:${folders.join('|')})[\\\\/]`)

/** The first row a module matches names its chunk; a module no row matches is left to the bundler. */
export const AREA_GROUPS: AreaGroup[] = [
  // Exactly what the wash tab's banner carousel runs beyond the entry, since the signed-in start
  // fetches it: the swipe and the utilities every Vant widget is made with. A change to the Vant the
  // carousel uses changes this row.
  {
    name: 'vant-base',
    test: new RegExp(
      [
        vant('swipe', 'swipe-item', 'locale', 'style', 'utils/index', 'utils/basic', 'utils/props', 'utils/dom', 'utils/format', 'utils/deep-assign', 'utils/create', 'utils/with-install'),
        vant('composables/use-expose', 'composables/use-touch', 'composables/on-popup-reopen'),
        packages('@vant/use'),
      ]
        .map((pattern) => pattern.source)
        .join('|'),
    ),
  },
  // The rest of the base and what most pages show: overlays, popups, toasts, dialogs, icons, cells.
  { name: 'vant', test: vant('utils', 'composables', 'config-provider', 'badge', 'icon', 'loading', 'overlay', 'popup', 'toast', 'dialog', 'button', 'action-bar', 'action-bar-button', 'cell', 'cell-group') },
  // Text fields, the search bar and tabs: the most shown widgets (the workbenches' lists show nothing more).
  { name: 'vant-fields', test: vant('field', 'search', 'tabs', 'tab', 'sticky') },
  // The other form fields and views: choices, uploads, pickers, ratings, images, empty lists, the index bar.
  {
    name: 'vant-widgets',
    test: vant('checkbox', 'checkbox-group', 'radio', 'radio-group', 'uploader', 'picker', 'picker-group', 'number-keyboard', 'rate', 'image', 'image-preview', 'empty', 'index-bar', 'index-anchor'),
  },
  // Our shared code: the plain modules, and apart from them the components made with Vant widgets.
  { name: 'shared', test: ours('components', 'common', 'platform', 'store'), minShareCount: 2, usesVant: false },
  { name: 'shared-widgets', test: ours('components', 'common', 'platform', 'store'), minShareCount: 2, usesVant: true },
]

/** Libraries that, with whatever imports them, stay out of the groups. */
export const OWN_CHUNK_LIBRARIES = ['leaflet', 'uplot', 'dompurify']

/** Pages the router loads, each a chunk of its own (a page's parts are its own lazy pieces). */
const ROUTE_PAGE = /[\\/]src[\\/]pages[\\/][^\\/]+[\\/][^\\/]+[\\/][^\\/]+\.vue$/
const VANT = /[\\/]node_modules[\\/]vant[\\/]/

export interface ModuleFacts {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
type Graph = (id: string) => ModuleFacts | null

/** A module's file: a component's script, template and style parts share it, and so its chunk. */
const fileOf = (id: string) => id.split('?')[0]

/** The module of a source file (from the project root); the build fails when there is none. */
function moduleOf(ids: readonly string[], source: string): string {
  const id = ids.find((candidate) => candidate.endsWith('/' + source))
  if (!id) throw new Error(`chunk layout: no module for ${source}`)
  return id
}

function staticClosure(graph: Graph, from: Iterable<string>, skip: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id) || skip(id)) continue
    seen.add(id)
    queue.push(...(graph(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The entry's modules and those of the given sources, then, in turn, of each non-page module they load
 * lazily, but for the lazy targets named in `elsewhere` (the other start's roads).
 */
function runFrom(ids: readonly string[], graph: Graph, sources: readonly string[], elsewhere: readonly string[] = []): Set<string> {
  const skipped = new Set(elsewhere.map((source) => moduleOf(ids, source)))
  const skip = (id: string) => VANT.test(id)
  const run = staticClosure(graph, [...ids.filter((id) => graph(id)?.isEntry), ...sources.map((source) => moduleOf(ids, source))], skip)
  const queue = [...run]
  while (queue.length > 0) {
    for (const target of graph(queue.pop()!)?.dynamicallyImportedIds ?? []) {
      if (run.has(target) || ROUTE_PAGE.test(target) || skipped.has(target)) continue
      const reached = [...staticClosure(graph, [target], (id) => skip(id) || run.has(id))]
      reached.forEach((id) => run.add(id))
      queue.push(...reached)
    }
  }
  return run
}

/**
 * Every module a start may run: the entry's, the first pages' roads' and, in turn, those of each
 * module they load lazily that is not a routed page. Vant's are left out (see above).
 */
export function startModules(ids: readonly string[], graph: Graph, roads: StartRoads): Set<string> {
  return runFrom(ids, graph, [roads.signedOut, ...roads.signedIn])
}

/** The libraries' modules and every module that imports one, directly or through others. */
export function libraryUsers(ids: readonly string[], graph: Graph, ...libraries: string[]): Set<string> {
  const library = new RegExp(`[\\\\/]node_modules[\\\\/](?:${libraries.join('|')})[\\\\/]`)
  const importers = new Map<string, string[]>()
  for (const id of ids) for (const dep of graph(id)?.importedIds ?? []) importers.set(dep, [...(importers.get(dep) ?? []), id])
  const users = new Set<string>()
  const queue = ids.filter((id) => library.test(id))
  while (queue.length > 0) {
    const id = queue.pop()!
    if (users.has(id)) continue
    users.add(id)
    queue.push(...(importers.get(id) ?? []))
  }
  return users
}

/** The chunks of what the starts import beyond the entry, by which starts import it. */
export const START_GROUPS = { both: 'start', signedIn: 'start-member', signedOut: 'start-guest' } as const
export type StartGroup = (typeof START_GROUPS)[keyof typeof START_GROUPS]

/**
 * What each start imports statically beyond the entry, in one chunk per set of starts that import it:
 * left to the bundler, it came in fourteen files, most under 1 KiB, and with six connections each one
 * waits for a round trip. Routed pages keep their own chunks, and Vant its rows. A module one start
 * imports and the other only loads lazily stays where the bundler puts it, so that the other start
 * does not fetch the first one's chunk for it: neither start fetches a byte more than it runs.
 */
export function startGroups(ids: readonly string[], graph: Graph, roads: StartRoads): Map<string, StartGroup> {
  const entry = staticClosure(graph, ids.filter((id) => graph(id)?.isEntry))
  const importedBy = (sources: string[]) =>
    staticClosure(
      graph,
      sources.map((source) => moduleOf(ids, source)),
      (id) => entry.has(id) || VANT.test(id),
    )
  const signedIn = { imports: importedBy(roads.signedIn), runs: runFrom(ids, graph, roads.signedIn, [roads.signedOut]) }
  const signedOut = { imports: importedBy([roads.signedOut]), runs: runFrom(ids, graph, [roads.signedOut], roads.signedIn) }
  const groups = new Map<string, StartGroup>()
  for (const id of new Set([...signedIn.imports, ...signedOut.imports])) {
    if (ROUTE_PAGE.test(fileOf(id))) continue
    const [byIn, byOut] = [signedIn.imports.has(id), signedOut.imports.has(id)]
    if (byIn && byOut) groups.set(id, START_GROUPS.both)
    else if (byIn && !signedOut.runs.has(id)) groups.set(id, START_GROUPS.signedIn)
    else if (byOut && !signedIn.runs.has(id)) groups.set(id, START_GROUPS.signedOut)
  }
  return groups
}

export interface ModuleRoles {
  /** Modules no group takes: a start's, a lazy piece's facade, a big library's user. */
  kept: ReadonlySet<string>
  /** Files (without a query) of modules that import Vant, directly or through others. */
  vantUsers: ReadonlySet<string>
}

/** The group a module joins, or null. */
export function groupOf(id: string, roles: ModuleRoles, groups: readonly AreaGroup[] = AREA_GROUPS): AreaGroup | null {
  if (roles.kept.has(id)) return null
  return groups.find((group) => group.test.test(id) && (group.usesVant === undefined || group.usesVant === roles.vantUsers.has(fileOf(id)))) ?? null
}

/**
 * A cycle of static imports between chunks, as file names from one round to the next, or undefined.
 * The groups take no module's imports along, so a row could make two chunks import each other, and
 * then one chunk's modules would run before what they import.
 */
export function chunkCycle(chunks: ReadonlyArray<{ fileName: string; imports: readonly string[] }>): string[] | undefined {
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]))
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file)
    if (at >= 0) return [...path.slice(at), file]
    if (done.has(file)) return undefined
    path.push(file)
    for (const next of imports.get(file) ?? []) {
      const cycle = visit(next)
      if (cycle) return cycle
    }
    path.pop()
    done.add(file)
    return undefined
  }
  for (const file of imports.keys()) {
    const cycle = visit(file)
    if (cycle) return cycle
  }
  return undefined
}

export function chunkLayout(roads: StartRoads): Plugin {
  let roles: ModuleRoles = { kept: new Set(), vantUsers: new Set() }
  let entry = new Set<string>()
  let starts = new Map<string, StartGroup>()
  return {
    name: 'quenlo-chunk-layout',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // A group takes only the modules its row names: taking their imports too would pull the
              // entry's and the starts' code out of their chunks.
              includeDependenciesRecursively: false,
              groups: [
                // Named, the entry stays one chunk (with groups, the bundler would split out what it shares).
                { debugName: 'entry', name: (id: string) => (entry.has(id) ? 'index' : null), priority: AREA_GROUPS.length + 2 },
                { debugName: 'starts', name: (id: string) => starts.get(id) ?? null, priority: AREA_GROUPS.length + 1 },
                ...AREA_GROUPS.map((group, index) => ({
                  debugName: group.name,
                  name: (id: string) => (groupOf(id, roles) === group ? group.name : null),
                  minShareCount: group.minShareCount,
                  priority: AREA_GROUPS.length - index,
                })),
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const graph: Graph = (id) => this.getModuleInfo(id)
      entry = staticClosure(graph, ids.filter((id) => graph(id)?.isEntry))
      starts = startGroups(ids, graph, roads)
      const lazyTargets = ids.flatMap((id) => graph(id)?.dynamicallyImportedIds ?? [])
      roles = {
        kept: new Set([...startModules(ids, graph, roads), ...libraryUsers(ids, graph, ...OWN_CHUNK_LIBRARIES), ...lazyTargets]),
        vantUsers: new Set([...libraryUsers(ids, graph, 'vant')].map(fileOf)),
      }
    },
    generateBundle(_options, bundle) {
      const cycle = chunkCycle(Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [out] : [])))
      if (cycle) this.error(`chunk layout: chunks import each other (${cycle.join(' → ')}); change the groups`)
    },
  }
}
