/*
 * Checks the chunk rules on a small hand-written module graph, without running a bundler. The
 * graph is built once and only read, first to find what the starts may run and then to sort their
 * imports into chunks and trace a library's importers. The area rows are tested apart from it,
 * with roles set by hand, and the cycle search gets plain lists of chunks. Since several suites
 * share the graph, changing one of its edges can shift the expectations of more than one.
 */
import { describe, expect, it } from 'vitest'
import { chunkCycle, groupOf, libraryUsers, startGroups, startModules, type ModuleFacts } from './chunkLayout'

/** A module graph: each module's static imports, and its lazy ones after a "lazy:" mark. */
function graphOf(edges: Record<string, string[]>, entry = '/app/index.html') {
  // Unmarked dependencies become static imports; marked ones lose the five characters of "lazy:",
  // so "lazy:/app/a.ts" is recorded as a lazy import of "/app/a.ts".
  const facts = new Map<string, ModuleFacts>(
    Object.entries(edges).map(([id, deps]) => [
      id,
      {
        isEntry: id === entry,
        importedIds: deps.filter((d) => !d.startsWith('lazy:')),
        dynamicallyImportedIds: deps.filter((d) => d.startsWith('lazy:')).map((d) => d.slice(5)),
      },
    ]),
  )
  // An id that is not a key gives null, which the layout's walks treat as a module without
  // imports.
  return { ids: [...facts.keys()], graph: (id: string) => facts.get(id) ?? null }
}

/**
 * Paths start at the project root without "/app", because a road is matched against the end of a
 * module id.
 */
const ROADS = { signedOut: 'src/pages/login/login/login.vue', signedIn: ['src/pages/home/index/index.vue', 'src/pages/home/index/headStart.ts'] }
const VANT = '/app/node_modules/vant/es'

/**
 * Some edges exist for one rule each: urgentNotice.ts is lazy from main.ts but static from
 * headStart.ts, Vant's toast is reached through a lazy piece, and listEnd.vue hangs only on pages
 * that no start opens.
 */
const app = graphOf({
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/app/src/platform/toast.ts', 'lazy:/app/src/pages/login/login/login.vue', 'lazy:/app/src/pages/my/myCenter/myCenter.vue', 'lazy:/app/src/common/urgentNotice.ts'],
  '/app/src/platform/toast.ts': ['lazy:/app/src/platform/toastWidgets.ts'],
  '/app/src/platform/toastWidgets.ts': [`${VANT}/toast/index.mjs`],
  '/app/src/common/urgentNotice.ts': ['/app/src/common/lib/call.ts'],
  '/app/src/pages/login/login/login.vue': ['/app/src/pages/login/login/login.vue?vue&type=script', '/app/src/common/lib/call.ts'],
  '/app/src/pages/login/login/login.vue?vue&type=script': ['/app/src/components/wInput/wInput.vue'],
  '/app/src/pages/home/index/index.vue': ['lazy:/app/src/pages/home/index/parts/BannerCarousel.vue', 'lazy:/app/src/pages/shop/shop/shop.vue'],
  '/app/src/pages/home/index/headStart.ts': ['/app/src/common/booking/index.ts', '/app/src/common/urgentNotice.ts'],
  '/app/src/pages/home/index/parts/BannerCarousel.vue': ['/app/src/components/carouselDot.ts', `${VANT}/index.mjs`],
  '/app/src/pages/my/myCenter/myCenter.vue': ['/app/src/components/listEnd/listEnd.vue', `${VANT}/cell/index.mjs`],
  '/app/src/pages/shop/shop/shop.vue': ['/app/src/common/safeHtml.ts', '/app/src/components/listEnd/listEnd.vue'],
  '/app/src/common/safeHtml.ts': ['/app/node_modules/dompurify/dist/purify.es.mjs'],
  '/app/node_modules/dompurify/dist/purify.es.mjs': [],
  '/app/src/components/listEnd/listEnd.vue': [`${VANT}/loading/index.mjs`],
  '/app/src/components/wInput/wInput.vue': [],
  '/app/src/components/carouselDot.ts': [],
  '/app/src/common/lib/call.ts': [],
  '/app/src/common/booking/index.ts': [],
  [`${VANT}/index.mjs`]: [`${VANT}/cell/index.mjs`, `${VANT}/loading/index.mjs`, `${VANT}/toast/index.mjs`],
  [`${VANT}/cell/index.mjs`]: [],
  [`${VANT}/loading/index.mjs`]: [],
  [`${VANT}/toast/index.mjs`]: [`${VANT}/loading/index.mjs`],
})

describe('what a start may run', () => {
  const run = startModules(app.ids, app.graph, ROADS)

  // Lazy pieces are followed in turn: main.ts imports toast.ts, which loads toastWidgets.ts.
  // BannerCarousel.vue counts as a piece and not as a routed page because it lies one folder
  // deeper than the pages do.
  it('holds the entry, both first roads and the lazy pieces start-up and those pages load', () => {
    for (const id of [
      '/app/src/main.ts',
      '/app/src/pages/login/login/login.vue?vue&type=script',
      '/app/src/components/wInput/wInput.vue',
      '/app/src/common/booking/index.ts',
      '/app/src/common/lib/call.ts',
      '/app/src/platform/toastWidgets.ts',
      '/app/src/pages/home/index/parts/BannerCarousel.vue',
      '/app/src/components/carouselDot.ts',
    ]) {
      // The second argument is the failure message, so a failing round of the loop names its
      // module.
      expect(run, id).toContain(id)
    }
  })

  it('leaves out the other routed pages and what only they import, and all of Vant', () => {
    // The first two are lazy targets that match the routed-page pattern, so the walk stops there
    // and never reaches listEnd.vue. Vant's modules are skipped by path, even though
    // toastWidgets.ts imports one.
    for (const id of ['/app/src/pages/my/myCenter/myCenter.vue', '/app/src/pages/shop/shop/shop.vue', '/app/src/components/listEnd/listEnd.vue', `${VANT}/cell/index.mjs`, `${VANT}/toast/index.mjs`]) {
      expect(run, id).not.toContain(id)
    }
  })

  it('fails the build when a road names no module', () => {
    // The call is wrapped in a function so that expect can catch the error. Only the signed-out
    // road is replaced; the signed-in ones still resolve.
    expect(() => startModules(app.ids, app.graph, { ...ROADS, signedOut: 'src/pages/login/gone/gone.vue' })).toThrow(/gone\.vue/)
  })
})

