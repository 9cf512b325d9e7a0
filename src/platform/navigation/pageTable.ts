/**
 * The table of every page file, in a chunk of its own: its 82 loaders and the preload list the build
 * gives each would otherwise be in every start's first code, though a start opens one page. The
 * pages start-up can open first load without it (./pages), which fetches it ahead of the first tap.
 */
import { $api } from '@/common/lib/api'
import { workBenchPointStart, workBenchStart } from '@/pages/my/lib/boardStarts'
import type { PageTable } from './pages'

// Code several pages of an area share lives in the area's lib/ folder, which is no page.
const files = import.meta.glob(['/src/pages/*/*/*.vue', '!/src/pages/*/lib/**'])

// A heavy library a page imports only once it runs (from its setup or onMounted) is asked for beside
// the page's chunk instead, so its request starts at the tap. Named by file: the import() of the page's
// own code and this one load the same module.
const libraries = import.meta.glob(['/src/platform/map/leafletView.ts', '/src/pages/my/lib/lineChart.ts'])
const MAP = libraries['/src/platform/map/leafletView.ts']
const CHART = libraries['/src/pages/my/lib/lineChart.ts']

// A page whose first screen waits for its load requests sends them at the tap too, taken up by the page.
const sending = (start: { send(api: typeof $api): void }) => () => Promise.resolve(start.send($api))

export const pageTable: PageTable = {
  files,
  companions: {
    'pages/home/chooseShop/chooseShop': [MAP],
    'pages/setting/searchAdd/searchAdd': [MAP],
    'pages/my/workBench/workBench': [CHART, sending(workBenchStart)],
    'pages/my/workBenchPoint/workBenchPoint': [CHART, sending(workBenchPointStart)],
  },
}
