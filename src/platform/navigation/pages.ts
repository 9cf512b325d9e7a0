/**
 * Finding the component of a route. Pages live at src/<route>.vue and load lazily, one chunk each,
 * keyed by their whole path (two page names repeat across areas). The table of all page files is a
 * chunk of its own (./pageTable), fetched ahead of the first navigation that needs it or by that one;
 * the pages start-up can open first load without it.
 */
import { markRaw, type Component } from 'vue'
import { log } from '@/common/lib/log'
import { routeOf } from '@/config/routes'
import type { RouteEntry } from '@/config/routeTypes'
import { testPageLoaderFor } from './testPages'

export type Loader = () => Promise<unknown>

/** A page's ahead module: what starts at the tap that opens the page, beside its chunk, not waited for. */
export interface PageCompanion {
  /** Just before the page's files: the requests its first screen waits for, a library it shows with. */
  ahead?(): void
  /** Just after them: what the page needs only once it shows (a chart library), so its files come first. */
  alongside?(): void
}

export interface PageTable {
  /** Every page file's loader, by source path ("/src/pages/home/index/index.vue"). */
  files: Record<string, Loader>
  /** By route: the page's ahead module. */
  companions: Record<string, PageCompanion>
}

/**
 * The pages start-up can open first (the wash tab, and the sign-in page for a start without a member),
 * by source path as in the table: loaded directly, so a start never waits for the table.
 */
export const FIRST_PAGE_FILES: Record<string, Loader> = import.meta.glob(['/src/pages/home/index/index.vue', '/src/pages/login/login/login.vue'])

interface Registered {
  component: Component
  entry?: RouteEntry
}

/** In-memory pages registered by tests, looked up before the files. */
const registered = new Map<string, Registered>()

function isComponentModule(module: unknown): module is { default: Component } {
  return typeof module === 'object' && module !== null && 'default' in module
}

/**
 * How long after the first page is up the table comes at the latest when the member has not touched
 * the screen: after the first screen's own requests, which it would otherwise slow down.
 */
export const TABLE_AHEAD_MS = 3000
const FIRST_ACTS = ['pointerdown', 'keydown'] as const

export interface PageLoading {
  /** The page component of a route path, or undefined (logged) when the route has no page yet; rejects when its chunk (or the table) fails to load. */
  loadPage(path: string): Promise<Component | undefined>
  /** The page table, fetched once; a failed fetch is tried again by the next call. */
  pageTable(): Promise<PageTable>
  /**
   * Fetches the table ahead of the first navigation that needs it: at the member's first touch or key
   * (the tap that opens a page starts there), else once idle a little after the first page is up.
   */
  fetchAhead(win: Window): void
}

export function createPageLoading(firstPageFiles: Record<string, Loader>, importTable: () => Promise<PageTable>): PageLoading {
  let table: Promise<PageTable> | undefined
  /**
   * Components of the page files loaded so far. A page opened again takes its component from here:
   * going through the loader again would run the preload helper and an import() whose result comes
   * only in a later task, so the push would miss the next frame.
   */
  const loaded = new Map<string, Component>()

  function pageTable(): Promise<PageTable> {
    table ??= importTable().catch((error: unknown) => {
      table = undefined
      throw error
    })
    return table
  }

  async function loaderOf(path: string): Promise<Loader | undefined> {
    const source = `/src/${path}.vue`
    const loader = testPageLoaderFor(path) ?? firstPageFiles[source]
    if (loader) return loader
    const { files, companions } = await pageTable()
    const file = files[source]
    if (!file) return undefined
    const companion = companions[path]
    if (!companion) return file
    // What fails there is asked for again by the page itself, which handles it.
    const run = (step: (() => void) | undefined) => {
      try {
        step?.call(companion)
      } catch (error) {
        log.error('navigation: ahead module failed', path, error)
      }
    }
    return async () => {
      run(companion.ahead)
      // A task later, so that requests sent ahead, which pass a few awaits of the request layer on their
      // way, take one of the six connections before the page's files queue up for them.
      await new Promise((resolve) => setTimeout(resolve, 0))
      const page = file()
      run(companion.alongside)
      return page
    }
  }

  async function loadPage(path: string): Promise<Component | undefined> {
    const own = registered.get(path)
    if (own) return own.component
    const known = loaded.get(path)
    if (known) return known
    // A chunk that does not load rejects: the navigation that asked for it fails, with its toast.
    const loader = await loaderOf(path)
    if (!loader) return undefined
    const module = await loader()
    if (isComponentModule(module)) {
      const component = markRaw(module.default)
      loaded.set(path, component)
      return component
    }
    log.error('navigation: page file has no component', path)
    return undefined
  }

  function fetchAhead(win: Window): void {
    const timer = setTimeout(() => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(fetch) : fetch()), TABLE_AHEAD_MS)
    for (const kind of FIRST_ACTS) win.addEventListener(kind, fetch, { capture: true, passive: true })
    function fetch(): void {
      clearTimeout(timer)
      for (const kind of FIRST_ACTS) win.removeEventListener(kind, fetch, { capture: true })
      // A table that does not arrive is asked for again by the navigation that needs it, which reports it.
      pageTable().catch(() => undefined)
    }
  }

  return { loadPage, pageTable, fetchAhead }
}

const loading = createPageLoading(FIRST_PAGE_FILES, () => import('./pageTable').then((module) => module.pageTable))

export const loadPage = loading.loadPage

/** The route of a page's file or of one beside it: "/src/pages/a/b/b.vue", "/src/pages/a/b/b.ahead.ts" → "pages/a/b/b". */
export const routeOfFile = (file: string): string => file.replace(/^\/src\/|\.(?:vue|ahead\.ts)$/g, '')

/** The page files found, as route paths. */
export async function pageFilePaths(): Promise<string[]> {
  const { files } = await loading.pageTable()
  return Object.keys(files).map(routeOfFile)
}

export function fetchPageTableAhead(win: Window = window): void {
  loading.fetchAhead(win)
}

/** The route entry of a path: a test registration's own entry first, then the route table. */
export function entryOf(path: string): RouteEntry | undefined {
  return registered.get(path)?.entry ?? routeOf(path)
}

export function registerPageComponent(path: string, component: Component, entry?: RouteEntry): void {
  registered.set(path, { component: markRaw(component), entry })
}

export function clearRegisteredPages(): void {
  registered.clear()
}