describe('the starts\' chunks', () => {
  const groups = startGroups(app.ids, app.graph, ROADS)

  // Both starts reach call.ts statically, one from login.vue and the other through headStart.ts
  // and urgentNotice.ts, which gives "start". An undefined name means the map has no entry, so the
  // module is left to the other rules.
  it.each([
    // Imported by both starts, by the signed-in one only, by the signed-out one only.
    ['/app/src/common/lib/call.ts', 'start'],
    ['/app/src/common/booking/index.ts', 'start-member'],
    ['/app/src/pages/home/index/headStart.ts', 'start-member'],
    ['/app/src/components/wInput/wInput.vue', 'start-guest'],
    // The signed-out start loads it lazily: in the member's chunk, it would bring that chunk along.
    ['/app/src/common/urgentNotice.ts', undefined],
    // Pages and their parts keep their chunks; the entry's modules, lazy pieces and Vant are not touched.
    ['/app/src/pages/login/login/login.vue', undefined],
    ['/app/src/pages/login/login/login.vue?vue&type=script', undefined],
    ['/app/src/main.ts', undefined],
    ['/app/src/platform/toastWidgets.ts', undefined],
    [`${VANT}/toast/index.mjs`, undefined],
  ])('%s → %s', (id, name) => {
    expect(groups.get(id)).toBe(name)
  })
})

describe('library users', () => {
  it('are the library and every module that imports it, directly or through others', () => {
    // The walk goes from purify.es.mjs up to safeHtml.ts and on to shop.vue, and ends there
    // because the home page loads the shop only lazily. Sorting makes the comparison independent
    // of the order of the walk.
    expect([...libraryUsers(app.ids, app.graph, 'dompurify')].sort()).toEqual(['/app/node_modules/dompurify/dist/purify.es.mjs', '/app/src/common/safeHtml.ts', '/app/src/pages/shop/shop/shop.vue'])
  })
})

describe('the area groups', () => {
  // Set by hand so that each role decides one row: call.ts would match "shared" but is kept out,
  // and listEnd.vue moves from "shared" to "shared-widgets" because it counts as a Vant user.
  const roles = { kept: new Set(['/app/src/common/lib/call.ts']), vantUsers: new Set(['/app/src/components/listEnd/listEnd.vue']) }
  const group = (id: string) => groupOf(id, roles)?.name ?? null

  // The first matching row wins: utils/basic fits both "vant-base" and "vant" and takes the
  // earlier, while utils/constant fits only the later. groupOf does not look at minShareCount, so
  // paging.ts gets "shared" here without any importer.
  it.each([
    // What the banner carousel runs at start: its own group, so the start fetches nothing more.
    [`${VANT}/swipe/Swipe.mjs`, 'vant-base'],
    [`${VANT}/utils/basic.mjs`, 'vant-base'],
    [`${VANT}/composables/use-touch.mjs`, 'vant-base'],
    ['/app/node_modules/@vant/use/dist/index.esm.mjs', 'vant-base'],
    [`${VANT}/utils/constant.mjs`, 'vant'],
    [`${VANT}/popup/Popup.mjs`, 'vant'],
    [`${VANT}/field/Field.mjs`, 'vant-fields'],
    [`${VANT}/tabs/Tabs.mjs`, 'vant-fields'],
    [`${VANT}/uploader/Uploader.mjs`, 'vant-widgets'],
    ['/app/src/common/lib/paging.ts', 'shared'],
    ['/app/src/components/listEnd/listEnd.vue', 'shared-widgets'],
    // A start's module, a page's own lib and libraries outside the table are left to the bundler.
    ['/app/src/common/lib/call.ts', null],
    ['/app/src/pages/my/lib/amount.ts', null],
    ['/app/node_modules/leaflet/dist/leaflet-src.esm.js', null],
  ])('%s → %s', (id, name) => {
    expect(group(id)).toBe(name)
  })
})

describe('chunk import cycles', () => {
  const chunk = (fileName: string, ...imports: string[]) => ({ fileName, imports })

  it('finds none in a layering of chunks', () => {
    // vant.js and index.js are reached by several ways, which is no cycle: a chunk counts as one
    // only when met again on the path still being followed.
    expect(chunkCycle([chunk('page.js', 'shared.js', 'vant.js', 'index.js'), chunk('shared.js', 'vant.js', 'index.js'), chunk('vant.js', 'index.js'), chunk('index.js')])).toBeUndefined()
  })

  it('names the chunks of a cycle, however deep', () => {
    // The search enters at page.js, but the answer starts at the chunk met twice, so page.js,
    // which only leads into the cycle, is left out. The repeated shared.js closes the round.
    expect(chunkCycle([chunk('page.js', 'shared.js'), chunk('shared.js', 'vant.js'), chunk('vant.js', 'widgets.js'), chunk('widgets.js', 'shared.js')])).toEqual(['shared.js', 'vant.js', 'widgets.js', 'shared.js'])
  })
})
