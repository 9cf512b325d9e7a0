/** What the order and message browser tests share: opening a page by its address, and looking at a state. */
import type { Page } from '@playwright/test'
import { expectAccessible, expectTop, test } from './fixtures.ts'
import type { AxeOptions } from './support/axe.ts'

export const DEMO_USER_ID = '1730000000000000001'

/** Opens a page by its address, as a reload on it would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(`/#/${url}`)
  await expectTop(page, url.split('?')[0])
}

/** A state the member reaches: axe on it, and a screenshot to look at (test-results/shots). */
export async function look(page: Page, state: string, options: AxeOptions = {}): Promise<void> {
  await expectAccessible(page, state, options)
  await page.screenshot({ path: `test-results/shots/${state}-${test.info().project.name}.png` })
}
