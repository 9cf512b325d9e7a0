/**
 * Browser tests of the shell run on the production build with one probe page standing in for every
 * route, so the real route table (titles, bars, buttons, tabs) is what they see. The stand-in is only
 * used when the test run sets the flag before the app starts; otherwise its chunk is never loaded.
 */
const FLAG = '__QUENLO_TEST_PAGES__'

export function testPagesEnabled(): boolean {
  return (globalThis as Record<string, unknown>)[FLAG] === true
}

export const testPageLoader = (): Promise<unknown> => import('../../../e2e/pages/ProbePage.vue')
