/*
 * Checks which requests leave before the wash tab exists and that the tab's own load then repeats
 * none of them. Each test builds a harness whose `names()` lists the requests sent so far, and
 * `settle` lets pending promises run before the list is read. The head start keeps its state in a
 * module variable, so it has to be forgotten after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NO_SHOP_TEXT } from '@/common/booking'
import { deferred, harness, regeo, settle, shopRows } from '@/test-support/washTabHarness'
import { resetHeadStart, startWashTab } from './headStart'
import { LOGIN_PAGE } from './washTab'
import type { RegeoResult } from '@/platform/location'

let stops: (() => void)[] = []
afterEach(() => {
  for (const stop of stops) stop()
  stops = []
  // Without this the state would stay 'taken' after the first test, and `startWashTab` in the next
  // one would return at once and send nothing.
  resetHeadStart()
})

function start(options: Parameters<typeof harness>[0] = {}) {
  const h = harness({ headStart: true, ...options })
  stops.push(h.stop)
  return h
}

const count = (names: string[], name: string) => names.filter((n) => n === name).length

describe('the head start of a start with a stored member', () => {
  it('sends the tab’s start-up requests in their order before the tab exists, and the tab sends none of them twice', async () => {
    const h = start()
    // The station search is missing here because it goes out only once the position promise
    // resolves; after `settle` it is the fourth request.
    expect(h.sentAhead).toEqual(['querySysUrgentNotice', 'queryBanner', 'getRegeo'])
    await settle()
    expect(h.names()).toEqual(['querySysUrgentNotice', 'queryBanner', 'getRegeo', 'nearbyShops'])

    const loading = h.tab.load()
    h.tab.show()
    await loading
    await settle()
    const names = h.names()
    expect(names.slice(0, 4)).toEqual(['querySysUrgentNotice', 'queryBanner', 'getRegeo', 'nearbyShops'])
    // the location step's own second notice and unread counts, the show's car, then the version
    expect(count(names, 'querySysUrgentNotice')).toBe(2)
    expect(count(names, 'queryBanner')).toBe(1)
    expect(count(names, 'getRegeo')).toBe(1)
    expect(count(names, 'nearbyShops')).toBe(1)
    expect(names.indexOf('appUpdate')).toBeGreaterThan(names.indexOf('nearbyShops'))
    expect(h.tab.host.shopName).toBe(shopRows[0].shopName)
    expect(h.tab.page.bannerList).toHaveLength(1)
  })

  it('takes up requests still on their way: the tab reads the replies when they land', async () => {
    const located = deferred<RegeoResult>()
    const h = start({ getRegeo: () => located.promise })
    const loading = h.tab.load()
    await settle()
    // A `getRegeo` passed in by a test is called but does not appear in `names()`, so this list
    // shows only that no station search left before the position was known.
    expect(h.names()).toEqual(['querySysUrgentNotice', 'queryBanner'])
    located.resolve(regeo)
    await loading
    await settle()
    expect(count(h.names(), 'nearbyShops')).toBe(1)
    expect(h.tab.host.shopName).toBe(shopRows[0].shopName)
  })

  it('sends no station search when locating fails, and the tab stops its start-up there', async () => {
    // The tab takes up this same rejected promise, so `getLandmark` returns false before it
    // reaches its own search.
    const h = start({ getRegeo: async () => Promise.reject({ msg: 'denied' }) })
    await h.tab.load()
    await settle()
    expect(h.names()).toEqual(['querySysUrgentNotice', 'queryBanner'])
    expect(h.tab.host.shopName).toBe(NO_SHOP_TEXT)
  })

  it('without a member record sends only the notice, which the tab takes up before it relaunches', async () => {
    const h = start({ stored: undefined })
    await h.tab.load()
    await settle()
    expect(h.names()).toEqual(['querySysUrgentNotice'])
    expect(h.relaunched).toEqual([LOGIN_PAGE])
  })

  it('does nothing once the tab has set up without it, so nothing is sent twice', async () => {
    const h = start({ headStart: false })
    // The tab's setup has already marked the state 'taken', so this late call returns before its
    // first request.
    startWashTab(h.deps)
    expect(h.names()).toEqual([])
    const loading = h.tab.load()
    await settle()
    await loading
    expect(count(h.names(), 'querySysUrgentNotice')).toBe(2)
  })
})
