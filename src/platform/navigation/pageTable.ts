/**
 * The table of every page file, in a chunk of its own: its 82 loaders and the preload list the build
 * gives each would otherwise be in every start's first code, though a start opens one page. The
 * pages start-up can open first load without it (./pages), which fetches it ahead of the first tap.
 */
import { routeOfFile, type PageCompanion, type PageTable } from './pages'

// Code several pages of an area share lives in the area's lib/ folder, which is no page.
const files = import.meta.glob(['/src/pages/*/*/*.vue', '!/src/pages/*/lib/**'])

// A page's ahead module (<page>.ahead.ts) runs at the tap that opens the page, beside its chunk: what
// the page would ask for only once it runs (a heavy library, the requests its first screen waits for)
// starts there. They come with this table, so they cost no request of their own.
const aheads = import.meta.glob<PageCompanion>('/src/pages/*/*/*.ahead.ts', { eager: true })

export const pageTable: PageTable = {
  files,
  companions: Object.fromEntries(Object.entries(aheads).map(([file, module]) => [routeOfFile(file), module])),
}
