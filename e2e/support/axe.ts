/**
 * Axe on a page state: no serious or critical violation. Colour contrast is the one rule with
 * exceptions, and only for the colour pairs the app's design prescribes, listed here by name.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

interface ColourPair {
  foreground: string
  background: string
}

/** The prescribed pairs, as axe reports colours (lower-case #rrggbb). */
export const PRESCRIBED_COLOUR_PAIRS: Readonly<Record<string, ColourPair>> = {
  'title bar: white on the title-bar blue': { foreground: '#ffffff', background: '#3789ff' },
  'the app blue as text on white (links, the time picker accent)': { foreground: '#3789ff', background: '#ffffff' },
  'sign-in code button: white on #007aff': { foreground: '#ffffff', background: '#007aff' },
  'secondary text: #999 on white': { foreground: '#999999', background: '#ffffff' },
  'tab bar: idle tab text': { foreground: '#7a7e83', background: '#f8f8f8' },
  'tab bar: selected tab text': { foreground: '#3789ff', background: '#f8f8f8' },
  'balance log: money out, green on white': { foreground: '#15c73a', background: '#ffffff' },
  'balance log: money in, red on white': { foreground: '#ec3939', background: '#ffffff' },
  'place suggestions: the typed text in grey': { foreground: '#9f9f9f', background: '#ffffff' },
  'address picker: an address outside the station’s range': { foreground: '#cccccc', background: '#ffffff' },
  'title-bar text button ("全部已读"): #ebeef5 on the title-bar blue': { foreground: '#ebeef5', background: '#3789ff' },
  'order status: unpaid orange on white': { foreground: '#f2a540', background: '#ffffff' },
  'order status: finished grey on white': { foreground: '#9d9d9d', background: '#ffffff' },
  'order status: cancelled red on white': { foreground: '#ff2063', background: '#ffffff' },
  'title-bar text button ("失效的次卡"): #909399 on the white title bar': { foreground: '#909399', background: '#ffffff' },
  'staff review and account state: green on white': { foreground: '#22c245', background: '#ffffff' },
  'staff review and account state: red on white': { foreground: '#ff6c4d', background: '#ffffff' },
}

const BLOCKING = new Set(['serious', 'critical'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

/**
 * A toast's text is judged by `expectReadable` when a test reads it; axe's snapshot can still land
 * while a toast fades out (on a busy machine its fade outlasts the settle wait), half transparent.
 */
function isToastText(target: readonly unknown[]): boolean {
  return target.some((selector) => typeof selector === 'string' && selector.includes('van-toast'))
}

function prescribed(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase()
  const bg = data?.bgColor?.toLowerCase()
  return Object.values(PRESCRIBED_COLOUR_PAIRS).some((pair) => pair.foreground === fg && pair.background === bg)
}

export interface AxeOptions {
  /** Selectors of regions not ours to judge: server HTML shown as the server wrote it. */
  exclude?: string[]
}

/** Waits (at most three seconds) for fades and slides to end: axe judges a half-faded toast otherwise. */
async function settleTransitions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    const ended = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)))
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 3000))])
  })
}

/** The page's record of whether its document changed while axe ran. */
interface WatchScope {
  __axeWatch?: { changed: boolean; observer: MutationObserver }
}

/** Marks the document as changed from now on, for `changedSinceWatch`. */
async function watchForChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = globalThis as WatchScope
    scope.__axeWatch?.observer.disconnect()
    const watch = { changed: false, observer: new MutationObserver(() => (watch.changed = true)) }
    watch.observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    scope.__axeWatch = watch
  })
}

async function changedSinceWatch(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scope = globalThis as WatchScope
    const watch = scope.__axeWatch
    watch?.observer.disconnect()
    delete scope.__axeWatch
    return watch?.changed ?? false
  })
}

/** How often a state that changes under axe is judged again before its report stands. */
const JUDGEMENTS = 3

/** Runs axe on what the page shows now and fails on any serious or critical violation left. */
export async function expectAccessible(page: Page, state = 'this state', options: AxeOptions = {}): Promise<void> {
  let report: string[] = []
  // A reply landing during the analysis (a notice popup starting its fade) changes the page under
  // axe, which then judges a half-shown element: such a state is settled and judged again.
  for (let judgement = 1; judgement <= JUDGEMENTS; judgement++) {
    await settleTransitions(page)
    await watchForChanges(page)
    report = await blockingViolations(page, options)
    const changed = await changedSinceWatch(page)
    if (report.length === 0 || !changed) break
  }
  expect(report, `axe on ${state}`).toEqual([])
}

async function blockingViolations(page: Page, options: AxeOptions): Promise<string[]> {
  let builder = new AxeBuilder({ page })
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const left = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isToastText(node.target) && !node.any.some((check) => prescribed(check.data as ContrastData)))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
  return left.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`)
}
