/**
 * Finding the component of a route. Pages live at src/<route>.vue and load lazily, one chunk each,
 * keyed by their whole path (two page names repeat across areas).
 */
import { markRaw, type Component } from 'vue'
import { log } from '@/common/lib/log'
import { routeOf } from '@/config/routes'
import type { RouteEntry } from '@/config/routeTypes'
import { testPageLoaderFor } from './testPages'

type Loader = () => Promise<unknown>

// Code several pages of an area share lives in the area's lib/ folder, which is no page.
const pageFiles: Record<string, Loader> = import.meta.glob(['/src/pages/*/*/*.vue', '!/src/pages/*/lib/**'])

/** The page files found, as route paths. */
export function pageFilePaths(): string[] {
  return Object.keys(pageFiles).map((file) => file.replace(/^\/src\/|\.vue$/g, ''))
}

interface Registered {
  component: Component
  entry?: RouteEntry
}

/** In-memory pages registered by tests, looked up before the files. */
const registered = new Map<string, Registered>()

/**
 * Components of the page files loaded so far. A page opened again takes its component from here: going
 * through the loader again would run the preload helper and an import() whose result comes only in a
 * later task, so the push would miss the next frame.
 */
const loaded = new Map<string, Component>()

function isComponentModule(module: unknown): module is { default: Component } {
  return typeof module === 'object' && module !== null && 'default' in module
}

/** The route entry of a path: a test registration's own entry first, then the route table. */
export function entryOf(path: string): RouteEntry | undefined {
  return registered.get(path)?.entry ?? routeOf(path)
}

/** The page component of a route path, or undefined (logged) when the route has no page yet; rejects when its chunk fails to load. */
export async function loadPage(path: string): Promise<Component | undefined> {
  const own = registered.get(path)
  if (own) return own.component
  const known = loaded.get(path)
  if (known) return known
  let loader: Loader | undefined = pageFiles[`/src/${path}.vue`]
  loader = testPageLoaderFor(path) ?? loader
  if (!loader) return undefined
  // A chunk that does not load rejects: the navigation that asked for it fails, with its toast.
  const module = await loader()
  if (isComponentModule(module)) {
    const component = markRaw(module.default)
    loaded.set(path, component)
    return component
  }
  log.error('navigation: page file has no component', path)
  return undefined
}

export function registerPageComponent(path: string, component: Component, entry?: RouteEntry): void {
  registered.set(path, { component: markRaw(component), entry })
}

export function clearRegisteredPages(): void {
  registered.clear()
}
