/**
 * Browser tests of the shell run on the production build with one probe page standing in for every
 * route, so the real route table (titles, bars, buttons, tabs) is what they see. The stand-in is only
 * used when the test run sets the flag before the app starts, and exists only in builds with the test
 * hooks: a production build has neither the flag nor the stand-ins' chunks.
 *
 * The flag is `true` (the probe for every route) or a record naming the routes that get a stand-in,
 * and which: 'probe', or 'bookingHost' (a booking page that opens the pickers and shows what they hand back).
 */
type Loader = () => Promise<unknown>

const standIns: Record<string, Loader> = __TEST_HOOKS__
  ? {
      probe: () => import('@/test-support/ProbePage.vue'),
      bookingHost: () => import('@/test-support/BookingHostProbe.vue'),
    }
  : {}

/** The stand-in of one route, when the test run asked for one. */
export function testPageLoaderFor(path: string): Loader | undefined {
  if (!__TEST_HOOKS__) return undefined
  const flag = (globalThis as Record<string, unknown>).__QUENLO_TEST_PAGES__
  if (flag === true) return standIns.probe
  if (flag === null || typeof flag !== 'object') return undefined
  const kind = (flag as Record<string, unknown>)[path]
  return typeof kind === 'string' ? standIns[kind] : undefined
}
