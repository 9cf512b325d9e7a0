/*
 * Checks that the preload script picks the page start-up itself would open, and that file lists
 * leave out what the entry already loads. The script's text is executed against the test document
 * with a chosen storage value and address, and the links it leaves in the head are compared. Small
 * invented chunk graphs stand in for a build in the file-list cases. Storage and hash are reset
 * after each case.
 */
import { existsSync, readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { ENTRY_PAGE } from '@/config/routes'
import { SIGN_IN_PAGE } from '@/config/access'
import { StorageKey } from '@/platform/storage'
import { hasStoredMember } from '@/store'
import { firstPage } from '@/startup'
import { FIRST_PAGES, joinFiles, pageFiles, preloadScript, type ChunkFacts } from './firstPagePreload'

const signedIn = { js: ['/assets/wash.js'], css: ['/assets/wash.css'] }
const signedOut = { js: ['/assets/login.js'], css: [] }

/** Runs the build's classic script on this document and says which links it added. */
function runScript(): string[] {
  // Links of an earlier run would still be in the head, since the clean-up after each case clears
  // storage and the hash only.
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  new Function(preloadScript(FIRST_PAGES.memberKey, signedIn, signedOut))()
  // The attribute gives the path as written; the `href` property would give a full URL with the
  // host.
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
}

afterEach(() => {
  localStorage.clear()
  location.hash = ''
})

describe('first-page preload script', () => {
  it('names the pages and the member key start-up uses', () => {
    expect(FIRST_PAGES).toMatchObject({ signedIn: `src/${ENTRY_PAGE}.vue`, signedOut: `src/${SIGN_IN_PAGE}.vue`, memberKey: StorageKey.uerInfo })
  })

  it('names existing modules that start-up imports for the signed-in page', () => {
    const main = readFileSync('src/main.ts', 'utf8')
    for (const file of FIRST_PAGES.signedInFirst) {
      expect(existsSync(file)).toBe(true)
      // An index module is imported by its folder: `src/platform/location/index.ts` must appear as
      // `import('@/platform/location')`.
      expect(main).toContain(`import('@/${file.replace(/^src\//, '').replace(/(\/index)?\.ts$/, '')}')`)
    }
  })

  // Whatever is stored, the script preloads the page start-up will open, and only that one.
  it.each([
    ['nothing stored', undefined],
    ['a member record', 'r:{"memberId":7}'],
    ['an empty record', 'r:{}'],
    ['a list', 'r:[1]'],
    ['a record stored as text', 't:{"memberId":7}'],
    ['broken JSON', 'r:{"memberId"'],
    ['null', 'r:null'],
  ])('%s', (_, stored) => {
    if (stored !== undefined) localStorage.setItem(StorageKey.uerInfo, stored)
    // The expected page comes from start-up's own functions, so a row states just what is stored
    // and a changed rule there fails here.
    const expected = firstPage(hasStoredMember()) === ENTRY_PAGE ? ['modulepreload /assets/wash.js', 'preload /assets/wash.css'] : ['modulepreload /assets/login.js']
    expect(runScript()).toEqual(expected)
  })

  it('preloads nothing when the address names a page: start-up opens that one', () => {
    localStorage.setItem(StorageKey.uerInfo, 'r:{"memberId":7}')
    location.hash = '#/pages/order/orderList/orderList'
    expect(runScript()).toEqual([])
  })
})

describe('files of a first page', () => {
  const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: Partial<ChunkFacts> = {}): ChunkFacts => ({ fileName, imports, css, isEntry: false, ...extra })
  // `wash.js` imports the entry itself, and `swipe.js` lists the entry's `index.css`, so both
  // subtractions are exercised.
  const chunks = [
    chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], { isEntry: true, facadeModuleId: '/app/index.html' }),
    chunk('assets/vue.js'),
    chunk('assets/wash.js', ['assets/vue.js', 'assets/swipe.js', 'assets/index.js'], ['assets/wash.css'], { facadeModuleId: '/app/src/pages/home/index/index.vue' }),
    chunk('assets/swipe.js', ['assets/vue.js'], ['assets/swipe.css', 'assets/index.css']),
  ]

  it('are its chunk and what it imports beyond the entry, with their style sheets', () => {
    expect(pageFiles(chunks, 'src/pages/home/index/index.vue', '/')).toEqual({
      js: ['/assets/wash.js', '/assets/swipe.js'],
      css: ['/assets/wash.css', '/assets/swipe.css'],
    })
  })

  it('of the modules start-up runs first come ahead of the page’s, each file once', () => {
    // `swipe.js` is in both lists and keeps its earlier place, ahead of `wash.js`.
    const page = pageFiles(chunks, 'src/pages/home/index/index.vue', '/')!
    expect(joinFiles({ js: ['/assets/swipe.js', '/assets/early.js'], css: [] }, page)).toEqual({
      js: ['/assets/swipe.js', '/assets/early.js', '/assets/wash.js'],
      css: ['/assets/wash.css', '/assets/swipe.css'],
    })
  })

  it('are none for a page the build does not have', () => {
    expect(pageFiles(chunks, 'src/pages/login/login/login.vue', '/')).toBeUndefined()
  })
})
