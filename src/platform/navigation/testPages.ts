/**
 * Browser tests of the shell run on the production build with one probe page standing in for every
 * route, so the real route table (titles, bars, buttons, tabs) is what they see. The stand-in is only
 * used when the test run sets the flag before the app starts, and exists only in builds with the test
 * hooks: a production build has neither the flag nor the probe's chunk.
 */
export function testPagesEnabled(): boolean {
  return __TEST_HOOKS__ && (globalThis as Record<string, unknown>).__QUENLO_TEST_PAGES__ === true
}

export const testPageLoader = (): Promise<unknown> => (__TEST_HOOKS__ ? import('../../../e2e/pages/ProbePage.vue') : Promise.resolve(undefined))
