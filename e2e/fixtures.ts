/**
 * The shared harness of the browser tests: every test starts with a reset back end and an empty
 * device storage (each test has a fresh browser context; `clearStorage` empties it again mid-test).
 * Each worker has its own back end (e2e/support/backend.ts): `baseURL` and `request` point at it.
 *
 * Two checks every test uses:
 * - `expectReadable(page, text | locator)` wherever a test waits for a toast, dialog or popup text:
 *   it waits for the message and fails when its colour against what lies behind it has a contrast
 *   under 4.5 (white on white passes `toBeVisible()`, not this).
 * - `expectAccessible(page, 'what the state is')` on each page state the test reaches (a page opened,
 *   a popup or dialog shown): axe with no serious or critical violation, except the prescribed colour
 *   pairs of PRESCRIBED_COLOUR_PAIRS (e2e/support/axe.ts). The state a test ends on is checked
 *   after the test as well (`test.use({ axeExclude: [selectors] })` leaves server HTML out of it,
 *   `test.use({ axeAtEnd: false })` skips it).
 *
 * Options, set with `test.use({ … })`:
 * - `consent`: 'accepted' (default) stores the Android consent as given, so the app opens at once;
 *   'ask' leaves it unanswered so the prompt shows.
 * - `testPages`: true puts the shell's probe page (src/test-support/ProbePage.vue) in place of every route,
 *   with the real route table's titles, bars, buttons and tabs around it, and a member stored.
 * - `storeSignedInMember(page, request, phone?)` stores a member (the demo member by default) and a token
 *   as a sign-in leaves them;
 *   `heldMember(page)` reads the member the running app holds.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expectAccessible } from './support/axe'
import { backendPort, startBackend, type Backend } from './support/backend'

export { expectReadable } from './support/readable'
export { expectAccessible, PRESCRIBED_COLOUR_PAIRS } from './support/axe'

export interface AppOptions {
  consent: 'accepted' | 'ask'
  testPages: boolean
  axeAtEnd: boolean
  /** Regions the end-of-test axe check leaves out (server HTML shown as written). */
  axeExclude: string[]
}

interface WorkerFixtures {
  backend: Backend
}

/** The storage key and stored text form of an accepted consent prompt (the prompt texts' version). */
const CONSENT_KEY = 'consentAccepted'
const CONSENT_VALUE = 't:4.5.0'

export const test = base.extend<AppOptions, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const backend = await startBackend(backendPort(workerInfo.parallelIndex))
      await use(backend)
      await backend.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  consent: ['accepted', { option: true }],
  testPages: [false, { option: true }],
  axeAtEnd: [true, { option: true }],
  axeExclude: [[], { option: true }],
  page: async ({ page, request, consent, testPages, axeAtEnd, axeExclude, backend }, use, testInfo) => {
    const reset = await request.post('/__control/reset', { data: {} })
    expect(reset.ok(), 'back end reset').toBe(true)
    await page.addInitScript(
      ({ accepted, probe, key, value }) => {
        if (probe) (globalThis as Record<string, unknown>).__QUENLO_TEST_PAGES__ = true
        // Only before the first start: a reload must see what the app itself stored.
        if (sessionStorage.getItem('e2e-started') === null) {
          if (accepted) localStorage.setItem(key, value)
          // The probe stands in for pages that need a member: hold one, as a sign-in leaves it.
          if (probe) localStorage.setItem('uerInfo', 'r:' + JSON.stringify({ userId: 1, nickname: 'probe' }))
        }
        sessionStorage.setItem('e2e-started', '1')
      },
      { accepted: consent === 'accepted', probe: testPages, key: CONSENT_KEY, value: CONSENT_VALUE },
    )
    await use(page)
    // The state the test ended on, when it passed and ended on a page of the app.
    if (axeAtEnd && testInfo.status === testInfo.expectedStatus && !page.isClosed() && page.url().startsWith(backend.url)) {
      await expectAccessible(page, 'the last state of the test', { exclude: axeExclude })
    }
  },
})

export { expect }

export async function clearStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
}

/** The page on top of the stack: its frame is the one shown. */
export function topPage(page: Page) {
  return page.locator('.q-page:visible')
}

/** Waits until the top page is `route` ("pages/…"). */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** The demo member's token and record in device storage, as a completed sign-in leaves them. */
export async function storeSignedInMember(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  const token = (await (await request.post('/__control/token', { data: { phone } })).json()) as { tokenType: string; accessToken: string }
  const info = (await (await request.get('/fms/api/member/info.json', { headers: { Authorization: `${token.tokenType} ${token.accessToken}` } })).json()) as {
    data: Record<string, unknown>
  }
  await page.addInitScript(
    ({ tokenInfo, uerInfo }) => {
      if (sessionStorage.getItem('e2e-member-seeded')) return
      sessionStorage.setItem('e2e-member-seeded', '1')
      localStorage.setItem('tokenInfo', 'r:' + tokenInfo)
      localStorage.setItem('uerInfo', 'r:' + uerInfo)
    },
    { tokenInfo: JSON.stringify(token), uerInfo: JSON.stringify(info.data) },
  )
}

/** The member the app holds in its store (what every page reads), read from the running app. */
export function heldMember(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const store = root?.__vue_app__?.config.globalProperties.$store as { uerInfo: Record<string, unknown> } | undefined
    return JSON.parse(JSON.stringify(store?.uerInfo ?? {})) as Record<string, unknown>
  })
}
