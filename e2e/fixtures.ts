/**
 * The shared harness of the browser tests: every test starts with a reset back end and an empty
 * device storage (each test has a fresh browser context; `clearStorage` empties it again mid-test).
 *
 * Options, set with `test.use({ … })`:
 * - `consent`: 'accepted' (default) stores the Android consent as given, so the app opens at once;
 *   'ask' leaves it unanswered so the prompt shows.
 * - `testPages`: true puts the shell's probe page (e2e/pages/ProbePage.vue) in place of every route,
 *   with the real route table's titles, bars, buttons and tabs around it.
 */
import { test as base, expect, type Page } from '@playwright/test'

export interface AppOptions {
  consent: 'accepted' | 'ask'
  testPages: boolean
}

/** The storage key and stored text form of an accepted consent prompt (the prompt texts' version). */
const CONSENT_KEY = 'consentAccepted'
const CONSENT_VALUE = 't:4.5.0'

export const test = base.extend<AppOptions>({
  consent: ['accepted', { option: true }],
  testPages: [false, { option: true }],
  page: async ({ page, request, consent, testPages }, use) => {
    const reset = await request.post('/__control/reset', { data: {} })
    expect(reset.ok(), 'back end reset').toBe(true)
    await page.addInitScript(
      ({ accepted, probe, key, value }) => {
        if (probe) (globalThis as Record<string, unknown>).__QUENLO_TEST_PAGES__ = true
        // Only before the first start: a reload must see what the app itself stored.
        if (accepted && sessionStorage.getItem('e2e-started') === null) localStorage.setItem(key, value)
        sessionStorage.setItem('e2e-started', '1')
      },
      { accepted: consent === 'accepted', probe: testPages, key: CONSENT_KEY, value: CONSENT_VALUE },
    )
    await use(page)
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
